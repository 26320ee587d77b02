/*
 * Draws a waiting-list entry as one large button, so a tap anywhere on the card calls onTap. It
 * looks nothing up: the caller passes the professional in, and corDaFaixa turns it into the colour
 * shared by the stripe and the shadow. Client name and note are left out when empty, and each date
 * line shows the any-time text, the 24-hour time of its date, or no time.
 */
import { IonIcon } from '../components/ionic_icon';
import { checkmarkCircle } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { format } from 'date-fns';
import type { Funcionario } from '../../model/funcionario';
import type { ListaEspera } from '../../model/lista_espera';
import { formatDateToStrView } from '../../utils/date_time_to_string';
import { argbToCss } from '../../utils/material_colors';
import { withAlpha } from '../../utils/themes';
import { useScreenWidth } from '../components/use_screen_width';
import { corDaFaixa } from './item_lista_espera';

/** The card of one waiting-list entry. */
export function ItemListaEspera({
  entrada,
  funcionario,
  onTap,
}: {
  entrada: ListaEspera;
  /**
   * Undefined is a normal case, for an entry whose professional is absent or not found; the stripe
   * is then grey.
   */
  funcionario: Funcionario | undefined;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  // Feeds the stripe's width, 3% of the screen up to 10: a width of 300 gives 9, while 400 would
  // give 12 and is cut to 10.
  const largura = useScreenWidth();
  const cor = corDaFaixa(funcionario);
  const style: CSSProperties = { boxShadow: `0 1px 4px ${argbToCss(withAlpha(cor, 150))}` };
  // A missing list gives an empty text. An item without a name still takes its place, so A, no
  // name, B reads "A, , B".
  const servicos = (entrada.itens ?? []).map((item) => item.nomeProduto ?? '').join(', ');
  return (
    <button
      type="button"
      className="lista-espera-card"
      style={style}
      onClick={onTap}
      data-testid="lista-espera-item"
    >
      <span
        className="lista-espera-faixa"
        data-testid="lista-espera-faixa"
        style={{ width: Math.min(largura * 0.03, 10), background: argbToCss(cor) }}
      />
      <span className="lista-espera-card-corpo">
        {entrada.nomeCliente && <span className="lista-espera-nome">{entrada.nomeCliente}</span>}
        <b>{t('Serviços')}</b>
        <span>{servicos}</span>
        <span className="lista-espera-cabecalho">
          <span>{t('Horários')}</span>
          {entrada.temHorarioLivre && (
            <span className="lista-espera-disponivel" data-testid="lista-espera-disponivel">
              <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              {t('Há disponibilidades')}
            </span>
          )}
        </span>
        {(entrada.datas ?? []).map((datas, index) => (
          <span key={index} className="lista-espera-data">
            <span>{formatDateToStrView(datas.data)}</span>
            <span>
              {datas.qualquerHora
                ? t('Qualquer horário')
                : datas.data
                  ? format(datas.data, 'HH:mm')
                  : ''}
            </span>
          </span>
        ))}
        {entrada.observacao && <span className="lista-espera-obs">{entrada.observacao}</span>}
      </span>
    </button>
  );
}

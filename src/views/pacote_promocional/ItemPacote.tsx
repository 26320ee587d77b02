/*
 * Draws one package as a card, from a view object that itemPacoteView computes out of the DTO, the
 * current time and two formatters. The component itself makes few decisions: it maps the usage
 * state to an icon and a class, and leaves out sections the view doesn't provide. Avatar serves
 * both the client and the services. A tap returns the original DTO, not the view, so the caller
 * works with the full record.
 */
import { IonIcon } from '../components/ionic_icon';
import { checkmarkCircle, playCircle, removeCircle, stopCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ClientePacoteDTO } from '../../model/dto/cliente_pacote_dto';
import { CircleImage } from '../components/CircleImage';
import { insetsSymmetric } from '../components/insets';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { TwoDataRow } from '../components/TwoDataRow';
import { useServices } from '../components/services_context';
import { itemPacoteView, type UsoPacote } from './item_pacote';
import './pacote_promocional.css';

/**
 * The Record type requires an entry for each member of UsoPacote, so adding a usage state without
 * an icon and class here fails to compile.
 */
const ICONE_USO: Readonly<Record<UsoPacote, { icon: string; className: string }>> = {
  naoUsado: { icon: stopCircle, className: 'pacote-uso-nao-usado' },
  parcial: { icon: playCircle, className: 'pacote-uso-parcial' },
  concluido: { icon: checkmarkCircle, className: 'pacote-uso-concluido' },
};

/**
 * Shows the image if there is a link and the initials otherwise. The initials scale with the
 * circle at 0.36 of its size: the client's avatar of 25 gets a 9 pixel font, and a service's
 * avatar of 18 gets 6.48.
 */
function Avatar({ link, iniciais, size }: { link?: string; iniciais: string; size: number }) {
  // The test is for truthiness, so an empty link falls back to the initials just like a missing
  // one.
  if (link) return <CircleImage link={link} size={size} />;
  // Hidden from screen readers because the full name is printed right beside the initials in both
  // places where Avatar is used.
  return (
    <span
      className="pacote-avatar"
      style={{ width: size, height: size, fontSize: size * 0.36 }}
      aria-hidden="true"
    >
      {iniciais}
    </span>
  );
}

/** The card of one client package in the package list. */
export function ItemPacote({
  pacote,
  onTap,
}: {
  pacote: ClientePacoteDTO;
  onTap: (pacote: ClientePacoteDTO) => void;
}) {
  const { t } = useTranslation();
  const services = useServices();
  // Arrow functions keep each formatter called on its own service object; passing the bare methods
  // would lose their "this". They also narrow what itemPacoteView can use to two functions.
  const formats = {
    // Accepts null and undefined so that itemPacoteView may pass on amounts that are absent; the
    // money formatter decides how those are printed.
    formatNumber: (value: number | null | undefined) => services.moneyFormats.formatNumber(value),
    formatDate: (date: Date) => services.regionFormats.formatDate(date),
  };
  // The time comes from the services instead of a direct call to the system clock, so whoever
  // supplies the services controls the moment the view is computed for.
  const view = itemPacoteView(pacote, services.now(), formats);
  const uso = ICONE_USO[view.uso];
  // Expiry, the deleted mark, the services and the totals each appear when the view supplies them.
  // The paid total is compared with undefined, so a zero amount still gets its row. A payment
  // state other than "ok" or "aberto" prints neither status line. The progress bar has a maximum
  // of 1, so progresso is a fraction: 0.5 fills half the bar, and a value above 1 shows as full.
  // Services and payments are keyed by position, which suits rows that keep no state of their own
  // here.
  return (
    <MVDefaultCard
      margin={insetsSymmetric({ horizontal: 10, vertical: 5 })}
      onTap={() => onTap(pacote)}
    >
      <div className="pacote-item" data-testid="pacote-item">
        <div className="pacote-item-cliente">
          <Avatar link={view.imageUrl} iniciais={view.iniciais} size={25} />
          <strong className={view.clienteInativo ? 'pacote-inativo' : undefined}>
            {view.nomeCliente}
          </strong>
        </div>
        <div className="pacote-item-linha">
          <small className="pacote-item-referencia">{view.referencia}</small>
          <div className="pacote-item-estado">
            <span className={`pacote-uso ${uso.className}`} data-testid="pacote-item-uso">
              {view.usoTexto}
              <IonIcon icon={uso.icon} aria-hidden="true" />
            </span>
            {view.expiracao && (
              <small className={view.expiracao.expirou ? 'pacote-erro' : undefined}>
                {view.expiracao.texto}
              </small>
            )}
            {view.excluido && (
              <small className="pacote-erro pacote-excluido" data-testid="pacote-item-excluido">
                {t('Excluído')} <span className="pacote-ponto" aria-hidden="true" />
              </small>
            )}
          </div>
        </div>
        {view.servicos?.map((servico, indice) => (
          <div key={indice} className="pacote-item-servico" data-testid="pacote-item-servico">
            <div className="pacote-item-cliente">
              <Avatar link={servico.linkImagem} iniciais={servico.iniciais} size={18} />
              <span className={servico.inativo ? 'pacote-erro' : undefined}>{servico.nome}</span>
            </div>
            <div className="pacote-item-linha">
              <small>{servico.uso}</small>
              <small>{servico.valor}</small>
            </div>
            <progress
              className="pacote-progresso"
              value={servico.progresso}
              max={1}
              aria-label={`${servico.nome}: ${servico.uso}`}
            />
          </div>
        ))}
        {view.totais && (
          <div className="pacote-item-totais" data-testid="pacote-item-totais">
            <div>
              <small>
                <strong>{t('Resumo')}:</strong>
              </small>
              <TwoDataRow label={t('Subtotal')} value={view.totais.subtotal} />
              <TwoDataRow label={t('Desconto')} value={view.totais.desconto} />
              <TwoDataRow label={t('Total')} value={view.totais.total} />
              {view.totais.totalPago !== undefined && (
                <TwoDataRow label={t('Total pago')} value={view.totais.totalPago} />
              )}
              {view.totais.estado === 'ok' && (
                <small className="pacote-pagamento pacote-uso-concluido">
                  {t('Pagamento ok')} <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                </small>
              )}
              {view.totais.estado === 'aberto' && (
                <small className="pacote-pagamento pacote-aberto">
                  {t('Pagamento em aberto')} <IonIcon icon={removeCircle} aria-hidden="true" />
                </small>
              )}
            </div>
            {view.totais.pagamentos.length > 0 && (
              <div>
                <small>
                  <strong>{t('Pagamentos')}:</strong>
                </small>
                {view.totais.pagamentos.map((pagamento, indice) => (
                  <TwoDataRow key={indice} label={pagamento.nome} value={pagamento.valor} />
                ))}
              </div>
            )}
          </div>
        )}
      </div>
    </MVDefaultCard>
  );
}

/*
 * Draws the points statement by giving PromocodeListaPagina a PromocodeExtratoState and a function
 * for one movement's row. Paging and the filter run through the frame's calls on that state; the
 * row takes its points text from pontosMovimento and its date from regionFormats.
 */
import { useTranslation } from 'react-i18next';
import { useServices } from '../components/services_context';
import { useScreenState } from '../components/use_screen';
import { PromocodeExtratoState, pontosMovimento } from './promocode_extrato_state';
import { PromocodeListaPagina } from './PromocodeListaPagina';

/** "Extrato": the referral points statement, 50 movements at a time. */
export function PromocodeExtrato() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new PromocodeExtratoState(services));
  const { regionFormats } = useServices();
  // Used to find the last row, which has no divider: with 3 items, index 2 gets "sem-divisor". The
  // test holds as long as these are the same items the frame draws.
  const itens = state.itens;
  return (
    <PromocodeListaPagina
      state={state}
      title={t('Extrato')}
      testId="promocode-extrato"
      barra={
        state.mostraSaldo && (
          <div slot="fixed" className="promocode-barra" data-testid="promocode-saldo-barra">
            {state.textoSaldo}
          </div>
        )
      }
    >
      {(movimento, indice) => (
        <div
          key={indice}
          className={`promocode-item${indice === itens.length - 1 ? ' sem-divisor' : ''}`}
          data-testid="promocode-movimento"
        >
          <div className="promocode-item-linha">
            <span className="promocode-item-titulo">{movimento.descricao ?? ''}</span>
            <small className="promocode-fraco">
              {regionFormats.formatDate(movimento.dtInclusao)}
            </small>
          </div>
          <div className="promocode-item-linha">
            <span className="promocode-item-titulo">{pontosMovimento(movimento.moedas)}</span>
            <span>{movimento.promocode ?? ''}</span>
          </div>
        </div>
      )}
    </PromocodeListaPagina>
  );
}

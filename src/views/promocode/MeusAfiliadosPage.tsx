/*
 * Draws the affiliates list by handing PromocodeListaPagina a MeusAfiliadosState and a function
 * that draws one row. The frame uses the state for loading, paging and the filter, while this page
 * reads from it the text of the bottom bar and whether to show the loading line after the rows.
 */
import { useTranslation } from 'react-i18next';
import { useServices } from '../components/services_context';
import { useScreenState } from '../components/use_screen';
import { MeusAfiliadosState } from './meus_afiliados_state';
import { PromocodeListaPagina } from './PromocodeListaPagina';

/** "Meus afiliados": the businesses that applied the code, 50 at a time. */
export function MeusAfiliadosPage() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new MeusAfiliadosState(services));
  const { regionFormats } = useServices();
  // Set as the title of the div around both points lines, so confirmed and pending points share
  // one explanation.
  const tooltip = t(
    'Os pontos exibidos aqui, são os seus pontos, ou seja, seu afiliado já assinou o app :)',
  );
  // A missing name is drawn as empty text and missing points as 0. Rows are keyed by position,
  // which suits a list that grows at its end.
  return (
    <PromocodeListaPagina
      state={state}
      title={t('Meus afiliados')}
      testId="promocode-afiliados"
      barra={
        <div slot="fixed" className="promocode-barra" data-testid="promocode-exibindo">
          {state.textoExibindo}
        </div>
      }
      more={
        state.mostraCarregando && <div className="promocode-carregando">{t('Carregando...')}</div>
      }
    >
      {(afiliado, indice) => (
        <div key={indice} className="promocode-item" data-testid="promocode-afiliado">
          <div className="promocode-item-linha">
            <span className="promocode-item-titulo">{afiliado.nome ?? ''}</span>
            <small className="promocode-fraco">
              {regionFormats.formatDate(afiliado.dtCriacao)}
            </small>
          </div>
          <div title={tooltip}>
            <div className="promocode-item-linha">
              <span>{t('Pontos confirmados')}</span>
              <span>{afiliado.pontosPadrinhoConfirmado ?? 0}</span>
            </div>
            <div className="promocode-item-linha">
              <span>{t('Pontos pendentes')}</span>
              <span>{afiliado.pontosPadrinhoPendente ?? 0}</span>
            </div>
          </div>
        </div>
      )}
    </PromocodeListaPagina>
  );
}

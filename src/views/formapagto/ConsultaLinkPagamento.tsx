/*
 * Shows payment links as cards in a page whose scrolling asks the state for more. The state owns
 * the list: its status chooses between the rows, the empty message and a retry that reloads, while
 * `loadingMore` adds a spinner below the rows already shown. A change made inside a card is
 * reported back through `linkAlterado`, so the view never edits a link itself.
 */
import { IonSpinner } from '../components/ionic_deferred';
import { settingsOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IconButton } from '../components/IconButton';
import { insetsSymmetric } from '../components/insets';
import { ListStatusView } from '../components/ListStatusView';
import { WindowedRows } from '../components/WindowedRows';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { PageScreen } from '../components/PageScreen';
import { useScreenState } from '../components/use_screen';
import { LinkWidget } from '../agenda/agendamento/components/agenda_forma_pagto/AgendaFormaPagtoLista';
import { fimDaLista } from '../components/fim_da_lista';
import { ConsultaLinkPagamentoState } from './consulta_link_pagamento_state';
import './forma_pagto.css';

/**
 * Built once for the module, so every card on every render gets the same margin object.
 */
const CARD_MARGEM = insetsSymmetric({ horizontal: 10, vertical: 5 });

/** "Consulta de Links": the business's payment links, 20 more at the end of the list. */
export function ConsultaLinkPagamento() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new ConsultaLinkPagamentoState(services));
  // The imported helper turns scroll events into calls to the state's method of the same name. The
  // handler goes on the page and not on the list, because the page is what reports scrolling; its
  // result is dropped there with `void`. Rows are keyed by link id and fall back to the index, so
  // a link without an id is tied to its position.
  const rolou = fimDaLista(() => state.fimDaLista());
  return (
    <PageScreen
      title={t('Consulta de Links')}
      testId="consulta-links"
      end={
        <IconButton
          label={t('Configurações')}
          icon={settingsOutline}
          testId="consulta-links-configuracoes"
          onClick={() => state.abrirConfiguracoes()}
        />
      }
      onScroll={(event) => void rolou(event)}
    >
      <ListStatusView
        status={state.lista.status}
        emptyMessage={t('Nenhum link de pagamento encontrado!')}
        onRetry={() => void state.lista.reload()}
      >
        {() => (
          <div data-testid="consulta-links-lista">
            <WindowedRows items={state.lista.items}>
              {(link, indice) => (
                <MVDefaultCard key={link.id ?? indice} margin={CARD_MARGEM}>
                  <div className="link-pagamento-card-topo" data-testid="consulta-links-item">
                    <span>{link.gateway}</span>
                    <span>{link.dtInclusaoFmt}</span>
                  </div>
                  <LinkWidget link={link} onChange={() => state.linkAlterado()} />
                </MVDefaultCard>
              )}
            </WindowedRows>
            {state.lista.loadingMore && (
              <div className="link-pagamento-fim">
                <IonSpinner name="dots" aria-label={t('Carregando...')} />
              </div>
            )}
          </div>
        )}
      </ListStatusView>
    </PageScreen>
  );
}

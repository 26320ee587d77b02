/*
 * Renders a client's appointment history: summary cards on top that filter by status, and below
 * them a windowed list with a button for further pages. `HistoricoClienteState` holds the loading,
 * paging and filter, and the components here only read it and call its methods. Each status code
 * is resolved through `state.situacao`, which supplies the text, colour and count that the cards
 * and rows show. A tap therefore travels from a card to the state and comes back as new rows,
 * counts and card colours.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import {
  arrowDown,
  calendarClearOutline,
  calendarOutline,
  checkmarkCircleOutline,
  closeCircleOutline,
  helpCircleOutline,
  trashOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { AgendamentoHistorico } from '../../../model/agendamento_historico';
import { argbToCss } from '../../../utils/material_colors';
import type { ScreenProps } from '../../../utils/ui';
import { EmptyWidget } from '../../components/EmptyWidget';
import { ListStatusView } from '../../components/ListStatusView';
import { WindowedRows } from '../../components/WindowedRows';
import { MVBaseContainer } from '../../components/MVBaseContainer';
import { useServices } from '../../components/services_context';
import { useScreenState } from '../../components/use_screen';
import {
  CARDS_RESUMO,
  HistoricoClienteState,
  type SituacaoHistorico,
} from './historico_cliente_state';
import { ScreenFrame } from '../../components/ScreenFrame';
import './historico_cliente.css';

/**
 * Several codes share an icon: AGENDADO with CONFIRMADO, and REQ_CANCELAMENTO with NEGADO. The
 * colour and text beside it tell them apart. A code without an entry gets the question mark icon
 * in the row.
 */
const ICONES: Readonly<Record<string, string>> = {
  AGENDADO: calendarOutline,
  REQ_CANCELAMENTO: calendarClearOutline,
  EXCLUIDO: trashOutline,
  CONFIRMADO: calendarOutline,
  NEGADO: calendarClearOutline,
  ATENDIDO: checkmarkCircleOutline,
  NAO_ATENDIDO: closeCircleOutline,
};

/** "Histórico do Cliente": the client's appointments under the four status cards. */
export function HistoricoCliente(props: ScreenProps<'cliente.historico'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new HistoricoClienteState(services, props));
  // The container shows the loading state for the whole screen, so the list view is given null for
  // its own. The empty message and the retry, which asks for the first page again, sit under the
  // cards, so these stay usable. Row keys include the index because an id may be missing; without
  // it, rows lacking an id would share one key.
  return (
    <ScreenFrame title={t('Histórico do Cliente')} testId="historico-cliente">
      <MVBaseContainer isLoading={state.carregando}>
        <div className="historico-cliente">
          <h2 className="historico-cliente-titulo">{t('Resumo dos últimos 30 agendamentos')}</h2>
          <p className="historico-cliente-dica">
            {t('Clique em um dos cards abaixo para filtrar')}
          </p>
          <div className="historico-cliente-cards">
            {CARDS_RESUMO.map((codigo) => (
              <ResumoCard key={codigo} state={state} situacao={state.situacao(codigo)} />
            ))}
          </div>
          <ListStatusView
            status={state.lista.status}
            onRetry={() => void state.carregarHistorico()}
            loading={null}
            empty={
              <div className="historico-cliente-vazio">
                <EmptyWidget message={t('Nenhum agendamento encontrado')} />
              </div>
            }
          >
            {() => (
              <>
                <WindowedRows items={state.linhas}>
                  {(linha, i) => (
                    <AgendamentoClientCard
                      key={`${linha.id ?? ''}-${i}`}
                      linha={linha}
                      situacao={state.situacao(linha.situacao)}
                    />
                  )}
                </WindowedRows>
                {state.mostrarCarregarMais && (
                  <IonButton
                    fill="clear"
                    expand="block"
                    data-testid="historico-carregar-mais"
                    onClick={() => void state.carregarMais()}
                  >
                    <IonIcon slot="start" icon={arrowDown} aria-hidden="true" />
                    {t('Carregar mais')}
                  </IonButton>
                )}
              </>
            )}
          </ListStatusView>
        </div>
      </MVBaseContainer>
    </ScreenFrame>
  );
}

/**
 * One summary card, acting as a toggle: the state applies the status as filter on the first tap
 * and clears it on the second. The count comes from the server's answer through `situacao.qtd`,
 * not from the rows loaded so far.
 */
function ResumoCard({
  state,
  situacao,
}: {
  state: HistoricoClienteState;
  situacao: SituacaoHistorico;
}) {
  // With no filter `state.filtro` is '', which matches no card, so none is pressed.
  const ativo = state.filtro === situacao.situacao;
  // The status colour is passed to the stylesheet as a custom property. `CSSProperties` does not
  // list such names, hence the cast.
  const style = {
    '--historico-linha': argbToCss(situacao.cor),
  } as CSSProperties;
  // Pressed and coloured are separate classes: without a filter the cards are coloured though none
  // is pressed, while with one only the chosen card is coloured.
  return (
    <button
      type="button"
      className={`historico-resumo${ativo ? ' is-ativo' : ''}${
        state.linhaColorida(situacao.situacao) ? ' is-colorido' : ''
      }`}
      style={style}
      aria-pressed={ativo}
      data-testid={`historico-resumo-${situacao.situacao}`}
      onClick={() => void state.filtrar(situacao.situacao)}
    >
      {/* A failed load told no counts: a 0 would be a claim. */}
      <span className="historico-resumo-qtd">
        {state.lista.status.kind === 'error' ? '' : situacao.qtd}
      </span>
      <span className="historico-resumo-texto">{(situacao.resumo ?? '').toUpperCase()}</span>
    </button>
  );
}

/** One appointment of the history: when, by whom, what, and its status. */
export function AgendamentoClientCard({
  linha,
  situacao,
}: {
  linha: AgendamentoHistorico;
  /**
   * Resolved by the parent from the row's code, so an unknown status still arrives with a text and
   * a colour.
   */
  situacao: SituacaoHistorico;
}) {
  const { t } = useTranslation();
  // Date and time follow the region's formats and not the browser's locale.
  const { regionFormats } = useServices();
  // `inicio` is a time in milliseconds, turned into a `Date` for formatting. The icon is hidden
  // from screen readers because the status text next to it says the same.
  return (
    <div className="historico-linha" data-testid="historico-linha">
      <div className="historico-linha-dados">
        <span>{regionFormats.formatDateAndTime(new Date(linha.inicio))}</span>
        <span className="historico-linha-cortada">{`${t('Atendido por')}: ${linha.funcionarionome}`}</span>
        <span className="historico-linha-cortada">{`${t('Serviço')}: ${linha.servicos}`}</span>
      </div>
      <div className="historico-linha-situacao">
        <IonIcon
          icon={ICONES[situacao.situacao] ?? helpCircleOutline}
          style={{ color: argbToCss(situacao.cor), fontSize: 24 }}
          aria-hidden="true"
        />
        <span data-testid="historico-linha-situacao">{situacao.texto}</span>
      </div>
    </div>
  );
}

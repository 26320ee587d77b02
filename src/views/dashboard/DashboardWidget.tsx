/*
 * Draws the dashboard page from a DashboardState: a selector of professionals when the state asks
 * for one, the cards behind ListStatusView, and a button to the settings. A card is a
 * CardExpansivel frame around a ConteudoCard, which picks a list, table or chart by the card's id.
 * Data comes down from the state, and taps, refreshes and choices call its methods; the number of
 * tiles drawn is the one thing counted in here. Closed cards do not render their content, so an
 * unopened chart costs neither drawing nor loading.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { chevronDown, chevronUp, gridOutline, refresh } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Agenda } from '../../model/agenda';
import type { DevicePrefference } from '../../model/dto/device_prefference';
import { ItemAgendamento } from '../components/ItemAgendamento';
import '../agenda/modal_agendamento/ModalAgendamentoSheet';
import { IconButton } from '../components/IconButton';
import { IonRefresher, IonRefresherContent } from '../components/ionic_deferred';
import { ListStatusView } from '../components/ListStatusView';
import { MVSelectField } from '../components/MVSelectField';
import { PageScreen } from '../components/PageScreen';
import { useServices } from '../components/services_context';
import { useScreenState } from '../components/use_screen';
import { HomeDrawerButton } from '../home_page/home_page_context';
import {
  agendamentosDaSituacao,
  mesesDasTabelas,
  SITUACAO_PENDENTE,
  SITUACAO_REQ_CANCELAMENTO,
  tituloDoCard,
  type CardDashboard,
} from './dashboard_cards';
import { DashboardState } from './dashboard_state';
import './dashboard.css';

// chart.js loads with the first chart drawn, not with the dashboard.
const FaturamentoAnual = lazy(async () => ({
  default: (await import('./FaturamentoGraficos')).FaturamentoAnual,
}));
/**
 * Both charts come from one module, so whichever is drawn first loads it and the other finds it
 * already there.
 */
const FaturamentoSemanal = lazy(async () => ({
  default: (await import('./FaturamentoGraficos')).FaturamentoSemanal,
}));

/** The frame of every card: its title opens and closes it. */
function CardExpansivel({
  card,
  titulo,
  expandido,
  onAlternar,
  children,
}: {
  card: CardDashboard;
  titulo: string;
  expandido: boolean;
  /**
   * Receives the wanted state, the opposite of expandido. The card itself does not change until
   * the parent passes the new value back in.
   */
  onAlternar: (expandido: boolean) => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  // Ties the button to the body it opens. useId keeps the id unique among several cards, and the
  // div stays in the page while closed, so aria-controls points at an element that exists.
  const corpo = useId();
  // While closed, the children are left out and not merely hidden. Closing therefore discards what
  // the content kept, and a long list starts again from its first tiles when reopened.
  return (
    <section className="mv-card dashboard-card" data-testid={`dashboard-card-${card.id}`}>
      <h2 className="dashboard-card-titulo">
        <button
          type="button"
          aria-expanded={expandido}
          aria-controls={corpo}
          data-testid={`dashboard-card-alternar-${card.id}`}
          onClick={() => onAlternar(!expandido)}
        >
          <span>{titulo}</span>
          <IonIcon
            icon={expandido ? chevronUp : chevronDown}
            aria-label={expandido ? t('Recolher') : t('Expandir')}
          />
        </button>
      </h2>
      <div id={corpo} hidden={!expandido} className="dashboard-card-corpo">
        {expandido && children}
      </div>
    </section>
  );
}

const PRIMEIROS_TILES = 30;
/**
 * A larger step finishes a long list in fewer frames but makes the work of each frame longer.
 */
const TILES_POR_QUADRO = 100;

/**
 * How many of `total` tiles to draw now: a first screenful at once, then more at each frame.
 * A busy salon has thousands of pending appointments, which drawn at once would hold the
 * whole dashboard back for seconds.
 */
function useTilesAosPoucos(total: number): number {
  // With 250 tiles this count goes 30, 130, 230, 330, and the hook returns 30, 130, 230, 250.
  const [desenhados, setDesenhados] = useState(PRIMEIROS_TILES);
  useEffect(() => {
    // Ends the chain of frames. As total is a dependency, a list that grows later starts it again:
    // with 30 drawn and total going from 30 to 40, the next frame raises the count to 130 and all
    // 40 show.
    if (desenhados >= total) return;
    const quadro = requestAnimationFrame(() => setDesenhados((n) => n + TILES_POR_QUADRO));
    // Drops the pending frame when the list goes away or total changes, so two chains do not run
    // side by side.
    return () => cancelAnimationFrame(quadro);
  }, [desenhados, total]);
  // The count moves in fixed steps and can pass the end of the list, and a list can also shrink
  // below it, so the result is capped at total.
  return Math.min(total, desenhados);
}

function ListaAgendamentos({
  agendamentos,
  onTap,
}: {
  agendamentos: readonly Agenda[];
  onTap: (agenda: Agenda) => void;
}) {
  const desenhados = useTilesAosPoucos(agendamentos.length);
  // An appointment without an id is keyed by its place, which stays the same while the slice grows
  // at its end.
  return (
    <div className="dashboard-agendamentos">
      {agendamentos.slice(0, desenhados).map((agenda, i) => (
        <ItemAgendamento key={agenda.id ?? i} agenda={agenda} onTap={onTap} />
      ))}
    </div>
  );
}

/**
 * Takes finished strings: translating and formatting are up to the caller. Cells meet their
 * headings by position alone, so a row needs as many entries as cabecalhos, in the same order.
 */
function Tabela({
  cabecalhos,
  linhas,
  rolavel,
  testId,
}: {
  cabecalhos: string[];
  linhas: string[][];
  rolavel: boolean;
  testId: string;
}) {
  return (
    <div className={rolavel ? 'dashboard-tabela rolavel' : 'dashboard-tabela'}>
      <table data-testid={testId}>
        <thead>
          <tr>
            {cabecalhos.map((cabecalho, i) => (
              <th key={i} scope="col">
                {cabecalho}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {linhas.map((linha, i) => (
            <tr key={i}>
              {linha.map((celula, j) => (
                <td key={j}>{celula}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The hooks run ahead of the switch, so their order is the same whichever card is drawn, as React
 * requires. One moved into a case would break that if the id changed.
 */
function ConteudoCard({ state, card }: { state: DashboardState; card: CardDashboard }) {
  const { t } = useTranslation();
  const { regionFormats, moneyFormats } = useServices();
  const { dashboard } = state;
  const abrir = (agenda: Agenda) => void state.agendamentoModalBottomSheet(agenda);
  const espera = <div className="dashboard-grafico-vazio" />;
  // Counted from state.agora, so the headings follow the state's date and not the moment of
  // drawing.
  const meses = mesesDasTabelas(state.agora).map((mes) => regionFormats.month(mes));
  // Turns the numbering round: valor_2 fills the first month column and valor_0 the last. With
  // 300, 200 and 100 in valor_0, valor_1 and valor_2 the cells read 100, 200, 300, each formatted,
  // and a missing value counts as 0. This order has to match the one of meses, since nothing but
  // the column position joins them.
  const valores = (linha: { valor_0?: number; valor_1?: number; valor_2?: number }) =>
    [linha.valor_2, linha.valor_1, linha.valor_0].map((valor) =>
      moneyFormats.formatNumber(valor ?? 0),
    );
  switch (card.id) {
    case 'agendamentos_pendentes':
      return (
        <ListaAgendamentos
          agendamentos={agendamentosDaSituacao(dashboard, SITUACAO_PENDENTE)}
          onTap={abrir}
        />
      );
    case 'requisicao_cancelamentos':
      return (
        <ListaAgendamentos
          agendamentos={agendamentosDaSituacao(dashboard, SITUACAO_REQ_CANCELAMENTO)}
          onTap={abrir}
        />
      );
    // Suspense sits inside the card, so while the chart code loads the placeholder stands in this
    // card alone and the rest of the page stays.
    case 'faturamento_anual':
      return (
        <Suspense fallback={espera}>
          <FaturamentoAnual vendaAnual={state.vendaAnual} label={t('Faturamento anual')} />
        </Suspense>
      );
    // A weekly total that is not set yet is passed as an empty list, so the chart component has no
    // undefined to handle.
    case 'faturamento_semanal':
      return (
        <Suspense fallback={espera}>
          <FaturamentoSemanal
            totalSemanal={state.totalSemanal ?? []}
            label={t('Faturamento Semanal')}
          />
        </Suspense>
      );
    // Without dashboard data the table shows its headings and no rows. A missing client name
    // leaves its cell blank instead of dropping the row.
    case 'clientes_atendidos_x_dias':
      return (
        <Tabela
          testId="dashboard-tabela-clientes-atendidos"
          rolavel={false}
          cabecalhos={[t('Cliente'), t('Atendimento')]}
          linhas={(dashboard?.clientesUltimoAtendimento ?? []).map((linha) => [
            linha.cliente ?? '',
            regionFormats.formatDate(linha.ultimoAtendimento),
          ])}
        />
      );
    case 'top_servicos':
      return (
        <Tabela
          testId="dashboard-tabela-top-servicos"
          rolavel
          cabecalhos={[t('Serviço'), ...meses]}
          linhas={(dashboard?.topServicos ?? []).map((linha) => [
            linha.descricao ?? '',
            ...valores(linha),
          ])}
        />
      );
    case 'top_clientes':
      return (
        <Tabela
          testId="dashboard-tabela-top-clientes"
          rolavel
          cabecalhos={[t('Cliente'), ...meses]}
          linhas={(dashboard?.topClientes ?? []).map((linha) => [
            linha.descricao ?? '',
            ...valores(linha),
          ])}
        />
      );
    // The button is disabled while loadingMore is set, so a second tap cannot start another fetch
    // meanwhile. Appointments it adds go through the same drawing by frames as the first ones.
    case 'ultimos_agendamentos':
      return (
        <>
          <ListaAgendamentos agendamentos={state.ultimosAgendamentos} onTap={abrir} />
          {state.exibirBuscarMais && (
            <IonButton
              fill="clear"
              expand="block"
              data-testid="dashboard-buscar-mais"
              disabled={state.lista.loadingMore}
              onClick={() => void state.buscarMaisUltimosAgendamentos()}
            >
              {t('Buscar Mais')}
            </IonButton>
          )}
        </>
      );
  }
}

/** Home page 6: the figures of the business or of one professional, in their cards. */
export function DashboardWidget({ devicePrefference }: { devicePrefference?: DevicePrefference }) {
  const { t } = useTranslation();
  // The preferences are handed over when the state is made. From then on the cards and whether
  // they are open are asked of the state, not of the prop.
  const state = useScreenState((services) => new DashboardState(services, { devicePrefference }));
  return (
    <PageScreen
      title={t('Dashboard')}
      back={false}
      start={<HomeDrawerButton />}
      end={
        <IconButton
          label={t('Atualizar')}
          icon={refresh}
          testId="dashboard-atualizar"
          onClick={() => void state.onRefresh()}
        />
      }
      testId="dashboard"
      busy={state.carregando}
      className="dashboard-corpo"
      header={
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void state.onRefresh().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
      }
    >
      {state.exibirSeletor && (
        <MVSelectField
          label={t('Selecione o profissional que deseja exibir')}
          items={state.dropDownMenuItems}
          value={state.funcionarioSelecionado}
          onChanged={(funcionario) => void state.changedDropDownItem(funcionario)}
          testId="dashboard-profissional"
        />
      )}
      <ListStatusView status={state.painel} loading={null} onRetry={() => void state.onRefresh()}>
        {() =>
          state.cards.map((card) => (
            <CardExpansivel
              key={card.id}
              card={card}
              titulo={t(tituloDoCard(card.id))}
              expandido={state.expandido(card)}
              onAlternar={(expandido) => state.alternarCard(card, expandido)}
            >
              <ConteudoCard state={state} card={card} />
            </CardExpansivel>
          ))
        }
      </ListStatusView>
      <IonButton
        fill="clear"
        className="dashboard-configuracao"
        data-testid="dashboard-configuracao"
        onClick={() => void state.abrirConfiguracao()}
      >
        <IonIcon slot="start" icon={gridOutline} aria-hidden="true" />
        {t('Configuração do dashboard')}
      </IonButton>
    </PageScreen>
  );
}

/*
 * Draws the client list: search field, filter note, rows, totals bar and speed dial.
 * `ClientesWidget` creates one `ClientesState` and hands it to the smaller components, which read
 * it while drawing and send taps back to its methods, so the rules of searching, selecting and
 * deleting stay out of the markup. Selection mode swaps the title, the leading button, the actions
 * and the bar colours together. Scrolling is measured here and passed to the state, whose flags
 * then decide whether the bar is hidden and whether the "searching more" line shows.
 */
import { IonIcon } from '../../components/ionic_icon';
import {
  add,
  arrowBack,
  closeCircle,
  documentTextOutline,
  downloadOutline,
  ellipsisVertical,
  funnel,
  peopleOutline,
  personAddOutline,
  trashOutline,
} from 'ionicons/icons';
import { memo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { argbToCss } from '../../../utils/material_colors';
import { corDarkPurple, withAlpha } from '../../../utils/themes';
import type { ScreenProps } from '../../../utils/ui';
import { IconButton } from '../../components/IconButton';
import { IonFab, IonFabButton } from '../../components/ionic_deferred';
import { ListStatusView } from '../../components/ListStatusView';
import { MVFormField } from '../../components/MVFormField';
import { useServices } from '../../components/services_context';
import { useAppTheme } from '../../components/use_app_theme';
import { useScreenState } from '../../components/use_screen';
import { HomeDrawerButton, useHomePage } from '../../home_page/home_page_context';
import { ItemClienteWidget } from '../../components/ItemClienteWidget';
import { WindowedRows } from '../../components/WindowedRows';
import type { Cliente } from '../../../model/cliente';
import '../cliente_content_views';
import './clientes_content_views';
import { ClientesState } from './clientes_state';
import { PageScreen } from '../../components/PageScreen';
import './clientes.css';

/**
 * The cast is needed because `CSSProperties` does not know custom properties. Ionic's toolbar
 * takes its colours from these two, so a plain `background` would not reach inside it.
 */
const SELECAO_TOOLBAR = {
  '--background': argbToCss(corDarkPurple),
  '--color': 'white',
} as CSSProperties;

/**
 * Vite's base path is put in front so that the picture is still found when the app is served from
 * a subfolder.
 */
const ILUSTRACAO_VAZIA = `${import.meta.env.BASE_URL}assets/images/illustrations/undraw_empty_street_sfxm.svg`;

/** The page of its own, opened from a notification's detail. */
export function ClientesPage(_: ScreenProps<'clientes'>) {
  return <ClientesWidget />;
}

/** The client list: home page 4. */
export function ClientesWidget() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Without a home page around it, the list shows a back button and no drawer button.
  const home = useHomePage();
  const state = useScreenState((services) => new ClientesState(services));
  // A ref and not state: it is written on every scroll event, and that must not draw the page
  // again.
  const ultimaRolagem = useRef(0);
  const primary = argbToCss(theme.primaryColor);
  const selecao = state.modoSelecao;

  // Turns a scroll event into what the state needs: position, furthest position and direction.
  // Direction comes from the previous offset: 300 then 340 is downwards, while 340 again or 320 is
  // not.
  const rolou = async (event: CustomEvent<{ scrollTop: number }>) => {
    const content = event.target as HTMLIonContentElement;
    const element = await content.getScrollElement();
    const offset = event.detail.scrollTop;
    const descendo = offset > ultimaRolagem.current;
    ultimaRolagem.current = offset;
    // The furthest offset is the content's height less the visible part: 2000 high with 800
    // visible gives 1200.
    const max = element.scrollHeight - element.clientHeight;
    // `scrollTop` can be fractional and stop just short of the end, so 1199.4 is rounded up to
    // 1200. The `min` keeps a rounded or overshooting offset, such as 1230, from passing `max`.
    state.rolou({ offset: Math.min(Math.ceil(offset), max), max, descendo });
  };

  // In selection mode the arrow only clears the selection and does not leave the page. That is why
  // `back` below is switched off while selecting: otherwise there would be two arrows with
  // different effects.
  const inicio = selecao ? (
    <IconButton
      label={t('Voltar')}
      icon={arrowBack}
      testId="clientes-voltar-selecao"
      onClick={() => state.limparSelecao()}
    />
  ) : (
    home && <HomeDrawerButton />
  );

  return (
    <PageScreen
      title={
        selecao ? (
          <div className="clientes-titulo" data-testid="clientes-selecionados">
            {`${state.selecionados} ${t('selecionado(s)')}`}
          </div>
        ) : (
          <div className="clientes-pesquisa">
            <MVFormField
              controller={state.pesquisa}
              hint={t('Pesquise por clientes...')}
              label={t('Pesquise por clientes...')}
              floatingLabelBehavior="never"
              textCapitalization="words"
              autocorrect={false}
              useDecoration={false}
              removeUnderline
              testId="clientes-pesquisa"
            />
          </div>
        )
      }
      back={!selecao && !home}
      start={inicio}
      toolbar={{ className: 'clientes-toolbar', style: selecao ? SELECAO_TOOLBAR : undefined }}
      end={
        selecao ? (
          <>
            <IconButton
              label={t('Excluir')}
              icon={trashOutline}
              testId="clientes-excluir-selecionados"
              onClick={() => void state.excluirSelecionados()}
            />
            <IconButton
              label={t('Mais opções')}
              icon={ellipsisVertical}
              testId="clientes-mais-selecao"
              onClick={() => state.maisOpcoesSelecao()}
            />
          </>
        ) : (
          <>
            <IconButton
              label={t('Exportar')}
              icon={downloadOutline}
              testId="clientes-exportar"
              onClick={() => state.onExport()}
            />
            <IconButton
              label={t('Filtro Avançado')}
              icon={funnel}
              testId="clientes-filtro"
              onClick={() => void state.abrirFiltroDetalhado()}
            />
            <IconButton
              label={t('Mais opções')}
              icon={ellipsisVertical}
              testId="clientes-mais"
              onClick={() => state.maisOpcoes()}
            />
          </>
        )
      }
      testId="clientes"
      onScroll={(event) => void rolou(event)}
      busy={state.busy}
      after={
        <>
          {/* A failed load has no figures to show: its panel says so. */}
          {state.lista.status.kind !== 'error' && <BarraTotais state={state} />}
          {state.mostrarSpeedDial && <SpeedDial state={state} />}
        </>
      }
    >
      <Lista state={state} primary={primary} />
    </PageScreen>
  );
}

/**
 * The line that tells which filter is on. Pressing the text opens the filter again; the close
 * button only puts the note away. An empty text means there is nothing to tell, and no box is
 * drawn.
 */
function NotaFiltro({ state }: { state: ClientesState }) {
  const { t } = useTranslation();
  const { regionFormats } = useServices();
  // The date format is handed in, so the state can build the text without knowing the region's
  // formats.
  const nota = state.notaFiltro((date) => regionFormats.formatDate(date));
  if (nota === '') return null;
  return (
    <div className="clientes-nota" data-testid="clientes-nota">
      <button
        type="button"
        className="clientes-nota-texto"
        onClick={() => void state.abrirFiltroDetalhado()}
      >
        {nota}
      </button>
      <IconButton
        label={t('Fechar')}
        icon={closeCircle}
        fill="clear"
        testId="clientes-nota-fechar"
        onClick={() => state.fecharNota()}
      />
    </div>
  );
}

/**
 * The frame shared by the loading and the empty view. It keeps the filter note on screen, so a
 * filter that finds nobody can still be opened and changed.
 */
function Vazio({ state, children }: { state: ClientesState; children: ReactNode }) {
  return (
    <div data-testid="clientes-vazio">
      <NotaFiltro state={state} />
      <div className="clientes-vazio">{children}</div>
    </div>
  );
}

/**
 * One client's row, drawn again only when its record, its selection or its details change:
 * the card flips those on the record itself, so they are passed beside it.
 */
const LinhaCliente = memo(function LinhaCliente({
  cliente,
  state,
}: {
  cliente: Cliente;
  /**
   * This and `exibirDetalhes` are not read in the body; they exist for `memo`'s comparison.
   * Selecting a client leaves `cliente` the same object, so only `selecionado` going from false to
   * true tells `memo` to draw the row again.
   */
  selecionado: boolean;
  exibirDetalhes: boolean;
  state: ClientesState;
}) {
  // The callbacks are made here and not by the parent: new arrow functions passed as props would
  // differ at each drawing and defeat the `memo`.
  return (
    <ItemClienteWidget
      cliente={cliente}
      onRefresh={() => state.atualizar()}
      onTap={() => state.tocarCliente(cliente)}
      onLongPressed={() => state.selecionarCliente(cliente)}
    />
  );
});

/**
 * Chooses between spinner, error, empty view and rows by the status of the state's list. A retry
 * repeats the text last searched. Rows are keyed by the client's id, with the position as the
 * fallback for a client without one.
 */
function Lista({ state, primary }: { state: ClientesState; primary: string }) {
  const { t } = useTranslation();
  return (
    <ListStatusView
      status={state.lista.status}
      onRetry={() => void state.changeValueSearch(state.textoBusca)}
      loading={
        <Vazio state={state}>
          <div className="clientes-spinner" style={{ borderTopColor: primary }} />
          <p>{t('por.favor.aguarde')}</p>
        </Vazio>
      }
      empty={
        <Vazio state={state}>
          <img src={ILUSTRACAO_VAZIA} height={150} alt={t('Nenhum cliente encontrado.')} />
          <p>{t('Nenhum cliente encontrado.')}</p>
        </Vazio>
      }
    >
      {() => (
        <div className="clientes-lista" data-testid="clientes-lista">
          <NotaFiltro state={state} />
          <WindowedRows items={state.clientes} estimateSize={110} label={t('clientes')}>
            {(cliente, index) => (
              <LinhaCliente
                key={cliente.id ?? index}
                cliente={cliente}
                selecionado={cliente.selecionado}
                exibirDetalhes={cliente.exibirDetalhes}
                state={state}
              />
            )}
          </WindowedRows>
          {state.maisDisponivel && (
            <p className="clientes-buscando-mais" data-testid="clientes-buscando-mais">
              {t('Buscando mais...')}
            </p>
          )}
        </div>
      )}
    </ListStatusView>
  );
}

/**
 * The first figure counts the rows loaded so far, the second is the total the state holds: with
 * 200 clients and a first page of 50 it reads 50 of 200.
 */
function BarraTotais({ state }: { state: ClientesState }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const fundo = state.modoSelecao
    ? argbToCss(corDarkPurple)
    : argbToCss(withAlpha(theme.primaryColor, 240));
  // Hiding works through opacity, so the bar stays mounted and its figures go on being updated.
  const style: CSSProperties = { background: fundo, opacity: state.barraOculta ? 0 : 1 };
  return (
    <div slot="fixed" className="clientes-totais" style={style} data-testid="clientes-totais">
      <span>{t('Exibindo')}</span>
      <b data-testid="clientes-exibindo">{state.clientes.length}</b>
      <span>{t('de')}</span>
      <b data-testid="clientes-total">{state.total}</b>
      <span>{t('clientes')}</span>
    </div>
  );
}

/**
 * Whether the menu is open is kept here and not in the state. When `mostrarSpeedDial` turns false
 * the component is unmounted, so the menu comes back closed.
 */
function SpeedDial({ state }: { state: ClientesState }) {
  const { t } = useTranslation();
  const [aberto, setAberto] = useState(false);
  const entrada = (label: string, icon: string, testId: string, action: () => unknown) => (
    <button
      type="button"
      className="clientes-speed-entrada"
      data-testid={testId}
      onClick={() => {
        // Closed before the action runs, so the menu is not still open when the user returns from
        // the screen it leads to.
        setAberto(false);
        void action();
      }}
    >
      <span>{label}</span>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed" className="clientes-speed">
      {aberto && (
        <div className="clientes-speed-lista" data-testid="clientes-speed-lista">
          {entrada(t('Novo cliente'), personAddOutline, 'clientes-novo', () =>
            state.abreDetalhamento(),
          )}
          {entrada(t('Importar contatos'), peopleOutline, 'clientes-importar-contatos', () =>
            state.importarContatos(),
          )}
          {entrada(
            t('Importar através de arquivo CSV'),
            documentTextOutline,
            'clientes-importar-csv',
            () => state.importarCsv(),
          )}
        </div>
      )}
      <IonFabButton
        aria-label={t('Opções')}
        aria-expanded={aberto}
        data-testid="clientes-opcoes"
        onClick={() => setAberto(!aberto)}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}

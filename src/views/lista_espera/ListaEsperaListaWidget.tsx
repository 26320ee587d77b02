/*
 * Shows the waiting list with its filter note, its add button and, while mostrarTutorial is true,
 * a guided tour. ListaEsperaListaState does the work: the buttons and a tap on a card call its
 * methods, and the component draws what it then holds. The rows are passed to ListStatusView as a
 * function, next to state.lista.status, so they are built only when that view calls it. The two
 * imports without names are there for their side effects, so they are needed although nothing
 * refers to them.
 */
import { IonIcon } from '../components/ionic_icon';
import { add, closeCircle, filterOutline } from 'ionicons/icons';
import { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { argbToCss } from '../../utils/material_colors';
import { IconButton } from '../components/IconButton';
import { IonFab, IonFabButton } from '../components/ionic_deferred';
import { ListStatusView } from '../components/ListStatusView';
import { WindowedRows } from '../components/WindowedRows';
import { useAppTheme } from '../components/use_app_theme';
import { useScreenState } from '../components/use_screen';
import { HomeDrawerButton } from '../home_page/home_page_context';
import { CoachMarks, type CoachMark } from '../components/CoachMarks';
import { ItemListaEspera } from './ItemListaEspera';
import { ListaEsperaListaState } from './lista_espera_lista_state';
import { PageScreen } from '../components/PageScreen';
import './lista_espera_content_views';
import './lista_espera.css';

/**
 * The active filter's description, whose text opens the filter again. It needs both the flag and a
 * non-empty description, so a filter with nothing to describe leaves no empty bar.
 */
function NotaFiltro({ state }: { state: ListaEsperaListaState }) {
  // Called before the early return, since React needs the same hooks in the same order on each
  // render, also when the note is hidden.
  const { t } = useTranslation();
  if (!state.mostrarNota || !state.descricaoFiltro) return null;
  return (
    <div className="lista-espera-nota" data-testid="lista-espera-nota">
      <button
        type="button"
        className="lista-espera-nota-texto"
        onClick={() => void state._openFiltro()}
      >
        {state.descricaoFiltro}
      </button>
      <IconButton
        label={t('Fechar')}
        icon={closeCircle}
        fill="clear"
        testId="lista-espera-nota-fechar"
        onClick={() => state.fecharNota()}
      />
    </div>
  );
}

/** The waiting list: home page 10. */
export function ListaEsperaListaWidget() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const state = useScreenState((services) => new ListaEsperaListaState(services));
  const lista = useRef<HTMLDivElement>(null);
  // Holds null while alteracaoBloqueada is true, because the button it points to isn't rendered
  // then; the tour's marks still include it.
  const botaoAdicionar = useRef<HTMLIonFabElement>(null);
  const filtro = useRef<HTMLDivElement>(null);
  const primary = argbToCss(theme.primaryColor);
  // Stays the same function while the state object is the same, so CoachMarks doesn't get a new
  // onFinish at each redraw.
  const fecharTutorial = useCallback(() => state.fecharTutorial(), [state]);
  // Built again when t changes, as with another language. The refs need no place in the
  // dependencies because useRef returns the same object on each render; a mark holds the ref and
  // not its element, which isn't mounted yet on the first render.
  const marcas = useMemo<CoachMark[]>(
    () => [
      {
        target: lista,
        title: t('Aqui aparecerão todas as suas anotações de lista de espera!'),
        shape: 'rect',
        color: '#3f51b5',
        position: 'below',
      },
      {
        target: botaoAdicionar,
        title: t('Deseja adicionar um cliente a lista de espera?'),
        text: t('Basta clicar neste botão, e adicionar as informações.'),
        shape: 'circle',
        color: '#ffc107',
        position: 'above',
      },
      {
        target: filtro,
        title: t('Filtre a lista de espera!'),
        text: t('Use os filtros avançados para refinar os resultados.'),
        shape: 'circle',
        color: '#4caf50',
        position: 'below',
      },
    ],
    [t],
  );

  // Rows use the entry's id as key, so React follows an entry when the list shifts, and the index
  // only without an id. maisPaginas picks what comes after the last row: the load-more button or a
  // closing block. The test id depends on the number of entries alone, so a list with none that is
  // still loading or has failed is "lista-espera-vazia" too.
  return (
    <>
      <PageScreen
        title={t('Lista de Espera')}
        back={false}
        start={<HomeDrawerButton />}
        end={
          <div ref={filtro}>
            <IconButton
              label={t('Filtrar Lista de Espera')}
              icon={filterOutline}
              testId="lista-espera-filtro"
              onClick={() => void state._openFiltro()}
            />
          </div>
        }
        testId="lista-espera"
        busy={state.ocupado}
        after={
          <>
            {!state.alteracaoBloqueada && (
              <IonFab vertical="bottom" horizontal="end" slot="fixed" ref={botaoAdicionar}>
                <IonFabButton
                  aria-label={t('Novo registro')}
                  data-testid="lista-espera-adicionar"
                  onClick={() => void state._abrirForm()}
                >
                  <IonIcon icon={add} aria-hidden="true" style={{ color: 'white' }} />
                </IonFabButton>
              </IonFab>
            )}
          </>
        }
      >
        <div
          ref={lista}
          data-testid={state.entradas.length === 0 ? 'lista-espera-vazia' : 'lista-espera-lista'}
        >
          <NotaFiltro state={state} />
          <ListStatusView
            status={state.lista.status}
            loading={null}
            emptyMessage={t('Nenhum registro encontrado, clique no botão + para criar o primeiro!')}
            onRetry={() => void state._atualizarLista()}
          >
            {() => (
              <>
                <WindowedRows items={state.entradas}>
                  {(entrada, index) => (
                    <ItemListaEspera
                      key={entrada.id ?? index}
                      entrada={entrada}
                      funcionario={state.funcionarioDa(entrada)}
                      onTap={() => state._eventModalBottomSheet(entrada)}
                    />
                  )}
                </WindowedRows>
                {state.maisPaginas ? (
                  <button
                    type="button"
                    className="lista-espera-mais"
                    style={{ color: primary }}
                    data-testid="lista-espera-mais"
                    onClick={() => void state._buscarMais()}
                  >
                    {t('Carregar Mais')}
                  </button>
                ) : (
                  <div className="lista-espera-fim" />
                )}
              </>
            )}
          </ListStatusView>
        </div>
      </PageScreen>
      {state.mostrarTutorial && (
        <CoachMarks
          marks={marcas}
          shadow={primary}
          skipLabel={t('Pular')}
          nextLabel={t('Próximo')}
          onFinish={fecharTutorial}
        />
      )}
    </>
  );
}

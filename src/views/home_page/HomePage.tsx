/*
 * Lays out the home screen: a side menu next to, or sliding over, the page chosen by the current
 * index. One HomePageState holds the index, the badge total and the menu preference; it reaches
 * the pages through HomePageContext, while the badge and the way to open the menu travel in a
 * second context. The screen width is read on each render and decides between column and drawer.
 * The state closes the drawer through a small handle, so it never touches the menu element itself.
 */
import { useMemo, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import type { SignOutScreen } from '../../bloc/login_bloc';
import { HomeMenuBadgeContext } from '../components/ButtonMenuAppBar';
import { DrawerMenu } from '../components/DrawerMenu';
import { IonMenu, IonSplitPane } from '../components/ionic_deferred';
import { AcessoNegadoScreen, NaoImplementadoScreen } from '../components/MessageScreen';
import { useScreenState } from '../components/use_screen';
import { useScreenWidth } from '../components/use_screen_width';
import { DiaPage, MesPage, SemanaPage, TresDiasPage } from '../agenda/agenda_pages';
import { ClientesWidget } from '../cliente/clientes/ClientesWidget';
import { ConfiguracoesWidget } from '../configuracoes/ConfiguracoesWidget';
import { DashboardPage } from '../dashboard/DashboardPage';
import { FaturamentoWidget } from '../faturamento/FaturamentoWidget';
import { ListaEsperaListaWidget } from '../lista_espera/ListaEsperaListaWidget';
import { HOME_MENU_ID, HomeDrawerButton, HomePageContext } from './home_page_context';
import { HomePageState, menuShare } from './home_page_state';
import { useRootBack } from '../components/root_back';
import { urlLojaApp } from '../../settings';

import './home_page.css';

const HOME_MAIN_ID = 'home-main';

/**
 * The page shown in each slot of the home screen, by index; a slot without one, and every index
 * outside them (5, 9), shows "Nao implementado" until its page lands.
 */
const HOME_PAGES: Readonly<Partial<Record<number, ComponentType>>> = {
  0: MesPage,
  1: SemanaPage,
  2: DiaPage,
  3: TresDiasPage,
  4: ClientesWidget,
  6: DashboardPage,
  7: ConfiguracoesWidget,
  8: FaturamentoWidget,
  10: ListaEsperaListaWidget,
};

function HomeBody({ state }: { state: HomePageState }) {
  const start = <HomeDrawerButton />;
  // The refusal is decided before the page is looked up, so a refused page is never mounted and
  // loads nothing.
  if (state.pageDecision() === 'refused') return <AcessoNegadoScreen start={start} />;
  const Page = HOME_PAGES[state.currentPage];
  return Page ? <Page /> : <NaoImplementadoScreen start={start} />;
}

export function HomePage({
  initialPage,
  signOutScreen,
}: {
  initialPage?: number;
  signOutScreen: SignOutScreen;
}) {
  const menu = useRef<HTMLIonMenuElement>(null);
  // Created once and kept for the life of the component, because the state holds on to it. The ref
  // is read at the moment of closing, so a call before the menu is mounted does nothing.
  const [sideMenu] = useState(() => ({ close: () => void menu.current?.close() }));
  const state = useScreenState(
    (services) =>
      new HomePageState(services, {
        initialPage,
        signOutScreen,
        menu: sideMenu,
        urlLoja: urlLojaApp,
      }),
  );
  // A handler is passed only while there is an agenda page to step back to; otherwise the hook
  // gets undefined.
  useRootBack(state.voltaParaAgenda ? () => void state.voltarParaAgenda() : undefined);
  // A new menu each time it opens as a drawer, as each page builds its own.
  const [menuKey, setMenuKey] = useState(0);

  const width = useScreenWidth();
  const fixed = state.showsFixedMenu(width);
  const [menuPart, bodyPart] = menuShare(width);
  // The shares become a percentage of the whole: 3 and 7 at 1000 points give 30%, 2 and 8 at 1400
  // points give 20%.
  const side = `${(100 * menuPart) / (menuPart + bodyPart)}%`;
  // Memoised on the total so that the context value keeps its identity, and its readers are not
  // redrawn, when something else in the state changes.
  const badge = useMemo(
    () => ({
      badgeCount: state.badgeTotal,
      openMenu: () => void menu.current?.open(),
    }),
    [state.badgeTotal],
  );

  return (
    <HomePageContext value={state}>
      <HomeMenuBadgeContext value={badge}>
        <IonSplitPane
          when={fixed}
          contentId={HOME_MAIN_ID}
          className="home-split"
          style={{ '--side-width': side, '--side-max-width': side } as CSSProperties}
        >
          <IonMenu
            ref={menu as never}
            menuId={HOME_MENU_ID}
            contentId={HOME_MAIN_ID}
            className="home-menu"
            onIonWillOpen={() => setMenuKey((key) => key + 1)}
          >
            <DrawerMenu key={menuKey} home={state} menu={sideMenu} signOutScreen={signOutScreen} />
          </IonMenu>
          <div
            className="ion-page"
            id={HOME_MAIN_ID}
            data-testid={`home-page-${state.currentPage}`}
          >
            <HomeBody state={state} />
          </div>
        </IonSplitPane>
      </HomeMenuBadgeContext>
    </HomePageContext>
  );
}

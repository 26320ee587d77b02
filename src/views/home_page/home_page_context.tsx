import { createContext, useContext } from 'react';
import { ButtonMenuAppBar } from '../components/ButtonMenuAppBar';
import { IonMenuButton } from '../components/ionic_deferred';
import { useScreenWidth } from '../components/use_screen_width';
import type { HomePageState } from './home_page_state';

export const HOME_MENU_ID = 'home-menu';

export const HomePageContext = createContext<HomePageState | null>(null);

/** The home screen's state above a page (`HomePageState.of`); none outside the home screen. */
export function useHomePage(): HomePageState | null {
  return useContext(HomePageContext);
}

/** A home page's menu button, with the badge, while the page has the side menu as a drawer. */
export function HomeDrawerButton() {
  const home = useHomePage();
  const width = useScreenWidth();
  if (!home || !home.getDrawer({}, width)) return null;
  return (
    <>
      <ButtonMenuAppBar />
      {home.badgeTotal <= 0 && <IonMenuButton menu={HOME_MENU_ID} autoHide={false} />}
    </>
  );
}

import { useEffect, useMemo, useRef, useState } from 'react';
import { AppFrame } from './components/AppFrame';
import type { IonicUi } from './components/ionic_ui';
import { ServicesContext } from './components/services_context';
import { useTexts } from './components/use_texts';
import { HomeRootContext, type HomeRoot } from './components/home_root';
import { HomeRoute, preloadHomePage } from './home_page/home_route';
import { APP_TITLE, type MainApp } from './main_app';
import { MainAppContext } from './main_app_context';
import type { AppServices } from './services';

/**
 * The root: the themes, the language, the route table, and the home screen of the route "/"
 * at the bottom of the stack of screens, all behind the sign-in guard.
 */
export function App({
  ui,
  mainApp,
  services,
  onFirstScreen = () => undefined,
}: {
  ui: IonicUi;
  mainApp: MainApp;
  services: AppServices;
  /** Called once the sign-in form stands as the root's screen: what it does not need loads then. */
  onFirstScreen?: () => void;
}) {
  const { language } = useTexts();
  const [opened, setOpened] = useState({ generation: 0, page: mainApp.initialPage });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  const root = useMemo<HomeRoot>(
    () => ({
      ...opened,
      get mounted() {
        return mounted.current;
      },
      resetTo: (page) => {
        void (async () => {
          await ui.navigator.backToRoot();
          setOpened(({ generation }) => ({
            generation: generation + 1,
            page: page ?? mainApp.initialPage,
          }));
        })();
      },
      preload: () => void preloadHomePage().catch(() => undefined),
      firstScreenDrawn: onFirstScreen,
    }),
    [opened, ui, mainApp, onFirstScreen],
  );

  return (
    <MainAppContext value={mainApp}>
      <ServicesContext value={services}>
        <HomeRootContext value={root}>
          <AppFrame ui={ui} root={HomeRoute} />
        </HomeRootContext>
      </ServicesContext>
    </MainAppContext>
  );
}

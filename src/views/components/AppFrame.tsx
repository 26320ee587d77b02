import { IonApp } from '@ionic/react';
import { useEffect, type ComponentType } from 'react';
import { AppNav, type BackButtonDetail } from './AppNav';
import { followIonicLayers, ionicLayerOpen, startBrowserBack } from './browser_back';
import { IonicUi, IonicUiHost } from './ionic_ui';
import { isDismissible } from './overlay_stack';
import { RootBackContext } from './root_back';
import { ThemeHost } from './ThemeHost';
import { UiContext } from './ui_context';

/**
 * The frame of the app: the theme, the Ui's overlays and the stack of screens over `root`, with
 * the browser's back taking a step back in the app while there is one to take: a screen, a
 * dialog or sheet of the Ui, one of Ionic's own overlays (a select's popover, a modal), the
 * open side menu, or the root's own step (a menu page back to the agenda).
 */
export function AppFrame({ ui, root }: { ui: IonicUi; root: ComponentType }) {
  useEffect(() => {
    // Just below Ionic's overlays (100) and above the menu (99): an overlay of the Ui that is
    // still opening, which Ionic does not see yet, or one that may not be dismissed.
    const onBack = (event: Event) =>
      (event as CustomEvent<BackButtonDetail>).detail.register(99.5, (next) => {
        const top = ui.overlays.top;
        if (!top) return next();
        if (isDismissible(top)) ui.overlays.close(top, undefined);
      });
    // Below the screens (0): the root's own step once no screen is above it.
    const onRootBack = (event: Event) =>
      (event as CustomEvent<BackButtonDetail>).detail.register(-1, (next) => {
        if (!ui.rootBack.take()) next();
      });
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('ionBackButton', onRootBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('ionBackButton', onRootBack);
    };
  }, [ui]);
  useEffect(
    () =>
      startBrowserBack(
        () =>
          ui.navigator.depth > 0 ||
          ui.overlays.size > 0 ||
          ui.rootBack.available ||
          ionicLayerOpen(document),
        (onChange) => {
          const screens = ui.navigator.addListener(onChange);
          const overlays = ui.overlays.addListener(onChange);
          const root = ui.rootBack.addListener(onChange);
          const ionic = followIonicLayers(document, onChange);
          return () => {
            screens();
            overlays();
            root();
            ionic();
          };
        },
      ),
    [ui],
  );
  return (
    <UiContext value={ui}>
      <RootBackContext value={ui.rootBack}>
        <IonApp>
          <ThemeHost />
          <IonicUiHost ui={ui} />
          <AppNav navigator={ui.navigator} root={root} />
        </IonApp>
      </RootBackContext>
    </UiContext>
  );
}

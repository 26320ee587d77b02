import { IonApp } from '@ionic/react';
import { useEffect, type ComponentType } from 'react';
import { AppNav, type BackButtonDetail } from './AppNav';
import { followIonicLayers, ionicLayerOpen, startBrowserBack } from './browser_back';
import { IonicUi, IonicUiHost } from './ionic_ui';
import { isDismissible } from './overlay_stack';
import { ThemeHost } from './ThemeHost';
import { UiContext } from './ui_context';

/**
 * The frame of the app: the theme, the Ui's overlays and the stack of screens over `root`, with
 * the browser's back taking a step back in the app while there is one to take: a screen, a
 * dialog or sheet of the Ui, one of Ionic's own overlays (a select's popover, a modal) or the
 * open side menu.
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
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [ui]);
  useEffect(
    () =>
      startBrowserBack(
        () => ui.navigator.depth > 0 || ui.overlays.size > 0 || ionicLayerOpen(document),
        (onChange) => {
          const screens = ui.navigator.addListener(onChange);
          const overlays = ui.overlays.addListener(onChange);
          const ionic = followIonicLayers(document, onChange);
          return () => {
            screens();
            overlays();
            ionic();
          };
        },
      ),
    [ui],
  );
  return (
    <UiContext value={ui}>
      <IonApp>
        <ThemeHost />
        <IonicUiHost ui={ui} />
        <AppNav navigator={ui.navigator} root={root} />
      </IonApp>
    </UiContext>
  );
}

import { IonNav } from '@ionic/react';
import { useCallback, useEffect, useMemo, type ComponentType } from 'react';
import type { IonNavNavigator } from './ion_nav_navigator';

// Below the overlays (100) and the menu (99), so a back step closes those first.
const NAV_BACK_PRIORITY = 0;

/** What Ionic's "ionBackButton" event carries. */
export interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => unknown): void;
}

/** The app's stack of screens, with `root` at the bottom; the back key pops it. */
export function AppNav({
  navigator,
  root: Root,
}: {
  navigator: IonNavNavigator;
  root: ComponentType;
}) {
  const root = useMemo(() => () => <Root />, [Root]);
  const attach = useCallback(
    (nav: HTMLIonNavElement | null) => (nav ? navigator.attach(nav) : undefined),
    [navigator],
  );

  useEffect(() => {
    const onBack = (event: Event) =>
      (event as CustomEvent<BackButtonDetail>).detail.register(NAV_BACK_PRIORITY, (next) => {
        if (navigator.depth === 0) return next();
        return navigator.back();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigator]);

  return <IonNav ref={attach} root={root} />;
}

import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { lazy, Suspense, useMemo, type ComponentType } from 'react';
import { AppFrame } from '../components/AppFrame';
import type { RouteTable, ScreenLoader } from '../components/ion_nav_navigator';
import type { ScreenName } from '../../utils/ui';
import type { IonicUi } from '../components/ionic_ui';
import { NaoImplementadoScreen } from '../components/MessageScreen';
import { GALLERY_SECTIONS } from './gallery_sections';

/** The screens the gallery pushes, besides none of the app's. */
export const GALLERY_ROUTES: RouteTable = {
  'gallery.cliente': () => import('./NavigationDemoScreen').then((m) => m.NavigationDemoScreen),
  ...Object.fromEntries(
    (['config.horarios.form', 'config.horarios.home'] as const).map(
      (screen): [ScreenName, ScreenLoader] => [screen, async () => NaoImplementadoScreen],
    ),
  ),
};

// Made once, outside any render: each section is its own chunk, loaded when first shown.
const SECTIONS: Readonly<Record<string, ComponentType>> = Object.fromEntries(
  Object.entries(GALLERY_SECTIONS).map(([name, load]) => [
    name,
    lazy(() => load().then((section) => ({ default: section }))),
  ]),
);

function SectionList() {
  return (
    <IonList>
      {Object.keys(GALLERY_SECTIONS).map((name) => (
        <IonItem key={name} href={`?gallery=${encodeURIComponent(name)}`}>
          <IonLabel>{name}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

function GalleryHome({ section }: { section: string }) {
  const known = Object.hasOwn(GALLERY_SECTIONS, section);
  const Section = known ? SECTIONS[section] : undefined;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Galeria{known ? `: ${section}` : ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="gallery">
        {Section ? (
          <Suspense fallback={<IonSpinner />}>
            <Section />
          </Suspense>
        ) : (
          <SectionList />
        )}
      </IonContent>
    </>
  );
}

/**
 * The component gallery of development builds and browser tests: one section of controls per
 * name, or the list of sections for an unknown name.
 */
export function ComponentGalleryPage({ ui, section }: { ui: IonicUi; section: string }) {
  const root = useMemo(
    () =>
      function GalleryRoot() {
        return <GalleryHome section={section} />;
      },
    [section],
  );
  return <AppFrame ui={ui} root={root} />;
}

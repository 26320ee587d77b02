import { IonItem, IonLabel, IonList, IonSpinner } from '../components/ionic_deferred';
import { lazy, Suspense, useMemo, useState, type ComponentType } from 'react';
import { createAppServices } from '../app_services';
import { AppFrame } from '../components/AppFrame';
import type { RouteTable, ScreenLoader } from '../components/ion_nav_navigator';
import type { ScreenName } from '../../utils/ui';
import type { IonicUi } from '../components/ionic_ui';
import { NaoImplementadoScreen } from '../components/MessageScreen';
import { ServicesContext } from '../components/services_context';
import { GALLERY_SECTIONS } from './gallery_sections';
import { ScreenFrame } from '../components/ScreenFrame';
import { afterSignInReady } from '../../utils/after_sign_in';

/** The screens the gallery pushes, besides none of the app's. */
export const GALLERY_ROUTES: RouteTable = {
  'gallery.cliente': () => import('./NavigationDemoScreen').then((m) => m.NavigationDemoScreen),
  'filtro.faturamento': () =>
    import('../faturamento/FilterFaturamentoWidget').then((m) => m.FilterFaturamentoWidget),
  'selecao.produtos': () =>
    import('../produtos/SelecaoProdutoPage').then((m) => m.SelecaoProdutoPage),
  'selecao.profissionais': () =>
    import('../funcionario/SelecaoProfissionalPage').then((m) => m.SelecaoProfissionalPage),
  'cliente.busca': () =>
    import('../cliente/busca_cliente_agendamento/BuscaClienteAgendamento').then(
      (m) => m.BuscaClienteAgendamento,
    ),
  'cliente.form': () =>
    import('../cliente/cliente_form/ClienteFormProviderConsumer').then(
      (m) => m.ClienteFormProviderConsumer,
    ),
  'config.horarios.form': () =>
    import('../configuracoes/horarios/ConfigHorariosFormPage').then(
      (m) => m.ConfigHorariosFormPage,
    ),
  'config.horarios.home': () =>
    import('../configuracoes/horarios/ConfigHorariosHomePage').then(
      (m) => m.ConfigHorariosHomePage,
    ),
  ...Object.fromEntries(
    (['cliente.historico'] as const).map((screen): [ScreenName, ScreenLoader] => [
      screen,
      async () => NaoImplementadoScreen,
    ]),
  ),
};

// Made once, outside any render: each section is its own chunk, loaded when first shown. As the
// screens after the sign-in screen, it waits for the whole translation table: some of its
// states label their options when they are built.
const SECTIONS: Readonly<Record<string, ComponentType>> = Object.fromEntries(
  Object.entries(GALLERY_SECTIONS).map(([name, load]) => [
    name,
    lazy(() =>
      Promise.all([load(), afterSignInReady()]).then(([section]) => ({ default: section })),
    ),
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
    <ScreenFrame
      title={`Galeria${known ? `: ${section}` : ''}`}
      back={false}
      testId="gallery"
      padding
    >
      {Section ? (
        <Suspense fallback={<IonSpinner />}>
          <Section />
        </Suspense>
      ) : (
        <SectionList />
      )}
    </ScreenFrame>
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
  // Pushed screens draw above the sections, so they find the app's services here.
  const [services] = useState(() => createAppServices({ ui }));
  return (
    <ServicesContext value={services}>
      <AppFrame ui={ui} root={root} />
    </ServicesContext>
  );
}

import { lazy, Suspense, useContext, useMemo } from 'react';
import type { SignOutScreen } from '../../bloc/login_bloc';
import { LoadingWidget } from '../components/LoadingWidget';
import { PrivateWidget } from '../login/PrivateWidget';
import { HomeRootContext } from '../components/home_root';
import { afterSignInReady } from '../../utils/after_sign_in';
import { useTexts } from '../components/use_texts';

type HomePageComponent = (typeof import('./HomePage'))['HomePage'];

let loading: Promise<HomePageComponent> | undefined;
let loaded: HomePageComponent | undefined;

/**
 * The home screen and the side menu load after sign-in, so the sign-in screen loads only itself;
 * they are drawn with the whole translation table. A first sign-in starts this while the server
 * prepares its data, so the home screen is drawn as soon as the data is stored.
 */
export function preloadHomePage(): Promise<HomePageComponent> {
  loading ??= Promise.all([import('./HomePage'), afterSignInReady()]).then(
    ([module]) => (loaded = module.HomePage),
  );
  // A failed fetch is tried again by the screen itself.
  loading.catch(() => (loading = undefined));
  return loading;
}

type HomePageModule = { default: HomePageComponent };

// One component for every render: a screen whose component changed would be built anew. When
// the code is there already, the module comes through a thenable that answers at once, so the
// screen is drawn without first showing the fallback, which React holds for a while.
const LazyHomePage = lazy((): Promise<HomePageModule> => {
  const page = loaded;
  if (page) {
    const now: PromiseLike<HomePageModule> = {
      then: (done) => Promise.resolve(done?.({ default: page })) as never,
    };
    return now as Promise<HomePageModule>;
  }
  return preloadHomePage().then((component) => ({ default: component }));
});

function Loading() {
  const { t } = useTexts();
  return <LoadingWidget message={t('Aguarde...')} />;
}

/** The screen of the route "/": the home screen inside the sign-in guard. */
export function HomeRoute() {
  const root = useContext(HomeRootContext);
  if (!root) throw new Error('HomeRoute needs the app root above it.');
  const signOutScreen = useMemo<SignOutScreen>(
    () => ({
      get mounted() {
        return root.mounted;
      },
      resetTo: () => root.resetTo(),
    }),
    [root],
  );
  return (
    <PrivateWidget
      builder={() => {
        return (
          <Suspense fallback={<Loading />}>
            <LazyHomePage
              key={root.generation}
              initialPage={root.page}
              signOutScreen={signOutScreen}
            />
          </Suspense>
        );
      }}
    />
  );
}

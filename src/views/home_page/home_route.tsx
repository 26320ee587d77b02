import { lazy, Suspense, useContext, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { SignOutScreen } from '../../bloc/login_bloc';
import { LoadingWidget } from '../components/LoadingWidget';
import { PrivateWidget } from '../login/PrivateWidget';
import { HomeRootContext } from '../components/home_root';
import { translationsComplete } from '../../utils/i18n';

// The home screen and the side menu load after sign-in, so the sign-in screen loads only itself;
// they are drawn with the whole translation table.
const HomePage = lazy(async () => {
  const [module] = await Promise.all([import('./HomePage'), translationsComplete()]);
  return { default: module.HomePage };
});

function Loading() {
  const { t } = useTranslation();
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
      builder={() => (
        <Suspense fallback={<Loading />}>
          <HomePage key={root.generation} initialPage={root.page} signOutScreen={signOutScreen} />
        </Suspense>
      )}
    />
  );
}

import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { guardDecision } from '../route_restrictions';
import type { ScreenName } from '../../utils/ui';
import type { ScreenProps } from '../../utils/ui';
import { useServices } from '../components/services_context';
import { useNotifier } from '../components/use_notifier';
import { LoginWidget } from './LoginWidget';

// Only a signed-in account is refused, so its screen frame stays off the sign-in screen.
const AcessoNegadoScreen = lazy(() =>
  import('../components/MessageScreen').then((module) => ({ default: module.AcessoNegadoScreen })),
);

/**
 * The sign-in guard of one screen: the sign-in screen in its place while nobody is signed in,
 * the refusal for an account whose restrictions forbid it, else the screen. It follows every
 * change of the signed-in state, so a sign-in shows the screen where it stands.
 */
export function PrivateWidget({
  builder,
  restricoes,
  adminOnly,
  refused = () => (
    <Suspense fallback={null}>
      <AcessoNegadoScreen />
    </Suspense>
  ),
}: {
  builder: () => ReactNode;
  restricoes?: readonly string[];
  adminOnly?: boolean;
  refused?: () => ReactNode;
}) {
  const loginBloc = useNotifier(useServices().registry.loginBloc);
  switch (guardDecision(loginBloc, restricoes, adminOnly)) {
    case 'signIn':
      return <LoginWidget />;
    case 'refused':
      return <>{refused()}</>;
    case 'screen':
      return <>{builder()}</>;
  }
}

/** The route's screen inside the guard. */
export function guardedScreen<S extends ScreenName>(
  Screen: ComponentType<ScreenProps<S>>,
  restricoes?: readonly string[],
  adminOnly?: boolean,
): ComponentType<ScreenProps<S>> {
  return function GuardedScreen(props: ScreenProps<S>) {
    return (
      <PrivateWidget
        restricoes={restricoes}
        adminOnly={adminOnly}
        builder={() => <Screen {...props} />}
      />
    );
  };
}

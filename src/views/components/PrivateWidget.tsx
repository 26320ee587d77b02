import type { ComponentType, ReactNode } from 'react';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginWidget } from '../login/LoginWidget';
import { guardDecision } from '../route_restrictions';
import type { ScreenName } from '../../utils/ui';
import type { ScreenProps } from '../../utils/ui';
import { AcessoNegadoScreen } from './MessageScreen';
import { useNotifier } from './use_notifier';

/**
 * The sign-in guard of one screen: the sign-in screen in its place while nobody is signed in,
 * the refusal for an account whose restrictions forbid it, else the screen. It follows every
 * change of the signed-in state, so a sign-in shows the screen where it stands.
 */
export function PrivateWidget({
  builder,
  restricoes,
  refused = () => <AcessoNegadoScreen />,
}: {
  builder: () => ReactNode;
  restricoes?: readonly string[];
  refused?: () => ReactNode;
}) {
  const loginBloc = useNotifier(GlobalRegistry.i.loginBloc);
  switch (guardDecision(loginBloc, restricoes)) {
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
): ComponentType<ScreenProps<S>> {
  return function GuardedScreen(props: ScreenProps<S>) {
    return <PrivateWidget restricoes={restricoes} builder={() => <Screen {...props} />} />;
  };
}

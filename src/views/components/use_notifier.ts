import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../utils/change_notifier';

/**
 * Redraws the calling component whenever the state notifies its listeners, and returns the state.
 * Each notification counts as a change, since state classes mutate their fields in place.
 */
export function useNotifier<T extends ChangeNotifier>(state: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      state.addListener(() => {
        version.current++;
        onChange();
      }),
    [state],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return state;
}

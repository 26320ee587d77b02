import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../utils/change_notifier';

/**
 * Redraws the calling component whenever the state notifies its listeners, and returns the state.
 * Each notification counts as a change, since state classes mutate their fields in place.
 */
export function useNotifier<T extends ChangeNotifier>(state: T): T {
  const subscribe = useCallback((onChange: () => void) => state.addListener(onChange), [state]);
  // The notifier's own count: a change between the first draw and the subscription still redraws.
  useSyncExternalStore(subscribe, () => state.version);
  return state;
}

import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../utils/change_notifier';
import type { AppServices } from '../services';
import { useServices } from './services_context';
import { useNotifier } from './use_notifier';

/**
 * The state of the calling screen: made once from the app's services, opened while the view is
 * mounted and closed when it goes; the view redraws whenever the state redraws.
 */
export function useScreenState<T extends ChangeNotifier & { open(): () => void }>(
  create: (services: AppServices) => T,
): T {
  const services = useServices();
  const [state] = useState(() => create(services));
  useEffect(() => state.open(), [state]);
  return useNotifier(state);
}

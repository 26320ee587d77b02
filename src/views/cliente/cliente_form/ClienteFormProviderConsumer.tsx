import type { ScreenProps } from '../../../utils/ui';
import { useScreenState } from '../../components/use_screen';
import { ClienteFormProvider } from './cliente_form_provider';
import { ClienteFormV2Widget } from './ClienteFormV2Widget';

/** The client form's screen: one form state for the tabbed page and all its tabs. */
export function ClienteFormProviderConsumer({ args, handle }: ScreenProps<'cliente.form'>) {
  const form = useScreenState((services) => new ClienteFormProvider(services, { args, handle }));
  return <ClienteFormV2Widget form={form} />;
}

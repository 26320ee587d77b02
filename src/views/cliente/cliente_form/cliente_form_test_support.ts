/*
 * Opens a client form on a fake UI and hands back the form, the UI and the services for a test to
 * inspect. The registry carries a login with the restrictions the test passes in, and the country
 * list holds Brazil alone.
 */
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Auth } from '../../../model/auth';
import { Cliente } from '../../../model/cliente';
import { IntlDTO } from '../../../model/dto/intl_dto';
import { SEM_REGIAO } from '../../../test_support/region_formats';
import { FakeUi } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import type { ScreenResult } from '../../../utils/ui';
import { createAppServices } from '../../app_services';
import type { AppServices } from '../../services';
import { ClienteFormProvider } from './cliente_form_provider';

const BRASIL = IntlDTO.fromJson({
  countryCode: '55',
  country: 'BR',
  description: 'Brasil',
  language: 'pt-BR',
  phoneMask: '(00) 00000-0000',
});

/** A stored client's form as its tabs see it, over the given services. */
export async function formularioAberto({
  cliente = Cliente.fromJson({ id: 'c-1', nome: 'Ana Lima', telefone1: '11987654321' }),
  restricoes = '',
  overrides = {},
}: {
  cliente?: Cliente;
  restricoes?: string;
  overrides?: Partial<AppServices>;
} = {}) {
  const ui = new FakeUi();
  const loginBloc = new LoginBlocController();
  loginBloc.auth = Object.assign(new Auth(), { restricoes });
  // The overrides are spread last, so they replace any default here. A test that overrides `ui`
  // must read its own instance, because the returned one is then unused by the form.
  const services = createAppServices({
    ui,
    registry: new GlobalRegistry(loginBloc),
    delay: async () => {},
    paises: { getListIntl: async () => [BRASIL] },
    regionFormats: SEM_REGIAO,
    regiao: () => undefined,
    ...overrides,
  });
  const form = new ClienteFormProvider(services, {
    args: { cliente },
    handle: new Handle<ScreenResult<'cliente.form'>>(),
  });
  form.open();
  await form.telefone1?.loaded;
  // A zero timeout fires after the promise callbacks already queued, so short chains started by
  // `open()` have settled before the caller looks at the form.
  await new Promise((done) => setTimeout(done, 0));
  return { ui, form, services };
}

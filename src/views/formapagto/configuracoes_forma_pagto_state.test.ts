/*
 * Checks who sees the integrated payments entry and which screen it opens, using a real login
 * controller inside the registry and a fake gateway service. Each case gets its own page, so
 * neither the administrator flag nor the recorded calls carry over.
 */
import { describe, expect, it } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Auth } from '../../model/auth';
import { LinkConfigGet } from '../../model/link_config_get';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { FakeUi } from '../../utils/fake_ui';
import { ConfiguracoesFormaPagtoState } from './configuracoes_forma_pagto_state';

/**
 * The flag is set before the state is built, and `undefined` stands for a login whose answer did
 * not say.
 */
function pagina(admin: boolean | undefined, config: LinkConfigGet | null) {
  const ui = new FakeUi();
  const loginBloc = new LoginBlocController();
  const auth = new Auth();
  auth.admin = admin;
  loginBloc.auth = auth;
  const services = fakeServices({
    ui,
    registry: new GlobalRegistry(loginBloc),
    pagamentosIntegrados: fakeOf({ getConfig: async () => config }),
  });
  return { state: new ConfiguracoesFormaPagtoState(services), ui };
}

describe('the payment settings page', () => {
  // An undefined flag must hide the entry just as `false` does.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('with the administrator flag %s shows the integrated entry: %s', (admin, mostra) => {
    expect(pagina(admin, null).state.mostrarIntegrada).toBe(mostra);
  });

  it.each([
    ['no configuration', null, 'link.pagamento.config'],
    ['a configuration', LinkConfigGet.fromJson({ isPagSeguro: true }), 'link.pagamento.consulta'],
  ])('with %s opens %s', async (_caso, config, tela) => {
    const { state, ui } = pagina(true, config);
    // The answer for the pushed screen is queued before the call that opens it. Without a
    // configuration the settings form comes up; with one, the list of links.
    ui.answer(undefined);
    await state.abrirLinkPagamentos();
    expect(ui.callsOf('push').map((c) => c.screen)).toEqual([tela]);
  });
});

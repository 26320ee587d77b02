/*
 * Checks the support entry from the server's channel answer to the address that gets launched. The
 * setup function builds fake services around one business, one account and one professional, and
 * each option removes or changes one piece of that data. The first groups test the pure parts:
 * reading the channel flags and writing the query and the WhatsApp text. The last group runs
 * openSuportChat whole and reads the outcome from the fakes' records of dialogs, snack bars and
 * launched addresses.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Auth } from '../../model/auth';
import { Empresa } from '../../model/empresa';
import { Funcionario } from '../../model/funcionario';
import type { JsonMap } from '../../model/record_values';
import { FakeClipboard, FakeUrlLauncher } from '../../platform/url_launcher';
import { settings, suporteWhatsApp } from '../../settings';
import { fakeOf } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import type { FuncionarioRepository } from '../../repositories/funcionario_repository';
import type { EmpresaRepository } from '../../repositories/empresa_repository';
import {
  canaisSuporte,
  InfoSupport,
  openSuportChat,
  webChatQuery,
  whatsAppText,
} from './suporte_provider';

/**
 * The default options answer is an empty map, which offers both channels, so a case that wants a
 * single one must pass its own admin_app flags.
 */
function setup({
  options = async (): Promise<JsonMap | null> => ({}),
  telefone = '(11) 4002-8922',
  email = 'demo+ana@agenda.test',
  idFuncionario = 'f1' as string | undefined,
  funcionarioStored = true,
} = {}) {
  const empresa = new Empresa();
  empresa.id = '1';
  empresa.telefone = telefone;
  const auth = new Auth();
  auth.email = email;
  // An empty string is how a case asks for an account without a professional: passing undefined
  // would bring back the default 'f1'.
  auth.idFuncionario = idFuncionario || undefined;
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  const funcionario = new Funcionario();
  funcionario.id = 'f1';
  // The ampersand and spaces would split or break an unencoded query, so the expected text holds
  // Ana%20%26%20Bia.
  funcionario.nome = 'Ana & Bia';
  const services = {
    ui: new FakeUi(),
    suporte: { getOptionsSuporte: vi.fn(options), versaoApp: async () => '1.2.3' },
    empresas: fakeOf<EmpresaRepository>({ getFirstEmpresa: async () => empresa }),
    funcionarios: fakeOf<FuncionarioRepository>({
      // With funcionarioStored false the account still names 'f1' but the lookup finds no record,
      // which is a different path from an account without a professional.
      getFuncionarioById: async (id) => (funcionarioStored && id === 'f1' ? funcionario : null),
    }),
    registry: new GlobalRegistry(loginBloc),
    urlLauncher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
  };
  return services;
}

// No translations are loaded, so i18next falls back to the keys and the cases can compare with the
// Portuguese source text.
beforeAll(() => initTranslations('pt-BR', async () => ({})));
// Puts console.error back after the case that silences it, so later failures are still printed.
afterEach(() => vi.restoreAllMocks());

describe('canaisSuporte', () => {
  // An empty admin_app is an answer that turns both channels off, while a missing admin_app or a
  // null answer leaves both on.
  it.each([
    [{ admin_app: { whatsapp: true, chat: false } }, { whatsapp: true, chat: false }],
    [{ admin_app: { whatsapp: false, chat: true } }, { whatsapp: false, chat: true }],
    [{ admin_app: { whatsapp: false, chat: false } }, { whatsapp: false, chat: false }],
    [{ admin_app: {} }, { whatsapp: false, chat: false }],
    [{}, { whatsapp: true, chat: true }],
    [null, { whatsapp: true, chat: true }],
  ])('%j offers %j', (options, canais) => {
    expect(canaisSuporte(options)).toEqual(canais);
  });
});

describe('InfoSupport and what it sends', () => {
  it.each([
    [
      'everything',
      {},
      'idEmpresa=1&versaoApp=1.2.3&plataforma=Android&phone=1140028922&email=demo%2Bana%40agenda.test&name=Ana%20%26%20Bia&idFuncionario=f1',
    ],
    [
      'no phone',
      { telefone: '' },
      'idEmpresa=1&versaoApp=1.2.3&plataforma=Android&email=demo%2Bana%40agenda.test&name=Ana%20%26%20Bia&idFuncionario=f1',
    ],
    [
      'no professional on the account',
      { idFuncionario: '' },
      'idEmpresa=1&versaoApp=1.2.3&plataforma=Android&phone=1140028922&email=demo%2Bana%40agenda.test',
    ],
    [
      'a professional not stored on the device',
      { funcionarioStored: false },
      'idEmpresa=1&versaoApp=1.2.3&plataforma=Android&phone=1140028922&email=demo%2Bana%40agenda.test',
    ],
  ])('web chat query with %s', async (_case, options, query) => {
    const info = await InfoSupport.getInfo(setup(options));
    // The whole string is compared, so the order of the pairs counts too. The phone is reduced to
    // digits, and the plus in the e-mail must become %2B because a bare one may be read as a
    // space. Name and idFuncionario appear or vanish together.
    expect(webChatQuery(info)).toBe(query);
  });

  it('encodes a version that would break the query', () => {
    // Only two arguments are given, so this also covers the default platform and the omission of
    // every optional value.
    expect(webChatQuery(new InfoSupport('1', '?'))).toBe(
      'idEmpresa=1&versaoApp=%3F&plataforma=Android',
    );
  });

  it('writes the WhatsApp text with the professional line only when there is one', async () => {
    const com = whatsAppText(await InfoSupport.getInfo(setup()));
    const sem = whatsAppText(await InfoSupport.getInfo(setup({ idFuncionario: '' })));
    expect(com.split('\n')).toEqual([
      '#########################',
      'Por favor, não apague ou altere os dados abaixo',
      'Versão: 1.2.3',
      'Plataforma: Android',
      'ID Empresa: 1',
      'Profissional: f1',
      'E-mail: demo+ana@agenda.test',
      '#########################',
    ]);
    // The lines are written one by one, so a missing professional must drop the line and not leave
    // an empty label.
    expect(sem).not.toContain('Profissional: ');
  });
});

describe('openSuportChat', () => {
  // The cases compare only these beginnings; the query and text that follow are covered above.
  const webChat = `${settings.urlFluxoSuporte}/get/support?`;
  const whats = `whatsapp://send?phone=${suporteWhatsApp}&text=`;

  it('opens WhatsApp at once when it is the only channel, after the callback', async () => {
    const order: string[] = [];
    const services = setup({
      options: async () => ({ admin_app: { whatsapp: true, chat: false } }),
    });
    await openSuportChat(services, () => order.push('pronto'));
    expect(order).toEqual(['pronto']);
    // A single channel leaves nothing to ask, so no dialog may appear.
    expect(services.ui.calls).toEqual([]);
    expect(services.urlLauncher.launched).toHaveLength(1);
    expect(services.urlLauncher.launched[0]?.startsWith(whats)).toBe(true);
  });

  it('opens the web chat when it is the only channel', async () => {
    const services = setup({
      options: async () => ({ admin_app: { whatsapp: false, chat: true } }),
    });
    await openSuportChat(services, () => {});
    // Comparing the mapped list with [true] checks two things at once: exactly one address was
    // launched, and it was the web chat's.
    expect(services.urlLauncher.launched.map((url) => url.startsWith(webChat))).toEqual([true]);
  });

  it('opens nothing when no channel is offered', async () => {
    const services = setup({
      options: async () => ({ admin_app: { whatsapp: false, chat: false } }),
    });
    await openSuportChat(services, () => {});
    expect(services.urlLauncher.launched).toEqual([]);
    expect(services.ui.calls).toEqual([]);
  });

  it.each([
    ['Chat online', webChat],
    ['WhatsApp', whats],
  ])('asks which channel when both are offered: %s', async (answer, prefix) => {
    const services = setup();
    // The answer is set before the call because openSuportChat awaits the dialog and would
    // otherwise have no reply to go on with.
    services.ui.answer(answer);
    await openSuportChat(services, () => {});
    // toMatchObject ignores the other fields of the request, such as its barrier settings.
    expect(services.ui.calls[0]).toMatchObject({
      kind: 'dialog',
      request: { title: 'Selecione a opção para suporte', buttons: ['Chat online', 'WhatsApp'] },
    });
    expect(services.urlLauncher.launched.map((url) => url.startsWith(prefix))).toEqual([true]);
  });

  it('offers both after a failure, showing its message', async () => {
    // The failure is logged on purpose; the spy keeps it out of the test output and captures it
    // for the last check.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const services = setup({
      options: async () => {
        throw new AppException('Sem conexão', { level: AppException.levelServer });
      },
    });
    // Undefined stands for a dialog closed without a choice, after which nothing may be launched.
    services.ui.answer(undefined);
    const ready = vi.fn();
    await openSuportChat(services, ready);
    // A failed query must still release the caller, and only once.
    expect(ready).toHaveBeenCalledOnce();
    expect(services.ui.snackBars.map((s) => s.message)).toEqual(['Sem conexão']);
    // The one recorded call is the channel dialog, which shows that the failure fell back to
    // offering both.
    expect(services.ui.calls).toHaveLength(1);
    expect(services.urlLauncher.launched).toEqual([]);
    expect(String(log.mock.calls[0]?.[0])).toContain('Erro ao consultar opcoes de suporte');
  });
});

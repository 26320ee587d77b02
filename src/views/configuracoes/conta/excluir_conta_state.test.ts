/*
 * Covers the removal of a business: how old the sign-in may be, the typed word, and the outcome of
 * each server answer. A factory opens the state over fakes, and the tests then open the
 * confirmation, type the word and call `excluir`. That order matters, because opening the
 * confirmation clears the word and `excluir` returns early without both.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Auth } from '../../../model/auth';
import { FAKE_NOW, fakeOf, fakeServices } from '../../../test_support/fake_services';
import { FakeUi } from '../../../utils/fake_ui';
import { initTranslations } from '../../../utils/i18n';
import { ExcluirContaState, loginRecente } from './excluir_conta_state';

// Uses the real Portuguese file because the code compares the typed word with a translation, and
// one of its messages is looked up by a dotted key instead of its own text.
beforeAll(async () => {
  const file = new URL('../../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

const antes = (minutos: number) => new Date(FAKE_NOW.getTime() - minutos * 60_000);

describe('the recent sign-in the removal needs', () => {
  // The limit counts whole hours: 12 h 59 min is 779 minutes, which rounds down to 12 and passes,
  // while 780 minutes gives 13 and fails.
  it.each([
    ['12 h 59 min ago', antes(12 * 60 + 59), true],
    ['13 h ago', antes(13 * 60), false],
    ['just now', antes(0), true],
    ['never', undefined, false],
  ])('a sign-in %s', (_name, lastLogin, recente) => {
    expect(loginRecente(lastLogin, FAKE_NOW)).toBe(recente);
  });
});

/**
 * Null stands for "never signed in" here, since passing undefined would bring back the default of
 * one hour ago. It is turned into undefined when set on the account.
 */
function aberta({
  lastLogin = antes(60) as Date | null,
  excluir = async (): Promise<boolean | null> => true,
  logout = async () => {},
} = {}) {
  const ui = new FakeUi();
  const loginBloc = new LoginBlocController();
  const auth = new Auth();
  auth.idEmpresa = '1';
  auth.lastLogin = lastLogin ?? undefined;
  // Must be set before the state is built: its constructor takes the signed-in account once and
  // keeps it.
  loginBloc.auth = auth;
  const sair = vi.spyOn(loginBloc, 'logout').mockImplementation(logout);
  const excluirEmpresa = vi.fn(excluir);
  const state = new ExcluirContaState(
    fakeServices({
      ui,
      registry: new GlobalRegistry(loginBloc),
      empresaApi: fakeOf({ excluirEmpresa }),
    }),
    { signOutScreen: null },
  );
  state.open();
  return { state, ui, sair, excluirEmpresa, auth };
}

const avisos = (ui: FakeUi) => ui.snackBars.map((snack) => snack.message);

describe('ExcluirContaState', () => {
  // The old sign-in already stops `abrirConfirmacao`, so `confirmando` stays false and the right
  // word alone gets `excluir` nowhere. The single message comes from `refazerLogin`.
  it('offers only the way to sign in again without a recent sign-in', async () => {
    const { state, ui, excluirEmpresa } = aberta({ lastLogin: null });
    expect(state.podeExcluir).toBe(false);
    state.abrirConfirmacao();
    state.palavra.text = 'EXCLUIR';
    await state.excluir();
    state.refazerLogin();
    expect(excluirEmpresa).not.toHaveBeenCalled();
    expect(avisos(ui)).toEqual(['Vá até o menu Sair, e faça o login!']);
  });

  // Case is ignored but nothing is trimmed, so one trailing space is enough to refuse the word.
  it.each([
    ['excluir', true],
    ['Excluir', true],
    ['EXCLUIR', true],
    ['EXCLUIR ', false],
    ['EXCLUI', false],
  ])('takes "%s" as the typed word: %s', (texto, confere) => {
    const { state } = aberta();
    state.abrirConfirmacao();
    state.palavra.text = texto;
    expect(state.palavraConfere).toBe(confere);
  });

  it('sends nothing when cancelled', async () => {
    const { state, excluirEmpresa } = aberta();
    state.abrirConfirmacao();
    state.palavra.text = 'excluir';
    state.cancelar();
    await state.excluir();
    expect(excluirEmpresa).not.toHaveBeenCalled();
  });

  it('removes the business and signs that account out', async () => {
    const { state, ui, sair, auth } = aberta();
    state.abrirConfirmacao();
    state.palavra.text = 'excluir';
    await state.excluir();
    expect(avisos(ui)).toEqual(['Conta excluída com sucesso!']);
    // The account passed is the one held since the page opened; null is the sign-out screen given
    // by the factory.
    expect(sair).toHaveBeenCalledWith(null, { pAuth: auth });
    expect(state.busy).toBe(false);
  });

  // Only an answer of exactly true counts as removed. False and a thrown error differ in their
  // message, yet both return before the sign-out.
  it.each([
    ['a false answer says it was not removed', async () => false, 'A conta não foi excluída.'],
    [
      'a failed request says so',
      async (): Promise<boolean> => {
        throw new Error('offline');
      },
      'Erro ao excluir conta.',
    ],
  ])('%s and keeps the account signed in', async (_name, excluir, aviso) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, ui, sair } = aberta({ excluir });
    state.abrirConfirmacao();
    state.palavra.text = 'excluir';
    await state.excluir();
    expect(avisos(ui)).toEqual([aviso]);
    expect(sair).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('tells a failed sign-out after the removal as such', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, ui } = aberta({
      logout: async () => {
        throw new Error('db');
      },
    });
    state.abrirConfirmacao();
    state.palavra.text = 'excluir';
    await state.excluir();
    expect(avisos(ui)[0]).toBe('Conta excluída com sucesso!');
    // The sign-out has its own catch: by then the business is gone, so reporting a failed removal
    // would be untrue. The success message stays first and a different warning follows it.
    expect(avisos(ui)[1]).not.toBe('Erro ao excluir conta.');
    expect(avisos(ui)).toHaveLength(2);
    error.mockRestore();
  });
});

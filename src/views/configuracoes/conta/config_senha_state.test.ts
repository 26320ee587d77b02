/*
 * Drives the password change from the typed texts to the sign-outs, with one server answer chosen
 * per case. A factory builds the state over fakes that write into shared arrays, so a test calls
 * the state and then reads what was sent, shown and run. Synchronisation and sign-outs share a
 * single list because their relative order matters: unsent data can only go up while the session
 * still holds. A refused or unreadable answer has to leave that list empty.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Auth } from '../../../model/auth';
import type { RawResponse } from '../../../model/response_request';
import { captureLogs } from '../../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../../test_support/fake_services';
import { FakeUi } from '../../../utils/fake_ui';
import { materialColors } from '../../../utils/material_colors';
import { ConfigSenhaState } from './config_senha_state';

const envelope = (statusCode: number, body: object): RawResponse => ({
  statusCode,
  body: JSON.stringify(body),
});

const conta = (idUsuario: string, idEmpresa: string, idFuncionario: string) =>
  Object.assign(new Auth(), { idUsuario, idEmpresa, idFuncionario });

// The demo user in two businesses, and another user on the same device.
const STUDIO = conta('u-demo', '1', 'f-1-demo');
/**
 * Same user as STUDIO in another business, so a password change must sign this account out too.
 */
const BARBEARIA = conta('u-demo', '2', 'f-2-demo');
/**
 * Shares business '1' with STUDIO; only `idUsuario` tells the two apart, which is what the filter
 * in `sair` has to rely on.
 */
const ANA = conta('u-ana', '1', 'f-1-ana');

/**
 * Opens the state with STUDIO signed in. An Error given as the answer is thrown by the fake
 * request, as a lost connection would be; a raw response is returned as it is.
 */
function senha(answer: RawResponse | Error) {
  const bodies: unknown[] = [];
  const runs: unknown[] = [];
  /** Runs and sign-outs in the order they were asked for. */
  const passos: string[] = [];
  const loginBloc = new LoginBlocController();
  loginBloc.auth = STUDIO;
  // A call with `pAuth` is noted as "sair f-2-demo"; one without it falls back to the signed-in
  // account and gets the "(atual)" mark, so the two kinds of sign-out can be told apart in
  // `passos`.
  vi.spyOn(loginBloc, 'logout').mockImplementation(async (_screen, { pAuth } = {}) => {
    passos.push(`sair ${(pAuth ?? loginBloc.auth)?.idFuncionario}${pAuth ? '' : ' (atual)'}`);
  });
  const signOutScreen = { mounted: true, resetTo: () => {} };
  const services = fakeServices({
    ui: new FakeUi(),
    loginApi: fakeOf({
      changePassword: async (body: { senhaAtual: string; senha: string }) => {
        bodies.push(body);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    }),
    sincronizar: async (_screen, options) => {
      runs.push(options);
      passos.push('sincronizar');
      return [true, ''];
    },
    registry: new GlobalRegistry(loginBloc),
    contas: fakeOf({ findAllAuth: async () => [ANA, BARBEARIA, STUDIO] }),
  });
  const state = new ConfigSenhaState(services, { signOutScreen });
  state.open();
  return { state, ui: services.ui, bodies, runs, passos, loginBloc, signOutScreen };
}

// With no resources loaded, i18next returns the key itself, so the expected messages below are the
// Portuguese keys used in the code.
beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('password change', () => {
  it('sends both fields empty as they are and shows the refusal, keeping the page', async () => {
    const { state, ui, bodies, passos } = senha(
      envelope(400, { ok: false, mensagem: 'A senha atual não confere.' }),
    );
    await state.gravar();
    expect(bodies).toEqual([{ senhaAtual: '', senha: '' }]);
    expect(ui.snackBars.map((s) => s.message)).toEqual(['A senha atual não confere.']);
    expect([state.busy, passos]).toEqual([false, []]);
  });

  it('one eye shows and hides both passwords', () => {
    const { state } = senha(envelope(200, { ok: true }));
    expect(state.ocultarSenha).toBe(true);
    state.togglePasswordType();
    expect(state.ocultarSenha).toBe(false);
    state.togglePasswordType();
    expect(state.ocultarSenha).toBe(true);
  });

  it('on success says to sign in again, sends what is unsent, then signs that user out', async () => {
    const { state, ui, bodies, runs, passos, loginBloc, signOutScreen } = senha(
      envelope(200, { ok: true, obj: true }),
    );
    state.senhaAtual.text = ' velha ';
    state.senhaNova.text = 'nova-senha';
    await state.gravar();
    // The spaces around the old password are part of it and must arrive untrimmed.
    expect(bodies).toEqual([{ senhaAtual: ' velha ', senha: 'nova-senha' }]);
    expect(ui.snackBars).toEqual([
      expect.objectContaining({
        message: 'Pronto! Faça login novamente!',
        color: materialColors.green,
      }),
    ]);
    expect(runs).toEqual([{ force: false, isLogout: true }]);
    // Ana's account is another user's: her password still holds.
    expect(passos).toEqual(['sincronizar', 'sair f-2-demo', 'sair f-1-demo (atual)']);
    // The current account goes last and is the one given the screen; the other account was signed
    // out with null in its place.
    expect(loginBloc.logout).toHaveBeenLastCalledWith(signOutScreen);
    expect(state.busy).toBe(false);
  });

  // Three failures with one outcome: a rejected request, a JSON body whose `ok` is not a boolean,
  // and a body that cannot be parsed. All of them end in the catch of `enviar`, which returns
  // undefined and stops `gravar` before any synchronisation.
  it.each<[caso: string, answer: RawResponse | Error]>([
    ['no connection', new TypeError('Failed to fetch')],
    ['an answer without "ok"', envelope(200, { mensagem: 'x' })],
    ['an answer that is not JSON', { statusCode: 200, body: '<html>' }],
  ])('%s: cannot reach the server, the page stays as typed', async (_caso, answer) => {
    captureLogs();
    const { state, ui, passos } = senha(answer);
    state.senhaAtual.text = 'velha';
    await state.gravar();
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Não foi possível comunicar com o servidor, tente mais tarde.',
    ]);
    expect([state.busy, state.senhaAtual.text]).toEqual([false, 'velha']);
    expect(passos).toEqual([]);
  });
});

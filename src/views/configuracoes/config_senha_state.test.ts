/*
 * Checks the password change at state level, with a fake login API and a fake synchronisation in
 * place of the real services. A helper builds an opened state around one prepared answer and
 * records what was sent and which runs were started. The cases cover a refusal, the visibility
 * toggle, a success and the ways an answer can be unreadable.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import type { RawResponse } from '../../model/response_request';
import { captureLogs } from '../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { materialColors } from '../../utils/material_colors';
import { ConfigSenhaState } from './config_senha_state';

const envelope = (statusCode: number, body: object): RawResponse => ({
  statusCode,
  body: JSON.stringify(body),
});

/**
 * An Error as answer stands for a request that fails outright; a RawResponse is returned as it is.
 * The arrays are returned live, so a test reads them after gravar has filled them.
 */
function senha(answer: RawResponse | Error) {
  const bodies: unknown[] = [];
  const runs: unknown[] = [];
  const services = fakeServices({
    ui: new FakeUi(),
    loginApi: fakeOf({
      changePassword: async (body: { senhaAtual: string; senha: string }) => {
        // Recorded before the possible throw, so a failed request still leaves its body behind.
        bodies.push(body);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    }),
    sincronizar: async (_screen, options) => {
      runs.push(options);
      return [true, ''];
    },
  });
  const handle = new Handle<undefined>();
  const state = new ConfigSenhaState(services, { handle });
  state.open();
  return { state, ui: services.ui, handle, bodies, runs };
}

beforeAll(async () => {
  // With no resources i18next returns the key itself, so the expected messages below are the keys.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('password change', () => {
  it('sends both fields empty as they are and shows the refusal, keeping the page', async () => {
    const { state, ui, handle, bodies, runs } = senha(
      envelope(400, { ok: false, mensagem: 'A senha atual não confere.' }),
    );
    await state.gravar();
    expect(bodies).toEqual([{ senhaAtual: '', senha: '' }]);
    expect(ui.snackBars.map((s) => s.message)).toEqual(['A senha atual não confere.']);
    // gravar closes the page and starts a run only when `ok` is true, so a refusal leaves all
    // three untouched.
    expect([handle.closed, state.busy, runs]).toEqual([false, false, []]);
  });

  it('one eye shows and hides both passwords', () => {
    const { state } = senha(envelope(200, { ok: true }));
    expect(state.ocultarSenha).toBe(true);
    state.togglePasswordType();
    expect(state.ocultarSenha).toBe(false);
    state.togglePasswordType();
    expect(state.ocultarSenha).toBe(true);
  });

  it('on success says to sign in again, starts an unforced run and closes', async () => {
    const { state, ui, handle, bodies, runs } = senha(envelope(200, { ok: true, obj: true }));
    state.senhaAtual.text = ' velha ';
    state.senhaNova.text = 'nova-senha';
    await state.gravar();
    // The spaces around the old password must survive: they may be part of it, and the state sends
    // the text untrimmed.
    expect(bodies).toEqual([{ senhaAtual: ' velha ', senha: 'nova-senha' }]);
    expect(ui.snackBars).toEqual([
      expect.objectContaining({
        message: 'Pronto! Faça login novamente!',
        color: materialColors.green,
      }),
    ]);
    expect([runs, handle.closed]).toEqual([[{ force: false }], true]);
  });

  // All three end in the same catch of enviar, which is why one message fits them: the first
  // throws in the request, the others yield no boolean `ok`.
  it.each<[caso: string, answer: RawResponse | Error]>([
    ['no connection', new TypeError('Failed to fetch')],
    ['an answer without "ok"', envelope(200, { mensagem: 'x' })],
    ['an answer that is not JSON', { statusCode: 200, body: '<html>' }],
  ])('%s: cannot reach the server, the page stays as typed', async (_caso, answer) => {
    // Called before gravar because enviar logs a warning in each of these cases.
    captureLogs();
    const { state, ui, handle } = senha(answer);
    state.senhaAtual.text = 'velha';
    await state.gravar();
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Não foi possível comunicar com o servidor, tente mais tarde.',
    ]);
    expect([handle.closed, state.busy, state.senhaAtual.text]).toEqual([false, false, 'velha']);
  });
});

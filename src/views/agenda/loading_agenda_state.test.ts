/*
 * Checks the waiting page's delayed restart button and the order of steps in a restart. `pagina`
 * replaces the delay with one the test releases by hand and records sign-out and database reset in
 * one shared list. The button tests release the wait with the page open or closed. The restart
 * tests compare the recorded steps after a clean run, a failed sign-out and each possible answer
 * to the warning.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import type { NaoEnviados } from '../../provider/db_recriar';
import { captureLogs } from '../../test_support/capture_logs';
import { fakeServices } from '../../test_support/fake_services';
import type { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import { LoadingAgendaState, REINICIAR_APOS_MS } from './loading_agenda_state';

beforeEach(async () => {
  // The placeholders show in the dialog text that each count reaches its own place.
  await initTranslations('pt-BR', async () => ({
    'label.sim': 'Sim',
    'label.nao': 'Não',
    'reiniciar.app.perder.alteracoes':
      '{{agendamentos}} agendamento(s), {{clientes}} cliente(s), {{notificacoes}} aviso(s)',
  }));
});

const settle = () => new Promise((done) => setTimeout(done, 0));
const NENHUM: NaoEnviados = { agendamentos: 0, clientes: 0, notificacoes: 0 };

function pagina({ naoEnviados = NENHUM, logoutFails = false } = {}) {
  const waits: { ms: number; done: () => void }[] = [];
  const loginBloc = new LoginBlocController();
  const steps: string[] = [];
  // The step is recorded before the possible throw, so a failed sign-out still appears in the
  // order.
  vi.spyOn(loginBloc, 'logout').mockImplementation(async () => {
    steps.push('logout');
    if (logoutFails) throw new Error('server down');
  });
  const services = fakeServices({
    // Does not resolve by itself: each wait is kept with its length and ends when the test calls
    // `done`, so no test really waits 10 seconds.
    delay: (ms) => new Promise<void>((done) => waits.push({ ms, done })),
    registry: new GlobalRegistry(loginBloc),
    bancoLocal: {
      contarNaoEnviados: async () => naoEnviados,
      reiniciarApp: async () => void steps.push('recriar'),
    },
  });
  const state = new LoadingAgendaState(services);
  return { state, waits, steps, ui: services.ui as FakeUi };
}

describe('the restart button', () => {
  it('shows only once 10 seconds have passed with the page open', async () => {
    const { state, waits } = pagina();
    state.open();
    expect(state.mostrarReiniciar).toBe(false);
    expect(waits.map((wait) => wait.ms)).toEqual([REINICIAR_APOS_MS]);
    waits[0]!.done();
    await settle();
    expect(state.mostrarReiniciar).toBe(true);
  });

  it('never shows once the page has closed', async () => {
    const { state, waits } = pagina();
    const redraws = vi.fn();
    state.addListener(redraws);
    state.open();
    state.close();
    // The wait ends after the close, so its callback must neither show the button nor cause a
    // redraw.
    waits[0]!.done();
    await settle();
    expect([state.mostrarReiniciar, redraws.mock.calls.length]).toEqual([false, 0]);
  });
});

describe('restarting', () => {
  it('signs out, then drops and creates the tables, asking nothing when nothing is unsent', async () => {
    const { state, steps, ui } = pagina();
    await state.reiniciar();
    expect(steps).toEqual(['logout', 'recriar']);
    // With all three counts at 0 there is nothing to lose, hence no question.
    expect(ui.callsOf('dialog')).toEqual([]);
  });

  it('goes on with the restart when the sign-out fails, and logs it', async () => {
    const logs = captureLogs();
    const { state, steps } = pagina({ logoutFails: true });
    await state.reiniciar();
    expect(steps).toEqual(['logout', 'recriar']);
    expect(logs.messages('SEVERE')).toEqual(['Tentando reiniciar appp....']);
  });

  // Only the affirmative option goes on. "NÃO" and a dialog closed without an answer both leave
  // the list of steps empty, so the account stays signed in and the tables remain.
  it.each([
    ['SIM', ['logout', 'recriar']],
    ['NÃO', []],
    [undefined, []],
  ])(
    'with unsent rows asks how many will be lost; answered %j it does %j',
    async (answer, done) => {
      const { state, steps, ui } = pagina({
        naoEnviados: { agendamentos: 2, clientes: 1, notificacoes: 0 },
      });
      ui.answer(answer);
      await state.reiniciar();
      expect(ui.callsOf('dialog')[0]!.request).toMatchObject({
        title: 'Reiniciar app',
        descricao: '2 agendamento(s), 1 cliente(s), 0 aviso(s)',
      });
      expect(steps).toEqual(done);
    },
  );
});

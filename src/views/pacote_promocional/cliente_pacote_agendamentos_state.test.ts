/*
 * Exercises the state behind the package appointments screen against fake services. The pagina
 * helper builds the state, opens it and waits for the first load, then returns it with the
 * recorded server calls and the fake UI. The tests cover the order of rows, an empty answer,
 * failures, a missing permission and the reload after an edit.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Agenda } from '../../model/agenda';
import { BLOQUEAR_PACOTEPROMOCIONAL_LISTA } from '../../model/auth';
import { Event } from '../../model/event';
import { captureLogs } from '../../test_support/capture_logs';
import { AppException } from '../../utils/app_exception';
import { STAYS_OPEN } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { initTranslations } from '../../utils/i18n';
import type { ModalAgendamento } from '../agenda/agenda_commons';
import { ClientePacoteAgendamentosState } from './cliente_pacote_agendamentos_state';
import { servicosPacote, settle, type ServicosPacoteOpcoes } from './pacote_test_support';

// The loader supplies an empty dictionary, and the messages below are expected in their Portuguese
// wording.
beforeAll(async () => {
  await initTranslations('pt-BR', async () => ({}));
});

/**
 * The id is repeated in the description, so "a2" becomes "Corte a2" and a test can tell from the
 * sheet's text which appointment was opened.
 */
const agenda = (id: string) =>
  Agenda.fromEvent(
    Object.assign(new Event(), { id, descricao: `Corte ${id}`, situacao: 'AGENDADO' }),
  );

/**
 * The answers in opcoes must be set before this call, because the first load has already finished
 * when it returns.
 */
async function pagina(opcoes: ServicosPacoteOpcoes = {}) {
  const fake = servicosPacote(opcoes);
  const state = new ClientePacoteAgendamentosState(fake.services, {
    args: { idPacote: 'pac-1' },
    handle: new Handle<undefined>(() => undefined),
  });
  state.open();
  await settle();
  return { state, ...fake };
}

describe('package appointments', () => {
  // The ids are deliberately out of order: a2 before a1 must survive, which shows that the state
  // doesn't sort. The exact call list also proves that a single request was made, at offset 0.
  it("lists the package's first page, as the server orders it", async () => {
    const { state, chamadas } = await pagina({
      respostas: { agendamentos: () => [agenda('a2'), agenda('a1')] },
    });
    expect(chamadas).toEqual([{ tipo: 'agendamentos', id: 'pac-1', offset: 0 }]);
    expect(state.agendamentos!.map((a) => a.id)).toEqual(['a2', 'a1']);
    expect(state.carregando).toBe(false);
  });

  // A null answer becomes an empty list. That differs from undefined, which the next tests expect
  // when no load has succeeded.
  it('shows an empty list for a package never used', async () => {
    const { state } = await pagina({ respostas: { agendamentos: () => null } });
    expect(state.agendamentos).toEqual([]);
  });

  // An AppException shows its own message and leaves no SEVERE log, while a plain Error shows a
  // general message and is logged. In both cases the list stays undefined although loading has
  // ended.
  it.each([
    [
      'refused by the server',
      new AppException('Pacote não encontrado.', { level: 900 }),
      'Pacote não encontrado.',
      [],
    ],
    ['broken', new Error('boom'), 'Erro ao buscar agendamentos.', ['Erro ao buscar agendamentos']],
  ])('a first load %s leaves the waiting panel and warns', async (_caso, falha, aviso, logs) => {
    const capturados = captureLogs();
    const { state, ui } = await pagina({ respostas: { agendamentos: () => falha } });
    expect([state.agendamentos, state.carregando]).toEqual([undefined, false]);
    expect(ui.snackBars.map((s) => s.message)).toEqual([aviso]);
    expect(capturados.messages('SEVERE')).toEqual(logs);
  });

  // The restriction has to act before the request, so the call list must be empty as well as the
  // warning shown.
  it('asks nothing for an account that may not see packages', async () => {
    const { state, ui, chamadas } = await pagina({ restricoes: BLOQUEAR_PACOTEPROMOCIONAL_LISTA });
    expect([chamadas, state.agendamentos]).toEqual([[], undefined]);
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Sem permissão para esta operação!']);
  });

  it("opens the agenda's action sheet, and reloads from the first page after a change there", async () => {
    // The fake answers through a closure over this variable, so assigning a new array later
    // changes what the reload receives.
    let respostas = [agenda('a1'), agenda('a2')];
    const { state, ui, chamadas } = await pagina({ respostas: { agendamentos: () => respostas } });
    ui.answer(STAYS_OPEN);
    await state.abrirAgendamento(state.agendamentos![1]!);
    const modal = (ui.callsOf('sheet')[0]!.request.content.data as { modal: ModalAgendamento })
      .modal;
    expect(modal.descricao).toBe('Corte a2');
    respostas = [agenda('a1')];
    // The reply for the next screen is queued before the tap that opens it, and the editor then
    // stays open until the test closes it by hand.
    ui.answer(STAYS_OPEN);
    (modal.entradas.find((e) => e.tipo === 'editar') as { onTap: () => void }).onTap();
    await settle();
    const editor = ui.callsOf('push')[0]!;
    expect(editor.screen).toBe('agendamento');
    ui.open.at(-1)!.close({ event: (editor.args as { event: Event }).event } as never);
    // Closing the editor with an event leads to another request, so the test settles twice before
    // reading the results.
    await settle();
    await settle();
    // The second offset is 0, not 2, so the reload starts over instead of continuing after the two
    // rows already shown. The new answer replaces them, leaving just a1.
    expect(chamadas.map((c) => (c as { offset: number }).offset)).toEqual([0, 0]);
    expect(state.agendamentos!.map((a) => a.id)).toEqual(['a1']);
  });
});

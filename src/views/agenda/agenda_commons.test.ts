/*
 * Exercises the appointment's bottom sheet and the opening of its editor through the fake UI,
 * which records sheets, screens, dialogs and snack bars. A test opens the sheet with a partial
 * record, as the grid supplies it, then taps an entry or calls the modal directly. It then
 * compares the stored row or server record with what the caller was told through the refresh and
 * busy callbacks. Answers are consumed by the UI calls, so they are queued before the action that
 * needs them.
 */
import { describe, expect, it, vi } from 'vitest';
import { getRecord } from '../../../server/business_store';
import { Agenda } from '../../model/agenda';
import {
  BLOQUEAR_AGENDAMENTO_ALTERACAO,
  BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE,
} from '../../model/auth';
import { DevicePrefference } from '../../model/dto/device_prefference';
import { Event } from '../../model/event';
import { FormaPagto } from '../../model/forma_pagto';
import { DBProvider } from '../../provider/db_provider';
import { captureLogs } from '../../test_support/capture_logs';
import { STAYS_OPEN } from '../../utils/fake_ui';
import { materialColors } from '../../utils/material_colors';
import {
  abreDetalhamentoAgendamento,
  openModalBottomSheetAgendamento,
  type ModalAgendamento,
  type ModalAgendamentoOptions,
} from './agenda_commons';
import {
  EMPRESA,
  guardarAgendas,
  linhasLocais,
  sheetServices,
  settle,
  standInSignedIn,
} from './modal_agendamento/agenda_sheet_test_support';

// Each test opens a fresh database (some a stand-in too): seconds on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Goes through Event because that is where the grid's record comes from, so fields an event lacks
 * are missing here too. The given fields come last and override the default id and description.
 */
const agendaDoEvento = (campos: Partial<Event>) =>
  Agenda.fromEvent(Object.assign(new Event(), { id: 'a1', descricao: 'Corte', ...campos }));

/**
 * Opens the sheet and leaves it open, handing back its request, its modal and a lookup for
 * entries, along with the whole fixture. Callers can thus queue further answers before they act.
 */
async function abrir(
  agenda: Agenda,
  {
    restricoes,
    options,
    offline,
  }: { restricoes?: string; options?: ModalAgendamentoOptions; offline?: boolean } = {},
) {
  const fixture = await sheetServices({ restricoes, offline });
  // Has to be queued before the sheet opens; it keeps the sheet pending, so a test can later tell
  // that an action closed it.
  fixture.ui.answer(STAYS_OPEN);
  openModalBottomSheetAgendamento(
    fixture.services,
    agenda,
    fixture.onChange,
    EMPRESA,
    fixture.busy,
    options,
  );
  // The open call is not awaited: the sheet request is already recorded when it returns.
  const sheet = fixture.ui.callsOf('sheet')[0]!.request;
  const modal = (sheet.content.data as { modal: ModalAgendamento }).modal;
  // Throws with the entry's name, so a missing entry fails here and not as a call on undefined.
  const entrada = (tipo: string) => {
    const found = modal.entradas.find((e) => e.tipo === tipo);
    if (!found) throw new Error(`no entry ${tipo}`);
    return found;
  };
  return { ...fixture, sheet, modal, entrada };
}

/**
 * Only its presence matters: passing it as novoAgendamento makes the "novo" entry appear for a
 * person who may change appointments.
 */
const novo = () => {};

describe('the entries of the sheet', () => {
  // Columns: name, event fields, restriction, sheet options, entry types expected in order. Status
  // and type choose the base set, and options add to it or take away: isFiltroAvancado brings
  // "irParaDia", saveBeforeAction removes "editar". A block offers no message, receipt, report or
  // status entry, even with the report option on. The alteration restriction leaves just "ver" and
  // "recibo", also on a cancelled appointment, which then cannot be restored.
  it.each<[string, Partial<Event>, string | undefined, ModalAgendamentoOptions, string[]]>([
    [
      'a confirmed appointment',
      { tipo: 'ADMIN', situacao: 'CONFIRMADO' },
      undefined,
      { novoAgendamento: novo },
      ['novo', 'editar', 'reenviar', 'recibo', 'situacao', 'excluir'],
    ],
    [
      'a pending one, without status row',
      { tipo: 'CLIENT', situacao: 'AGENDADO' },
      undefined,
      {},
      ['editar', 'reenviar', 'recibo', 'excluir'],
    ],
    [
      'a cancel request',
      { tipo: 'CLIENT', situacao: 'REQ_CANCELAMENTO' },
      undefined,
      {},
      ['ver', 'reenviar', 'recibo', 'excluir'],
    ],
    [
      'a cancelled one',
      { tipo: 'ADMIN', situacao: 'EXCLUIDO' },
      undefined,
      {},
      ['ver', 'reenviar', 'recibo', 'recuperar'],
    ],
    [
      'a block',
      { tipo: 'EXCECAO', situacao: 'CONFIRMADO' },
      undefined,
      { novoAgendamento: novo, isFiltroAvancado: true, isImprimirRelatorioAgenda: true },
      ['novo', 'irParaDia', 'editar', 'excluir'],
    ],
    [
      'a cancelled block',
      { tipo: 'EXCECAO', situacao: 'EXCLUIDO' },
      undefined,
      {},
      ['ver', 'recuperar'],
    ],
    [
      'a restricted person',
      { tipo: 'ADMIN', situacao: 'CONFIRMADO' },
      BLOQUEAR_AGENDAMENTO_ALTERACAO,
      { novoAgendamento: novo },
      ['ver', 'recibo'],
    ],
    [
      'a restricted person, cancelled',
      { tipo: 'ADMIN', situacao: 'EXCLUIDO' },
      BLOQUEAR_AGENDAMENTO_ALTERACAO,
      {},
      ['ver', 'recibo'],
    ],
    [
      'no client data',
      { tipo: 'ADMIN', situacao: 'ATENDIDO' },
      BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE,
      {},
      ['editar', 'recibo', 'situacao', 'excluir'],
    ],
    [
      "the editor's button",
      { tipo: 'ADMIN', situacao: 'ATENDIDO' },
      undefined,
      { saveBeforeAction: async () => {}, isImprimirRelatorioAgenda: true },
      ['reenviar', 'recibo', 'relatorio', 'situacao', 'excluir'],
    ],
  ])('%s', async (_, evento, restricoes, options, tipos) => {
    const { modal } = await abrir(agendaDoEvento(evento), { restricoes, options });
    // toEqual compares position as well, so moving an entry in the sheet breaks these cases.
    expect(modal.entradas.map((e) => e.tipo)).toEqual(tipos);
  });

  // A cancel request is set apart by a red backdrop; a confirmed appointment takes the theme's
  // primary colour at the same alpha.
  it.each([
    ['REQ_CANCELAMENTO', materialColors.red],
    ['CONFIRMADO', 'primary'],
  ])('a %s appointment has the backdrop %s', async (situacao, color) => {
    const { sheet, modal } = await abrir(agendaDoEvento({ situacao }));
    expect(sheet.barrier).toEqual({ color, alpha: 245 });
    expect(modal.descricao).toBe('Corte');
  });

  it('the edit entry closes the sheet and opens the editor, leaving the caller idle meanwhile', async () => {
    const { ui, entrada, modal, busyChanges, refreshed } = await abrir(agendaDoEvento({}));
    // Keeps the editor open, so the state in between can be checked before it gives a result.
    ui.answer(STAYS_OPEN);
    (entrada('editar') as { onTap: () => void }).onTap();
    await settle();
    const args = ui.callsOf('push')[0]!.args as { event: Event };
    // The sheet is closed and the editor has the appointment, while busyChanges is still empty:
    // the caller is not marked busy for as long as the editor stays open.
    expect([modal.handle?.closed, args.event.id, busyChanges]).toEqual([true, 'a1', []]);
    // The sheet is gone by now, so the first open item is the editor. Closing it with an event
    // counts as a save and triggers the refresh.
    ui.open[0]!.close({ event: args.event } as never);
    await settle();
    expect(refreshed).toEqual(['a1']);
  });

  it('"Ir para o dia" closes the sheet and the screens above home, then goes', async () => {
    const dias: string[] = [];
    const { ui, entrada, modal } = await abrir(agendaDoEvento({}), {
      options: { isFiltroAvancado: true, irParaDiaAgendamento: () => dias.push('ir') },
    });
    ui.answer(STAYS_OPEN);
    // Puts a search result screen above home, giving the entry something to close. It is not
    // awaited because the queued answer keeps it open.
    void ui.push('agenda.busca.resultado', { filtro: undefined as never, onTap: () => {} });
    (entrada('irParaDia') as { onTap: () => void }).onTap();
    await settle();
    // Depth 0 means only home is left, and the callback ran exactly once.
    expect([modal.handle?.closed, ui.screens.depth, dias]).toEqual([true, 0, ['ir']]);
  });
});

describe('the status buttons', () => {
  // Runs one change to ATENDIDO with everything the checkout needs in place by default: an active
  // payment method, the preference on and no option against it. A test then overrides a single
  // condition. It returns the fixture with the stored row and the names of the pushed screens.
  async function marcar({
    situacao = 'CONFIRMADO',
    answers = [] as string[],
    formas = ['ATIVO'],
    abrirPagamentos = true,
    options = {} as ModalAgendamentoOptions,
  } = {}) {
    const fixture = await abrir(agendaDoEvento({ situacao }), { options });
    // The stored row has a client that the sheet's own record lacks, so writing the partial record
    // back would show up as a lost idCliente.
    await guardarAgendas({ id: 'a1', situacao, idCliente: 'c1', descricao: 'Corte' });
    await DBProvider.db.batchInsert(
      formas.map((s, i) =>
        FormaPagto.fromJson({ id: `f${i}`, idEmpresa: '1', nome: 'Pix', situacao: s, dtUpdate: 1 }),
      ),
    );
    const prefs = Object.assign(new DevicePrefference(), {
      abrirPagamentosAoMarcarComoAtendido: abrirPagamentos,
    });
    // The sheet is already open, so the preference is swapped on the services object it was given;
    // it takes effect because it is read when the status changes.
    fixture.services.preferences = {
      ...fixture.services.preferences,
      devicePreferences: async () => prefs,
    };
    // Dialog answers come first, as the revert question precedes the checkout. The closing
    // undefined lets the checkout screen end without a result.
    fixture.ui.answer(...answers, undefined);
    await fixture.modal._alterarSituacao('ATENDIDO');
    const linha = (await linhasLocais('SELECT situacao, idCliente, descricao FROM Agenda'))[0];
    const checkout = fixture.ui.callsOf('push').map((call) => call.screen);
    return { ...fixture, linha, checkout };
  }

  it('marks the stored record attended, refreshes and opens the checkout', async () => {
    const { linha, checkout, refreshed, busyChanges, modal } = await marcar();
    // The whole row stays: the grid's partial record is never written.
    expect(linha).toEqual({ situacao: 'ATENDIDO', idCliente: 'c1', descricao: 'Corte' });
    // Busy goes on and off once, and the sheet has closed by the time the checkout is pushed and
    // done.
    expect([checkout, refreshed, busyChanges, modal.handle?.closed]).toEqual([
      ['agendamento.pagamento'],
      ['a1'],
      [true, false],
      true,
    ]);
  });

  // Each case takes away one condition of the checkout; the status must still be saved as
  // ATENDIDO.
  it.each([
    ['no active payment method', { formas: ['INATIVO'] }],
    ['the device preference off', { abrirPagamentos: false }],
    ["the editor's sheet", { options: { openCheckoutOnChangeStatusAtendido: false } }],
  ])('opens no checkout with %s', async (_, given) => {
    const { linha, checkout } = await marcar(given);
    expect([linha?.situacao, checkout]).toEqual(['ATENDIDO', []]);
  });

  // SIM ends in CONFIRMADO, so there is nothing to charge and no checkout. NÃO sends ATENDIDO
  // again, and that opens the checkout just as a first change does.
  it.each([
    ['SIM', 'CONFIRMADO', []],
    ['NÃO', 'ATENDIDO', ['agendamento.pagamento']],
  ])(
    'on an attended one, the answer %s to the revert question makes it %s',
    async (answer, situacao, checkout) => {
      const result = await marcar({ situacao: 'ATENDIDO', answers: [answer] });
      expect(result.ui.callsOf('dialog')[0]!.request.title).toBe('Deseja reverter a alteração?');
      expect([result.linha?.situacao, result.checkout]).toEqual([situacao, checkout]);
    },
  );

  it('online, changes the server copy', async () => {
    captureLogs();
    const { modal, ui, refreshed } = await abrir(agendaDoEvento({ id: 'ag-1-02' }), {
      offline: false,
    });
    const standIn = await standInSignedIn();
    ui.answer(undefined);
    // No local row was stored, so the result can only be seen in the server's record.
    await modal._alterarSituacao('NAO_ATENDIDO');
    expect(getRecord(standIn.store, 'agenda', '1', 'ag-1-02')?.situacao).toBe('NAO_ATENDIDO');
    expect(refreshed).toEqual(['ag-1-02']);
  });

  // The modal absorbs the refusal: the call resolves, one snack bar appears, and busy returns to
  // false so the caller is not left blocked. The refresh is skipped because nothing changed.
  it("shows the server's refusal, and the caller keeps what it showed", async () => {
    captureLogs();
    const { modal, ui, refreshed, busyChanges } = await abrir(agendaDoEvento({ id: 'ag-2-02' }), {
      offline: false,
    });
    const standIn = await standInSignedIn({
      idUsuario: 'u-carlos',
      idFuncionario: 'f-2-carlos',
      idEmpresa: '2',
    });
    await modal._alterarSituacao('ATENDIDO');
    expect(getRecord(standIn.store, 'agenda', '2', 'ag-2-02')?.situacao).toBe('AGENDADO');
    expect([refreshed, busyChanges, ui.snackBars.length]).toEqual([[], [true, false], 1]);
  });
});

describe('restoring', () => {
  // The reason tells who cancelled: none at all, or one beginning with "ADMIN - ", may be
  // restored, even when nothing follows the prefix. Other text counts as the client's own and
  // blocks the restore.
  it.each([
    ['without a reason', undefined, 'CONFIRMADO'],
    ['cancelled by the business', 'ADMIN - Cancelado por motivo de saúde', 'CONFIRMADO'],
    ['cancelled by the business without a reason', 'ADMIN - ', 'CONFIRMADO'],
    ['cancelled by the client', 'Não poderei ir', 'EXCLUIDO'],
  ])('an appointment %s ends %s', async (_, motivoCancelamento, situacao) => {
    // The grid's record carries no reason: the stored one decides.
    const { modal, ui, refreshed } = await abrir(agendaDoEvento({ situacao: 'EXCLUIDO' }));
    await guardarAgendas({ id: 'a1', situacao: 'EXCLUIDO', motivoCancelamento });
    await modal.recuperar();
    const [linha] = await linhasLocais('SELECT situacao FROM Agenda');
    const recusado = situacao === 'EXCLUIDO';
    expect([linha!.situacao, refreshed, ui.snackBars.map((s) => s.message)]).toEqual([
      situacao,
      recusado ? [] : ['a1'],
      recusado ? ['Não é possível recuperar agendamentos que o cliente cancelou'] : [],
    ]);
    // The sheet closes in both outcomes, including the refused one.
    expect(modal.handle?.closed).toBe(true);
  });
});

describe('abreDetalhamentoAgendamento', () => {
  // The restriction stops only the creation of an appointment: an event without an id is blocked
  // with a message, while one with an id still opens the screen.
  it.each([
    [
      'a new appointment, restricted',
      undefined,
      BLOQUEAR_AGENDAMENTO_ALTERACAO,
      [],
      ['Operação bloqueada.'],
    ],
    ['an existing one, restricted', 'a1', BLOQUEAR_AGENDAMENTO_ALTERACAO, ['agendamento'], []],
    ['a new appointment', undefined, undefined, ['agendamento'], []],
  ])('%s', async (_, id, restricoes, pushed, snacks) => {
    const { services, ui, onChange } = await sheetServices({ restricoes });
    ui.answer(undefined);
    // With no appointment given, the event in the options decides whether this is a new one.
    await abreDetalhamentoAgendamento(services, undefined, EMPRESA, onChange, {
      event: Object.assign(new Event(), { id }),
    });
    expect(ui.callsOf('push').map((c) => c.screen)).toEqual(pushed);
    expect(ui.snackBars.map((s) => s.message)).toEqual(snacks);
  });

  // The saved event has a different id from the opened a1, which shows that the refresh uses the
  // screen's result. Closing without a result refreshes nothing.
  it.each([
    [{ event: Object.assign(new Event(), { id: 'saved' }) }, ['saved']],
    [undefined, []],
  ])('refreshes with the saved event only (%j)', async (result, refreshed) => {
    const fixture = await sheetServices();
    fixture.ui.answer(result);
    const agenda = Object.assign(new Agenda(), { id: 'a1', descricao: 'Corte', tipo: 'ADMIN' });
    await abreDetalhamentoAgendamento(fixture.services, agenda, EMPRESA, fixture.onChange);
    // Here no event was passed, so the one the screen receives is made from the appointment and
    // has to keep its id and description.
    const args = fixture.ui.callsOf('push')[0]!.args as { event: Event };
    expect([args.event.id, args.event.descricao, fixture.refreshed]).toEqual([
      'a1',
      'Corte',
      refreshed,
    ]);
  });
});

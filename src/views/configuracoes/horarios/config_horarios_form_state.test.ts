/*
 * Tests the week form's state and horariosDoIntervalo against fake services, without drawing a
 * screen. The state tests go through form, which builds and opens a state and returns what the
 * fakes recorded, then wait with settle because opening starts the load without awaiting it. After
 * that they call the state's methods as the page would and compare rows, snack bars, recorded
 * calls and the handle. Expected messages are the Portuguese texts, so the translations have to be
 * loaded before any test runs.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Empresa } from '../../../model/empresa';
import { Funcionario } from '../../../model/funcionario';
import { HorariosEmpresa } from '../../../model/horarios_empresa';
import type { JsonMap } from '../../../model/record_values';
import { AppException } from '../../../utils/app_exception';
import { FakeUi } from '../../../utils/fake_ui';
import { initTranslations } from '../../../utils/i18n';
import { Handle } from '../../../utils/handle';
import { timeOfDay } from '../../../utils/time_of_day';
import { FAKE_NOW, fakeOf, fakeServices } from '../../../test_support/fake_services';
import type { HorariosApi } from '../../ports/empresa_services';
import type { ConfigHorariosFormArgs } from '../../screen_map';
import { ConfigHorariosFormPageState, horariosDoIntervalo } from './config_horarios_form_state';

beforeAll(async () => {
  // Resolved from this module's own URL, so the tests do not depend on the folder they are started
  // from.
  const file = new URL('../../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

/**
 * The given fields are spread last and can replace the default dates. Without an id the row counts
 * as unsaved, which decides whether remover drops it or marks it.
 */
const row = (json: JsonMap) =>
  HorariosEmpresa.fromJson({ configApartir: '2026-01-01 00:00:00', configAte: null, ...json });

/**
 * With carregar false, opening sets an empty list and asks the service nothing. With manterDatas
 * true, the start is required by validar and the dates are not taken from the rows.
 */
const NOVO: ConfigHorariosFormArgs = {
  edicao: false,
  carregar: false,
  apartir: FAKE_NOW,
  manterDatas: true,
  standalone: true,
};
/**
 * The edicao flag locks the start date, and carregar makes opening read the rows, by the day
 * 2026-01-01 as long as manterDatas stays true.
 */
const EDICAO: ConfigHorariosFormArgs = {
  ...NOVO,
  edicao: true,
  carregar: true,
  apartir: new Date(2026, 0, 1),
};

interface Fakes {
  /**
   * An Error is thrown by the read instead of returned; left out, the read gives an empty list.
   */
  stored?: HorariosEmpresa[] | Error;
  /**
   * Left out, the save answers with the same rows under the id "novo", which shows whether the
   * state took over the answer.
   */
  save?: (rows: readonly HorariosEmpresa[]) => Promise<HorariosEmpresa[] | null>;
  validar?: () => Promise<boolean | null>;
  /**
   * Null and left out mean the same: no professional is found, whichever id is asked for.
   */
  funcionario?: Funcionario | null;
  /**
   * In minutes, 30 when left out. A 0 is kept, because ?? replaces only null and undefined.
   */
  intervaloEmpresa?: number;
}

function form(args: ConfigHorariosFormArgs, fakes: Fakes = {}) {
  const ui = new FakeUi();
  const reads: unknown[][] = [];
  const sent: JsonMap[][] = [];
  const validados: unknown[][] = [];
  const runs: unknown[] = [];
  const horarios = fakeOf<HorariosApi>({
    async getListHorarios(...query) {
      reads.push(query);
      if (fakes.stored instanceof Error) throw fakes.stored;
      return fakes.stored ?? [];
    },
    async saveHorarios(rows) {
      // Stored as JSON at the moment of the call, so a later change to the row objects cannot
      // alter what the test sees as sent.
      sent.push(rows.map((r) => r.toJson()));
      return fakes.save ? fakes.save(rows) : rows.map((r) => row({ ...r.toJson(), id: 'novo' }));
    },
    async validarVigencia(...query) {
      validados.push(query);
      return fakes.validar ? fakes.validar() : true;
    },
  });
  const services = fakeServices({
    ui,
    edicaoHorarios: horarios,
    // Reports success at once and keeps the options, so that runs tells whether a save led to a
    // synchronisation and whether it was forced.
    sincronizar: async (_screen, options) => {
      runs.push(options);
      return [true, ''];
    },
    funcionarios: fakeOf({ getFuncionarioById: async () => fakes.funcionario ?? null }),
    empresas: fakeOf({
      getFirstEmpresa: async () =>
        Empresa.fromJson({ id: '1', intervaloEntreHorarios: fakes.intervaloEmpresa ?? 30 }),
    }),
  });
  const handle = new Handle<{ atualizar: true }>();
  const state = new ConfigHorariosFormPageState(services, args, { handle });
  state.open();
  // A function rather than a list, so that each call reads the snack bars shown up to then.
  const snacks = () => ui.snackBars.map((snack) => snack.message);
  return { state, ui, reads, sent, validados, runs, handle, snacks };
}

/**
 * A timer of 0 ms fires after the promise callbacks already waiting, so fakes that answer without
 * a timer have finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const hora = (text: string) => {
  const [h, m] = text.split(':').map(Number);
  return timeOfDay(h!, m!);
};
/**
 * Writes the day's active rows as text: "08:00 - 12:00 #seg" for a stored row, the same without
 * "#" for an unsaved one.
 */
const ativos = (state: ConfigHorariosFormPageState, dia: number) =>
  state.linhasDoDia(dia).map(({ row: r }) => `${r.toString()}${r.id ? ` #${r.id}` : ''}`);

describe('opening the week form', () => {
  it('starts a new period with no rows and loads nothing', async () => {
    const { state, reads } = form(NOVO);
    await settle();
    expect(state.rows).toEqual([]);
    expect(reads).toEqual([]);
  });

  it.each<[string, boolean, unknown[], Date | undefined]>([
    [
      'with the validity card: by its start day, keeping the given dates',
      true,
      [undefined, '2026-01-01'],
      undefined,
    ],
    [
      'embedded without it: the dates of the first row',
      false,
      [undefined, undefined],
      new Date(2026, 5, 30),
    ],
  ])('loads a stored period %s', async (_caso, manterDatas, query, ate) => {
    // The row starts on 2025-12-01 while the arguments say 2026-01-01, so the result shows where
    // the dates came from. With the card, January stays and there is no end; without it, the first
    // row gives 1 December and 30 June.
    const stored = [
      row({
        id: 'a',
        dia: 1,
        inicio: '08:00',
        fim: '12:00',
        configApartir: '2025-12-01 00:00:00',
        configAte: '2026-06-30 00:00:00',
      }),
    ];
    const { state, reads } = form({ ...EDICAO, manterDatas }, { stored });
    await settle();
    expect(reads).toEqual([query]);
    expect(state.rows).toBe(stored);
    expect(state.apartir).toEqual(manterDatas ? new Date(2026, 0, 1) : new Date(2025, 11, 1));
    expect(state.ate).toEqual(ate);
    expect(state.busy).toBe(false);
  });

  it('keeps no rows when the load fails, and adding a row starts a list', async () => {
    const falha = new AppException('Sem conexão', { level: AppException.levelServer });
    const { state, snacks } = form(EDICAO, { stored: falha });
    await settle();
    // Undefined, not an empty list: buscarServidor stops before it assigns rows when the read
    // gives nothing back. That is why adicionar has to create the list itself.
    expect(state.rows).toBeUndefined();
    expect(snacks()).toEqual(['Sem conexão']);
    state.adicionar(3);
    expect(state.linhasDoDia(3)).toHaveLength(1);
  });
});

describe('the validity dates', () => {
  it('keeps the start of a stored period, and lets its end change and clear', async () => {
    const { state, snacks, validados } = form(EDICAO);
    await settle();
    // Asking has a side effect: for a stored period this call itself shows the warning expected on
    // the next line.
    expect(state.podeEditarApartir()).toBe(false);
    expect(snacks()).toEqual(['Não é possível editar a vigência inicial.']);
    state.setApartir(new Date(2026, 1, 1));
    expect(state.apartir).toEqual(new Date(2026, 0, 1));

    // Neither call is awaited, but each reads the dates as it starts, so the first query still
    // holds 31 March after the end has been cleared.
    state.setAte(new Date(2026, 2, 31));
    state.setAte(undefined);
    await settle();
    expect(state.ate).toBeUndefined();
    // Two queries for three setter calls: setApartir returned before asking the server. The last
    // value of each query is the edicao flag.
    expect(validados).toEqual([
      [undefined, '2026-01-01', '2026-03-31', true],
      [undefined, '2026-01-01', undefined, true],
    ]);
  });

  it("shows the server's objection under the dates and in a snack bar, then clears it on the next check", async () => {
    const recusas = [
      new AppException('O período informado coincide com outro horário de atendimento.', {
        level: AppException.levelServer,
      }),
    ];
    const { state, snacks } = form(
      { ...NOVO, idFuncionario: 'f-1' },
      {
        validar: async () => {
          // The queue holds one refusal, so the first check fails and the later ones pass.
          const recusa = recusas.shift();
          if (recusa) throw recusa;
          return true;
        },
      },
    );
    await settle();
    expect(state.podeEditarApartir()).toBe(true);
    state.setApartir(new Date(2026, 1, 1));
    await settle();
    expect(state.mensagemVigencia).toBe(
      'O período informado coincide com outro horário de atendimento.',
    );
    expect(snacks()).toEqual(['O período informado coincide com outro horário de atendimento.']);
    // Each check clears the old message before it asks, so changing the end also removes an
    // objection raised when the start was changed.
    state.setAte(new Date(2026, 2, 1));
    await settle();
    expect(state.mensagemVigencia).toBeUndefined();
  });
});

describe('editing the days', () => {
  async function comLinhas(rows: HorariosEmpresa[]) {
    const fakes = form(EDICAO, { stored: rows });
    await settle();
    return fakes;
  }

  it('gives a new row only its weekday and the professional', async () => {
    const { state } = form({ ...NOVO, idFuncionario: 'f-1' });
    await settle();
    state.adicionar(2);
    // The start is still null on the row although the state has one: gravarHorarios writes both
    // dates on the rows just before it sends them.
    expect(state.rows![0]!.toJson()).toMatchObject({
      dia: 2,
      idFuncionario: 'f-1',
      id: null,
      inicio: '',
      fim: '',
      configApartir: null,
    });
  });

  it('copies the day before over stored rows: those marked removed, unsaved ones dropped', async () => {
    const { state } = await comLinhas([
      row({ id: 'seg', dia: 1, inicio: '08:00', fim: '12:00' }),
      row({
        id: 'seg-removida',
        dia: 1,
        inicio: '13:00',
        fim: '14:00',
        dtExclusao: '2026-01-10 09:00:00',
      }),
      row({ id: 'ter', dia: 2, inicio: '10:00', fim: '16:00' }),
    ]);
    state.adicionar(2);
    // The list keeps its order, so index 1 is the row just added, behind the stored one. Both days
    // now hold one stored and one unsaved active row.
    state.setInicio(state.linhasDoDia(2)[1]!.row, hora('17:00'));
    state.adicionar(1);
    state.setInicio(state.linhasDoDia(1)[1]!.row, hora('14:00'));
    state.setFim(state.linhasDoDia(1)[1]!.row, hora('18:00'));

    state.copiarDoDiaAnterior(2);
    expect(ativos(state, 2)).toEqual(['08:00 - 12:00', '14:00 - 18:00']);
    expect(ativos(state, 1)).toEqual(['08:00 - 12:00 #seg', '14:00 - 18:00']);
    const terca = state.rows!.find((r) => r.id === 'ter')!;
    expect(terca.dtExclusao).toEqual(FAKE_NOW);
    // The unsaved row of Tuesday is gone, the removed Monday row was not copied.
    expect(state.rows!.filter((r) => r.dia === 2)).toHaveLength(3);
  });

  it('offers no copy on Sunday', async () => {
    const { state } = await comLinhas([row({ id: 'sab', dia: 6, inicio: '08:00', fim: '12:00' })]);
    // Day 0 is below the lowest day that can take a copy, so the call returns at once; Saturday,
    // day 6, is not treated as the day before.
    state.copiarDoDiaAnterior(0);
    expect(ativos(state, 0)).toEqual([]);
  });

  it('takes an unsaved row out and keeps a stored one, hidden, for the save to remove', async () => {
    const { state } = await comLinhas([row({ id: 'a', dia: 4, inicio: '08:00', fim: '12:00' })]);
    state.adicionar(4);
    // The row objects are taken before the removals, since linhasDoDia leaves out a marked row.
    const [salva, nova] = state.linhasDoDia(4).map(({ row: r }) => r);
    state.remover(nova!);
    state.remover(salva!);
    expect(state.rows).toEqual([salva]);
    expect(salva!.dtExclusao).toEqual(FAKE_NOW);
    expect(state.linhasDoDia(4)).toEqual([]);
  });

  it("clears the server's messages of that day alone when a flagged row changes", async () => {
    const { state } = await comLinhas([
      row({ id: 'a', dia: 1, inicio: '08:00', fim: '12:00', validacao: 'Conflito' }),
      row({ id: 'b', dia: 1, inicio: '13:00', fim: '18:00', validacao: 'Conflito' }),
      row({ id: 'c', dia: 5, inicio: '13:00', fim: '18:00', validacao: 'Conflito' }),
    ]);
    // The first row carries a message, so the change clears both rows of day 1. The row of day 5
    // keeps its own, since the clearing goes through linhasDoDia of the changed row's day.
    state.setInicio(state.rows![0]!, hora('07:00'));
    expect(state.rows!.map((r) => r.validacao)).toEqual([undefined, undefined, 'Conflito']);
  });

  it.each<[string, string, string | undefined]>([
    ['10:00', '10:00', 'Horário de início deve ser menor que o horário fim.'],
    ['10:00', '', 'Informe inicio e fim para continuar'],
    ['09:59', '10:00', undefined],
  ])('marks the row %s–%s', (inicio, fim, mensagem) => {
    // Equal times are refused and one minute of difference is enough; a missing end has its own
    // message.
    expect(row({ dia: 1, inicio, fim }).validacaoInterna()).toBe(mensagem);
  });
});

describe('the bookable times of an interval', () => {
  it.each<[string, string, number, string[]]>([
    ['09:00', '10:00', 30, ['09:00', '09:30']],
    ['09:00', '09:30', 30, ['09:00']],
    ['09:00', '09:20', 30, []],
    ['09:00', '10:00', 0, []],
    ['09:00', '10:00', -15, []],
  ])('%s–%s at %i minutes', (inicio, fim, passo, esperados) => {
    // In minutes, 09:00–10:00 is 540 to 600: 540 and 570 fit with a step of 30, while 600 would
    // end at 630. Up to 09:20, 570 is already past 560. Steps of 0 and -15 have to be refused
    // first, or the loop would never reach its end.
    expect(horariosDoIntervalo(hora(inicio), hora(fim), passo)).toEqual(esperados);
  });

  async function detalhe(fim: string, fakes: Fakes & { args?: ConfigHorariosFormArgs } = {}) {
    const f = form(fakes.args ?? NOVO, fakes);
    await settle();
    f.state.adicionar(1);
    const r = f.state.rows![0]!;
    f.state.setInicio(r, hora('09:00'));
    f.state.setFim(r, hora(fim));
    return f;
  }

  it("shows the times by the business's step in a dialog", async () => {
    const { state, ui } = await detalhe('10:00');
    // Given before the call, because abrirDetalhamento awaits the dialog and would otherwise have
    // no answer to go on with.
    ui.answer(undefined);
    await state.abrirDetalhamento(state.rows![0]!);
    const [dialog] = ui.callsOf('dialog');
    expect(dialog?.request.title).toBe('Opções de horários');
    expect(dialog?.request.content).toEqual({
      kind: 'config.horarios.opcoes',
      data: { horarios: ['09:00', '09:30'] },
    });
  });

  it.each<[string, Fakes, string[]]>([
    ['no time fits', {}, ['Para a configuração informada, não terá nenhum horário livre.']],
    [
      "the professional's own step of 10",
      { funcionario: Funcionario.fromJson({ id: 'f-1', intervaloEntreHorarios: 10 }) },
      [],
    ],
    [
      'a step of 0',
      { intervaloEmpresa: 0 },
      ['Por favor, informe uma configuração de exibição de horários válida.'],
    ],
  ])('tells when %s', async (_caso, fakes, mensagens) => {
    // The interval is 09:00–09:20. A step of 30 leaves no time, a step of 10 gives 09:00 and 09:10
    // and opens the dialog, and a step of 0 is refused before any time is worked out. The id is
    // set only with a professional, since an unknown one would end the call silently.
    const { state, ui, snacks } = await detalhe('09:20', {
      ...fakes,
      args: { ...NOVO, idFuncionario: fakes.funcionario ? 'f-1' : undefined },
    });
    if (mensagens.length === 0) ui.answer(undefined);
    await state.abrirDetalhamento(state.rows![0]!);
    expect(snacks()).toEqual(mensagens);
    expect(ui.callsOf('dialog')).toHaveLength(mensagens.length === 0 ? 1 : 0);
  });

  it('opens nothing for a professional missing from the device', async () => {
    const { state, ui, snacks } = await detalhe('10:00', {
      args: { ...NOVO, idFuncionario: 'f-x' },
    });
    // The fake finds nobody, so passo gives null, which ends the call without a message; undefined
    // would have brought the warning about the step.
    await state.abrirDetalhamento(state.rows![0]!);
    expect([ui.calls, snacks()]).toEqual([[], []]);
  });
});

describe('validating and saving the week', () => {
  async function comLinhas(rows: HorariosEmpresa[], args = EDICAO, fakes: Fakes = {}) {
    // The extra fakes are spread last, so a test can replace the save, or even the stored rows.
    const f = form(args, { stored: rows, ...fakes });
    await settle();
    return f;
  }

  it.each<[string, () => Promise<ConfigHorariosFormPageState>, string | undefined]>([
    [
      'no interval',
      async () => (await comLinhas([])).state,
      'Para continuar, informe ao menos um horário.',
    ],
    [
      'every row removed',
      async () => {
        const { state } = await comLinhas([
          row({ id: 'a', dia: 1, inicio: '08:00', fim: '12:00' }),
        ]);
        state.remover(state.rows![0]!);
        return state;
      },
      'Para continuar, informe ao menos um horário.',
    ],
    [
      'the start cleared, whatever the rows hold',
      async () => {
        // The row is reversed as well, so the expected message proves that the start is checked
        // before the rows.
        const { state } = await comLinhas([
          row({ id: 'a', dia: 1, inicio: '12:00', fim: '08:00' }),
        ]);
        state.apartir = undefined;
        return state;
      },
      'A vigência inical é obrigatória.',
    ],
    [
      'an end one day before the start',
      async () => {
        const { state } = await comLinhas([
          row({ id: 'a', dia: 1, inicio: '08:00', fim: '12:00' }),
        ]);
        state.ate = new Date(2025, 11, 31, 23, 59);
        return state;
      },
      'A vigência inical deve ser menor que a vigência final.',
    ],
    [
      'today as the end of a period starting now',
      async () => {
        const { state } = await comLinhas([], NOVO);
        state.adicionar(1);
        state.setInicio(state.rows![0]!, hora('08:00'));
        state.setFim(state.rows![0]!, hora('12:00'));
        // Midnight of the 15th is earlier than the start at 10:00 that day, yet it passes: both
        // dates are cut to their day before they are compared.
        state.ate = new Date(2026, 0, 15);
        return state;
      },
      undefined,
    ],
    [
      '09:00–09:00',
      async () => (await comLinhas([row({ dia: 3, inicio: '09:00', fim: '09:00' })])).state,
      'Para continuar, revise os horários dos seguintes dias: QUARTA',
    ],
    [
      '09:00–09:01 and 09:59–10:00',
      async () =>
        (
          await comLinhas([
            row({ dia: 3, inicio: '09:00', fim: '09:01' }),
            row({ dia: 3, inicio: '09:59', fim: '10:00' }),
          ])
        ).state,
      undefined,
    ],
    [
      'Friday then Monday twice',
      async () =>
        (
          await comLinhas([
            row({ dia: 5, inicio: '', fim: '' }),
            row({ dia: 1, inicio: '12:00', fim: '08:00' }),
            row({ dia: 2, inicio: '08:00', fim: '12:00' }),
            row({ dia: 1, inicio: '09:00', fim: '' }),
          ])
        ).state,
      'Para continuar, revise os horários dos seguintes dias: SEXTA, SEGUNDA',
    ],
    [
      'a removed bad row and one with a server message',
      async () => {
        const { state } = await comLinhas([
          row({ id: 'a', dia: 1, inicio: '12:00', fim: '08:00' }),
          row({ id: 'b', dia: 2, inicio: '08:00', fim: '12:00', validacao: 'Conflito' }),
          row({ id: 'c', dia: 3, inicio: '08:00', fim: '12:00' }),
        ]);
        // Only the third row is left to check. The second keeps its server message, as clearing
        // reaches active rows alone, but its removal mark takes it out of the validation.
        state.remover(state.rows![0]!);
        state.remover(state.rows![1]!);
        return state;
      },
      undefined,
    ],
  ])('with %s', async (_caso, montar, mensagem) => {
    // Days are named in the order of their first bad row, each once: Friday, Monday, a good
    // Tuesday and Monday again give SEXTA, SEGUNDA.
    expect((await montar()).validar()).toBe(mensagem);
  });

  it('refuses an invalid week in an amber snack bar and sends nothing', async () => {
    const { state, sent, snacks } = await comLinhas([]);
    expect(await state.gravar()).toBe(false);
    expect([sent, snacks()]).toEqual([[], ['Para continuar, informe ao menos um horário.']]);
  });

  it('sends every row with the chosen dates, takes the stored rows, runs the sync and closes', async () => {
    const { state, sent, runs, handle } = await comLinhas([
      row({ id: 'a', dia: 1, inicio: '08:00', fim: '12:00' }),
      row({ id: 'b', dia: 1, inicio: '13:00', fim: '18:00' }),
    ]);
    state.remover(state.rows![1]!);
    state.setAte(new Date(2026, 11, 31));
    expect(await state.gravar()).toBe(true);
    // The removed row is sent too, with its mark, since that is how the server learns of the
    // removal. Both rows carry the new end date.
    expect(sent[0]!.map((r) => [r.id, r.configApartir, r.configAte, r.dtExclusao])).toEqual([
      ['a', '2026-01-01 00:00:00', '2026-12-31 00:00:00', null],
      ['b', '2026-01-01 00:00:00', '2026-12-31 00:00:00', '2026-01-15 10:00:00'],
    ]);
    expect(state.rows!.map((r) => r.id)).toEqual(['novo', 'novo']);
    expect(runs).toEqual([{ force: true }]);
    // Awaiting the handle ends only when the state has closed it, so a save that left the page
    // open would hang the test.
    expect(await handle).toEqual({ atualizar: true });
  });

  it('saves embedded without closing or synchronising', async () => {
    const { state, runs, handle } = await comLinhas([
      row({ id: 'a', dia: 1, inicio: '08:00', fim: '12:00' }),
    ]);
    expect(await state.gravar({ close: false, sincronizar: false })).toBe(true);
    expect([runs, handle.closed]).toEqual([[], false]);
  });

  it.each<[string, AppException, (state: ConfigHorariosFormPageState) => unknown, unknown]>([
    [
      'rows with their messages',
      new AppException('Revise os horários informados.', {
        level: AppException.levelServer,
        code: 'erro.config.horario.intervalo',
        data: [
          {
            id: 'a',
            dia: 1,
            inicio: '08:00',
            fim: '12:00',
            validacao: 'Conflito',
            configApartir: '2026-01-01 00:00:00',
          },
        ],
      }),
      (state) => state.rows!.map((r) => [r.id, r.validacao, r.validacaoInterna()]),
      [['a', 'Conflito', 'Conflito']],
    ],
    [
      'the start refused',
      new AppException('Já existe um horário de atendimento com esta vigência inicial.', {
        level: AppException.levelServer,
        code: 'erro.config.horario.apartir',
      }),
      (state) => [state.apartir, state.rows!.map((r) => r.configApartir)],
      [undefined, [undefined]],
    ],
    [
      'another code',
      new AppException('Falhou', { level: AppException.levelServer, code: 'outro' }),
      (state) => [state.apartir, state.rows!.length],
      [new Date(2026, 0, 1), 1],
    ],
  ])(
    'stays open with false when the save is refused with %s',
    async (_caso, recusa, ver, esperado) => {
      const { state, snacks, handle, runs } = await comLinhas(
        [row({ id: 'a', dia: 1, inicio: '08:00', fim: '12:00' })],
        EDICAO,
        {
          save: async () => {
            throw recusa;
          },
        },
      );
      // The refusal is thrown again inside run, so its message is shown once and busy is released.
      // Any result other than "gravado" becomes false, whether the rows were replaced, the start
      // was cleared or nothing changed.
      expect(await state.gravar()).toBe(false);
      expect(ver(state)).toEqual(esperado);
      expect([snacks(), handle.closed, runs, state.busy]).toEqual([
        [recusa.message],
        false,
        [],
        false,
      ]);
    },
  );

  it('saves again after a refusal once the flagged row is mended', async () => {
    // This refusal has no code: the list in its data is enough to replace the rows.
    const recusas = [
      new AppException('Revise os horários informados.', {
        level: AppException.levelServer,
        data: [
          {
            id: 'a',
            dia: 1,
            inicio: '08:00',
            fim: '12:00',
            validacao: 'Conflito',
            configApartir: '2026-01-01 00:00:00',
          },
        ],
      }),
    ];
    const { state } = await comLinhas(
      [row({ id: 'a', dia: 1, inicio: '08:00', fim: '12:00' })],
      EDICAO,
      {
        save: async (rows) => {
          const recusa = recusas.shift();
          if (recusa) throw recusa;
          return [...rows];
        },
      },
    );
    expect(await state.gravar()).toBe(false);
    // The times 08:00–12:00 are valid, so the server's message alone blocks the row. Changing the
    // end clears it, and the second save gets through.
    expect(state.validar()).toBe('Para continuar, revise os horários dos seguintes dias: SEGUNDA');
    state.setFim(state.rows![0]!, hora('11:00'));
    expect(await state.gravar()).toBe(true);
  });
});

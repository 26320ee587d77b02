/*
 * Exercises the period load against reads the test answers by hand, so the order of answers,
 * failures and newer loads is decided in each case. The helper builds a load whose `ler` parks
 * every request in a list; the test moves fake time, resolves or rejects an entry, then checks
 * rows, snack bars and redraws. Reads are numbered in the order they were asked for, so an index
 * into the list names a particular load or its local retry. Time moves only when a test advances
 * it, so a read must be let through with `settle` before it can be answered.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Empresa } from '../../model/empresa';
import { FiltroAgenda } from '../../model/filtro_agenda';
import { captureLogs } from '../../test_support/capture_logs';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import { materialColors } from '../../utils/material_colors';
import { wait } from '../screen_state';
import { PeriodoAgenda, type PeriodoAgendaServices } from './periodo_agenda';

/**
 * One call of `ler`, with the arguments worth checking and the two functions that settle its
 * promise.
 */
interface Leitura {
  idEmpresa: string;
  dia: number;
  /**
   * False for a read of the server, true for one of the device.
   */
  local: boolean;
  /** Snack bars shown when the read was asked for. */
  avisosAntes: number;
  responder: (itens: readonly string[]) => void;
  recusar: (error: unknown) => void;
}

/**
 * Its code begins with the prefix the load tests for, which is what sends it to the device's rows;
 * the other failures in these cases lack that prefix.
 */
const transporte = new AppException('Sem conexão', {
  code: 'transport.error',
  level: AppException.levelServer,
});

/** A period load over scripted reads: each waits until the test answers it. */
function periodo({ falhaInesperada }: { falhaInesperada?: () => string } = {}) {
  const ui = new FakeUi();
  const leituras: Leitura[] = [];
  const mostrados: string[][] = [];
  const redraws = vi.fn();
  // Every fetch of the business gives a new id, e1 and then e2, so the id a read carries tells how
  // many times the business was fetched.
  let empresas = 0;
  // The cast hides that this is only part of the services: the registry has no
  // `refresherListBloc`, so `seguirAtualizacoes` would fail here.
  const services = {
    ui,
    delay: wait,
    empresas: {
      getFirstEmpresa: async () => Empresa.fromJson({ id: `e${++empresas}` }),
    },
    registry: { loginBloc: { auth: undefined } },
    preferences: { filtroAgenda: async () => new FiltroAgenda() },
  } as unknown as PeriodoAgendaServices;
  // Changeable on purpose: the period callback looks at `dia` when it is called, so a test can
  // move the screen while a load waits. Month 2 is March.
  const tela = { dia: 11 };
  const load = new PeriodoAgenda<string>(services, {
    periodo: () => ({ inicio: new Date(2026, 2, tela.dia), fim: new Date(2026, 2, tela.dia + 1) }),
    ler: (idEmpresa, { inicio }, _filtro, { consultarLocalmente }) =>
      new Promise((responder, recusar) =>
        leituras.push({
          idEmpresa,
          dia: inicio.getDate(),
          local: consultarLocalmente,
          avisosAntes: ui.snackBars.length,
          responder,
          recusar,
        }),
      ),
    debounceMs: 200,
    // A copy is kept, so each entry holds the rows as they were at that showing.
    aoMostrar: (itens) => mostrados.push([...itens]),
    falhaInesperada,
    redraw: redraws,
  });
  return { load, ui, leituras, mostrados, redraws, tela };
}

/**
 * Advancing by zero lets pending promise steps run without passing any time; a read is asked for
 * only after the filter and the business were awaited.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeAll(async () => {
  // The loader gives no texts, so the cases expect translation keys such as
  // `buscando.agendamentos`.
  await initTranslations('pt-BR', async () => ({}));
});

beforeEach(() => {
  // Only the timers the debounce rests on are faked; `performance.now`, used to time each read,
  // stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Each read logs how long it took.
  captureLogs();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PeriodoAgenda', () => {
  // The loads come at 0, 150 and 300 ms, each before the previous 200 ms have run out. The last is
  // due at 500: after the loop the clock stands at 450, at 499 nothing has been read, and at 500
  // one read goes out, for day 14.
  it('reads the period on screen once, after the last of quick debounced loads, busy meanwhile', async () => {
    const { load, leituras, mostrados, tela } = periodo();
    for (const dia of [12, 13, 14]) {
      tela.dia = dia;
      void load.carregar({ debounce: true });
      await vi.advanceTimersByTimeAsync(150);
    }
    await vi.advanceTimersByTimeAsync(49);
    expect([leituras.length, load.textoCarregando]).toEqual([0, 'buscando.agendamentos']);
    await vi.advanceTimersByTimeAsync(1);
    expect(leituras.map((l) => [l.idEmpresa, l.dia, l.local])).toEqual([['e1', 14, false]]);
    leituras[0]!.responder(['a']);
    await settle();
    expect([load.itens, mostrados, load.textoCarregando]).toEqual([['a'], [['a']], '']);
  });

  // The newer answer comes first and the older one after it, the order in which stale rows could
  // overwrite fresh ones. `aoMostrar` must run once, not once per load.
  it('drops the late answer of a load a newer one superseded', async () => {
    const { load, leituras, mostrados } = periodo();
    const antiga = load.carregar();
    const nova = load.carregar();
    await settle();
    leituras[1]!.responder(['nova']);
    leituras[0]!.responder(['velha']);
    await Promise.all([antiga, nova]);
    expect([load.itens, mostrados]).toEqual([['nova'], [['nova']]]);
  });

  it("after a transport failure says so in amber, then shows the device's rows", async () => {
    const { load, ui, leituras } = periodo();
    const carga = load.carregar();
    await settle();
    leituras[0]!.recusar(transporte);
    await settle();
    expect(ui.snackBars).toMatchObject([
      { message: 'Sem conexão', color: materialColors.amber700 },
    ]);
    // The counts 0 and 1 prove the order: the warning was already up when the device was asked.
    expect(leituras.map((l) => [l.local, l.avisosAntes])).toEqual([
      [false, 0],
      [true, 1],
    ]);
    leituras[1]!.responder(['local']);
    await carga;
    expect(load.itens).toEqual(['local']);
  });

  // The second load aborts the first one's signal, so the failure is rethrown before the warning
  // and the local read. Both recorded reads are therefore server reads.
  it('says nothing and reads nothing more after the transport failure of a superseded load', async () => {
    const { load, ui, leituras } = periodo();
    void load.carregar();
    await settle();
    void load.carregar();
    await settle();
    leituras[0]!.recusar(transporte);
    await settle();
    expect([ui.snackBars.length, leituras.map((l) => l.local)]).toEqual([0, [false, false]]);
  });

  // Each row gives the case name, the failure, the optional text for unexpected failures, the
  // snack bars expected and the SEVERE logs expected. An `AppException` brings its own colour and
  // is not logged as severe; any other error is logged, and shown only if there is a text.
  it.each([
    [
      'a refusal of the server, in red',
      new AppException('Filtro inválido', { code: 'agenda.filtro', level: 900 }),
      undefined,
      [{ message: 'Filtro inválido', color: materialColors.red }],
      [],
    ],
    [
      'a refused rule, in amber',
      new AppException('Período longo demais', { level: AppException.levelValidation }),
      undefined,
      [{ message: 'Período longo demais', color: materialColors.amber700 }],
      [],
    ],
    [
      'an unexpected failure, with the screen’s text in red',
      new TypeError('boom'),
      () => 'Erro ao carregar.',
      [{ message: 'Erro ao carregar.', color: materialColors.red }],
      ['Erro ao tentar buscar os agendamentos.'],
    ],
    [
      'an unexpected failure, only logged without a text',
      new TypeError('boom'),
      undefined,
      [],
      ['Erro ao tentar buscar os agendamentos.'],
    ],
  ])('keeps the shown rows after %s', async (_, falha, falhaInesperada, avisos, severos) => {
    const logs = captureLogs();
    const { load, ui, leituras } = periodo({ falhaInesperada });
    const primeira = load.carregar();
    await settle();
    leituras[0]!.responder(['a']);
    await primeira;
    const segunda = load.carregar();
    await settle();
    leituras[1]!.recusar(falha);
    await segunda;
    // Two reads in all, one per load: without the transport code there is no retry on the device.
    expect([load.itens, load.textoCarregando, leituras.length]).toEqual([['a'], '', 2]);
    expect(ui.snackBars).toMatchObject(avisos);
    expect(ui.snackBars).toHaveLength(avisos.length);
    expect(logs.messages('SEVERE')).toEqual(severos);
  });

  it('tells a refusal of the very first load too', async () => {
    const { load, ui, leituras } = periodo();
    const carga = load.carregar();
    await settle();
    leituras[0]!.recusar(new AppException('Filtro inválido', { level: 900 }));
    await carga;
    expect([load.itens, ui.snackBars.map((s) => s.message)]).toEqual([[], ['Filtro inválido']]);
  });

  // The two loads overlap and share one pending fetch, so both carry e1. Forgetting the business
  // drops both the value and that promise, and the third load fetches e2.
  it('reads the business once, and again once told it changed', async () => {
    const { load, leituras } = periodo();
    void load.carregar();
    void load.carregar();
    await settle();
    load.esquecerEmpresa();
    void load.carregar();
    await settle();
    expect(leituras.map((l) => l.idEmpresa)).toEqual(['e1', 'e1', 'e2']);
  });

  // No load runs here: the text comes from the busy flag alone, and each change of the flag
  // redraws once.
  it("shows the action sheet's work in the pill", () => {
    const { load, redraws } = periodo();
    load.ocupado.value = true;
    expect([load.textoCarregando, redraws.mock.calls.length]).toEqual(['por.favor.aguarde', 1]);
    load.ocupado.value = false;
    expect([load.textoCarregando, redraws.mock.calls.length]).toEqual(['', 2]);
  });

  // The read is still pending at closing time, so its answer arrives late.
  it('changes nothing once closed', async () => {
    const { load, leituras, mostrados, redraws } = periodo();
    const carga = load.carregar();
    await settle();
    load.close();
    // Starting the load has already redrawn, so the count is cleared to judge only what follows
    // the closing.
    redraws.mockClear();
    leituras[0]!.responder(['tarde']);
    await carga;
    await load.carregar({ debounce: true });
    load.ocupado.value = true;
    // Well past the 200 ms debounce, so a timer left behind would have sent its read by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect([load.itens, mostrados, leituras.length]).toEqual([[], [], 1]);
    expect(redraws).not.toHaveBeenCalled();
  });
});

/*
 * Drives the onboarding pager against in-memory services to pin down when page changes save the
 * hours or the kinds, when concluding closes the pager or leaves it open, and when the stored mark
 * opens it at all. `setup` returns an opened state whose fakes record saves and synchronisation
 * runs, and a test swaps in a refusing or delayed answer where it needs one. Page changes save in
 * the background, so tests move, await `settle`, and only then read the records. The preference
 * store is reached through the static `SharedPref`, so it is replaced before each test.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HorariosEmpresa } from '../../model/horarios_empresa';
import type { JsonMap } from '../../model/record_values';
import { TabelaValor } from '../../model/tabela_valor';
import { MemoryKeyValueStore } from '../../platform/preferences';
import { PrefKeys, SharedPref } from '../../provider/shared_pref';
import { captureLogs } from '../../test_support/capture_logs';
import { FAKE_NOW, fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { initTranslations } from '../../utils/i18n';
import { appPreferences } from '../app_preferences';
import type { HorariosApi } from '../ports/empresa_services';
import type { SyncOptions, SyncOutcome } from '../services';
import {
  NovaContaOnboardPageState,
  PAGINA_CATEGORIAS,
  PAGINA_CONCLUIR,
  PAGINA_HORARIOS,
  PAGINA_SERVICOS,
} from './nova_conta_onboard_state';
import { verificaSeAbreConfiguracaoInicial } from './nova_conta_provider';

/**
 * A zero timeout fires after the promise callbacks already queued, so background chains over the
 * fakes' resolved promises have finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeAll(async () => {
  // The real Portuguese texts are loaded because tests compare translated messages, such as "Erro
  // ao sincronizar." for the key `erro.ao.sincronizar`.
  const file = new URL('../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

beforeEach(async () => {
  // The new store must be in place before the mark is saved, otherwise the mark would land in the
  // previous one. Concluding removes the mark, so it is written again for every test.
  SharedPref.useStore(new MemoryKeyValueStore());
  await SharedPref.save(PrefKeys.novaConta, true);
});

const segunda = (json: JsonMap = {}) =>
  HorariosEmpresa.fromJson({
    id: 'seg',
    dia: 1,
    inicio: '08:00',
    fim: '18:00',
    configApartir: '2025-03-01 00:00:00',
    configAte: null,
    ...json,
  });

const categoria = (id: number) =>
  TabelaValor.fromJson({ id, valor: `Kind ${id}`, chave: String(id), grupo: 'g', ordem: id });

/**
 * The defaults make every service succeed: one stored Monday row, saves that echo their rows, and
 * a run answering `[true, '']`, meaning success and no message.
 */
function setup({
  stored = [segunda()] as HorariosEmpresa[],
  save = async (rows: readonly HorariosEmpresa[]): Promise<HorariosEmpresa[] | null> => [...rows],
  saveCategorias = async (_ids: readonly string[]) => {},
  sincronia = async (): Promise<SyncOutcome> => [true, ''],
} = {}) {
  const ui = new FakeUi();
  const horariosSalvos: string[][] = [];
  const categoriasSalvas: string[][] = [];
  const runs: SyncOptions[] = [];
  const horarios = fakeOf<HorariosApi>({
    getListHorarios: async () => stored,
    async saveHorarios(rows) {
      // Recorded before `save` is called, so a refused or unanswered attempt counts as well.
      horariosSalvos.push(rows.map((r) => `${r.dia} ${r.configApartir?.toDateString()}`));
      return save(rows);
    },
  });
  const services = fakeServices({
    ui,
    edicaoHorarios: horarios,
    ramosEscolhidos: fakeOf({
      async saveCategorias(ids: readonly string[]) {
        categoriasSalvas.push([...ids]);
        await saveCategorias(ids);
      },
    }),
    sincronizar: async (_screen, options) => {
      runs.push(options);
      return sincronia();
    },
  });
  const handle = new Handle<undefined>();
  const state = new NovaContaOnboardPageState(services, { handle });
  // Opening only starts the load of the stored hours; callers await `settle` before relying on
  // them.
  state.open();
  return { ui, state, handle, horariosSalvos, categoriasSalvas, runs, registry: services.registry };
}

const novaConta = () => appPreferences.novaConta();

describe('the onboarding pager', () => {
  it('edits the hours of the period stored, or of one starting 365 days back', async () => {
    const { state } = setup();
    await settle();
    // `Date` counts months from 0, so month 2 is March and matches the stored "2025-03-01".
    expect(state.horarios.apartir).toEqual(new Date(2025, 2, 1));
    const vazio = setup({ stored: [] }).state;
    await settle();
    // `setDate` changes the object it is called on, so the 365 days are taken from a separate date
    // and `FAKE_NOW` stays intact for other tests.
    const esperado = new Date(FAKE_NOW);
    esperado.setDate(esperado.getDate() - 365);
    expect(vazio.horarios.apartir).toEqual(esperado);
    expect(vazio.horarios.args).toMatchObject({ carregar: true, manterDatas: false });
    expect(vazio.horarios.args.idFuncionario).toBeUndefined();
  });

  // Three entries into the kinds give three saves: a jump from the hours, a step forward after
  // going back, and a step back from the services. Unlike the kinds, the hours are sent even when
  // nothing changed.
  it('saves the hours on each entry into the kinds, from either side', async () => {
    const { state, horariosSalvos } = setup();
    await settle();
    state.irPara(PAGINA_HORARIOS);
    state.irPara(PAGINA_CATEGORIAS);
    await settle();
    state.voltar();
    await settle();
    state.avancar();
    await settle();
    state.irPara(PAGINA_SERVICOS);
    state.voltar();
    await settle();
    expect(horariosSalvos).toHaveLength(3);
  });

  // The last column lists the saves expected. A selection is skipped only when it matches the last
  // saved one position by position, so [20, 22] then [22, 20] is sent twice, while [20], [20, 22],
  // [20, 22] gives two saves.
  it.each([
    ['no kind selected', [] as number[][], []],
    [
      'one selection entered twice',
      [
        [20, 22],
        [20, 22],
      ],
      [['20', '22']],
    ],
    [
      'a changed order',
      [
        [20, 22],
        [22, 20],
      ],
      [
        ['20', '22'],
        ['22', '20'],
      ],
    ],
    ['the same kinds again after a change', [[20], [20, 22], [20, 22]], [['20'], ['20', '22']]],
  ])('saves the kinds on entering the services with %s', async (_caso, selecoes, esperadas) => {
    const { state, categoriasSalvas } = setup();
    await settle();
    state.irPara(PAGINA_CATEGORIAS);
    await settle();
    // An empty case still needs one pass with no ids, otherwise the loop would never enter the
    // services and the check for an empty selection would go untested.
    for (const ids of selecoes.length === 0 ? [[]] : selecoes) {
      state.setCategorias(ids.map(categoria));
      state.irPara(PAGINA_SERVICOS);
      await settle();
      // Going back is required because `irPara` ignores the page already shown, so a second entry
      // would do nothing.
      state.voltar();
      await settle();
    }
    expect(categoriasSalvas).toEqual(esperadas);
  });

  it('tries the kinds again on the next entry after a refused save', async () => {
    const logs = captureLogs();
    let recusar = true;
    const { state, categoriasSalvas, ui } = setup({
      // The flag is read at call time, so the same fake refuses the first save and accepts the
      // later ones.
      saveCategorias: async () => {
        if (recusar) throw new AppException('Falhou', { level: AppException.levelServer });
      },
    });
    await settle();
    state.setCategorias([categoria(20)]);
    state.irPara(PAGINA_SERVICOS);
    await settle();
    recusar = false;
    state.voltar();
    state.avancar();
    await settle();
    state.voltar();
    state.avancar();
    await settle();
    // Three entries but two saves: the refused one is not remembered and is retried, the accepted
    // one is remembered and makes the third entry skip.
    expect(categoriasSalvas).toEqual([['20'], ['20']]);
    expect(logs.messages('WARNING')).toEqual(['Erro ao gravar as categorias da empresa']);
    // A refused save of the kinds is only logged; the person sees no message.
    expect(ui.snackBars.map((s) => s.message)).not.toContain('Falhou');
  });
});

describe('concluding the onboarding', () => {
  async function noFim(options: Parameters<typeof setup>[0] = {}) {
    const fixture = setup(options);
    await settle();
    // Jumping straight from the welcome page skips the kinds, so no page change has saved the
    // hours and the saves counted later come from `concluir` alone.
    fixture.state.irPara(PAGINA_CONCLUIR);
    await settle();
    return fixture;
  }

  it('saves the hours, runs the synchronisation, closes and forgets "nova_conta"', async () => {
    const { state, handle, runs, horariosSalvos, registry } = await noFim();
    // The agenda below re-reads the business only once the run has stored the new hours.
    const recarregadaApos: number[] = [];
    registry.reloadEmpresaBloc.listen(() => recarregadaApos.push(runs.length));
    const concluindo = state.concluir();
    // The flag is raised before the first `await` in `concluir`, so it can be read without
    // waiting.
    expect(state.concluindo).toBe(true);
    await concluindo;
    // The mark is removed in the background after the pager closes, so awaiting `concluir` is not
    // enough to see it gone.
    await settle();
    expect(horariosSalvos).toHaveLength(1);
    expect(runs).toEqual([{ force: true }]);
    // Each notice stores the number of runs started so far. A last value of 1 means the business
    // is re-read after the run, where 0 would mean too early; earlier notices are left open.
    expect(recarregadaApos.at(-1)).toBe(1);
    expect(handle.closed).toBe(true);
    expect(state.concluindo).toBe(false);
    expect(await novaConta()).toBe(false);
  });

  it.each([
    ['no hours at all', { stored: [] }, 'Para continuar, informe ao menos um horário.'],
    [
      'a start the server refuses',
      {
        save: async (): Promise<HorariosEmpresa[] | null> => {
          throw new AppException('Vigência inválida', {
            code: 'erro.config.horario.apartir',
            level: AppException.levelServer,
          });
        },
      },
      'Vigência inválida',
    ],
  ])('with %s goes back to the hours and keeps "nova_conta"', async (_caso, options, mensagem) => {
    const { state, handle, ui, runs } = await noFim(options);
    await state.concluir();
    await settle();
    // `concluir` lowers `concluindo` before it changes page, because `irPara` refuses to move
    // while that flag is up.
    expect(state.pagina).toBe(PAGINA_HORARIOS);
    expect(handle.closed).toBe(false);
    // Refused hours do not prevent the synchronisation: the run is awaited first and the outcome
    // of the save is judged afterwards.
    expect(runs).toHaveLength(1);
    expect(ui.snackBars.map((s) => s.message)).toContain(mensagem);
    expect(await novaConta()).toBe(true);
    expect(state.concluindo).toBe(false);
  });

  // A failed answer supplies its own text for `falha`, while a raised error shows the general text
  // instead of the error's message.
  it.each([
    [
      'answers a failure',
      async (): Promise<SyncOutcome> => [false, 'Erro conectar ao servidor.'],
      'Erro conectar ao servidor.',
    ],
    [
      'raises',
      async (): Promise<SyncOutcome> => {
        throw new TypeError('Failed to fetch');
      },
      'Erro ao sincronizar.',
    ],
  ])(
    'stays open on the last page when the run %s, and "Concluir" again only runs it again',
    async (_caso, falha, mensagem) => {
      const logs = captureLogs();
      let falhar = true;
      const { state, handle, runs, horariosSalvos } = await noFim({
        sincronia: async () => (falhar ? falha() : [true, '']),
      });
      await state.concluir();
      await settle();
      expect(state.pagina).toBe(PAGINA_CONCLUIR);
      expect(state.falha).toBe(mensagem);
      expect(handle.closed).toBe(false);
      expect(await novaConta()).toBe(true);
      // Either level is accepted, but the failure must be logged exactly once.
      expect(logs.messages('WARNING').length + logs.messages('SEVERE').length).toBe(1);

      falhar = false;
      await state.concluir();
      await settle();
      // The first attempt saved the hours and `concluir` remembers it, so two attempts give one
      // save and two runs. Showing the hours page again would clear that memory.
      expect(horariosSalvos).toHaveLength(1);
      expect(runs).toHaveLength(2);
      expect(state.falha).toBeUndefined();
      expect(handle.closed).toBe(true);
      expect(await novaConta()).toBe(false);
    },
  );

  it('stays on the last page when the hours get no answer, and "Concluir" again saves them', async () => {
    let semResposta = true;
    const { state, handle, horariosSalvos } = await noFim({
      save: async (rows) => {
        if (semResposta) {
          throw new AppException('Sem conexão', {
            code: 'transport.error',
            level: AppException.levelServer,
          });
        }
        return [...rows];
      },
    });
    await state.concluir();
    await settle();
    expect(state.pagina).toBe(PAGINA_CONCLUIR);
    // The run itself succeeds here, yet an unsaved week is enough to keep the pager open, and its
    // message takes precedence over the run's.
    expect(state.falha).toBe('Não foi possível gravar os horários.');
    expect(handle.closed).toBe(false);
    semResposta = false;
    await state.concluir();
    expect(horariosSalvos).toHaveLength(2);
    // No `settle` is needed, since the handle is closed before `concluir` resolves.
    expect(handle.closed).toBe(true);
  });

  it('lets the save a page change started finish, then saves again', async () => {
    // The promise executor runs at once, so `soltar` is set by the next line; the `!` is there
    // because the type checker cannot see that.
    let soltar!: () => void;
    const primeira = new Promise<void>((done) => (soltar = done));
    let chamadas = 0;
    const { state, handle, horariosSalvos } = setup({
      save: async (rows) => {
        chamadas += 1;
        // Only the save started by entering the kinds is held back. `concluir` waits for it, so
        // without `soltar()` the test would hang.
        if (chamadas === 1) await primeira;
        return [...rows];
      },
    });
    await settle();
    state.irPara(PAGINA_CATEGORIAS);
    state.irPara(PAGINA_CONCLUIR);
    const concluindo = state.concluir();
    await settle();
    soltar();
    await concluindo;
    // One save from the page change and one from `concluir`, which does not count the earlier one
    // as its own.
    expect(horariosSalvos).toHaveLength(2);
    expect(handle.closed).toBe(true);
  });

  it('ignores a second tap while concluding', async () => {
    const { state, runs } = await noFim();
    // The second call finds `concluindo` already true and returns before saving or running
    // anything.
    await Promise.all([state.concluir(), state.concluir()]);
    expect(runs).toHaveLength(1);
  });
});

describe('verificaSeAbreConfiguracaoInicial', () => {
  it('opens the onboarding while "nova_conta" is stored, again after leaving it by back', async () => {
    // One answer per expected push; `undefined` stands for leaving without a result. Opening never
    // clears the mark, so the second call pushes the screen again.
    const ui = new FakeUi().answer(undefined, undefined);
    const services = fakeServices({ ui });
    await verificaSeAbreConfiguracaoInicial(services);
    await verificaSeAbreConfiguracaoInicial(services);
    expect(ui.callsOf('push').map((p) => p.screen)).toEqual([
      'nova.conta.onboard',
      'nova.conta.onboard',
    ]);
    expect(await novaConta()).toBe(true);
  });

  it('opens nothing without "nova_conta"', async () => {
    // `beforeEach` has stored the mark, so it must be deleted to reach the early return.
    await SharedPref.delete(PrefKeys.novaConta);
    const ui = new FakeUi();
    await verificaSeAbreConfiguracaoInicial(fakeServices({ ui }));
    expect(ui.callsOf('push')).toEqual([]);
  });
});

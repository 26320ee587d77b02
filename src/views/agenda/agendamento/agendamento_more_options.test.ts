/*
 * Runs the editor's options menu against fakes and checks which sheet entries it offers, what it
 * does after an action, and how it writes and opens the PDF. The builder wires one menu to a fake
 * UI and to callbacks that append to shared lists, so the tests can assert the order of calls as
 * well as their effect. Its listeners stand in for the editor: they record each busy change and
 * sort a result into a closing event or a new status. Sheet entries are reached by opening the
 * menu first and then reading the recorded sheet request.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Agenda } from '../../../model/agenda';
import { Auth } from '../../../model/auth';
import { Empresa } from '../../../model/empresa';
import type { Event } from '../../../model/event';
import { MemoryAppFiles } from '../../../platform/files';
import { FakeShareSheet } from '../../../platform/share';
import { AppException } from '../../../utils/app_exception';
import { FakeUi, STAYS_OPEN } from '../../../utils/fake_ui';
import { createAppServices } from '../../app_services';
import type { ModalAgendamento } from '../agenda_commons';
import type { AgendaProvider } from './agenda_provider_state';
import { AgendamentoMoreOptions, ESPERA_VISUALIZADOR_MS } from './agendamento_more_options';

// With no translations loaded, i18next returns the key itself, so the expected messages below are
// the Portuguese keys.
beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it lets unawaited
 * work started by a tap move on.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Null stands for "none" in `idEvent` and `gerado`, because passing undefined would bring the
 * default back. `recarregada` can also be a function, so that a test can make the reload fail at
 * the moment it is called.
 */
function menu({
  idEvent = 'a1' as string | null,
  recarregada = Object.assign(new Agenda(), { id: 'a1', situacao: 'NAO_ATENDIDO' }) as
    Agenda | (() => Promise<Agenda>),
  gerado = 'temporary/Agenda.pdf' as string | null,
} = {}) {
  const ui = new FakeUi();
  const bloc = new LoginBlocController();
  bloc.auth = Auth.fromJson({ id: 'u' });
  const eventos: string[] = [];
  const esperas: number[] = [];
  const ocupado: boolean[] = [];
  let fechado: Event | undefined;
  const situacoes: (string | undefined)[] = [];
  const agenda = Object.assign(new Agenda(), {
    id: idEvent ?? undefined,
    tipo: 'ADMIN',
    situacao: 'CONFIRMADO',
  });
  const services = createAppServices({
    ui,
    files: new MemoryAppFiles(),
    share: new FakeShareSheet(),
    registry: new GlobalRegistry(bloc),
    // Records the requested pause and resolves at once, so no test waits the 1500 ms.
    delay: async (ms) => void esperas.push(ms),
    agendas: {
      getAgendaById: async (id: string, { buscarWeb }: { buscarWeb?: boolean } = {}) => {
        eventos.push(`reload ${id} ${buscarWeb}`);
        return typeof recarregada === 'function' ? recarregada() : recarregada;
      },
    } as never,
  });
  const provider = {
    agenda,
    event: { id: idEvent ?? undefined },
    empresa: Object.assign(new Empresa(), { id: '1' }),
  } as unknown as AgendaProvider;
  // The type is written out because the writer callback refers to `opcoes` inside its own
  // initializer, where TypeScript could not infer it. The callback runs later, once the variable
  // is assigned.
  const opcoes: AgendamentoMoreOptions = new AgendamentoMoreOptions(
    services,
    provider,
    async () => void eventos.push('salvar'),
    async () => {
      eventos.push(`gerar ocupado=${opcoes.ocupado.value}`);
      return gerado ?? undefined;
    },
  );
  // What the editor does with each result.
  opcoes.ocupado.addListener(() => ocupado.push(opcoes.ocupado.value));
  // Subscribed before `open()`, so no result can be missed. An `excluido` result is kept as the
  // closing event, any other adds its status to the list.
  opcoes.resultado.addListener(() => {
    const resultado = opcoes.resultado.value;
    if (resultado && 'excluido' in resultado) fechado = resultado.excluido;
    else situacoes.push(resultado?.situacao);
  });
  opcoes.open();
  // Works after `abrir()` has recorded a sheet call; before that there is no request to read.
  const modal = () => {
    const call = ui.calls.find((c) => c.kind === 'sheet');
    return (call as { request: { content: { data: { modal: ModalAgendamento } } } }).request.content
      .data.modal;
  };
  return {
    ui,
    opcoes,
    modal,
    eventos,
    esperas,
    ocupado,
    situacoes,
    fechar: () => opcoes.close(),
    fechado: () => fechado,
  };
}

describe('the editor options menu', () => {
  it.each([
    [null, false, false],
    ['a1', true, false],
    ['a1', false, true],
  ])('with the id %j and busy %j the button shows: %j', (idEvent, loading, visivel) => {
    expect(menu({ idEvent }).opcoes.visivel(loading)).toBe(visivel);
  });

  it('opens the sheet without edit entries and with the PDF sheet', () => {
    const t = menu();
    t.ui.answer(STAYS_OPEN);
    t.opcoes.abrir();
    const tipos = t.modal().entradas.map((e) => e.tipo);
    expect(tipos).toContain('relatorio');
    expect(tipos).toContain('recibo');
    expect(tipos).not.toContain('editar');
    expect(tipos).not.toContain('ver');
  });

  it('"Gerar recibo" stores the pending changes before the receipt opens, and the editor stays', async () => {
    const t = menu();
    // One answer for the sheet, which stays open, and one for the receipt screen pushed after it.
    t.ui.answer(STAYS_OPEN, undefined);
    t.opcoes.abrir();
    const recibo = t.modal().entradas.find((e) => e.tipo === 'recibo') as { onTap(): void };
    recibo.onTap();
    // The tap returns nothing to await, so ten turns give the save and the push time to finish.
    for (let i = 0; i < 10; i++) await settle();
    expect(t.eventos).toEqual(['salvar']);
    expect(t.ui.calls.at(-1)).toMatchObject({
      kind: 'push',
      screen: 'agendamento.recibo',
      args: { idAgenda: 'a1' },
    });
    expect(t.fechado()).toBeUndefined();
  });

  it.each([
    ['a cancel closes the editor with the event and isDelete', 'EXCLUIDO', [], 'a1'],
    [
      '"Não atendido" keeps it open with the new status',
      'NAO_ATENDIDO',
      ['NAO_ATENDIDO'],
      undefined,
    ],
  ])('after an action, %s', async (_caso, situacao, situacoes, fechado) => {
    const t = menu({ recarregada: Object.assign(new Agenda(), { id: 'a1', situacao }) });
    await t.opcoes.aposAcao();
    expect(t.eventos).toEqual(['reload a1 true']);
    expect(t.situacoes).toEqual(situacoes);
    expect(t.fechado()?.id).toBe(fechado);
    // The flag goes up before the reload and comes down in a `finally`, which is why both outcomes
    // end with false.
    expect(t.ocupado).toEqual([true, false]);
  });

  it('a failed reload is passed on and leaves the editor open and not busy', async () => {
    const t = menu({
      // Throws when the menu asks for the reload, after the busy flag was raised, so the test also
      // covers the flag being lowered on failure.
      recarregada: async () => {
        throw new AppException('Sem conexão', { level: 900 });
      },
    });
    await expect(t.opcoes.aposAcao()).rejects.toThrow('Sem conexão');
    expect(t.fechado()).toBeUndefined();
    expect(t.ocupado).toEqual([true, false]);
  });

  it('a written sheet opens in the viewer 1500 ms after, the editor busy until then', async () => {
    const t = menu();
    t.ui.answer(undefined);
    await t.opcoes.gerarRelatorioAgendaPDF(() => true);
    expect(t.eventos).toEqual(['gerar ocupado=true']);
    expect(t.esperas).toEqual([ESPERA_VISUALIZADOR_MS]);
    expect(t.ui.calls.at(-1)).toMatchObject({
      kind: 'push',
      screen: 'pdf.local',
      args: { path: 'temporary/Agenda.pdf' },
    });
    expect(t.ocupado).toEqual([true, false]);
  });

  // Each list holds the answers to successive `noTopo` checks, one before the pause and one after
  // it. [false] stops at the first check; [true, false] passes it, waits, and stops at the second.
  it.each([
    ['left before the sheet was written', [false]],
    ['left during the pause', [true, false]],
  ])('opens no viewer when the editor was %s', async (_caso, noTopo) => {
    const t = menu();
    await t.opcoes.gerarRelatorioAgendaPDF(() => noTopo.shift() ?? false);
    expect(t.ui.calls.filter((c) => c.kind === 'push')).toEqual([]);
    expect(t.ocupado).toEqual([true, false]);
  });

  it('a sheet that wrote no file shows an error and opens nothing', async () => {
    const t = menu({ gerado: null });
    await t.opcoes.gerarRelatorioAgendaPDF(() => true);
    expect(t.ui.snackBars.map((s) => s.message)).toEqual(['Erro ao gerar PDF da agenda.']);
    expect(t.ui.calls.filter((c) => c.kind === 'push')).toEqual([]);
    // An empty path returns before the pause, so no wait is recorded.
    expect(t.esperas).toEqual([]);
    expect(t.ocupado).toEqual([true, false]);
  });

  it('the sheet entry opens no viewer once the editor has closed', async () => {
    const t = menu();
    t.ui.answer(STAYS_OPEN);
    t.opcoes.abrir();
    const relatorio = t.modal().entradas.find((e) => e.tipo === 'relatorio') as { onTap(): void };
    relatorio.onTap();
    // Closes in the same turn as the tap, before the awaited path can arrive. The writer still
    // runs, but the check made after it sees a closed editor and skips the viewer.
    t.fechar();
    for (let i = 0; i < 10; i++) await settle();
    expect(t.eventos).toEqual(['gerar ocupado=true']);
    expect(t.ui.calls.filter((c) => c.kind === 'push')).toEqual([]);
  });

  // Goes through the `noTopo` check that `abrir()` builds itself: the editor is open and the
  // screen depth has not changed since the sheet was opened, so the viewer is pushed.
  it('the sheet entry runs the writer through the menu', async () => {
    const t = menu();
    t.ui.answer(STAYS_OPEN, undefined);
    t.opcoes.abrir();
    const relatorio = t.modal().entradas.find((e) => e.tipo === 'relatorio') as { onTap(): void };
    relatorio.onTap();
    for (let i = 0; i < 10; i++) await settle();
    expect(t.ui.calls.at(-1)).toMatchObject({ kind: 'push', screen: 'pdf.local' });
  });
});

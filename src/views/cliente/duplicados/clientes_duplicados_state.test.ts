/*
 * Exercises ClientesDuplicadosState with no page and no server. Each test calls abrir, which opens
 * a state over a fake Ui and a fake client port, then settles the recorded searches by hand and
 * checks the state, the snack bars, the merge requests and the closing result. Timers are faked,
 * so the slider's wait passes only when a test advances it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClienteSimilarDTO } from '../../../model/dto/cliente_similar_dto';
import { captureLogs } from '../../../test_support/capture_logs';
import { AppException } from '../../../utils/app_exception';
import { FakeUi } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import { initTranslations } from '../../../utils/i18n';
import { materialColors } from '../../../utils/material_colors';
import { wait } from '../../screen_state';
import {
  ClientesDuplicadosState,
  ESPERA_NIVEL_MS,
  quantidadeGrupo,
  textoGrupo,
} from './clientes_duplicados_state';
import { until } from '../../../test_support/until';

// The expectations compare finished Portuguese sentences, so the real translation file is loaded
// once before the tests. Its path is resolved from this module, not from the working directory.
beforeAll(async () => {
  const file = new URL('../../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

beforeEach(() => {
  // Only these two timers are faked; Date and promise callbacks stay real, so awaited answers
  // still arrive without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  captureLogs();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Must equal the upper-cased label.sim, which mesclar compares with the dialog's answer; another
 * answer counts as a refusal.
 */
const SIM = 'SIM';

/**
 * The similar clients get ids derived from the group's: grupo('x', 'X', 'Y', 'Z') holds x-0 and
 * x-1.
 */
const grupo = (id: string, nome: string, ...similares: string[]) =>
  ClienteSimilarDTO.fromJson({
    id,
    nome,
    similar: similares.map((s, i) => ({ id: `${id}-${i}`, nome: s })),
  });
/**
 * Ids count from zero, so grupos(2) gives g0 and g1, each with one similar client and hence a
 * quantity of 2.
 */
const grupos = (quantos: number) =>
  Array.from({ length: quantos }, (_, i) => grupo(`g${i}`, `Cliente ${i}`, `Cliente ${i}b`));

interface Busca {
  nivel: number;
  /**
   * Settles the pending search: an Error rejects it, a list resolves it.
   */
  responder: (r: ClienteSimilarDTO[] | Error) => void;
}

function abrir() {
  const ui = new FakeUi();
  const buscas: Busca[] = [];
  const mesclados: ClienteSimilarDTO[][] = [];
  const merge = {
    // Looked up at the moment of the merge, so a test may replace it after abrir has returned.
    answer: (): Promise<'mesclados' | 'emAndamento'> => Promise.resolve('mesclados'),
  };
  // Closing without a result is recorded as 'nada', which tells it apart from not closing, where
  // the array stays empty.
  const fechou: unknown[] = [];
  const state = new ClientesDuplicadosState(
    {
      ui,
      now: () => new Date(),
      delay: wait,
      clientes: {
        // The promise stays pending until a test answers it, which lets searches finish in any
        // order.
        getClientesDuplicados: (nivel: number) =>
          new Promise<ClienteSimilarDTO[] | null>((resolve, reject) =>
            buscas.push({ nivel, responder: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
          ),
        mesclarSimilares: async (g: readonly ClienteSimilarDTO[]) => {
          // The array is copied, so the record keeps its membership even if the caller's array
          // changes later; the groups inside are the same objects.
          mesclados.push([...g]);
          return merge.answer();
        },
      } as never,
    },
    { args: undefined, handle: new Handle((r) => void fechou.push(r ?? 'nada')) },
  );
  // Opening starts the first search, so buscas already has an entry when abrir returns.
  state.open();
  const responder = async (r: ClienteSimilarDTO[] | Error) => {
    // Answers the newest search only, then waits for loading to end. Tests about overtaken
    // requests answer through buscas instead.
    buscas.at(-1)!.responder(r);
    await until(state, () => !state.carregando);
  };
  return { state, ui, buscas, mesclados, merge, fechou, responder };
}

describe('the similar clients', () => {
  it('opens at 95 percent and asks for that level at once', () => {
    const { state, buscas } = abrir();
    expect(state.carregando).toBe(true);
    expect(state.nivelTexto).toBe('Nível de similaridade 95%');
    expect(buscas.map((b) => b.nivel)).toEqual([0.95]);
    expect(state.podeSelecionarTodos).toBe(false);
  });

  it('asks once, 500 ms after the slider last moved, at the level shown', async () => {
    const { state, buscas, responder } = abrir();
    await responder(grupos(1));
    state.mudarNivel(0.8);
    await vi.advanceTimersByTimeAsync(ESPERA_NIVEL_MS - 100);
    // The second move comes 400 ms after the first and restarts the wait. At 499 ms more there is
    // still one request; the next millisecond sends 0.7, and 0.8 is never asked.
    state.mudarNivel(0.7);
    expect(state.nivelTexto).toBe('Nível de similaridade 70%');
    await vi.advanceTimersByTimeAsync(ESPERA_NIVEL_MS - 1);
    expect(buscas).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(buscas.map((b) => b.nivel)).toEqual([0.95, 0.7]);
  });

  it('keeps the groups of the level asked last when an older answer comes after', async () => {
    const { state, buscas } = abrir();
    state.mudarNivel(0.8);
    await vi.advanceTimersByTimeAsync(ESPERA_NIVEL_MS);
    // The newer search is answered first, while the one from opening is still pending. Its four
    // groups then arrive late and must not replace "novo".
    buscas[1]!.responder([grupo('novo', 'Nova')]);
    await vi.advanceTimersByTimeAsync(0);
    buscas[0]!.responder(grupos(4));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.grupos?.map((g) => g.id)).toEqual(['novo']);
    expect(state.carregando).toBe(false);
  });

  it('leaves the groups it had after a failed request, whose message is shown', async () => {
    const { state, ui, responder } = abrir();
    await responder(grupos(2));
    state.mudarNivel(0.9);
    await vi.advanceTimersByTimeAsync(ESPERA_NIVEL_MS);
    await responder(new AppException('Tempo esgotado.', { level: AppException.levelServer }));
    // The two groups come from the first answer: a failed reload must not empty the list.
    expect(state.grupos).toHaveLength(2);
    expect(ui.snackBars.at(-1)).toMatchObject({
      message: 'Tempo esgotado.',
      color: materialColors.red,
    });
  });

  it.each([
    ['two similar clients', grupo('x', 'X', 'Y', 'Z'), 3, 'Y, Z e X'],
    ['one similar client', grupo('x', 'Ana', 'Ana Maria'), 2, 'Ana Maria e Ana'],
  ])('tells a group of %s', (_, g, quantidade, texto) => {
    expect([quantidadeGrupo(g), textoGrupo(g)]).toEqual([quantidade, texto]);
  });

  it('"Selecionar todos" unticks all when the first is ticked, then ticks all', async () => {
    const { state, responder } = abrir();
    await responder(grupos(3));
    // With ticks at true, false, false the first one decides: selectAll sets the opposite, false,
    // everywhere. The second call finds the first unticked and sets true.
    state.selecionar(state.grupos![0]!, true);
    state.selectAll();
    expect(state.grupos!.map((g) => g.selecionado)).toEqual([false, false, false]);
    state.selectAll();
    expect(state.grupos!.map((g) => g.selecionado)).toEqual([true, true, true]);
  });

  it('counts the ticked groups of the loaded ones in the bottom bar', async () => {
    const { state, responder } = abrir();
    // Before the first answer grupos is undefined, and the footer counts that as zero.
    expect(state.rodape).toBe('Selecionou 0 de 0');
    await responder(grupos(5));
    state.selecionar(state.grupos![1]!, true);
    state.selecionar(state.grupos![3]!, true);
    expect(state.rodape).toBe('Selecionou 2 de 5');
  });

  it.each([
    ['no groups found', 0, 'Nenhum cliente para mesclar!'],
    ['none ticked', 3, 'Selecione ao menos um cliente para mesclar!'],
  ])('sends nothing with %s', async (_, quantos, aviso) => {
    const { state, ui, mesclados, responder } = abrir();
    await responder(grupos(quantos));
    await state.mesclar();
    expect(ui.snackBars.at(-1)?.message).toBe(aviso);
    expect(mesclados).toEqual([]);
  });

  it('merges the ticked groups in one request once confirmed, and closes telling the list', async () => {
    const { state, ui, mesclados, fechou, responder } = abrir();
    await responder(grupos(4));
    state.selecionar(state.grupos![0]!, true);
    state.selecionar(state.grupos![2]!, true);
    // A dialog closed without an answer must leave before any request; the same ticks then serve
    // the second try.
    ui.answer(undefined);
    await state.mesclar();
    expect(mesclados).toEqual([]);

    ui.answer(SIM);
    await state.mesclar();
    const [dialogo] = ui.callsOf('dialog').slice(-1);
    expect(dialogo!.request).toMatchObject({
      title: 'Tem certeza que deseja mesclar os clientes selecionados?',
      descricao: 'ESTA AÇÃO NÃO PODERÁ SER REVERTIDA!',
      barrier: { color: materialColors.red },
    });
    // One inner array means one request, carrying both ticked groups and neither unticked one.
    expect(mesclados.map((g) => g.map((x) => x.id))).toEqual([['g0', 'g2']]);
    expect(ui.snackBars.at(-1)).toMatchObject({
      message: 'Clientes mesclados com sucesso!',
      color: materialColors.green,
    });
    expect(fechou).toEqual([{ atualizar: true }]);
  });

  it('closes with nothing and tells of a merge in progress only after a time-out', async () => {
    const { state, ui, merge, fechou, responder } = abrir();
    await responder(grupos(2));
    state.selectAll();
    merge.answer = async () => 'emAndamento';
    ui.answer(SIM);
    await state.mesclar();
    expect(fechou).toEqual(['nada']);
    expect(ui.snackBars.at(-1)).toMatchObject({
      message: 'Os clientes estão sendo mesclados e o processo será concluído em breve.',
      color: materialColors.green,
    });
  });

  it('shows a refused merge as the failure it is and stays open to try again', async () => {
    const { state, ui, merge, fechou, responder } = abrir();
    await responder(grupos(2));
    state.selectAll();
    merge.answer = () =>
      Promise.reject(new AppException('Sem permissão.', { level: AppException.levelServer }));
    ui.answer(SIM);
    // mesclar catches the rejection itself, so this await resolves; it also clears mesclando,
    // without which carregando would stay true.
    await state.mesclar();
    expect(fechou).toEqual([]);
    expect(state.carregando).toBe(false);
    expect(ui.snackBars.at(-1)).toMatchObject({
      message: 'Sem permissão.',
      color: materialColors.red,
    });
  });
});

/*
 * Checks the suggestions sheet at two levels. `SuggestedProdutosState` is opened on its own to see
 * its lines, from the server or, when that fails, from the table built into the app, and the logs
 * a failure leaves. `abrirSugeridos` is run with queued replies to see how the sheet and the
 * service form alternate and when the caller is told to reload. The server and the business's
 * kinds are faked, while the built-in table is the repository's own.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Empresa } from '../../model/empresa';
import { EmpresaCategoria } from '../../model/empresa_categoria';
import { ProdutoSugeridos } from '../../model/produto_sugeridos';
import { ProdutoSugeridosRepository } from '../../repositories/produto_sugeridos_repository';
import { captureLogs } from '../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import {
  abrirSugeridos,
  linhasSugeridos,
  SuggestedProdutosState,
  type SugeridosResult,
} from './suggested_produtos_state';

const settle = () => new Promise((done) => setTimeout(done, 0));

beforeAll(async () => {
  // With no resources, messages come out as their own keys.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

const sugerido = (nome: string, categoriaNome?: string) =>
  ProdutoSugeridos.fromJson({ nome, preco: 10, tempoDuracao: 30, categoriaNome });

const offline = () =>
  new AppException('Erro conectar ao servidor.', {
    code: 'transport.error',
    level: AppException.levelServer,
  });

function setup({
  servidor = async (): Promise<ProdutoSugeridos[]> => [],
  categoriasDaEmpresa = async (): Promise<EmpresaCategoria[]> => [],
} = {}) {
  const ui = new FakeUi();
  const pedidosCategorias: number[] = [];
  const local = new ProdutoSugeridosRepository();
  const services = fakeServices({
    ui,
    empresas: fakeOf({ getFirstEmpresa: async () => Empresa.fromJson({ id: '7' }) }),
    produtosSugeridos: fakeOf({
      getAllProdutoSugeridos: servidor,
      getAllProdutosSugeridosLocal: (ids: readonly string[]) =>
        local.getAllProdutosSugeridosLocal(ids),
    }),
    ramosEscolhidos: fakeOf({
      // The stored business id is the string `7`; the state asks with the number, which is what
      // gets recorded.
      getCategoriasFromEmpresaId: async (id: number) => {
        pedidosCategorias.push(id);
        return categoriasDaEmpresa();
      },
    }),
  });
  const handle = new Handle<SugeridosResult>();
  const state = new SuggestedProdutosState(services, { handle });
  return { ui, state, handle, pedidosCategorias };
}

/**
 * The position of an id in the arguments becomes its `ordem`; the other fields are the same
 * throughout.
 */
const kinds = (...ids: string[]) =>
  ids.map((idcategoria, ordem) =>
    EmpresaCategoria.fromJson({ idempresa: 7, chave: 'k', valor: 'v', ordem, idcategoria }),
  );

describe('SuggestedProdutosState', () => {
  it("shows the server's list, a category line where each category starts", async () => {
    const { state, pedidosCategorias } = setup({
      servidor: async () => [
        sugerido('Corte', 'Cabelo'),
        sugerido('Escova', 'Cabelo'),
        sugerido('Barba', 'Barbearia'),
        sugerido('Luzes', 'Cabelo'),
      ],
    });
    state.open();
    await settle();
    expect(state.lista.status.kind).toBe('ready');
    // `Luzes` goes back to `Cabelo` after `Barbearia`, yet gets no line: a category is announced
    // at its first service in the list and not again.
    expect(state.linhas.map((l) => [l.sugestao.nome, l.categoria])).toEqual([
      ['Corte', 'Cabelo'],
      ['Escova', undefined],
      ['Barba', 'Barbearia'],
      ['Luzes', undefined],
    ]);
    // The server answered, so the fallback and its question about the kinds were not needed.
    expect(pedidosCategorias).toEqual([]);
  });

  it("falls back, offline, to the built-in table of the business's kinds, under one empty category line", async () => {
    const logs = captureLogs();
    const { state, pedidosCategorias } = setup({
      servidor: async () => {
        throw offline();
      },
      categoriasDaEmpresa: async () => kinds('22', '20'),
    });
    state.open();
    await settle();
    expect(pedidosCategorias).toEqual([7]);
    // The first suggestion carries an empty string and the rest undefined. These differ: the empty
    // string still opens a category line, undefined means no line.
    expect(state.linhas.map((l) => [l.sugestao.nome, l.categoria])).toEqual([
      ['Barba', ''],
      ['Escova', undefined],
      ['Luzes', undefined],
      ['Hidratação', undefined],
      ['Corte de cabelo', undefined],
    ]);
    expect(logs.messages('WARNING')).toEqual(['Erro ao buscar produtos sugeridos...']);
  });

  // Three ways for the fallback to end without suggestions: it fails, its ids have none in the
  // table, or there are no ids. Each gives the empty state rather than an error, though the server
  // had failed before.
  it.each([
    [
      'the kinds cannot be read',
      async () => {
        throw offline();
      },
    ],
    ['the kinds have no suggestions', async () => kinds('5', '40')],
    ['the business has no kinds', async () => []],
  ])('shows the empty state when %s', async (_caso, categoriasDaEmpresa) => {
    const logs = captureLogs();
    const { state } = setup({
      servidor: async () => {
        throw offline();
      },
      categoriasDaEmpresa,
    });
    state.open();
    await settle();
    expect(state.lista.status.kind).toBe('empty');
    // Looks at the first warning alone, since the case where the kinds cannot be read logs a
    // second one.
    expect(logs.messages('WARNING')[0]).toBe('Erro ao buscar produtos sugeridos...');
  });

  it('logs the fallback failure too', async () => {
    const logs = captureLogs();
    const { state } = setup({
      servidor: async () => {
        throw offline();
      },
      categoriasDaEmpresa: async () => {
        throw offline();
      },
    });
    state.open();
    await settle();
    // In the order of the attempts: the server first, then the kinds.
    expect(logs.messages('WARNING')).toEqual([
      'Erro ao buscar produtos sugeridos...',
      'Erro ao buscar categorias da empresa.',
    ]);
  });

  it('closes the sheet with the suggestion chosen', async () => {
    const corte = sugerido('Corte', 'Cabelo');
    const { state, handle } = setup({ servidor: async () => [corte] });
    state.open();
    await settle();
    state.escolher(corte);
    expect(await handle).toEqual({ sugestao: corte });
  });
});

describe('linhasSugeridos', () => {
  it('gives an empty list no lines', () => {
    expect(linhasSugeridos([])).toEqual([]);
  });
});

describe('abrirSugeridos', () => {
  const corte = sugerido('Corte', 'Cabelo');
  const abrir = (ui: FakeUi) =>
    abrirSugeridos(
      fakeServices({
        ui,
        empresas: fakeOf({ getFirstEmpresa: async () => Empresa.fromJson({ id: '7' }) }),
      }),
    );

  // Replies are used in turn by the sheet and the form. In the last case: a choice, the form left,
  // which shows the sheet again, another choice, and a save, which ends with true after two forms.
  // Leaving a form or closing the sheet asks for no reload.
  it.each([
    ['closed without a choice', [undefined], false, []],
    ['a choice saved', [{ sugestao: corte }, { produto: 'p-1' }], true, ['produto.form']],
    [
      'a choice whose form was left, then the sheet closed',
      [{ sugestao: corte }, undefined, undefined],
      false,
      ['produto.form'],
    ],
    [
      'a second choice saved after leaving the first form',
      [{ sugestao: corte }, undefined, { sugestao: corte }, { produto: 'p-2' }],
      true,
      ['produto.form', 'produto.form'],
    ],
  ])('with %s reloads: %s', async (_caso, respostas, recarrega, telas) => {
    const ui = new FakeUi().answer(...respostas);
    expect(await abrir(ui)).toBe(recarrega);
    // No reply left over means that the expected number of sheets and forms was really opened.
    expect(ui.pendingAnswers).toEqual([]);
    const pushes = ui.callsOf('push');
    expect(pushes.map((p) => p.screen)).toEqual(telas);
    for (const push of pushes) {
      // The form gets the suggestion as its template, not as an existing service.
      expect(push.args).toMatchObject({ template: corte, empresa: { id: '7' } });
    }
    const [sheet] = ui.callsOf('sheet');
    expect(sheet!.request.content.kind).toBe('produtos.sugeridos');
    expect(sheet!.request.maxContentHeight).toEqual({ screenFraction: 0.8 });
  });

  it('says so, instead of opening the form, when no business is stored on the device', async () => {
    const ui = new FakeUi().answer({ sugestao: corte });
    const services = fakeServices({ ui, empresas: fakeOf({ getFirstEmpresa: async () => null }) });
    // The choice was made, but the form needs a business; the caller gets false, so nothing is
    // reloaded.
    expect(await abrirSugeridos(services)).toBe(false);
    expect(ui.callsOf('push')).toEqual([]);
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Nenhuma empresa selecionada.']);
  });
});

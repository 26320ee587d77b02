/*
 * Exercises the service form's state object without a view. A fixture builds it over fake services
 * that record what is saved, deleted and returned on closing, then opens it and waits for the
 * loading to finish. The cases set fields or call the form's methods, run `gravar` or `excluir`,
 * and compare the records, the messages shown and the state left behind. The planned price cases
 * reach the dialog through the data handed to the fake UI's sheet, so they edit and accept just as
 * the dialog's content would.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Categoria } from '../../../model/categoria';
import { FuncionarioProdutoDTO } from '../../../model/dto/funcionario_produto_dto';
import { Empresa } from '../../../model/empresa';
import { Produto } from '../../../model/produto';
import { ProdutoPreco } from '../../../model/produto_preco';
import { ProdutoSugeridos } from '../../../model/produto_sugeridos';
import type { JsonMap } from '../../../model/record_values';
import { FAKE_NOW, fakeOf, fakeServices } from '../../../test_support/fake_services';
import { AppException } from '../../../utils/app_exception';
import { FakeUi, STAYS_OPEN } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import { controllersDe } from '../../funcionario_produto/fpc_controllers';
import {
  adicionarFaixa,
  ItemFuncionarioProdutoOriginEnum,
} from '../../funcionario_produto/item_funcionario_produto';
import {
  ProdutoFormState,
  type ProdutoFormArgs,
  type ProdutoFormResult,
} from './produto_form_state';

/**
 * A timer of 0 fires only after the pending promise callbacks have run. The fakes answer without
 * timers, so the whole chain of awaits in the loading is over by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

const categoria = (id: string) => Categoria.fromJson({ id, descricao: `Categoria ${id}` });

const vinculo = (id: string, nome: string) =>
  Object.assign(new FuncionarioProdutoDTO(), { id, nome, isProdutoFuncionario: true });

/**
 * The values differ from a blank form's defaults: inactive, hidden from clients, and in the second
 * category, so falling back to a default would show. `stPrecoVisivelCliente` is left out, and the
 * form reads that as "NAO".
 */
const GUARDADO: JsonMap = {
  id: 'p-1',
  nome: 'Corte',
  preco: 50,
  opcaoPreco: 'APARTIR',
  tempoDuracao: '00:45',
  idCategoria: 'c-2',
  ativo: false,
  stVisivelCliente: false,
  stAgendavel: true,
  listProdutoPreco: [{ id: 'pp-1', preco: 60, dtInicio: '2026-02-01 00:00:00' }],
};

/**
 * The casts widen the inferred parameter types, so a case may pass null for `guardado` or an error
 * for `falhaSalvar`. A default replaces only undefined, so a null `guardado` gets through and
 * stands for a service that is not found.
 */
function setup({
  args = {} as Partial<ProdutoFormArgs>,
  categorias = [categoria('c-1'), categoria('c-2')],
  guardado = GUARDADO as JsonMap | null,
  falhaSalvar = undefined as Error | undefined,
} = {}) {
  const ui = new FakeUi();
  const enviados: JsonMap[] = [];
  const excluidos: string[] = [];
  const fechou: (ProdutoFormResult | undefined)[] = [];
  const services = fakeServices({
    ui,
    categorias: fakeOf({ getAllCategoriaCache: async () => categorias }),
    funcionariosProduto: fakeOf({
      getFuncionarioProdutoByProduto: async () => [
        vinculo('f-ana', 'Ana'),
        vinculo('f-bia', 'Bia'),
      ],
    }),
    produtos: fakeOf({
      getProdutoById: async () => (guardado ? Produto.fromJson(guardado) : null),
      // Throws before recording, so `enviados` holds only the saves that went through.
      saveToForm: async (p: Produto) => {
        if (falhaSalvar) throw falhaSalvar;
        // Records the map made at the moment of saving, not the `Produto` itself, which the form
        // keeps and goes on changing.
        enviados.push(p.toMapJson());
      },
      excluir: async (id: string) => {
        excluidos.push(id);
      },
    }),
  });
  // The callback collects each closing result, so an empty `fechou` means the form is still open.
  const handle = new Handle<ProdutoFormResult>((result) => fechou.push(result));
  const state = new ProdutoFormState(services, {
    args: { empresa: Empresa.fromJson({ id: '1' }), ...args },
    handle,
  });
  return { state, ui, enviados, excluidos, fechou };
}

/**
 * `open` starts the loading but gives nothing to wait for. Without `settle` a case would see the
 * blank service and empty categories from before the loading.
 */
async function aberto(options: Parameters<typeof setup>[0] = {}) {
  const fixture = setup(options);
  fixture.state.open();
  await settle();
  return fixture;
}

/**
 * An id is enough, because the form reads every other field from `getProdutoById`.
 */
const existente = { produto: Produto.fromJson({ id: 'p-1' }) };

// With no resources loaded, `t` gives back the key, so the expected messages are the Portuguese
// keys written in the code.
beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('the service form', () => {
  it('starts a new service with "Sim" flags, "Fixo", every professional linked, and sends no price kind', async () => {
    const { state, enviados, fechou } = await aberto();
    expect(state.titulo).toBeUndefined();
    expect([state.visivelCliente.id, state.agendavel.id, state.precoVisivelCliente.id]).toEqual([
      'SIM',
      'SIM',
      'SIM',
    ]);
    // The getter falls back to "Fixo" for display while the service's own field stays unset, which
    // is why the save below sends null.
    expect(state.opcaoPreco.id).toBe('FIXO');
    expect(state.produto.funcionarioProdutos.map((v) => v.id)).toEqual(['f-ana', 'f-bia']);
    state.nome.text = 'Escova';
    await state.gravar();
    expect(enviados).toHaveLength(1);
    // `toMatchObject` checks only the keys listed, so the generated id need not be known. Category
    // "c-1" comes from taking the first one when the service has none.
    expect(enviados[0]).toMatchObject({
      opcaoPreco: null,
      ativo: true,
      idCategoria: 'c-1',
      stVisivelCliente: true,
      stAgendavel: true,
      stPrecoVisivelCliente: true,
      dtUpdate: 0,
      funcionarioProdutos: [
        { id: 'f-ana', isProdutoFuncionario: true, nome: 'Ana' },
        { id: 'f-bia', isProdutoFuncionario: true, nome: 'Bia' },
      ],
    });
    expect(fechou).toEqual([{ produto: enviados[0]!.id }]);
  });

  // 1440 minutes becomes "24:00" and passes, since the limit itself is allowed. 1445 becomes
  // "24:05" and is refused. 0 becomes "00:00", which `gravar` turns into an empty string before
  // sending.
  it.each([
    ['exactly 24 hours', 1440, '24:00', undefined],
    ['24 hours and 5 minutes', 1445, undefined, 'O tempo deve ser inferior a 24 horas'],
    ['zero minutes, as no duration', 0, '', undefined],
    ['45 minutes', 45, '00:45', undefined],
  ])('checks a duration of %s', async (_caso, minutos, enviado, aviso) => {
    const { state, enviados, ui } = await aberto();
    state.nome.text = 'Escova';
    state.escolherDuracao(minutos);
    await state.gravar();
    // An undefined `enviado` marks a refused case, where nothing may have been sent.
    expect(enviados.map((e) => e.tempoDuracao)).toEqual(enviado === undefined ? [] : [enviado]);
    expect(ui.snackBars.map((s) => s.message)).toEqual(aviso ? [aviso] : []);
  });

  it.each([
    ['an empty name', '', [categoria('c-1')], 'Informe o nome do serviço.'],
    ['no category', 'Escova', [], 'Informe uma categoria para continuar.'],
  ])('refuses %s and keeps what was typed', async (_caso, nome, categorias, aviso) => {
    const { state, enviados, ui } = await aberto({ categorias });
    state.nome.text = nome;
    await state.gravar();
    expect(enviados).toEqual([]);
    // Only the last message counts: with no categories the loading has already shown a warning of
    // its own.
    expect(ui.snackBars.at(-1)?.message).toBe(aviso);
    expect(state.nome.text).toBe(nome);
  });

  // The name is compared with the empty string without trimming, so three blanks count as a name
  // and are sent unchanged.
  it('accepts a name of blanks', async () => {
    const { state, enviados } = await aberto();
    state.nome.text = '   ';
    await state.gravar();
    expect(enviados.map((e) => e.nome)).toEqual(['   ']);
  });

  it('has no category field with one category, and saves in it', async () => {
    const { state, enviados } = await aberto({ categorias: [categoria('c-9')] });
    expect(state.mostrarCategoria).toBe(false);
    state.nome.text = 'Escova';
    await state.gravar();
    expect(enviados[0]?.idCategoria).toBe('c-9');
  });

  it('loads a stored service, keeps its title while the name is edited, and keeps ativo', async () => {
    const { state, enviados, fechou } = await aberto({ args: existente });
    expect(state.titulo).toBe('Corte');
    expect(state.categoria?.id).toBe('c-2');
    expect(state.mostrarCategoria).toBe(true);
    expect([state.visivelCliente.id, state.agendavel.id, state.precoVisivelCliente.id]).toEqual([
      'NAO',
      'SIM',
      'NAO',
    ]);
    state.nome.text = 'Corte curto';
    expect(state.titulo).toBe('Corte');
    await state.gravar();
    // `ativo` stays false because only a service without an id is made active on saving.
    expect(enviados[0]).toMatchObject({
      id: 'p-1',
      nome: 'Corte curto',
      ativo: false,
      opcaoPreco: 'APARTIR',
      preco: 50,
      listProdutoPreco: [expect.objectContaining({ id: 'pp-1', preco: 60 })],
    });
    expect(fechou).toEqual([{ produto: 'p-1' }]);
  });

  it('fills a new service from a template, its title still "Novo Serviço"', async () => {
    const template = ProdutoSugeridos.fromJson({
      nome: 'Barba',
      preco: 30,
      opcaoPreco: 'ATE',
      tempoDuracao: 90,
    });
    const { state, enviados } = await aberto({ args: { template } });
    // The title is taken from the service before the template fills the name field, so "Barba"
    // does not reach it.
    expect(state.titulo).toBeUndefined();
    expect(state.nome.text).toBe('Barba');
    await state.gravar();
    // The template gives its duration as a number of minutes: 90 is 1 hour and 30 minutes, sent as
    // "01:30".
    expect(enviados[0]).toMatchObject({
      nome: 'Barba',
      preco: 30,
      opcaoPreco: 'ATE',
      tempoDuracao: '01:30',
    });
  });

  it('keeps the new id after a failed save, so a retry sends the same one', async () => {
    const { state, ui, fechou } = await aberto({
      falhaSalvar: new AppException('Falha no servidor', { level: AppException.levelServer }),
    });
    state.nome.text = 'Escova';
    await state.gravar();
    // The id and the title are set before the request goes out, so both outlast its failure.
    const id = state.produto.id;
    expect(id).toBeDefined();
    expect(state.podeExcluir).toBe(true);
    expect(state.titulo).toBe('Escova');
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Falha no servidor']);
    expect(fechou).toEqual([]);
    // The second attempt finds an id already there and skips making one. It fails too, which is
    // why the messages were checked before it.
    await state.gravar();
    expect(state.produto.id).toBe(id);
  });

  it('refuses to save over a service it could not read', async () => {
    const { state, enviados } = await aberto({ args: existente, guardado: null });
    expect(state.falhouAoCarregar).toBe(true);
    expect(state.podeExcluir).toBe(false);
    // A name is typed so that the refusal can come only from the failed loading, not from the
    // check for an empty name.
    state.nome.text = 'Outro';
    await state.gravar();
    expect(enviados).toEqual([]);
  });

  it('deletes a stored service and closes with idDelete', async () => {
    const { state, ui, excluidos, fechou } = await aberto({ args: existente });
    // The answer is queued beforehand, because `excluir` asks for confirmation before it calls the
    // service.
    ui.answer('SIM');
    await state.excluir();
    expect(excluidos).toEqual(['p-1']);
    expect(fechou).toEqual([{ produto: 'p-1', idDelete: true }]);
  });

  it('sends a tier limit of 0 as none and a commission of 0 as 0', async () => {
    const { state, enviados } = await aberto();
    state.nome.text = 'Escova';
    // `faixasDono` is the service's own tier array, not a copy, so the tiers added through this
    // link are the ones `gravar` sends.
    const link = {
      vinculo: state.produto.funcionarioProdutos[0]!,
      idDono: undefined,
      origem: ItemFuncionarioProdutoOriginEnum.PRODUTO,
      faixasDono: state.faixasComissao(),
    };
    adicionarFaixa(link);
    adicionarFaixa(link);
    const [primeira, segunda] = state.faixasComissao();
    controllersDe(primeira!, state.mascaraComissao).maskControllerComissao!.updateValue(10);
    controllersDe(primeira!, state.mascaraComissao).maskControllerLimite.updateValue(0);
    // Only creates the second tier's controllers. Nothing is typed into them, and the commission
    // still goes out as 0 rather than null.
    controllersDe(segunda!, state.mascaraComissao);
    await state.gravar();
    expect(enviados[0]?.listFuncionarioProdutoComissao).toEqual([
      expect.objectContaining({
        comissao: 10,
        limite: null,
        tipo: 'PERCENTUAL',
        idFuncionario: 'f-ana',
      }),
      expect.objectContaining({ comissao: 0, limite: null }),
    ]);
  });
});

describe('planned prices', () => {
  // Starts from the stored service, whose single planned price is "pp-1", 60 from 1 February 2026.
  async function editando(options: Parameters<typeof setup>[0] = {}) {
    const fixture = await aberto({ args: existente, ...options });
    return fixture;
  }

  // Comparing the kind narrows the type of `data`, and makes a case fail at once when the last
  // sheet is not the price dialog.
  function dialogo(ui: FakeUi) {
    const sheet = ui.callsOf('sheet').at(-1)!.request;
    if (sheet.content.kind !== 'produto.preco.planejado') throw new Error(sheet.content.kind);
    return sheet.content.data;
  }

  // Months count from 0, so 1 is February and `dia(1)` is the day of the stored entry.
  const dia = (d: number) => new Date(2026, 1, d);

  it('adds an entry of a later day in date order', async () => {
    const { state, ui } = await editando();
    ui.answer(STAYS_OPEN);
    // Not awaited, because the promise waits for the sheet to close and this one stays open. The
    // code up to `showSheet` runs synchronously, so the request can be read on the next line.
    void state.adicionarPrecoPlanejado();
    const data = dialogo(ui);
    expect(data.hoje).toEqual(FAKE_NOW);
    // The time of 15:30 must be dropped: the entry is expected at midnight of 20 January, ahead of
    // the stored one of 1 February.
    data.edicao.escolherDia(new Date(2026, 0, 20, 15, 30));
    data.edicao.preco.updateValue(55);
    expect(data.adicionar()).toBe(true);
    expect(state.precosPlanejados.map((p) => [p.dtInicio, p.preco])).toEqual([
      [new Date(2026, 0, 20), 55],
      [dia(1), 60],
    ]);
  });

  // Each case breaks one rule only. The price of 0 needs a valid free day, 3 February, because the
  // day's presence is checked before the price.
  it.each([
    ['no day', undefined, 10, 'Informe a data de inicio para continuar'],
    ['a price of 0', dia(3), 0, 'Informe o novo preço para continuar'],
    [
      'a day before today',
      new Date(2026, 0, 14),
      10,
      'A data de início não pode ser anterior a hoje.',
    ],
    [
      'the day of another entry',
      dia(1),
      10,
      'Já existe uma preço para a data informada, por favor ajuste.',
    ],
  ])('refuses %s and keeps the dialog open', async (_caso, escolhido, preco, aviso) => {
    const { state, ui } = await editando();
    ui.answer(STAYS_OPEN);
    void state.adicionarPrecoPlanejado();
    const data = dialogo(ui);
    data.edicao.escolherDia(escolhido);
    data.edicao.preco.updateValue(preco);
    expect(data.adicionar()).toBe(false);
    expect(ui.snackBars.map((s) => s.message)).toEqual([aviso]);
    expect(state.precosPlanejados).toHaveLength(1);
  });

  it('accepts an edit on the same day, its own id left out of the test', async () => {
    const { state, ui } = await editando();
    // Two answers are queued: the first picks the option in the row's menu, the second leaves the
    // price dialog open.
    ui.answer('Editar', STAYS_OPEN);
    // This can be awaited although the dialog stays open, because the "Editar" option starts the
    // edit without waiting for it.
    await state.tocarPreco(state.precosPlanejados[0]!);
    const data = dialogo(ui);
    data.edicao.preco.updateValue(70);
    expect(data.adicionar()).toBe(true);
    expect(state.precosPlanejados.map((p) => [p.id, p.preco])).toEqual([['pp-1', 70]]);
  });

  it('leaves the entry as it was when an edit is cancelled', async () => {
    const { state, ui } = await editando();
    ui.answer('Editar', STAYS_OPEN);
    await state.tocarPreco(state.precosPlanejados[0]!);
    const data = dialogo(ui);
    data.edicao.preco.updateValue(99);
    data.edicao.escolherDia(dia(9));
    // Closes without calling `adicionar`. The typed 99 and the 9th went into the copy, so the
    // listed entry still has 60 and the 1st.
    ui.open.at(-1)!.close();
    expect(state.precosPlanejados.map((p) => [p.dtInicio, p.preco])).toEqual([[dia(1), 60]]);
  });

  it('removes an entry at once, without asking, and saves without it', async () => {
    const { state, ui, enviados } = await editando();
    ui.answer('Excluir');
    // The entry is removed by object identity, so the listed object itself has to be passed.
    await state.tocarPreco(state.precosPlanejados[0]!);
    expect(ui.callsOf('dialog')).toHaveLength(0);
    expect(state.precosPlanejados).toEqual([]);
    await state.gravar();
    expect(enviados[0]?.listProdutoPreco).toEqual([]);
  });

  // The rule against past days runs only when the dialog's entry is accepted. `gravar` does not
  // repeat it, so an old entry does not block saving the service.
  it('sends an entry of a passed day read from the server back as it came', async () => {
    const passado = {
      ...GUARDADO,
      listProdutoPreco: [{ id: 'pp-0', preco: 40, dtInicio: '2025-06-01 00:00:00' }],
    };
    const { state, enviados } = await editando({ guardado: passado });
    await state.gravar();
    expect(enviados[0]?.listProdutoPreco).toEqual([
      expect.objectContaining({ id: 'pp-0', preco: 40, dtInicio: new Date(2025, 5, 1).getTime() }),
    ]);
  });

  // The list matches entries by id, so two new ones sharing an id would replace each other instead
  // of both being kept.
  it('gives a new entry its own id', async () => {
    const { state, ui } = await editando();
    ui.answer(STAYS_OPEN, STAYS_OPEN);
    void state.adicionarPrecoPlanejado();
    const primeiro = dialogo(ui).edicao.entrada;
    void state.adicionarPrecoPlanejado();
    expect(dialogo(ui).edicao.entrada.id).not.toBe(primeiro.id);
    expect(primeiro).toBeInstanceOf(ProdutoPreco);
  });
});

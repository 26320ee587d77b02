/*
 * Exercises the three list steps of the onboarding, kinds, services and professionals, through
 * their state classes with fake services and a scripted `FakeUi`. The builders `servicos` and
 * `profissionais` open a state and record what reaches the services; tests let the first load
 * settle, run one action and compare the records. Reloads are observed by counting list requests,
 * where the opening accounts for the first. Refusals are thrown by the fakes, to show that the
 * list survives and the busy state ends.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Auth } from '../../model/auth';
import { Empresa } from '../../model/empresa';
import { Funcionario } from '../../model/funcionario';
import { Produto } from '../../model/produto';
import { ProdutoSugeridos } from '../../model/produto_sugeridos';
import { TabelaValor } from '../../model/tabela_valor';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import {
  alternarCategoria,
  CategoriasStartState,
  detalhesProduto,
  opcoesFuncionario,
  ProfissionaisStartState,
  ServicosStartState,
} from './onboard_lists_state';

const settle = () => new Promise((done) => setTimeout(done, 0));
const recusa = () => new AppException('Serviço em uso', { level: AppException.levelServer });

beforeAll(async () => {
  // With no resources i18next returns the key itself, so the expected texts here are the
  // Portuguese keys used in the code.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

const kind = (id: number) =>
  TabelaValor.fromJson({ id, valor: `Kind ${id}`, chave: String(id), grupo: 'g', ordem: id });

describe('the kinds of business', () => {
  it('keeps a kind switched on, off and on again last, and tells each selection', async () => {
    const selecoes: number[][] = [];
    const services = fakeServices({
      ramosOferecidos: fakeOf({ getAllCategorias: async () => [kind(19), kind(20), kind(21)] }),
    });
    const state = new CategoriasStartState(services, (s) => selecoes.push(s.map((c) => c.id!)));
    state.open();
    await settle();
    const [a, b] = state.lista.items;
    expect(state.selecionada(a!)).toBe(false);
    // Taps on 19, 20, 19, 19 give [19], [19, 20], [20] and [20, 19]: switching a kind on again
    // puts it at the end, not back in its old place.
    for (const c of [a!, b!, a!, a!]) state.alternar(c);
    expect(selecoes).toEqual([[19], [19, 20], [20], [20, 19]]);
    // The two kinds are separate objects with the same id, which shows that the match is by id and
    // not by reference.
    expect(alternarCategoria([kind(5)], kind(5))).toEqual([]);
  });
});

describe('a service row', () => {
  // A price of 0 or a missing one gives no line, and neither does an empty or null duration.
  // "01:30" becomes 90 minutes, passed on as 5,400,000 milliseconds and written as "1 hora, 30
  // minutos".
  it.each([
    ['price 0 and no duration', { preco: 0, tempoDuracao: '' }, []],
    ['no price at all', { tempoDuracao: null }, []],
    [
      'price and duration',
      { preco: 25, tempoDuracao: '01:30' },
      ['Preço: R$ 25', 'Tempo: 1 hora, 30 minutos'],
    ],
    ['only a duration', { preco: 0, tempoDuracao: '00:45' }, ['Tempo: 45 minutos']],
  ])('with %s shows %j under its name', (_caso, json, linhas) => {
    const produto = Produto.fromJson({ id: 'p', nome: 'Corte', ...json });
    expect(detalhesProduto(produto, (v) => `R$ ${v}`)).toEqual(linhas);
  });
});

function servicos({
  excluir = async () => {},
  empresa = Empresa.fromJson({ id: '9' }) as Empresa | null,
} = {}) {
  const ui = new FakeUi();
  let cargas = 0;
  const excluidos: string[][] = [];
  const services = fakeServices({
    ui,
    empresas: fakeOf({ getFirstEmpresa: async () => empresa }),
    produtos: fakeOf({
      getAllProduto: async () => {
        cargas += 1;
        return [Produto.fromJson({ id: 'p1', nome: 'Corte' })];
      },
      excluir: async (id: string, idEmpresa: string) => {
        // Noted before the outcome is decided, so a refused delete is recorded too.
        excluidos.push([id, idEmpresa]);
        await excluir();
      },
    }),
  });
  const state = new ServicosStartState(services);
  state.open();
  // `cargas` is handed out as a function because a plain number would be copied here and never
  // show later loads.
  return { ui, state, excluidos, cargas: () => cargas };
}

describe('the services step', () => {
  // The opening load counts as 1; only a form result carrying a `produto` adds another.
  it.each([
    ['a save', { produto: 'p2' }, 2],
    ['no save', undefined, 1],
  ])('reloads after the service form with %s', async (_caso, resultado, cargas) => {
    const fixture = servicos();
    await settle();
    fixture.ui.answer(resultado);
    // `openForm` awaits the reload, so the count can be read without another `settle`.
    await fixture.state.openForm();
    expect(fixture.ui.callsOf('push')[0]).toMatchObject({ screen: 'produto.form' });
    expect(fixture.cargas()).toBe(cargas);
  });

  it('says so, instead of opening the form, when no business is stored on the device', async () => {
    const fixture = servicos({ empresa: null });
    await settle();
    // The business is looked up before the form is pushed, because the form receives it as an
    // argument; without one the method warns and stops.
    await fixture.state.openForm();
    expect(fixture.ui.callsOf('push')).toEqual([]);
    expect(fixture.ui.snackBars.map((s) => s.message)).toEqual(['Nenhuma empresa selecionada.']);
  });

  it('reloads after a suggestion was saved from the sheet', async () => {
    const fixture = servicos();
    await settle();
    // Answers are used in order: first the suggestion chosen in the sheet, then the saved result
    // of the form that follows.
    fixture.ui.answer({ sugestao: new ProdutoSugeridos() }, { produto: 'p2' });
    await fixture.state.openSuggests();
    expect(fixture.cargas()).toBe(2);
  });

  it('deletes without confirmation and reloads', async () => {
    const fixture = servicos();
    await settle();
    await fixture.state.onDelete(fixture.state.lista.items[0]!);
    // The delete needs the business's id as well as the service's, so "9" comes from the stored
    // business.
    expect(fixture.excluidos).toEqual([['p1', '9']]);
    expect(fixture.ui.callsOf('dialog')).toEqual([]);
    expect(fixture.cargas()).toBe(2);
  });

  it('after a refused delete clears the busy overlay, keeps the list and tells why', async () => {
    const fixture = servicos({
      excluir: async () => {
        throw recusa();
      },
    });
    await settle();
    await fixture.state.onDelete(fixture.state.lista.items[0]!);
    expect(fixture.state.busy).toBe(false);
    expect(fixture.state.lista.items.map((p) => p.id)).toEqual(['p1']);
    expect(fixture.ui.snackBars.map((s) => s.message)).toEqual(['Serviço em uso']);
    // The refusal is thrown before the reload inside the same task, so the opening load remains
    // the only one and the items are untouched.
    expect(fixture.cargas()).toBe(1);
  });
});

function profissionais({ excluir = async () => {} } = {}) {
  const ui = new FakeUi();
  const auth = new Auth();
  auth.idFuncionario = 'dono';
  const loginBloc = new LoginBlocController();
  // The account must be set before the state is built, because the constructor reads its
  // professional's id once and keeps it.
  loginBloc.auth = auth;
  const pedidos: { id: string; idTroca: string }[] = [];
  const services = fakeServices({
    ui,
    registry: new GlobalRegistry(loginBloc),
    funcionarios: fakeOf({
      listAllWeb: async () => [
        Funcionario.fromJson({ id: 'dono', nome: 'Ana' }),
        Funcionario.fromJson({ id: 'f2', nome: 'Bia' }),
      ],
      excluirWeb: async (pedido: { id: string; idTroca: string }) => {
        pedidos.push(pedido);
        await excluir();
      },
    }),
  });
  const state = new ProfissionaisStartState(services);
  state.open();
  return { ui, state, pedidos };
}

describe('the professionals step', () => {
  it("offers no delete on the signed-in person's own professional", async () => {
    const { state, ui, pedidos } = profissionais();
    await settle();
    const [dono, outro] = state.lista.items;
    expect(state.opcoes(dono!)).toEqual(['Editar']);
    expect(state.opcoes(outro!)).toEqual(['Editar', 'Excluir']);
    // With no signed-in professional the id is undefined and matches no row that has an id, so
    // delete is offered.
    expect(opcoesFuncionario(outro!, undefined)).toEqual(['Editar', 'Excluir']);
    ui.answer(undefined);
    await state.menuFuncionario(dono!);
    expect(ui.callsOf('options')[0]!.request.options.map((o) => o.title)).toEqual(['Editar']);
    // The menu hides the entry, but `onDelete` also checks the id itself, so a direct call sends
    // no request.
    await state.onDelete(dono!);
    expect(pedidos).toEqual([]);
  });

  it('deletes another one with nobody taking over, and keeps the list after a refusal', async () => {
    const { state, pedidos } = profissionais({
      excluir: async () => {
        throw recusa();
      },
    });
    await settle();
    await state.onDelete(state.lista.items[1]!);
    // "-1" is sent as the replacement to say that nobody takes over. The request is recorded
    // although the fake then refuses it.
    expect(pedidos).toEqual([{ id: 'f2', idTroca: '-1' }]);
    expect(state.busy).toBe(false);
    expect(state.lista.items).toHaveLength(2);
  });
});

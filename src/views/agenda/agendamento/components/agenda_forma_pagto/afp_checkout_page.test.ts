/*
 * Exercises the checkout's state without rendering the page. The `checkout` helper builds it over
 * fake services, replaces the provider's load and save, opens it and waits for the form to be
 * filled. Each test then acts on the state and checks the amount due, the lines each save
 * recorded, and the result the page closed with.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { GlobalRegistry } from '../../../../../bloc/global_registry';
import { LoginBlocController } from '../../../../../bloc/login_bloc';
import { Agenda } from '../../../../../model/agenda';
import { AgendaFormaPagto } from '../../../../../model/agenda_forma_pagto';
import { Event } from '../../../../../model/event';
import { FormaPagto } from '../../../../../model/forma_pagto';
import { Produto } from '../../../../../model/produto';
import { FakeConnectivity } from '../../../../../platform/connectivity';
import { fakeOf, fakeServices } from '../../../../../test_support/fake_services';
import { FakeUi } from '../../../../../utils/fake_ui';
import { Handle } from '../../../../../utils/handle';
import { Internacionalizacao } from '../../../../../utils/internacionalizacao_mask';
import type { ScreenResult } from '../../../../../utils/ui';
import { moneyFormatsOf } from '../../../../region_services';
import { AgendamentoPagamentoState } from './afp_checkout_page';

// With no resources loaded, i18next gives back the key it is asked for, so no translation files
// are needed.
beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

/**
 * The id doubles as the name. `integrado` marks a method that needs a connection before its
 * payment can be added.
 */
const forma = (id: string, integrado = false) =>
  Object.assign(new FormaPagto(), { id, nome: id, idEmpresa: '1', integrado });

/** The checkout over a provider whose load and save are scripted. */
async function checkout({
  total = 80,
  pagos = [] as [string, number][],
  formas = [forma('dinheiro'), forma('pix')],
  /** The chosen services: name, price here, and the package paying it. */
  servicos = [] as [string, number, string?][],
} = {}) {
  const ui = new FakeUi();
  const connectivity = new FakeConnectivity();
  const services = fakeServices({
    ui,
    now: () => new Date(),
    registry: new GlobalRegistry(new LoginBlocController()),
    empresas: fakeOf({ getFirstEmpresa: async () => null }),
    moneyFormats: {
      ...moneyFormatsOf(Internacionalizacao.i),
      priceMask: () => ({
        leftSymbol: '',
        decimalSeparator: ',',
        thousandSeparator: '.',
        precision: 2,
      }),
      formatNumber: (v) => String(v ?? ''),
    },
    regiao: () => undefined,
    connectivity,
    linksPagamento: fakeOf({ getLinksByReferencia: async () => [] }),
    screenWidth: () => 390,
    funcionarios: fakeOf({ getAllFuncionario: async () => [] }),
    funcionariosProduto: fakeOf({
      getDistinctFuncionarioProduto: async () => [],
      getAllFuncionarioProduto: async () => [],
    }),
    produtos: fakeOf({ getAllProdutoAgendamento: async () => [] }),
    categorias: fakeOf({ getAllCategoriaCache: async () => [] }),
    formasPagto: fakeOf({ getAllFormaPagto: async () => formas }),
  });
  const agenda = Object.assign(new Agenda(), { id: 'a1', total, situacao: 'ATENDIDO' });
  // Stays undefined while the page is open. The page closes after `checkout` has returned, so the
  // value is handed out through a function.
  let resultado: ScreenResult<'agendamento.pagamento'> | undefined;
  const handle = new Handle<ScreenResult<'agendamento.pagamento'>>((r) => (resultado = r));
  const state = new AgendamentoPagamentoState(services, { agenda }, handle);
  const provider = state.provider;
  const salvos: AgendaFormaPagto[][] = [];
  // Must be replaced before `open`, which starts the load that calls it.
  provider.carregarDados = async () => {
    provider.agenda.total = total;
    // Each service is chosen with a catalogue price of 120, then given its price in this
    // appointment, and only then tied to a package. Manicure thus ends at 100.
    for (const [nome, preco, idPacote] of servicos) {
      const produto = Object.assign(new Produto(), { id: nome, nome, preco: 120 });
      provider.escolher(produto);
      provider.definirPreco(produto, preco);
      if (idPacote) provider.aplicarPacote(produto, idPacote, preco);
    }
    provider.agenda.agendaFormaPagtos = pagos.map(([idFormaPagto, valor]) =>
      Object.assign(new AgendaFormaPagto(), { idFormaPagto, valor }),
    );
  };
  provider.doAgendar = async () => {
    // The lines are copied, so later changes to the draft cannot alter what a save recorded.
    salvos.push(
      (provider.agenda.agendaFormaPagtos ?? []).map((l) =>
        Object.assign(new AgendaFormaPagto(), l),
      ),
    );
    // An event must come back: without one, neither saving nor the receipt closes the page.
    return Object.assign(new Event(), { id: 'a1' });
  };
  state.open();
  // `open` starts the load without returning its promise; this timer turn lets the chain finish,
  // so tests begin with the form filled.
  await new Promise((done) => setTimeout(done));
  return { state, ui, salvos, connectivity, resultado: () => resultado };
}

/**
 * Gives undefined when no save took place, so the comparison fails instead of throwing.
 */
const linhas = (salvo: AgendaFormaPagto[] | undefined) =>
  salvo?.map((l) => [l.idFormaPagto, l.valor]);

describe('the checkout page', () => {
  it('saves an unpaid appointment at once with one payment of the whole total', async () => {
    const { state, salvos, resultado } = await checkout();
    expect([state.loading, state.form.selecionada?.id, state.form.valor.toString()]).toEqual([
      false,
      'dinheiro',
      '80',
    ]);
    await state.salvar();
    expect(linhas(salvos[0])).toEqual([['dinheiro', 80]]);
    expect(resultado()?.event.id).toBe('a1');
  });

  it('after another payment of 50 leaves 30 due and offers the used method no more', async () => {
    const { state } = await checkout();
    // 80 less 50 leaves 30. Dinheiro now has a line, so only pix is still offered.
    state.form.setValor(50);
    await state.adicionarOutroPagamento();
    expect(state.form.valor.toString()).toBe('30');
    expect(state.formasDisponiveis.map((f) => f.id)).toEqual(['pix']);
  });

  it('prefills what is due after the payments already made', async () => {
    // Dinheiro is already used, so the first method left is selected, with 100 less 30 due.
    const { state } = await checkout({ total: 100, pagos: [['dinheiro', 30]] });
    expect([state.form.selecionada?.id, state.form.valor.toString()]).toEqual(['pix', '70']);
  });

  it('with every method used, offers none and still saves', async () => {
    const { state, salvos } = await checkout({
      pagos: [
        ['dinheiro', 40],
        ['pix', 40],
      ],
    });
    // With no method selected, saving skips adding a payment and goes straight to the draft's
    // save.
    expect([state.formasDisponiveis, state.form.selecionada]).toEqual([[], undefined]);
    await state.salvar();
    expect(linhas(salvos[0])).toEqual([
      ['dinheiro', 40],
      ['pix', 40],
    ]);
  });

  it('"Gerar recibo" saves without the payment typed and shows the receipt', async () => {
    const { state, ui, salvos, resultado } = await checkout();
    ui.answer(undefined);
    await state.gerarRecibo();
    // One save with no lines; an empty outer list would mean that no save ran.
    expect(salvos).toEqual([[]]);
    expect(resultado()?.event.id).toBe('a1');
    expect(ui.calls.at(-1)).toEqual({
      kind: 'push',
      screen: 'agendamento.recibo',
      args: { idAgenda: 'a1' },
    });
  });

  it('keeps the page open when the typed payment is refused', async () => {
    const { state, ui, salvos, resultado, connectivity } = await checkout({
      formas: [forma('link', true)],
    });
    // The connection is cut after opening, since it matters only when the integrated payment is
    // added. That refusal ends `salvar` before the draft is saved.
    connectivity.kinds = ['none'];
    await state.salvar();
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Sem conexão: links de pagamento só podem ser gerados online.',
    ]);
    expect([salvos, resultado()]).toEqual([[], undefined]);
  });

  // Each row gives the appointment's total, its services, the amount due and the lines saved. The
  // package's 100 comes off the total: 100 leaves 0, 220 leaves 120, and 200, after a discount of
  // 20, leaves 100. An amount of 0 adds no payment, so the first row saves no lines.
  it.each([
    ['a session paid by the package alone', 100, [['Manicure', 100, 'pac-1']], '0', []],
    [
      'a package session beside a service charged',
      220,
      [
        ['Manicure', 100, 'pac-1'],
        ['Pedicure', 120],
      ],
      '120',
      [['dinheiro', 120]],
    ],
    [
      'a discount on the charged service only',
      200,
      [
        ['Manicure', 100, 'pac-1'],
        ['Pedicure', 120],
      ],
      '100',
      [['dinheiro', 100]],
    ],
  ] as const)(
    'leaves what a package paid out of what is due: %s',
    async (_caso, total, servicos, devido, gravado) => {
      // `as const` makes the rows readonly, so each service is copied into the mutable tuple that
      // `checkout` takes.
      const { state, salvos } = await checkout({
        total,
        servicos: servicos.map((s) => [...s] as [string, number, string?]),
      });
      expect(state.pagosPeloPacote.map((s) => [s.produto.nome, s.preco])).toEqual([
        ['Manicure', 100],
      ]);
      expect(state.form.valor.toString()).toBe(devido);
      await state.salvar();
      expect(linhas(salvos[0])).toEqual(gravado);
    },
  );
});

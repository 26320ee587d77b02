/*
 * Exercises the payments of an appointment from the provider up to the sheets: adding amounts,
 * offering methods, attaching loaded links, prefilling the form, and acting on a link. `montar`
 * joins a real `AgendaProviderPagto` to fakes that record what it does, and `sheet` builds on it
 * to open a link's state. Tests drive the real methods, then compare the appointment's lines, the
 * recorded calls and the messages shown. Since most texts aren't loaded, expected messages are the
 * translation keys themselves.
 */
import { Decimal } from 'decimal.js';
import i18next from 'i18next';
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Agenda } from '../../../model/agenda';
import { AgendaFormaPagto } from '../../../model/agenda_forma_pagto';
import { AgendaLoad } from '../../../model/agenda_load';
import { LinkDTO } from '../../../model/dto/link_dto';
import { FormaPagto } from '../../../model/forma_pagto';
import { FakeConnectivity } from '../../../platform/connectivity';
import { FakeClipboard, FakeUrlLauncher } from '../../../platform/url_launcher';
import { FakeShareSheet } from '../../../platform/share';
import { Cliente } from '../../../model/cliente';
import { captureLogs } from '../../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../../test_support/fake_services';
import { FakeUi, STAYS_OPEN } from '../../../utils/fake_ui';
import { Internacionalizacao } from '../../../utils/internacionalizacao_mask';
import { defaultOptions } from '../../../utils/util';
import type { AgendaRepository } from '../../../repositories/agenda_repository';
import type { LinksPagamentoApi } from '../../ports/agenda_services';
import { moneyFormatsOf } from '../../region_services';
import {
  AgendaProviderPagto,
  anexarLinks,
  formasOferecidas,
  type DocumentoPagto,
} from './agenda_provider_pagto';
import { AFPFormState, openModalFormaPagto } from './components/agenda_forma_pagto/afp_form';
import {
  LinkSheetState,
  detalhesPagamentoManual,
  linhasComCartao,
  nomeStatusLink,
  textoStatusLink,
} from './components/agenda_forma_pagto/item_pagamento';

// Keys stand for their texts, but for the link's status names and messages.
beforeAll(async () => {
  // With empty resources, i18next gives back the key for any text it lacks. This has to finish
  // before texts are added below.
  await i18next.init({ lng: 'pt-BR', resources: {} });
  // The path is relative to the working directory, so the tests have to start from the project
  // root.
  const textos = JSON.parse(readFileSync('public/assets/i18n/pt-BR.json', 'utf8')) as Record<
    string,
    string
  >;
  const doLink = Object.entries(textos).filter(([chave]) => chave.startsWith('link.'));
  i18next.addResources('pt-BR', 'translation', Object.fromEntries(doLink));
});

/**
 * The name defaults to the id, which is why later tests expect a line called "dinheiro". `extra`
 * is applied last and overrides the defaults.
 */
const forma = (id: string, extra: Partial<FormaPagto> = {}) =>
  Object.assign(new FormaPagto(), { id, idEmpresa: '1', nome: id, ...extra });
const DINHEIRO = forma('dinheiro');
/**
 * The 10 % fee makes the net amounts easy to check: 50 leaves 45.
 */
const CARTAO = forma('cartao', { nome: 'Cartão', peTaxaTransacao: 10 });
/**
 * `integrado` sends this method through payment links instead of a plain amount. Its name
 * corresponds, apart from case, to the default gateway of `link` below, and that is how a loaded
 * link finds its method.
 */
const LINK = forma('link', { nome: 'Link de pagamento', integrado: true });

/**
 * An undefined id stands for a link that hasn't been saved yet. The reference "a1" is the id of
 * the appointment made in `montar`.
 */
const link = (
  id: string | undefined,
  status: string,
  valor: number,
  gateway = 'LINK DE PAGAMENTO',
) => Object.assign(new LinkDTO(), { id, status, valor, gateway, idReferencia: 'a1' });
const linha = (idFormaPagto: string, extra: Partial<AgendaFormaPagto> = {}) =>
  Object.assign(new AgendaFormaPagto(), { idFormaPagto, ...extra });

/**
 * Everything has a default, so a test names only what matters to it: a total of 100, three
 * methods, no links, online. The returned arrays are live and keep filling while the test runs.
 */
function montar({
  total = 100,
  formas = [DINHEIRO, CARTAO, LINK],
  links = [] as LinkDTO[],
  online = true,
} = {}) {
  const ui = new FakeUi();
  const agenda = Object.assign(new Agenda(), { id: 'a1', idEmpresa: '1', total });
  let avisos = 0;
  const loading: boolean[] = [];
  // The provider sees the appointment only through this object. Its two callbacks record busy
  // changes and count notifications instead of redrawing a screen.
  const documento: DocumentoPagto = {
    agenda,
    listaFormaPagto: formas,
    servicos: [],
    setOcupado: (value) => void loading.push(value),
    notifyListeners: () => void avisos++,
  };
  // The server's lines after it brought the payments up to date.
  const recargas: string[] = [];
  // Only `loadAgenda` is given. It answers with a single cash line of 25, unlike what the tests
  // set up, so reloaded lines can be told from the earlier ones.
  const agendas = fakeOf<AgendaRepository>({
    loadAgenda: async (id: string) => {
      recargas.push(id);
      return Object.assign(new AgendaLoad(), {
        agendaFormaPagtos: [linha('dinheiro', { valor: 25 })],
      });
    },
  });
  const refreshed: string[] = [];
  const linksPagamento: LinksPagamentoApi = {
    getLinksByReferencia: async () => links,
    // The comma expression records the id and then returns true, the answer for a successful
    // update.
    atualizarPagamentosByIdAgenda: async (id) => (refreshed.push(id), true),
  };
  const connectivity = new FakeConnectivity(online ? ['wifi'] : ['none']);
  const pagto = new AgendaProviderPagto({ ui, connectivity, linksPagamento, agendas }, documento);
  return {
    ui,
    agenda,
    pagto,
    recargas,
    loading,
    // A function, because a plain number would be copied on return and stay at 0.
    avisos: () => avisos,
    refreshed,
    linksPagamento,
  };
}

const priceMask = () => ({
  leftSymbol: '',
  decimalSeparator: ',',
  thousandSeparator: '.',
  precision: 2,
});
/**
 * The two formats differ on purpose of comparison: the field's mask writes "R$ 70,00" with a
 * comma, while `formatNumber` writes "R$ 70.00" with a point. An expected text therefore shows
 * which one produced it.
 */
const moneyFormats = {
  ...moneyFormatsOf(Internacionalizacao.i),
  priceMask,
  moneyMask: () => ({ ...priceMask(), leftSymbol: 'R$ ' }),
  formatNumber: (valor: number | null | undefined) =>
    valor == null ? '' : `R$ ${valor.toFixed(2)}`,
};
const formServices = (ui: FakeUi) => ({
  ui,
  // Resolves at once, so no test waits for real time.
  delay: async () => {},
  moneyFormats,
  regiao: () => undefined,
  screenWidth: () => 390,
});

describe('adding payments', () => {
  it.each([
    ['no method', undefined, 10, 'Informe a forma de pagamento para continuar.'],
    ['an amount of 0', DINHEIRO, 0, 'Informe o valor de pagamento para continuar.'],
    ['a negative amount', DINHEIRO, -5, 'Informe o valor de pagamento para continuar.'],
  ])('refuses %s and adds nothing', async (_, f, valor, mensagem) => {
    const { pagto, agenda } = montar();
    await expect(pagto.addFormaPagamento(f, valor)).rejects.toMatchObject({ message: mensagem });
    // The list may still be undefined on a new appointment, so both that and an empty list count
    // as nothing added.
    expect(agenda.agendaFormaPagtos ?? []).toEqual([]);
  });

  // For a manual method the second amount replaces the first: 30 then 50 leaves one line of 50,
  // with a fee of 5 and a net of 45.
  it('replaces a manual line amount and computes fee and net exactly', async () => {
    const { pagto, agenda } = montar();
    await pagto.addFormaPagamento(CARTAO, 30);
    await pagto.addFormaPagamento(CARTAO, 50);
    const [cartao] = agenda.agendaFormaPagtos!;
    expect([agenda.agendaFormaPagtos!.length, cartao!.valor, cartao!.valorLiquido]).toEqual([
      1, 50, 45,
    ]);
    // The amount may also come as a string. `cartao` was taken before this call, so the check also
    // requires the line to be updated in place: 0.3 less 0.03 gives 0.27, with no tolerance.
    await pagto.addFormaPagamento(CARTAO, '0.3');
    expect(cartao!.valorLiquido).toBe(0.27);
  });

  // An async function runs synchronously up to its first await. Leaving the promise unawaited here
  // proves that the line exists as soon as the call returns, so an await placed before the manual
  // branch would break this test.
  it('adds a manual payment before the call first yields', () => {
    const { pagto, agenda } = montar();
    void pagto.addFormaPagamento(DINHEIRO, 20);
    expect(agenda.agendaFormaPagtos?.[0]?.valor).toBe(20);
  });

  // Unlike a manual amount, a second one for an integrated method adds up: 50 and 30 become one
  // new link of 80. The amount lives in the link, and the line's own `valor` stays undefined.
  it('sums an integrated method added twice into one new link', async () => {
    const { pagto, agenda } = montar();
    await pagto.addFormaPagamento(LINK, 50);
    await pagto.addFormaPagamento(LINK, 30);
    const [l] = agenda.agendaFormaPagtos!;
    expect(l!.valor).toBeUndefined();
    expect(l!.links!.map((x) => [x.gateway, x.status, x.valor])).toEqual([
      ['LINK DE PAGAMENTO', 'NOVO', 80],
    ]);
  });

  it('refuses an integrated method offline, and still takes a manual one', async () => {
    const { pagto, agenda } = montar({ online: false });
    await expect(pagto.addFormaPagamento(LINK, 50)).rejects.toMatchObject({
      message: 'Sem conexão: links de pagamento só podem ser gerados online.',
    });
    expect(await pagto.addFormaPagamento(DINHEIRO, 50)).toBe(true);
    expect(agenda.agendaFormaPagtos!.map((l) => l.idFormaPagto)).toEqual(['dinheiro']);
  });

  it('counts links by status, and sums exactly', () => {
    const { pagto, agenda } = montar();
    agenda.agendaFormaPagtos = [
      linha('dinheiro', { valor: 0.1 }),
      linha('cartao', { valor: 0.2 }),
      linha('link', {
        links: ['NOVO', 'AGUARDANDO', 'SOLIC_REEMBOLSO', 'CANCELAR', 'CANCELADO', 'PAGO'].map(
          (s, i) => link(`l${i}`, s, 1),
        ),
      }),
    ];
    // Manual lines give 0.1 + 0.2 = 0.3, and four of the six links count for 1 each, making 4.3.
    expect(pagto.getTotalPagamentos().toString()).toBe('4.3');
  });
});

describe('the methods offered for a new payment', () => {
  // A manual line uses up its method, but an integrated line counts as used only while it holds a
  // link. Emptying its links offers the method again.
  it('offers each method once, and again an integrated one whose links were all removed', () => {
    const usado = [linha('dinheiro', { valor: 1 }), linha('link', { links: [] })];
    expect(formasOferecidas([DINHEIRO, CARTAO, LINK], usado).map((f) => f.id)).toEqual([
      'cartao',
      'link',
    ]);
    usado[1]!.links = [link(undefined, 'NOVO', 5)];
    expect(formasOferecidas([DINHEIRO, CARTAO, LINK], usado).map((f) => f.id)).toEqual(['cartao']);
  });
});

describe('attaching the loaded links', () => {
  // The stored ids are a comma-separated text that may contain spaces, as in "45, 12". A substring
  // search would find "12" inside "123" and attach the link to the wrong line, so entries have to
  // be split and trimmed before comparing.
  it('matches whole ids only: "12" is not the link of the line listing "123"', () => {
    const outro = forma('outro', { nome: 'Outro link', integrado: true });
    const linhas = [
      linha('link', { idsLinkPagamento: '123,7' }),
      linha('outro', { idsLinkPagamento: '45, 12' }),
    ];
    const semForma = anexarLinks(
      linhas,
      [
        link('12', 'AGUARDANDO', 5, 'OUTRO LINK'),
        link('123', 'AGUARDANDO', 7),
        link('99', 'PAGO', 3),
      ],
      [DINHEIRO, LINK, outro],
      '1',
    );
    // The return value holds the links that found no method; here each one found its place.
    expect(semForma).toEqual([]);
    // A link no line lists joins the line its method already has.
    expect(linhas.map((l) => l.links?.map((x) => x.id))).toEqual([['123', '99'], ['12']]);
  });

  // Starting without lines, links 2 and 3 must share one newly made line, which takes its company
  // from the last argument. Link 1 is returned to the caller, and its failure doesn't stop the
  // others.
  it('skips only the link whose gateway matches no method', () => {
    const linhas: AgendaFormaPagto[] = [];
    const semForma = anexarLinks(
      linhas,
      [link('1', 'AGUARDANDO', 5, 'OUTRO'), link('2', 'AGUARDANDO', 7), link('3', 'PAGO', 3)],
      [LINK],
      '1',
    );
    expect(semForma.map((l) => l.id)).toEqual(['1']);
    expect(linhas.map((l) => [l.idFormaPagto, l.idEmpresa, l.links!.map((x) => x.id)])).toEqual([
      ['link', '1', ['2', '3']],
    ]);
  });

  it('names lines by the active methods, "?" for an inactive one, and warns of a lost link', async () => {
    const logs = captureLogs();
    const { pagto, agenda, ui } = montar({
      formas: [DINHEIRO, LINK],
      links: [link('L1', 'AGUARDANDO', 40), link('L2', 'AGUARDANDO', 10, 'SUMIU')],
    });
    await pagto.carregaAgendaFormaPagto(
      [
        linha('dinheiro', { valor: 10 }),
        linha('velho', { valor: 5 }),
        linha('link', { idsLinkPagamento: 'L1' }),
      ],
      true,
    );
    // "velho" isn't among the active methods, so its line stays with "?" as its name rather than
    // being dropped along with its amount.
    expect(agenda.agendaFormaPagtos!.map((l) => l.nomeForma)).toEqual([
      'dinheiro',
      '?',
      'Link de pagamento',
    ]);
    expect(agenda.agendaFormaPagtos![2]!.links!.map((l) => l.id)).toEqual(['L1']);
    // The link L2 has no method called "SUMIU". The user is told the gateway's name once, and one
    // warning is logged.
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Não encontrou a forma de pagamento para o link de pagamento: SUMIU',
    ]);
    expect(logs.messages('WARNING')).toHaveLength(1);
  });
});

// The suggested amount is what remains due: 100 − 30 = 70. Payments of 60 and 50 pass the total by
// 10, and the suggestion stops at 0 instead of going negative.
describe('the payment form', () => {
  it.each([
    [[30], '70.00'],
    [[100], '0.00'],
    [[60, 50], '0.00'],
    [[], '100.00'],
  ])('with payments %j of a total of 100, prefills %s', async (pagos, esperado) => {
    const { pagto, agenda, ui } = montar();
    agenda.agendaFormaPagtos = pagos.map((valor, i) => linha(`m${i}`, { valor }));
    const state = new AFPFormState(formServices(ui), pagto, () => [DINHEIRO]);
    state.atualizaCampoTotal();
    expect(state.valor.toFixed(2)).toBe(esperado);
    expect(state.valorController.text).toBe(`R$ ${esperado.replace('.', ',')}`);
  });

  it('selects the first offered method, and a second tap clears it', () => {
    const { pagto, ui } = montar();
    // The constructor already chooses the first method offered, so the single tap below acts on a
    // selected one and clears it.
    const state = new AFPFormState(formServices(ui), pagto, () => [CARTAO, DINHEIRO]);
    expect(state.selecionada).toBe(CARTAO);
    state.selecionar(CARTAO);
    expect(state.selecionada).toBeUndefined();
  });

  it('shows a refusal, keeps the entry, and adds nothing', async () => {
    const { pagto, ui, agenda } = montar();
    // With no methods offered nothing is selected, so the refusal is about the method although the
    // amount is valid. The typed 10 survives for another try.
    const state = new AFPFormState(formServices(ui), pagto, () => []);
    state.setValor(10);
    expect(await state.addPagto()).toBeUndefined();
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Informe a forma de pagamento para continuar.',
    ]);
    expect([state.valor.toNumber(), agenda.agendaFormaPagtos ?? []]).toEqual([10, []]);
  });

  it('inline, clears the choice and refills what is still due after an addition', async () => {
    const { pagto, ui } = montar();
    const state = new AFPFormState(formServices(ui), pagto, () => [DINHEIRO]);
    // Paying 33.33 of 100 leaves 66.67 as the next suggestion. The choice is cleared too, so the
    // next payment needs a method chosen anew.
    state.setValor(new Decimal('33.33'));
    expect((await state.addPagto())?.valor.toString()).toBe('33.33');
    expect([state.selecionada, state.valor.toString()]).toEqual([undefined, '66.67']);
  });

  it('in the sheet, offers the unused methods, prefills, and closes with the values', async () => {
    const { pagto, ui, agenda } = montar();
    agenda.agendaFormaPagtos = [linha('dinheiro', { valor: 30 })];
    // Keeps the fake sheet open, so that the test can work with its state as a user would.
    ui.answer(STAYS_OPEN);
    // The promise is kept and not awaited yet: it settles only when the sheet closes, and awaiting
    // it here would hang the test.
    const aberto = openModalFormaPagto(formServices(ui), undefined, pagto);
    await Promise.resolve();
    const call = ui.calls.at(-1)!;
    // Narrows the recorded call to the payment form's sheet, which gives typed access to its
    // state.
    if (call.kind !== 'sheet' || call.request.content.kind !== 'afp.form')
      throw new Error('no sheet');
    const state = call.request.content.data.state;
    // A timer turn lets the pending promises finish, so the prefill has happened before it is
    // checked.
    await new Promise((done) => setTimeout(done));
    expect(state.formas.map((f) => f.id)).toEqual(['cartao', 'link']);
    expect(state.valor.toString()).toBe('70');
    // Cash is already in use, so the card is the first method offered and comes preselected.
    // Adding it closes the sheet, and only then does `aberto` resolve with the values.
    await state.addPagto();
    expect((await aberto)?.values.forma).toBe(CARTAO);
  });
});

describe('the payment-link sheet', () => {
  function sheet(
    status: string,
    {
      provider = true,
      endereco = 'https://pagar.example/l1',
      cliente = undefined as Cliente | undefined,
    } = {},
  ) {
    const { ui, pagto, agenda, recargas, loading, avisos, refreshed } = montar();
    agenda.cliente = cliente;
    const share = new FakeShareSheet();
    // A new link gets no id, as one that still has to be saved; other statuses get "l1".
    const l = Object.assign(link(status === 'NOVO' ? undefined : 'l1', status, 40), {
      link: endereco,
    });
    agenda.agendaFormaPagtos = [linha('link', { links: [l] })];
    const clipboard = new FakeClipboard();
    const urlLauncher = new FakeUrlLauncher();
    let fechou = 0;
    const services = fakeServices({
      ui,
      clipboard,
      urlLauncher,
      share,
      moneyFormats,
      linksPagamento: fakeOf({
        // Records into the same array as the provider's own fake, so a refresh is seen whichever
        // of the two services handles it.
        atualizarPagamentosByIdAgenda: async (id) => (refreshed.push(id), true),
      }),
    });
    // Without a provider the sheet works outside the appointment editor. The last argument counts
    // how often the sheet asks to be closed.
    const state = new LinkSheetState(services, l, provider ? pagto : undefined, () => fechou++);
    return {
      state,
      ui,
      l,
      agenda,
      clipboard,
      urlLauncher,
      share,
      recargas,
      loading,
      avisos,
      refreshed,
      fechados: () => fechou,
    };
  }

  // The columns after the status are opening, cancelling and having an id. A new link can be
  // cancelled but neither opened nor identified, and a paid one can still be cancelled. "Abrir
  // agendamento" stays false in each row because the provider is present.
  it.each([
    ['NOVO', false, true, false],
    ['AGUARDANDO', true, true, true],
    ['CANCELAR', false, true, true],
    ['CANCELADO', false, false, true],
    ['SOLIC_REEMBOLSO', false, false, true],
    ['PAGO', false, true, true],
  ])(
    '%s: open and copy %s, cancel %s, copy id and refresh %s',
    (status, abrir, cancelar, temId) => {
      const { state } = sheet(status);
      expect([
        state.podeAbrir,
        state.podeCancelar,
        state.temId,
        state.podeAbrirAgendamento,
      ]).toEqual([abrir, cancelar, temId, false]);
    },
  );

  it('without a provider offers "Abrir agendamento" and no cancel', () => {
    const { state } = sheet('AGUARDANDO', { provider: false });
    expect([state.podeCancelar, state.podeAbrirAgendamento]).toEqual([false, true]);
  });

  // No answer is queued, as an unsaved link goes away without a question. Its line remains with an
  // empty list, which drops it from the card lines and frees its method.
  it('removes a new link at once, and its method is offered again', async () => {
    const { state, agenda, avisos, fechados } = sheet('NOVO');
    await state.cancelar();
    expect(agenda.agendaFormaPagtos![0]!.links).toEqual([]);
    expect(linhasComCartao(agenda.agendaFormaPagtos)).toEqual([]);
    expect(formasOferecidas([LINK], agenda.agendaFormaPagtos).map((f) => f.id)).toEqual(['link']);
    expect([avisos(), fechados()]).toEqual([1, 1]);
  });

  it('marks a waiting link for cancelling after a yes, and it stops counting', async () => {
    const { state, ui, l, fechados } = sheet('AGUARDANDO');
    ui.answer(defaultOptions()[0]);
    await state.cancelar();
    // The link is only marked: the status becomes CANCELAR, its text is replaced and its colour
    // cleared. The actual cancelling waits for the appointment to be saved, as the message says.
    expect([l.status, l.statusRaw, l.corRgb, fechados()]).toEqual([
      'CANCELAR',
      'grave para cancelar',
      undefined,
      1,
    ]);
    expect(ui.snackBars.at(-1)?.message).toBe("Clique em 'salvar' para cancelar este pagamento.");

    // Dismissing the question leaves the link waiting, yet the sheet closes all the same.
    const outro = sheet('AGUARDANDO');
    outro.ui.answer(undefined);
    await outro.state.cancelar();
    expect([outro.l.status, outro.fechados()]).toEqual(['AGUARDANDO', 1]);
  });

  it('opens and copies only an https payment address', async () => {
    const ok = sheet('AGUARDANDO');
    await ok.state.abrirNoNavegador();
    await ok.state.copiarLink();
    expect([ok.urlLauncher.launched, ok.clipboard.copied]).toEqual([
      ['https://pagar.example/l1'],
      ['https://pagar.example/l1'],
    ]);

    captureLogs();
    // An address with another scheme is refused by both actions, so neither fake records anything
    // and each attempt shows its own message.
    const inseguro = sheet('AGUARDANDO', { endereco: 'javascript:alert(1)' });
    await inseguro.state.abrirNoNavegador();
    await inseguro.state.copiarLink();
    expect([inseguro.urlLauncher.launched, inseguro.clipboard.copied]).toEqual([[], []]);
    expect(inseguro.ui.snackBars.map((s) => s.message)).toEqual([
      'Endereço de pagamento inválido.',
      'Endereço de pagamento inválido.',
    ]);
  });

  // A status without a translated name shows its code, as EM_ANALISE does. The raw text follows in
  // parentheses only when it exists and differs from the name, which is why AGUARDANDO isn't
  // printed twice. The parameter `linha` is the expected text and hides the helper of that name.
  it.each([
    ['NOVO', 'necessário salvar', 'Novo', 'Status: Novo (necessário salvar)'],
    ['AGUARDANDO', 'Aguardando pagamento', 'Aguardando pagamento', 'Status: Aguardando pagamento'],
    ['CANCELAR', 'grave para cancelar', 'A cancelar', 'Status: A cancelar (grave para cancelar)'],
    ['SOLIC_REEMBOLSO', undefined, 'Reembolso solicitado', 'Status: Reembolso solicitado'],
    ['EM_ANALISE', 'Em análise', 'EM_ANALISE', 'Status: EM_ANALISE (Em análise)'],
  ])('names the status %s in words', (status, statusRaw, nome, linha) => {
    const l = Object.assign(link('l1', status, 40), { statusRaw });
    expect([nomeStatusLink(l), textoStatusLink(l)]).toEqual([nome, linha]);
  });

  it("sends a waiting link to the client's WhatsApp, or through the share sheet", async () => {
    const maria = Object.assign(new Cliente(), {
      nome: 'Maria Silva',
      telefone1: '(11) 98765-4321',
    });
    const whats = sheet('AGUARDANDO', { cliente: maria });
    await whats.state.enviarWhatsApp();
    const mensagem =
      'Olá Maria, segue o link para o pagamento de R$ 40.00: https://pagar.example/l1';
    // The number is reduced to digits and prefixed with 55, so "(11) 98765-4321" becomes
    // 5511987654321. The greeting uses the first name only, and the text is URL-encoded.
    expect(whats.urlLauncher.launched).toEqual([
      `whatsapp://send?phone=5511987654321&text=${encodeURIComponent(mensagem)}`,
    ]);
    await whats.state.compartilhar();
    expect(whats.share.texts).toEqual([{ text: mensagem, subject: 'Link de pagamento' }]);

    // No phone, no WhatsApp; a browser without a share sheet copies the link instead.
    const semTelefone = sheet('AGUARDANDO', {
      cliente: Object.assign(new Cliente(), { nome: 'Ana' }),
    });
    expect(semTelefone.state.clienteComTelefone).toBeUndefined();
    // Simulates a platform without a share sheet, where sharing falls back to copying the bare
    // address, not the whole message.
    semTelefone.share.sharesText = false;
    await semTelefone.state.compartilhar();
    expect(semTelefone.clipboard.copied).toEqual(['https://pagar.example/l1']);

    // A plain http address is held back from both channels, like the other schemes above.
    const inseguro = sheet('AGUARDANDO', { cliente: maria, endereco: 'http://pagar.example/l1' });
    await inseguro.state.enviarWhatsApp();
    await inseguro.state.compartilhar();
    expect([inseguro.urlLauncher.launched, inseguro.share.texts]).toEqual([[], []]);
  });

  it('copies the id, and refreshes through the server then reloads', async () => {
    const { state, clipboard, refreshed, recargas, loading, agenda } = sheet('AGUARDANDO');
    await state.copiarId();
    expect(clipboard.copied).toEqual(['l1']);
    await state.atualizar();
    // One refresh and one reload for appointment "a1", with the busy flag raised and lowered once.
    // If it weren't lowered, the editor would stay blocked.
    expect([refreshed, recargas, loading, state.atualizando]).toEqual([
      ['a1'],
      ['a1'],
      [true, false],
      false,
    ]);
    // The server's lines replace the whole list: the link line is gone, and the cash line of 25
    // has received its name from the active methods.
    expect(agenda.agendaFormaPagtos?.map((l) => [l.idFormaPagto, l.nomeForma, l.valor])).toEqual([
      ['dinheiro', 'dinheiro', 25],
    ]);
  });
});

describe('the manual card sheet', () => {
  it('shows 50 at 10 % as gross 50, fee 5 and net 45', () => {
    const l = linha('cartao', { nomeForma: 'Cartão', peTaxaTransacao: 10 });
    // Works out the fee from the line's own percentage, so `peTaxaTransacao` has to be set first:
    // 10 % of 50 is 5, leaving 45.
    l.atualizarValor(50);
    expect(detalhesPagamentoManual(l, moneyFormats).map((r) => `${r.label} ${r.value}`)).toEqual([
      'Forma de pagamento: Cartão',
      'Valor bruto: R$ 50.00',
      'Taxa p/ transação: 10,0%',
      'Valor de taxa: R$ 5.00',
      'Valor liquido: R$ 45.00',
    ]);
  });
});

/*
 * Exercises `PromocodeMainState` over fakes: a test opens the state, lets its first load finish,
 * acts on it, then reads getters, recorded calls and snack bars. `tela` does the opening for
 * nearly all of them and plays back scripted summary answers in order, so a second entry is what a
 * reload receives. The tests that must hold an answer back or make the translator fail build the
 * state themselves.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AfiliadoSaldoDTO } from '../../model/dto/afiliado_saldo_dto';
import { PromocodeData } from '../../model/dto/promocode_data';
import type { JsonMap } from '../../model/record_values';
import { FakeMachineTranslation } from '../../platform/machine_translation';
import { FakeClipboard, FakeUrlLauncher } from '../../platform/url_launcher';
import { captureLogs } from '../../test_support/capture_logs';
import { fakeOf } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { CustomTranslator } from '../../utils/custom_translator';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import { materialColors } from '../../utils/material_colors';
import { servicosDeTeste, settle } from './promocode_test_support';
import { PromocodeMainState } from './promocode_main_state';
import type { PromocodeApi } from '../ports/promocode_services';

// The catalogue is loaded empty, so a missing key comes back as its own text; that is why the
// expectations read as the Portuguese labels themselves. The success message gets a real entry so
// that the interpolation can be seen: 1750 coins give "Aplicado: 1750". It can be added only after
// the initialisation, which creates the store.
beforeAll(async () => {
  await initTranslations('pt-BR', async () => ({}));
  i18next.addResource('pt-BR', 'translation', 'sucesso.aplicar.promocode', 'Aplicado: {{moedas}}');
});

/**
 * The message given here is the one the screen shows, so a test recognises the failure by its
 * text.
 */
const falha = (mensagem: string) => new AppException(mensagem, { level: AppException.levelServer });

/** The main screen over a scripted API; each summary answer is read afresh, as from the wire. */
async function tela({
  resumos = [{}],
  aplicar = async () => new AfiliadoSaldoDTO(10),
  idioma = 'en',
  traducoes = {},
}: {
  /**
   * An object is parsed as the summary, null is an answer without a payload, and an Error is
   * thrown as a failed request.
   */
  resumos?: (JsonMap | null | Error)[];
  aplicar?: PromocodeApi['aplicarPromocode'];
  /**
   * English by default, so that the translation really runs; with "pt" no request is sent.
   */
  idioma?: string;
  /**
   * Keys are the language and the text, as in "en:P1"; a text without an entry comes back
   * unchanged.
   */
  traducoes?: Record<string, string>;
} = {}) {
  const ui = new FakeUi();
  const maquina = new FakeMachineTranslation(traducoes);
  const clipboard = new FakeClipboard();
  const urlLauncher = new FakeUrlLauncher();
  let chamada = 0;
  // `satisfies` checks the object against the API while keeping the mock types, which the tests
  // need to count calls.
  const promocodes = {
    getInfoPromocode: vi.fn(async () => {
      // The index stops at the last entry, which then repeats: two entries answer calls one, two
      // and three with indexes 0, 1 and 1.
      const resumo = resumos[Math.min(chamada++, resumos.length - 1)];
      if (resumo instanceof Error) throw resumo;
      // Parsed again on each call because the state writes the translated texts into the object it
      // receives; a shared one would carry them into the next load.
      return resumo ? PromocodeData.fromJson(resumo) : null;
    }),
    aplicarPromocode: vi.fn(aplicar),
    dadosExtratoPromocode: vi.fn(),
    dadosMeusAfiliados: vi.fn(),
    trocarPontos: vi.fn(),
  } satisfies PromocodeApi;
  const services = servicosDeTeste({
    ui,
    promocodes,
    clipboard,
    urlLauncher,
    traducoes: {
      idioma: () => idioma,
      // The real translator runs over the fake machine, so its own rules about what is worth
      // sending are part of what these tests check.
      traduzirTexto: (lingua, texto) => new CustomTranslator(maquina).traduzirTexto(lingua, texto),
    },
  });
  const state = new PromocodeMainState(services);
  state.open();
  // Opening starts the load without handing back its promise, so the test has to let the pending
  // work run before it reads anything.
  await settle();
  return { state, ui, promocodes, maquina, clipboard, urlLauncher };
}

const mensagens = (ui: FakeUi) => ui.snackBars.map((s) => s.message);

describe('the summary shown', () => {
  // A missing balance counts as 0, and one balance above 0 is enough for the cards: 0 and 5 shows
  // them, 0 and 0 does not.
  it.each<[string, JsonMap, [atual: number, pendente: number, cartoes: boolean]]>([
    ['balances absent', {}, [0, 0, false]],
    ['balances 0 and 0', { saldoAtual: 0, saldoPendente: 0 }, [0, 0, false]],
    ['balances 0 and 5', { saldoAtual: 0, saldoPendente: 5 }, [0, 5, true]],
    ['balance 7 only', { saldoAtual: 7 }, [7, 0, true]],
  ])('%s', async (_name, resumo, [atual, pendente, cartoes]) => {
    const { state } = await tela({ resumos: [resumo] });
    expect([state.saldoAtual, state.saldoPendente, state.mostraTrocaEAfiliados]).toEqual([
      atual,
      pendente,
      cartoes,
    ]);
  });

  // The text starts at one affiliate; a count of 0 is treated like a missing one.
  it.each<[JsonMap, string | undefined]>([
    [{}, undefined],
    [{ qtdAfiliados: 0 }, undefined],
    [{ qtdAfiliados: 1 }, '1 afiliados'],
    [{ qtdAfiliados: 3 }, '3 afiliados'],
  ])('affiliates %j read %j', async (resumo, texto) => {
    expect((await tela({ resumos: [resumo] })).state.textoAfiliados).toBe(texto);
  });

  // An empty code falls back to the placeholder just as a missing one does.
  it.each<[JsonMap, string]>([
    [{}, 'CARREGANDO...'],
    [{ promocode: '' }, 'CARREGANDO...'],
    [{ promocode: 'BELA2024' }, 'BELA2024'],
  ])('the code of %j shows as %s', async (resumo, codigo) => {
    expect((await tela({ resumos: [resumo] })).state.codigoExibido).toBe(codigo);
  });

  // Month index 2 is March. The date is built in local time, so 22:00 stays on the 5th whatever
  // zone the tests run in. An empty sponsor object still counts as a sponsor, with a blank name
  // and nothing after the label.
  it.each<[string, JsonMap, { nome: string; desde: string } | undefined]>([
    ['no sponsor', {}, undefined],
    [
      'a sponsor dated in milliseconds',
      { infoPadrinho: { nome: 'Barbearia', data: new Date(2024, 2, 5, 22).getTime() } },
      { nome: 'Barbearia', desde: 'Afiliado desde: 05/03/2024' },
    ],
    ['a sponsor without a date', { infoPadrinho: {} }, { nome: '', desde: 'Afiliado desde: ' }],
  ])('%s', async (_name, resumo, padrinho) => {
    expect((await tela({ resumos: [resumo] })).state.padrinho).toEqual(padrinho);
  });

  it('is busy from the opening until the answer', async () => {
    const ui = new FakeUi();
    // Receives the promise's resolver as soon as the state asks for the summary, which lets the
    // test choose the moment of the answer.
    let responder!: (data: PromocodeData) => void;
    const services = servicosDeTeste({
      ui,
      promocodes: fakeOf({
        getInfoPromocode: () => new Promise<PromocodeData>((done) => (responder = done)),
      }),
    });
    const state = new PromocodeMainState(services);
    state.open();
    // Read with no await after `open`, so the state must turn busy synchronously.
    expect(state.busy).toBe(true);
    responder(PromocodeData.fromJson({ promocode: 'A' }));
    await settle();
    expect([state.busy, state.codigoExibido]).toEqual([false, 'A']);
  });

  it('after a failed first load shows nothing of a summary, the failure in red', async () => {
    const { state, ui } = await tela({ resumos: [falha('Sem conexão')] });
    // `data` was never assigned, so each getter gives its fallback.
    expect(state.data).toBeUndefined();
    expect([state.busy, state.saldoAtual, state.codigoExibido, state.padrinho]).toEqual([
      false,
      0,
      'CARREGANDO...',
      undefined,
    ]);
    expect(ui.snackBars).toEqual([
      expect.objectContaining({ message: 'Sem conexão', color: materialColors.red }),
    ]);
  });

  it('keeps the summary it had when a reload fails', async () => {
    const { state } = await tela({ resumos: [{ promocode: 'A', saldoAtual: 3 }, falha('x')] });
    // The second entry is the failure. It is thrown before the new summary is assigned, so the
    // first one is still in `data`.
    await state._carregarDados();
    expect([state.codigoExibido, state.saldoAtual]).toEqual(['A', 3]);
  });
});

describe('translating the questions and the rules', () => {
  // The second question has neither text, so the placeholders "?" and "..." take their place and
  // go through the translator too.
  const duasDuvidas = {
    duvidas: [{ pergunta: 'P1', resposta: 'R1' }, {}],
    mdRegras: 'Regras',
  };

  it('asks the questions together, each before its answer, then the rules', async () => {
    const { state, maquina } = await tela({
      resumos: [duasDuvidas],
      traducoes: { 'en:P1': 'Q1', 'en:R1': 'A1', 'en:Regras': 'Rules' },
    });
    // Both questions start before either is awaited, so "P1" and "?" go first; each answer follows
    // its own question, and the rules wait for the whole list.
    expect(maquina.requests.map((r) => r.text)).toEqual(['P1', '?', 'R1', '...', 'Regras']);
    expect(state.duvidas.map((d) => [d.pergunta, d.resposta])).toEqual([
      ['Q1', 'A1'],
      ['?', '...'],
    ]);
    expect(state.data?.mdRegras).toBe('Rules');
  });

  // The presence of the list decides, not its length: an empty list goes on to the rules, while a
  // missing one returns before reaching them.
  it.each<[string, JsonMap, string[]]>([
    ['an empty list still has its rules translated', { duvidas: [], mdRegras: 'R' }, ['R']],
    ['a list without rules translates the empty text, which is not sent', { duvidas: [] }, []],
    ['no list: nothing is translated', { mdRegras: 'R' }, []],
  ])('%s', async (_name, resumo, enviados) => {
    const { maquina } = await tela({ resumos: [resumo] });
    expect(maquina.requests.map((r) => r.text)).toEqual(enviados);
  });

  it('sends nothing when the interface is in Portuguese', async () => {
    const { maquina, state } = await tela({ resumos: [duasDuvidas], idioma: 'pt' });
    // The translator is still called for each text, but answers without a request to the machine.
    expect(maquina.requests).toEqual([]);
    expect(state.duvidas[0]?.pergunta).toBe('P1');
  });

  it('leaves the texts as they came when the translation fails', async () => {
    const logs = captureLogs();
    const ui = new FakeUi();
    const maquina = new FakeMachineTranslation();
    // Set before `open`, because the translation runs as part of the first load.
    maquina.failure = new Error('offline');
    const services = servicosDeTeste({
      ui,
      promocodes: fakeOf({
        getInfoPromocode: async () => PromocodeData.fromJson(duasDuvidas),
      }),
      traducoes: {
        idioma: () => 'it',
        traduzirTexto: (l, t) => new CustomTranslator(maquina).traduzirTexto(l, t),
      },
    });
    const state = new PromocodeMainState(services);
    state.open();
    await settle();
    // The translator gives back the text it was handed, so the second question keeps its "?"
    // placeholder and the load completes normally.
    expect(state.duvidas.map((d) => d.pergunta)).toEqual(['P1', '?']);
    expect(state.data?.mdRegras).toBe('Regras');
    // The failure stays inside the translator, which only logs it; had it reached the load, a
    // message would be shown and `data` left unset.
    expect(ui.snackBars).toEqual([]);
    expect(logs.messages('INFO')).toContain('Erro ao traduzir o texto offline');
  });
});

describe('applying a code', () => {
  // Spaces alone are trimmed to an empty code, which returns before any request is started.
  it.each(['', '   '])('with the field %j warns and asks nothing', async (texto) => {
    const { state, ui, promocodes } = await tela();
    state.codigo.text = texto;
    await state._aplicarCodigo();
    expect(promocodes.aplicarPromocode).not.toHaveBeenCalled();
    expect(ui.snackBars).toEqual([
      expect.objectContaining({
        message: 'Por favor, informe o código a ser aplicado.',
        color: materialColors.amber700,
      }),
    ]);
  });

  it.each<[string, AfiliadoSaldoDTO, string]>([
    ['with the coins', new AfiliadoSaldoDTO(1750), 'Aplicado: 1750'],
    ['without "moedas"', new AfiliadoSaldoDTO(), 'Aplicado: 0'],
  ])('sends the trimmed code and says so %s, then reloads', async (_name, saldo, mensagem) => {
    // The opening takes the empty summary and the reload takes the one with the sponsor, so seeing
    // the sponsor proves that the new answer was used.
    const { state, ui, promocodes } = await tela({
      resumos: [{}, { infoPadrinho: { nome: 'Barbearia' } }],
      aplicar: async () => saldo,
    });
    state.codigo.text = '  centro10 ';
    await state._aplicarCodigo();
    expect(promocodes.aplicarPromocode).toHaveBeenCalledWith('centro10');
    expect(ui.snackBars).toEqual([
      expect.objectContaining({ message: mensagem, color: materialColors.green }),
    ]);
    // One load from the opening and one after the code was accepted.
    expect(promocodes.getInfoPromocode).toHaveBeenCalledTimes(2);
    expect(state.padrinho?.nome).toBe('Barbearia');
    // Trimming affects only what is sent; the field keeps its spaces. The reload runs inside the
    // apply action, and busy must be off once both have ended.
    expect([state.codigo.text, state.busy]).toEqual(['  centro10 ', false]);
  });

  // A null answer returns before the success message, and a refusal is thrown past it, so neither
  // reaches the reload; the single load counted is the opening's.
  it.each<[string, PromocodeApi['aplicarPromocode'], string[]]>([
    ['an answer without a payload says nothing', async () => null, []],
    [
      'a refusal shows its message',
      async () => Promise.reject(falha('Código inválido')),
      ['Código inválido'],
    ],
  ])('%s and does not reload', async (_name, aplicar, mostradas) => {
    const { state, ui, promocodes } = await tela({ aplicar });
    state.codigo.text = 'X';
    await state._aplicarCodigo();
    expect(mensagens(ui)).toEqual(mostradas);
    expect(promocodes.getInfoPromocode).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(false);
  });
});

describe('the exchange sheet from the main screen', () => {
  it('opens undismissable, 40 % of the screen and at least 330 high', async () => {
    const { state, ui } = await tela();
    // The sheet's answer is set before it opens; undefined stands for closing without an exchange.
    ui.answer(undefined);
    await state._abrirTrocarPontos();
    expect(ui.callsOf('sheet')[0]?.request).toMatchObject({
      content: { kind: 'promocode.trocarPontos' },
      maxContentHeight: { screenFraction: 0.4, min: 330 },
      dismissible: false,
    });
  });

  // The last column counts summary loads, the opening's included: 2 means a reload took place, 1
  // that it did not.
  it.each<[string, unknown, string[], number]>([
    [
      'after an exchange thanks and reloads',
      { atualizar: true },
      ['Sucesso ao trocar os pontos!'],
      2,
    ],
    ['closed without one does nothing', undefined, [], 1],
  ])('%s', async (_name, resultado, mostradas, cargas) => {
    const { state, ui, promocodes } = await tela();
    ui.answer(resultado);
    await state._abrirTrocarPontos();
    expect(mensagens(ui)).toEqual(mostradas);
    expect(promocodes.getInfoPromocode).toHaveBeenCalledTimes(cargas);
  });
});

describe('the code and the rules', () => {
  // What is copied comes from the summary, not from the text on screen, so without a code it is
  // empty and not "CARREGANDO...".
  it.each<[JsonMap, string]>([
    [{ promocode: 'BELA2024' }, 'BELA2024'],
    [{}, ''],
  ])('copies the code of %j', async (resumo, copiado) => {
    const { state, ui, clipboard } = await tela({ resumos: [resumo] });
    await state.copiarCodigo();
    expect(clipboard.copied).toEqual([copiado]);
    expect(ui.snackBars).toEqual([
      expect.objectContaining({ message: 'Código copiado!', color: materialColors.green }),
    ]);
  });

  it('shares an invitation with the code through WhatsApp', async () => {
    const { state, urlLauncher } = await tela({ resumos: [{ promocode: 'BELA2024' }] });
    await state.compartilharCodigo();
    expect(urlLauncher.launched).toHaveLength(1);
    // The text travels percent-encoded in the address, so it is decoded first. The invitation has
    // no catalogue entry, so its key appears in its place.
    expect(decodeURIComponent(urlLauncher.launched[0]!)).toContain('convite.promocode');
  });

  it('shows the rules in a sheet of 87 % of the screen', async () => {
    // The empty question list matters: without a list the rules would skip the translator. With no
    // entry for them, they come back unchanged.
    const { state, ui } = await tela({ resumos: [{ mdRegras: '# Regras', duvidas: [] }] });
    ui.answer(undefined);
    // Returns nothing to await; the sheet must already be requested when the call returns.
    state._abrirRegrasCompleta();
    expect(ui.callsOf('sheet')[0]?.request).toMatchObject({
      content: { kind: 'promocode.regras', data: { markdown: '# Regras' } },
      maxContentHeight: { screenFraction: 0.87 },
      dismissible: true,
    });
  });

  // The scheme decides: web and mail addresses are launched, while script and data addresses, or a
  // text with no scheme, give false and launch nothing.
  it.each<[string, boolean]>([
    ['https://agenda.test/indique', true],
    ['mailto:suporte@agenda.test', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['sem esquema', false],
  ])('opens the link %s: %s', async (url, aberto) => {
    // A refused address writes an info entry, which is captured here.
    captureLogs();
    const { state, urlLauncher } = await tela();
    expect(await state.abrirLink(url)).toBe(aberto);
    expect(urlLauncher.launched).toEqual(aberto ? [url] : []);
  });
});

describe('the ways out', () => {
  // Each action pushes its route at once and ignores the result, so the calls can be read without
  // waiting.
  it.each<[string, (state: PromocodeMainState) => void, string]>([
    [
      'the current balance opens the statement',
      (s) => s._abrirExtrato(),
      '/indique-e-ganhe/extrato',
    ],
    [
      'the pending balance opens the affiliates',
      (s) => s._abrirMeusAfiliados(),
      '/indique-e-ganhe/afiliados',
    ],
  ])('%s', async (_name, tocar, rota) => {
    const { state, ui } = await tela();
    ui.answer(undefined);
    tocar(state);
    expect(ui.callsOf('push').map((c) => c.screen)).toEqual([rota]);
  });
});

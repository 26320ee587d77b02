/*
 * Drives the gateway settings state without any view, through fake services that record each body
 * sent. Most cases open the form with or without a stored configuration, type through the same
 * controllers the page would use, save, and compare the recorded mode and body. The fakes can be
 * told to fail and later to recover, which is how the blocked save and the retry are exercised.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { LinkConfigGet } from '../../model/link_config_get';
import { Field, LinkPagamentoFormRule } from '../../model/link_pagamento_form_rule';
import { captureLogs } from '../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import {
  ConfigLinkPagamentoFormState,
  LIMITE_CLIENTE,
  LIMITE_LOJA,
  resumoDe,
} from './config_link_pagamento_form_state';

/**
 * A zero timer runs after the pending promise callbacks, so the load started by `open`, which
 * nobody awaits, has finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * The first provider's name and label differ on purpose of lookup: `configurado` goes by the name,
 * the PagSeguro summary by the label. Tests pick providers by index, so the order matters.
 */
const REGRAS = LinkPagamentoFormRule.fromJson({
  providers: [
    { name: 'MercadoPago', label: 'Mercado Pago', fields: [{ name: 'mercadoPagoToken' }] },
    {
      name: 'PagSeguro',
      label: 'PagSeguro',
      fields: [
        { name: 'pagSeguroToken' },
        { name: 'pagSeguroJurosBoleto' },
        { name: 'pagSeguroJurosCartaoVista' },
        { name: 'pagSeguroJurosCartaoParcelado' },
        { name: LIMITE_CLIENTE },
        { name: LIMITE_LOJA },
      ],
    },
  ],
});

/**
 * The token and e-mail are here to show that they do not survive the load. `isMercadoPago: false`
 * must leave no entry, since only a strict `true` counts as configured.
 */
const CONFIGURADO = {
  isPagSeguro: true,
  isMercadoPago: false,
  pagSeguroToken: 'segredo-do-gateway',
  pagSeguroEmail: 'dona@salao.test',
  pagSeguroJurosBoleto: 2,
  pagSeguroParcelamentoLimit: '6',
  pagSeguroParcelamentoVendedorLimit: '2',
  peValorAgendamento: 30,
};

function formulario({
  config = null as Record<string, unknown> | null,
  falhaRegras = false,
  falhaConfig = false,
} = {}) {
  // Read by the fakes at each call and returned to the test, so changing a flag after the first
  // load affects the next one.
  const falhas = { falhaRegras, falhaConfig };
  const ui = new FakeUi();
  const envios: [string, Record<string, unknown>][] = [];
  let fechou = false;
  // The callback refers to `handle` itself, which works because it runs only on close, after the
  // constant is set.
  const handle = new Handle<undefined>(() => {
    fechou = true;
    handle.settle(undefined);
  });
  const services = fakeServices({
    ui,
    sincronizar: async () => [true, ''],
    pagamentosIntegrados: fakeOf({
      getRulesForm: async () => {
        if (falhas.falhaRegras)
          throw new TypeError('O retorno das regras do formulário está vazio.');
        return REGRAS;
      },
      getConfig: async () => {
        if (falhas.falhaConfig)
          throw new AppException('Tempo esgotado', { level: AppException.levelServer });
        // A stored configuration is copied before parsing, so tests sharing the constant do not
        // share the object handed over. `null` stands for nothing configured yet.
        return config ? LinkConfigGet.fromJson({ ...config }) : null;
      },
      salvarPagamentoIntegrado: async (
        modo: 'INSERT' | 'UPDATE',
        valores: Record<string, unknown>,
      ) => {
        // Copied through JSON to freeze the body as it was when sent: nested values such as
        // `removeProvider` are the state's own objects and could change later.
        envios.push([modo, JSON.parse(JSON.stringify(valores)) as Record<string, unknown>]);
      },
    }),
  });
  const state = new ConfigLinkPagamentoFormState(services, { handle });
  // `fechou` is returned as a function because a plain boolean would stay at the `false` it had
  // here.
  return { state, ui, envios, fechou: () => fechou, falhas };
}

async function aberto(options: Parameters<typeof formulario>[0] = {}) {
  const fixture = formulario(options);
  fixture.state.open();
  await settle();
  return fixture;
}

/**
 * The state keeps one controller per field name, so repeated calls reach the same one, and setting
 * its text writes into the values to be saved.
 */
const campo = (state: ConfigLinkPagamentoFormState, name: string) =>
  state.campo(Field.fromJson({ name }));

beforeAll(async () => {
  // With no resources each key comes back as its own text, which is why the dialog answers below
  // are "LABEL.SIM" and "LABEL.NAO".
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('the payment-gateway settings form', () => {
  it('without a configuration saves 0 by INSERT, then closes and forces a run', async () => {
    const { state, ui, envios, fechou } = await aberto();
    expect(state.percentual.numberValue).toBe(0);
    await state.gravar();
    // The limits are the state's defaults. The percentage 0 is sent because the body drops only
    // empty text and `undefined`, not zero.
    expect(envios).toEqual([
      ['INSERT', { [LIMITE_CLIENTE]: '12', [LIMITE_LOJA]: '0', peValorAgendamento: 0 }],
    ]);
    expect(fechou()).toBe(true);
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Configuração salva com sucesso!']);
  });

  it('keeps only whether each gateway is configured and its summary, never a credential', async () => {
    const { state } = await aberto({ config: CONFIGURADO });
    expect(JSON.stringify(state.configuracao)).not.toMatch(/segredo|dona@/);
    expect(state.configuracao?.configurados).toEqual({ PagSeguro: true });
    expect(state.percentual.text).toBe('30%');
    expect(state.mostraResumoPagSeguro(REGRAS.providers![1]!)).toBe(true);
    expect(state.configurado(REGRAS.providers![0]!)).toBe(false);
    // The text 'true' is not the boolean `true`, so the gateway does not count as configured.
    expect(resumoDe(LinkConfigGet.fromJson({ isX: 'true' })).configurados).toEqual({});
  });

  it('bounds each instalment slider by the other', async () => {
    const { state } = await aberto();
    expect([state.limitesLoja, state.limitesCliente]).toEqual([
      { min: 0, max: 12 },
      { min: 1, max: 12 },
    ]);
    // 4.4 is rounded and stored as the text '4', which raises the client's minimum from 1 to 4;
    // the 9 then lowers the store's maximum from 12 to 9.
    state.alterarSlider(LIMITE_LOJA, 4.4);
    state.alterarSlider(LIMITE_CLIENTE, 9);
    expect(state.valores[LIMITE_LOJA]).toBe('4');
    expect([state.limitesLoja, state.limitesCliente]).toEqual([
      { min: 0, max: 9 },
      { min: 4, max: 12 },
    ]);
  });

  // Removing clears the gateway's flag but keeps the loaded summary, so the mode stays UPDATE. The
  // stored limits 6 and 2 replace the defaults, and with no token typed no `pagSeguroConfig` is
  // built.
  it('removes a configuration by UPDATE with removeProvider and no PagSeguro options', async () => {
    const { state, ui, envios } = await aberto({ config: CONFIGURADO });
    const pagSeguro = REGRAS.providers![1]!;
    // Declining comes first, to prove that the flag changes only after the confirming answer.
    ui.answer('LABEL.NAO');
    await state.removerFormaPagto(pagSeguro);
    expect(state.configurado(pagSeguro)).toBe(true);
    ui.answer('LABEL.SIM');
    await state.removerFormaPagto(pagSeguro);
    expect(state.configurado(pagSeguro)).toBe(false);
    expect(ui.callsOf('dialog')[0]!.request.title).toBe(
      'Deseja remover as configurações de PagSeguro',
    );
    await state.gravar();
    expect(envios).toEqual([
      [
        'UPDATE',
        {
          [LIMITE_CLIENTE]: '6',
          [LIMITE_LOJA]: '2',
          removeProvider: ['PagSeguro'],
          peValorAgendamento: 30,
        },
      ],
    ]);
  });

  // Interests are checked in the order boleto, single card payment, instalments, stopping at the
  // first problem, so the empty case yields one message and not three. In the last case 'x' is not
  // blank, but cleaning leaves no digits, hence "invalid" and not "required".
  it.each([
    [{}, 'Juros no boleto é obrigatório!'],
    [{ pagSeguroJurosBoleto: '1' }, 'Juros no cartão a vista é obrigatório!'],
    [
      {
        pagSeguroJurosBoleto: '1',
        pagSeguroJurosCartaoVista: 'x',
        pagSeguroJurosCartaoParcelado: '2',
      },
      'Juros no cartão a vista possui valor inválido!',
    ],
  ])('with a token and interests %o tells %s and sends nothing', async (juros, mensagem) => {
    const { state, ui, envios } = await aberto();
    // A typed token is what turns the interest checks on; without it the save would go through.
    campo(state, 'pagSeguroToken').text = 'tok';
    for (const [name, valor] of Object.entries(juros)) campo(state, name).text = valor;
    await state.gravar();
    expect(ui.snackBars.map((s) => s.message)).toEqual([mensagem]);
    expect(envios).toEqual([]);
  });

  it('sends an interest typed with a decimal comma with a point', async () => {
    const { state, envios } = await aberto();
    campo(state, 'pagSeguroToken').text = 'tok';
    campo(state, 'pagSeguroJurosBoleto').text = '2,5';
    campo(state, 'pagSeguroJurosCartaoVista').text = '3';
    campo(state, 'pagSeguroJurosCartaoParcelado').text = '4,25';
    await state.gravar();
    // Each cleaned interest is sent twice, at the top level and inside `pagSeguroConfig`: '2,5'
    // becomes '2.5' in both.
    expect(envios[0]![1]).toMatchObject({
      pagSeguroToken: 'tok',
      pagSeguroJurosBoleto: '2.5',
      pagSeguroConfig: {
        jurosBoleto: '2.5',
        jurosCartaoVista: '3',
        jurosCartaoParcelado: '4.25',
        parcelamentoLimit: '12',
        parcelamentoVendedorLimit: '0',
      },
    });
  });

  // Both requests are awaited together, so either failure rejects the load and leaves neither
  // result applied.
  it.each([
    ['the rules', { falhaRegras: true }],
    ['the configuration', { falhaConfig: true }],
  ])('blocks the save when %s failed to load, until a retry loads both', async (_caso, falha) => {
    const logs = captureLogs();
    const fixture = await aberto(falha);
    expect(fixture.state.carga.kind).toBe('erro');
    // A load that failed must still release `busy`, or the page would stay locked and a retry
    // could not lead to a save.
    expect(fixture.state.busy).toBe(false);
    await fixture.state.gravar();
    expect(fixture.envios).toEqual([]);
    // Only the last message is compared, as the failed load may have shown one before it.
    expect(fixture.ui.snackBars.at(-1)?.message).toBe(
      'Aguarde o carregamento das configurações de pagamento.',
    );
    expect(logs.messages('SEVERE').length).toBeLessThanOrEqual(1);

    fixture.falhas.falhaRegras = fixture.falhas.falhaConfig = false;
    await fixture.state.carregar();
    expect(fixture.state.carga.kind).toBe('pronto');
    await fixture.state.gravar();
    expect(fixture.envios.map(([modo]) => modo)).toEqual(['INSERT']);
  });
});

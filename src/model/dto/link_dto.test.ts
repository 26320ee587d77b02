/*
 * Exercises payment links from three sides: the link record itself, the payment line that adds and
 * cancels links, and the provider settings with their form rules. Server links come from one
 * shared fixture through `LinkDTO.fromJson`, and new ones from `adicionarValorLink`. The status
 * decides what happens to a link, so most cases set one up and then look at the status or amount
 * that results.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslations } from '../../utils/i18n';
import { AgendaFormaPagto } from '../agenda_forma_pagto';
import { LinkConfigGet } from '../link_config_get';
import { LinkPagamentoFormRule } from '../link_pagamento_form_rule';
import { RecordFormatError } from '../record_values';
import { LinkDTO } from './link_dto';

// `novo` and `marcarParaCancelar` store the translated text in `statusRaw` when they run, so the
// translations must be loaded first. The texts end in "!" where the keys do not, which proves that
// a lookup took place.
beforeAll(async () => {
  await initTranslations('pt-BR', async () => ({
    'necessário salvar': 'necessário salvar!',
    'grave para cancelar': 'grave para cancelar!',
  }));
});

/**
 * The amount is text, the net amount null and the id a number, to exercise the readers;
 * `observacao` is a key that the link does not read.
 */
const linkServidor = {
  gateway: 'MERCADOPAGO',
  id: 99,
  idReferencia: 'a1',
  dtInclusaoFmt: '05/03/2024 09:30',
  link: 'https://pagar.example/99',
  status: 'AGUARDANDO',
  statusRaw: 'pending',
  corRgb: '255,193,7',
  valor: '80.50',
  valorLiquido: null,
  valorLiquidoObs: 'taxa de 5%',
  observacao: 'descartada',
};

describe('LinkDTO', () => {
  it('reads amounts sent as numbers or as their text, and ids as text', () => {
    const link = LinkDTO.fromJson(linkServidor);
    expect(link).toMatchObject({
      id: '99',
      valor: 80.5,
      valorLiquido: undefined,
      corRgb: '255,193,7',
    });
    expect(link).not.toHaveProperty('observacao');
    expect(LinkDTO.fromJson({ valor: 12, valorLiquido: 11.4 })).toMatchObject({
      valor: 12,
      valorLiquido: 11.4,
    });
  });

  it('refuses an amount that is not a number', () => {
    expect(() => LinkDTO.fromJson({ valor: 'oitenta' })).toThrow(RecordFormatError);
  });

  // Opening needs exactly AGUARDANDO, while cancelling is refused for just two statuses. A link
  // already marked CANCELAR therefore still answers true to `podeCancelar`.
  it.each([
    ['NOVO', false, true],
    ['AGUARDANDO', true, true],
    ['CANCELAR', false, true],
    ['CANCELADO', false, false],
    ['SOLIC_REEMBOLSO', false, false],
    ['PAGO', false, true],
  ])('in status %s offers opening %j and cancelling %j', (status, abrir, cancelar) => {
    const link = LinkDTO.fromJson({ status });
    expect([link.podeAbrir(), link.podeCancelar()]).toEqual([abrir, cancelar]);
  });
});

describe('payment links of a payment line', () => {
  // The running sum is 50, 80, 80.1, 80.3. The matcher compares numbers exactly, so a stray binary
  // fraction in the total would fail the test.
  it('adds amounts of one integrated method to its single new link', () => {
    const linha = new AgendaFormaPagto();
    linha.adicionarValorLink('Mercado Pago', 50);
    linha.adicionarValorLink('Mercado Pago', 30);
    linha.adicionarValorLink('Mercado Pago', 0.1);
    linha.adicionarValorLink('Mercado Pago', 0.2);
    expect(linha.links).toHaveLength(1);
    expect(linha.links![0]).toMatchObject({
      gateway: 'MERCADO PAGO',
      status: 'NOVO',
      statusRaw: 'necessário salvar!',
      valor: 80.3,
    });
  });

  // The stored link keeps its 80.5: an amount added on the device goes to a separate NOVO link and
  // leaves the waiting one as it was.
  it('starts a new link beside a stored one', () => {
    const linha = new AgendaFormaPagto();
    linha.links = [LinkDTO.fromJson(linkServidor)];
    linha.adicionarValorLink('Pix', 10);
    expect(linha.links.map((link) => [link.status, link.valor])).toEqual([
      ['AGUARDANDO', 80.5],
      ['NOVO', 10],
    ]);
  });

  it('drops a new link at once and marks a stored one for the next save', () => {
    const linha = new AgendaFormaPagto();
    const guardado = LinkDTO.fromJson(linkServidor);
    linha.links = [guardado];
    linha.adicionarValorLink('Pix', 10);
    // Index 1 is the new link, since additions go after the stored one. It is cancelled first and
    // disappears from the list; the stored link stays in the list and is changed in place.
    linha.cancelarLink(linha.links[1]!);
    linha.cancelarLink(guardado);
    expect(linha.links).toEqual([guardado]);
    expect(guardado).toMatchObject({
      status: 'CANCELAR',
      statusRaw: 'grave para cancelar!',
      corRgb: undefined,
    });
  });
});

describe('LinkConfigGet', () => {
  const resposta = {
    pagSeguroEmail: 'loja@example.com',
    isPagSeguro: true,
    mercadoPagoToken: 'APP_USR-1',
    pagSeguroToken: 'PS-1',
    pagSeguroParcelamentoLimit: '12',
    pagSeguroParcelamentoVendedorLimit: '3',
    pagSeguroJurosCartaoParcelado: 2.99,
    pagSeguroJurosCartaoVista: 1.5,
    pagSeguroJurosBoleto: 0,
    peValorAgendamento: 30,
  };

  it('reads the renamed keys and keeps the answer itself', () => {
    const config = LinkConfigGet.fromJson(resposta);
    expect(config).toMatchObject({
      parcelamentoLimit: '12',
      parcelamentoVendedorLimit: '3',
      jurosCartaoParcelado: 2.99,
      jurosCartaoVista: 1.5,
      jurosBoleto: 0,
      peValorAgendamento: 30,
    });
    // Identity matters here, not just equal content: `json` is the very object passed in, so later
    // changes to it reach the caller's object too.
    expect(config.json).toBe(resposta);
  });

  it('tells a provider configured by its flag in the answer, absent meaning not', () => {
    // The spread gives this test its own copy, because `desconfigurar` writes false into the
    // answer it holds and would otherwise alter the shared `resposta`. MercadoPago has a token but
    // no `isMercadoPago` key, and so counts as not configured.
    const config = LinkConfigGet.fromJson({ ...resposta });
    expect([config.isConfigurado('PagSeguro'), config.isConfigurado('MercadoPago')]).toEqual([
      true,
      false,
    ]);
    config.desconfigurar('PagSeguro');
    expect(config.isConfigurado('PagSeguro')).toBe(false);
    expect(config.json?.['isPagSeguro']).toBe(false);
  });
});

describe('LinkPagamentoFormRule', () => {
  it('reads providers with their fields in order, lists only when present', () => {
    const rule = LinkPagamentoFormRule.fromJson({
      providers: [
        {
          label: 'Mercado Pago',
          name: 'MercadoPago',
          help: 'Como obter o token',
          fields: [{ label: 'Token', name: 'mercadoPagoToken', hint: 'descartada' }],
        },
        { label: 'PagSeguro', name: 'PagSeguro', fields: null },
      ],
    });
    expect(rule.providers?.map((provider) => provider.name)).toEqual(['MercadoPago', 'PagSeguro']);
    // An unread key such as `hint` must be gone, as `toEqual` would report it as an extra
    // property.
    expect(rule.providers?.[0]?.fields).toEqual([{ label: 'Token', name: 'mercadoPagoToken' }]);
    expect(rule.providers?.[1]?.fields).toBeUndefined();
    expect(LinkPagamentoFormRule.fromJson({ providers: null }).providers).toBeUndefined();
  });
});

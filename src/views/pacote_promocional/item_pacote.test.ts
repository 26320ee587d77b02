/*
 * Checks how a package DTO becomes the display data of its card: client line, usage state, expiry
 * text, service lines and payment totals. The cases build a DTO with `pacote`, pass it through
 * `view` with a fixed moment and fixed formatters, and compare plain values, so nothing is
 * rendered. Translations have to be initialised first, because the view data takes its texts from
 * i18next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ClientePacoteDTO } from '../../model/dto/cliente_pacote_dto';
import { initTranslations } from '../../utils/i18n';
import { itemPacoteView, type ItemPacoteFormats } from './item_pacote';
import { cliente, servico } from './pacote_test_support';

// The loader returns an empty dictionary, so the Portuguese keys themselves come out as the texts
// the cases expect.
beforeAll(async () => {
  await initTranslations('pt-BR', async () => ({}));
});

/**
 * Absent amounts give an empty text, and the month needs + 1 because `getMonth()` counts from 0.
 */
const formats: ItemPacoteFormats = {
  formatNumber: (value) => (value === null || value === undefined ? '' : `R$ ${value.toFixed(2)}`),
  formatDate: (date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`,
};

/**
 * Noon on 10 June 2026 in local time, since month 5 is June; the expiry cases fall on both sides
 * of it.
 */
const agora = new Date(2026, 5, 10, 12, 0);

/**
 * `extra` is assigned last, so an explicit `cliente: undefined` overrides the default client. Its
 * fields are set directly and do not go through `fromJson`.
 */
function pacote(json: Record<string, unknown>, extra: Partial<ClientePacoteDTO> = {}) {
  return Object.assign(
    ClientePacoteDTO.fromJson(json),
    { cliente: cliente('c1', 'Ana Souza') },
    extra,
  );
}

const view = (p: ClientePacoteDTO) => itemPacoteView(p, agora, formats);

describe('package card', () => {
  it('names a client not found locally as such, marked deleted, with empty initials', () => {
    const v = view(pacote({}, { cliente: undefined }));
    expect([v.nomeCliente, v.clienteInativo, v.iniciais]).toEqual([
      'Não encontrou o cliente... (Excluído)',
      true,
      '',
    ]);
  });

  it.each([
    ['ATIVO', 'Ana Souza', false],
    ['INDISPONIVEL', 'Ana Souza (Excluído)', true],
  ])('a client in situation %s is shown as %j', (situacao, nome, inativo) => {
    const v = view(
      pacote({}, { cliente: Object.assign(cliente('c1', 'Ana Souza'), { situacao }) }),
    );
    expect([v.nomeCliente, v.clienteInativo]).toEqual([nome, inativo]);
  });

  // Empty and absent parts are dropped before joining, so no dangling " - " is left beside a lone
  // part.
  it.each([
    [{ codReferencia: '001', titulo: 'Dez cortes' }, '001 - Dez cortes'],
    [{ codReferencia: '', titulo: 'Dez cortes' }, 'Dez cortes'],
    [{ codReferencia: '001' }, '001'],
    [{}, ''],
  ])('reference and title %j read %j', (json, referencia) => {
    expect(view(pacote(json)).referencia).toBe(referencia);
  });

  // An absent percentage counts like 0, and 1 and 99 are the two ends of the partial range.
  it.each([
    [undefined, 'naoUsado', 'Não usado'],
    [0, 'naoUsado', 'Não usado'],
    [1, 'parcial', 'Uso parcial'],
    [99, 'parcial', 'Uso parcial'],
    [100, 'concluido', 'Concluído'],
  ])('peConclusao %s is shown as %s', (peConclusao, uso, texto) => {
    const v = view(pacote({ peConclusao }));
    expect([v.uso, v.usoTexto]).toEqual([uso, texto]);
  });

  // Both times fall on the same calendar day as `agora`, which shows that the instant decides the
  // expiry although only the date is printed.
  it.each([
    ['earlier today', '2026-06-10 08:00:00', { texto: 'Expirou:\n10/6/2026', expirou: true }],
    ['later today', '2026-06-10 18:00:00', { texto: 'Expira em:\n10/6/2026', expirou: false }],
    ['not set', null, undefined],
  ])('an expiry %s', (_caso, dtExpiracao, expiracao) => {
    expect(view(pacote({ dtExpiracao })).expiracao).toEqual(expiracao);
  });

  it.each([
    ['INATIVO', true],
    ['ATIVO', false],
    ['EXPIRADO', false],
  ])('situation %s shows the deleted marker: %s', (situacao, excluido) => {
    expect(view(pacote({ situacao })).excluido).toBe(excluido);
  });

  it('draws each service line with its use, price and a bar kept between 0 and 1', () => {
    // Without `produto` the spread adds no key at all, which is why line b is named "?".
    const linha = (
      idProduto: string,
      qtd: number,
      qtdUtilizado: number | null,
      produto?: object,
    ) => ({
      idProduto,
      qtd,
      qtdUtilizado,
      valor: 40,
      ...(produto && { produto }),
    });
    const p = pacote({
      servicos: [
        linha('a', 4, 1, servico('a', 40).toMapBD()),
        linha('b', 0, null),
        linha('c', 2, 5, servico('c', 40, false).toMapBD()),
      ],
    });
    // 1 / 4 gives 0.25, a quantity of 0 skips the division and gives 0, and 5 / 2 = 2.5 is capped
    // at 1. The text keeps the uncapped 5.
    expect(view(p).servicos!.map((s) => [s.nome, s.inativo, s.uso, s.valor, s.progresso])).toEqual([
      ['Serviço a', false, 'Utilizado 1 de 4', 'R$ 40.00', 0.25],
      ['?', false, 'Utilizado 0 de 0', 'R$ 40.00', 0],
      ['Serviço c (excluído)', true, 'Utilizado 5 de 2', 'R$ 40.00', 1],
    ]);
  });

  // 120 + 80 equals 200 and settles the package, while 120 or nothing leaves it open. Without
  // payment lines the paid amount is undefined rather than "R$ 0.00".
  it.each([
    ['paid in full by two payments', [120, 80], 'R$ 200.00', 'ok'],
    ['paid in part', [120], 'R$ 120.00', 'aberto'],
    ['not paid at all', [], undefined, 'aberto'],
  ])('a total of 200 %s', (_caso, valores, totalPago, estado) => {
    const p = pacote(
      {
        total: 200,
        totalBase: 220,
        pagamentos: valores.map((valor, i) => ({
          idFormaPagto: `f${i}`,
          nomeForma: `F${i}`,
          valor,
        })),
      },
      { detalharTotais: true },
    );
    // The discount is not part of the input: it is derived as 220 - 200 = 20.
    const totais = view(p).totais!;
    expect([totais.subtotal, totais.desconto, totais.total]).toEqual([
      'R$ 220.00',
      'R$ 20.00',
      'R$ 200.00',
    ]);
    expect([totais.totalPago, totais.estado, totais.pagamentos.length]).toEqual([
      totalPago,
      estado,
      valores.length,
    ]);
  });

  it('shows no payment state for a package of 0 without payments, and an exact sum of 0.1 + 0.2', () => {
    // 0 paid equals a total of 0 but is not above 0, so neither state applies.
    const zero = pacote({ total: 0 }, { detalharTotais: true });
    expect(view(zero).totais!.estado).toBeUndefined();
    // With binary floats 0.1 + 0.2 is 0.30000000000000004, so a plain sum would differ from 0.3
    // and leave the package open.
    const centavos = pacote(
      { total: 0.3, pagamentos: [{ valor: 0.1 }, { valor: 0.2 }] },
      { detalharTotais: true },
    );
    expect(view(centavos).totais!.estado).toBe('ok');
  });

  it('with both detail flags off holds only the client line and the row of reference, use and expiry', () => {
    const v = view(
      pacote(
        { servicos: [{ idProduto: 'a', qtd: 1 }], total: 10 },
        {
          detalharServicos: false,
          detalharTotais: false,
        },
      ),
    );
    expect([v.servicos, v.totais]).toEqual([undefined, undefined]);
  });
});

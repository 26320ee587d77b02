/*
 * Checks the payment host of the package form against fake services. `host` creates a provider,
 * runs `init` on a package and logs each `setLoading` call, so a case can tell whether the form
 * was redrawn. The cases then add payments and read the package's own working lines through
 * `linhas`, because the provider writes to the package it was given.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ClientePacoteDTO } from '../../model/dto/cliente_pacote_dto';
import { AppException } from '../../utils/app_exception';
import { initTranslations } from '../../utils/i18n';
import { ProviderPacotePagamento } from './provider_pacote_pagamento';
import { forma, servicosPacote } from './pacote_test_support';

// Refusal messages are translated, and with an empty dictionary they equal their Portuguese keys.
beforeAll(async () => {
  await initTranslations('pt-BR', async () => ({}));
});

/**
 * `init` has already reported once when this returns, so `redesenhos` starts as [false] and a
 * later redraw adds a second entry.
 */
async function host(pacote = new ClientePacoteDTO()) {
  const { services, consultas } = servicosPacote();
  const redesenhos: boolean[] = [];
  const pagto = new ProviderPacotePagamento(services);
  await pagto.init(pacote, { setLoading: (loading) => redesenhos.push(loading) });
  return { pagto, pacote, redesenhos, consultas };
}

/**
 * Reduces each line to method, gross amount and net amount.
 */
const linhas = (pacote: ClientePacoteDTO) =>
  (pacote.pagamentosAux ?? []).map((l) => [l.idFormaPagto, l.valor, l.valorLiquido]);

describe('package payment host', () => {
  // The fake does not filter, so the first expectation checks the request itself: active methods,
  // without integrated payment.
  it('loads only the active manual methods, then redraws the form', async () => {
    const { pagto, consultas, redesenhos } = await host();
    expect(consultas.formas).toEqual([
      { situacaoConsiderar: 'ATIVO', considerarPagamentoIntegrado: false },
    ]);
    expect(pagto.getFormasPagto()?.map((f) => f.id)).toEqual(['dinheiro', 'cartao']);
    expect(redesenhos).toEqual([false]);
  });

  // Lines are matched by method id, so a second, separately built 'dinheiro' object still finds
  // the first line.
  it('replaces the amount of a method it already has: 50 edited to 30 leaves one line of 30', async () => {
    const { pagto, pacote } = await host();
    await pagto.addFormaPagamento(forma('dinheiro'), 50);
    await pagto.addFormaPagamento(forma('dinheiro'), 30);
    expect(linhas(pacote)).toEqual([['dinheiro', 30, 30]]);
    expect(pagto.getTotalPagamentos().toNumber()).toBe(30);
  });

  it('keeps one line per method and sums them exactly', async () => {
    const { pagto, pacote } = await host();
    await pagto.addFormaPagamento(forma('dinheiro'), 0.1);
    // 'pix' is not among the loaded methods, yet it is accepted: adding a payment does not check
    // the offered list.
    await pagto.addFormaPagamento(forma('pix'), 0.2);
    expect(linhas(pacote).map(([id]) => id)).toEqual(['dinheiro', 'pix']);
    expect(pagto.getTotalPagamentos().toString()).toBe('0.3');
  });

  // The rate is a percentage taken off the amount: 100 less 2.5% is 97.5, and 19.9 less 0.79401 is
  // 19.10599, which is not rounded to cents. No rate and a rate of 0 both leave the amount whole.
  it.each([
    [2.5, 100, 97.5],
    [undefined, 100, 100],
    [0, 80, 80],
    [3.99, 19.9, 19.10599],
  ])('a rate of %s on %s leaves a net amount of %s', async (taxa, valor, liquido) => {
    const { pagto, pacote } = await host();
    await pagto.addFormaPagamento(forma('cartao', taxa), valor);
    expect(linhas(pacote)).toEqual([['cartao', valor, liquido]]);
  });

  it('makes a new line for the selected business, named and rated by its method', async () => {
    const { pagto, pacote } = await host();
    await pagto.addFormaPagamento(forma('cartao', 2.5), 10);
    // The method belongs to 'outra', so 'empresa-1' shows that the business comes from the company
    // lookup.
    const [linha] = pacote.pagamentosAux!;
    expect([linha!.idEmpresa, linha!.nomeForma, linha!.peTaxaTransacao]).toEqual([
      'empresa-1',
      'Forma cartao',
      2.5,
    ]);
  });

  it.each([
    ['no method', undefined, 50, 'Informe a forma de pagamento para continuar.'],
    ['an amount of 0', forma('dinheiro'), 0, 'Informe o valor de pagamento para continuar.'],
    ['a negative amount', forma('dinheiro'), -5, 'Informe o valor de pagamento para continuar.'],
  ])('refuses %s, recording nothing', async (_caso, metodo, valor, mensagem) => {
    const { pagto, pacote, redesenhos } = await host();
    // The catch turns the rejection into a value; had the call succeeded, `recusa` would be true
    // and the next check would fail.
    const recusa = await pagto.addFormaPagamento(metodo, valor).catch((error: unknown) => error);
    expect(recusa).toBeInstanceOf(AppException);
    expect((recusa as AppException).message).toBe(mensagem);
    expect(pacote.pagamentosAux ?? []).toEqual([]);
    // Still just the entry from `init`, so a refusal does not redraw the form.
    expect(redesenhos).toEqual([false]);
  });

  // An absent total is kept as undefined inside the provider and read as 0 by `getTotal`.
  it.each([
    ['a package from the server', 350, 350],
    ['a new package', undefined, 0],
  ])('before any recomputation the total is that of %s', async (_caso, total, esperado) => {
    const { pagto } = await host(Object.assign(new ClientePacoteDTO(), { total }));
    expect(pagto.getTotal().toNumber()).toBe(esperado);
  });

  it('keeps a stored line whose method is no longer offered, and does not offer it again', async () => {
    // The JSON has no net amount or rate, and the line still comes out with a net of 40.
    const pacote = ClientePacoteDTO.fromJson({
      pagamentos: [{ idFormaPagto: 'antiga', nomeForma: 'Cheque', valor: 40 }],
    });
    const { pagto } = await host(pacote);
    await pagto.addFormaPagamento(forma('dinheiro'), 10);
    expect(linhas(pacote)).toEqual([
      ['antiga', 40, 40],
      ['dinheiro', 10, 10],
    ]);
    // The offered methods come from the service alone, so a stored line does not bring its old
    // method back.
    expect(pagto.getFormasPagto()?.some((f) => f.id === 'antiga')).toBe(false);
  });
});

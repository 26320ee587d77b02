/*
 * These tests cover the payment method list: the text of its rows, deletion, the return from the
 * form, and manual ordering. The fixture counts reads and records synchronisations, sent orders,
 * local writes and deletions, which tells a row removed in place from a list that was read again.
 * Each case opens the list and waits for the first read before acting, since the actions work on
 * the loaded rows.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { FormaPagto } from '../../model/forma_pagto';
import { captureLogs } from '../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { FakeUi } from '../../utils/fake_ui';
import { Internacionalizacao } from '../../utils/internacionalizacao_mask';
import { moneyFormatsOf } from '../region_services';
import { FormaPagtosState, linhaSituacao, linhaTaxa } from './forma_pagtos_state';

/**
 * Lets work started without a returned promise, such as the first load or sending an order, finish
 * before the assertions.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Built anew on each call, so renumbering in one test cannot leak into another. The orders 0, 4
 * and none are uneven on purpose: a renumbered list is easy to recognise.
 */
const formas = () =>
  [
    { id: 'dinheiro', nome: 'Dinheiro', situacao: 'ATIVO', ordem: 0 },
    { id: 'pix', nome: 'Pix', situacao: 'ATIVO', ordem: 4 },
    { id: 'cheque', nome: 'Cheque', situacao: 'INATIVO' },
  ].map((json) => FormaPagto.fromJson(json));

function lista({ falharOrdem = false } = {}) {
  const ui = new FakeUi();
  let leituras = 0;
  const sincronias: unknown[] = [];
  const ordens: string[][] = [];
  const gravadas: string[][] = [];
  const excluidas: string[] = [];
  const services = fakeServices({
    ui,
    // A change announced by the state ends up here, and the options show whether the run was
    // forced.
    sincronizar: async (_screen, options) => {
      sincronias.push(options);
      return [true, ''];
    },
    formasPagto: fakeOf({
      getAllWeb: async () => {
        leituras++;
        return formas();
      },
      deleteWeb: async (id: string) => {
        excluidas.push(id);
      },
      reorderWeb: async (lista: readonly FormaPagto[]) => {
        // Id and position are turned into text at the time of the call, so later changes to the
        // objects cannot alter the record.
        ordens.push(lista.map((f) => `${f.id}:${f.ordem}`));
        if (falharOrdem) throw new Error('sem rede');
        // A plain Error, not an AppException, which leads to the generic message and a log entry.
        return [...lista];
      },
      save: async (lista: readonly FormaPagto[]) => {
        gravadas.push(lista.map((f) => f.id!));
      },
    }),
  });
  const state = new FormaPagtosState(services);
  return {
    state,
    ui,
    sincronias,
    ordens,
    gravadas,
    excluidas,
    // A function, because a plain number would be copied when the fixture is returned and stay at
    // 0.
    leituras: () => leituras,
  };
}

beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('the payment method rows', () => {
  // Only an inactive method gets a situation line, and only a fee above 0 gets a fee line.
  // Decimals appear as needed, up to two: 2.5 becomes 2,5% and 3.49 becomes 3,49%.
  it.each([
    [{ situacao: 'ATIVO', peTaxaTransacao: 2.5 }, undefined, 'Taxa por transação: 2,5%'],
    [{ situacao: 'ATIVO', peTaxaTransacao: 3.49 }, undefined, 'Taxa por transação: 3,49%'],
    [{ situacao: 'INATIVO', peTaxaTransacao: 0 }, 'INATIVO', undefined],
    [{ situacao: 'INATIVO' }, 'INATIVO', undefined],
  ])('%o shows situation %s and fee %s', (json, situacao, taxa) => {
    const forma = FormaPagto.fromJson(json);
    expect(linhaSituacao(forma)).toBe(situacao);
    expect(linhaTaxa(forma, moneyFormatsOf(Internacionalizacao.i))).toBe(taxa);
  });
});

describe('the payment method list', () => {
  it('removes a deleted row without reading the list again, and forces a run', async () => {
    const { state, ui, sincronias, excluidas, leituras } = lista();
    state.open();
    await settle();
    // Two answers are queued: the first picks the option in the row's sheet, the second confirms
    // the question that follows.
    ui.answer('Excluir', 'SIM');
    await state.tocar(state.lista.items[1]!);
    await settle();
    expect(excluidas).toEqual(['pix']);
    expect(state.lista.items.map((f) => f.id)).toEqual(['dinheiro', 'cheque']);
    // The single read is the one from opening, so the row was removed locally.
    expect(leituras()).toBe(1);
    expect(sincronias).toEqual([{ force: true }]);
  });

  // The numbers are total reads, including the first, and synchronisation runs. A save costs a
  // second read, a deletion does not, and leaving the form without a result causes neither a read
  // nor a run.
  it.each([
    ['a new method', { forma: 'novo' }, 2, 1],
    ['an edited method', { forma: 'pix' }, 2, 1],
    ['a deleted method', { forma: 'pix', isDelete: true }, 1, 1],
    ['the form left', undefined, 1, 0],
  ])(
    'after %s the list reloads or drops the row as needed',
    async (_caso, resultado, leituras, runs) => {
      const fixture = lista();
      fixture.state.open();
      await settle();
      fixture.ui.answer(resultado);
      await fixture.state.abreDetalhamento();
      await settle();
      expect(fixture.leituras()).toBe(leituras);
      expect(fixture.sincronias).toHaveLength(runs);
      // The form also receives the current rows, which it needs for its question about duplicate
      // names.
      expect(fixture.ui.callsOf('push')[0]).toMatchObject({
        screen: 'forma.pagto.form',
        args: { formaPagto: undefined, formas: expect.any(Array) },
      });
    },
  );

  it('numbers a dropped order from 0, sends it and writes the answer to the device', async () => {
    const { state, ordens, gravadas } = lista();
    state.open();
    await settle();
    // The target is the index to insert before, counted in the old list, so 3 in a list of three
    // means the end.
    state.reordenar(0, 3);
    await settle();
    expect(state.lista.items.map((f) => f.id)).toEqual(['pix', 'cheque', 'dinheiro']);
    // Each row takes its new index: pix drops from 4 to 0, and cheque, which had no order, gets 1.
    expect(ordens).toEqual([['pix:0', 'cheque:1', 'dinheiro:2']]);
    expect(gravadas).toEqual([['pix', 'cheque', 'dinheiro']]);
  });

  it('keeps the order shown when sending it fails, and writes nothing', async () => {
    const logs = captureLogs();
    const { state, ui, gravadas } = lista({ falharOrdem: true });
    state.open();
    await settle();
    // Moves the last row, cheque, to the front.
    state.reordenar(2, 0);
    await settle();
    expect(state.lista.items.map((f) => f.id)).toEqual(['cheque', 'dinheiro', 'pix']);
    // The device copy is written only after the server has accepted the order.
    expect(gravadas).toEqual([]);
    expect(ui.snackBars.map((s) => s.message)).toEqual(['erro.inesperado']);
    // The cause goes to the log, while the user sees just the generic text.
    expect(logs.messages('SEVERE')).toEqual(['Erro ao ordenar as formas de pagamento']);
  });
});

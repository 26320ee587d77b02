/*
 * Checks the record store against a freshly seeded database: that the app's classes can read what
 * the seed wrote, and that writing, listing, replacing and deleting respect the business a record
 * belongs to. Each test opens its own store, so a record added in one is not seen by another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Categoria } from '../src/model/categoria';
import { Cliente } from '../src/model/cliente';
import { Empresa } from '../src/model/empresa';
import { FormaPagto } from '../src/model/forma_pagto';
import { Funcionario } from '../src/model/funcionario';
import { FuncionarioProduto } from '../src/model/funcionario_produto';
import { HorariosEmpresa } from '../src/model/horarios_empresa';
import { InternacionalizationRegions } from '../src/model/internacionalization_regions';
import { Produto } from '../src/model/produto';
import { ProdutoPreco } from '../src/model/produto_preco';
import {
  deleteRecord,
  getRecord,
  listRecords,
  putRecord,
  TODAS_EMPRESAS,
  type Tipo,
} from './business_store';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
beforeEach(() => ({ store } = openTempStore()));
afterEach(() => store.close());

describe('stand-in business data', () => {
  // The business differs by row because not every kind is seeded in both: hour records exist in
  // the second alone, and regions under `*`. The `fromJson` functions are passed detached from
  // their classes, so they are called without `this`.
  it.each<[Tipo, string, (json: Record<string, unknown>) => unknown]>([
    ['empresa', '1', Empresa.fromJson],
    ['cliente', '1', Cliente.fromJson],
    ['cliente', '2', Cliente.fromJson],
    ['regiao', TODAS_EMPRESAS, InternacionalizationRegions.fromJson],
    ['formaPagto', '2', FormaPagto.fromJson],
    ['categoria', '1', Categoria.fromJson],
    ['produto', '2', Produto.fromJson],
    ['produtoPreco', '1', ProdutoPreco.fromJson],
    ['funcionario', '1', Funcionario.fromJson],
    ['funcionarioProduto', '2', FuncionarioProduto.fromJson],
    ['horariosEmpresa', '2', HorariosEmpresa.fromJson],
  ])('seeds %s records of business %s that the app reads', (tipo, idEmpresa, read) => {
    const records = listRecords(store, tipo, idEmpresa);
    // Without this an empty list would pass, as the loop below would have nothing to read.
    expect(records.length).toBeGreaterThan(0);
    for (const json of records) expect(() => read(json)).not.toThrow();
  });

  it('keeps each business apart and lists what changed since a moment', () => {
    const before = Date.now();
    // The explicit time lies 10 ms after `before`, so the result does not depend on the clock's
    // pace. Seeded clients changed a year earlier, and the listing takes strictly later changes,
    // which leaves just this one.
    putRecord(store, 'cliente', '2', 'novo', { id: 'novo', nome: 'Novo' }, before + 10);
    expect(listRecords(store, 'cliente', '2', { since: before }).map((c) => c.id)).toEqual([
      'novo',
    ]);
    // The same id asked for in business 1 finds nothing, since the business is part of the key.
    expect(getRecord(store, 'cliente', '1', 'novo')).toBeUndefined();

    // A second write under the same key replaces the JSON whole instead of adding a row.
    putRecord(store, 'cliente', '2', 'novo', { id: 'novo', nome: 'Novo nome' }, before + 20);
    expect(getRecord(store, 'cliente', '2', 'novo')?.nome).toBe('Novo nome');
    expect(deleteRecord(store, 'cliente', '2', 'novo')).toBe(true);
    // The result says whether a row was removed, so repeating the deletion gives false and does
    // not throw.
    expect(deleteRecord(store, 'cliente', '2', 'novo')).toBe(false);
  });
});

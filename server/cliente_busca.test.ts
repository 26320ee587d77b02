/*
 * Checks the client search by name against a slow, obvious one. semear writes clients and then
 * edits some; busca asks the consulta route for a page, while esperado works out the same page by
 * scanning the stored records. Both return the ids and the total, so their results compare
 * directly. Each test gets its own temporary store through the shared `store`, which the second
 * test closes and opens again from `file`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { normalizeSearchText } from '../src/utils/search_text';
import { createStandIn } from './app';
import { deleteRecord, putRecord } from './business_store';
import { issueToken } from './sessions';
import { openStore, type Store } from './store';
import { openTempStore } from './test_store';

vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let file: string;
beforeEach(() => {
  ({ store, file } = openTempStore());
});
afterEach(() => store.close());

/**
 * The position gives the id, cli-b-0 onwards, and semear edits some clients by that id, so new
 * names belong at the end. The list mixes accents, a repeated name, the LIKE wildcards % and _, a
 * backslash, names under three characters and an empty one.
 */
const NOMES = [
  'Ana Maria Souza',
  'Mariana Souza',
  'Lúcia Souza',
  'Lúcia Souza',
  'Ânia Rocha',
  'Zé 100%_off',
  'Zé 100x off',
  'ab',
  'X',
  'Maria Maria',
  'back\\slash',
  '',
];

function semear() {
  NOMES.forEach((nome, i) =>
    putRecord(store, 'cliente', '1', `cli-b-${i}`, { id: `cli-b-${i}`, nome }),
  );
  // Names that leave, change or are found again: each must leave or join the search at once.
  putRecord(store, 'cliente', '1', 'cli-b-1', {
    id: 'cli-b-1',
    nome: 'Mariana Souza',
    situacao: 'INDISPONIVEL',
  });
  // "lucia" must stop finding this client but still find cli-b-3, which had the same name; "luzia
  // sou" must start finding it.
  putRecord(store, 'cliente', '1', 'cli-b-2', { id: 'cli-b-2', nome: 'Luzia Sousa' });
  putRecord(store, 'cliente', '1', 'cli-b-4', {
    id: 'cli-b-4',
    nome: 'Ânia Rocha',
    situacao: 'INDISPONIVEL',
  });
  putRecord(store, 'cliente', '1', 'cli-b-4', {
    id: 'cli-b-4',
    nome: 'Ânia Rocha',
    situacao: 'ATIVO',
  });
  // This was the name with "ria" in it twice, which the typed "ria ria" looks for.
  deleteRecord(store, 'cliente', '1', 'cli-b-9');
  // The same name in business 2 must stay out of business 1's results and totals.
  putRecord(store, 'cliente', '2', 'cli-b-outra', { id: 'cli-b-outra', nome: 'Ana Maria Souza' });
}

/** The search as it reads: the typed words in that order anywhere in the name, accents and case aside. */
function esperado(typed: string, asc: boolean, offset: number, limit: number) {
  // Typing only spaces leaves no words, and every() on an empty list is true, so all available
  // clients match.
  const palavras = normalizeSearchText(typed).split(/\s+/).filter(Boolean);
  const achados = (
    store
      .prepare("SELECT rowid, json FROM registro WHERE tipo = 'cliente' AND idEmpresa = '1'")
      .all() as { rowid: number; json: string }[]
  )
    .map(({ rowid, json }) => ({
      rowid,
      ...(JSON.parse(json) as { id: string; nome?: string; situacao?: string }),
    }))
    .filter((cliente) => cliente.situacao !== 'INDISPONIVEL')
    .map((cliente) => ({ ...cliente, busca: normalizeSearchText(cliente.nome ?? '') }))
    .filter(({ busca }) => {
      // Each word is looked for after the end of the one before: in "mariana souza", "maria" ends
      // at 5 and "souza" is found at 8, while "souza maria" fails.
      let desde = 0;
      return palavras.every((palavra) => {
        const onde = busca.indexOf(palavra, desde);
        desde = onde + palavra.length;
        return onde >= 0;
      });
    })
    .sort(
      (a, b) =>
        (asc ? 1 : -1) * Buffer.compare(Buffer.from(a.busca), Buffer.from(b.busca)) ||
        a.rowid - b.rowid,
    );
  // The total counts all the matches, before the page is cut.
  return { ids: achados.slice(offset, offset + limit).map((c) => c.id), total: achados.length };
}

/**
 * The app is built on each call from the current `store`, so it also works after the store was
 * reopened.
 */
async function busca(typed: string, asc: boolean, offset: number, limit: number) {
  const app = createStandIn({ store });
  const { token } = issueToken(store, 'u-demo', 'f-1-demo');
  const response = await app.request(
    `/admin-api/api/cliente/consulta?offset=${offset}&limit=${limit}&totalizar=true`,
    {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ nome: typed, ordem: { campo: 'nome', asc } }),
    },
  );
  const { obj } = (await response.json()) as { obj: { list: { id: string }[]; total: number } };
  return { ids: obj.list.map((cliente) => cliente.id), total: obj.total };
}

const DIGITADOS = [
  'ana',
  'ANA',
  'mar',
  'maria souza',
  'souza maria',
  'lucia',
  'luzia sou',
  'nia',
  'ze 100%',
  '%_o',
  '_',
  '100x',
  'ab',
  'a',
  'ria ria',
  'k\\s',
  'xyz',
  '   ',
];

describe('the client search by name', () => {
  it('finds what a scan of every name finds, in its order and count, after changes', async () => {
    semear();
    for (const typed of DIGITADOS) {
      for (const [asc, offset, limit] of [
        [true, 0, 20],
        [false, 0, 20],
        [true, 1, 2],
        [false, 2, 3],
      ] as const) {
        // The search's own arguments stand on both sides so that a failure shows which one
        // differed.
        expect([typed, asc, offset, await busca(typed, asc, offset, limit)]).toEqual([
          typed,
          asc,
          offset,
          esperado(typed, asc, offset, limit),
        ]);
      }
    }
  });

  it('gives a data file without the name pieces its pieces at the next open', async () => {
    semear();
    const antes = await Promise.all(DIGITADOS.map((typed) => busca(typed, true, 0, 20)));
    store.exec('DROP TABLE clienteTrigrama; DROP TABLE clienteTrigramaQtd;');
    store.close();
    // Goes back into the shared variable, so afterEach closes the reopened store.
    store = openStore(file);
    expect(await Promise.all(DIGITADOS.map((typed) => busca(typed, true, 0, 20)))).toEqual(antes);
  });
});

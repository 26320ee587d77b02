/*
 * Checks the in-place move of a row and the queue that posts the resulting orders. Rows get letter
 * ids by starting position, so a joined string such as "cab" shows an order at a glance. The queue
 * tests hold each answer back or make a post fail, then compare what was posted with what was
 * written locally.
 */
import { describe, expect, it } from 'vitest';
import { FilaDeOrdem, reordenar, type Ordenavel } from './catalogo_reorder';

type Linha = Ordenavel & { id: string };

const linhas = (...ordens: (number | undefined)[]): Linha[] =>
  ordens.map((ordem, i) => ({ id: String.fromCharCode(97 + i), ordem }));

describe('reordenar', () => {
  it.each([
    ['the first of three to the end', 0, 3, 'bca'],
    ['the last of three to the top', 2, 0, 'cab'],
    ['beyond the length, as the length', 0, 9, 'bca'],
    ['onto its own place', 1, 1, 'abc'],
    ['just below itself, which is its own place', 1, 2, 'abc'],
    ['the middle one down', 1, 3, 'acb'],
  ])('moves %s', (_caso, de, antesDe, esperado) => {
    const lista = linhas(0, 1, 2);
    // The target is counted with the row still in place: moving row 0 before 3 inserts it at index
    // 2 once it is out, and moving row 1 before 2 puts it back at 1.
    reordenar(lista, de, antesDe);
    expect(lista.map((l) => l.id).join('')).toBe(esperado);
    expect(lista.map((l) => l.ordem)).toEqual([0, 1, 2]);
  });

  it('numbers records without an order or with gaps from 0', () => {
    const lista = linhas(undefined, 7, 3, undefined);
    // The old numbers 7 and 3 play no part in the result; only the position after the move counts.
    reordenar(lista, 3, 0);
    expect(lista.map((l) => [l.id, l.ordem])).toEqual([
      ['d', 0],
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
  });
});

describe('FilaDeOrdem', () => {
  function fila() {
    const enviados: string[] = [];
    const gravados: string[] = [];
    const respostas: ((lista: Linha[]) => void)[] = [];
    const falhas: unknown[] = [];
    const ordem = new FilaDeOrdem<Linha>({
      enviar: (lista) => {
        enviados.push(lista.map((l) => l.id).join(''));
        // The post stays open until `responder` runs, and then answers with the very rows that
        // were sent; the argument `responder` passes is ignored.
        return new Promise((done) => respostas.push(() => done([...lista])));
      },
      gravarLocal: async (registros) => {
        gravados.push(registros.map((l) => l.id).join(''));
      },
      falhou: (error) => falhas.push(error),
    });
    const responder = async () => {
      respostas.shift()!([]);
      // A timer turn lets the queue's pending awaits finish, so the local write or the next post
      // has happened before the test looks.
      await new Promise((done) => setTimeout(done, 0));
    };
    return { ordem, enviados, gravados, responder, falhas };
  }

  it('sends one order at a time, then only the newest waiting, and writes only its answer', async () => {
    const { ordem, enviados, gravados, responder } = fila();
    const lista = linhas(0, 1, 2);
    void ordem.enviar(lista);
    reordenar(lista, 0, 3);
    void ordem.enviar(lista);
    reordenar(lista, 0, 3);
    void ordem.enviar(lista);
    // The first post starts synchronously with its own snapshot, so the later moves don't alter
    // it. "bca" waited and was replaced by "cab" before any answer came.
    expect(enviados).toEqual(['abc']);
    await responder();
    // The first answer is older than the order waiting: it writes nothing.
    expect(gravados).toEqual([]);
    expect(enviados).toEqual(['abc', 'cab']);
    await responder();
    expect(gravados).toEqual(['cab']);
  });

  it('tells a failure and goes on with the order waiting', async () => {
    const falha = new Error('sem rede');
    const falhas: unknown[] = [];
    const gravados: string[] = [];
    let chamadas = 0;
    const ordem = new FilaDeOrdem<Linha>({
      enviar: async (lista) => {
        chamadas += 1;
        if (chamadas === 1) throw falha;
        return lista;
      },
      gravarLocal: async (registros) => {
        gravados.push(registros.map((l) => l.id).join(''));
      },
      falhou: (error) => falhas.push(error),
    });
    const primeira = ordem.enviar(linhas(0, 1));
    // Ids follow creation order, so reversing gives "ba". It is queued before the first failure is
    // handled, and both calls share one promise, which resolves despite that failure.
    const segunda = ordem.enviar(linhas(1, 0).reverse());
    await Promise.all([primeira, segunda]);
    expect(falhas).toEqual([falha]);
    expect(gravados).toEqual(['ba']);
  });
});

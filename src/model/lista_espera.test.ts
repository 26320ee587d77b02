/*
 * Checks the waiting-list entry's JSON form, which serves both as the server's format and as the
 * way a working copy is made. What that form drops or rounds is therefore also dropped or rounded
 * in the copy.
 */
import { describe, expect, it } from 'vitest';
import { Datas, ListaEspera } from './lista_espera';

describe('ListaEspera', () => {
  // The two dates name the same second, one as text and one as epoch milliseconds with 123 ms
  // extra; the second has no qualquerHora.
  const servidor = {
    id: 10,
    observacao: 'tarde',
    idCliente: 'c1',
    nomeCliente: 'Ana',
    idFuncionario: null,
    idEmpresa: 42,
    situacao: 'ATIVO',
    datas: [
      { id: 'd1', idListaEspera: '10', data: '2024-03-13 14:30:15', qualquerHora: true },
      { id: 'd2', idListaEspera: '10', data: new Date(2024, 2, 13, 14, 30, 15, 123).getTime() },
    ],
    itens: [{ idListaEspera: '10', idProduto: 7, nomeProduto: 'Corte' }],
  };

  it('writes the keys in order, ids as texts and dates as local texts', () => {
    const json = ListaEspera.fromJson(servidor).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'observacao',
      'idCliente',
      'nomeCliente',
      'idFuncionario',
      'idEmpresa',
      'situacao',
      'datas',
      'itens',
    ]);
    expect(json).toMatchObject({
      id: '10',
      idFuncionario: null,
      idEmpresa: 42,
      datas: [
        { id: 'd1', idListaEspera: '10', data: '2024-03-13 14:30:15', qualquerHora: true },
        { id: 'd2', idListaEspera: '10', data: '2024-03-13 14:30:15', qualquerHora: null },
      ],
      itens: [{ idListaEspera: '10', idProduto: '7', nomeProduto: 'Corte' }],
    });
  });

  // An unset list leaves its key out, whereas an unset plain field is written as null.
  it('leaves out the lists it does not have', () => {
    expect(Object.keys(new ListaEspera().toJson())).not.toContain('datas');
    expect(Object.keys(new ListaEspera().toJson())).not.toContain('itens');
  });

  // The 123 ms vanish because dates are written to the second, and temHorarioLivre because toJson
  // does not write it. The null written for an unset flag reads back as undefined.
  it('copies through the JSON form: dates to the second, unset flags unset, no free-slot mark', () => {
    const original = ListaEspera.fromJson(servidor);
    original.temHorarioLivre = true;
    const copia = original.copia();
    expect(copia.datas?.[1]?.data).toEqual(new Date(2024, 2, 13, 14, 30, 15));
    expect(copia.datas?.[1]?.qualquerHora).toBeUndefined();
    expect(copia.temHorarioLivre).toBeUndefined();
    expect(copia.datas).not.toBe(original.datas);
    expect(copia.toJson()).toEqual(original.toJson());
  });

  // The empty text is handled before the date reader is called, so the copy gets undefined instead
  // of a parsed date.
  it('writes a desired date not chosen as an empty text, which a copy keeps unset', () => {
    const entrada = new ListaEspera();
    entrada.datas = [new Datas('d1', undefined, undefined, false)];
    expect(entrada.toJson()['datas']).toEqual([
      { id: 'd1', idListaEspera: null, data: '', qualquerHora: false },
    ]);
    expect(entrada.copia().datas?.[0]?.data).toBeUndefined();
  });

  // The flag is false, not unset: the entry wants that exact time.
  it('starts a new entry with the given moment at a fixed time', () => {
    const agora = new Date(2024, 2, 13, 14, 0);
    const nova = ListaEspera.nova(agora);
    expect(nova.id).toBeUndefined();
    expect(nova.datas).toEqual([new Datas(undefined, undefined, agora, false)]);
    expect(nova.itens).toBeUndefined();
  });

  it('fails on a business id that is not a number', () => {
    expect(() => ListaEspera.fromJson({ idEmpresa: 'x' })).toThrow();
  });
});

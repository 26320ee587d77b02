/*
 * Checks how an answer's JSON becomes an AgendaLoad: nested records are converted, an empty list
 * stays distinct from an absent one, and a null client reads as unset. One more case covers
 * AgendaHash.
 */
import { describe, expect, it } from 'vitest';
import { AgendaHash } from './agenda_hash';
import { AgendaLoad } from './agenda_load';

describe('AgendaLoad.fromJson', () => {
  it('reads the parts that are present, an empty list as an empty list', () => {
    const load = AgendaLoad.fromJson({
      agenda: { id: 'a1', inicio: '2024-03-13 09:00:00' },
      agendaProdutos: [],
      agendaFormaPagtos: [{ idFormaPagto: 'pix', idEmpresa: 3, idAgenda: 'a1', valor: 40 }],
      listPacoteCliente: [{ id: 'pac1', titulo: 'Verão', servicos: [{ idProduto: 'p1', qtd: 2 }] }],
      cliente: null,
    });
    expect(load.agenda?.id).toBe('a1');
    expect(load.agendaProdutos).toEqual([]);
    // The company id arrives as the number 3 and must come out as the text '3', while the amount
    // stays a number.
    expect(load.agendaFormaPagtos?.map((linha) => [linha.idEmpresa, linha.valor])).toEqual([
      ['3', 40],
    ]);
    // The service entry carries no title of its own; 'Verão' comes down from the package around
    // it.
    expect(load.listPacoteCliente?.[0]?.servicos?.[0]?.tituloPromo).toBe('Verão');
    expect(load.cliente).toBeUndefined();
  });

  it('leaves unset what the answer does not carry', () => {
    const load = AgendaLoad.fromJson({});
    expect([
      load.agenda,
      load.agendaProdutos,
      load.agendaFormaPagtos,
      load.listPacoteCliente,
      load.cliente,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('reads a local hash row', () => {
    expect(AgendaHash.fromJson({ id: 'a1', idMobile: 7 })).toEqual(new AgendaHash('a1', 7));
  });
});

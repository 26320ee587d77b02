/*
 * Checks the reading of the dashboard's answer and the annual series drawn from it. The first
 * group passes whole and partial answers through `DashboardDTO.fromJson`, looking at order, number
 * conversion, absent lists and rejected values. The second works on `VendaAnual` directly, because
 * its numbered month fields have to be turned around before the chart can use them.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../record_values';
import { VendaAnual } from '../venda_anual';
import { DashboardDTO } from './dashboard_dto';

describe('DashboardDTO', () => {
  it('reads every part of the answer in order', () => {
    const dashboard = DashboardDTO.fromJson({
      topClientes: [
        {
          descricao: 'Ana',
          valor_0: 10,
          valor_1: '20.5',
          valor_2: null,
          qtd_0: 1,
          qtd_1: 2,
          qtd_2: 0,
        },
      ],
      topServicos: [{ descricao: 'Corte', valor_0: 100 }],
      totalSemanal: [{ id: 'd1', inicio: '2024-03-04 00:00:00', total: 150.5 }, { id: 'd2' }],
      ultimosAgendamentos: [],
      pendentesEReqCancelamentos: [{ id: 'p1', situacao: 'AGENDADO' }],
      clientesUltimoAtendimento: [{ cliente: 'Bia', ultimoAtendimento: 0, idCliente: 'c2' }],
      totalAnual: { mes0: '2024-03-01T00:00:00', sumMes0: 1000 },
    });
    expect(dashboard.topClientes![0]).toMatchObject({
      descricao: 'Ana',
      valor_0: 10,
      valor_1: 20.5,
    });
    // A null amount is read as unset, not as 0, while the text '20.5' above becomes a number.
    expect(dashboard.topClientes![0]!.valor_2).toBeUndefined();
    expect(dashboard.topServicos![0]!.valor_0).toBe(100);
    expect(dashboard.totalSemanal!.map((dia) => dia.id)).toEqual(['d1', 'd2']);
    expect(dashboard.totalSemanal![0]!.inicio).toEqual(new Date(2024, 2, 4));
    expect(dashboard.ultimosAgendamentos).toEqual([]);
    expect(dashboard.pendentesEReqCancelamentos![0]!.situacao).toBe('AGENDADO');
    // The date arrives as 0 milliseconds, a valid instant that must not be mistaken for a missing
    // value.
    expect(dashboard.clientesUltimoAtendimento![0]!.ultimoAtendimento).toEqual(new Date(0));
    expect(dashboard.totalAnual!.sumMes0).toBe(1000);
  });

  it('leaves a list the answer lacks unset, and an empty one empty', () => {
    expect(DashboardDTO.fromJson({ topServicos: [] }).topServicos).toEqual([]);
    // An explicit null counts the same as an absent key.
    const vazio = DashboardDTO.fromJson({ topServicos: null });
    expect([vazio.topServicos, vazio.topClientes, vazio.totalAnual]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['an amount that is not a number', { topClientes: [{ valor_0: 'muito' }] }],
    ['an amount of the wrong kind', { topServicos: [{ valor_1: true }] }],
    ['a list that is not a list', { ultimosAgendamentos: {} }],
    ['an annual series that is not an object', { totalAnual: [] }],
  ])('fails on %s', (_, json) => {
    expect(() => DashboardDTO.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('VendaAnual', () => {
  it('gives the chart the months from the oldest, a missing sum as 0', () => {
    const json: Record<string, unknown> = {};
    for (let i = 0; i < 12; i++) {
      // Month numbers below 0 roll back into the previous year: for i = 11, 2 - 11 = -9 gives
      // April 2023. `mes0` is therefore the newest month and `mes11` the oldest.
      json[`mes${i}`] = new Date(2024, 2 - i, 1).getTime();
      // The sums are texts that grow with age, from '100' for March 2024 to '1200' for April 2023,
      // so a wrong order shows up in the values.
      json[`sumMes${i}`] = String(100 * (i + 1));
    }
    // Removes the 400 of December 2023; in the reversed series its place is 11 - 3 = 8, where a 0
    // is expected.
    delete json.sumMes3;
    const venda = VendaAnual.fromJson(json);
    expect(venda.sumMes3).toBeUndefined();
    const serie = venda.serie();
    expect(serie.map((ponto) => ponto.valor)).toEqual([
      1200, 1100, 1000, 900, 800, 700, 600, 500, 0, 300, 200, 100,
    ]);
    expect(serie[0]!.mes).toEqual(new Date(2023, 3, 1));
    expect(serie[11]!.mes).toEqual(new Date(2024, 2, 1));
  });

  it('leaves a month without its date undated', () => {
    // Even an empty answer gives a point at index 11, so the series keeps its length.
    expect(VendaAnual.fromJson({}).serie()[11]).toEqual({ mes: undefined, valor: 0 });
  });
});

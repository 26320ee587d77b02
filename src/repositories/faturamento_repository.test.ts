/*
 * Checks that getAllAgendaToFaturamento pages through the filter's appointments by limit and
 * offset, comparing later pages with one large first read.
 */
import { describe, expect, it, vi } from 'vitest';
import { standInForAdminClient } from '../http/admin_client_test_support';
import { FilterFaturamento, HOJE } from '../model/filter_faturamento';
import { isSameDate } from '../utils/date_operations';
import { FaturamentoRepository } from './faturamento_repository';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

standInForAdminClient();

describe('FaturamentoRepository.getAllAgendaToFaturamento', () => {
  it("reads today's appointments of the filter page by page, in the server's order", async () => {
    const filtro = new FilterFaturamento();
    filtro.comboData = HOJE;
    filtro.opcaoFaturamento = ['AGENDAMENTOS'];
    const agora = new Date();
    const repository = new FaturamentoRepository();
    // The same `agora` goes into each call, so the filter's day cannot change between pages if
    // midnight passes during the test.
    const todas = (await repository.getAllAgendaToFaturamento(filtro, {
      limit: 50,
      offset: 0,
      agora,
    }))!;
    expect(todas.length).toBeGreaterThan(2);
    expect(todas.every((agenda) => agenda.inicio && isSameDate(agenda.inicio, agora))).toBe(true);
    const segunda = await repository.getAllAgendaToFaturamento(filtro, {
      limit: 2,
      offset: 1,
      agora,
    });
    // Offset 1 with limit 2 must give the entries at indexes 1 and 2, hence slice(1, 3) and the
    // check above for more than two.
    expect(segunda?.map((agenda) => agenda.id)).toEqual(
      todas.slice(1, 3).map((agenda) => agenda.id),
    );
    const alem = await repository.getAllAgendaToFaturamento(filtro, {
      limit: 50,
      offset: todas.length,
      agora,
    });
    // An empty list, not null: the repository keeps null for an answer without a list.
    expect(alem).toEqual([]);
  });
});

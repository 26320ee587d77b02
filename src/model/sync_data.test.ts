/*
 * Exercises the synchronisation state together with its repository over an in-memory store. It
 * covers the dates a new state starts with, the round trip through the stored preference, the
 * fallback when the stored text is unusable, and the order of the lists in the request body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../test_support/capture_logs';
import { MemoryKeyValueStore } from '../platform/preferences';
import { SharedPref } from '../provider/shared_pref';
import { SyncDataRepository } from '../repositories/sync_data_repository';
import { Agenda } from './agenda';
import { AgendaNotificacao } from './agenda_notificacao';
import { Cliente } from './cliente';
import { SyncData } from './sync_data';

let store: MemoryKeyValueStore;
beforeEach(() => {
  store = new MemoryKeyValueStore();
  // The repository reaches its preferences through SharedPref, so a fresh store is put there
  // before each test and nothing carries over.
  SharedPref.useStore(store);
});

describe('SyncData', () => {
  it('starts new 3650 days back, and continues from a stored state', async () => {
    // Month index 2 is March. From 10 March 2016 to this date there are 3652 days, because of the
    // leap days of 2020 and 2024, so 3650 days back lands on 12 March 2016.
    const now = new Date(2026, 2, 10, 12, 0);
    const novo = new SyncData(now);
    expect([novo.firstSync, novo.dtLastSync, novo.dtLastSuccessRequest]).toEqual([
      true,
      new Date(2016, 2, 12, 12, 0),
      new Date(2026, 2, 9, 12, 0),
    ]);

    const repository = new SyncDataRepository();
    novo.idEmpresa = '7';
    await repository.setSelectedSyncData(novo);
    // Dates are stored as epoch milliseconds; firstSync, isLogout and versao are not stored.
    expect(JSON.parse(store.values.get('selected_sync_data') as string)).toEqual({
      id: '1',
      idEmpresa: '7',
      dtLastSync: novo.dtLastSync.getTime(),
      dtLastSuccessRequest: novo.dtLastSuccessRequest.getTime(),
    });
    const lido = await repository.getSelectedSyncData();
    // fromJson sets firstSync to false, while isLogout and versao come from the defaults of a new
    // object.
    expect([lido.firstSync, lido.isLogout, lido.versao, lido.idEmpresa]).toEqual([
      false,
      false,
      7,
      '7',
    ]);
    expect(lido.dtLastSync).toEqual(novo.dtLastSync);
    expect(
      SyncData.fromJson({ id: 1, idempresa: 7, dtLastSync: '2026-03-01 08:00:00' }).dtLastSync,
    ).toEqual(new Date(2026, 2, 1, 8, 0));
  });

  it.each([
    ['nothing stored', undefined],
    ['null', 'null'],
    ['not JSON', '{'],
    ['a date of the wrong kind', JSON.stringify({ id: '1', dtLastSync: true })],
  ])('gives a new state for %s', async (_case, stored) => {
    captureLogs();
    // The undefined case leaves the key out of the store, unlike the stored text 'null'.
    if (stored !== undefined) store.values.set('selected_sync_data', stored);
    // A state read back has firstSync false, so true shows that a new one was made.
    expect((await new SyncDataRepository().getSelectedSyncData()).firstSync).toBe(true);
  });

  it('sends the lists in their order, each only when it has something', () => {
    const state = new SyncData();
    state.agendas = [Agenda.fromJson({ id: 'a', inicio: 0, fim: 0, dtHrAgendamento: 0 })];
    state.clientes = [];
    state.agendasNotificar = [AgendaNotificacao.fromJson({ id: 'a', idEmpresa: '1' })];
    state.listAgendaFormaPagto = [];
    // The first eight keys, id to isLogout, are single values; slice(8) leaves the lists.
    expect(Object.keys(state.toMapJson()).slice(8)).toEqual(['agendas', 'agendasNotificar']);
    state.clientes = [Cliente.fromJson({ id: 'c', nome: 'C' })];
    expect(state.toMapJson().clientes).toEqual([expect.not.objectContaining({ senha: null })]);
    // clientes was filled last but comes second, because the order is that of toMapJson, not of
    // assignment.
    expect(Object.keys(state.toMapJson()).slice(8)).toEqual([
      'agendas',
      'clientes',
      'agendasNotificar',
    ]);
  });
});

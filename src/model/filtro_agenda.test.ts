/*
 * Checks how the agenda filter is loaded, stored, turned into a query condition and described, and
 * how the device record keeps its review counters. A new in-memory store goes behind SharedPref
 * before each case, so a record saved by one case is not seen by the next. The records read and
 * write that store, and some cases look at its raw text directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../test_support/capture_logs';
import { MemoryKeyValueStore } from '../platform/preferences';
import { SharedPref } from '../provider/shared_pref';
import { DeviceAnyInfo, DeviceInfoInAppReview } from './device_any_info';
import { FiltroAgenda } from './filtro_agenda';
// The local database layer gives the records their preferences.
import '../provider/db_provider';

let store: MemoryKeyValueStore;
beforeEach(() => {
  store = new MemoryKeyValueStore();
  SharedPref.useStore(store);
});

/**
 * Assigning over a new filter keeps the defaults of omitted fields, while an explicit undefined
 * replaces the default true of exibirExcecoes.
 */
const filtro = (fields: Partial<FiltroAgenda>) => Object.assign(new FiltroAgenda(), fields);

describe('FiltroAgenda', () => {
  it('is created and stored on first use', async () => {
    const first = await FiltroAgenda.instance();
    expect(first.exibirExcecoes).toBe(true);
    // No save() is called here: instance() itself stores the filter it creates when nothing is
    // found.
    expect(JSON.parse(store.values.get('filtro_agenda') as string)).toEqual({
      id: '1',
      idFuncionarios: null,
      nomeFuncionarios: null,
      exibirExcecoes: true,
      ultimaTelaAberta: null,
    });
  });

  it('starts over when the stored value is not an object', async () => {
    const logs = captureLogs();
    // The text is valid JSON, but it holds a string and not an object. The load logs a warning and
    // goes on as if nothing were stored.
    await store.set('filtro_agenda', '"broken"');
    expect((await FiltroAgenda.instance()).exibirExcecoes).toBe(true);
    expect(logs.messages('WARNING')).toEqual([
      'Erro ao converter objeto em memoria para MAP: filtro_agenda (TypeError)',
    ]);
    // The new filter has replaced the unusable text, so the next load reads a normal object.
    expect(JSON.parse(store.values.get('filtro_agenda') as string).id).toBe('1');
  });

  // An absent key keeps the default true, whereas an explicit null clears the flag to undefined.
  // Any nonzero number shown here, such as 3, reads as true.
  it.each([
    [{ exibirExcecoes: 0 }, false],
    [{ exibirExcecoes: 3 }, true],
    [{ exibirExcecoes: null }, undefined],
    [{}, true],
  ])('reads exibirExcecoes from %j as %j', (json, expected) => {
    expect(FiltroAgenda.fromJson(json).exibirExcecoes).toBe(expected);
  });

  it('reads the last page from any integer form and writes an unset flag as false', () => {
    expect(FiltroAgenda.fromJson({ ultimaTelaAberta: '3' }).ultimaTelaAberta).toBe(3);
    expect(filtro({ exibirExcecoes: undefined }).toMapBD().exibirExcecoes).toBe(false);
  });

  // Each id gets its own placeholder, so 'a1','b2' gives (?,?) and the arguments lose their
  // quotes. Only an explicit false hides blocks; undefined adds nothing. Both clauses carry their
  // own blanks, hence the two in a row where they meet.
  it.each([
    [
      { idFuncionarios: "'a1','b2'", exibirExcecoes: false },
      " AND a.idfuncionario in (?,?)  AND a.tipo <> 'EXCECAO' ",
      ['a1', 'b2'],
    ],
    [{ idFuncionarios: "'a1'" }, ' AND a.idfuncionario in (?) ', ['a1']],
    [{ exibirExcecoes: undefined }, '', []],
    [{}, '', []],
  ])('adds to the agenda queries for %j', (fields, where, args) => {
    expect(filtro(fields).getWhere()).toEqual({ where, args });
  });

  // The plural label depends on a comma in the names: "Ana, Bia" splits into two parts, "Ana" into
  // one.
  it.each([
    [{ nomeFuncionarios: 'Ana' }, 'Profissional: Ana'],
    [
      { nomeFuncionarios: 'Ana, Bia', exibirExcecoes: false },
      'Profissionais: Ana, Bia, Ocultando bloqueios',
    ],
    [{ exibirExcecoes: false }, 'Ocultando bloqueios'],
    [{}, ''],
  ])('describes %j as %j', (fields, text) => {
    expect(filtro(fields).descricaoVisualFiltro()).toBe(text);
  });
});

describe('DeviceAnyInfo', () => {
  it('is created on first use and keeps its review counters as a JSON text', async () => {
    const info = await DeviceAnyInfo.instance();
    const review = new DeviceInfoInAppReview();
    review.countOpenApp = 4;
    review.stReview = -1;
    info.json = review.toJson();
    await info.save();

    // This second call reads back what save() wrote, so the counters have passed through the store
    // as text.
    const again = await DeviceAnyInfo.instance();
    expect(again.id).toBe('1');
    const read = DeviceInfoInAppReview.fromJson(again.json!);
    expect([read.countOpenApp, read.countAgendamento, read.stReview]).toEqual([4, undefined, -1]);
  });
});

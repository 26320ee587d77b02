/*
 * Tests the dashboard's card configuration: visibility, the top-clients limit, reordering and
 * saving. `config` builds the state over a DevicePrefference of business 1, and since the state
 * edits copies, the tests compare its own list with that object to see what a save or its absence
 * does. The tests that save first call `memoria`, which swaps the global preference store for a
 * map they can read back.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DashboardPreference, DevicePrefference } from '../../model/dto/device_prefference';
import { useRecordPreferences } from '../../model/record_preferences';
import type { JsonMap } from '../../model/record_values';
import { captureLogs } from '../../test_support/capture_logs';
import { fakeServices } from '../../test_support/fake_services';
import type { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { initTranslations } from '../../utils/i18n';
import { ConfigDashboardState } from './config_dashboard_state';

// The state translates its card labels while it is constructed, so the translations must be ready
// before a test builds one.
beforeAll(() => initTranslations('pt-BR', async () => ({})));
// The store is global to the module; without the reset, one test's saved data or failing save
// would reach the next.
afterEach(() => useRecordPreferences(null));

/** The records' preference store in memory with business 1 selected; `falha` fails each save. */
function memoria(inicial: unknown[] = [], falha?: Error) {
  const valores = new Map<string, unknown>([['device_pref', inicial]]);
  useRecordPreferences({
    getMap: async () => null,
    getDynamic: async (key) => valores.get(key),
    save: async (key, value) => {
      if (falha) throw falha;
      // The JSON round trip stores a plain snapshot, so later edits of the cards cannot alter what
      // was saved.
      valores.set(key, JSON.parse(JSON.stringify(value)));
    },
    // The same business as in `config`, so the saved entry belongs to the preferences under test.
    selectedEmpresa: async () => ({ id: '1' }),
  });
  return valores;
}

/**
 * Without `salvos` the list stays undefined and the state starts from the eight built-in cards.
 */
function config(salvos?: JsonMap[]) {
  const devicePrefference = new DevicePrefference();
  devicePrefference.idEmpresa = '1';
  devicePrefference.listDashboardPreferences = salvos?.map((json) =>
    DashboardPreference.fromJson(json),
  );
  const handle = new Handle<{ atualizar: true }>();
  const services = fakeServices();
  const state = new ConfigDashboardState(services, {
    args: { devicePrefference },
    handle,
  });
  return { state, handle, devicePrefference, ui: services.ui as FakeUi };
}

const porId = (state: ConfigDashboardState, id: string) =>
  state.listPreferences.find((card) => card.id === id)!;

describe('the card configuration', () => {
  it('never turns off the two appointment cards', () => {
    const { state } = config();
    for (const id of ['agendamentos_pendentes', 'requisicao_cancelamentos']) {
      state.setVisivel(porId(state, id), false);
      expect(state.visivel(porId(state, id))).toBe(true);
    }
    // An optional card as the counterpart: it starts visible, so the false below can come only
    // from this call.
    state.setVisivel(porId(state, 'faturamento_anual'), false);
    expect(state.visivel(porId(state, 'faturamento_anual'))).toBe(false);
  });

  it.each([
    { caso: 'no saved limit', limit: undefined, mostrado: 10 },
    { caso: 'a limit below the slider', limit: 4, mostrado: 10 },
    { caso: 'a saved limit', limit: 33, mostrado: 33 },
  ])('shows the top-clients limit of $caso', ({ limit, mostrado }) => {
    const { state } = config([{ id: 'top_clientes', ocultar: false, limit }]);
    expect(state.limite(porId(state, 'top_clientes'))).toBe(mostrado);
  });

  it('keeps the slider in whole numbers from 10 to 70', () => {
    const { state } = config();
    const top = porId(state, 'top_clientes');
    // Truncated, not rounded: 25.8 gives 25, not 26. Then 3 is raised to 10 and 99 lowered to 70.
    for (const [valor, limite] of [
      [25.8, 25],
      [3, 10],
      [99, 70],
    ] as const) {
      state.setLimite(top, valor);
      expect(top.limit).toBe(limite);
    }
  });

  it('saves every card with its limit for the selected business and closes to reload', async () => {
    // An entry of another business, which the save has to leave in the store.
    const outra = { idEmpresa: '2', listDashboardPreferences: [{ id: 'top_servicos' }] };
    const valores = memoria([outra]);
    const { state, handle, devicePrefference } = config([
      { id: 'cartao_antigo', ocultar: false },
      { id: 'top_clientes', ocultar: false, limit: 20 },
    ]);
    state.setLimite(porId(state, 'top_clientes'), 25);
    state.setVisivel(porId(state, 'ultimos_agendamentos'), true);
    // The list starts as the two saved cards followed by the seven missing built-in ones, so index
    // 2 is `agendamentos_pendentes`, which moves to the front.
    state.onReorder(2, 0);
    await state.salvar();

    await expect(handle).resolves.toEqual({ atualizar: true });
    const guardadas = valores.get('device_pref') as JsonMap[];
    expect(guardadas.map((p) => p.idEmpresa)).toEqual(['2', '1']);
    const cards = guardadas[1]!.listDashboardPreferences as JsonMap[];
    expect(cards.slice(0, 3)).toEqual([
      { id: 'agendamentos_pendentes', ocultar: false, minimizado: null, limit: 10 },
      { id: 'cartao_antigo', ocultar: false, minimizado: null, limit: 10 },
      { id: 'top_clientes', ocultar: false, minimizado: null, limit: 25 },
    ]);
    // Two saved cards plus the seven built-in ones that were missing.
    expect(cards).toHaveLength(9);
    expect(cards.every((card) => typeof card.limit === 'number')).toBe(true);
    expect(devicePrefference.listDashboardPreferences?.map((card) => card.id)).toEqual(
      cards.map((card) => card.id),
    );
  });

  it('leaves the dashboard as it was and stays open when the save fails', async () => {
    const logs = captureLogs();
    memoria([], new Error('disco cheio'));
    const { state, handle, devicePrefference, ui } = config([{ id: 'faturamento_anual' }]);
    // Kept by reference: `toBe` below proves that the array was not replaced, and the ids that its
    // content did not change either.
    const antes = devicePrefference.listDashboardPreferences;
    state.setVisivel(porId(state, 'top_servicos'), true);
    // Resolves despite the failing store: the error ends in a snack bar and a log entry, and the
    // steps after the save, the assignment and the close, are not reached.
    await state.salvar();

    expect(devicePrefference.listDashboardPreferences).toBe(antes);
    expect(devicePrefference.listDashboardPreferences?.map((card) => card.id)).toEqual([
      'faturamento_anual',
    ]);
    expect(handle.closed).toBe(false);
    expect(ui.snackBars).toHaveLength(1);
    expect(logs.messages('SEVERE')).toEqual(['Erro em ConfigDashboardState']);
  });

  it('changes nothing of the dashboard while the person edits without saving', () => {
    const { state, devicePrefference } = config([{ id: 'top_clientes', ocultar: false }]);
    state.setVisivel(porId(state, 'top_clientes'), false);
    state.onReorder(0, 3);
    expect(devicePrefference.listDashboardPreferences?.map((c) => [c.id, c.ocultar])).toEqual([
      ['top_clientes', false],
    ]);
  });
});

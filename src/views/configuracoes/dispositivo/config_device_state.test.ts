/*
 * Checks both directions of the device preferences: how a stored entry becomes the choices on the
 * page, and how saving writes those choices back. Entries form a list under one key, one per
 * business, and the tests run with E1 selected. A helper seeds the store, opens the state and
 * waits for it to load, and another reads the raw JSON back. Store and database driver are set
 * through shared singletons, so they are set up again before each test.
 */
import i18next from 'i18next';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Empresa } from '../../../model/empresa';
import { MemoryKeyValueStore } from '../../../platform/preferences';
import { openNodeDriver } from '../../../platform/sqlite/node_driver';
import { DBProvider } from '../../../provider/db_provider';
import { SharedPref } from '../../../provider/shared_pref';
import { ThemeApp } from '../../../provider/theme_app';
import { EmpresaRepository } from '../../../repositories/empresa_repository';
import { captureLogs } from '../../../test_support/capture_logs';
import { fakeServices } from '../../../test_support/fake_services';
import { FakeUi } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import { appPreferences } from '../../app_preferences';
import { ConfigDeviceState, INICIO_SEMANA, TEMAS } from './config_device_state';

let store: MemoryKeyValueStore;

beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  SharedPref.useStore(store);
  DBProvider.db.configure({ openDriver: openNodeDriver });
  await selecionar('E1');
});

/**
 * The page works on the entry of the selected business, so one has to be selected before the state
 * opens.
 */
const selecionar = (id: string) =>
  new EmpresaRepository().setSelectedEmpresa(Object.assign(new Empresa(), { id, nome: id }));

/**
 * Gives null when nothing was ever saved under the key, because the text 'null' is parsed instead.
 */
const guardado = () =>
  JSON.parse((store.values.get('device_pref') as string | undefined) ?? 'null') as
    Record<string, unknown>[] | null;

/** The page over `entradas` stored under "device_pref". */
async function dispositivo(entradas?: unknown) {
  // Without an argument the store is left alone, so a second call in the same test opens over what
  // the first one stored.
  if (entradas !== undefined) await SharedPref.save('device_pref', entradas);
  const theme = new ThemeApp();
  const services = fakeServices({ ui: new FakeUi(), theme, preferences: appPreferences });
  const handle = new Handle<undefined>();
  const state = new ConfigDeviceState(services, { handle });
  state.open();
  // Opening does not wait for the load, so this yields to the event loop until `devicePref` is
  // there. After 50 turns it goes on anyway, and the test fails on its own expectations instead of
  // hanging.
  for (let i = 0; i < 50 && !state.devicePref; i++) await new Promise((d) => setTimeout(d, 0));
  return { state, handle, theme, ui: services.ui };
}

describe('device preferences load', () => {
  // The stored day counts from Monday as 0 while the option ids count from 1: stored 0 is id '1'
  // and stored 5 is id '6'. Tuesday, stored as 1, is not offered and falls back to Sunday, id '7'.
  // A missing or unknown scale falls back to Normal.
  it.each<[caso: string, entrada: Record<string, unknown>, altura: string, semana: string]>([
    [
      'a stored Tuesday (no option) and scale "2.0"',
      { startingDayOfWeek: 1, heightPerMinute: '2.0' },
      '+2',
      '7',
    ],
    [
      'a stored Monday and a scale of no option',
      { startingDayOfWeek: 0, heightPerMinute: '9.9' },
      'Normal',
      '1',
    ],
    ['a stored Saturday', { startingDayOfWeek: 5 }, 'Normal', '6'],
  ])('%s', async (_caso, entrada, altura, semana) => {
    const { state } = await dispositivo([{ idEmpresa: 'E1', ...entrada }]);
    expect([state.altura.label, state.inicioSemana.id]).toEqual([altura, semana]);
  });

  // No entry at all leaves the theme unset, unlike an entry that merely lacks one, which reads as
  // light in the next cases.
  it('a record never stored shows no theme and SIM for every yes/no', async () => {
    const { state } = await dispositivo();
    expect(state.tema).toBeUndefined();
    expect([state.imagens?.id, state.menu?.id, state.pagamentos.id]).toEqual(['SIM', 'SIM', 'SIM']);
  });

  it.each([
    ['a stored entry without theme reads as light', { idEmpresa: 'E1' }, 'light'],
    ['a stored dark theme', { idEmpresa: 'E1', themeMode: 'dark' }, 'dark'],
  ])('%s', async (_caso, entrada, tema) => {
    const { state } = await dispositivo([entrada]);
    expect(state.tema?.id).toBe(tema);
  });

  // Only an explicit false means NAO; null counts as not chosen and takes the default SIM.
  it('false flags show NAO, null ones SIM', async () => {
    const { state } = await dispositivo([
      {
        idEmpresa: 'E1',
        showImageAgendamento: false,
        exibirMenuSempreAberto: null,
        abrirPagamentosAoMarcarComoAtendido: false,
      },
    ]);
    expect([state.imagens?.id, state.menu?.id, state.pagamentos.id]).toEqual(['NAO', 'SIM', 'NAO']);
  });

  it('offers the scale labels as written and the others translated', async () => {
    const { state } = await dispositivo();
    expect(state.itensAltura.map((item) => item.label)).toEqual([
      '-2',
      '-1',
      'Normal',
      '+1',
      '+2',
      '+3',
      '+4',
    ]);
    expect(state.itensInicioSemana.map((item) => item.key)).toEqual(['7', '1', '6']);
  });
});

describe('device preferences save', () => {
  it("stores the choices in this business's entry, leaving the other's, and closes", async () => {
    // This first page only seeds the other business's entry; the page under test opens next over
    // the same store.
    await dispositivo([{ idEmpresa: 'E2', themeMode: 'dark', heightPerMinute: '3.0' }]);
    const { state, handle } = await dispositivo();
    // The positions stand for Monday (stored as 0), "+2" (stored as the text "2.0") and NAO
    // (stored as false).
    state.escolher('inicioSemana', INICIO_SEMANA[1]!);
    state.escolher('altura', state.itensAltura[4]!.value);
    state.escolher('imagens', state.itensSimNao[1]!.value);
    await state.gravar();
    expect(handle.closed).toBe(true);
    // Fields left untouched are written too, with the defaults the page showed: the menu and
    // payments flags as true, the theme as light.
    expect(guardado()).toEqual([
      expect.objectContaining({ idEmpresa: 'E2', themeMode: 'dark', heightPerMinute: '3.0' }),
      expect.objectContaining({
        idEmpresa: 'E1',
        startingDayOfWeek: 0,
        heightPerMinute: '2.0',
        showImageAgendamento: false,
        exibirMenuSempreAberto: true,
        abrirPagamentosAoMarcarComoAtendido: true,
        themeMode: 'light',
      }),
    ]);
  });

  // Saving writes what the page shows, so the fallback replaces the stored value: Sunday, id '7',
  // is stored as 6.
  it('a stored Tuesday saved untouched becomes Sunday', async () => {
    const { state } = await dispositivo([{ idEmpresa: 'E1', startingDayOfWeek: 1 }]);
    await state.gravar();
    expect(guardado()![0]).toMatchObject({ startingDayOfWeek: 6 });
  });

  it('without a theme chosen, stores and applies light', async () => {
    const { state, theme } = await dispositivo();
    await state.gravar();
    expect([guardado()![0]!.themeMode, theme.themeNotifier.value]).toEqual(['light', 'light']);
  });

  it('turns the app dark before the page closes', async () => {
    const { state, handle, theme } = await dispositivo();
    state.escolher('tema', TEMAS[2]!);
    const fechadaAoMudar: boolean[] = [];
    // Notes whether the page was already closed at the moment the theme changed. The single false
    // expected below means one change, made before the close.
    theme.themeNotifier.addListener(() => fechadaAoMudar.push(handle.closed));
    await state.gravar();
    expect([theme.themeNotifier.value, fechadaAoMudar, handle.closed]).toEqual([
      'dark',
      [false],
      true,
    ]);
  });

  it('a failed store says so, stays open, and leaves the theme as it was', async () => {
    const logs = captureLogs();
    const { state, handle, theme, ui } = await dispositivo();
    state.escolher('tema', TEMAS[2]!);
    // Replaced on the loaded record itself, so the save fails as it would with a full browser
    // storage.
    state.devicePref!.saveDevicePreference = async () => {
      throw new Error('QuotaExceededError');
    };
    await state.gravar();
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Não foi possível salvar as preferências do dispositivo.',
    ]);
    // The theme is still undefined although dark was chosen: storing comes before applying, so a
    // failure cannot leave the app in a theme that was not kept.
    expect([handle.closed, state.busy, theme.themeNotifier.value]).toEqual([
      false,
      false,
      undefined,
    ]);
    expect(logs.messages('SEVERE')).toEqual(['Erro ao salvar as preferências do dispositivo']);
  });
});

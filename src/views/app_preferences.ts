/*
 * Implements the preferences service as one object whose methods either read and write entries of
 * a key-value store or hand the work to record classes that load and save themselves. Several
 * reads check the type of what comes back, so a value of another type yields undefined, false or
 * an empty list instead of reaching the screens. Saving the device preferences also calls the
 * listeners held in a set at module level, which is shared by all users of the object.
 */
import { DeviceAnyInfo } from '../model/device_any_info';
import { DevicePrefference } from '../model/dto/device_prefference';
import { FiltroAgenda } from '../model/filtro_agenda';
import { TemplateMensagem } from '../model/template_mensagem';
import { PrefKeys, SharedPref } from '../provider/shared_pref';
import type { AppPreferences } from './services';

/**
 * The entries that forgetAccountFilters deletes; a filter key left out of this list outlives that
 * call.
 */
const FILTROS_DA_CONTA = [
  PrefKeys.filterFaturamento,
  PrefKeys.filtroAgenda,
  PrefKeys.listaEsperaFiltro,
] as const;

// The screens drawn by the device's choices (the agenda's week start and scale).
const devicePreferencesListeners = new Set<() => void>();

/** The app's preferences over the device's key-value store. */
export const appPreferences: AppPreferences = {
  async lastScreen() {
    const page = await SharedPref.getDynamic(PrefKeys.lastScreen);
    // The test is on the type, not on truthiness, so a stored 0 is returned as 0.
    return typeof page === 'number' ? page : undefined;
  },
  saveLastScreen: (page) => SharedPref.save(PrefKeys.lastScreen, page),
  // The screen is kept as a field of the agenda filter record, so the record is obtained first,
  // changed and then saved through its own method.
  async saveUltimaTelaAberta(page) {
    const filtro = await FiltroAgenda.instance();
    filtro.ultimaTelaAberta = page;
    await filtro.save();
  },
  markNovaConta: () => SharedPref.save(PrefKeys.novaConta, true),
  // Any value stored under the key means the onboarding is due.
  novaConta: async () => (await SharedPref.getDynamic(PrefKeys.novaConta)) != null,
  // novaConta tests presence only, so the entry has to be deleted: a stored false would still read
  // as due.
  removeNovaConta: () => SharedPref.delete(PrefKeys.novaConta),
  async forgetAccountFilters() {
    // Deletes run one after another, and a rejected one ends the loop: if the second fails, the
    // first key is gone and the third stays.
    for (const key of FILTROS_DA_CONTA) await SharedPref.delete(key);
  },
  // The revenue filter's record and option lists load with the screens that use them.
  filterFaturamento: async () =>
    (await import('../model/filter_faturamento')).FilterFaturamento.instance(),
  async saveFilterFaturamento(filtro) {
    await filtro.save();
  },
  filtroAgenda: () => FiltroAgenda.instance(),
  listaEsperaFiltro: async () =>
    (await import('../model/lista_espera_filtro')).ListaEsperaFiltro.instance(),
  async saveListaEsperaFiltro(filtro) {
    await filtro.save();
  },
  // Only a stored true counts; 1 or 'true' reads as false.
  tutorialListaEspera: async () =>
    (await SharedPref.getDynamic(PrefKeys.tutorialListaEspera)) === true,
  saveTutorialListaEspera: () => SharedPref.save(PrefKeys.tutorialListaEspera, true),
  tutorialMsgAutomatica: async () =>
    (await SharedPref.getDynamic(PrefKeys.tutorialMsgAutomatica)) === true,
  saveTutorialMsgAutomatica: () => SharedPref.save(PrefKeys.tutorialMsgAutomatica, true),
  async saveFiltroAgenda(filtro) {
    await filtro.save();
  },
  devicePreferences: () => DevicePrefference.instance(),
  async saveDevicePreferences(pref) {
    await pref.saveDevicePreference(pref);
    // Reached only once the save has resolved, so a failed save notifies nobody. Looping over a
    // copy keeps a listener added during the pass from being called in that same pass; one removed
    // meanwhile is still called.
    for (const listener of [...devicePreferencesListeners]) listener();
  },
  // The set holds a function once however often it is added, so the first returned callback to run
  // removes it for all who registered it.
  onDevicePreferencesSaved(listener) {
    devicePreferencesListeners.add(listener);
    return () => {
      devicePreferencesListeners.delete(listener);
    };
  },
  deviceInfo: () => DeviceAnyInfo.instance(),
  async enviaMsgExcluir() {
    const value = await SharedPref.getDynamic(PrefKeys.prefEnviaMsgExcluir);
    return typeof value === 'number' ? value : undefined;
  },
  saveEnviaMsgExcluir: (value) => SharedPref.save(PrefKeys.prefEnviaMsgExcluir, value),
  async templatesMensagem() {
    const list = await SharedPref.getDynamic(PrefKeys.templates);
    // Anything but an array counts as no templates, so callers can always iterate.
    if (!Array.isArray(list)) return [];
    return list.map((json) => TemplateMensagem.fromJson(json as Record<string, unknown>));
  },
  saveTemplatesMensagem: (templates) =>
    SharedPref.save(
      PrefKeys.templates,
      templates.map((template) => template.toJson()),
    ),
  funcionariosOrder: async () => (await SharedPref.getStringList(PrefKeys.funcionariosOrder)) ?? [],
  saveFuncionariosOrder: (ids) => SharedPref.setStringList(PrefKeys.funcionariosOrder, ids),
  exibirColunaFuncionarios: async () =>
    (await SharedPref.getBool(PrefKeys.exibirColunaFuncionarios)) ?? false,
  saveExibirColunaFuncionarios: (value) =>
    SharedPref.setBool(PrefKeys.exibirColunaFuncionarios, value),
  async prefiltroAniversario() {
    const value = await SharedPref.getDynamic(PrefKeys.clientePreFiltro);
    return typeof value === 'string' ? value : undefined;
  },
  removePrefiltroAniversario: () => SharedPref.delete(PrefKeys.clientePreFiltro),
  savePrefiltroAniversario: (value) => SharedPref.save(PrefKeys.clientePreFiltro, value),
};

import { GlobalRegistry } from '../bloc/global_registry';
import { BrowserConnectivity } from '../platform/connectivity';
import { ThemeApp } from '../provider/theme_app';
import { createAgendaServices } from './agenda/create_agenda_services';
import { createAjudaServices } from './ajuda_md/create_ajuda_services';
import { createAnamneseServices } from './anamnese/create_anamnese_services';
import { createQuestionarioServices } from './anamnese/create_questionario_services';
import { Alteracoes } from './alteracoes';
import { appPreferences } from './app_preferences';
import { createClienteServices } from './cliente/create_cliente_services';
import { createConfigMensagemServices } from './mensagens/config_mensagem/create_config_mensagem_services';
import { deviceScreenWidth } from './components/screen_size';
import { createDashboardServices } from './dashboard/create_dashboard_services';
import { createDeviceServices } from './create_device_services';
import { createRegionServices } from './create_region_services';
import { createEmpresaServices } from './empresa/create_empresa_services';
import { createFaturamentoServices } from './faturamento/create_faturamento_services';
import { createFormaPagtoServices } from './formapagto/create_forma_pagto_services';
import { createFuncionarioServices } from './funcionario/create_funcionario_services';
import { createListaEsperaServices } from './lista_espera/create_lista_espera_services';
import { createContaServices } from './login/create_conta_services';
import type { MainApp } from './main_app';
import { createNotificacaoServices } from './notificacoes/create_notificacao_services';
import { createPacoteServices } from './pacote_promocional/create_pacote_services';
import { createCatalogoServices } from './produtos/create_catalogo_services';
import { createPromocodeServices } from './promocode/create_promocode_services';
import { createRelatoriosServices } from './relatorios/create_relatorios_services';
import { wait } from './screen_state';
import type { AppServices } from './services';

/**
 * The services of the running app over the real repositories, requests and device layers,
 * joined from each area's; tests give `overrides` for the parts they fake.
 */
export function createAppServices(
  overrides: Partial<AppServices> & Pick<AppServices, 'ui'>,
  mainApp?: MainApp,
): AppServices {
  const services: AppServices = {
    ...createRegionServices(mainApp),
    now: () => new Date(),
    delay: wait,
    registry: overrides.registry ?? GlobalRegistry.i,
    theme: ThemeApp.i,
    connectivity: overrides.connectivity ?? new BrowserConnectivity(),
    sincronizar: async (screen, options) =>
      (await import('../sync/sincronizar')).sincronizarServidor(screen, options),
    preferences: appPreferences,
    screenWidth: deviceScreenWidth,
    ...createContaServices(overrides),
    ...createDeviceServices(overrides),
    ...createEmpresaServices(),
    ...createFuncionarioServices(),
    ...createCatalogoServices(),
    ...createAgendaServices(overrides),
    ...createAnamneseServices(),
    ...createQuestionarioServices(),
    ...createFaturamentoServices(),
    ...createClienteServices(overrides),
    ...createListaEsperaServices(),
    ...createPacoteServices(),
    ...createPromocodeServices(),
    ...createConfigMensagemServices(),
    ...createRelatoriosServices(),
    ...createAjudaServices(),
    ...createDashboardServices(),
    ...createNotificacaoServices(),
    ...createFormaPagtoServices(),
    alteracoes: new Alteracoes(() => services),
    ...overrides,
  };
  return services;
}

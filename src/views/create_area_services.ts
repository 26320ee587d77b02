/*
 * Merges the service groups of the app's areas into one flat object, so a screen reads a service
 * by name without knowing which factory made it. The overrides reach the device, agenda and client
 * factories, and mainApp goes to the region factory, which needs it for switching the language.
 * The remaining factories take no arguments. Nothing is awaited here, so the object is complete as
 * soon as the function returns.
 */
import { createAgendaServices } from './agenda/create_agenda_services';
import { createAjudaServices } from './ajuda_md/create_ajuda_services';
import { createAnamneseServices } from './anamnese/create_anamnese_services';
import { createQuestionarioServices } from './anamnese/create_questionario_services';
import { createClienteServices } from './cliente/create_cliente_services';
import { createConfigMensagemServices } from './mensagens/config_mensagem/create_config_mensagem_services';
import { createDashboardServices } from './dashboard/create_dashboard_services';
import { createDeviceServices } from './create_device_services';
import { createRegionServices } from './create_region_services';
import { createEmpresaServices } from './empresa/create_empresa_services';
import { createFaturamentoServices } from './faturamento/create_faturamento_services';
import { createFormaPagtoServices } from './formapagto/create_forma_pagto_services';
import { createFuncionarioServices } from './funcionario/create_funcionario_services';
import { createListaEsperaServices } from './lista_espera/create_lista_espera_services';
import type { MainApp } from './main_app';
import { createNotificacaoServices } from './notificacoes/create_notificacao_services';
import { createPacoteServices } from './pacote_promocional/create_pacote_services';
import { createCatalogoServices } from './produtos/create_catalogo_services';
import { createPromocodeServices } from './promocode/create_promocode_services';
import { createRelatoriosServices } from './relatorios/create_relatorios_services';
import type { AppServices } from './services';
import type { AreaServices } from './create_sign_in_services';

/** The services of the app's areas over the real repositories, requests and device layers. */
export function createAreaServices(
  overrides: Partial<AppServices>,
  mainApp?: MainApp,
): AreaServices {
  // Spreading copies the properties in order, so if two groups return the same name the later one
  // wins without an error; a new group needs names of its own. A method that uses this, such as
  // shareCapture from the device group, sees the object it is called on and not the group it came
  // from, which lets it reach services of other groups.
  return {
    ...createRegionServices(mainApp),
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
  };
}

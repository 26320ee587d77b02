import { NomeId } from '../model/nome_id';

// The revenue and waiting-list period presets, listDatasFaturamento and listDatasListaEspera,
// live with the revenue filter in model/filter_faturamento.ts, which resolves them to periods.

export const OBRIGATORIO = 'OBRIGATORIO';
export const VISIVEL = 'VISIVEL';
export const INVISIVEL = 'INVISIVEL';

/** How a field of the appointment editor is treated (the business's agenda settings). */
export const listaOpcoesConfigCamposAgenda: readonly NomeId[] = [
  new NomeId(OBRIGATORIO, 'Obrigatório', true),
  new NomeId(VISIVEL, 'Exibir', true),
  new NomeId(INVISIVEL, 'Ocultar', true),
];

/** How a field of the online booking form is treated: the same ids, other labels. */
export const listaOpcoesConfigCamposAgendaCliente: readonly NomeId[] = [
  new NomeId(OBRIGATORIO, 'Obrigatório', true),
  new NomeId(VISIVEL, 'Opcional', true),
  new NomeId(INVISIVEL, 'Ocultar', true),
];

/** What happens when a client cancels an online booking. */
export const listaOpcoesCancelamentoAgendaCliente: readonly NomeId[] = [
  new NomeId('AUTOMATICO', 'Cancelar automaticamente', true),
  new NomeId('SOLICITACAO', 'Necessário Aprovar', true),
  new NomeId('NAO_PERMITIR', 'Não Pemitir', true),
];

/** The time grid's scale: the id is the points one minute takes, the label the zoom step. */
export const listaHeightPerMinute: readonly NomeId[] = [
  new NomeId('1.0', '-2', true),
  new NomeId('1.25', '-1', true),
  new NomeId('1.5', 'Normal', true),
  new NomeId('1.75', '+1', true),
  new NomeId('2.0', '+2', true),
  new NomeId('3.0', '+3', true),
  new NomeId('4.0', '+4', true),
];

/** The scale the device settings start on. */
export const HEIGHT_PER_MINUTE_NORMAL = listaHeightPerMinute[2]!;

/** The active state of a payment method or a professional; the first entry is the forms' default. */
export const listaAtivoInativo: readonly NomeId[] = [
  new NomeId('ATIVO', 'Ativo', true),
  new NomeId('INATIVO', 'Inativo', true),
];

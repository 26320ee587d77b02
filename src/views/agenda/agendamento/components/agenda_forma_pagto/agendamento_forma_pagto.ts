import type { AgendaFormaPagto } from '../../../../../model/agenda_forma_pagto';
import type { IProviderPagto } from '../../agenda_provider_pagto';
import { openModalFormaPagto, type AFPFormServices } from './afp_form';
import type { AppServices } from '../../../../services';

export type FormaPagtoSectionServices = AFPFormServices & Pick<AppServices, 'screenWidth'>;

/**
 * Edits a line in the payment sheet. A payment moved to another method now lives on that
 * method's line, so the edited one goes. Gives whether the sheet added a payment.
 */
export async function editarPagamento(
  services: FormaPagtoSectionServices,
  provider: IProviderPagto,
  linha: AgendaFormaPagto,
): Promise<boolean> {
  const resultado = await openModalFormaPagto(services, linha, provider);
  if (resultado && resultado.values.forma?.id !== linha.idFormaPagto) {
    provider.removerPagamento(linha);
  }
  return resultado !== undefined;
}

/** A new payment in the sheet; whether one was added. */
export async function novoPagamento(
  services: FormaPagtoSectionServices,
  provider: IProviderPagto,
): Promise<boolean> {
  return (await openModalFormaPagto(services, undefined, provider)) !== undefined;
}

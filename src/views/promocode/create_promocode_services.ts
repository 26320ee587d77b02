/*
 * Builds the referral services: an API port that forwards to the admin client, and a visibility
 * flag that starts as true. The client module is imported dynamically inside the port's loader, so
 * importing this module does not load it.
 */
import { ValueNotifier } from '../../utils/change_notifier';
import { lazyPort } from '../lazy_port';
import type { PromocodeServices } from '../ports/promocode_services';

export function createPromocodeServices(): PromocodeServices {
  return {
    promocodes: lazyPort(async () => {
      const { AdminClient } = await import('../../http/admin_client');
      const client = AdminClient.i;
      return {
        getInfoPromocode: () => client.getInfoPromocode(),
        aplicarPromocode: (codigo) => client.aplicarPromocode(codigo),
        dadosExtratoPromocode: (offset, filtro) => client.dadosExtratoPromocode(offset, filtro),
        dadosMeusAfiliados: (offset, filtro) => client.dadosMeusAfiliados(offset, filtro),
        trocarPontos: (opcao, pontos) => client.trocarPontos(opcao, pontos),
      };
    }),
    showIndiqueEGanhe: new ValueNotifier(true),
  };
}

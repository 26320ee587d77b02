import { httpGetAjuda } from '../../http/requests';
import type { AjudaServices } from '../ports/ajuda_services';

export function createAjudaServices(): AjudaServices {
  return {
    ajuda: { httpGetAjuda },
    suporte: {
      getOptionsSuporte: async () =>
        (await import('../../http/nodered_client')).NoderedClient.i.getOptionsSuporte(),
      versaoApp: async () =>
        ((import.meta.env ?? {}) as Record<string, string | undefined>).VITE_APP_VERSION || '?',
    },
  };
}

/*
 * Wires the services of the template pages. The HTTP client comes in by a dynamic import inside
 * the loader given to `lazyPort`, so importing this module does not itself load it; the screen
 * orientation is created at once.
 */
import { BrowserScreenOrientation } from '../../platform/screen_orientation';
import { lazyPort } from '../lazy_port';
import type { AnamneseServices, ModelosAnamneseApi } from '../ports/anamnese_services';

export function createAnamneseServices(): AnamneseServices {
  return {
    modelosAnamnese: lazyPort<ModelosAnamneseApi>(async () => {
      const { AnamneseClient } = await import('../../http/anamnese_client');
      return {
        getAnamneseConfig: () => AnamneseClient.i.getAnamneseConfig(),
        getAnamneseConfigModelo: () => AnamneseClient.i.getAnamneseConfigModelo(),
        postAnamneseConfig: (template) => AnamneseClient.i.postAnamneseConfig(template),
        deleteAnamneseConfig: (id) => AnamneseClient.i.deleteAnamneseConfig(id),
      };
    }),
    orientacaoTela: new BrowserScreenOrientation(),
  };
}

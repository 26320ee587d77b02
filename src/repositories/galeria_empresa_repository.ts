import { AdminClient } from '../http/admin_client';
import type { GaleriaEmpresa } from '../model/galeria_empresa';

/** The pictures of the business's booking site. */
export class GaleriaEmpresaRepository {
  /** An answer without pictures gives an empty list. */
  getGaleriaEmpresa(): Promise<GaleriaEmpresa[]> {
    return AdminClient.i.getGaleria();
  }

  /** Saves the whole gallery at once. */
  async saveGaleriaEmpresa(imagens: readonly GaleriaEmpresa[]): Promise<void> {
    await AdminClient.i.updateImage(imagens);
  }

  deleteGaleriaEmpresa(idImagem: number): Promise<void> {
    return AdminClient.i.deleteImage(idImagem);
  }
}

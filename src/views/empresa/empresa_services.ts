import type { HorariosEmpresa } from '../../model/horarios_empresa';
import type { CategoriaEmpresaRepository } from '../../repositories/categoria_empresa_repository';
import type { EmpresaCategoriaRepository } from '../../repositories/empresa_categoria_repository';
import type { EmpresaRepository } from '../../repositories/empresa_repository';
import type { GaleriaEmpresaRepository } from '../../repositories/galeria_empresa_repository';
import type { HorariosEmpresaRepository } from '../../repositories/horarios_empresa_repository';
import type { MensagensRepository } from '../../repositories/mensagens_repository';

/** The opening hours kept on the server by validity period. */
export interface HorariosApi {
  /**
   * The rows of the period in force on `dateConfigApartir` ("yyyy-MM-dd"; none: today), for the
   * business or for one professional.
   */
  getListHorarios(idFuncionario?: string, dateConfigApartir?: string): Promise<HorariosEmpresa[]>;
}

/** The business: its record, opening hours, gallery, kinds of business and message credit. */
export interface EmpresaServices {
  empresas: EmpresaRepository;
  /** The opening-hours rows stored on the device. */
  horariosEmpresa: HorariosEmpresaRepository;
  horarios: HorariosApi;
  galeriaEmpresa: GaleriaEmpresaRepository;
  /** The kinds of business the business chose. */
  empresaCategorias: EmpresaCategoriaRepository;
  /** The kinds of business the service offers, in the person's language. */
  categoriasEmpresa: CategoriaEmpresaRepository;
  /** The message credit's statement lines. */
  mensagens: MensagensRepository;
}

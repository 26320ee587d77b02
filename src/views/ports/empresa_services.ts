import type { GroupHorariosEmpresa } from '../../model/group_horarios_empresa';
import type { HorariosEmpresa } from '../../model/horarios_empresa';
import type { JsonMap } from '../../model/record_values';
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
  /** Every period of the business or of one professional, each with its intervals. */
  getListGrupo(idFuncionario?: string): Promise<GroupHorariosEmpresa[]>;
  /** Whether the server accepts the dates ("yyyy-MM-dd"); a refusal fails with its message. */
  validarVigencia(
    idFuncionario: string | undefined,
    dateConfigApartir: string | undefined,
    dateConfigAte: string | undefined,
    isEdicao: boolean,
  ): Promise<boolean | null>;
  /**
   * Stores the period's rows, removed ones included; the rows as now stored. A refusal over
   * particular rows fails with those rows, each with its `validacao`, as its data.
   */
  saveHorarios(rows: readonly HorariosEmpresa[]): Promise<HorariosEmpresa[] | null>;
  /** Deletes the period starting on `dateConfigApartir` ("yyyy-MM-dd"). */
  deleteListHorarios(
    idFuncionario: string | undefined,
    dateConfigApartir: string,
  ): Promise<boolean | null>;
}

/** The admin API's calls on the business's address and account. */
export interface EmpresaApi {
  /** The address's position as {"lat", "lng"} (decimal texts); none when the server has none. */
  findLatLong(endereco: string): Promise<JsonMap | null>;
  /** Removes the signed-in account's business; whether it was removed. */
  excluirEmpresa(): Promise<boolean | null>;
}

/** The business: its record, opening hours, gallery, kinds of business and message credit. */
export interface EmpresaServices {
  empresas: EmpresaRepository;
  empresaApi: EmpresaApi;
  /** The opening hours the agenda draws and checks: the rows stored on the device. */
  horariosAgenda: HorariosEmpresaRepository;
  /** The hours editor's periods, read and written on the server. */
  edicaoHorarios: HorariosApi;
  galeriaEmpresa: GaleriaEmpresaRepository;
  /** The kinds of business ("ramos") the business chose. */
  ramosEscolhidos: EmpresaCategoriaRepository;
  /** The kinds of business the service offers, in the person's language. */
  ramosOferecidos: CategoriaEmpresaRepository;
  /** The message credit's statement lines. */
  mensagens: MensagensRepository;
}

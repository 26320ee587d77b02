import i18next from 'i18next';
import type { Cliente } from '../../../model/cliente';
import type { CustomFile } from '../../../model/custom_file';
import { AppException } from '../../../utils/app_exception';
import { ScreenState, type ScreenServices } from '../../screen_state';
import type { AppServices } from '../../services';
import {
  construirClientes,
  isColunasSelecionadas,
  lerArquivoCsv,
  MENSAGEM_ERRO_LEITURA,
  NAO_USAR,
  PROPRIEDADE_NOME,
  PROPRIEDADES,
  type ArquivoCsv,
  type ColunaCsv,
  type Propriedade,
  type Separador,
} from './csv_clientes';

export type RelacionarColunasServices = ScreenServices & Pick<AppServices, 'empresas'>;

export const ERRO_INESPERADO = 'Erro inesperado, tente novamente mais tarde.';

/**
 * The wizard's second page: reads the chosen file once opened and relates its columns to client
 * properties, each property to one column at a time; nothing is related until the person says so.
 */
export class ClienteRelacionarColunasState extends ScreenState<RelacionarColunasServices> {
  propriedades: Propriedade[] = [...PROPRIEDADES];
  separador: Separador | '' = '';
  colunas: ColunaCsv[] = [];
  /** One per column, absent while the person has chosen nothing for it. */
  escolhas: (Propriedade | undefined)[] = [];
  readonly usadas = new Set<Propriedade>();
  carregando = false;
  #arquivo: ArquivoCsv | undefined;

  constructor(
    services: RelacionarColunasServices,
    private readonly file: CustomFile,
  ) {
    super(services);
  }

  protected override onOpen(): void {
    this.own(() => this.clearModels());
    void this.lerArquivo();
  }

  /** The columns worth relating, with their position among all columns. */
  get colunasVisiveis(): { coluna: ColunaCsv; posicao: number }[] {
    return this.colunas.flatMap((coluna, posicao) => (coluna.vazia ? [] : [{ coluna, posicao }]));
  }

  get nomeRelacionado(): boolean {
    return this.escolhas.includes(PROPRIEDADE_NOME);
  }

  private async lerArquivo(): Promise<void> {
    this.carregando = true;
    this.redraw();
    try {
      const bytes = await this.whileOpen(this.file.file.arrayBuffer());
      const arquivo = lerArquivoCsv(new Uint8Array(bytes));
      this.#arquivo = arquivo;
      this.separador = arquivo.separador;
      this.colunas = arquivo.colunas;
    } catch (error) {
      this.logger.severe('Erro ao carregar dados do arquivo', error);
      this.warn(i18next.t(MENSAGEM_ERRO_LEITURA));
    } finally {
      this.escolhas = this.colunas.map(() => undefined);
      this.carregando = false;
      this.redraw();
    }
  }

  escolher(posicao: number, valor: Propriedade): void {
    const atual = this.escolhas[posicao];
    if (atual !== undefined && atual !== NAO_USAR) this.usadas.delete(atual);
    const anterior = valor === NAO_USAR ? -1 : this.escolhas.indexOf(valor);
    // A property held by another column passes to this one rather than being related twice.
    if (anterior >= 0 && anterior !== posicao) this.escolhas[anterior] = undefined;
    this.escolhas[posicao] = valor;
    if (valor !== NAO_USAR) this.usadas.add(valor);
    this.redraw();
  }

  /** The property becomes free again and its column loses its choice. */
  liberar(propriedade: Propriedade): void {
    this.usadas.delete(propriedade);
    const posicao = this.escolhas.indexOf(propriedade);
    if (posicao >= 0) this.escolhas[posicao] = undefined;
    this.redraw();
  }

  isColunasSelecionadas(): boolean {
    return isColunasSelecionadas(this.escolhas);
  }

  /** The clients of the file under the current choices; fails with the message to show. */
  async createClientesList(): Promise<Cliente[]> {
    if (!this.#arquivo || this.isColunasSelecionadas()) return [];
    let idEmpresa: string | undefined;
    try {
      idEmpresa = (await this.services.empresas.getFirstEmpresa())?.id;
    } catch (error) {
      this.logger.severe('Erro ao gerar dados obrigatórios do cliente.', error);
      throw new AppException(i18next.t(ERRO_INESPERADO), { level: AppException.levelValidation });
    }
    if (!idEmpresa) {
      this.logger.severe('Empresa não encontrada!');
      throw new AppException(i18next.t(ERRO_INESPERADO), { level: AppException.levelValidation });
    }
    try {
      return construirClientes(this.#arquivo, this.escolhas, {
        idEmpresa,
        nomeNaoInformado: i18next.t('Nome não informado'),
      });
    } catch (error) {
      if (error instanceof AppException) {
        this.logger.warning('Erro ao processar a data de nascimento: ', error);
        throw error;
      }
      this.logger.severe('Erro ao gerar dados obrigatórios do cliente.', error);
      throw new AppException(i18next.t(ERRO_INESPERADO), { level: AppException.levelValidation });
    }
  }

  clearModels(): void {
    this.#arquivo = undefined;
    this.colunas = [];
    this.escolhas = [];
    this.usadas.clear();
    this.propriedades = [];
    this.redraw();
  }
}

import { settings } from '../settings';
import { whereIdEquals, type DbRow, type DefaultDBObject, type WhereId } from './default_db_object';
import { FuncionarioProdutoComissaoDTO } from './dto/funcionario_produto_comissao_dto';
import { FuncionarioProdutoDTO } from './dto/funcionario_produto_dto';
import type { Empresa } from './empresa';
import { NomeId } from './nome_id';
import { ProdutoPreco } from './produto_preco';
import {
  readDouble,
  readDtUpdate,
  readFlag,
  readId,
  readInt,
  readList,
  readText,
  type JsonMap,
} from './record_values';
import { addColumn, upgradeStatements, type TableShapes } from './default_db_object';

export const OPCAO_SIM = new NomeId('SIM', 'Sim', true);
export const OPCAO_NAO = new NomeId('NAO', 'Não', true);
export const OPCOES_SIM_NAO: readonly NomeId[] = [OPCAO_SIM, OPCAO_NAO];

/** Price kinds; an unset `opcaoPreco` is shown as "FIXO". */
export const OPCAO_PRECO_FIXO = new NomeId('FIXO', 'Fixo');
export const OPCAO_PRECO_APARTIR = new NomeId('APARTIR', 'A partir de');
export const OPCAO_PRECO_ATE = new NomeId('ATE', 'Até');
export const OPCOES_PRECO: readonly NomeId[] = [
  OPCAO_PRECO_FIXO,
  OPCAO_PRECO_APARTIR,
  OPCAO_PRECO_ATE,
];

function simNao(flag: boolean | undefined): NomeId {
  return flag === true ? OPCAO_SIM : OPCAO_NAO;
}

// The columns default to 1 ("agendável", "visível", "ativo"); an unset flag writes that default.
function flagPadraoSim(flag: boolean | undefined): number {
  return flag === false ? 0 : 1;
}

/** A service the business sells. */
export class Produto implements DefaultDBObject {
  /** The server's id, or a UUID for a service created on the device. */
  id?: string;
  nome?: string;
  /** The list price. */
  preco?: number;
  /** "FIXO", "APARTIR" or "ATE". */
  opcaoPreco?: string;
  descricao?: string;
  /** File name of the uploaded picture on the main site. */
  pathImagem?: string;
  /** Duration as "HH:mm". */
  tempoDuracao?: string;
  idCategoria?: string;
  /** Clients may book it online. */
  stAgendavel?: boolean;
  stPrecoVisivelCliente?: boolean;
  stVisivelCliente?: boolean;
  /** False for an archived service. */
  ativo?: boolean;
  dtUpdate?: number;
  linkImagem?: string;
  /** Position in the business's own order of services. */
  ordem?: number;
  /** The anamnesis template linked to the service. */
  idAnamnese?: string;

  /** Names of the active professionals who perform the service, joined by ", ". */
  funcionarios?: string;
  funcionarioProdutos: FuncionarioProdutoDTO[] = [];
  listFuncionarioProdutoComissao?: FuncionarioProdutoComissaoDTO[];
  listProdutoPreco?: ProdutoPreco[];
  selecionado = false;
  /** The price applied to the service in the appointment being edited. */
  precoAgendamento?: number;
  /** The client package whose promotion is applied to this service row. */
  idAssinaturaPacote?: string;
  comboVisivelCliente: NomeId = OPCAO_SIM;
  comboAgendavel: NomeId = OPCAO_SIM;
  comboPrecoVisivelCliente: NomeId = OPCAO_SIM;

  /** The upgrade of an older file's table. */
  static onUpgrade(oldVersion: number, _shapes: TableShapes): string[] {
    const add = (definition: string) => addColumn('Produto', definition);
    return upgradeStatements(oldVersion, [
      [41, [add('stPrecoVisivelCliente integer')]],
      [59, [add('opcaoPreco VARCHAR(20)')]],
      [71, [add('ordem INTEGER')]],
      [84, [add('idAnamnese VARCHAR(50)')]],
    ]);
  }

  static fromJson(json: JsonMap): Produto {
    const p = new Produto();
    p.id = readId(json, 'id', 'lower');
    p.nome = readText(json, 'nome', 'lower');
    p.preco = readDouble(json, 'preco', 'lower');
    p.opcaoPreco = readText(json, 'opcaoPreco', 'lower');
    p.descricao = readText(json, 'descricao', 'lower');
    p.pathImagem = readText(json, 'pathImagem', 'lower');
    p.tempoDuracao = readText(json, 'tempoDuracao', 'lower');
    p.idCategoria = readId(json, 'idCategoria', 'lower');
    p.stAgendavel = readFlag(json, 'stAgendavel', 'lower');
    p.stPrecoVisivelCliente = readFlag(json, 'stPrecoVisivelCliente', 'lower');
    p.stVisivelCliente = readFlag(json, 'stVisivelCliente', 'lower');
    p.ativo = readFlag(json, 'ativo', 'lower');
    p.dtUpdate = readDtUpdate(json, 'dtUpdate');
    p.linkImagem = readText(json, 'linkImagem', 'lower');
    p.ordem = readInt(json, 'ordem', 'lower');
    p.idAnamnese = readText(json, 'idAnamnese', 'lower');
    p.funcionarioProdutos =
      readList(json, 'funcionarioProdutos', FuncionarioProdutoDTO.fromJson, 'lower') ?? [];
    p.listFuncionarioProdutoComissao = readList(
      json,
      'listFuncionarioProdutoComissao',
      FuncionarioProdutoComissaoDTO.fromJson,
      'lower',
    );
    p.listProdutoPreco = readList(json, 'listProdutoPreco', ProdutoPreco.fromJson, 'lower');
    p.funcionarios = readText(json, 'funcionarios', 'lower');
    p.comboVisivelCliente = simNao(p.stVisivelCliente);
    p.comboAgendavel = simNao(p.stAgendavel);
    p.comboPrecoVisivelCliente = simNao(p.stPrecoVisivelCliente);
    return p;
  }

  nameTable(): string {
    return 'Produto';
  }

  whereId(): WhereId {
    return whereIdEquals(this.id);
  }

  toMapBD(): DbRow {
    return {
      id: this.id ?? null,
      nome: this.nome ?? null,
      preco: this.preco ?? null,
      ordem: this.ordem ?? null,
      opcaoPreco: this.opcaoPreco ?? null,
      descricao: this.descricao ?? null,
      pathImagem: this.pathImagem ?? null,
      tempoDuracao: this.tempoDuracao ?? null,
      idCategoria: this.idCategoria ?? null,
      stAgendavel: flagPadraoSim(this.stAgendavel),
      stPrecoVisivelCliente: this.stPrecoVisivelCliente === true ? 1 : 0,
      stVisivelCliente: flagPadraoSim(this.stVisivelCliente),
      ativo: flagPadraoSim(this.ativo),
      dtUpdate: this.dtUpdate ?? null,
      linkImagem: this.linkImagem ?? null,
      idAnamnese: this.idAnamnese ?? null,
    };
  }

  /** The body of the service's save; each list only when set. */
  toMapJson(): JsonMap {
    return {
      ...this.toMapBD(),
      ativo: this.ativo ?? null,
      stAgendavel: this.stAgendavel ?? null,
      stPrecoVisivelCliente: this.stPrecoVisivelCliente ?? null,
      stVisivelCliente: this.stVisivelCliente ?? null,
      funcionarioProdutos: this.funcionarioProdutos.map((item) => item.toJson()),
      ...(this.listFuncionarioProdutoComissao === undefined
        ? {}
        : {
            listFuncionarioProdutoComissao: this.listFuncionarioProdutoComissao.map((tier) =>
              tier.toJson(),
            ),
          }),
      ...(this.listProdutoPreco === undefined
        ? {}
        : { listProdutoPreco: this.listProdutoPreco.map((preco) => preco.toMapBD()) }),
    };
  }

  /** The booking price: the list price (0 without one) until a screen applies another. */
  getPrecoAgendamento(): number {
    this.precoAgendamento ??= this.preco ?? 0;
    return this.precoAgendamento;
  }

  /** The picture: `linkImagem` when set, else the uploaded file on the main site, else none. */
  getLinkImagem(empresa: Empresa): string | undefined {
    if (this.linkImagem !== undefined) return this.linkImagem;
    if (this.pathImagem === undefined) return undefined;
    return `${settings.urlSitePrincipal}/arquivos/${empresa.id}/PRODUTO/${this.pathImagem}`;
  }

  /**
   * One professional's tiers for this service, as a new list. A service without a tier list
   * gets an empty one first, so that tiers added later belong to it.
   */
  listFPCToProduto(idFuncionario: string | undefined): FuncionarioProdutoComissaoDTO[] {
    this.listFuncionarioProdutoComissao ??= [];
    return this.listFuncionarioProdutoComissao.filter(
      (tier) => tier.idFuncionario === idFuncionario,
    );
  }
}

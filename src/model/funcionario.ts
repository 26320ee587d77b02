import { whereIdEquals, type DbRow, type DefaultDBObject, type WhereId } from './default_db_object';
import { FuncionarioProdutoComissaoDTO } from './dto/funcionario_produto_comissao_dto';
import { FuncionarioProdutoDTO } from './dto/funcionario_produto_dto';
import { FuncionarioRestricao } from './funcionario_restricao';
import type { HorarioIntervalo } from './horario_intervalo';
import * as horarios_semana from './horarios_semana';
import {
  dateToDb,
  dateToJson,
  readBoolean,
  readDate,
  readDtUpdate,
  readFlag,
  readId,
  readInt,
  readList,
  readText,
  type JsonMap,
} from './record_values';
import { addColumn, upgradeStatements, type TableShapes } from './default_db_object';

export const SITUACAO_FUNCIONARIO_ATIVO = 'ATIVO';
export const SITUACAO_FUNCIONARIO_INATIVO = 'INATIVO';

function lowerText(json: JsonMap, key: string): string | undefined {
  return readText(json, key, 'lower');
}

/** A person who attends the business's appointments, and the flags of their user's access. */
export class Funcionario implements DefaultDBObject, horarios_semana.HorariosSemana {
  id?: string;
  nome?: string;
  /** The short name lists and the side menu show. */
  apelido?: string;
  telefone?: string;
  /** Also the sign-in e-mail of the professional's user. */
  email?: string;
  /** "ATIVO" or "INATIVO". */
  situacao?: string;
  dtInicio?: Date;
  dtFim?: Date;
  dtUpdate?: number;
  idMobile?: string;
  idEmpresa?: string;
  /** "#" and six hexadecimal digits. */
  cor?: string;
  /** The base colour is used while unset. */
  corAtendido?: string;
  corNaoAtendido?: string;
  /** Colour of the professional's time blocks; the theme's dark purple while unset. */
  corBloqueio?: string;
  linkImagem?: string;
  /** The professional's own weekday texts replace the business's. */
  sobrescreverHorariosEmpresa?: boolean;
  domingo1?: string;
  domingo2?: string;
  domingo3?: string;
  domingo4?: string;
  segunda1?: string;
  segunda2?: string;
  segunda3?: string;
  segunda4?: string;
  terca1?: string;
  terca2?: string;
  terca3?: string;
  terca4?: string;
  quarta1?: string;
  quarta2?: string;
  quarta3?: string;
  quarta4?: string;
  quinta1?: string;
  quinta2?: string;
  quinta3?: string;
  quinta4?: string;
  sexta1?: string;
  sexta2?: string;
  sexta3?: string;
  sexta4?: string;
  sabado1?: string;
  sabado2?: string;
  sabado3?: string;
  sabado4?: string;
  intervaloEntreHorarios?: number;
  /** "SIM" or "NAO": clients may book with this professional on the booking site. */
  stAgendamentoCliente?: string;
  stNotificaoFuncionarioAgendamento?: boolean;
  minutosLembreteAgendamento?: number;
  funcionariosProdutos?: FuncionarioProdutoDTO[];
  funcionarioRestricoes?: FuncionarioRestricao[];
  listFuncionarioProdutoComissao?: FuncionarioProdutoComissaoDTO[];
  /** Reported by the server: the e-mail given already belongs to an account. */
  emailInformadoJaPossuiCadastro?: boolean = false;
  /** Reported by the server: a user is already linked to the business. */
  temVinculoUsuarioEmpresa?: boolean = false;
  tornarAdmin?: boolean = false;
  /** Sent only: the server never reports it back. */
  revogarAcesso?: boolean = false;
  /** Chosen in a professional picker; never stored or sent. */
  selecionado = false;

  /** The upgrade of an older file's table. */
  static onUpgrade(oldVersion: number, shapes: TableShapes): string[] {
    const add = (definition: string) => addColumn('Funcionario', definition);
    const horas = ['quarta', 'quinta', 'sabado', 'segunda', 'sexta', 'terca', 'domingo'].flatMap(
      (dia) => [1, 2, 3, 4].map((n) => add(shapes.column('Funcionario', `${dia}${n}`))),
    );
    return upgradeStatements(oldVersion, [
      [
        20,
        [
          add('sobrescreverHorariosEmpresa INTEGER'),
          ...horas,
          // A moment in January 1970: the next run asks for everything again.
          'UPDATE SyncData SET dtLastSync = 1586476800',
        ],
      ],
      [31, [add('email varchar(255)')]],
      [42, [add('corAtendido varchar(50)'), add('corNaoAtendido varchar(50)')]],
      [58, [add('linkImagem varchar(500)')]],
      [69, [add('intervaloEntreHorarios integer')]],
      [72, [add('minutosLembreteAgendamento integer'), add('corBloqueio varchar(50)')]],
      [83, [add("stAgendamentoCliente VARCHAR(5) DEFAULT 'SIM'")]],
    ]);
  }

  static fromJson(json: JsonMap): Funcionario {
    const f = new Funcionario();
    f.id = readId(json, 'id', 'lower');
    f.nome = lowerText(json, 'nome');
    f.apelido = lowerText(json, 'apelido');
    f.telefone = lowerText(json, 'telefone');
    f.email = lowerText(json, 'email');
    f.situacao = lowerText(json, 'situacao');
    f.dtInicio = readDate(json, 'dtInicio', 'lower');
    f.dtFim = readDate(json, 'dtFim', 'lower');
    f.dtUpdate = readDtUpdate(json, 'dtUpdate');
    f.idMobile = readId(json, 'idMobile', 'lower');
    f.idEmpresa = readId(json, 'idEmpresa', 'lower');
    f.cor = lowerText(json, 'cor');
    f.corAtendido = lowerText(json, 'corAtendido');
    f.corNaoAtendido = lowerText(json, 'corNaoAtendido');
    f.corBloqueio = lowerText(json, 'corBloqueio');
    f.linkImagem = lowerText(json, 'linkImagem');
    f.sobrescreverHorariosEmpresa = readFlag(json, 'sobrescreverHorariosEmpresa', 'lower');
    horarios_semana.lerHorariosSemana(f, json, 'lower');
    f.intervaloEntreHorarios = readInt(json, 'intervaloEntreHorarios', 'lower');
    f.stAgendamentoCliente = lowerText(json, 'stAgendamentoCliente');
    f.stNotificaoFuncionarioAgendamento = readBoolean(
      json,
      'stNotificaoFuncionarioAgendamento',
      'lower',
    );
    f.minutosLembreteAgendamento = readInt(json, 'minutosLembreteAgendamento', 'lower');
    f.funcionariosProdutos = readList(json, 'funcionariosProdutos', FuncionarioProdutoDTO.fromJson);
    f.funcionarioRestricoes = readList(
      json,
      'funcionarioRestricoes',
      FuncionarioRestricao.fromJson,
    );
    f.listFuncionarioProdutoComissao = readList(
      json,
      'listFuncionarioProdutoComissao',
      FuncionarioProdutoComissaoDTO.fromJson,
    );
    // The server's answers only; a table row leaves them false.
    for (const key of [
      'emailInformadoJaPossuiCadastro',
      'temVinculoUsuarioEmpresa',
      'tornarAdmin',
    ] as const) {
      if (Object.hasOwn(json, key)) f[key] = readBoolean(json, key);
    }
    return f;
  }

  nameTable(): string {
    return 'Funcionario';
  }

  whereId(): WhereId {
    return whereIdEquals(this.id);
  }

  toMapBD(): DbRow {
    return {
      id: this.id ?? null,
      nome: this.nome ?? null,
      apelido: this.apelido ?? null,
      telefone: this.telefone ?? null,
      email: this.email ?? null,
      situacao: this.situacao ?? null,
      dtInicio: dateToDb(this.dtInicio),
      dtFim: dateToDb(this.dtFim),
      dtUpdate: this.dtUpdate ?? null,
      idMobile: this.idMobile ?? null,
      idEmpresa: this.idEmpresa ?? null,
      cor: this.cor ?? null,
      corAtendido: this.corAtendido ?? null,
      corNaoAtendido: this.corNaoAtendido ?? null,
      corBloqueio: this.corBloqueio ?? null,
      linkImagem: this.linkImagem ?? null,
      sobrescreverHorariosEmpresa: this.sobrescreverHorariosEmpresa === true ? 1 : 0,
      ...horarios_semana.horariosSemanaToMap(this),
      intervaloEntreHorarios: this.intervaloEntreHorarios ?? null,
      stAgendamentoCliente: this.stAgendamentoCliente ?? null,
      minutosLembreteAgendamento: this.minutosLembreteAgendamento ?? null,
    };
  }

  /** The body of the professional's save. */
  toMapJson(): JsonMap {
    return {
      ...this.toMapBD(),
      dtInicio: dateToJson(this.dtInicio),
      dtFim: dateToJson(this.dtFim),
      sobrescreverHorariosEmpresa: this.sobrescreverHorariosEmpresa === true,
      tornarAdmin: this.tornarAdmin ?? null,
      emailInformadoJaPossuiCadastro: this.emailInformadoJaPossuiCadastro ?? null,
      revogarAcesso: this.revogarAcesso ?? null,
      temVinculoUsuarioEmpresa: this.temVinculoUsuarioEmpresa ?? null,
      stAgendamentoCliente: this.stAgendamentoCliente ?? null,
      stNotificaoFuncionarioAgendamento: this.stNotificaoFuncionarioAgendamento ?? null,
      funcionariosProdutos: this.funcionariosProdutos?.map((p) => p.toJson()) ?? null,
      funcionarioRestricoes: this.funcionarioRestricoes?.map((r) => r.toJson()) ?? null,
      listFuncionarioProdutoComissao:
        this.listFuncionarioProdutoComissao?.map((c) => c.toJson()) ?? null,
      senha: null,
      situacao: this.situacao ?? null,
    };
  }

  /**
   * The professional's tiers for one service, as a new list. A professional without a tier
   * list gets an empty one first, so that tiers added later belong to the professional.
   */
  listFPCToFuncionario(idProduto: string | undefined): FuncionarioProdutoComissaoDTO[] {
    this.listFuncionarioProdutoComissao ??= [];
    return this.listFuncionarioProdutoComissao.filter((tier) => tier.idProduto === idProduto);
  }

  // The working-day reads follow the professional's own texts whatever the flag says;
  // callers choose whose hours apply (horarios_semana.horariosAplicaveis).
  getInicioJornadaDia(date: Date): Date | undefined {
    return horarios_semana.getInicioJornadaDia(this, date);
  }

  getFimJornadaDia(date: Date): Date | undefined {
    return horarios_semana.getFimJornadaDia(this, date);
  }

  getIntervalosDia(date: Date): HorarioIntervalo[] {
    return horarios_semana.getIntervalosDia(this, date);
  }

  /** The earliest start over the week; 0 for a professional who follows the business's hours. */
  getHoraioInicial(): number {
    return this.sobrescreverHorariosEmpresa === true ? horarios_semana.getHoraioInicial(this) : 0;
  }

  /** The end of the agenda grid by the professional's hours; 0 for one who follows the business's. */
  getHorarioFinal(intervaloEntreHorarios: number | undefined): number {
    return this.sobrescreverHorariosEmpresa === true
      ? horarios_semana.getHorarioFinal(this, intervaloEntreHorarios)
      : 0;
  }

  /** True for a professional with own hours that has none at all: such a one has no working time. */
  nenhumHorarioInformado(): boolean {
    return this.sobrescreverHorariosEmpresa === true && horarios_semana.semHorarios(this);
  }
}

/*
 * Holds the settings, contact data and opening hours of one business and moves them between JSON,
 * the object and a SQLite row. `fromJson` fills the fields, telling its readers to take lower-case
 * keys too, so that a table row can be read as well as a server object; `toMapBD` goes the other
 * way and builds the row. `onUpgrade` brings the table of an older database file up to the columns
 * that row uses, so a new stored field concerns all three. Questions about the working day go,
 * with the object itself as argument, to the helpers of `horarios_semana`.
 */
import { settings } from '../settings';
import * as util from '../utils/util';
import {
  whereIdEquals,
  type DbRow,
  type DbValue,
  type DefaultDBObject,
  type WhereId,
} from './default_db_object';
import type { HorarioIntervalo } from './horario_intervalo';
import * as horarios_semana from './horarios_semana';
import { readDtUpdate, readFlag, readId, readInt, readText, type JsonMap } from './record_values';
import { upgradeStatements, type TableShapes } from './default_db_object';

/** Values of the booking-site form fields (`stCliente…`) and of the app's client form (`stAdmin…`). */
export const CAMPO_OBRIGATORIO = 'OBRIGATORIO';
/**
 * The upgrade step for version 24 spells this value out in its SQL defaults, so changing the
 * constant would not change what upgraded files hold.
 */
export const CAMPO_VISIVEL = 'VISIVEL';
export const CAMPO_INVISIVEL = 'INVISIVEL';

/** The value `versaoHorarios` takes for the dated opening-hours periods. */
export const VERSAO_HORARIOS_VIGENCIA = 2;

// The columns the rebuild below version 33 copies, on both sides, from the table moved aside.
const EMPRESA_COLUNAS_COPIADAS = [
  'id',
  'bairro',
  'cep',
  'cidade',
  ...['domingo1', 'domingo2', 'domingo3', 'domingo4'],
  'dominios',
  'endereco',
  'facebook',
  'instagram',
  'intervaloentrehorarios',
  'latitude',
  'longitude',
  'mensagemconfirmacaoagendamento',
  'mensagemnegacaoagendamento',
  'metadescricao',
  'nome',
  'numero',
  'pathfilecapa',
  'pathfilefavicon',
  ...['quarta1', 'quarta2', 'quarta3', 'quarta4'],
  ...['quinta1', 'quinta2', 'quinta3', 'quinta4'],
  ...['sabado1', 'sabado2', 'sabado3', 'sabado4'],
  ...['segunda1', 'segunda2', 'segunda3', 'segunda4'],
  ...['sexta1', 'sexta2', 'sexta3', 'sexta4'],
  'telefone',
  'telefone2',
  ...['terca1', 'terca2', 'terca3', 'terca4'],
  'textoinicial',
  'twitter',
  'usuario',
  'preencherimagemcapa',
  'passosiniciaisconcluidos',
  'stconcluiuinstrucoes',
  'stadmincpf',
  'stadminemail',
  'stadminfone',
  'stclientecpf',
  'stclienteemail',
  'stclientefone',
  'stpermiteclienteagendar',
  'stdashvisualizahorariolivre',
  'dtupdate',
  'heightPerMinute',
  'linkImagem',
  'idInternacionalization',
  'configDescAgendamento',
  'stClienteNascimento',
  'stAdminNascimento',
  'mensagemAniversario',
];

/**
 * Fixes the 'lower' mode in one place for the text fields. Columns such as "pathfilecapa" have
 * names in lower case in some tables, while the server spells the key "pathFileCapa"; the mode
 * lets one reader serve both.
 */
function lowerText(json: JsonMap, key: string): string | undefined {
  return readText(json, key, 'lower');
}

// "Any value, stored without a type check": the row keeps what SQLite can hold.
function anyToDb(value: unknown): DbValue {
  // Unset and null both become SQL NULL, so the row cannot tell them apart.
  if (value === undefined || value === null) return null;
  // Text and numbers go in unchanged, including the empty text and 0.
  if (typeof value === 'string' || typeof value === 'number') return value;
  // Must come before the JSON fallback, which would store the text "true" where the row's other
  // flags use 1 and 0.
  if (typeof value === 'boolean') return value ? 1 : 0;
  // Arrays and objects are kept as JSON text: [1,2] is stored as "[1,2]". Reading the column gives
  // that text, not the array.
  return JSON.stringify(value);
}

/** The business the signed-in user works for; the device keeps it as its row form. */
export class Empresa implements DefaultDBObject, horarios_semana.HorariosSemana {
  /**
   * Doubles as the row's key in `whereId` and as a folder name in the picture address that
   * `getLinkImagem` builds.
   */
  id?: string;
  nome?: string;
  email?: string;
  /** The business's handle on the client booking site. */
  usuario?: string;
  telefone?: string;
  telefone2?: string;
  linkImagem?: string;
  /** File name of the cover picture on the main site. */
  pathFileCapa?: string;
  /**
   * Unset and false are both stored as 0, so after a trip through the table the difference is
   * gone.
   */
  preencherImagemCapa?: boolean;
  pathFileFavicon?: string;

  facebook?: string;
  instagram?: string;
  twitter?: string;
  /**
   * Filled by `fromJson` but not written by `toMapBD`, so an object rebuilt from its own row no
   * longer has it. The same holds for `linkYouTube`.
   */
  linkTikTok?: string;
  linkYouTube?: string;

  endereco?: string;
  numero?: string;
  /**
   * Not part of the row, like `uf` and `pais` below; the rest of the address is stored.
   */
  complemento?: string;
  bairro?: string;
  cep?: string;
  cidade?: string;
  uf?: string;
  pais?: string;
  /**
   * Kept as text, like `longitude`, so arithmetic on it needs a conversion first.
   */
  latitude?: string;
  longitude?: string;
  /** The id of the business's `InternacionalizationRegions`. */
  idInternacionalization?: string;

  /** "SIM" or "NAO". */
  stPermiteClienteAgendar?: string;
  /** "AGENDADO" or "CONFIRMADO". */
  statusInicialAgendCli?: string;
  stClienteCPF?: string;
  stClienteFone?: string;
  stClienteEmail?: string;
  stClienteNascimento?: string;
  stClienteEndereco?: string;
  /**
   * The row stores 1 for true and 0 for both false and unset.
   */
  stLoginObrigatorioCliente?: boolean;
  /** Comma-separated from "google", "facebook", "email", "telefone", "apple". */
  tiposLoginAgenda?: string;
  /** Days ahead open to client booking; 0 = always open. */
  qtdDiasBloqueioAgendaCliente?: number;
  minMinutosAntesAgendamentoCliente?: number;
  distanciaMaxKmAgendamentoCliente?: number;
  /** "AUTOMATICO", "SOLICITACAO" or "NAO_PERMITIR". */
  stPermiteCancelamento?: string;
  minutosCancelamento?: number;
  regrasCancelamento?: string;
  /** "NAO", "HORARIO" or "SEMPRE". */
  stListaEspera?: string;
  /** "NAO", "EMPRESA" or "EMPRESA_CLIENTE". */
  stNotificacaoListaEspera?: string;
  textoInicial?: string;
  metaDescricao?: string;
  textoConfirmacaoSite?: string;
  dominios?: string;
  /** "PIXEMAIL", "PIXTELEFONE", "PIXCPF", "PIXCNPJ" or "PIXCHAVEALEATORIA". */
  tipoChavePix?: string;
  /**
   * None of the three Pix fields is written to the row; they are there just on an object read from
   * a source that carries them.
   */
  chavePix?: string;
  chavePixRetorno?: string;

  stAdminCPF?: string;
  stAdminFone?: string;
  stAdminEmail?: string;
  stAdminNascimento?: string;
  /** "SIM" or "NAO". */
  stEnviarEmailCliente?: string;
  /** "whatsapp" or "sms". */
  stEnvioWhatsAppSMS?: string;
  /** "SIM" or "NAO"; the agenda settings show "SIM" while it is empty. */
  stAproveitarHorario?: string;
  /**
   * Left out of the row, unlike the other boolean flags of this class.
   */
  stAutoFinalizarAgendamento?: boolean;
  /** The ids of an appointment description's parts, each followed by ",". */
  configDescAgendamento?: string;
  stDashVisualizaHorarioLivre?: string;
  stExibirAnuncio?: boolean;
  stConcluiuInstrucoes?: boolean;
  /**
   * May have any shape: `fromJson` makes no type check on it and `anyToDb` decides how it is
   * stored.
   */
  passosIniciaisConcluidos?: unknown;

  mensagemConfirmacaoAgendamento?: string;
  mensagemNegacaoAgendamento?: string;
  mensagemAniversario?: string;

  /**
   * Four texts per weekday, required by the `HorariosSemana` interface. `lerHorariosSemana` fills
   * them and `horariosSemanaToMap` writes them, so no line of this class reads or writes a single
   * one; a rename has to be made there and in the column list above too.
   */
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
  /** Minutes between the times the agenda offers; 30 when unset. */
  intervaloEntreHorarios?: number;
  /** Empty or 1: the weekday texts above; 2: the dated `HorariosEmpresa` periods. */
  versaoHorarios?: number;

  /**
   * Read under its exact key, unlike the other fields, so a row whose column is named "dtupdate"
   * leaves it unset.
   */
  dtUpdate?: number;

  /**
   * The upgrade of an older file's table. Three rebuilds move the table aside, create it in its
   * current shape and copy at most one row back; the columns added after a rebuild already exist
   * then, so those statements fail and are skipped.
   */
  static onUpgrade(oldVersion: number, shapes: TableShapes): string[] {
    // SQLite refuses to add a column that exists already; the list below counts on such a failure
    // being skipped rather than ending the upgrade.
    const add = (definition: string) => `ALTER TABLE Empresa ADD COLUMN ${definition}`;
    // The order matters: the rename frees the name Empresa for the new table, the copy needs both
    // tables, and the DROP comes last because the old table is the source of the copy. The DROP
    // also frees the old name, which the steps for 27 and 33 both use.
    const rebuild = (old: string, copy: string) => [
      `ALTER TABLE Empresa RENAME TO ${old}`,
      shapes.createTable('Empresa'),
      copy,
      `DROP TABLE ${old}`,
    ];
    // The same list names the target and the source columns, so values are paired by name and not
    // by position in the table. SQLite ignores case in column names, so "pathfilecapa" also finds
    // "pathFileCapa". A column not listed starts with its default in the new table.
    const copied = EMPRESA_COLUNAS_COPIADAS.join(', ');
    // Each entry pairs a version with its statements, in ascending order. Order counts inside an
    // entry too: at 27 `mensagemAniversario` is added before the rebuild, so the table moved aside
    // already has that column when it is copied. A new column gets an entry of its own at the end,
    // since files that have passed an older entry would miss a change made there.
    return upgradeStatements(oldVersion, [
      [6, rebuild('EmpresaOLD', 'INSERT INTO Empresa SELECT * FROM EmpresaOLD LIMIT 1')],
      [7, [add('idInternacionalization VARCHAR(10)')]],
      [23, [add('configDescAgendamento VARCHAR(30)')]],
      [
        24,
        [
          add("stClienteNascimento varchar(255) DEFAULT 'VISIVEL'"),
          add("stAdminNascimento varchar(255) DEFAULT 'VISIVEL'"),
        ],
      ],
      [
        27,
        [
          add(shapes.column('Empresa', 'mensagemAniversario')),
          ...rebuild('EmpresaOLD2', 'INSERT INTO Empresa SELECT * FROM EmpresaOLD2 LIMIT 1'),
        ],
      ],
      [
        33,
        rebuild(
          'EmpresaOLD2',
          `INSERT INTO Empresa (${copied}) SELECT ${copied} FROM EmpresaOLD2 LIMIT 1`,
        ),
      ],
      [34, [add('minMinutosAntesAgendamentoCliente integer DEFAULT 0')]],
      [35, [add('stExibirAnuncio integer DEFAULT 0')]],
      [
        37,
        [
          add('stAproveitarHorario VARCHAR(5)'),
          add('statusInicialAgendCli VARCHAR(50)'),
          add('textoConfirmacaoSite VARCHAR(500)'),
        ],
      ],
      [38, [add('qtdDiasBloqueioAgendaCliente INTEGER')]],
      [
        49,
        [
          add('stClienteEndereco varchar(255)'),
          add('minutosCancelamento INTEGER'),
          add('distanciaMaxKmAgendamentoCliente INTEGER'),
          add('stPermiteCancelamento varchar(50)'),
        ],
      ],
      // Older files get no default here, unlike new ones.
      [56, [add('stLoginObrigatorioCliente integer')]],
      [66, [add('email varchar(500)')]],
      [68, [add('versaoHorarios integer')]],
      [79, [add('stEnviarEmailCliente varchar(255)')]],
      // Upgraded files read this column back in lower case.
      [80, [add('regrascancelamento varchar(4000)')]],
    ]);
  }

  /**
   * Accepts the server's object and also the row that `toMapBD` makes. Most fields go through a
   * typed reader and stay undefined when there is no value; defaults such as the 30 minutes
   * between times are not filled in here, which keeps "unset" visible to the code that uses the
   * object.
   */
  static fromJson(json: JsonMap): Empresa {
    const e = new Empresa();
    e.id = readId(json, 'id', 'lower');
    e.nome = lowerText(json, 'nome');
    e.email = lowerText(json, 'email');
    e.usuario = lowerText(json, 'usuario');
    e.telefone = lowerText(json, 'telefone');
    e.telefone2 = lowerText(json, 'telefone2');
    e.linkImagem = lowerText(json, 'linkImagem');
    e.pathFileCapa = lowerText(json, 'pathFileCapa');
    // In a row this is 1 or 0, so it goes through the flag reader and not through a plain boolean
    // check.
    e.preencherImagemCapa = readFlag(json, 'preencherImagemCapa', 'lower');
    e.pathFileFavicon = lowerText(json, 'pathFileFavicon');

    e.facebook = lowerText(json, 'facebook');
    e.instagram = lowerText(json, 'instagram');
    e.twitter = lowerText(json, 'twitter');
    e.linkTikTok = lowerText(json, 'linkTikTok');
    e.linkYouTube = lowerText(json, 'linkYouTube');

    e.endereco = lowerText(json, 'endereco');
    e.numero = lowerText(json, 'numero');
    e.complemento = lowerText(json, 'complemento');
    e.bairro = lowerText(json, 'bairro');
    e.cep = lowerText(json, 'cep');
    e.cidade = lowerText(json, 'cidade');
    e.uf = lowerText(json, 'uf');
    e.pais = lowerText(json, 'pais');
    e.latitude = lowerText(json, 'latitude');
    e.longitude = lowerText(json, 'longitude');
    e.idInternacionalization = lowerText(json, 'idInternacionalization');

    e.stPermiteClienteAgendar = lowerText(json, 'stPermiteClienteAgendar');
    e.statusInicialAgendCli = lowerText(json, 'statusInicialAgendCli');
    e.stClienteCPF = lowerText(json, 'stClienteCPF');
    e.stClienteFone = lowerText(json, 'stClienteFone');
    e.stClienteEmail = lowerText(json, 'stClienteEmail');
    e.stClienteNascimento = lowerText(json, 'stClienteNascimento');
    e.stClienteEndereco = lowerText(json, 'stClienteEndereco');
    e.stLoginObrigatorioCliente = readFlag(json, 'stLoginObrigatorioCliente', 'lower');
    e.tiposLoginAgenda = lowerText(json, 'tiposLoginAgenda');
    // 0 and unset are different here: 0 is a real setting, and `toMapBD` writes it as 0, while
    // unset becomes NULL.
    e.qtdDiasBloqueioAgendaCliente = readInt(json, 'qtdDiasBloqueioAgendaCliente', 'lower');
    e.minMinutosAntesAgendamentoCliente = readInt(
      json,
      'minMinutosAntesAgendamentoCliente',
      'lower',
    );
    e.distanciaMaxKmAgendamentoCliente = readInt(json, 'distanciaMaxKmAgendamentoCliente', 'lower');
    e.stPermiteCancelamento = lowerText(json, 'stPermiteCancelamento');
    e.minutosCancelamento = readInt(json, 'minutosCancelamento', 'lower');
    // Depends on the 'lower' mode even for rows this class has just made, because `toMapBD` writes
    // the key as "regrascancelamento".
    e.regrasCancelamento = lowerText(json, 'regrasCancelamento');
    e.stListaEspera = lowerText(json, 'stListaEspera');
    e.stNotificacaoListaEspera = lowerText(json, 'stNotificacaoListaEspera');
    e.textoInicial = lowerText(json, 'textoInicial');
    e.metaDescricao = lowerText(json, 'metaDescricao');
    e.textoConfirmacaoSite = lowerText(json, 'textoConfirmacaoSite');
    e.dominios = lowerText(json, 'dominios');
    e.tipoChavePix = lowerText(json, 'tipoChavePix');
    e.chavePix = lowerText(json, 'chavePix');
    e.chavePixRetorno = lowerText(json, 'chavePixRetorno');

    e.stAdminCPF = lowerText(json, 'stAdminCPF');
    e.stAdminFone = lowerText(json, 'stAdminFone');
    e.stAdminEmail = lowerText(json, 'stAdminEmail');
    e.stAdminNascimento = lowerText(json, 'stAdminNascimento');
    e.stEnviarEmailCliente = lowerText(json, 'stEnviarEmailCliente');
    e.stEnvioWhatsAppSMS = lowerText(json, 'stEnvioWhatsAppSMS');
    e.stAproveitarHorario = lowerText(json, 'stAproveitarHorario');
    e.stAutoFinalizarAgendamento = readFlag(json, 'stAutoFinalizarAgendamento', 'lower');
    e.configDescAgendamento = lowerText(json, 'configDescAgendamento');
    e.stDashVisualizaHorarioLivre = lowerText(json, 'stDashVisualizaHorarioLivre');
    e.stExibirAnuncio = readFlag(json, 'stExibirAnuncio', 'lower');
    e.stConcluiuInstrucoes = readFlag(json, 'stConcluiuInstrucoes', 'lower');
    // Turns null into undefined, so an empty value looks like any other unset field. False, 0 and
    // the empty text pass through, as `??` replaces nothing else.
    e.passosIniciaisConcluidos = util.getValueJSON(json, 'passosIniciaisConcluidos') ?? undefined;

    e.mensagemConfirmacaoAgendamento = lowerText(json, 'mensagemConfirmacaoAgendamento');
    e.mensagemNegacaoAgendamento = lowerText(json, 'mensagemNegacaoAgendamento');
    e.mensagemAniversario = lowerText(json, 'mensagemAniversario');

    // Sets the weekday texts directly on `e`, with the same key mode as the fields around it.
    horarios_semana.lerHorariosSemana(e, json, 'lower');
    e.intervaloEntreHorarios = readInt(json, 'intervaloEntreHorarios', 'lower');
    // Left undefined when missing; `usaHorariosPorVigencia` then counts it as 1.
    e.versaoHorarios = readInt(json, 'versaoHorarios', 'lower');

    // Only the exact key: the table's "dtupdate" column is not read back.
    e.dtUpdate = readDtUpdate(json, 'dtUpdate');
    return e;
  }

  /**
   * Must stay equal to the table name written out in the `onUpgrade` statements.
   */
  nameTable(): string {
    return 'Empresa';
  }

  /**
   * Built from the current `id`, so the object needs its id before it is used to find its row.
   */
  whereId(): WhereId {
    return whereIdEquals(this.id);
  }

  /** The table row, also kept as the selected business; the server-only keys are left out. */
  toMapBD(): DbRow {
    // Every column gets a value, with NULL for an unset field, so writing the whole row also
    // clears what an earlier one held. `??` is used and not `||` so that the empty text and 0
    // survive: a `qtdDiasBloqueioAgendaCliente` of 0 must not turn into NULL.
    return {
      id: this.id ?? null,
      nome: this.nome ?? null,
      email: this.email ?? null,
      usuario: this.usuario ?? null,
      telefone: this.telefone ?? null,
      telefone2: this.telefone2 ?? null,
      linkImagem: this.linkImagem ?? null,
      pathFileCapa: this.pathFileCapa ?? null,
      // The columns default to 0; an unset flag writes that default.
      preencherImagemCapa: this.preencherImagemCapa === true ? 1 : 0,
      pathFileFavicon: this.pathFileFavicon ?? null,
      facebook: this.facebook ?? null,
      instagram: this.instagram ?? null,
      twitter: this.twitter ?? null,
      endereco: this.endereco ?? null,
      numero: this.numero ?? null,
      bairro: this.bairro ?? null,
      cep: this.cep ?? null,
      cidade: this.cidade ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      idInternacionalization: this.idInternacionalization ?? null,
      stPermiteClienteAgendar: this.stPermiteClienteAgendar ?? null,
      statusInicialAgendCli: this.statusInicialAgendCli ?? null,
      stClienteCPF: this.stClienteCPF ?? null,
      stClienteFone: this.stClienteFone ?? null,
      stClienteEmail: this.stClienteEmail ?? null,
      stClienteNascimento: this.stClienteNascimento ?? null,
      stClienteEndereco: this.stClienteEndereco ?? null,
      stLoginObrigatorioCliente: this.stLoginObrigatorioCliente === true ? 1 : 0,
      qtdDiasBloqueioAgendaCliente: this.qtdDiasBloqueioAgendaCliente ?? null,
      minMinutosAntesAgendamentoCliente: this.minMinutosAntesAgendamentoCliente ?? null,
      distanciaMaxKmAgendamentoCliente: this.distanciaMaxKmAgendamentoCliente ?? null,
      stPermiteCancelamento: this.stPermiteCancelamento ?? null,
      minutosCancelamento: this.minutosCancelamento ?? null,
      regrascancelamento: this.regrasCancelamento ?? null,
      textoInicial: this.textoInicial ?? null,
      metaDescricao: this.metaDescricao ?? null,
      textoConfirmacaoSite: this.textoConfirmacaoSite ?? null,
      dominios: this.dominios ?? null,
      stAdminCPF: this.stAdminCPF ?? null,
      stAdminFone: this.stAdminFone ?? null,
      stAdminEmail: this.stAdminEmail ?? null,
      stAdminNascimento: this.stAdminNascimento ?? null,
      stEnviarEmailCliente: this.stEnviarEmailCliente ?? null,
      stAproveitarHorario: this.stAproveitarHorario ?? null,
      configDescAgendamento: this.configDescAgendamento ?? null,
      stDashVisualizaHorarioLivre: this.stDashVisualizaHorarioLivre ?? null,
      stExibirAnuncio: this.stExibirAnuncio === true ? 1 : 0,
      stConcluiuInstrucoes: this.stConcluiuInstrucoes === true ? 1 : 0,
      passosIniciaisConcluidos: anyToDb(this.passosIniciaisConcluidos),
      mensagemConfirmacaoAgendamento: this.mensagemConfirmacaoAgendamento ?? null,
      mensagemNegacaoAgendamento: this.mensagemNegacaoAgendamento ?? null,
      mensagemAniversario: this.mensagemAniversario ?? null,
      ...horarios_semana.horariosSemanaToMap(this),
      intervaloEntreHorarios: this.intervaloEntreHorarios ?? null,
      versaoHorarios: this.versaoHorarios ?? null,
      dtUpdate: this.dtUpdate ?? null,
    };
  }

  /**
   * The business's picture: `linkImagem` when set (even empty), else the cover file on the
   * main site, else none.
   */
  getLinkImagem(): string | undefined {
    // Compares with undefined instead of testing for truth, so an empty `linkImagem` is returned
    // as it is and the cover file is not tried.
    if (this.linkImagem !== undefined) return this.linkImagem;
    if (this.pathFileCapa === undefined) return undefined;
    // With id "12" and cover file "capa.jpg" the address ends in
    // "/arquivos/12/PRINCIPAL/capa.jpg". The id must be set, as it goes into the path unchecked.
    return `${settings.urlSitePrincipal}/arquivos/${this.id}/PRINCIPAL/${this.pathFileCapa}`;
  }

  /** Whether the business keeps its hours as dated periods rather than weekday texts. */
  usaHorariosPorVigencia(): boolean {
    // Unset counts as 1, and 1 >= 2 is false, so such a business stays with the weekday texts. The
    // comparison is "at least", so a version 3 would also count as dated periods.
    return (this.versaoHorarios ?? 1) >= VERSAO_HORARIOS_VIGENCIA;
  }

  /**
   * This method and the day methods after it pass the object on as a `HorariosSemana` and do not
   * look at `versaoHorarios` themselves. Where a business may use dated periods, ask
   * `usaHorariosPorVigencia` first.
   */
  temExpediente(date: Date): boolean {
    return horarios_semana.temExpediente(this, date);
  }

  /**
   * Gives the time as text, while `getInicioJornadaDia` gives a `Date` for the same day; both can
   * be undefined, which callers have to handle.
   */
  getInicioJornadaDiaTime(date: Date): string | undefined {
    return horarios_semana.getInicioJornadaDiaTime(this, date);
  }

  getFimJornadaDiaTime(date: Date): string | undefined {
    return horarios_semana.getFimJornadaDiaTime(this, date);
  }

  getInicioJornadaDia(date: Date): Date | undefined {
    return horarios_semana.getInicioJornadaDia(this, date);
  }

  getFimJornadaDia(date: Date): Date | undefined {
    return horarios_semana.getFimJornadaDia(this, date);
  }

  getIntervalosDia(date: Date): HorarioIntervalo[] {
    return horarios_semana.getIntervalosDia(this, date);
  }

  /**
   * Takes no date, so the number belongs to the week's hours as a whole and not to one day.
   */
  getHoraioInicial(): number {
    return horarios_semana.getHoraioInicial(this);
  }

  /**
   * The interval is handed over as stored, possibly undefined, so the helper has to cope with an
   * unset one.
   */
  getHorarioFinal(): number {
    return horarios_semana.getHorarioFinal(this, this.intervaloEntreHorarios);
  }
}

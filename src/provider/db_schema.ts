import type { Transaction } from '../platform/sqlite/serial_database';

/** The schema version of the local database file (SQLite's user version). */
export const DB_VERSION = 85;

const WORKDAY = ['08:00', '12:00', '13:30', '18:00'];
const SATURDAY = ['08:00', '12:00', null, null];
const SUNDAY = [null, null, null, null];

/** The four hour columns of a weekday: start and end of a first and of a second period. */
function weekdayColumns(day: string, defaults: (string | null)[]): string[] {
  return defaults.map(
    (value, i) => `${day}${i + 1} varchar(255)${value === null ? '' : ` DEFAULT '${value}'`}`,
  );
}

const MENSAGEM_ANIVERSARIO =
  'Olá ${cliente}, hoje é um dia muito especial! Nós da ${empresa} queremos te desejar um feliz aniversário.';

function table(name: string, columns: string[]): string {
  return `CREATE TABLE ${name} (\n  ${columns.join(',\n  ')}\n)`;
}

/** The tables in creation order, which is also the order they are dropped in. */
export const TABLES: readonly { name: string; sql: string }[] = [
  [
    'Auth',
    [
      'id VARCHAR(50) PRIMARY KEY',
      'idEmpresa VARCHAR(50)',
      'idFuncionario VARCHAR(50)',
      'idUsuario VARCHAR(50)',
      'restricoes VARCHAR(50)',
      'admin INTEGER',
      'token VARCHAR(1000)',
      'expiration INTEGER',
      'lastLogin INTEGER',
      'email VARCHAR(250)',
    ],
  ],
  [
    'Agenda',
    [
      'id VARCHAR(50) PRIMARY KEY NOT NULL',
      'dtHrAgendamento integer NOT NULL',
      'dtAlteracao integer',
      'fim integer NOT NULL',
      'inicio integer NOT NULL',
      "situacao varchar(30) NOT NULL DEFAULT 'AGENDADO'",
      'total real',
      'totalComissao real',
      'idCliente VARCHAR(50)',
      'idEmpresa VARCHAR(50) NOT NULL',
      'idFuncionario VARCHAR(50) NOT NULL',
      'descricao varchar(255)',
      "tipo varchar(30) DEFAULT 'ADMIN'",
      'acrescimoDesconto REAL DEFAULT 0.0',
      'totalBase REAL',
      'idParent VARCHAR(50)',
      'idGrupo VARCHAR(50)',
      'repeticao INTEGER',
      'totalRepeticao INTEGER',
      'hashItens integer',
      'dtLimiteRepeticao integer',
      'stRepetirAgendamento integer',
      'dtUpdate integer',
      'idMobile integer',
      'observacao VARCHAR(1000)',
      'observacaoPublica VARCHAR(1000)',
      'fraudeAviso VARCHAR(1000)',
      'gerarAnamnese integer',
      'idAnamnese VARCHAR(50)',
      'lembrete integer',
      // Keeps the reason of a cancellation made offline until the run sends it.
      'motivoCancelamento VARCHAR(1000)',
    ],
  ],
  [
    'AgendaProduto',
    [
      'id VARCHAR(50) NOT NULL PRIMARY KEY',
      'peComissao real',
      'qtd real',
      'valor real',
      'idAgenda VARCHAR(50) NOT NULL',
      'idProduto VARCHAR(50) NOT NULL',
      'rateioAcresDesc real DEFAULT 0.0',
      'valorBase real',
      'hash integer',
    ],
  ],
  [
    'Categoria',
    [
      'id VARCHAR(50) NOT NULL PRIMARY KEY',
      'descricao varchar(200) NOT NULL',
      'idEmpresa VARCHAR(50)',
      'situacao VARCHAR(50)',
      'dtUpdate integer NOT NULL',
      'ordem integer',
    ],
  ],
  [
    'Produto',
    [
      'id VARCHAR(50) NOT NULL PRIMARY KEY',
      'descricao varchar(200)',
      'nome varchar(200) NOT NULL',
      'pathImagem varchar(255)',
      'preco real DEFAULT 0.0',
      'tempoDuracao varchar(255)',
      'idCategoria VARCHAR(50) NOT NULL',
      'stAgendavel integer DEFAULT 1',
      'stPrecoVisivelCliente integer',
      'stVisivelCliente integer DEFAULT 1',
      'ativo integer DEFAULT 1',
      'dtUpdate integer NOT NULL',
      'linkImagem VARCHAR(500)',
      'opcaoPreco VARCHAR(20)',
      'ordem INTEGER',
      'idAnamnese VARCHAR(50)',
    ],
  ],
  [
    'Funcionario',
    [
      'id VARCHAR(50) NOT NULL PRIMARY KEY',
      'apelido varchar(100)',
      "cor varchar(50) DEFAULT '#1976D2'",
      'corAtendido varchar(50)',
      'corNaoAtendido varchar(50)',
      'nome varchar(200) NOT NULL',
      'telefone varchar(50)',
      'idEmpresa VARCHAR(50)',
      "situacao varchar(15) DEFAULT 'ATIVO'",
      'dtFim integer',
      'dtInicio integer NOT NULL',
      'dtUpdate integer NOT NULL',
      'idMobile VARCHAR(50)',
      "stAgendamentoCliente VARCHAR(5) DEFAULT 'SIM'",
      'sobrescreverHorariosEmpresa INTEGER',
      ...weekdayColumns('quarta', WORKDAY),
      ...weekdayColumns('quinta', WORKDAY),
      ...weekdayColumns('sabado', SATURDAY),
      ...weekdayColumns('segunda', WORKDAY),
      ...weekdayColumns('sexta', WORKDAY),
      ...weekdayColumns('terca', WORKDAY),
      ...weekdayColumns('domingo', SUNDAY),
      'email varchar(255)',
      'linkImagem varchar(500)',
      'intervaloEntreHorarios integer',
      'minutosLembreteAgendamento integer',
      'corBloqueio varchar(50)',
    ],
  ],
  [
    'Cliente',
    [
      'id VARCHAR(50) NOT NULL PRIMARY KEY',
      'apelido varchar(100)',
      'cpf varchar(14)',
      'email varchar(200)',
      'nome varchar(200) NOT NULL',
      'nomeSearch varchar(200)',
      'senha varchar(32)',
      'telefone1 varchar(50)',
      'countryCode varchar(50)',
      'telefone2 varchar(50)',
      'countryCode2 varchar(50)',
      'idEmpresa VARCHAR(50)',
      'frequenciaMedia integer',
      'proximoAgendamento integer',
      'qtdAgendamentos integer',
      'ultimoAtendimento integer',
      'vlTotalAgendamento real',
      'dtUpdate integer NOT NULL',
      'situacao VARCHAR(50)',
      'observacao VARCHAR(4000)',
      'dtNascimento integer',
      'mesDiaNascimento VARCHAR(8)',
      'cep VARCHAR(255)',
      'rua VARCHAR(255)',
      'complemento VARCHAR(255)',
      'numero VARCHAR(255)',
      'bairro VARCHAR(255)',
      'cidade VARCHAR(255)',
      'estado VARCHAR(255)',
      'pais VARCHAR(255)',
      'stBloquearAgendamentoCliente INTEGER',
      'stIntegrar INTEGER',
      'imageUrl VARCHAR(500)',
      'uid VARCHAR(50)',
      'dtInclusao integer',
      'dtAlteracao integer',
    ],
  ],
  [
    'Empresa',
    [
      'id VARCHAR(50) NOT NULL PRIMARY KEY',
      'bairro varchar(200)',
      'cep varchar(20)',
      'cidade varchar(100)',
      ...weekdayColumns('domingo', SUNDAY),
      'dominios varchar(2000)',
      'endereco varchar(500)',
      'facebook varchar(500)',
      'instagram varchar(500)',
      'intervaloentrehorarios integer DEFAULT 30',
      'minMinutosAntesAgendamentoCliente integer DEFAULT 0',
      'latitude varchar(30)',
      'longitude varchar(30)',
      'mensagemconfirmacaoagendamento varchar(2000)',
      'mensagemnegacaoagendamento varchar(2000)',
      'metadescricao varchar(500)',
      'nome varchar(200) NOT NULL',
      'numero varchar(500)',
      'pathfilecapa varchar(255)',
      'pathfilefavicon varchar(255)',
      ...weekdayColumns('quarta', WORKDAY),
      ...weekdayColumns('quinta', WORKDAY),
      ...weekdayColumns('sabado', SATURDAY),
      ...weekdayColumns('segunda', WORKDAY),
      ...weekdayColumns('sexta', WORKDAY),
      'telefone varchar(32)',
      'telefone2 varchar(32)',
      ...weekdayColumns('terca', WORKDAY),
      'textoinicial varchar(200)',
      'twitter varchar(500)',
      'usuario varchar(50)',
      'preencherimagemcapa integer DEFAULT 0',
      'passosiniciaisconcluidos varchar(255)',
      'stconcluiuinstrucoes integer DEFAULT 0',
      "stadmincpf varchar(255) DEFAULT 'OBRIGATORIO'",
      "stadminemail varchar(255) DEFAULT 'VISIVEL'",
      "stadminfone varchar(255) DEFAULT 'VISIVEL'",
      "stclientecpf varchar(255) DEFAULT 'OBRIGATORIO'",
      "stclienteemail varchar(255) DEFAULT 'VISIVEL'",
      "stclientefone varchar(255) DEFAULT 'OBRIGATORIO'",
      "stpermiteclienteagendar varchar(255) DEFAULT 'SIM'",
      "stEnviarEmailCliente varchar(255) DEFAULT 'SIM'",
      "stdashvisualizahorariolivre varchar(255) DEFAULT 'HOJE'",
      'dtupdate INTEGER',
      'heightPerMinute REAL',
      'linkImagem VARCHAR(500)',
      'idInternacionalization VARCHAR(10)',
      'configDescAgendamento VARCHAR(30)',
      "stClienteNascimento varchar(255) DEFAULT 'VISIVEL'",
      "stAdminNascimento varchar(255) DEFAULT 'VISIVEL'",
      `mensagemAniversario varchar(2000) DEFAULT '${MENSAGEM_ANIVERSARIO}'`,
      'stExibirAnuncio integer DEFAULT 0',
      'stAproveitarHorario varchar(5)',
      'statusInicialAgendCli varchar(50)',
      'textoConfirmacaoSite VARCHAR(500)',
      'qtdDiasBloqueioAgendaCliente INTEGER',
      'stClienteEndereco varchar(255)',
      'minutosCancelamento INTEGER',
      'distanciaMaxKmAgendamentoCliente INTEGER',
      'stPermiteCancelamento varchar(50)',
      'stLoginObrigatorioCliente integer DEFAULT 1',
      'email varchar(500)',
      'versaoHorarios integer',
      'regrasCancelamento varchar(4000)',
    ],
  ],
  [
    'SyncData',
    [
      'id VARCHAR(50) PRIMARY KEY',
      'idEmpresa VARCHAR(50)',
      'dtLastSync INTEGER',
      'dtLastSuccessRequest INTEGER',
    ],
  ],
  [
    'InternacionalizationRegions',
    [
      'id varchar(10) NOT NULL PRIMARY KEY',
      'country varchar(10)',
      'countrycode varchar(10)',
      'cpfmask varchar(255)',
      'currency varchar(255)',
      'datemask varchar(255)',
      'datetimemask varchar(255)',
      'description varchar(255)',
      'language varchar(255)',
      'phonemask varchar(255)',
      'separatordecimal varchar(255)',
      'separatorthousand varchar(255)',
      'zipcodemask varchar(255)',
      'minNrDecimal integer',
    ],
  ],
  ['AgendaNotificacao', ['id VARCHAR(50) PRIMARY KEY NOT NULL', 'idEmpresa VARCHAR(50) NOT NULL']],
  [
    'FormaPagto',
    [
      'idEmpresa varchar(50) NOT NULL',
      'id varchar(300) NOT NULL',
      'dtUpdate INTEGER NOT NULL',
      'nome varchar(255)',
      'peTaxaTransacao real',
      'situacao varchar(30)',
      'integrado int',
      'ordem int',
      'PRIMARY KEY (id, idEmpresa)',
    ],
  ],
  [
    'AgendaFormaPagto',
    [
      'idEmpresa varchar(50) NOT NULL',
      'idFormaPagto varchar(300) NOT NULL',
      'idAgenda varchar(50) NOT NULL',
      'peTaxaTransacao real',
      'valor real',
      'valorLiquido real',
      'idsLinkPagamento varchar(500)',
      'PRIMARY KEY (idFormaPagto, idEmpresa, idAgenda)',
    ],
  ],
  [
    'FuncionarioProduto',
    [
      'idProduto VARCHAR(50)',
      'idFuncionario VARCHAR(50)',
      'PRIMARY KEY (idProduto, idFuncionario)',
    ],
  ],
  [
    'HorariosEmpresa',
    [
      'id varchar(300) NOT NULL PRIMARY KEY',
      'idEmpresa INTEGER NOT NULL',
      'idFuncionario varchar(300)',
      'configApartir INTEGER',
      'configAte INTEGER',
      'dtExclusao INTEGER',
      'dia INTEGER',
      'inicio varchar(5)',
      'fim varchar(5)',
    ],
  ],
  [
    'ProdutoPreco',
    [
      'id VARCHAR(50) NOT NULL PRIMARY KEY',
      'idEmpresa VARCHAR(50) NOT NULL',
      'idProduto VARCHAR(50) NOT NULL',
      'preco REAL',
      'dtUpdate integer NOT NULL',
      'dtInicio INTEGER',
    ],
  ],
].map(([name, columns]) => ({
  name: name as string,
  sql: table(name as string, columns as string[]),
}));

/**
 * Indexes for the reads the screens make (period reads of the agenda, the
 * client name search, the lines of an appointment). The tables' columns stay as they are.
 */
export const INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_agenda_empresa_inicio ON Agenda (idEmpresa, inicio)',
  'CREATE INDEX IF NOT EXISTS idx_agenda_dtupdate ON Agenda (dtUpdate)',
  'CREATE INDEX IF NOT EXISTS idx_agendaproduto_agenda ON AgendaProduto (idAgenda)',
  'CREATE INDEX IF NOT EXISTS idx_agendaformapagto_agenda ON AgendaFormaPagto (idAgenda)',
  'CREATE INDEX IF NOT EXISTS idx_cliente_empresa_nomesearch ON Cliente (idEmpresa, nomeSearch)',
  // The list's own order: a search too short for the trigram index reads clients by name and
  // stops at the end of the page instead of sorting every match.
  'CREATE INDEX IF NOT EXISTS idx_cliente_empresa_nome ON Cliente (idEmpresa, nome COLLATE NOCASE, nomeSearch)',
  'CREATE INDEX IF NOT EXISTS idx_cliente_dtupdate ON Cliente (dtUpdate)',
];

/**
 * The trigram index of the client search text, an external-content table over Cliente's
 * rowid: the rows stay in Cliente alone and the index only narrows the search. Triggers keep
 * it in step with every write, bulk loads included, inside the writing transaction.
 */
export const CLIENTE_BUSCA = 'ClienteBusca';

const CLIENTE_BUSCA_TRIGGERS: readonly { name: string; sql: string }[] = [
  {
    name: 'cliente_busca_insert',
    sql: `CREATE TRIGGER cliente_busca_insert AFTER INSERT ON Cliente BEGIN
      INSERT INTO ${CLIENTE_BUSCA} (rowid, nomeSearch) VALUES (new.rowid, new.nomeSearch);
    END`,
  },
  {
    name: 'cliente_busca_delete',
    sql: `CREATE TRIGGER cliente_busca_delete AFTER DELETE ON Cliente BEGIN
      INSERT INTO ${CLIENTE_BUSCA} (${CLIENTE_BUSCA}, rowid, nomeSearch) VALUES ('delete', old.rowid, old.nomeSearch);
    END`,
  },
  {
    name: 'cliente_busca_update',
    sql: `CREATE TRIGGER cliente_busca_update AFTER UPDATE OF nomeSearch ON Cliente BEGIN
      INSERT INTO ${CLIENTE_BUSCA} (${CLIENTE_BUSCA}, rowid, nomeSearch) VALUES ('delete', old.rowid, old.nomeSearch);
      INSERT INTO ${CLIENTE_BUSCA} (rowid, nomeSearch) VALUES (new.rowid, new.nomeSearch);
    END`,
  },
];

/**
 * Suspends the search index's triggers for a bulk load into a client table that holds no rows
 * (the device's first synchronisation), inside the load's transaction, and answers what fills
 * the index once and restores the triggers, to run before the commit: one fill costs about half
 * of the triggers' row by row. A table with rows keeps its triggers, since a fill reads every
 * row; it answers null.
 */
export async function suspendClienteBuscaIfEmpty(
  tx: Transaction,
): Promise<(() => Promise<void>) | null> {
  if ((await tx.run('SELECT 1 FROM Cliente LIMIT 1')).rows.length > 0) return null;
  for (const { name } of CLIENTE_BUSCA_TRIGGERS) await tx.run(`DROP TRIGGER ${name}`);
  return async () => {
    await tx.run(`INSERT INTO ${CLIENTE_BUSCA} (${CLIENTE_BUSCA}) VALUES ('rebuild')`);
    for (const { sql } of CLIENTE_BUSCA_TRIGGERS) await tx.run(sql);
  };
}

/**
 * Creates the client search index with a new file and adds it to a file written before it
 * existed, filling it from the stored clients. Runs on every open, inside the open's
 * transaction; when the index and its triggers are all there it changes nothing.
 */
export async function ensureClienteBusca(tx: Transaction): Promise<void> {
  // The bulk loads write with INSERT OR REPLACE: only with this setting does the row it
  // replaces fire the delete trigger, so the index keeps no entry of a row that is gone.
  await tx.run('PRAGMA recursive_triggers = ON');
  const names = [CLIENTE_BUSCA, ...CLIENTE_BUSCA_TRIGGERS.map((t) => t.name)];
  const { rows } = await tx.run(
    `SELECT name FROM sqlite_master WHERE name IN (${names.map(() => '?').join(', ')})`,
    names,
  );
  if (rows.length === names.length) return;
  // A part is missing (a file of an earlier release, or Cliente dropped and created again):
  // build the whole from scratch, as the entries left may not match the rows.
  for (const { name } of CLIENTE_BUSCA_TRIGGERS) await tx.run(`DROP TRIGGER IF EXISTS ${name}`);
  await tx.run(`DROP TABLE IF EXISTS ${CLIENTE_BUSCA}`);
  await tx.run(
    `CREATE VIRTUAL TABLE ${CLIENTE_BUSCA} USING fts5(nomeSearch, content='Cliente', content_rowid='rowid', tokenize='trigram')`,
  );
  for (const { sql } of CLIENTE_BUSCA_TRIGGERS) await tx.run(sql);
  await tx.run(`INSERT INTO ${CLIENTE_BUSCA} (${CLIENTE_BUSCA}) VALUES ('rebuild')`);
}

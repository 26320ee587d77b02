/*
 * Holds the SQL for one group of tables and fills them with the rows a new database starts with.
 * The schema has to run before the seeding function, which prepares its inserts against these
 * tables. Several foreign keys point at usuario, funcionario and empresa, so businesses '1' and
 * '2' must already exist when the seed runs with foreign keys enforced. Message dates are all
 * offsets from a single `now`, which keeps movements and replies consistent with each other. The
 * inserts are plain, so a second seeding of the same database fails on the first repeated primary
 * key.
 */
import type Database from 'better-sqlite3';

/** The main site's own data, the postal codes and the message credit. */
export const SITE_SCHEMA = `
CREATE TABLE passe_login (
  hash TEXT PRIMARY KEY,
  idUsuario TEXT NOT NULL REFERENCES usuario (id),
  expiraEm INTEGER NOT NULL
);
CREATE TABLE dispositivo_push (
  token TEXT NOT NULL,
  idFuncionario TEXT NOT NULL REFERENCES funcionario (id),
  model TEXT,
  version TEXT,
  platform TEXT,
  actionDevice TEXT,
  PRIMARY KEY (token, idFuncionario)
);
CREATE TABLE template_mensagem (
  id TEXT PRIMARY KEY,
  idEmpresa TEXT NOT NULL REFERENCES empresa (id),
  titulo TEXT,
  mensagem TEXT
);
CREATE TABLE ajuda (
  id TEXT PRIMARY KEY,
  markdown TEXT NOT NULL
);
CREATE TABLE cep (
  cep TEXT PRIMARY KEY,
  logradouro TEXT NOT NULL,
  bairro TEXT NOT NULL,
  localidade TEXT NOT NULL,
  uf TEXT NOT NULL,
  ibge TEXT NOT NULL
);
CREATE TABLE conta_mensagem (
  idEmpresa TEXT PRIMARY KEY REFERENCES empresa (id)
);
CREATE TABLE movimento_mensagem (
  id TEXT PRIMARY KEY,
  idEmpresa TEXT NOT NULL REFERENCES empresa (id),
  tipoSaldo TEXT NOT NULL,
  valor REAL NOT NULL,
  dataSaldo INTEGER NOT NULL,
  idMensagem TEXT,
  mensagem TEXT,
  situacaoMensagem TEXT,
  situacaoProvedor TEXT,
  tipoMensagem TEXT,
  numero TEXT,
  codPais TEXT,
  erro TEXT
);
CREATE INDEX movimento_mensagem_empresa ON movimento_mensagem (idEmpresa, dataSaldo);
CREATE TABLE resposta_mensagem (
  id INTEGER PRIMARY KEY,
  idMensagem TEXT NOT NULL,
  date INTEGER NOT NULL,
  text TEXT NOT NULL,
  type TEXT
);
`;

/**
 * Each id becomes the primary key of a row in ajuda, so it may appear only once here. `${cliente}`
 * is literal text because the strings are single-quoted; in a template literal it would be
 * evaluated.
 */
const AJUDA: readonly [id: string, markdown: string][] = [
  [
    'pt-br.detailed.available.times',
    '# Horários livres\n\nEscolha o profissional, o período e os serviços para ver os horários em que cabe o atendimento.',
  ],
  [
    'pt-br.detailed.config.envio.mensagem.helper',
    '# Envio de mensagens\n\nEscreva a mensagem ou escolha um template. Parâmetros como `${cliente}` são trocados pelos dados de cada agendamento.',
  ],
  [
    'pt-br.detailed.config.payment.link.percentual-cliente',
    '# Percentual cliente\n\nA parte do valor do agendamento que o cliente paga pelo link ao agendar.',
  ],
  [
    'pt-br.detailed.config.payment.link.mercadopago',
    '# Mercado Pago\n\nCopie o token de acesso da sua conta do Mercado Pago e cole no campo do token.',
  ],
  [
    'pt-br.detailed.config.payment.link.pagseguro',
    '# PagSeguro\n\nInforme o e-mail e o token da sua conta do PagSeguro e os juros de cada forma de pagamento.',
  ],
  [
    'pt-br.detailed.config.auto.message',
    '# Mensagens automáticas\n\nAs mensagens automáticas são enviadas aos clientes antes ou depois dos agendamentos, conforme as regras configuradas.',
  ],
  [
    'pt-br.detailed.config.description.repetition',
    '# Repetição contínua\n\nO agendamento se repete sem data para terminar, no intervalo e nos dias escolhidos, até que você encerre a repetição.',
  ],
];

/**
 * Each row is spread into the insert in seedSite, so its six values must follow that column order;
 * the type does not check the length, and a short row fails when bound. Codes are text, so
 * 01310100 keeps its leading zero.
 */
const CEPS: readonly (readonly string[])[] = [
  ['01310100', 'Avenida Paulista', 'Bela Vista', 'São Paulo', 'SP', '3550308'],
  ['20040002', 'Rua da Assembleia', 'Centro', 'Rio de Janeiro', 'RJ', '3304557'],
  ['30130010', 'Praça Sete de Setembro', 'Centro', 'Belo Horizonte', 'MG', '3106200'],
];

/**
 * In milliseconds, the unit of Date.now().
 */
const day = 24 * 60 * 60 * 1000;

/** Help topics, postal codes, templates and the first business's message credit. */
export function seedSite(db: Database.Database, now = Date.now()): void {
  // No transaction is opened here: openStore calls this inside its own, so one failing insert
  // undoes the whole seed.
  const ajuda = db.prepare('INSERT INTO ajuda (id, markdown) VALUES (?, ?)');
  for (const [id, markdown] of AJUDA) ajuda.run(id, markdown);

  const cep = db.prepare(
    'INSERT INTO cep (cep, logradouro, bairro, localidade, uf, ibge) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const row of CEPS) cep.run(...row);

  const template = db.prepare(
    'INSERT INTO template_mensagem (id, idEmpresa, titulo, mensagem) VALUES (?, ?, ?, ?)',
  );
  // The placeholders are stored as written, since single quotes leave `${...}` alone.
  template.run(
    't-1-lembrete',
    '1',
    'Lembrete',
    'Olá ${cliente}, lembramos do seu horário em ${data} às ${hora}. Até lá!',
  );
  template.run('t-1-obrigado', '1', 'Agradecimento', 'Obrigado pela visita, ${cliente}!');
  template.run('t-2-lembrete', '2', 'Lembrete', 'Seu corte está marcado para ${data} às ${hora}.');

  // The second business has no message credit account; the balance is the sum of the movements.
  db.prepare('INSERT INTO conta_mensagem (idEmpresa) VALUES (?)').run('1');
  // valor carries its own sign, so a plain sum gives the balance. For business '1' the five rows
  // below make 50 - 0.25 - 0.25 + 20 - 0.25 = 69.25.
  const movimento = db.prepare(
    `INSERT INTO movimento_mensagem (id, idEmpresa, tipoSaldo, valor, dataSaldo, idMensagem, mensagem,
       situacaoMensagem, situacaoProvedor, tipoMensagem, numero, codPais, erro)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A top-up is an IN row with a positive valor and null in all eight message columns.
  movimento.run(
    's-1',
    '1',
    'IN',
    50,
    now - 20 * day,
    null,
    null,
    null,
    null,
    null,
    null,
    null,
    null,
  );
  // A message is an OUT row with a negative valor. The replies below refer to it by idMensagem, a
  // link that no foreign key checks.
  movimento.run(
    's-2',
    '1',
    'OUT',
    -0.25,
    now - 2 * day,
    'm-1',
    'Olá Maria, lembramos do seu horário amanhã às 14:00.',
    'ENVIADA',
    'DELIVERED',
    'WHATSAPP',
    '11987654321',
    '55',
    null,
  );
  // The failed message also carries its -0.25, and is the one row that fills erro.
  movimento.run(
    's-3',
    '1',
    'OUT',
    -0.25,
    now - day,
    'm-2',
    'Olá João, lembramos do seu horário amanhã às 09:30.',
    'ERRO',
    'FAILED',
    'WHATSAPP',
    '11912345678',
    '55',
    'Número sem WhatsApp.',
  );
  // Earlier months, for the credit page's month chooser: a top-up and a long campaign message.
  movimento.run(
    's-4',
    '1',
    'IN',
    20,
    now - 40 * day,
    null,
    null,
    null,
    null,
    null,
    null,
    null,
    null,
  );
  // The repeated sentence ends in a space, which keeps its three copies and the closing words
  // apart.
  movimento.run(
    's-5',
    '1',
    'OUT',
    -0.25,
    now - 70 * day,
    'm-3',
    `Olá Carla! ${'Neste mês temos novidades no Studio Bela: hidratação, escova e manicure com preços especiais. '.repeat(3)}Responda para agendar.`,
    'ENVIADA',
    'READ',
    'SMS',
    '21987650000',
    '55',
    null,
  );
  // The id is left out because SQLite numbers an INTEGER PRIMARY KEY itself.
  const resposta = db.prepare(
    'INSERT INTO resposta_mensagem (idMensagem, date, text, type) VALUES (?, ?, ?, ?)',
  );
  // Replies are dated from their message: m-1 is answered after 60 and 61 minutes, m-3 after 10.
  // Moving a movement's date means moving its replies too, or they could precede it.
  resposta.run('m-1', now - 2 * day + 3_600_000, 'Confirmado, obrigada!', 'text');
  resposta.run('m-1', now - 2 * day + 3_660_000, 'Posso levar minha filha junto?', 'text');
  resposta.run('m-3', now - 70 * day + 600_000, 'Quero agendar a hidratação.', 'text');
}

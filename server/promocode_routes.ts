/*
 * Serves a referral programme over SQLite: a business reads its code and points, applies another's
 * code, lists its movements and affiliates, and exchanges points for message balance. Points live
 * as signed rows in promocode_movimento, and the balance is their sum, worked out afresh whenever
 * it is needed. Points pending for a sponsor sit apart in promocode_afiliado and stay out of that
 * sum. The tables are created, and filled when empty, before the routes are built. The handlers
 * take the business from the session in the context, so something must have put it there before
 * they run.
 */
import { Hono } from 'hono';
import { randomUUID } from 'node:crypto';
import { instantAt, startOfDayAt } from './business_time';
import { fail, ok } from './envelope';
import type { Ctx } from './admin_support';
import type { SessionEnv } from './sessions';
import type { Store } from './store';

/**
 * Page size of both lists. The caller's offset counts rows, not pages, so offset=50 asks for the
 * second page.
 */
const PAGINA = 50;
const DIA_MS = 86_400_000;
/**
 * Checks the shape only; 2024-02-30 passes here and is refused later by inicioDoDia.
 */
const DIA = /^(\d{4})-(\d{2})-(\d{2})$/;
/** What applying a sponsor's code credits each side. */
const BONUS_AFILIADO = 50;
/**
 * Recorded as pending on the sponsor's affiliate row when a code is applied, not as a movement.
 */
const BONUS_PADRINHO = 100;
export const OPCAO_SALDO = 'SALDO';

/**
 * Runs at each start, hence IF NOT EXISTS throughout. NOCASE on promocode makes both the UNIQUE
 * rule and the lookup by code ignore ASCII case, so bela2024 finds BELA2024. In
 * promocode_movimento, moedas is signed: credits are positive and exchanges negative.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS promocode_empresa (
  idEmpresa TEXT PRIMARY KEY REFERENCES empresa (id),
  promocode TEXT NOT NULL UNIQUE COLLATE NOCASE,
  idPadrinho TEXT REFERENCES empresa (id),
  dtAfiliacao INTEGER
);
CREATE TABLE IF NOT EXISTS promocode_movimento (
  id TEXT PRIMARY KEY,
  idEmpresa TEXT NOT NULL REFERENCES empresa (id),
  descricao TEXT NOT NULL,
  promocode TEXT,
  moedas INTEGER NOT NULL,
  dtInclusao INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS promocode_movimento_empresa
  ON promocode_movimento (idEmpresa, dtInclusao);
CREATE TABLE IF NOT EXISTS promocode_afiliado (
  id TEXT PRIMARY KEY,
  idPadrinho TEXT NOT NULL REFERENCES empresa (id),
  nome TEXT NOT NULL,
  dtCriacao INTEGER NOT NULL,
  pontosConfirmado INTEGER NOT NULL,
  pontosPendente INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS promocode_afiliado_padrinho
  ON promocode_afiliado (idPadrinho, dtCriacao);
`;

const DUVIDAS = [
  {
    pergunta: 'Como ganho pontos?',
    resposta: 'Cada empresa que usar o seu código e assinar o app rende pontos para você.',
  },
  {
    pergunta: 'Quando os pontos ficam disponíveis?',
    resposta: 'Os pontos ficam pendentes até o afiliado confirmar a assinatura.',
  },
  { pergunta: 'Em que posso trocar os pontos?', resposta: 'Em saldo de mensagens.' },
];

/**
 * The point values come from the constants, so the text follows them. The rate of one centavo a
 * point is written out here and must agree with the division by 100 in the exchange route.
 */
const REGRAS = `## Regras do programa

1. Compartilhe o seu código com outras empresas.
2. A empresa que aplicar o código ganha **${BONUS_AFILIADO} pontos**.
3. Você ganha **${BONUS_PADRINHO} pontos** quando ela assinar o app.

---

Cada ponto vale um centavo em saldo de mensagens.
Mais detalhes em [nossa página](https://agenda.test/indique) ou pelo
[e-mail](mailto:suporte@agenda.test).
`;

const NOMES_AFILIADOS = [
  'Salão Aurora',
  'Barbearia do Zé',
  'Spa Lótus',
  'Estúdio Tinta Viva',
  'Clínica Pele Bela',
  'Espaço Zen',
  'Unhas & Cia',
  'Corte Fino',
];

/** The referral records of the demo: codes, points and affiliates of business 1. */
function seed(store: Store, agora: number): void {
  const codigo = store.prepare(
    'INSERT INTO promocode_empresa (idEmpresa, promocode, idPadrinho, dtAfiliacao) VALUES (?, ?, NULL, NULL)',
  );
  codigo.run('1', 'BELA2024');
  codigo.run('2', 'CENTRO10');
  const movimento = store.prepare(
    'INSERT INTO promocode_movimento (id, idEmpresa, descricao, promocode, moedas, dtInclusao) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // 60 movements: a full page of 50 and a second one of 10.
  for (let i = 0; i < 60; i++) {
    // Every sixth movement is an exchange: 50 credits of 40 less 10 exchanges of 30 leave business
    // 1 with 2000 - 300 = 1700 points.
    const troca = i % 6 === 5;
    movimento.run(
      `pm-1-${i}`,
      '1',
      troca ? 'Troca por saldo de mensagens' : `Indicação confirmada ${60 - i}`,
      troca ? null : 'BELA2024',
      troca ? -30 : 40,
      agora - (i + 1) * 2 * DIA_MS,
    );
  }
  movimento.run('pm-2-0', '2', 'Indicação confirmada', 'CENTRO10', 100, agora - 3 * DIA_MS);
  const afiliado = store.prepare(
    'INSERT INTO promocode_afiliado (id, idPadrinho, nome, dtCriacao, pontosConfirmado, pontosPendente) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // 53 affiliates: a full page of 50 and a second one of 3; one in five still pending.
  for (let i = 0; i < 53; i++) {
    // True for i = 0, 5, ... 50, which makes 11 pending affiliates and 1100 pending points for
    // business 1.
    const pendente = i % 5 === 0;
    // The eight names repeat with a growing number: i = 0 gives "Salão Aurora 1" and i = 8 gives
    // "Salão Aurora 2".
    afiliado.run(
      `af-1-${i}`,
      '1',
      `${NOMES_AFILIADOS[i % NOMES_AFILIADOS.length]} ${Math.floor(i / NOMES_AFILIADOS.length) + 1}`,
      agora - (i + 1) * 3 * DIA_MS,
      pendente ? 0 : BONUS_PADRINHO,
      pendente ? BONUS_PADRINHO : 0,
    );
  }
  afiliado.run('af-2-0', '2', 'Cabelos & Arte', agora - 10 * DIA_MS, BONUS_PADRINHO, 0);
}

function ensureTables(store: Store): void {
  // Schema and demo rows go in together. If the seed fails, its rows are rolled back too, so the
  // next start finds no half-filled table that would pass for a seeded one.
  store.transaction(() => {
    store.exec(SCHEMA);
    // One row in promocode_empresa is enough to count as seeded, so existing data is left alone on
    // later starts.
    const vazia = !store.prepare('SELECT 1 FROM promocode_empresa LIMIT 1').get();
    if (vazia) seed(store, Date.now());
  })();
}

// A query the app never sends is the caller's fault (400); a refusal the person can act on is
// answered like the other refusals, with its message in the envelope.
class PedidoInvalido extends Error {}

/**
 * A missing offset means 0, while an empty, signed or fractional one is refused. Nine digits at
 * most keep the number an exact integer.
 */
function offsetDe(c: Ctx): number {
  const text = c.req.query('offset') ?? '0';
  if (!/^\d{1,9}$/.test(text)) throw new PedidoInvalido('"offset" deve ser um inteiro.');
  return Number(text);
}

function inicioDoDia(text: string, chave: string): number {
  const match = DIA.exec(text);
  // Date rolls impossible days over instead of failing: 2024-02-30 becomes 1 March, and the
  // comparison of day and month below catches it. This Date serves the check alone; the instant
  // returned comes from instantAt, which is given the month as written, not counted from zero.
  const data = match && new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (!data || data.getDate() !== Number(match[3]) || data.getMonth() !== Number(match[2]) - 1) {
    throw new PedidoInvalido(`"${chave}" deve ser uma data yyyy-MM-dd.`);
  }
  return instantAt({ year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) });
}

/** The bounds of the query's period, each end's whole day included. */
function periodo(c: Ctx, coluna: string, where: string[], args: unknown[]): void {
  // Each condition pushed to where must push its value to args in the same step, because the
  // placeholders are matched by position. An absent or empty date leaves that side open.
  const inicio = c.req.query('dataInicio');
  const fim = c.req.query('dataFim');
  if (inicio) {
    where.push(`${coluna} >= ?`);
    args.push(inicioDoDia(inicio, 'dataInicio'));
  }
  if (fim) {
    // The upper bound is exclusive and is taken from startOfDayAt one day on, so a row late on the
    // last day still counts.
    where.push(`${coluna} < ?`);
    args.push(startOfDayAt(inicioDoDia(fim, 'dataFim'), 1));
  }
}

/**
 * Escapes the LIKE wildcards and the backslash itself in a single pass, so that typed text matches
 * literally: 10% becomes %10\%%, with the outer signs meaning "anywhere in the column".
 */
const escapeLike = (text: string) => `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;

/**
 * Adds a "contains" filter, or nothing when the value is missing or blank. The column name goes
 * into the SQL as it stands, so callers must pass a constant; only the value is bound.
 */
function contem(coluna: string, valor: string | undefined, where: string[], args: unknown[]) {
  if (!valor?.trim()) return;
  where.push(`${coluna} LIKE ? ESCAPE '\\'`);
  args.push(escapeLike(valor.trim()));
}

/** ORDER BY from the query's "order" and "asc", through an allow-list of columns. */
function ordem(c: Ctx, colunas: Readonly<Record<string, string>>): string {
  // The default key has to exist in each caller's column map, or a request without "order" would
  // be refused.
  const campo = c.req.query('order') ?? 'dt_criacao';
  const coluna = colunas[campo];
  if (!coluna) throw new PedidoInvalido(`Ordem desconhecida: "${campo}".`);
  const asc = c.req.query('asc');
  if (asc !== undefined && asc !== 'true' && asc !== 'false') {
    throw new PedidoInvalido('"asc" deve ser true ou false.');
  }
  // Without "asc" the order is descending, newest first for dates. The id breaks ties in the same
  // direction, so rows with equal values keep their place from one page to the next.
  return `${coluna} ${asc === 'true' ? 'ASC' : 'DESC'}, id ${asc === 'true' ? 'ASC' : 'DESC'}`;
}

/**
 * COALESCE turns the NULL that SUM gives for a business without movements into 0.
 */
function saldoAtual(store: Store, idEmpresa: string): number {
  return (
    store
      .prepare(
        'SELECT COALESCE(SUM(moedas), 0) AS saldo FROM promocode_movimento WHERE idEmpresa = ?',
      )
      .get(idEmpresa) as { saldo: number }
  ).saldo;
}

function nomeEmpresa(store: Store, idEmpresa: string): string {
  const row = store.prepare('SELECT nome FROM empresa WHERE id = ?').get(idEmpresa) as
    { nome: string } | undefined;
  return row?.nome ?? '';
}

/** The referral programme of the admin API; every figure is the token's business's own. */
export function promocodeRoutes(store: Store): Hono<SessionEnv> {
  ensureTables(store);
  const server = new Hono<SessionEnv>();
  server.onError((error, c) => {
    // Only bad queries become a 400 here; other errors are thrown on to whatever encloses this
    // router.
    if (error instanceof PedidoInvalido) return fail(c, 400, error.message, 'invalid.query');
    throw error;
  });

  server.get('/api/promocode', (c) => {
    const { idEmpresa } = c.get('session');
    // A business may have no row yet, as its code is first written when it applies someone else's.
    // The answer then carries null for the code and for the sponsor.
    const empresa = store
      .prepare(
        'SELECT promocode, idPadrinho, dtAfiliacao FROM promocode_empresa WHERE idEmpresa = ?',
      )
      .get(idEmpresa) as
      { promocode: string; idPadrinho: string | null; dtAfiliacao: number | null } | undefined;
    // The count takes in confirmed and pending affiliates alike, whereas the sum covers pending
    // points alone.
    const afiliados = store
      .prepare(
        'SELECT COUNT(*) AS qtd, COALESCE(SUM(pontosPendente), 0) AS pendente FROM promocode_afiliado WHERE idPadrinho = ?',
      )
      .get(idEmpresa) as { qtd: number; pendente: number };
    return ok(c, {
      promocode: empresa?.promocode ?? null,
      qtdAfiliados: afiliados.qtd,
      saldoAtual: saldoAtual(store, idEmpresa),
      saldoPendente: afiliados.pendente,
      duvidas: DUVIDAS,
      mdRegras: REGRAS,
      infoPadrinho: empresa?.idPadrinho
        ? { nome: nomeEmpresa(store, empresa.idPadrinho), data: empresa.dtAfiliacao }
        : null,
    });
  });

  server.put('/api/promocode/aplicar/:codigo', (c) => {
    const { idEmpresa } = c.get('session');
    const codigo = c.req.param('codigo').trim();
    const padrinho = store
      .prepare('SELECT idEmpresa, promocode FROM promocode_empresa WHERE promocode = ?')
      .get(codigo) as { idEmpresa: string; promocode: string } | undefined;
    // Refusals the person can act on go out with HTTP status 200, so a client has to read the
    // error code in the envelope.
    if (!padrinho) return fail(c, 200, 'Código promocional não encontrado.', 'promocode.invalido');
    if (padrinho.idEmpresa === idEmpresa) {
      return fail(c, 200, 'Não é possível aplicar o seu próprio código.', 'promocode.proprio');
    }
    const agora = Date.now();
    // The check for a sponsor and the three writes belong to one transaction: a business gets one
    // sponsor and one bonus, and a failure midway leaves none of the rows behind.
    const aplicado = store.transaction(() => {
      const propria = store
        .prepare('SELECT idPadrinho FROM promocode_empresa WHERE idEmpresa = ?')
        .get(idEmpresa) as { idPadrinho: string | null } | undefined;
      if (propria?.idPadrinho) return false;
      // A business without a row gets one with a generated code, such as EMP3 for id 3. An
      // existing row keeps its own code, since the conflict branch sets just the sponsor and the
      // date.
      store
        .prepare(
          `INSERT INTO promocode_empresa (idEmpresa, promocode, idPadrinho, dtAfiliacao)
           VALUES (?, ?, ?, ?)
           ON CONFLICT (idEmpresa) DO UPDATE SET idPadrinho = excluded.idPadrinho,
             dtAfiliacao = excluded.dtAfiliacao`,
        )
        .run(idEmpresa, `EMP${idEmpresa}`, padrinho.idEmpresa, agora);
      // Credits the applying business at once, and records the code as stored rather than as
      // typed.
      store
        .prepare(
          'INSERT INTO promocode_movimento (id, idEmpresa, descricao, promocode, moedas, dtInclusao) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(randomUUID(), idEmpresa, 'Código aplicado', padrinho.promocode, BONUS_AFILIADO, agora);
      // The sponsor gets 0 confirmed and 100 pending points, which raise saldoPendente but not the
      // spendable balance. The name is copied at this moment.
      store
        .prepare(
          'INSERT INTO promocode_afiliado (id, idPadrinho, nome, dtCriacao, pontosConfirmado, pontosPendente) VALUES (?, ?, ?, ?, 0, ?)',
        )
        .run(
          randomUUID(),
          padrinho.idEmpresa,
          nomeEmpresa(store, idEmpresa),
          agora,
          BONUS_PADRINHO,
        );
      return true;
    })();
    if (!aplicado) {
      return fail(c, 200, 'Esta empresa já aplicou um código.', 'promocode.ja.aplicado');
    }
    return ok(c, { moedas: saldoAtual(store, idEmpresa) });
  });

  server.get('/api/promocode/extrato', (c) => {
    const { idEmpresa } = c.get('session');
    const where = ['idEmpresa = ?'];
    const args: unknown[] = [idEmpresa];
    contem('descricao', c.req.query('descricao'), where, args);
    contem('promocode', c.req.query('promocode'), where, args);
    periodo(c, 'dtInclusao', where, args);
    const order = ordem(c, { dt_criacao: 'dtInclusao', descricao: 'descricao' });
    // The filter values come first in the bindings, followed by limit and offset, matching the
    // order of the placeholders.
    const detalhe = store
      .prepare(
        `SELECT descricao, dtInclusao, promocode, moedas FROM promocode_movimento
          WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
      .all(...args, PAGINA, offsetDe(c));
    // The balance ignores the filters and the page; it is the sum of all the business's movements.
    return ok(c, { detalhe, saldo: saldoAtual(store, idEmpresa) });
  });

  server.get('/api/promocode/afiliados', (c) => {
    const { idEmpresa } = c.get('session');
    const where = ['idPadrinho = ?'];
    const args: unknown[] = [idEmpresa];
    contem('nome', c.req.query('nome'), where, args);
    periodo(c, 'dtCriacao', where, args);
    const order = ordem(c, { dt_criacao: 'dtCriacao', nome: 'nome' });
    const condicao = where.join(' AND ');
    // Counts with the same condition and values as the page query but without the limit: at offset
    // 50 the seeded business 1 gets 3 rows and a total of 53.
    const { total } = store
      .prepare(`SELECT COUNT(*) AS total FROM promocode_afiliado WHERE ${condicao}`)
      .get(...args) as { total: number };
    const afiliados = store
      .prepare(
        `SELECT nome, id, dtCriacao, pontosConfirmado AS pontosPadrinhoConfirmado,
                pontosPendente AS pontosPadrinhoPendente
           FROM promocode_afiliado WHERE ${condicao} ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
      .all(...args, PAGINA, offsetDe(c));
    return ok(c, { total, afiliados });
  });

  server.put('/api/promocode/trocar/:opcao', (c) => {
    const { idEmpresa } = c.get('session');
    if (c.req.param('opcao') !== OPCAO_SALDO) {
      return fail(c, 200, 'Opção de troca desconhecida.', 'promocode.opcao.invalida');
    }
    const texto = c.req.query('pontos') ?? '';
    // Missing, signed or fractional input becomes 0 and is refused just below, so no negative
    // amount can turn the debit into a credit.
    const pontos = /^\d{1,9}$/.test(texto) ? Number(texto) : 0;
    if (pontos <= 0) {
      return fail(c, 200, 'Informe a quantidade de pontos que deseja trocar', 'promocode.pontos');
    }
    // Balance check, debit and message credit share one transaction, so points cannot leave
    // without the credit arriving, and the balance is still the one checked when the debit is
    // written.
    const trocou = store.transaction(() => {
      if (saldoAtual(store, idEmpresa) < pontos) return false;
      const agora = Date.now();
      store
        .prepare(
          'INSERT INTO promocode_movimento (id, idEmpresa, descricao, promocode, moedas, dtInclusao) VALUES (?, ?, ?, NULL, ?, ?)',
        )
        .run(randomUUID(), idEmpresa, 'Troca por saldo de mensagens', -pontos, agora);
      // Makes sure the business has a message account before the credit, leaving an existing one
      // untouched.
      store.prepare('INSERT OR IGNORE INTO conta_mensagem (idEmpresa) VALUES (?)').run(idEmpresa);
      store
        .prepare(
          `INSERT INTO movimento_mensagem (id, idEmpresa, tipoSaldo, valor, dataSaldo)
           VALUES (?, ?, 'IN', ?, ?)`,
        )
        .run(randomUUID(), idEmpresa, pontos / 100, agora);
      return true;
    })();
    if (!trocou) return fail(c, 200, 'Saldo de pontos insuficiente.', 'promocode.saldo');
    return ok(c, true);
  });

  return server;
}

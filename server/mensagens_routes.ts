/*
 * Serves a business's message credit, the movements behind it and the replies to a message, all
 * read from SQLite. Every route first asks the same guard whether the session may see the data and
 * returns its refusal as it stands. The balance is the sum of the movement rows that the detail
 * route lists, and those rows also tie a message to its business when replies are requested.
 */
import { Hono, type Context } from 'hono';
import { businessZone, localTextToInstant } from './business_time';
import { fail, ok } from './envelope';
import type { SessionEnv } from './sessions';
import { jsonBody, text } from './site_routes';
import type { Store } from './store';

const BLOQUEAR_MENS_AUTOMATICA = 'BLOQUEAR_MENS_AUTOMATICA';
const DATA = /^\d{4}-\d{2}-\d{2}$/;

interface MovimentoRow {
  id: string;
  tipoSaldo: string;
  valor: number;
  dataSaldo: number;
  idMensagem: string | null;
  mensagem: string | null;
  situacaoMensagem: string | null;
  situacaoProvedor: string | null;
  tipoMensagem: string | null;
  numero: string | null;
  codPais: string | null;
  erro: string | null;
}

const moeda = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
/**
 * Builds a formatter on every call so that businessZone() is asked each time; the currency
 * formatter above has no such dependency and is built once.
 */
const dataHora = (instante: number) =>
  new Intl.DateTimeFormat('pt-BR', {
    dateStyle: 'short',
    timeStyle: 'short',
    timeZone: businessZone(),
  }).format(instante);

function movimentoJson(row: MovimentoRow) {
  // The raw amount and instant are left out, and clients get only the formatted texts.
  return {
    idSaldo: row.id,
    tipoSaldo: row.tipoSaldo,
    valorFmt: moeda.format(row.valor),
    idMensagem: row.idMensagem,
    mensagem: row.mensagem,
    dataSaldoFmt: dataHora(row.dataSaldo),
    situacaoMensagem: row.situacaoMensagem,
    situacaoProvedor: row.situacaoProvedor,
    tipoMensagem: row.tipoMensagem,
    numero: row.numero,
    codPais: row.codPais,
    erro: row.erro,
  };
}

// The message credit belongs to the automatic-message screens, which the restriction hides.
function refused(c: Context<SessionEnv>, idEmpresa: string): Response | undefined {
  // Gives back a finished 403 response, or undefined when the request may go on, so a caller has
  // to return whatever it receives. The business is compared first: a restricted account asking
  // for another business gets the message about the business.
  const session = c.get('session');
  if (idEmpresa !== session.idEmpresa) {
    return fail(c, 403, 'Empresa diferente da conta conectada.', 'forbidden');
  }
  if (session.restricoes.includes(BLOQUEAR_MENS_AUTOMATICA)) {
    return fail(c, 403, 'Sem permissão para as mensagens automáticas.', 'forbidden');
  }
  return undefined;
}

/** The message-credit API; its server is mounted behind the session check. */
export function mensagensRoutes(store: Store): Hono<SessionEnv> {
  const server = new Hono<SessionEnv>();
  const localMidnight = (day: string) => localTextToInstant(day);

  server.get('/api/saldo/:idEmpresa', (c) => {
    const idEmpresa = c.req.param('idEmpresa');
    const refusal = refused(c, idEmpresa);
    if (refusal) return refusal;
    // Keeps a business without an account apart from one whose account has no movements yet. The
    // second passes here and gets 0, because COALESCE replaces the NULL that SUM gives over no
    // rows.
    if (!store.prepare('SELECT 1 FROM conta_mensagem WHERE idEmpresa = ?').get(idEmpresa)) {
      return fail(c, 400, 'Empresa sem conta de mensagens.', 'not.found.saldo');
    }
    const { saldo } = store
      .prepare(
        'SELECT COALESCE(SUM(valor), 0) AS saldo FROM movimento_mensagem WHERE idEmpresa = ?',
      )
      .get(idEmpresa) as { saldo: number };
    return ok(c, { saldo, saldoFmt: moeda.format(saldo) });
  });

  server.post('/api/saldo/list/detalhe', async (c) => {
    const body = await jsonBody(c);
    // The session's id is compared strictly as text, so a numeric 1 in the JSON becomes '1', and a
    // missing id becomes an empty string.
    const idEmpresa = String(body?.idEmpresa ?? '');
    const refusal = refused(c, idEmpresa);
    if (refusal) return refusal;
    const idMensagem = text(body?.idMensagem);
    const [date1, date2] = [text(body?.date1), text(body?.date2)];
    let rows: MovimentoRow[];
    // A message id takes precedence: when one is given, the dates are neither checked nor used.
    if (idMensagem !== '') {
      rows = store
        .prepare(
          'SELECT * FROM movimento_mensagem WHERE idEmpresa = ? AND idMensagem = ? ORDER BY dataSaldo DESC',
        )
        .all(idEmpresa, idMensagem) as MovimentoRow[];
    } else if (DATA.test(date1) && DATA.test(date2)) {
      // The start is included and the end is not, so movements at exactly the second boundary stay
      // out, and the same day in both fields finds nothing.
      rows = store
        .prepare(
          `SELECT * FROM movimento_mensagem
            WHERE idEmpresa = ? AND dataSaldo >= ? AND dataSaldo < ? ORDER BY dataSaldo DESC`,
        )
        .all(idEmpresa, localMidnight(date1), localMidnight(date2)) as MovimentoRow[];
    } else {
      return fail(c, 400, 'Informe o período (yyyy-MM-dd) ou a mensagem.', 'filtro.invalido');
    }
    return ok(c, rows.map(movimentoJson));
  });

  server.get('/api/mensagem/entrada/:idMensagem', (c) => {
    const session = c.get('session');
    // The session's own business is passed in, so only the restriction can refuse here.
    const refusal = refused(c, session.idEmpresa);
    if (refusal) return refusal;
    // The path carries just a message id, so EXISTS requires a movement of this business for that
    // message. Another business's message yields an empty list with a success answer, not an
    // error.
    const respostas = store
      .prepare(
        `SELECT r.date, r.text, r.type FROM resposta_mensagem r
          WHERE r.idMensagem = ?
            AND EXISTS (SELECT 1 FROM movimento_mensagem m WHERE m.idMensagem = r.idMensagem AND m.idEmpresa = ?)
          ORDER BY r.date`,
      )
      .all(c.req.param('idMensagem'), session.idEmpresa);
    return ok(c, respostas);
  });
  return server;
}

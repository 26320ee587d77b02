/*
 * Serves a business's notifications and each user's notification settings from the generic record
 * store. Every notification route reads through one helper, which first fills an empty business
 * with samples and then lists its records, so the first request writes as well as reads. Whether a
 * notification was read is kept twice, as a flag for filtering and counting and as a reading time
 * for clients, and both are written together. Settings are stored per business and user and do not
 * depend on the samples.
 */
import { Hono, type Context } from 'hono';
import { instantToLocalText, startOfDayAt, wallClockAt } from './business_time';
import { getRecord, listRecords, putRecord, type JsonRecord } from './business_store';
import { requestJson } from './admin_support';
import { fail, ok } from './envelope';
import { problemaDe } from './record_schemas';
import { configNotificacaoSchema } from './settings_schemas';
import type { SessionEnv } from './sessions';
import type { Store } from './store';

const FILTROS = new Set(['TODAS', 'NAO_LIDAS', 'IMPORTANTES']);

/**
 * These are the types a user can configure. The same list feeds the settings answer and the ids
 * handed to the validation schema, so a new entry reaches both. Samples may use other types, such
 * as LINK.
 */
const TIPOS = [
  { id: 'NOVO_AGENDAMENTO', nome: 'Novo agendamento' },
  { id: 'CANCELAMENTO', nome: 'Cancelamento de agendamento' },
  { id: 'PAGAMENTO', nome: 'Pagamento recebido' },
];

/**
 * map returns a plain string[], so the cast tells the compiler that the list has at least one id;
 * TIPOS must not become empty.
 */
const CONFIG_NOTIFICACAO = configNotificacaoSchema(
  TIPOS.map((tipo) => tipo.id) as [string, ...string[]],
);

const HORA = 60 * 60 * 1000;

interface Demonstracao {
  tipo: string;
  titulo: string;
  mensagem: string;
  avancado?: string;
  importante?: boolean;
  lida?: boolean;
}

// Each business starts with a few notifications, the oldest already read.
const DEMONSTRACAO: Demonstracao[] = [
  {
    tipo: 'PAGAMENTO',
    titulo: 'Pagamento recebido',
    mensagem: 'Um link de pagamento foi pago.',
    lida: true,
  },
  {
    tipo: 'CANCELAMENTO',
    titulo: 'Pedido de cancelamento',
    mensagem: 'Um cliente pediu para cancelar o horário.',
    importante: true,
    lida: true,
  },
  {
    tipo: 'NOVO_AGENDAMENTO',
    titulo: 'Novo agendamento',
    mensagem: 'Um cliente agendou pelo site.',
  },
  {
    tipo: 'CANCELAMENTO',
    titulo: 'Pedido de cancelamento',
    mensagem: 'Um cliente pediu para cancelar o horário.',
    importante: true,
  },
];

/** "dd/MM/yy HH:mm" in the business's zone, as waiting-list notifications name a period. */
function diaHora(instant: number): string {
  // The month is printed as received, so it has to count from 1. The year keeps two digits: 2005
  // gives 5, padded to 05.
  const c = wallClockAt(instant);
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(c.day)}/${dois(c.month)}/${dois(c.year % 100)} ${dois(c.hour)}:${dois(c.minute)}`;
}

/**
 * The notifications each kind of action opens, naming the business's own records: the seeded
 * message, package and appointments of the first two businesses, a link to the service's host.
 */
function comAcao(idEmpresa: string, host: string, agora: number): Demonstracao[] {
  const acoes: Demonstracao[] = [
    {
      tipo: 'ANIVERSARIO',
      titulo: 'Aniversariantes da semana',
      mensagem: 'Há clientes fazendo aniversário esta semana.\nQue tal enviar os parabéns?',
      avancado: 'aniversariantes-semana',
      lida: true,
    },
    {
      tipo: 'LINK',
      titulo: 'Novidades do aplicativo',
      mensagem: 'Veja o que mudou nesta versão.',
      avancado: `https://${host}/`,
    },
    {
      tipo: 'LISTA_ESPERA',
      titulo: 'Horário livre para a lista de espera',
      mensagem: 'Abriu um horário que interessa a clientes da lista de espera.',
      avancado: `${diaHora(startOfDayAt(agora, 1))},${diaHora(startOfDayAt(agora, 8))}`,
      importante: true,
    },
  ];
  // The ids below belong to records of these two businesses, so they must stay in step with the
  // data that creates them. Any other business gets just the three entries above.
  if (idEmpresa === '1') {
    acoes.push(
      {
        tipo: 'MENSAGEM',
        titulo: 'Mensagem respondida',
        mensagem: 'Maria respondeu ao lembrete do horário.',
        avancado: 'm-1',
      },
      {
        tipo: 'PACOTE_PROMO',
        titulo: 'Pacote perto do fim',
        mensagem: 'Um pacote de cliente está perto de expirar.',
        avancado: 'pac-1-1',
        lida: true,
      },
      {
        tipo: 'PAGAMENTO',
        titulo: 'Pagamento confirmado',
        mensagem: 'O pagamento do atendimento de ontem foi confirmado.',
        avancado: 'ag-1-01',
        lida: true,
      },
      {
        tipo: 'NOVO_AGENDAMENTO',
        titulo: 'Novo agendamento pelo site',
        mensagem: 'Uma cliente agendou manicure e pedicure para hoje.',
        avancado: 'ag-1-20',
        importante: true,
      },
    );
  } else if (idEmpresa === '2') {
    acoes.push({
      tipo: 'NOVO_AGENDAMENTO',
      titulo: 'Novo agendamento',
      mensagem: 'Um cliente agendou um corte para hoje.',
      avancado: 'ag-2-01',
    });
  }
  return acoes;
}

function semearSeVazio(store: Store, idEmpresa: string, host: string): void {
  // One stored notification is enough to skip the seeding. The host is therefore fixed by the
  // request that seeds: a later visit through another host leaves the stored link as it was.
  if (listRecords(store, 'notificacao', idEmpresa).length > 0) return;
  const agora = Date.now();
  // Position decides age, the first entry being the oldest. Inserting one in the middle shifts the
  // number in every later id.
  const todas = [...DEMONSTRACAO, ...comAcao(idEmpresa, host, agora)];
  todas.forEach(({ tipo, titulo, mensagem, avancado, importante = false, lida = false }, i) => {
    const id = `notificacao-${idEmpresa}-${i + 1}`;
    // Spaces the entries one hour apart. With the first business's 11 samples, the first is dated
    // 11 hours ago and the last 1 hour ago, so none lies in the future.
    const dtInclusao = instantToLocalText(agora - (todas.length - i) * HORA);
    putRecord(store, 'notificacao', idEmpresa, id, {
      id,
      tipo,
      titulo,
      mensagem,
      avancado: avancado ?? null,
      requerAtencao: importante,
      dtInclusao,
      dtLeitura: lida ? dtInclusao : null,
      lida,
    });
  });
}

/**
 * Takes the internal flag out of the answer; clients tell a read notification by dtLeitura not
 * being null.
 */
function notificacaoResposta({ lida: _lida, ...notificacao }: JsonRecord): JsonRecord {
  return notificacao;
}

/** The notification API (the API checks the token for every call). */
export function notificacaoRoutes(store: Store): Hono<SessionEnv> {
  const api = new Hono<SessionEnv>();
  // Routes that need notifications have to come through here, since a direct listRecords would
  // find nothing before the first seeding. The business comes from the session and not from the
  // request.
  const doSession = (c: Context<SessionEnv>) => {
    const { idEmpresa } = c.get('session');
    semearSeVazio(store, idEmpresa, new URL(c.req.url).hostname);
    return listRecords(store, 'notificacao', idEmpresa);
  };

  api.get('/api/notificacao/count', (c) => {
    return ok(c, doSession(c).filter((n) => n.lida !== true).length);
  });

  api.get('/api/notificacao/consulta', (c) => {
    const limit = Number(c.req.query('limit') ?? 50);
    const offset = Number(c.req.query('offset') ?? 0);
    const filtro = c.req.query('filtroRapido') ?? 'TODAS';
    // Text that is not a number becomes NaN and fails the integer test. An empty parameter becomes
    // 0, which is refused as a limit but accepted as an offset.
    if (!Number.isInteger(limit) || !Number.isInteger(offset) || limit < 1 || offset < 0) {
      return fail(c, 400, 'Paginação inválida.', 'invalid.page');
    }
    // Without this check an unknown filter would fall through to the last branch below and return
    // everything.
    if (!FILTROS.has(filtro)) return fail(c, 400, 'Filtro inválido.', 'invalid.filter');
    // reverse() relies on the store listing the oldest first. Filtering happens before the page is
    // cut, so offset counts matching notifications only.
    const lista = doSession(c)
      .reverse()
      .filter((n) =>
        filtro === 'NAO_LIDAS'
          ? n.lida !== true
          : filtro === 'IMPORTANTES'
            ? n.requerAtencao === true
            : true,
      );
    // A larger limit is lowered without an error: limit 500 with offset 20 returns at most
    // positions 20 to 119.
    return ok(c, lista.slice(offset, offset + Math.min(limit, 100)).map(notificacaoResposta));
  });

  const marcar = (idEmpresa: string, notificacoes: JsonRecord[]) => {
    const agora = instantToLocalText(Date.now());
    // The final parentheses run the function that transaction() returns. If one write throws, the
    // earlier ones are rolled back, so a batch is never left half marked.
    store.transaction(() => {
      for (const n of notificacoes) {
        // Skipping those already read keeps their first reading time.
        if (n.lida === true) continue;
        putRecord(store, 'notificacao', idEmpresa, n.id as string, {
          ...n,
          lida: true,
          dtLeitura: agora,
        });
      }
    })();
  };

  api.put('/api/notificacao/marcar-todos-como-lido', (c) => {
    marcar(c.get('session').idEmpresa, doSession(c));
    return ok(c, true);
  });

  api.put('/api/notificacao/marcar-como-lido', (c) => {
    // Repeated ids collapse in the set. Ids that are not among this business's notifications match
    // nothing below, and the answer is still true.
    const ids = new Set(c.req.queries('id') ?? []);
    if (ids.size === 0) return fail(c, 400, 'Informe as notificações.', 'invalid.body');
    marcar(
      c.get('session').idEmpresa,
      doSession(c).filter((n) => ids.has(n.id as string)),
    );
    return ok(c, true);
  });

  api.get('/api/config-notificacao', (c) => {
    const { idEmpresa, idUsuario } = c.get('session');
    // A channel switched off is kept as null; before any save every type is on.
    const config = getRecord(store, 'configNotificacao', idEmpresa, idUsuario);
    return ok(c, {
      tiposEmail: TIPOS,
      tiposPush: TIPOS,
      bloqueiosEmail: config ? config.bloqueiosEmail : [],
      bloqueiosPush: config ? config.bloqueiosPush : [],
    });
  });

  api.post('/api/config-notificacao', async (c) => {
    const body = await requestJson(c);
    // The check runs before parse so that a bad body is answered with a 400 and its message.
    const problema = problemaDe(CONFIG_NOTIFICACAO, body);
    if (problema !== undefined) return fail(c, 400, problema, 'invalid.body');
    const { bloqueiosEmail, bloqueiosPush } = CONFIG_NOTIFICACAO.parse(body);
    const { idEmpresa, idUsuario } = c.get('session');
    // A channel that parse leaves undefined is stored as null and so counts as switched off. An
    // empty list is kept as it is, because ?? replaces only null and undefined.
    putRecord(store, 'configNotificacao', idEmpresa, idUsuario, {
      bloqueiosEmail: bloqueiosEmail ?? null,
      bloqueiosPush: bloqueiosPush ?? null,
    });
    return ok(c, true);
  });
  return api;
}

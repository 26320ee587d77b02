import { Hono } from 'hono';
import { instantToLocalText } from './business_time';
import { getRecord, listRecords, putRecord, type JsonRecord } from './business_store';
import { requestJson } from './admin_support';
import { fail, ok } from './envelope';
import { problemaDe } from './record_schemas';
import { configNotificacaoSchema } from './settings_schemas';
import type { SessionEnv } from './sessions';
import type { Store } from './store';

const FILTROS = new Set(['TODAS', 'NAO_LIDAS', 'IMPORTANTES']);

const TIPOS = [
  { id: 'NOVO_AGENDAMENTO', nome: 'Novo agendamento' },
  { id: 'CANCELAMENTO', nome: 'Cancelamento de agendamento' },
  { id: 'PAGAMENTO', nome: 'Pagamento recebido' },
];

const CONFIG_NOTIFICACAO = configNotificacaoSchema(
  TIPOS.map((tipo) => tipo.id) as [string, ...string[]],
);

const HORA = 60 * 60 * 1000;

// Each business starts with a few notifications, the oldest already read.
const DEMONSTRACAO: [
  tipo: string,
  titulo: string,
  mensagem: string,
  importante: boolean,
  lida: boolean,
][] = [
  ['PAGAMENTO', 'Pagamento recebido', 'Um link de pagamento foi pago.', false, true],
  [
    'CANCELAMENTO',
    'Pedido de cancelamento',
    'Um cliente pediu para cancelar o horário.',
    true,
    true,
  ],
  ['NOVO_AGENDAMENTO', 'Novo agendamento', 'Um cliente agendou pelo site.', false, false],
  [
    'CANCELAMENTO',
    'Pedido de cancelamento',
    'Um cliente pediu para cancelar o horário.',
    true,
    false,
  ],
];

function semearSeVazio(store: Store, idEmpresa: string): void {
  if (listRecords(store, 'notificacao', idEmpresa).length > 0) return;
  const agora = Date.now();
  DEMONSTRACAO.forEach(([tipo, titulo, mensagem, requerAtencao, lida], i) => {
    const id = `notificacao-${idEmpresa}-${i + 1}`;
    const dtInclusao = instantToLocalText(agora - (DEMONSTRACAO.length - i) * HORA);
    putRecord(store, 'notificacao', idEmpresa, id, {
      id,
      tipo,
      titulo,
      mensagem,
      avancado: null,
      requerAtencao,
      dtInclusao,
      dtLeitura: lida ? dtInclusao : null,
      lida,
    });
  });
}

function notificacaoResposta({ lida: _lida, ...notificacao }: JsonRecord): JsonRecord {
  return notificacao;
}

/** The notification API (the API checks the token for every call). */
export function notificacaoRoutes(store: Store): Hono<SessionEnv> {
  const api = new Hono<SessionEnv>();
  const doSession = (c: { get(key: 'session'): SessionEnv['Variables']['session'] }) => {
    const { idEmpresa } = c.get('session');
    semearSeVazio(store, idEmpresa);
    return listRecords(store, 'notificacao', idEmpresa);
  };

  api.get('/api/notificacao/count', (c) => {
    return ok(c, doSession(c).filter((n) => n.lida !== true).length);
  });

  api.get('/api/notificacao/consulta', (c) => {
    const limit = Number(c.req.query('limit') ?? 50);
    const offset = Number(c.req.query('offset') ?? 0);
    const filtro = c.req.query('filtroRapido') ?? 'TODAS';
    if (!Number.isInteger(limit) || !Number.isInteger(offset) || limit < 1 || offset < 0) {
      return fail(c, 400, 'Paginação inválida.', 'invalid.page');
    }
    if (!FILTROS.has(filtro)) return fail(c, 400, 'Filtro inválido.', 'invalid.filter');
    const lista = doSession(c)
      .reverse()
      .filter((n) =>
        filtro === 'NAO_LIDAS'
          ? n.lida !== true
          : filtro === 'IMPORTANTES'
            ? n.requerAtencao === true
            : true,
      );
    return ok(c, lista.slice(offset, offset + Math.min(limit, 100)).map(notificacaoResposta));
  });

  const marcar = (idEmpresa: string, notificacoes: JsonRecord[]) => {
    const agora = instantToLocalText(Date.now());
    store.transaction(() => {
      for (const n of notificacoes) {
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
    const config = getRecord(store, 'configNotificacao', idEmpresa, idUsuario);
    return ok(c, {
      tiposEmail: TIPOS,
      tiposPush: TIPOS,
      bloqueiosEmail: config?.bloqueiosEmail ?? [],
      bloqueiosPush: config?.bloqueiosPush ?? [],
    });
  });

  api.post('/api/config-notificacao', async (c) => {
    const body = await requestJson(c);
    const problema = problemaDe(CONFIG_NOTIFICACAO, body);
    if (problema !== undefined) return fail(c, 400, problema, 'invalid.body');
    const { bloqueiosEmail, bloqueiosPush } = CONFIG_NOTIFICACAO.parse(body);
    const { idEmpresa, idUsuario } = c.get('session');
    putRecord(store, 'configNotificacao', idEmpresa, idUsuario, {
      bloqueiosEmail: bloqueiosEmail ?? [],
      bloqueiosPush: bloqueiosPush ?? [],
    });
    return ok(c, true);
  });
  return api;
}

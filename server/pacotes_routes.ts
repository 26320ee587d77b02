/*
 * Serves the admin API's client packages: a filtered list, a package's appointments, saving from
 * the form, and switching between active and inactive. Each handler takes the business from the
 * session and hands it to the store calls, so ids in a request are looked up within that business.
 * Bad bodies and page numbers are thrown as InvalidBody, while a missing permission or an unknown
 * package in the path is returned as an answer. The saved record holds no count of uses;
 * pacoteResposta supplies it as qtdUtilizado when a package is read.
 */
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import {
  agendaResposta,
  contemPalavras,
  contextoAgendas,
  InvalidBody,
  listaDeTextos,
  ms,
  pacoteResposta,
  texto,
} from './agenda_store';
import { getRecord, listRecords, putRecord, type JsonRecord } from './business_store';
import {
  conferir,
  type Ctx,
  idDe,
  objeto,
  recusarCorposInvalidos,
  semPermissao,
} from './admin_support';
import { fail, ok } from './envelope';
import { pacoteClienteSchema } from './record_schemas';
import type { SessionEnv } from './sessions';
import { jsonBody } from './site_routes';
import type { Store } from './store';

const BLOQUEAR_PACOTEPROMOCIONAL_LISTA = 'BLOQUEAR_PACOTEPROMOCIONAL_LISTA';
const PAGINA_PACOTES = 25;
const PAGINA_PACOTE_AGENDAMENTOS = 25;

/**
 * Reads a query number that must be a whole number from 0 up. An absent one takes the default,
 * while "-1", "1.5" and "abc" are refused; "abc" becomes NaN, which is no integer.
 */
function pagina(value: string | undefined, padrao: number, key: string): number {
  if (value === undefined) return padrao;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new InvalidBody(`"${key}" inválido.`);
  return n;
}

/** A payment as the form sent it: a method of the business and an amount above 0. */
function pagamentoDoCorpo(store: Store, idEmpresa: string, item: unknown): JsonRecord {
  const pagamento = objeto(item, 'Pagamento do pacote');
  const idFormaPagto = texto(pagamento.idFormaPagto);
  // The lookup is by business, so another business's method is refused just like an unknown one.
  if (!idFormaPagto || !getRecord(store, 'formaPagto', idEmpresa, idFormaPagto)) {
    throw new InvalidBody('Forma de pagamento não encontrada.');
  }
  const valor = pagamento.valor;
  // The type check refuses "10" as text. The finite check matters even for JSON, where a number
  // such as 1e999 parses to Infinity.
  if (typeof valor !== 'number' || !Number.isFinite(valor) || valor <= 0) {
    throw new InvalidBody('Informe o valor de pagamento para continuar.');
  }
  // Keeps just these fields: a date sent by the form is replaced by null, and the method's name
  // and rate are left out because comFormas reads them when listing.
  return { idFormaPagto, valor, data: null };
}

/** The package as saved from the form, for the token's business. */
function pacoteDoCorpo(store: Store, idEmpresa: string, corpo: JsonRecord): JsonRecord {
  const idCliente = texto(corpo.idCliente);
  if (!idCliente || !getRecord(store, 'cliente', idEmpresa, idCliente)) {
    throw new InvalidBody('Cliente não encontrado.');
  }
  if (!texto(corpo.titulo)) throw new InvalidBody('Informe o título do pacote.');
  // Anything but an array counts as an empty list. Missing payments are thus accepted as none,
  // while missing services end in the refusal below.
  const lista = (key: string) => (Array.isArray(corpo[key]) ? (corpo[key] as unknown[]) : []);
  const servicos = lista('servicos').map((item) => {
    const linha = objeto(item, 'Serviço do pacote');
    if (!getRecord(store, 'produto', idEmpresa, String(linha.idProduto))) {
      throw new InvalidBody('Serviço não encontrado.');
    }
    return {
      idProduto: linha.idProduto,
      qtd: linha.qtd ?? 0,
      valor: linha.valor ?? null,
      valorBase: linha.valorBase ?? null,
    };
  });
  if (servicos.length === 0) throw new InvalidBody('Informe os serviços do pacote.');
  const pagamentos = lista('pagamentos').map((item) => pagamentoDoCorpo(store, idEmpresa, item));
  // An id in the body means an edit and must name a package this business has. Without one, a
  // random id is made, so a caller cannot choose the id of a new package.
  const dado = idDe(corpo.id, 'id');
  const id = dado ?? randomUUID();
  const anterior = getRecord(store, 'pacoteCliente', idEmpresa, id);
  if (dado && !anterior) throw new InvalidBody('Pacote não encontrado.');
  // Moving a used package would move its appointments' uses to another client.
  if (anterior && anterior.idCliente !== idCliente) {
    // The uses have to be worked out through pacoteResposta, as the stored lines do not carry
    // them. One line with a use is enough to refuse the new client; a package without uses may
    // move.
    const linhas = pacoteResposta(store, idEmpresa, anterior).servicos as JsonRecord[];
    if (linhas.some((linha) => (linha.qtdUtilizado as number) > 0)) {
      throw new InvalidBody('Não é possível alterar o cliente. Por favor, crie outro pacote.');
    }
  }
  // The record is built afresh from named fields instead of merged over the previous one. Unknown
  // keys are dropped, and a field the form leaves out is reset to its default: null for most,
  // 'ATIVO' for situacao. A field added to the package must be added here too, or saving loses it.
  return {
    id,
    codReferencia: corpo.codReferencia ?? null,
    titulo: corpo.titulo,
    idCliente,
    total: corpo.total ?? null,
    totalBase: corpo.totalBase ?? null,
    termosECondicoes: corpo.termosECondicoes ?? null,
    situacao: texto(corpo.situacao) ?? 'ATIVO',
    recorrenciaPagamento: corpo.recorrenciaPagamento ?? null,
    dtInicio: corpo.dtInicio ?? null,
    dtExpiracao: corpo.dtExpiracao ?? null,
    tipo: corpo.tipo ?? 'PACOTE',
    dtLembrete1: corpo.dtLembrete1 ?? null,
    dtLembrete2: corpo.dtLembrete2 ?? null,
    servicos,
    pagamentos,
  };
}

// Cents, so that 0.1 + 0.2 pays a package of 0.3.
const centavos = (valor: unknown) => Math.round(((valor as number) ?? 0) * 100);

/**
 * Compares whole cents, because sums of decimals can fall short: 0.7 + 0.1 gives
 * 0.7999999999999999, below 0.8, but 70 + 10 reaches 80. Paying more than the total also counts as
 * paid, and a null total counts as 0.
 */
function pago(pacote: JsonRecord): boolean {
  const pagamentos = (pacote.pagamentos as JsonRecord[] | null) ?? [];
  const recebido = pagamentos.reduce((soma, p) => soma + centavos(p.valor), 0);
  return recebido >= centavos(pacote.total);
}

/** The payments with their method's name and rate, as the screens show and net them. */
function comFormas(store: Store, idEmpresa: string, pacote: JsonRecord): JsonRecord {
  // Looked up at reading time, so a renamed method shows its new name on old payments. A method
  // that is no longer found gives null for both fields instead of failing the list.
  const pagamentos = ((pacote.pagamentos as JsonRecord[] | null) ?? []).map((pagamento) => {
    const forma = getRecord(store, 'formaPagto', idEmpresa, String(pagamento.idFormaPagto));
    return {
      ...pagamento,
      idEmpresa,
      nomeForma: forma?.nome ?? null,
      peTaxaTransacao: forma?.peTaxaTransacao ?? null,
    };
  });
  return { ...pacote, pagamentos };
}

function pacoteRoutes(server: Hono<SessionEnv>, store: Store): void {
  server.post('/api/pacotecliente/listar', async (c) => {
    const filtro = await jsonBody(c);
    if (!filtro) throw new InvalidBody('Filtro de pacotes inválido.');
    // The appointment editor offers the client's packages to users who cannot open the list.
    if (filtro.visualizacaoAgendamento !== true) {
      const recusa = semPermissao(c, BLOQUEAR_PACOTEPROMOCIONAL_LISTA);
      if (recusa) return recusa;
    }
    const offset = pagina(c.req.query('offset'), 0, 'offset');
    // A larger limit is lowered to 25 without an error, so a caller moves through the list with
    // offset.
    const limit = Math.min(pagina(c.req.query('limit'), PAGINA_PACOTES, 'limit'), PAGINA_PACOTES);
    const { idEmpresa } = c.get('session');
    const servicos = listaDeTextos(filtro.servicos, 'servicos');
    const ids = listaDeTextos(filtro.ids, 'ids');
    // The order of steps matters: uses are added first because the filter needs them, and
    // filtering and sorting come before the slice so that offset counts matching packages.
    const pacotes = listRecords(store, 'pacoteCliente', idEmpresa)
      .map((pacote) => pacoteResposta(store, idEmpresa, pacote))
      .filter((pacote) => {
        // An absent filter lets a package through, and those given must all hold. For the
        // appointment editor at least one line needs uses left: 2 used of 3 qualifies, 3 of 3 does
        // not. A package without a start date sorts as instant 0, behind the later dates.
        const linhas = pacote.servicos as JsonRecord[];
        const codigo = texto(filtro.codReferencia);
        const titulo = texto(filtro.titulo);
        return (
          (!filtro.idCliente || pacote.idCliente === filtro.idCliente) &&
          (!codigo || contemPalavras(pacote.codReferencia, codigo)) &&
          (!titulo || contemPalavras(pacote.titulo, titulo)) &&
          (!filtro.situacaoFiltro || pacote.situacao === filtro.situacaoFiltro) &&
          (filtro.situacaoPagamento !== 'PAGO' || pago(pacote)) &&
          (filtro.situacaoPagamento !== 'EMABERTO' || !pago(pacote)) &&
          (!servicos?.length ||
            linhas.some((linha) => servicos.includes(linha.idProduto as string))) &&
          (!ids?.length || ids.includes(pacote.id as string)) &&
          (filtro.visualizacaoAgendamento !== true ||
            linhas.some((linha) => (linha.qtdUtilizado as number) < (linha.qtd as number)))
        );
      })
      .sort((a, b) => (ms(b.dtInicio) ?? 0) - (ms(a.dtInicio) ?? 0));
    // Payment methods are looked up for the page's packages alone, not for the whole list.
    return ok(
      c,
      pacotes.slice(offset, offset + limit).map((pacote) => comFormas(store, idEmpresa, pacote)),
    );
  });

  server.get('/api/pacotecliente/agendamentos/:id', (c) => {
    const recusa = semPermissao(c, BLOQUEAR_PACOTEPROMOCIONAL_LISTA);
    if (recusa) return recusa;
    const { idEmpresa } = c.get('session');
    const idPacote = c.req.param('id');
    if (!getRecord(store, 'pacoteCliente', idEmpresa, idPacote)) {
      return fail(c, 404, 'Pacote não encontrado.', 'pacote.not.found');
    }
    const offset = pagina(c.req.query('offset'), 0, 'offset');
    // Several service lines of one appointment may use the package; the set makes that appointment
    // appear once.
    const doPacote = new Set(
      listRecords(store, 'agendaProduto', idEmpresa)
        .filter((linha) => linha.idPacote === idPacote)
        .map((linha) => linha.idAgenda),
    );
    // Built once and shared by the answers of this page.
    const contexto = contextoAgendas(store, c.get('session'));
    const agendas = listRecords(store, 'agenda', idEmpresa)
      .filter((agenda) => doPacote.has(agenda.id))
      .sort((a, b) => ms(b.inicio)! - ms(a.inicio)!)
      .slice(offset, offset + PAGINA_PACOTE_AGENDAMENTOS);
    return ok(
      c,
      agendas.map((agenda) => agendaResposta(agenda, contexto)),
    );
  });

  server.post('/api/pacotecliente', async (c) => {
    const recusa = semPermissao(c, BLOQUEAR_PACOTEPROMOCIONAL_LISTA);
    if (recusa) return recusa;
    const corpo = await jsonBody(c);
    if (!corpo) throw new InvalidBody('Pacote inválido.');
    const { idEmpresa } = c.get('session');
    // The form's own checks first: they say what the person left out.
    const pacote = pacoteDoCorpo(store, idEmpresa, corpo);
    // Checks the raw body, not the record built from it. Both checks come before putRecord, so a
    // refusal by either stores nothing.
    conferir(pacoteClienteSchema, corpo);
    putRecord(store, 'pacoteCliente', idEmpresa, pacote.id as string, pacote);
    return ok(c, true);
  });

  // Makes the handler for one status. The rest of the record is written back unchanged, so
  // services and payments survive the switch.
  const mudarSituacao = (situacao: string) => (c: Ctx) => {
    const recusa = semPermissao(c, BLOQUEAR_PACOTEPROMOCIONAL_LISTA);
    if (recusa) return recusa;
    const { idEmpresa } = c.get('session');
    const pacote = getRecord(store, 'pacoteCliente', idEmpresa, c.req.param('id')!);
    if (!pacote) return fail(c, 404, 'Pacote não encontrado.', 'pacote.not.found');
    putRecord(store, 'pacoteCliente', idEmpresa, pacote.id as string, { ...pacote, situacao });
    return ok(c, true);
  };
  // Deleting marks the package INATIVO and keeps the record, which is why the PUT on the same path
  // can bring it back.
  server.delete('/api/pacotecliente/:id', mudarSituacao('INATIVO'));
  server.put('/api/pacotecliente/:id', mudarSituacao('ATIVO'));
}

/** The admin API's client packages, for the token's business. */
export function pacotesRoutes(store: Store): Hono<SessionEnv> {
  const server = new Hono<SessionEnv>();
  recusarCorposInvalidos(server);
  pacoteRoutes(server, store);
  return server;
}

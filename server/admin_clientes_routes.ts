/*
 * Serves the admin API's client endpoints: search, similar names, reading, saving, batch and file
 * import, soft delete, blocking, merging and appointment history. Handlers check the session's
 * restrictions first, then their input, and work within the business of the token. Clients sent by
 * a device are rebuilt by `clienteDoCorpo`, and `gravarClientes` writes clients in one
 * transaction. A search by name alone is paged in SQL by `porNome`; other filters load the clients
 * and go through `atendeFiltro` and `ordenarClientes`. Appointment figures are not stored with a
 * client: `estatisticas` counts them on reading, and a save strips them.
 */
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { normalizeSearchText } from '../src/utils/search_text';
import {
  BLOQUEAR_CLIENTE,
  BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE,
  clienteDaSessao,
  contemPalavras,
  InvalidBody,
  listaDeTextos,
  ms,
  texto,
} from './agenda_store';
import {
  getRecord,
  listRecords,
  listRecordsOf,
  putRecord,
  recusarIdsDeOutraEmpresa,
  trigramas,
  type JsonRecord,
} from './business_store';
import {
  conferir,
  idDe,
  jsonList,
  objeto,
  recusarCorposInvalidos,
  semPermissao,
} from './admin_support';
import { clienteSchema } from './record_schemas';
import { instantToLocalText, startOfDayAt, wallClockAt } from './business_time';
import { preparada, deValor, marcadores, textoDesde, vivaSql } from './registro_sql';
import { fail, ok } from './envelope';
import type { Session, SessionEnv } from './sessions';
import { jsonBody } from './site_routes';
import type { Store } from './store';

/**
 * Guards the endpoints that change clients. Reading depends on `BLOQUEAR_CLIENTE`, so a user can
 * hold one restriction without the other.
 */
const BLOQUEAR_CLIENTE_ALTERACAO = 'BLOQUEAR_CLIENTE_ALTERACAO';
const BLOQUEAR_FATURAMENTO = 'BLOQUEAR_FATURAMENTO';
/**
 * Marks a client as deleted or merged away. The record stays in the store, and lists have to leave
 * it out themselves.
 */
const INDISPONIVEL = 'INDISPONIVEL';
// What a user who may not see a client's personal data cannot have changed either: the answers
// send these empty, so a save of a stored client keeps the stored ones.
const DADOS_RETIDOS = [
  'telefone1',
  'countryCode',
  'telefone2',
  'countryCode2',
  'email',
  'dtNascimento',
] as const;
const PAGINA_HISTORICO = 30;
/**
 * 5 MiB, or 5,242,880 bytes. A file of exactly this size is accepted; one byte more is answered
 * with 413 before its text is parsed.
 */
const ARQUIVO_MAXIMO = 5 * 1024 * 1024;
/**
 * The fields a client may name for sorting. `soPorNome` and `ordenarClientes` both consult this
 * set, so that an unlisted field means sorting by name on either path.
 */
const CAMPOS_ORDEM: ReadonlySet<string> = new Set([
  'nome',
  'dtNascimento',
  'frequenciaMedia',
  'ultimoAtendimento',
  'vlTotalAgendamento',
]);
const DIA = 24 * 60 * 60 * 1000;

/**
 * Reads a paging number from the query. A missing value gives the default, "0" is allowed, and
 * "-1", "2.5" or "x" are refused under the parameter's name. An empty value counts as 0, because
 * `Number('')` is 0.
 */
function pagina(value: string | undefined, padrao: number, key: string): number {
  if (value === undefined) return padrao;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new InvalidBody(`"${key}" inválido.`);
  return n;
}

/** What a client's appointments say of them, counted now. */
interface Estatisticas {
  /**
   * Counts live appointments whatever their status, unlike the total and the frequency, which look
   * at attended ones.
   */
  qtdAgendamentos: number;
  /**
   * Start of the latest attended appointment; null when none was attended.
   */
  ultimoAtendimento: string | null;
  /**
   * Start of the earliest appointment from now on, whatever its status; null when none lies ahead.
   */
  proximoAgendamento: string | null;
  vlTotalAgendamento: number;
  /**
   * Whole days between attended appointments on average; null with fewer than two, as there is no
   * interval to measure.
   */
  frequenciaMedia: number | null;
}

/** What the live appointments say of each client, of these clients or of all. */
function estatisticas(
  store: Store,
  idEmpresa: string,
  ids?: readonly string[],
  agora = Date.now(),
): Map<unknown, Estatisticas> {
  // One grouped query covers all the clients asked for. SQLite gives 1 or 0 for the comparison
  // with 'ATENDIDO', so its sum is a count. Starts are compared as text, so `textoDesde` must give
  // the form they are stored in. Its value is bound first because its placeholder stands in the
  // SELECT, ahead of the WHERE. Clients without live appointments get no row.
  const linhas = preparada(
    store,
    `SELECT a.idCliente AS id, COUNT(*) AS qtd, SUM(a.situacao = 'ATENDIDO') AS atendidas,
         MIN(CASE WHEN a.situacao = 'ATENDIDO' THEN a.inicio END) AS primeira,
         MAX(CASE WHEN a.situacao = 'ATENDIDO' THEN a.inicio END) AS ultima,
         MIN(CASE WHEN a.inicio >= ? THEN a.inicio END) AS proxima,
         SUM(CASE WHEN a.situacao = 'ATENDIDO' THEN a.total END) AS soma
       FROM registro a
       WHERE a.tipo = 'agenda' AND a.idEmpresa = ? AND ${vivaSql('a')}
         AND a.idCliente IS NOT NULL AND a.idCliente <> ''
         ${ids ? `AND a.idCliente IN (${marcadores(ids)})` : ''}
       GROUP BY a.idCliente`,
  ).all(textoDesde(agora), idEmpresa, ...(ids ?? [])) as {
    id: unknown;
    qtd: number;
    atendidas: number;
    primeira: string | null;
    ultima: string | null;
    proxima: string | null;
    soma: number | null;
  }[];
  // The frequency divides the span from first to last attended appointment by the intervals in it.
  // Four attended appointments from 1 to 31 January span 30 days with 3 intervals, which gives 10.
  return new Map(
    linhas.map((linha) => [
      linha.id,
      {
        qtdAgendamentos: linha.qtd,
        ultimoAtendimento: linha.ultima,
        proximoAgendamento: linha.proxima,
        vlTotalAgendamento: deValor(linha.soma).toNumber(),
        frequenciaMedia:
          linha.atendidas > 1
            ? Math.round((ms(linha.ultima)! - ms(linha.primeira)!) / DIA / (linha.atendidas - 1))
            : null,
      },
    ]),
  );
}

/**
 * Stands in for clients `estatisticas` returns no row for, so answers have the same fields either
 * way. Its keys also tell `clienteDoCorpo` which fields to drop on a save.
 */
const SEM_ESTATISTICAS: Estatisticas = {
  qtdAgendamentos: 0,
  ultimoAtendimento: null,
  proximoAgendamento: null,
  vlTotalAgendamento: 0,
  frequenciaMedia: null,
};

/** "MM-dd" of a birth date. */
function mesDia(value: unknown): string | undefined {
  // Both parts are padded to two digits, so comparing the texts follows the calendar: "02-09"
  // sorts before "11-01", which "2-9" would not.
  const data = ms(value);
  if (data === undefined) return undefined;
  const { month, day } = wallClockAt(data);
  return `${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * Compares the start of the day at both instants, so the time of day stored with a birth date does
 * not matter. A client without the date never matches.
 */
const mesmoDia = (a: number | undefined, b: number) =>
  a !== undefined && startOfDayAt(a) === startOfDayAt(b);

/**
 * Both ends are inclusive and either may be left out. With no limit given everything passes, even
 * a client without the value; with one limit such a client fails. A minimum of 3 and no maximum
 * keeps 3 and above.
 */
function naFaixa<T extends string | number>(
  valor: T | undefined | null,
  de: T | undefined,
  ate: T | undefined,
): boolean {
  if (de === undefined && ate === undefined) return true;
  if (valor === undefined || valor === null) return false;
  return (de === undefined || valor >= de) && (ate === undefined || valor <= ate);
}

const numero = (value: unknown) => (typeof value === 'number' ? value : undefined);

/** The client filter's criteria (or just a name) on a client with its counts. */
function atendeFiltro(cliente: JsonRecord, filtro: JsonRecord): boolean {
  // An empty criterion passes all clients. The two names differ because the filter says `telefone`
  // where the record says `telefone1`.
  const contem = (campo: string, chave: string) => {
    const typed = texto(filtro[chave]);
    return !typed || contemPalavras(cliente[campo], typed);
  };
  const idsIn = listaDeTextos(filtro.idsIn, 'idsIn');
  const idsFora = listaDeTextos(filtro.idsDesconsiderar, 'idsDesconsiderar');
  const aniver1 = texto(filtro.aniver1);
  const aniver2 = texto(filtro.aniver2);
  const aniversario = mesDia(cliente.dtNascimento);
  // A birthday range may run over the year's end (12-20 to 01-10).
  const noAniversario =
    aniver1 && aniver2 && aniver1 > aniver2
      ? aniversario !== undefined && (aniversario >= aniver1 || aniversario <= aniver2)
      : naFaixa(aniversario, aniver1, aniver2);
  const nascimento = ms(filtro.dtNascimento, 'dtNascimento');
  // Only a stored `true` counts as blocked, so a client that never had the field set is found
  // among the unblocked ones.
  const bloqueado = cliente.stBloquearAgendamentoCliente === true;
  // All criteria must hold together. An empty `idsIn` means no restriction, not that nobody
  // matches. The date and count ranges read figures that are not stored, so the client passed in
  // must already be joined with its statistics.
  return (
    contem('nome', 'nome') &&
    contem('apelido', 'apelido') &&
    contem('telefone1', 'telefone') &&
    contem('email', 'email') &&
    contem('cpf', 'cpf') &&
    contem('observacao', 'observacao') &&
    (nascimento === undefined || mesmoDia(ms(cliente.dtNascimento), nascimento)) &&
    noAniversario &&
    naFaixa(ms(cliente.proximoAgendamento), ms(filtro.proxAgend1), ms(filtro.proxAgend2)) &&
    naFaixa(ms(cliente.ultimoAtendimento), ms(filtro.ultAgend1), ms(filtro.ultAgend2)) &&
    naFaixa(
      numero(cliente.qtdAgendamentos),
      numero(filtro.qtdAgendamento1),
      numero(filtro.qtdAgendamento2),
    ) &&
    (!idsIn?.length || idsIn.includes(cliente.id as string)) &&
    !idsFora?.includes(cliente.id as string) &&
    (filtro.stClienteBloqueados !== 'bloqueados' || bloqueado) &&
    (filtro.stClienteBloqueados !== 'desbloqueados' || !bloqueado)
  );
}

function ordenarClientes(clientes: JsonRecord[], ordem: unknown): JsonRecord[] {
  // A missing or malformed order means by name, ascending. Only an explicit `asc: false` reverses
  // it.
  const dada = ordem && typeof ordem === 'object' ? (ordem as JsonRecord) : {};
  const campo =
    typeof dada.campo === 'string' && CAMPOS_ORDEM.has(dada.campo) ? dada.campo : 'nome';
  const sentido = dada.asc === false ? -1 : 1;
  // Turns a field into something comparable: names without regard to accents and case, dates as
  // instants, the rest as numbers. A client without a name gets an empty text and not undefined,
  // so the rule for missing values does not apply to it.
  const chave = (cliente: JsonRecord) => {
    const valor = cliente[campo];
    if (campo === 'nome') return normalizeSearchText(String(valor ?? ''));
    return campo === 'dtNascimento' || campo === 'ultimoAtendimento' ? ms(valor) : numero(valor);
  };
  // Sorts a copy, so the caller's list keeps its order.
  return [...clientes].sort((a, b) => {
    const [x, y] = [chave(a), chave(b)];
    // Clients without the value come last, whatever the direction.
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
    // The direction is applied here and not to the missing values above, or a descending sort
    // would bring those to the front. Equal keys give 0 and keep their previous order, as the sort
    // is stable.
    return (x < y ? -1 : x > y ? 1 : 0) * sentido;
  });
}

/** A client as sent by a device, for the token's business; never with a password. */
function clienteDoCorpo(
  store: Store,
  session: Pick<Session, 'idEmpresa' | 'restricoes'>,
  value: unknown,
  agora: number,
  /** Where the client sits in a list body, to name the refused field. */
  onde = '',
): JsonRecord {
  const { idEmpresa } = session;
  const corpo = objeto(value, 'Cliente');
  // The name is trimmed before the check, so one made of spaces is refused too.
  const nome = texto(corpo.nome)?.trim();
  if (!nome) throw new InvalidBody('Informe o nome do cliente.');
  conferir(clienteSchema, corpo, onde);
  // An id sent by the device is kept, so sending the same client again updates it. Without one a
  // new id is made.
  const id = idDe(corpo.id, 'id') ?? randomUUID();
  // Looked up in the token's business only. An id held by another business therefore looks new
  // here.
  const anterior = getRecord(store, 'cliente', idEmpresa, id);
  // The body is spread first so that the fields below win over what was sent, above all
  // `idEmpresa`. The stored client is not merged in: apart from `dtInclusao` and the withheld
  // fields below, a field absent from the body is absent from the result.
  const cliente: JsonRecord = {
    ...corpo,
    id,
    nome,
    idEmpresa,
    situacao: texto(corpo.situacao) ?? 'ATIVO',
    dtUpdate: agora,
    dtInclusao: anterior?.dtInclusao ?? agora,
    dtAlteracao: agora,
  };
  delete cliente.senha;
  // Clients are read with these figures, so devices send them back. Storing them would freeze
  // values that change with the appointments.
  for (const campo of Object.keys(SEM_ESTATISTICAS)) delete cliente[campo];
  // Applies to stored clients only. For a new one nothing was withheld from the user, so the phone
  // number typed is taken as it is. A field the stored client lacks becomes null, whatever the
  // body says.
  if (anterior && session.restricoes.includes(BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE)) {
    for (const campo of DADOS_RETIDOS) cliente[campo] = anterior[campo] ?? null;
  }
  return cliente;
}

/**
 * One transaction for the whole list: if the last client cannot be written, the earlier ones are
 * undone as well. Merging calls this inside a transaction of its own, so there the writes stand or
 * fall with the whole merge.
 */
function gravarClientes(store: Store, idEmpresa: string, clientes: JsonRecord[], agora: number) {
  store.transaction(() => {
    for (const cliente of clientes) {
      putRecord(store, 'cliente', idEmpresa, cliente.id as string, cliente, agora);
    }
  })();
}

export const TIPO_IMPORTACAO_CLIENTES = 'IMPORTACAO_CLIENTES';

/**
 * Null stands for a failed import and asks for attention. A count of 0, from an empty list, is
 * still a completed import, which is why the checks compare with null and do not test for a falsy
 * value.
 */
function notificarImportacao(store: Store, idEmpresa: string, importados: number | null): void {
  const id = `importacao-${randomUUID()}`;
  putRecord(store, 'notificacao', idEmpresa, id, {
    id,
    tipo: TIPO_IMPORTACAO_CLIENTES,
    titulo:
      importados === null
        ? 'Importação de clientes não concluída'
        : 'Importação de clientes concluída',
    mensagem:
      importados === null
        ? 'Não foi possível importar o arquivo de clientes. Tente novamente.'
        : `${importados} cliente(s) importado(s) do arquivo.`,
    avancado: null,
    requerAtencao: importados === null,
    dtInclusao: instantToLocalText(Date.now()),
    dtLeitura: null,
    lida: false,
  });
}

/**
 * Runs after the request has been answered, so no caller is left to catch an error. Whatever goes
 * wrong has to end in the log here, or it would surface as an uncaught exception.
 */
function importarArquivo(store: Store, idEmpresa: string, clientes: JsonRecord[], agora: number) {
  try {
    // The store may have been closed between the answer and this run; then there is nowhere to
    // write clients or a notice.
    if (!store.open) return;
    // Kept apart from the outer try so that a failed write still produces a notice. The clients'
    // transaction is already undone by then and the notice is written on its own. The return keeps
    // the success notice from following it.
    try {
      gravarClientes(store, idEmpresa, clientes, agora);
    } catch (error) {
      console.error('[stand-in] import of clientes.json failed', error);
      notificarImportacao(store, idEmpresa, null);
      return;
    }
    notificarImportacao(store, idEmpresa, clientes.length);
  } catch (error) {
    console.error('[stand-in] import notification failed', error);
  }
}

/** Levenshtein similarity of two names, accents and case aside: 1 for the same name. */
function similaridade(a: string, b: string): number {
  // Both names are normalised before comparing, so lengths and edits are counted on the normalised
  // text.
  const [x, y] = [normalizeSearchText(a), normalizeSearchText(b)];
  if (x === y) return 1;
  // The first row of the distance table: turning an empty text into the first j letters takes j
  // insertions. Just the previous and the current row are kept, as the next row depends on nothing
  // older.
  let anterior = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i++) {
    const atual = [i];
    for (let j = 1; j <= y.length; j++) {
      const troca = anterior[j - 1]! + (x[i - 1] === y[j - 1] ? 0 : 1);
      // The cheapest of dropping a letter, adding one, or replacing one; replacing costs nothing
      // where the letters agree.
      atual.push(Math.min(anterior[j]! + 1, atual[j - 1]! + 1, troca));
    }
    anterior = atual;
  }
  // Scales the edits by the longer name. "mariana alves" and "mariana alvez" are 1 edit apart over
  // 13 characters, which gives about 0.92.
  return 1 - anterior[y.length]! / Math.max(x.length, y.length, 1);
}

/**
 * Whether the filter asks only for a name, in the name's order: the list a person pages and
 * searches, read a page at a time from the names' index. The other criteria are read as
 * `atendeFiltro` reads them, so a value it refuses is refused here too.
 */
function soPorNome(filtro: JsonRecord): boolean {
  const ordem =
    filtro.ordem && typeof filtro.ordem === 'object' ? (filtro.ordem as JsonRecord) : {};
  // An unknown sort field does not count as another order, because `ordenarClientes` sorts by name
  // in that case too.
  if (typeof ordem.campo === 'string' && CAMPOS_ORDEM.has(ordem.campo) && ordem.campo !== 'nome') {
    return false;
  }
  // Each entry is undefined when its criterion is absent. The list is built in full, so a
  // malformed value is met even when another criterion already decides the matter. A minimum of 0
  // appointments counts as given. A criterion added to `atendeFiltro` must be added here as well,
  // or a search using it would take the name path and ignore it.
  const outros = [
    ...['apelido', 'telefone', 'email', 'cpf', 'observacao', 'aniver1', 'aniver2'].map((key) =>
      texto(filtro[key]),
    ),
    (listaDeTextos(filtro.idsIn, 'idsIn') ?? []).length > 0 || undefined,
    (listaDeTextos(filtro.idsDesconsiderar, 'idsDesconsiderar') ?? []).length > 0 || undefined,
    ms(filtro.dtNascimento, 'dtNascimento'),
    ...[filtro.proxAgend1, filtro.proxAgend2, filtro.ultAgend1, filtro.ultAgend2].map((data) =>
      ms(data),
    ),
    numero(filtro.qtdAgendamento1),
    numero(filtro.qtdAgendamento2),
    filtro.stClienteBloqueados === 'bloqueados' || filtro.stClienteBloqueados === 'desbloqueados'
      ? true
      : undefined,
  ];
  return outros.every((valor) => valor === undefined);
}

/**
 * Blank text gives an empty list, which the callers read as no name criterion.
 */
const palavrasDeBusca = (typed: string) => normalizeSearchText(typed).split(/\s+/).filter(Boolean);

/** A LIKE pattern of the typed words in order, on the names as the search reads them. */
const padraoDeBusca = (palavras: readonly string[]) =>
  `%${palavras.map((palavra) => palavra.replace(/[\\%_]/g, (ch) => `\\${ch}`)).join('%')}%`;

/**
 * Where the names a search may find are read: the names holding the typed words' rarest
 * three-letter piece (`null` when no available name holds one), or, when no word is that long,
 * every available name of the business. When the search is that one piece, every name holding
 * it is found, and their count is already kept (`total`).
 */
function fonteDeBusca(
  store: Store,
  idEmpresa: string,
  palavras: readonly string[],
): { tabela: string; onde: string; params: unknown[]; total?: number } | null {
  // A piece found in several words, or twice in one, is looked up once.
  const pedacos = [...new Set(palavras.flatMap(trigramas))];
  if (pedacos.length === 0) {
    return {
      tabela: 'clienteBusca',
      onde: 'b.idEmpresa = ? AND b.indisponivel = 0',
      params: [idEmpresa],
    };
  }
  // The pieces travel as one JSON value, so the SQL text is the same however many there are.
  const qtds = new Map(
    (
      preparada(
        store,
        `SELECT trigrama, qtd FROM clienteTrigramaQtd
           WHERE idEmpresa = ? AND trigrama IN (SELECT value FROM json_each(?))`,
      ).all(idEmpresa, JSON.stringify(pedacos)) as { trigrama: string; qtd: number }[]
    ).map(({ trigrama, qtd }) => [trigrama, qtd]),
  );
  let raro: string | undefined;
  // A name that matches must hold all the pieces, so one piece with no names ends the search.
  // Otherwise the rarest leaves the fewest names to check: with counts of 40, 25 and 30, the piece
  // with 25 is chosen.
  for (const pedaco of pedacos) {
    const qtd = qtds.get(pedaco) ?? 0;
    if (qtd === 0) return null;
    if (raro === undefined || qtd < qtds.get(raro)!) raro = pedaco;
  }
  // The kept count is the answer only when the search is exactly that piece. For "mar" it is; for
  // "maria" names holding one of its pieces may still lack the word, so no total is given and the
  // caller counts.
  return {
    tabela: 'clienteTrigrama',
    onde: 'b.idEmpresa = ? AND b.trigrama = ?',
    params: [idEmpresa, raro],
    ...(raro !== undefined &&
      palavras.length === 1 &&
      palavras[0] === raro && { total: qtds.get(raro)! }),
  };
}

function porNome(
  store: Store,
  session: Session,
  filtro: JsonRecord,
  { offset, limit, totalizar }: { offset: number; limit: number; totalizar: boolean },
) {
  const palavras = palavrasDeBusca(texto(filtro.nome) ?? '');
  const fonte = fonteDeBusca(store, session.idEmpresa, palavras);
  // Some piece of the search is in no available name, so the page is empty without a query, and
  // the total is a known 0.
  if (!fonte) return { list: [], total: totalizar ? 0 : null };
  // The source only narrows the names down; the pattern decides. "jose silva" becomes
  // `%jose%silva%`, which finds "jose antonio silva" but not "silva jose". The backslash is the
  // escape `padraoDeBusca` puts before wildcards that were typed.
  const onde = `${fonte.onde}${palavras.length > 0 ? " AND b.nome LIKE ? ESCAPE '\\'" : ''}`;
  // The values follow the order of the placeholders in `onde`. Limit and offset are added at the
  // query itself, so the count can reuse this list unchanged.
  const params = [...fonte.params, ...(palavras.length > 0 ? [padraoDeBusca(palavras)] : [])];
  // Placeholders cannot stand for a sort direction, so it goes into the SQL as one of two fixed
  // words.
  const sentido = (filtro.ordem as JsonRecord | null | undefined)?.asc === false ? 'DESC' : 'ASC';
  // The search tables supply names and order, the record itself comes from the join. `b.ordem` is
  // the second sort key, so clients of the same name do not change places between one page and the
  // next.
  const clientes = (
    preparada(
      store,
      `SELECT r.json FROM ${fonte.tabela} b
         JOIN registro r ON r.tipo = 'cliente' AND r.idEmpresa = b.idEmpresa AND r.id = b.id
         WHERE ${onde} ORDER BY b.nome ${sentido}, b.ordem LIMIT ? OFFSET ?`,
    )
      .pluck()
      .all(...params, limit, offset) as string[]
  ).map((json) => JSON.parse(json) as JsonRecord);
  // Asks for the figures of the clients on this page only, not of the whole business.
  const contagens = estatisticas(
    store,
    session.idEmpresa,
    clientes.map((cliente) => cliente.id as string),
  );
  // Personal data is withheld before the figures are added. The total is counted with the same
  // source and conditions as the page, unless the source already knows it, and is null when not
  // asked for.
  return {
    list: clientes.map((cliente) => ({
      ...clienteDaSessao(session, cliente),
      ...(contagens.get(cliente.id) ?? SEM_ESTATISTICAS),
    })),
    total: totalizar
      ? (fonte.total ??
        (preparada(store, `SELECT COUNT(*) FROM ${fonte.tabela} b WHERE ${onde}`)
          .pluck()
          .get(...params) as number))
      : null,
  };
}

function clienteRoutes(server: Hono<SessionEnv>, store: Store): void {
  // Searched and sorted as the user reads them, so a withheld value is never matched.
  const ativos = (session: Session) => {
    // Fetched once for the whole business and looked up per client, in place of one query for
    // each.
    const contagens = estatisticas(store, session.idEmpresa);
    return listRecords(store, 'cliente', session.idEmpresa)
      .filter((cliente) => cliente.situacao !== INDISPONIVEL)
      .map((cliente) => ({
        ...clienteDaSessao(session, cliente),
        ...(contagens.get(cliente.id) ?? SEM_ESTATISTICAS),
      }));
  };

  server.post('/api/cliente/consulta', async (c) => {
    const recusa = semPermissao(c, BLOQUEAR_CLIENTE);
    if (recusa) return recusa;
    const filtro = await jsonBody(c);
    if (!filtro) throw new InvalidBody('Filtro de clientes inválido.');
    const offset = pagina(c.req.query('offset'), 0, 'offset');
    // Without a limit, everything from the offset on is returned.
    const limit = pagina(c.req.query('limit'), Number.MAX_SAFE_INTEGER, 'limit');
    const totalizar = c.req.query('totalizar') === 'true';
    const session = c.get('session');
    // A shortcut, not a different search: for the same name both paths are meant to find the same
    // clients in the same order.
    if (soPorNome(filtro)) {
      return ok(c, porNome(store, session, filtro, { offset, limit, totalizar }));
    }
    // Filtering and sorting come before the slice, so the total covers all matches and not just
    // the page.
    const achados = ordenarClientes(
      ativos(session).filter((cliente) => atendeFiltro(cliente, filtro)),
      filtro.ordem,
    );
    return ok(c, {
      list: achados.slice(offset, offset + limit),
      total: totalizar ? achados.length : null,
    });
  });

  server.get('/api/cliente/similaridades', (c) => {
    const recusa = semPermissao(c, BLOQUEAR_CLIENTE);
    if (recusa) return recusa;
    const level = Number(c.req.query('level'));
    // Written as a negated test so that a missing or non-numeric level is refused too: it becomes
    // NaN, for which both comparisons are false. 1 is allowed and groups names that are equal once
    // normalised.
    if (!(level > 0 && level <= 1)) throw new InvalidBody('"level" deve estar entre 0 e 1.');
    // The order decides which client leads a group: the first by name among those not yet grouped.
    const clientes = ordenarClientes(ativos(c.get('session')), null);
    // Ids already placed, so that a client appears in one group at most.
    const agrupados = new Set<unknown>();
    const grupos: JsonRecord[] = [];
    for (const cliente of clientes) {
      if (agrupados.has(cliente.id)) continue;
      // Members are compared with the leading client, not with one another, so two of them may be
      // less alike than the level. The work grows with the square of the number of clients.
      const similares = clientes.filter(
        (outro) =>
          outro.id !== cliente.id &&
          !agrupados.has(outro.id) &&
          similaridade(String(cliente.nome), String(outro.nome)) >= level,
      );
      if (similares.length === 0) continue;
      for (const membro of [cliente, ...similares]) agrupados.add(membro.id);
      grupos.push({
        id: cliente.id,
        nome: cliente.nome,
        similar: similares.map((outro) => ({ id: outro.id, nome: outro.nome })),
      });
    }
    return ok(c, grupos);
  });

  // Registered after `/similaridades`, because Hono tries handlers in order and `:id` would
  // otherwise take that word for an id.
  server.get('/api/cliente/:id', (c) => {
    const recusa = semPermissao(c, BLOQUEAR_CLIENTE);
    if (recusa) return recusa;
    const session = c.get('session');
    const cliente = getRecord(store, 'cliente', session.idEmpresa, c.req.param('id'));
    // The lookup is bound to the token's business, so another business's client is answered as not
    // found.
    if (!cliente) return fail(c, 404, 'Cliente não encontrado.', 'cliente.not.found');
    const contagens =
      estatisticas(store, session.idEmpresa, [cliente.id as string]).get(cliente.id) ??
      SEM_ESTATISTICAS;
    return ok(c, { ...clienteDaSessao(session, cliente), ...contagens });
  });

  server.post('/api/cliente', async (c) => {
    const recusa = semPermissao(c, BLOQUEAR_CLIENTE_ALTERACAO);
    if (recusa) return recusa;
    const session = c.get('session');
    const { idEmpresa } = session;
    const agora = Date.now();
    // The same instant stamps the record's fields and is passed to the write, so the two do not
    // drift apart.
    const cliente = clienteDoCorpo(store, session, await jsonBody(c), agora);
    gravarClientes(store, idEmpresa, [cliente], agora);
    // A phone number kept from the stored client is in the record at this point, so the answer is
    // filtered again for this session.
    return ok(c, clienteDaSessao(c.get('session'), cliente));
  });

  server.post('/api/cliente/inserir-lote', async (c) => {
    const recusa = semPermissao(c, BLOQUEAR_CLIENTE_ALTERACAO);
    if (recusa) return recusa;
    const session = c.get('session');
    const { idEmpresa } = session;
    const agora = Date.now();
    // The whole list is checked before anything is written, so one bad client refuses the batch.
    // Its position, such as `[2]` for the third, goes along to name the refused field.
    const clientes = (await jsonList(c)).map((item, i) =>
      clienteDoCorpo(store, session, item, agora, `[${i}]`),
    );
    gravarClientes(store, idEmpresa, clientes, agora);
    return ok(c, clientes.length);
  });

  server.post('/api/cliente/arquivo', async (c) => {
    const recusa = semPermissao(c, BLOQUEAR_CLIENTE_ALTERACAO);
    if (recusa) return recusa;
    // A body that cannot be parsed as a form is treated like one without the file part, so both
    // get the same refusal.
    const form = await c.req.parseBody().catch(() => null);
    const file = form?.file;
    if (!(file instanceof File)) throw new InvalidBody('Envie o arquivo na parte "file".');
    if (file.size > ARQUIVO_MAXIMO) {
      return fail(c, 413, 'Arquivo grande demais.', 'cliente.arquivo.tamanho');
    }
    let lista: unknown;
    try {
      lista = JSON.parse(await file.text());
    } catch {
      throw new InvalidBody('O arquivo não é uma lista JSON de clientes.');
    }
    if (!Array.isArray(lista)) throw new InvalidBody('O arquivo não é uma lista JSON de clientes.');
    const session = c.get('session');
    const agora = Date.now();
    // The clients are checked while the request is still open, so a bad file is refused in the
    // answer. Only the writing is put off.
    const clientes = lista.map((item, i) => clienteDoCorpo(store, session, item, agora, `[${i}]`));
    // As the service does, the answer comes at once and the import tells when it is done.
    setImmediate(() => importarArquivo(store, session.idEmpresa, clientes, agora));
    return ok(c, clientes.length);
  });

  // Clients are removed softly, so the next synchronisation run tells the devices.
  server.post('/api/cliente/excluir', async (c) => {
    const recusa = semPermissao(c, BLOQUEAR_CLIENTE_ALTERACAO);
    if (recusa) return recusa;
    const ids = listaDeTextos(await jsonList(c), 'ids')!;
    const { idEmpresa } = c.get('session');
    // One foreign id refuses the whole request before any client is touched.
    recusarIdsDeOutraEmpresa(store, 'cliente', idEmpresa, ids);
    const agora = Date.now();
    // Ids without a record in this business are dropped, so the rest of the list is still deleted.
    const clientes = ids
      .map((id) => getRecord(store, 'cliente', idEmpresa, id))
      .filter((cliente): cliente is JsonRecord => cliente !== undefined)
      .map((cliente) => ({ ...cliente, situacao: INDISPONIVEL, dtUpdate: agora }));
    gravarClientes(store, idEmpresa, clientes, agora);
    return ok(c, true);
  });

  server.put('/api/cliente/bloquear/:id', (c) => {
    const recusa = semPermissao(c, BLOQUEAR_CLIENTE_ALTERACAO);
    if (recusa) return recusa;
    const lock = c.req.query('lock');
    // Both words are spelled out, so a missing or mistyped value is refused and not taken as a
    // request to unblock.
    if (lock !== 'true' && lock !== 'false')
      throw new InvalidBody('"lock" deve ser true ou false.');
    const { idEmpresa } = c.get('session');
    const cliente = getRecord(store, 'cliente', idEmpresa, c.req.param('id'));
    if (!cliente) return fail(c, 404, 'Cliente não encontrado.', 'cliente.not.found');
    const agora = Date.now();
    gravarClientes(
      store,
      idEmpresa,
      [{ ...cliente, stBloquearAgendamentoCliente: lock === 'true', dtUpdate: agora }],
      agora,
    );
    return ok(c, null);
  });

  // The merged clients' appointments, packages and waiting-list entries pass to the one kept.
  server.post('/api/cliente/mesclar', async (c) => {
    const recusa = semPermissao(c, BLOQUEAR_CLIENTE_ALTERACAO);
    if (recusa) return recusa;
    const grupos = (await jsonList(c)).map((grupo) => objeto(grupo, 'Grupo'));
    const { idEmpresa } = c.get('session');
    const agora = Date.now();
    // Resolves an id within the token's business. An id of another business is refused outright;
    // one that is not text or has no record gives undefined, which the kept client may not be and
    // the similar ones may.
    const cliente = (id: unknown) => {
      if (typeof id !== 'string') return undefined;
      recusarIdsDeOutraEmpresa(store, 'cliente', idEmpresa, [id]);
      return getRecord(store, 'cliente', idEmpresa, id);
    };
    // All groups are resolved before the first write, so a bad group at the end of the list leaves
    // the earlier ones unmerged.
    const planos = grupos.map((grupo) => {
      const mantido = cliente(grupo.id);
      if (!mantido) throw new InvalidBody('Cliente a manter não encontrado.');
      const similares = Array.isArray(grupo.similar) ? (grupo.similar as unknown[]) : [];
      // The kept client may be named among its own similar ones. It is taken out here, or the
      // write below would mark it unavailable.
      const absorvidos = similares
        .map((item) => cliente(objeto(item, 'Cliente similar').id))
        .filter((outro): outro is JsonRecord => outro !== undefined && outro.id !== mantido.id);
      return { mantido, absorvidos };
    });
    // Covers all the groups: moved records, the kept client and the absorbed ones change together
    // or not at all.
    store.transaction(() => {
      for (const { mantido, absorvidos } of planos) {
        const ids = new Set(absorvidos.map((outro) => outro.id));
        for (const tipo of ['agenda', 'pacoteCliente', 'listaEspera'] as const) {
          for (const registro of listRecords(store, tipo, idEmpresa)) {
            if (!ids.has(registro.idCliente)) continue;
            // Other fields are carried over unchanged. Appointments also get a new `dtUpdate`, and
            // waiting-list entries hold a copy of the client's name, which has to follow the new
            // id.
            putRecord(
              store,
              tipo,
              idEmpresa,
              registro.id as string,
              {
                ...registro,
                idCliente: mantido.id,
                ...(tipo === 'agenda' && { dtUpdate: agora }),
                ...(tipo === 'listaEspera' && { nomeCliente: mantido.nome }),
              },
              agora,
            );
          }
        }
        // Adds to the origins of earlier merges. With "cli-7" stored and cli-1 and cli-2 absorbed
        // the result is "cli-7,cli-1,cli-2"; on a first merge the filter drops the missing value,
        // so there is no leading comma.
        const origem = [mantido.idsOrigem, ...ids].filter(Boolean).join(',');
        gravarClientes(
          store,
          idEmpresa,
          [
            { ...mantido, idsOrigem: origem, dtUpdate: agora },
            ...absorvidos.map((outro) => ({ ...outro, situacao: INDISPONIVEL, dtUpdate: agora })),
          ],
          agora,
        );
      }
    })();
    return ok(c, true);
  });

  server.post('/api/cliente/agenda/:idCliente', (c) => {
    // Either restriction is enough to refuse: the history needs access to clients and to billing.
    const recusa = semPermissao(c, BLOQUEAR_CLIENTE) ?? semPermissao(c, BLOQUEAR_FATURAMENTO);
    if (recusa) return recusa;
    const { idEmpresa } = c.get('session');
    const page = pagina(c.req.query('page'), 0, 'page');
    const situacao = c.req.query('situacao') ?? '';
    // Loaded once and looked up by id, so that naming employees and products takes no query per
    // row.
    const funcionarios = new Map(
      listRecords(store, 'funcionario', idEmpresa).map((f) => [f.id, f]),
    );
    const produtos = new Map(listRecords(store, 'produto', idEmpresa).map((p) => [p.id, p]));
    const doCliente = listRecordsOf(
      store,
      'agenda',
      idEmpresa,
      'idCliente',
      c.req.param('idCliente'),
    );
    // Counted over all the client's appointments, before the status filter, so the counts stay the
    // same whichever status is being viewed.
    const contagem = new Map<unknown, number>();
    for (const agenda of doCliente)
      contagem.set(agenda.situacao, (contagem.get(agenda.situacao) ?? 0) + 1);
    // The filter returns a new list, so sorting it in place leaves `doCliente` alone. Page 0 takes
    // rows 0 to 29, page 1 rows 30 to 59, and a page past the end is empty. Slicing comes before
    // the mapping, so services are queried for at most 30 appointments. An employee or product no
    // longer found gives an empty name.
    const data = doCliente
      .filter((agenda) => situacao === '' || agenda.situacao === situacao)
      .sort((a, b) => ms(b.inicio)! - ms(a.inicio)!)
      .slice(page * PAGINA_HISTORICO, (page + 1) * PAGINA_HISTORICO)
      .map((agenda) => ({
        inicio: ms(agenda.inicio),
        funcionarionome: funcionarios.get(agenda.idFuncionario)?.nome ?? '',
        servicos: listRecordsOf(store, 'agendaProduto', idEmpresa, 'idAgenda', agenda.id as string)
          .map((linha) => produtos.get(linha.idProduto)?.nome ?? '')
          .join(', '),
        id: agenda.id,
        situacao: agenda.situacao,
      }));
    return ok(c, {
      data,
      count: [...contagem].map(([chave, qtd]) => ({ situacao: chave, qtd })),
    });
  });
}

/** The admin API's client and client-history endpoints, for the token's business. */
export function adminClientesRoutes(store: Store): Hono<SessionEnv> {
  const server = new Hono<SessionEnv>();
  recusarCorposInvalidos(server);
  clienteRoutes(server, store);
  return server;
}

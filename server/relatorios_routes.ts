/*
 * Computes a business's reports on appointments, clients, services, commissions and packages, and
 * answers them as JSON, as a recorded export or as a link to a stored PDF. The appointment reports
 * here start from the SQL conditions that filtrar builds for the session, add their own, and then
 * sort and total the rows in code. Exports marked as e-mailed are only written to
 * relatorioEnviado, which a further route reads back. PDFs are built by hand, kept in
 * relatorioGerado and served by a second router that looks them up by id alone. Both routers
 * create the tables when built, so neither depends on the other having run first.
 */
import { randomUUID } from 'node:crypto';
import { Decimal } from 'decimal.js';
import { Hono } from 'hono';
import { FilterFaturamento, listDatasFaturamento } from '../src/model/filter_faturamento';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import {
  jsonObject,
  param,
  permitido,
  recusarCorposInvalidos,
  semPermissao,
  type Ctx,
} from './admin_support';
import {
  agendasDaSessao,
  BLOQUEAR_CLIENTE,
  BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE,
  clienteDaSessao,
  comServicoSql,
  comTextos,
  contemPalavras,
  InvalidBody,
  listaDeTextos,
  ms,
  ondeSql,
  pacoteResposta,
  texto,
  type CondicoesSql,
} from './agenda_store';
import { getRecord, listRecords, type JsonRecord } from './business_store';
import { fromLocalDate, instantToLocalText, toLocalDate } from './business_time';
import {
  preparada,
  campoSql,
  deValor,
  marcadores,
  naoBloqueioSql,
  textoAte,
  textoDesde,
  vivaSql,
} from './registro_sql';
import { fail, ok } from './envelope';
import {
  agendasDoFaturamento,
  BLOQUEAR_FATURAMENTO,
  filtroConferido,
  lancamentosDoFiltro,
  somaDasAgendas,
} from './faturamento_routes';
import { diasInteiros, periodoDoCorpo } from './periodo_em_dias';
import type { Session, SessionEnv } from './sessions';
import type { Store } from './store';

const BLOQUEAR_PACOTEPROMOCIONAL_LISTA = 'BLOQUEAR_PACOTEPROMOCIONAL_LISTA';

/**
 * Run on every router build and every read of the sent list, so each statement has to stay
 * harmless when repeated. The sent exports are ordered by their integer id, which SQLite assigns
 * in rising order as rows are added.
 */
const TABELAS = `
CREATE TABLE IF NOT EXISTS relatorioEnviado (
  id INTEGER PRIMARY KEY,
  idEmpresa TEXT NOT NULL,
  idUsuario TEXT NOT NULL,
  email TEXT,
  relatorio TEXT NOT NULL,
  formato TEXT NOT NULL,
  linhas INTEGER NOT NULL,
  enviadoEm INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS relatorioGerado (
  id TEXT PRIMARY KEY,
  idEmpresa TEXT NOT NULL,
  bytes BLOB NOT NULL,
  criadoEm INTEGER NOT NULL
);
`;

/** The restrictions that keep an account from each export, and so from the list of those sent. */
const RESTRICOES_DO_RELATORIO = {
  faturamento: [BLOQUEAR_FATURAMENTO],
  qtdAgendamentos: [BLOQUEAR_FATURAMENTO],
  'top-cliente': [BLOQUEAR_FATURAMENTO],
  totaisServicos: [BLOQUEAR_FATURAMENTO],
  comissao: [BLOQUEAR_FATURAMENTO],
  cliente: [BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE, BLOQUEAR_CLIENTE],
  pacote_promocao: [BLOQUEAR_PACOTEPROMOCIONAL_LISTA],
} as const satisfies Record<string, readonly string[]>;
/**
 * Stored rows carry these keys as their report name, and the list of sent exports looks each row's
 * restrictions up by it. Renaming or removing a key therefore means changing the rows already
 * stored as well.
 */
type Relatorio = keyof typeof RESTRICOES_DO_RELATORIO;

/** An export the service would have e-mailed to the user. */
export interface RelatorioEnviado {
  /**
   * Null when the session's user had no row at the time of the export.
   */
  email: string | null;
  relatorio: Relatorio;
  formato: string;
  /** How many rows the export held. */
  linhas: number;
}

/** The exports e-mailed for the business, in the order they were sent. */
export function relatoriosEnviados(store: Store, idEmpresa: string): RelatorioEnviado[] {
  // Creates the tables first, so the list can be read on a store for which no router has been
  // built yet.
  store.exec(TABELAS);
  return store
    .prepare(
      'SELECT email, relatorio, formato, linhas FROM relatorioEnviado WHERE idEmpresa = ? ORDER BY id',
    )
    .all(idEmpresa) as RelatorioEnviado[];
}

/**
 * Records the export instead of sending anything: the row holds the report's name, format and row
 * count, not its content.
 */
function enviarPorEmail(
  store: Store,
  session: Session,
  relatorio: Relatorio,
  formato: string,
  linhas: number,
): void {
  // The address is copied into the row now, so a later change to the user leaves past exports as
  // they were.
  const usuario = store.prepare('SELECT email FROM usuario WHERE id = ?').get(session.idUsuario) as
    { email: string } | undefined;
  store
    .prepare(
      `INSERT INTO relatorioEnviado (idEmpresa, idUsuario, email, relatorio, formato, linhas, enviadoEm)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      session.idEmpresa,
      session.idUsuario,
      usuario?.email ?? null,
      relatorio,
      formato,
      linhas,
      Date.now(),
    );
}

// WinAnsi's letters and signs beyond Latin-1, by their byte.
const WIN_ANSI: ReadonlyMap<string, number> = new Map(
  [...'€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ'].map((ch, i) => [
    ch,
    [
      0x80, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x8b, 0x8c, 0x8e, 0x91, 0x92,
      0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0x9b, 0x9c, 0x9e, 0x9f,
    ][i]!,
  ]),
);

// PDF strings are bytes, which the standard fonts read as WinAnsi: it holds Portuguese's
// accented letters; anything else becomes "?".
function textoPdf(text: string): string {
  // Spreading walks code points, so an emoji becomes one "?" rather than two. A sign such as "€"
  // turns into the character numbered 0x80, which the final latin1 encoding writes as that single
  // byte. Control characters, line breaks included, also become "?", and an accent sent as a
  // separate combining mark does too, so "a" plus the mark prints as "a?".
  const bytes = [...text].map((ch) => {
    const code = ch.charCodeAt(0);
    if (WIN_ANSI.has(ch)) return String.fromCharCode(WIN_ANSI.get(ch)!);
    return (code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff) ? ch : '?';
  });
  // Parentheses delimit a PDF string and the backslash escapes within it, so all three need a
  // backslash: "a(b)" becomes "a\(b\)". An unescaped one could end the string early and spoil the
  // page's content.
  return bytes.join('').replace(/[\\()]/g, (ch) => `\\${ch}`);
}

/**
 * Tied to the layout in pdfDeLinhas: lines start at height 800 and step down 14, so the 50th sits
 * at 800 - 49 × 14 = 114. A larger count soon runs off the bottom of the page unless the step or
 * the start changes too.
 */
const LINHAS_POR_PAGINA = 50;

/** A small valid PDF of text lines, in pages of 50 lines. */
export function pdfDeLinhas(titulo: string, linhas: readonly string[]): Buffer {
  // The title and the blank line under it count towards the first page, which leaves it 48 rows.
  // With 100 rows there are 102 entries, giving pages of 50, 50 and 2. An empty list still gives
  // one page, with the title alone. Long lines are not wrapped.
  const paginas: string[][] = [];
  const todas = [titulo, '', ...linhas];
  for (let i = 0; i < todas.length; i += LINHAS_POR_PAGINA) {
    paginas.push(todas.slice(i, i + LINHAS_POR_PAGINA));
  }
  // Objects: 1 catalogue, 2 page tree, 3 font, then a page and its content per page.
  const objetos: string[] = [];
  // Pages take the even numbers from 4 and each page's content the odd number after it: two pages
  // are objects 4 and 6, with contents 5 and 7. The array index is the object number, so index 0
  // stays empty and the array's length already counts the reserved object 0.
  const idsPaginas = paginas.map((_, i) => 4 + i * 2);
  objetos[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objetos[2] = `<< /Type /Pages /Kids [${idsPaginas.map((id) => `${id} 0 R`).join(' ')}] /Count ${paginas.length} >>`;
  objetos[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  paginas.forEach((pagina, i) => {
    const idPagina = idsPaginas[i]!;
    // Sets the font size to 11 and the line step to 14, and starts near the top left of the page.
    // Each line is drawn and then T* moves down one step, so a blank entry still takes up its
    // line.
    const conteudo = [
      'BT /F1 11 Tf 14 TL 50 800 Td',
      ...pagina.map((linha) => `(${textoPdf(linha)}) Tj T*`),
      'ET',
    ].join('\n');
    objetos[idPagina] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${idPagina + 1} 0 R >>`;
    // The length counts the bytes between the stream keywords, not characters in UTF-8. Measuring
    // as latin1 matches how the file is finally encoded, since textoPdf leaves no character above
    // 0xFF.
    objetos[idPagina + 1] =
      `<< /Length ${Buffer.byteLength(conteudo, 'latin1')} >>\nstream\n${conteudo}\nendstream`;
  });
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objetos.length; id++) {
    // Taken before the object is appended, so it is the byte position where the object starts. The
    // cross-reference table below needs these exact positions, so nothing may be inserted ahead of
    // an object afterwards.
    offsets[id] = Buffer.byteLength(pdf, 'latin1');
    pdf += `${id} 0 obj\n${objetos[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(pdf, 'latin1');
  // Object 0 heads the list of free entries, as the format requires. Each entry must be exactly 20
  // bytes, which is why the offset is padded to 10 digits and a space stands before each line
  // break.
  pdf += `xref\n0 ${objetos.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objetos.length; id++) {
    pdf += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  pdf += `trailer\n<< /Size ${objetos.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/**
 * Stores the file under a random id and answers an absolute link on the origin the request came in
 * on. The link resolves only where relatorioArquivoRoutes is reachable under the same prefix.
 */
function guardarPdf(c: Ctx, store: Store, bytes: Buffer): string {
  const id = randomUUID();
  store
    .prepare('INSERT INTO relatorioGerado (id, idEmpresa, bytes, criadoEm) VALUES (?, ?, ?, ?)')
    .run(id, c.get('session').idEmpresa, bytes, Date.now());
  return `${new URL(c.req.url).origin}${SERVER_PREFIXES.urlSitePrincipal}/relatorios/arquivo/${id}`;
}

/**
 * The match is case-sensitive, so "pdf" is refused where "PDF" is accepted. Handlers call this
 * before reading the body, so a wrong format stops the request before any report is computed or
 * recorded.
 */
function formato(c: Ctx, aceitos: readonly string[]): string {
  const valor = param(c, 'formato');
  if (!aceitos.includes(valor)) throw new InvalidBody(`Formato não aceito: ${valor}.`);
  return valor;
}

function paginacao(c: Ctx): { limit?: number; offset: number } {
  const consulta = (key: string) => c.req.query(key);
  // A missing limit means every row to the end, which differs from 0, an empty page. Number turns
  // an empty value into 0 and "abc" into NaN, and the integer check below refuses the latter.
  const limit = consulta('limit') === undefined ? undefined : Number(consulta('limit'));
  const offset = Number(consulta('offset') ?? 0);
  if (
    (limit !== undefined && (!Number.isInteger(limit) || limit < 0)) ||
    !Number.isInteger(offset) ||
    offset < 0
  ) {
    throw new InvalidBody('Paginação inválida.');
  }
  return { limit, offset };
}

/**
 * Anything that is not a number counts as zero, a numeric string included. Infinity passes
 * through, which configuracao relies on for tiers without a limit.
 */
const valorDe = (value: unknown) => new Decimal(typeof value === 'number' ? value : 0);
/** "HH:mm" of the instant, in the business's time. */
const horaDoDia = (instante: number) => instantToLocalText(instante).slice(11, 16);
// The order of `localeCompare`, without building a collator at each comparison.
const porNome = new Intl.Collator().compare;

interface Criterios {
  /**
   * Both bounds are included, and an undefined one leaves that side of the period open.
   */
  inicio?: number;
  fim?: number;
  /** Keep only starts within these times of day ("HH:mm"), both included. */
  horario?: [string, string];
  /**
   * An empty list here or in servicos means no restriction, not that nothing matches.
   */
  funcionarios: string[];
  servicos: string[];
  cliente?: string;
}

/** Appointments a report counts: live, not blocks, as the user may see them, of the criteria. */
function filtrar(store: Store, session: Session, criterios: Criterios): CondicoesSql {
  comTextos(store);
  const condicoes = agendasDaSessao(session);
  // Adds a condition together with its values. Placeholders are positional, so the two lists must
  // grow in the same order; callers that extend the result later have to keep to that as well.
  const e = (onde: string, ...params: unknown[]) => {
    condicoes.onde.push(onde);
    condicoes.params.push(...params);
  };
  e(vivaSql('a'));
  e(naoBloqueioSql('a'));
  if (criterios.inicio !== undefined) e('a.inicio >= ?', textoDesde(criterios.inicio));
  if (criterios.fim !== undefined) e('a.inicio <= ?', textoAte(criterios.fim));
  // Characters 12 to 16 of the stored start are its time: "2024-03-05T14:30" gives "14:30".
  // Zero-padded times compare correctly as text. A range whose first time is later than its
  // second, such as 22:00 to 02:00, matches nothing.
  if (criterios.horario) e('substr(a.inicio, 12, 5) BETWEEN ? AND ?', ...criterios.horario);
  if (criterios.funcionarios.length) {
    e(`a.idFuncionario IN (${marcadores(criterios.funcionarios)})`, ...criterios.funcionarios);
  }
  if (criterios.servicos.length) {
    const { onde, params } = comServicoSql(criterios.servicos);
    e(onde, ...params);
  }
  if (criterios.cliente) {
    e(
      `contem_palavras((SELECT c.nome FROM registro c WHERE c.tipo = 'cliente'
        AND c.idEmpresa = a.idEmpresa AND c.id = a.idCliente), ?)`,
      criterios.cliente,
    );
  }
  return condicoes;
}

/**
 * IS NOT treats null as an ordinary value, so appointments with no situation are kept. With <> the
 * comparison would yield null and drop them.
 */
const NAO_FALTOU = "a.situacao IS NOT 'NAO_ATENDIDO'";

/**
 * The appointments' clients that exist, in the order each first appears, with how many
 * appointments and what they add up to; contact data as the user may read it.
 */
function porCliente(store: Store, session: Session, condicoes: CondicoesSql) {
  // The reports built on this are gated by the billing restriction alone, so an account barred
  // from client data can still reach them. The phone is therefore blanked here, while names and
  // counts stay.
  const retidos = session.restricoes.includes(BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE);
  const linhas = preparada(
    store,
    `SELECT c.id, c.nome AS nome, ${campoSql('c', 'telefone1')} AS telefone,
         COUNT(*) AS qtd, SUM(a.total) AS soma
       FROM registro a
       JOIN registro c ON c.tipo = 'cliente' AND c.idEmpresa = a.idEmpresa AND c.id = a.idCliente
       WHERE ${ondeSql(condicoes)} AND a.idCliente <> '' GROUP BY a.idCliente ORDER BY MIN(a.rowid)`,
  ).all(...condicoes.params) as {
    id: string;
    nome: unknown;
    telefone: unknown;
    qtd: number;
    soma: number;
  }[];
  return linhas.map((linha) => ({ ...linha, telefone: retidos ? null : linha.telefone }));
}

/**
 * Appointments per client, the most first: {"nome", "qtd", "telefone"}. The period takes its
 * end day whole, as the other reports do.
 */
function qtdAgendamentos(store: Store, session: Session, filtro: JsonRecord): JsonRecord[] {
  // The date filter is on unless the flag is exactly false, whereas the time filter below is off
  // unless its flag is exactly true and both dates are given.
  const comData = filtro.filtraData !== false;
  // The dates carry the times of day too, which filter on their own.
  const inicio = ms(filtro.dataInicio, 'dataInicio');
  const fim = ms(filtro.dataFim, 'dataFim');
  // The two dates serve twice. With 1 March 09:00 and 5 March 12:00, the period is the whole of
  // days 1 to 5 and the times are 09:00 to 12:00, so an appointment on 3 March at 10:30 counts and
  // one at 15:00 does not. Turning the date filter off still leaves the times in force.
  const condicoes = filtrar(store, session, {
    ...(comData ? diasInteiros(inicio, fim) : {}),
    horario:
      filtro.filtraHorario === true && inicio !== undefined && fim !== undefined
        ? [horaDoDia(inicio), horaDoDia(fim)]
        : undefined,
    funcionarios: listaDeTextos(filtro.funcionarios, 'funcionarios') ?? [],
    servicos: listaDeTextos(filtro.produtos, 'produtos') ?? [],
    cliente: texto(filtro.cliente),
  });
  return porCliente(store, session, condicoes)
    .map(({ nome, qtd, telefone }) => ({ nome: nome ?? null, qtd, telefone: telefone ?? null }))
    .sort((a, b) => b.qtd - a.qtd || porNome(String(a.nome), String(b.nome)));
}

/** What each client spent, the most first: {"totalvalor", "nome", "id"}. */
function topClientes(store: Store, session: Session, filtro: JsonRecord): JsonRecord[] {
  const condicoes = filtrar(store, session, {
    ...periodoDoCorpo(filtro, 'dataInicio', 'dataFim'),
    funcionarios: listaDeTextos(filtro.funcionarios, 'funcionarios') ?? [],
    servicos: listaDeTextos(filtro.produtos, 'produtos') ?? [],
  });
  // Missed appointments add nothing to what a client spent, although qtdAgendamentos does count
  // them.
  condicoes.onde.push(NAO_FALTOU);
  return porCliente(store, session, condicoes)
    .map(({ id, nome, soma }) => ({ totalvalor: deValor(soma).toNumber(), nome: nome ?? null, id }))
    .sort((a, b) => b.totalvalor - a.totalvalor || porNome(String(a.nome), String(b.nome)));
}

/**
 * Each service's total, the largest first: {"servico", "total"}. The period takes its end day
 * whole, as the other reports do.
 */
function totaisServicos(store: Store, session: Session, filtro: JsonRecord): JsonRecord[] {
  const comData = filtro.filtrarData !== false;
  const servicos = listaDeTextos(filtro.servicos, 'servicos') ?? [];
  const condicoes = filtrar(store, session, {
    ...(comData ? periodoDoCorpo(filtro, 'dataInicio', 'dataFim') : {}),
    funcionarios: listaDeTextos(filtro.funcionarios, 'funcionarios') ?? [],
    servicos,
    cliente: texto(filtro.cliente),
  });
  condicoes.onde.push(NAO_FALTOU);
  // The criteria above choose appointments; this chooses lines within them. Without it, filtering
  // on service A would also report service B's total whenever an appointment held both.
  if (servicos.length) {
    condicoes.onde.push(`${campoSql('l', 'idProduto')} IN (${marcadores(servicos)})`);
    condicoes.params.push(...servicos);
  }
  const linhas = preparada(
    store,
    `SELECT p.nome AS servico, SUM(l.valor) AS soma
       FROM registro a
       JOIN registro l ON l.tipo = 'agendaProduto' AND l.idEmpresa = a.idEmpresa AND l.idAgenda = a.id
       LEFT JOIN registro p ON p.tipo = 'produto' AND p.idEmpresa = a.idEmpresa
         AND p.id = ${campoSql('l', 'idProduto')}
       WHERE ${ondeSql(condicoes)}
       GROUP BY ${campoSql('l', 'idProduto')} ORDER BY MIN(a.rowid * 4294967296 + l.rowid)`,
  ).all(...condicoes.params) as { servico: unknown; soma: number }[];
  return linhas
    .map(({ servico, soma }) => ({ servico: servico ?? null, total: deValor(soma).toNumber() }))
    .sort((a, b) => b.total - a.total || porNome(String(a.servico), String(b.servico)));
}

/** The commission filter's period: its dates, else its preset around now. */
function periodoComissao(filtro: JsonRecord): { inicio?: number; fim?: number } {
  const inicio = ms(filtro.inicio, 'inicio');
  const fim = ms(filtro.fim, 'fim');
  // An unknown or missing preset is not refused: with no dates either, both bounds reach
  // diasInteiros undefined.
  const preset = listDatasFaturamento.find((opcao) => opcao.id === filtro.comboData);
  // The form always sends "ESTE_MES": chosen dates win over it.
  if (!preset || inicio !== undefined || fim !== undefined) return diasInteiros(inicio, fim);
  const [de, ate] = FilterFaturamento.getDatesFromComboData(
    preset,
    undefined,
    undefined,
    toLocalDate(Date.now()),
  );
  // A bound the preset leaves empty is passed on as it is rather than converted to an instant.
  return diasInteiros(de && fromLocalDate(de), ate && fromLocalDate(ate));
}

/** The professional's setting for the service: the first tier whose limit the amount reaches. */
function configuracao(funcionario: JsonRecord | undefined, idProduto: string, valor: Decimal) {
  // Filtering makes a new array, so sorting it leaves the professional's own list untouched. A
  // tier without a limit sorts as infinite and so comes last.
  const faixas = ((funcionario?.listFuncionarioProdutoComissao as JsonRecord[] | null) ?? [])
    .filter((faixa) => faixa.idProduto === idProduto)
    .sort((a, b) => valorDe(a.limite ?? Infinity).comparedTo(valorDe(b.limite ?? Infinity)));
  // Limits are inclusive. With tiers at 100 and 200, an amount of 100 takes the first and 150 the
  // second; 500 exceeds both and falls back to the highest tier. With no tier for the service, the
  // result is a commission of zero percent.
  const faixa =
    faixas.find((f) => typeof f.limite !== 'number' || valor.lte(f.limite)) ?? faixas.at(-1);
  return {
    configComissao: valorDe(faixa?.comissao),
    configTipo: (faixa?.tipo as string | undefined) ?? 'PERCENTUAL',
  };
}

/**
 * Adds up exact decimals and gives zeros for an empty list. The same function serves services,
 * professionals and the grand total.
 */
const somaTotais = (totais: { comissao: Decimal; total: Decimal }[]) =>
  totais.reduce(
    (soma, t) => ({ comissao: soma.comissao.plus(t.comissao), total: soma.total.plus(t.total) }),
    { comissao: new Decimal(0), total: new Decimal(0) },
  );

const totaisJson = (t: { comissao: Decimal; total: Decimal }) => ({
  comissao: t.comissao.toNumber(),
  total: t.total.toNumber(),
});

/** The commission of each service line, per professional and per service. */
function comissaoDetalhada(store: Store, session: Session, filtro: JsonRecord): JsonRecord {
  // Reads one row per service line, works out its commission, groups the rows by professional and
  // then by service, and sums the totals upwards from the lines.
  const { idEmpresa } = session;
  const { inicio, fim } = periodoComissao(filtro);
  const situacoes = listaDeTextos(filtro.situacoes, 'situacoes');
  const condicoes = filtrar(store, session, {
    inicio,
    fim,
    funcionarios: listaDeTextos(filtro.funcionarios, 'funcionarios') ?? [],
    servicos: [],
  });
  // Chosen situations replace the default exclusion of missed appointments, so a caller can ask
  // for those explicitly.
  if (situacoes) {
    condicoes.onde.push(`a.situacao IN (${marcadores(situacoes)})`);
    condicoes.params.push(...situacoes);
  } else condicoes.onde.push(NAO_FALTOU);
  const servicos = listaDeTextos(filtro.idServicos, 'idServicos') ?? [];
  if (servicos.length) {
    condicoes.onde.push(`${campoSql('l', 'idProduto')} IN (${marcadores(servicos)})`);
    condicoes.params.push(...servicos);
  }
  // Maps keep insertion order, so this ordering also decides how professionals, services and lines
  // appear in the answer. The client's name comes from a subquery rather than a join, so lines of
  // appointments without a client stay in, with a null name.
  const linhas = preparada(
    store,
    `SELECT a.id AS idAgenda, ${campoSql('a', 'inicio')} AS inicio, a.idFuncionario,
         (SELECT c.nome FROM registro c WHERE c.tipo = 'cliente'
           AND c.idEmpresa = a.idEmpresa AND c.id = a.idCliente) AS cliente,
         ${campoSql('l', 'idProduto')} AS idProduto, ${campoSql('l', 'valor')} AS valor
       FROM registro a
       JOIN registro l ON l.tipo = 'agendaProduto' AND l.idEmpresa = a.idEmpresa AND l.idAgenda = a.id
       WHERE ${ondeSql(condicoes)} ORDER BY a.inicio, a.rowid, l.rowid`,
  ).all(...condicoes.params) as {
    idAgenda: string;
    inicio: unknown;
    idFuncionario: unknown;
    cliente: unknown;
    idProduto: unknown;
    valor: unknown;
  }[];
  // Each professional is read once per report. Presence is tested with has, so one whose record
  // does not exist is remembered as undefined and not looked up again for every line.
  const funcionarioDe = new Map<string, JsonRecord | undefined>();
  // The two Decimal fields hold the exact amounts for summing and are stripped before the details
  // are returned.
  type Detalhe = JsonRecord & { comissaoD: Decimal; totalD: Decimal };
  const porFuncionario = new Map<string, Map<string, Detalhe[]>>();
  for (const linha of linhas) {
    const idFuncionario = String(linha.idFuncionario);
    if (!funcionarioDe.has(idFuncionario)) {
      funcionarioDe.set(idFuncionario, getRecord(store, 'funcionario', idEmpresa, idFuncionario));
    }
    const idProduto = String(linha.idProduto);
    const total = valorDe(linha.valor);
    const { configComissao, configTipo } = configuracao(
      funcionarioDe.get(idFuncionario),
      idProduto,
      total,
    );
    // A fixed value is paid whatever the line's price; any other type is read as a percentage, so
    // 80 at 15 gives 80 × 15 / 100 = 12.
    const comissao =
      configTipo === 'VALOR' ? configComissao : total.times(configComissao).dividedBy(100);
    const doFuncionario = porFuncionario.get(idFuncionario) ?? new Map<string, Detalhe[]>();
    const detalhes = doFuncionario.get(idProduto) ?? [];
    // Only the commission shown on the line is rounded. A line of 33.33 at 10 percent shows 3.33
    // but carries 3.333 into the totals, so three of them add up to 9.999 and not 9.99.
    detalhes.push({
      cliente: (linha.cliente as string | null) ?? null,
      comissao: comissao.toDecimalPlaces(2).toNumber(),
      configComissao: configComissao.toNumber(),
      configTipo,
      idAgenda: linha.idAgenda,
      inicio: linha.inicio ?? undefined,
      total: total.toNumber(),
      comissaoD: comissao,
      totalD: total,
    });
    doFuncionario.set(idProduto, detalhes);
    porFuncionario.set(idFuncionario, doFuncionario);
  }
  // Totals remain Decimals while they are passed up from service to professional to the whole, and
  // become plain numbers only in the copies made for the answer.
  const funcionarios = [...porFuncionario].map(([idFuncionario, porProduto]) => {
    const produtos = [...porProduto].map(([idProduto, detalhes]) => {
      const totais = somaTotais(detalhes.map((d) => ({ comissao: d.comissaoD, total: d.totalD })));
      return {
        id: idProduto,
        nome: (getRecord(store, 'produto', idEmpresa, idProduto)?.nome as string) ?? null,
        detalhes: detalhes.map(({ comissaoD: _c, totalD: _t, ...detalhe }) => detalhe),
        totais,
      };
    });
    const totais = somaTotais(produtos.map((p) => p.totais));
    return {
      id: idFuncionario,
      nome: (funcionarioDe.get(idFuncionario)?.nome as string | undefined) ?? null,
      produtos: produtos.map((p) => ({ ...p, totais: totaisJson(p.totais) })),
      totais,
    };
  });
  return {
    funcionarios: funcionarios.map((f) => ({ ...f, totais: totaisJson(f.totais) })),
    totais: totaisJson(somaTotais(funcionarios.map((f) => f.totais))),
  };
}

function clientesDoFiltro(store: Store, session: Session, filtro: JsonRecord): JsonRecord[] {
  const criterios = ['nome', 'apelido', 'telefone', 'email'] as const;
  // A client must satisfy every criterion given, and blank ones are skipped. Matching runs on the
  // stored record, before clienteDaSessao shapes it for the account, so that step has to stay
  // after the filters.
  return listRecords(store, 'cliente', session.idEmpresa)
    .filter((cliente) => cliente.situacao !== 'INDISPONIVEL')
    .filter((cliente) =>
      criterios.every((key) => {
        const procurado = texto(filtro[key]);
        const campo = key === 'telefone' ? cliente.telefone1 : cliente[key];
        return !procurado || contemPalavras(campo, procurado);
      }),
    )
    .map((cliente) => clienteDaSessao(session, cliente))
    .sort((a, b) => String(a.nome).localeCompare(String(b.nome)));
}

function pacotesDoFiltro(store: Store, session: Session, filtro: JsonRecord): JsonRecord[] {
  const { idEmpresa } = session;
  const titulo = texto(filtro.titulo);
  // Each package is turned into its reply form before filtering, so the situation and title are
  // compared as the caller will see them. The client and the situation must match exactly, while
  // the title matches by words.
  return listRecords(store, 'pacoteCliente', idEmpresa)
    .map((pacote) => pacoteResposta(store, idEmpresa, pacote))
    .filter(
      (pacote) =>
        (!texto(filtro.idCliente) || pacote.idCliente === filtro.idCliente) &&
        (!texto(filtro.situacaoFiltro) || pacote.situacao === filtro.situacaoFiltro) &&
        (!titulo || contemPalavras(pacote.titulo, titulo)),
    );
}

/**
 * Missing values leave their place empty instead of being dropped, so the columns keep their
 * order: a name, no phone and "x" give "Ana -  - x".
 */
const linhaDeTexto = (valores: unknown[]) =>
  valores.map((valor) => (valor === null || valor === undefined ? '' : String(valor))).join(' - ');

/**
 * A list report's filter with the keys the app's filter writes. Another key is refused rather
 * than left out, so a period sent under another name never answers over every date; the dates
 * are checked even where the filter's flags leave them unused.
 */
function filtroDaLista(filtro: JsonRecord, chaves: readonly string[]): JsonRecord {
  // The accepted keys differ between reports: qtdAgendamentos takes "filtraData" and
  // totaisServicos "filtrarData", so each one's flag is refused by the other.
  const desconhecida = Object.keys(filtro).find((key) => !chaves.includes(key));
  if (desconhecida !== undefined) {
    throw new InvalidBody(
      `"${desconhecida}" não é um campo do filtro do relatório; o período vai em "dataInicio" e "dataFim".`,
    );
  }
  ms(filtro.dataInicio, 'dataInicio');
  ms(filtro.dataFim, 'dataFim');
  return filtro;
}

/** The reports and exports of the admin API, each of the token's business. */
export function relatoriosRoutes(store: Store): Hono<SessionEnv> {
  store.exec(TABELAS);
  const server = new Hono<SessionEnv>();
  recusarCorposInvalidos(server);

  server.post(
    '/api/relatorios/faturamento/:formato',
    permitido(BLOQUEAR_FATURAMENTO, async (c) => {
      const tipo = formato(c, ['PDF', 'CSV']);
      const filtro = filtroConferido(await jsonObject(c));
      const session = c.get('session');
      // Only a row count is worked out, the matching appointments plus the matching entries; no
      // file is produced and the answer carries no data.
      const linhas =
        somaDasAgendas(store, agendasDoFaturamento(store, session, filtro)).qtd +
        lancamentosDoFiltro(store, session, filtro).length;
      enviarPorEmail(store, session, 'faturamento', tipo, linhas);
      return ok(c, null);
    }),
  );

  // Builds the handler shared by the three list reports, which differ only in name, accepted
  // filter keys and the function that computes the rows.
  const lista = (
    nome: Relatorio,
    chaves: readonly string[],
    linhas: (session: Session, filtro: JsonRecord) => JsonRecord[],
  ) =>
    permitido(BLOQUEAR_FATURAMENTO, async (c) => {
      const tipo = formato(c, ['JSON', 'PDF']);
      const { limit, offset } = paginacao(c);
      const filtro = filtroDaLista(await jsonObject(c), chaves);
      const session = c.get('session');
      const todas = linhas(session, filtro);
      // An export covers the whole list: limit and offset do not shorten it, though invalid ones
      // have already been refused.
      if (tipo === 'PDF') {
        enviarPorEmail(store, session, nome, tipo, todas.length);
        return ok(c, null);
      }
      // The page is cut after the full list is computed and sorted. Limit 10 with offset 20 gives
      // positions 20 to 29, and an offset past the end gives an empty list.
      return ok(c, todas.slice(offset, limit === undefined ? undefined : offset + limit));
    });
  server.post(
    '/api/relatorios/qtdAgendamentos/:formato',
    lista(
      'qtdAgendamentos',
      [
        'dataInicio',
        'dataFim',
        'filtraHorario',
        'filtraData',
        'funcionarios',
        'produtos',
        'cliente',
      ],
      (s, f) => qtdAgendamentos(store, s, f),
    ),
  );
  // This filter has no flag for switching the dates off, so any period sent is applied.
  server.post(
    '/api/relatorios/top-cliente/:formato',
    lista('top-cliente', ['dataInicio', 'dataFim', 'funcionarios', 'produtos'], (s, f) =>
      topClientes(store, s, f),
    ),
  );
  server.post(
    '/api/relatorios/totaisServicos/:formato',
    lista(
      'totaisServicos',
      ['dataInicio', 'dataFim', 'filtrarData', 'funcionarios', 'servicos', 'cliente'],
      (s, f) => totaisServicos(store, s, f),
    ),
  );

  server.post(
    '/api/relatorios/comissao/PDF',
    permitido(BLOQUEAR_FATURAMENTO, async (c) => {
      const session = c.get('session');
      const relatorio = comissaoDetalhada(store, session, filtroConferido(await jsonObject(c)));
      // Flattens professionals and services down to their lines, so the export's row count is the
      // number of service lines: 3 for one professional and 2 for another make 5.
      const detalhes = (
        relatorio.funcionarios as { produtos: { detalhes: unknown[] }[] }[]
      ).flatMap((f) => f.produtos.flatMap((p) => p.detalhes));
      enviarPorEmail(store, session, 'comissao', 'PDF', detalhes.length);
      return ok(c, null);
    }),
  );

  server.post(
    '/api/comissao/detalhado',
    permitido(BLOQUEAR_FATURAMENTO, async (c) =>
      ok(c, comissaoDetalhada(store, c.get('session'), filtroConferido(await jsonObject(c)))),
    ),
  );

  server.post(
    '/api/relatorios/cliente/:formato',
    // The whole list's personal data: never to an account kept from seeing it.
    permitido(BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE, async (c) => {
      // The wrapper checks one restriction, so the second is checked by hand, before the body is
      // read. Both must match the client entry in RESTRICOES_DO_RELATORIO, or the list of sent
      // exports would follow different rules from this route.
      const recusa = semPermissao(c, BLOQUEAR_CLIENTE);
      if (recusa) return recusa;
      const tipo = formato(c, ['PDF', 'CSV']);
      const session = c.get('session');
      const clientes = clientesDoFiltro(store, session, await jsonObject(c));
      // A CSV is recorded as an e-mailed export and has no link. The PDF below is the reverse: it
      // gets a link and leaves no row among the sent exports.
      if (tipo === 'CSV') {
        enviarPorEmail(store, session, 'cliente', tipo, clientes.length);
        return ok(c, { linkDownload: null });
      }
      const pdf = pdfDeLinhas(
        'Clientes',
        clientes.map((cliente) => linhaDeTexto([cliente.nome, cliente.telefone1, cliente.email])),
      );
      return ok(c, { linkDownload: guardarPdf(c, store, pdf) });
    }),
  );

  server.post(
    '/api/relatorios/pacote_promocao/:formato',
    permitido(BLOQUEAR_PACOTEPROMOCIONAL_LISTA, async (c) => {
      const tipo = formato(c, ['PDF', 'CSV']);
      const session = c.get('session');
      const pacotes = pacotesDoFiltro(store, session, await jsonObject(c));
      if (tipo === 'CSV') {
        enviarPorEmail(store, session, 'pacote_promocao', tipo, pacotes.length);
        return ok(c, { linkDownload: null });
      }
      // Looks the client up for each package. A package without a client, or whose client no
      // longer exists, prints an empty column.
      const nomeCliente = (pacote: JsonRecord) =>
        pacote.idCliente
          ? getRecord(store, 'cliente', session.idEmpresa, String(pacote.idCliente))?.nome
          : null;
      const pdf = pdfDeLinhas(
        'Pacotes',
        pacotes.map((pacote) =>
          linhaDeTexto([
            pacote.titulo,
            nomeCliente(pacote),
            pacote.situacao,
            `${pacote.peConclusao}%`,
          ]),
        ),
      );
      return ok(c, { linkDownload: guardarPdf(c, store, pdf) });
    }),
  );

  // What the service would have e-mailed, for tests over HTTP to read: only the exports the
  // account may make itself.
  server.get('/api/relatorios/enviados', (c) => {
    // There is no single restriction for the route because each row is judged by its own report: a
    // client export is hidden from an account holding either of its two restrictions. An account
    // barred from every report gets an empty list, not a refusal.
    const { idEmpresa, restricoes } = c.get('session');
    const permitidos = relatoriosEnviados(store, idEmpresa).filter(({ relatorio }) =>
      RESTRICOES_DO_RELATORIO[relatorio].every((restricao) => !restricoes.includes(restricao)),
    );
    return ok(c, permitidos);
  });

  return server;
}

/**
 * The generated reports, served by their unguessable address without a token, as the
 * service's file store serves them to the PDF viewer.
 */
export function relatorioArquivoRoutes(store: Store): Hono {
  store.exec(TABELAS);
  const server = new Hono();
  // The lookup uses the id alone, with no session or business to compare, so whoever holds the
  // link can open the file.
  server.get('/relatorios/arquivo/:id', (c) => {
    const linha = store
      .prepare('SELECT bytes FROM relatorioGerado WHERE id = ?')
      .get(c.req.param('id')) as { bytes: Buffer } | undefined;
    if (!linha) return fail(c, 404, 'Relatório não encontrado.', 'not.found');
    // The content type is fixed because only PDFs are written to this table. The reports can hold
    // personal data, so no-store tells browsers and proxies not to keep a copy.
    return c.body(new Uint8Array(linha.bytes), 200, {
      'Content-Type': 'application/pdf',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, no-store',
    });
  });
  return server;
}

/*
 * Serves the admin API for appointments and the waiting list, plus an image store for clients. A
 * request body is checked and turned into planned records first, then clashes are looked for, and
 * only then is anything written, so a refused save leaves the store as it was. Appointment writes
 * pass through gravarAgenda, while service and payment lines are separate records tied to the
 * appointment by idAgenda. Handlers take the business from the session in the Hono context, and
 * reads by id also apply the account's visibility. Times are compared as millisecond numbers and
 * stored as local text.
 */
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { NAO_REPETIR, avancarPeriodo, opcoesRepeticao } from '../src/model/agenda_recorrencia';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import {
  agendaResposta,
  BLOQUEAR_AGENDAMENTO_ALTERACAO,
  contemPalavras,
  consultarAgendas,
  contextoAgendas,
  gravarAgenda,
  InvalidBody,
  listaDeTextos,
  ms,
  pacoteResposta,
  seguintesDaSerie,
  texto,
  veTodos,
  visivel,
  viva,
} from './agenda_store';
import {
  deleteRecord,
  getRecord,
  listRecords,
  listRecordsOf,
  putRecord,
  type JsonRecord,
} from './business_store';
import { fromLocalDate, instantToLocalText, instantToViewText, toLocalDate } from './business_time';
import { conferir, type Ctx, idDe, recusarCorposInvalidos, semPermissao } from './admin_support';
import { gerarAnamneseDoAgendamento } from './anamnese_routes';
import { agendarSchema, listaEsperaSchema } from './record_schemas';
import { configDescricao, descricaoAgendamento } from './descricao_agendamento';
import { fail, ok } from './envelope';
import { requireSession, type Session, type SessionEnv } from './sessions';
import { gravarLinksDoPagamento, valorDosLinks } from './link_pagamento_routes';
import { periodoDoCorpo } from './periodo_em_dias';
import {
  BLOQUEAR_ALTERACAO_PRECO_SERVICO_AGENDAMENTO,
  PRECO_BLOQUEADO,
  precoPermitido,
} from './preco_servico';
import { jsonBody } from './site_routes';
import type { Store } from './store';
import { tipoDaImagem } from './tipo_imagem';

const BLOQUEAR_CLIENTE_ALTERACAO = 'BLOQUEAR_CLIENTE_ALTERACAO';
const BLOQUEAR_LISTA_ESPERA = 'BLOQUEAR_LISTA_ESPERA';
const BLOQUEAR_LISTA_ESPERA_ALTERACAO = 'BLOQUEAR_LISTA_ESPERA_ALTERACAO';
const CONFLITO = 'warn.conflito.horario.agendamento';
const ATUALIZAR_ESTA_E_PROXIMA = 'ATUALIZAR_ESTA_E_PROXIMA';
/**
 * The situations the situacao route accepts from its path; any other text gets a 400 before the
 * appointment is looked up.
 */
const SITUACOES: ReadonlySet<string> = new Set([
  'AGENDADO',
  'CONFIRMADO',
  'ATENDIDO',
  'NAO_ATENDIDO',
  'EXCLUIDO',
  'REQ_CANCELAMENTO',
  'CANCELADO',
]);

const naoEncontrado = (c: Ctx) =>
  fail(c, 404, 'Agendamento não encontrado.', 'agendamento.not.found');

/**
 * Gives undefined both for an id that does not exist and for an appointment the account may not
 * see, so callers answer the same 404 and do not reveal which case it was.
 */
function agendaDaConta(store: Store, session: Session, id: string): JsonRecord | undefined {
  const agenda = getRecord(store, 'agenda', session.idEmpresa, id);
  return agenda && visivel(session, agenda) ? agenda : undefined;
}

const dataTexto = (value: number) => instantToLocalText(value);

/**
 * The appointment and revenue filter names days: its presets give a moment of the first and of
 * the last day ("today" is now to now), so its period runs from the first day's start to the
 * last day's end.
 */
function periodoEmDias(filtro: JsonRecord): JsonRecord {
  // A bound that periodoDoCorpo cannot supply stays as the filter sent it, and all other filter
  // fields are copied unchanged.
  const { inicio, fim } = periodoDoCorpo(filtro, 'inicio', 'fim');
  return {
    ...filtro,
    inicio: inicio === undefined ? filtro.inicio : dataTexto(inicio),
    fim: fim === undefined ? filtro.fim : dataTexto(fim),
  };
}

/**
 * One time slot in milliseconds. Those built from a body have fim strictly after inicio, so a
 * zero-length slot is refused.
 */
interface Ocorrencia {
  inicio: number;
  fim: number;
}

/** The most occurrences one save may make, as the app refuses 100 or more. */
const MAX_OCORRENCIAS = 99;

/**
 * Confirmed dates in listaRepeticao win over the count and kind of repeat. Without a non-empty
 * list the body itself is read as the single interval, which lets both shapes share the same
 * checks. A bad interval anywhere refuses the whole save.
 */
function ocorrenciasDoCorpo(body: JsonRecord): Ocorrencia[] {
  const lista = body.listaRepeticao;
  const intervalos = Array.isArray(lista) && lista.length > 0 ? (lista as JsonRecord[]) : [body];
  if (intervalos.length > MAX_OCORRENCIAS) throw new InvalidBody('Repetições demais.');
  const ocorrencias = intervalos.map((intervalo) => {
    const inicio = ms(intervalo.inicio, 'inicio');
    const fim = ms(intervalo.fim, 'fim');
    if (inicio === undefined || fim === undefined || fim <= inicio) {
      throw new InvalidBody('Informe o início e um fim posterior ao início.');
    }
    return { inicio, fim };
  });
  // The identity test tells whether the intervals came from the body's list or from the
  // one-element fallback; only the fallback is expanded by count. A list of three dates therefore
  // gives three occurrences even if nrRepeticoes says ten.
  return intervalos === lista ? ocorrencias : repetirPelaQuantidade(body, ocorrencias[0]!);
}

// Without confirmed dates, the count and the repeat kind give the occurrences, a step apart.
function repetirPelaQuantidade(body: JsonRecord, primeira: Ocorrencia): Ocorrencia[] {
  const opcao = opcoesRepeticao.find((o) => o.id === body.stRepetirAgendamento);
  const quantidade = Number(body.nrRepeticoes ?? 1);
  // An unknown repeat kind, or a count that is not a whole number above one, falls back to a
  // single appointment instead of an error. Number('abc') is NaN and 2.5 is not an integer, so
  // both end here.
  if (!opcao || opcao.id === NAO_REPETIR.id || !Number.isInteger(quantidade) || quantidade <= 1) {
    return [primeira];
  }
  // Checked before the loop, since the count comes from the body and decides how many times the
  // loop runs.
  if (quantidade > MAX_OCORRENCIAS) throw new InvalidBody('Repetições demais.');
  const ocorrencias = [primeira];
  // The steps are made on local dates and converted back to instants afterwards, so avancarPeriodo
  // works with calendar values and not with fixed millisecond spans.
  let atual = { inicio: toLocalDate(primeira.inicio), fim: toLocalDate(primeira.fim) };
  // The count includes the first occurrence: with nrRepeticoes at 4, the loop runs three times.
  // Each step starts from the previous period, not from the first one.
  while (ocorrencias.length < quantidade) {
    atual = avancarPeriodo(opcao, atual, () => true, 0);
    ocorrencias.push({ inicio: fromLocalDate(atual.inicio), fim: fromLocalDate(atual.fim) });
  }
  return ocorrencias;
}

/**
 * An absent list and an empty one mean different things to gravarLinhas: absent keeps the stored
 * lines of that kind, while empty deletes them all.
 */
interface Linhas {
  produtos?: JsonRecord[];
  pagamentos?: JsonRecord[];
}

/** The body's service and payment lines, checked against the business's catalogue. */
function linhasDoCorpo(store: Store, idEmpresa: string, body: JsonRecord): Linhas {
  const lista = (key: string) => {
    const value = body[key];
    // Null counts as absent, so a body that sends null for a list does not erase the stored lines.
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw new InvalidBody(`"${key}" não é uma lista.`);
    return value as JsonRecord[];
  };
  const produtos = lista('produtos')?.map((item) => {
    const produto = getRecord(store, 'produto', idEmpresa, String(item.id));
    if (!produto) throw new InvalidBody('Serviço não encontrado.');
    const idPacote = texto(item.idAssinaturaPacote);
    // A line paid by a package is accepted only if the package is the same client's and its
    // computed situation is ATIVO. The situation comes from pacoteResposta, not from the raw
    // record.
    if (idPacote) {
      const pacote = getRecord(store, 'pacoteCliente', idEmpresa, idPacote);
      const emVigor = pacote && pacoteResposta(store, idEmpresa, pacote).situacao === 'ATIVO';
      if (!pacote || !emVigor || pacote.idCliente !== body.idCliente) {
        throw new InvalidBody('Pacote do cliente não encontrado ou inativo.');
      }
    }
    // The amount sent is kept when it is a number, including 0; otherwise the catalogue price is
    // used. A service priced at 80 and sent at 70 gives valor 70 and valorBase 80, which keeps the
    // catalogue price of the moment beside the one charged.
    return {
      idProduto: produto.id,
      valor: typeof item.valor === 'number' ? item.valor : produto.preco,
      valorBase: produto.preco ?? null,
      idPacote: idPacote ?? null,
    };
  });
  const pagamentos = lista('pagamentos')?.map((item) => {
    const forma = getRecord(store, 'formaPagto', idEmpresa, String(item.id));
    if (!forma) throw new InvalidBody('Forma de pagamento não encontrada.');
    // novosLinks and cancelarLinks are instructions that travel with the line; gravarLinhas takes
    // them out before storing it. The fee is copied from the payment method, so the line does not
    // depend on later changes to it.
    return {
      idFormaPagto: forma.id,
      valor: item.valor ?? null,
      peTaxaTransacao: forma.peTaxaTransacao ?? 0,
      novosLinks: item.novosLinks ?? null,
      cancelarLinks: item.cancelarLinks ?? null,
    };
  });
  return { produtos, pagamentos };
}

/** Replaces the appointment's lines of each kind the body brought. */
function gravarLinhas(
  store: Store,
  idEmpresa: string,
  idAgenda: string,
  linhas: Linhas,
  agora: number,
  /** The request's origin when this appointment takes the payment links; none for the rest of a series. */
  origemLinks?: string,
) {
  // An empty array is truthy, so it still clears the stored lines. Service lines are deleted and
  // created again with new ids, which means a line's id does not survive a save that brings
  // produtos.
  if (linhas.produtos) {
    for (const linha of listRecordsOf(store, 'agendaProduto', idEmpresa, 'idAgenda', idAgenda)) {
      deleteRecord(store, 'agendaProduto', idEmpresa, linha.id as string);
    }
    for (const linha of linhas.produtos) {
      const id = randomUUID();
      putRecord(
        store,
        'agendaProduto',
        idEmpresa,
        id,
        {
          id,
          idAgenda,
          qtd: 1,
          rateioAcresDesc: 0,
          ...linha,
        },
        agora,
      );
    }
  }
  if (linhas.pagamentos) {
    // The link ids live on the payment lines about to be deleted, so they are collected first, by
    // payment method. Without this step a rewritten line would lose its existing links.
    const idsAnteriores = new Map<unknown, string | undefined>();
    for (const linha of listRecordsOf(store, 'agendaFormaPagto', idEmpresa, 'idAgenda', idAgenda)) {
      idsAnteriores.set(linha.idFormaPagto, texto(linha.idsLinkPagamento));
      // A payment line's key joins the method and the appointment, so an appointment has one key
      // per method. The delete here, the put below and the atualizarPagamentos route must build it
      // the same way.
      deleteRecord(
        store,
        'agendaFormaPagto',
        idEmpresa,
        `${linha.idFormaPagto as string}|${idAgenda}`,
      );
    }
    // The link instructions are split off so that the rest of the line can be spread into the
    // record without them.
    for (const { novosLinks, cancelarLinks, ...linha } of linhas.pagamentos) {
      // With an origin, gravarLinksDoPagamento works out the line's link ids from the old ids and
      // the instructions. Without one, as for the later appointments of a series, the old ids are
      // carried over and the instructions are ignored, so one request does not make the same links
      // several times.
      const anteriores = idsAnteriores.get(linha.idFormaPagto);
      const idsLinkPagamento =
        origemLinks === undefined
          ? (anteriores ?? null)
          : gravarLinksDoPagamento(
              store,
              idEmpresa,
              idAgenda,
              { novosLinks, cancelarLinks },
              anteriores,
              origemLinks,
              agora,
            );
      // A link line's amount is its links', whatever the body says.
      const valor = idsLinkPagamento
        ? valorDosLinks(store, idEmpresa, idsLinkPagamento)
        : linha.valor;
      putRecord(
        store,
        'agendaFormaPagto',
        idEmpresa,
        `${linha.idFormaPagto as string}|${idAgenda}`,
        {
          idEmpresa,
          idAgenda,
          ...linha,
          valor,
          valorLiquido: valor,
          idsLinkPagamento,
        },
        agora,
      );
    }
  }
}

/** The first live appointment of the professional that overlaps the slot, other than `ignorar`. */
function choque(
  store: Store,
  idEmpresa: string,
  idFuncionario: string,
  { inicio, fim }: Ocorrencia,
  ignorar: ReadonlySet<unknown>,
): JsonRecord | undefined {
  // Overlap is tested with strict comparisons, so touching slots are allowed: for a slot from
  // 10:00 to 11:00, an appointment from 11:00 to 12:00 does not clash, but one from 10:30 to 11:30
  // does. Every appointment of the business is read on each call.
  return listRecords(store, 'agenda', idEmpresa).find(
    (agenda) =>
      viva(agenda) &&
      agenda.idFuncionario === idFuncionario &&
      !ignorar.has(agenda.id) &&
      (ms(agenda.inicio) ?? 0) < fim &&
      (ms(agenda.fim) ?? 0) > inicio,
  );
}

/** The fields a save sets on each of its appointments. */
function camposDoCorpo(body: JsonRecord, agora: number): JsonRecord {
  // A discount sent as 10 is stored as -10. Zero is handled apart because negating it would give
  // -0, and a value that is not a number counts as no discount.
  const desconto = typeof body.acrescimoDesconto === 'number' ? body.acrescimoDesconto : 0;
  // Fields missing from the body become null instead of being left out. As a change spreads these
  // over the stored appointment, a missing field clears the old value, so callers must send the
  // complete appointment.
  return {
    idCliente: texto(body.idCliente) ?? null,
    descricao: body.descricao ?? null,
    observacao: body.observacao ?? null,
    total: body.total ?? null,
    totalBase: body.subtotal ?? null,
    // The save takes a discount as positive; the record keeps it as the server does, negative.
    acrescimoDesconto: desconto === 0 ? 0 : -desconto,
    lembrete: body.lembrete ?? null,
    stRepetirAgendamento: body.stRepetirAgendamento ?? null,
    linksAnexos: body.linksAnexos ?? null,
    gerarAnamnese: body.gerarAnamnese === true,
    idAnamnese: body.idAnamnese ?? null,
    dtAlteracao: agora,
  };
}

/** As the service describes an appointment it saves, in the business's description order. */
function descricaoDoAgendamento(
  store: Store,
  idEmpresa: string,
  body: JsonRecord,
  agenda: JsonRecord,
): string | null {
  // Names are looked up from the ids in the store, not taken from the body. The start and
  // professional come from the planned appointment, so each one in a series gets a description
  // with its own time.
  const idCliente = texto(body.idCliente);
  const cliente = idCliente ? getRecord(store, 'cliente', idEmpresa, idCliente) : undefined;
  const idFuncionario = texto(agenda.idFuncionario);
  const servicos = (Array.isArray(body.produtos) ? (body.produtos as JsonRecord[]) : []).map(
    (item) => getRecord(store, 'produto', idEmpresa, String(item.id))?.nome,
  );
  return descricaoAgendamento(
    {
      inicio: agenda.inicio,
      profissional:
        idFuncionario && getRecord(store, 'funcionario', idEmpresa, idFuncionario)?.nome,
      cliente: cliente?.nome,
      servicos,
      observacao: body.observacao,
    },
    configDescricao(store, idEmpresa),
  );
}

/**
 * Creates or changes appointments in a fixed order: read and check the body, plan the records in
 * memory, describe them, look for clashes, then write everything in one transaction. Keep new
 * checks ahead of the transaction, because returning a failure from inside it would not undo the
 * writes.
 */
function salvarAgendamento(c: Ctx, store: Store, body: JsonRecord): Response {
  const session = c.get('session');
  const { idEmpresa } = session;
  // One timestamp is shared by all the records of the save, so a whole series carries the same
  // dtAlteracao.
  const agora = Date.now();
  const ocorrencias = ocorrenciasDoCorpo(body);
  const linhas = linhasDoCorpo(store, idEmpresa, body);
  const idCliente = texto(body.idCliente);
  if (idCliente && !getRecord(store, 'cliente', idEmpresa, idCliente)) {
    throw new InvalidBody('Cliente não encontrado.');
  }
  const idAgenda = idDe(body.idAgenda, 'idAgenda');
  // For an account with this restriction, a single line with a price that is not permitted refuses
  // the entire save. The lines are judged at the start of the first occurrence, and idAgenda is
  // passed along so that a change can be told from a new appointment.
  if (session.restricoes.includes(BLOQUEAR_ALTERACAO_PRECO_SERVICO_AGENDAMENTO)) {
    const itens = Array.isArray(body.produtos) ? (body.produtos as JsonRecord[]) : [];
    const alterado = itens.some(
      (item) =>
        !precoPermitido(store, idEmpresa, {
          idAgenda,
          idProduto: String(item.id),
          valor: item.valor,
          idPacote: texto(item.idAssinaturaPacote),
          inicio: ocorrencias[0]!.inicio,
        }),
    );
    if (alterado) return fail(c, 403, PRECO_BLOQUEADO, 'forbidden');
  }
  const campos = camposDoCorpo(body, agora);
  // A change has exactly one professional, from idFuncionario. Only a new appointment can name
  // several through idsFuncionarios, with idFuncionario used when that list is absent.
  const funcionarios = idAgenda
    ? [texto(body.idFuncionario)]
    : (listaDeTextos(body.idsFuncionarios, 'idsFuncionarios') ?? [texto(body.idFuncionario)]);
  const nomes = new Map<string, string>();
  // Every professional must exist in the session's business before anything is planned. The names
  // are kept for the clash message, which needs them by id.
  for (const id of funcionarios) {
    const funcionario = id && getRecord(store, 'funcionario', idEmpresa, id);
    if (!id || !funcionario) throw new InvalidBody('Profissional não encontrado.');
    nomes.set(id, String(funcionario.nome ?? ''));
  }

  // Each planned appointment: a stored one to change, or a new one.
  let planejadas: JsonRecord[];
  if (idAgenda) {
    const gravada = agendaDaConta(store, session, idAgenda);
    if (!gravada) return naoEncontrado(c);
    // A change uses only the first occurrence as the new slot; the later appointments of the
    // series get their times from the shift computed next.
    const [{ inicio, fim }] = ocorrencias as [Ocorrencia];
    // How far the edited appointment moves, in milliseconds. Moving it from 10:00 to 11:30 gives
    // 5,400,000, and a following appointment at 10:00 next week then also goes to 11:30. If the
    // stored start cannot be read, the shift is 0.
    const deslocamento = inicio - (ms(gravada.inicio) ?? inicio);
    // The edited appointment must come first: index 0 takes the exact new start, the payment links
    // and the place in the answer.
    const alvos =
      body.stAtualizarRecursive === ATUALIZAR_ESTA_E_PROXIMA
        ? [gravada, ...seguintesDaSerie(store, idEmpresa, idAgenda)]
        : [gravada];
    planejadas = alvos.map((alvo, i) => {
      const novoInicio = i === 0 ? inicio : (ms(alvo.inicio) ?? 0) + deslocamento;
      // The order of the spreads matters. The stored record supplies what a save does not set,
      // such as id, situacao, idParent and idGrupo, and the body's fields then replace the rest.
      // All targets take the new duration, so a 30-minute appointment in the series becomes 45
      // minutes if the edited one does.
      return {
        ...alvo,
        ...campos,
        idFuncionario: funcionarios[0],
        inicio: dataTexto(novoInicio),
        fim: dataTexto(novoInicio + (fim - inicio)),
      };
    });
  } else {
    // One group id covers every appointment of the save, across dates and professionals. A lone
    // appointment has none.
    const idGrupo = ocorrencias.length > 1 || funcionarios.length > 1 ? randomUUID() : null;
    // Two professionals and three dates give six appointments, ordered by professional and then by
    // date.
    planejadas = funcionarios.flatMap((idFuncionario) => {
      // Starts again for each professional, so the idParent chain links only that professional's
      // dates. With three dates, the first has null, the second points to the first and the third
      // to the second.
      let anterior: string | null = null;
      return ocorrencias.map(({ inicio, fim }, i) => {
        const id = randomUUID();
        const agenda: JsonRecord = {
          id,
          ...campos,
          tipo: body.tipo === 'EXCECAO' ? 'EXCECAO' : 'ADMIN',
          situacao: 'CONFIRMADO',
          idFuncionario,
          inicio: dataTexto(inicio),
          fim: dataTexto(fim),
          dtHrAgendamento: dataTexto(agora),
          idParent: anterior,
          idGrupo,
          repeticao: ocorrencias.length > 1 ? i + 1 : null,
          totalRepeticao: ocorrencias.length > 1 ? ocorrencias.length : null,
        };
        // Set after the record is built; any earlier and the appointment would name itself as its
        // parent.
        anterior = id;
        return agenda;
      });
    });
  }

  // An EXCECAO keeps the description sent in the body. For other types the composed description
  // replaces it, before the clash check and the write.
  if (body.tipo !== 'EXCECAO') {
    for (const agenda of planejadas) {
      agenda.descricao = descricaoDoAgendamento(store, idEmpresa, body, agenda);
    }
  }

  // Only the literal true skips the check; a text such as "true" does not.
  if (body.ignorarChoques !== true) {
    // The stored versions of the appointments being changed are left out. Otherwise moving one
    // from 10:00 to 10:30 could clash with its own old slot, or with a later one of the series
    // that moves as well.
    const ignorar = new Set(planejadas.map((agenda) => agenda.id));
    for (const agenda of planejadas) {
      const slot = { inicio: ms(agenda.inicio)!, fim: ms(agenda.fim)! };
      const outra = choque(store, idEmpresa, agenda.idFuncionario as string, slot, ignorar);
      if (outra) {
        const quando = instantToViewText(ms(outra.inicio)!);
        // A clash is answered with HTTP 200 and the CONFLITO code, so a client must read the
        // envelope and not just the status. It stops at the first clash, with nothing written yet.
        return fail(
          c,
          200,
          `${nomes.get(agenda.idFuncionario as string)} já tem um horário marcado em ${quando}.`,
          CONFLITO,
        );
      }
    }
  }

  // store.transaction returns a function, and the trailing call runs it. Appointments, their
  // lines, the links and the anamnese are written together, so an exception in any of them undoes
  // the whole save.
  const gravadas = store.transaction(() => {
    // Made once, and only for new appointments; all the appointments of a new series share the
    // same link. A change keeps the linkAnamnese already in the stored record.
    const linkAnamnese = idAgenda ? undefined : gerarAnamneseDoAgendamento(store, idEmpresa, body);
    return planejadas.map((agenda, i) => {
      const comLink = linkAnamnese ? { ...agenda, linkAnamnese } : agenda;
      const gravada = gravarAgenda(store, idEmpresa, comLink, agora);
      // Only the first appointment passes an origin, which is what makes gravarLinhas create or
      // cancel payment links for it alone.
      const origem = i === 0 ? new URL(c.req.url).origin : undefined;
      gravarLinhas(store, idEmpresa, agenda.id as string, linhas, agora, origem);
      return gravada;
    });
  })();
  // The answer describes only the first appointment, even when the save wrote a whole series.
  return ok(c, agendaResposta(gravadas[0]!, contextoAgendas(store, session)));
}

/**
 * Gathers what is shown with one appointment: its lines, its client and the client's active
 * packages. The package situation is computed by pacoteResposta, so the filter on ATIVO has to
 * come after that mapping.
 */
function cargaDoAgendamento(store: Store, session: Session, agenda: JsonRecord): JsonRecord {
  const { idEmpresa } = session;
  const contexto = contextoAgendas(store, session);
  // Indexed by id so that naming each payment line needs no further search; a method that is no
  // longer found gives a null name.
  const formas = new Map(listRecords(store, 'formaPagto', idEmpresa).map((f) => [f.id, f]));
  const linhasDe = (tipo: 'agendaProduto' | 'agendaFormaPagto') =>
    listRecordsOf(store, tipo, idEmpresa, 'idAgenda', agenda.id as string);
  const cliente = agenda.idCliente ? contexto.cliente(agenda.idCliente) : undefined;
  return {
    agenda: agendaResposta(agenda, contexto),
    agendaProdutos: linhasDe('agendaProduto'),
    agendaFormaPagtos: linhasDe('agendaFormaPagto').map((linha) => ({
      ...linha,
      nomeForma: formas.get(linha.idFormaPagto)?.nome ?? null,
    })),
    listPacoteCliente: cliente
      ? listRecords(store, 'pacoteCliente', idEmpresa)
          .filter((pacote) => pacote.idCliente === cliente.id)
          .map((pacote) => pacoteResposta(store, idEmpresa, pacote))
          .filter((pacote) => pacote.situacao === 'ATIVO')
      : [],
    cliente: cliente ?? null,
  };
}

function agendaRoutes(server: Hono<SessionEnv>, store: Store): void {
  server.post('/api/agenda/consulta', async (c) => {
    const body = await jsonBody(c);
    if (!body) return fail(c, 400, 'Filtro da consulta inválido.', 'agenda.filtro');
    const session = c.get('session');
    const limit = Number(c.req.query('limit') ?? Infinity);
    const offset = Number(c.req.query('offset') ?? 0);
    // Written as a negation so that NaN is refused too, since NaN >= 0 is false. The default limit
    // of Infinity passes, and slice then runs to the end; limit 20 with offset 40 gives positions
    // 40 to 59.
    if (!(limit >= 0) || !Number.isInteger(offset) || offset < 0) {
      return fail(c, 400, 'Paginação inválida.', 'agenda.filtro');
    }
    const contexto = contextoAgendas(store, session);
    // The mere presence of opcaoFaturamento, whatever its value, marks a filter that names days
    // and has its bounds widened to whole days.
    const filtro = 'opcaoFaturamento' in body ? periodoEmDias(body) : body;
    const agendas = consultarAgendas(store, session, filtro).slice(offset, offset + limit);
    return ok(
      c,
      agendas.map((agenda) => agendaResposta(agenda, contexto)),
    );
  });

  server.post('/api/agenda/countBy', async (c) => {
    const body = await jsonBody(c);
    if (!body) return fail(c, 400, 'Filtro da contagem inválido.', 'agenda.filtro');
    // Builds the full result and takes its length, so a count costs as much as the query without
    // paging.
    return ok(c, consultarAgendas(store, c.get('session'), body).length);
  });

  server.post('/api/agenda', async (c) => {
    const body = await jsonBody(c);
    if (!body) return fail(c, 400, 'Agendamento inválido.', 'agenda.invalido');
    // The permission check comes first, and ?? evaluates the save only when there is no refusal,
    // so a refused account's body is not checked against the schema.
    return (
      semPermissao(c, BLOQUEAR_AGENDAMENTO_ALTERACAO) ??
      salvarAgendamento(c, store, conferir(agendarSchema, body))
    );
  });

  server.get('/api/agenda/load/:id', (c) => {
    const session = c.get('session');
    const agenda = agendaDaConta(store, session, c.req.param('id'));
    return agenda ? ok(c, cargaDoAgendamento(store, session, agenda)) : naoEncontrado(c);
  });

  server.get('/api/agenda/:id', (c) => {
    const session = c.get('session');
    const agenda = agendaDaConta(store, session, c.req.param('id'));
    if (!agenda) return naoEncontrado(c);
    return ok(c, agendaResposta(agenda, contextoAgendas(store, session)));
  });

  // An integrated line's amount follows its links, some of which the gateway may have cancelled.
  server.put('/api/agenda/atualizarPagamentos/:id', (c) => {
    const session = c.get('session');
    const agenda = agendaDaConta(store, session, c.req.param('id'));
    if (!agenda) return naoEncontrado(c);
    const { idEmpresa } = session;
    for (const linha of listRecordsOf(
      store,
      'agendaFormaPagto',
      idEmpresa,
      'idAgenda',
      agenda.id as string,
    )) {
      // Lines without links hold an amount typed in by the user, which must stay as it is.
      if (!texto(linha.idsLinkPagamento)) continue;
      const valor = valorDosLinks(store, idEmpresa, texto(linha.idsLinkPagamento));
      putRecord(
        store,
        'agendaFormaPagto',
        idEmpresa,
        `${linha.idFormaPagto as string}|${agenda.id as string}`,
        { ...linha, valor, valorLiquido: valor },
      );
    }
    return ok(c, true);
  });

  server.put('/api/agenda/situacao/:id/:situacao', (c) => {
    const recusa = semPermissao(c, BLOQUEAR_AGENDAMENTO_ALTERACAO);
    if (recusa) return recusa;
    const session = c.get('session');
    const situacao = c.req.param('situacao');
    if (!SITUACOES.has(situacao)) return fail(c, 400, 'Situação inválida.', 'agenda.situacao');
    const agenda = agendaDaConta(store, session, c.req.param('id'));
    if (!agenda) return naoEncontrado(c);
    // Changes this appointment alone; the others of its series keep their situation.
    gravarAgenda(store, session.idEmpresa, { ...agenda, situacao });
    return ok(c, null);
  });

  server.delete('/api/agenda/:idEmpresa/delete/:id', (c) => {
    const recusa = semPermissao(c, BLOQUEAR_AGENDAMENTO_ALTERACAO);
    if (recusa) return recusa;
    const session = c.get('session');
    // The business in the path only has to agree with the session. The lookups and writes below
    // use the session's.
    if (c.req.param('idEmpresa') !== session.idEmpresa) {
      return fail(c, 403, 'Empresa diferente da conta conectada.', 'forbidden');
    }
    const agenda = agendaDaConta(store, session, c.req.param('id'));
    if (!agenda) return naoEncontrado(c);
    // An empty reason is stored as null, the same as a missing one, which is why this is || and
    // not ??.
    const motivoCancelamento = c.req.query('motivo') || null;
    const alvos =
      c.req.query('excluirRecursivo') === 'true'
        ? [agenda, ...seguintesDaSerie(store, session.idEmpresa, agenda.id as string)]
        : [agenda];
    const agora = Date.now();
    // Deleting only marks the appointments as EXCLUIDO with the reason; the records and their
    // lines remain in the store. With excluirRecursivo the following ones are marked in the same
    // transaction, so a series is not left half deleted.
    store.transaction(() => {
      for (const alvo of alvos) {
        gravarAgenda(
          store,
          session.idEmpresa,
          { ...alvo, situacao: 'EXCLUIDO', motivoCancelamento },
          agora,
        );
      }
    })();
    return ok(c, null);
  });
}

/** The entry's services and dates, each line knowing its entry. */
function entradaDoCorpo(body: JsonRecord, id: string, idEmpresa: string, anterior?: JsonRecord) {
  // Here a missing list counts as empty. The entry is rebuilt as a whole on each save, so leaving
  // out itens removes the stored ones.
  const lista = (key: string) => {
    const value = body[key] ?? [];
    if (!Array.isArray(value)) throw new InvalidBody(`"${key}" não é uma lista.`);
    return value as JsonRecord[];
  };
  // On a change the stored situation wins over the one in the body, which counts only for a new
  // entry, with ATIVO as the last resort.
  return {
    id,
    observacao: body.observacao ?? null,
    idCliente: texto(body.idCliente) ?? null,
    nomeCliente: body.nomeCliente ?? null,
    idFuncionario: texto(body.idFuncionario) ?? null,
    idEmpresa: Number(idEmpresa),
    situacao: anterior?.situacao ?? texto(body.situacao) ?? 'ATIVO',
    datas: lista('datas').map((data) => {
      const quando = ms(data.data, 'data');
      return {
        id: idDe(data.id, 'id') ?? randomUUID(),
        idListaEspera: id,
        data: quando === undefined ? '' : dataTexto(quando),
        qualquerHora: data.qualquerHora === true,
      };
    }),
    itens: lista('itens').map((item) => ({
      idListaEspera: id,
      idProduto: texto(item.idProduto) ?? null,
      nomeProduto: item.nomeProduto ?? null,
    })),
  };
}

// An account that sees only its own appointments reaches its own entries and unassigned ones.
function visivelNaLista(session: Session, entrada: JsonRecord): boolean {
  return (
    veTodos(session) || !entrada.idFuncionario || entrada.idFuncionario === session.idFuncionario
  );
}

function filtrarListaEspera(entradas: JsonRecord[], filtro: JsonRecord, session: Session) {
  // Every condition is optional and all of those given must hold. An entry has to want all the
  // listed services, not just one of them; an empty list matches every entry.
  const produtos = listaDeTextos(filtro.idProdutos, 'idProdutos') ?? [];
  const de = ms(filtro.date1, 'date1');
  const ate = ms(filtro.date2, 'date2');
  const nome = texto(filtro.nomeCliente);
  const observacao = texto(filtro.observacao);
  return entradas.filter((entrada) => {
    // One single date must satisfy both bounds, which are inclusive. An entry for the 3rd and the
    // 20th does not match a search from the 10th to the 15th, although one date is before its end
    // and the other after its start.
    const datas = (entrada.datas as JsonRecord[]).map((data) => ms(data.data));
    const itens = (entrada.itens as JsonRecord[]).map((item) => item.idProduto);
    const idFuncionario = texto(filtro.idFuncionario);
    return (
      visivelNaLista(session, entrada) &&
      (!filtro.id || entrada.id === filtro.id) &&
      (!filtro.idCliente || entrada.idCliente === filtro.idCliente) &&
      (!idFuncionario || entrada.idFuncionario === idFuncionario) &&
      (!filtro.situacao || entrada.situacao === filtro.situacao) &&
      (!nome || contemPalavras(entrada.nomeCliente, nome)) &&
      (!observacao || contemPalavras(entrada.observacao, observacao)) &&
      produtos.every((idProduto) => itens.includes(idProduto)) &&
      (de === undefined && ate === undefined
        ? true
        : datas.some(
            (data) =>
              data !== undefined &&
              (de === undefined || data >= de) &&
              (ate === undefined || data <= ate),
          ))
    );
  });
}

function listaEsperaRoutes(server: Hono<SessionEnv>, store: Store): void {
  server.post('/api/lista-espera/consulta', async (c) => {
    const recusa = semPermissao(c, BLOQUEAR_LISTA_ESPERA);
    if (recusa) return recusa;
    const filtro = await jsonBody(c);
    if (!filtro) return fail(c, 400, 'Filtro da lista de espera inválido.', 'lista.espera.filtro');
    const session = c.get('session');
    // Paging comes in the body here, not in the query string as for appointments. Values that are
    // not numbers are ignored, which gives the whole list.
    const offset = typeof filtro.offset === 'number' ? filtro.offset : 0;
    const limit = typeof filtro.limit === 'number' ? filtro.limit : Infinity;
    // Entries are ordered by their earliest date. One with no readable date gets Infinity and goes
    // last; two of those subtract to NaN, which sort treats as equal.
    const entradas = filtrarListaEspera(
      listRecords(store, 'listaEspera', session.idEmpresa),
      filtro,
      session,
    )
      .map((entrada) => ({
        entrada,
        primeira: Math.min(...(entrada.datas as JsonRecord[]).map((d) => ms(d.data) ?? Infinity)),
      }))
      .sort((a, b) => a.primeira - b.primeira)
      .map(({ entrada }) => entrada);
    return ok(c, entradas.slice(offset, offset + limit));
  });

  server.post('/api/lista-espera', async (c) => {
    // Writing needs both permissions: an account barred from seeing the list is also refused here,
    // even if it has no restriction on changes.
    const recusa =
      semPermissao(c, BLOQUEAR_LISTA_ESPERA_ALTERACAO) ?? semPermissao(c, BLOQUEAR_LISTA_ESPERA);
    if (recusa) return recusa;
    const recebido = await jsonBody(c);
    if (!recebido) {
      return fail(c, 400, 'Entrada da lista de espera inválida.', 'lista.espera.invalida');
    }
    const body = conferir(listaEsperaSchema, recebido);
    const { idEmpresa } = c.get('session');
    const dado = idDe(body.id, 'id');
    // The stored entry is looked up even for a fresh id, which finds nothing. An id that was sent
    // but does not exist is refused below, so clients cannot choose the id of a new entry.
    const id = dado ?? randomUUID();
    const anterior = getRecord(store, 'listaEspera', idEmpresa, id);
    if (dado && !anterior) {
      return fail(c, 404, 'Entrada da lista de espera não encontrada.', 'lista.espera.not.found');
    }
    const session = c.get('session');
    // Same answer as for a missing entry, so an account does not learn that another professional's
    // entry exists.
    if (anterior && !visivelNaLista(session, anterior)) {
      return fail(c, 404, 'Entrada da lista de espera não encontrada.', 'lista.espera.not.found');
    }
    const entrada = entradaDoCorpo(body, id, idEmpresa, anterior);
    // An account that sees only its own appointments cannot assign an entry to someone else:
    // whatever the body says, the entry becomes its own. Saving an unassigned entry therefore also
    // takes it over.
    if (!veTodos(session)) entrada.idFuncionario = session.idFuncionario ?? null;
    // The client is optional, and an entry may carry only nomeCliente. An id that is given must
    // exist in this business; the same goes for the services below.
    if (entrada.idCliente && !getRecord(store, 'cliente', idEmpresa, entrada.idCliente)) {
      throw new InvalidBody('Cliente não encontrado.');
    }
    for (const { idProduto } of entrada.itens) {
      if (idProduto && !getRecord(store, 'produto', idEmpresa, idProduto)) {
        throw new InvalidBody('Serviço não encontrado.');
      }
    }
    if (entrada.datas.length === 0) throw new InvalidBody('Informe ao menos uma data desejada.');
    putRecord(store, 'listaEspera', idEmpresa, id, entrada);
    return ok(c, entrada);
  });

  server.post('/api/lista-espera/deleteMany', async (c) => {
    const recusa =
      semPermissao(c, BLOQUEAR_LISTA_ESPERA_ALTERACAO) ?? semPermissao(c, BLOQUEAR_LISTA_ESPERA);
    if (recusa) return recusa;
    const body = await jsonBody(c);
    const ids = listaDeTextos(body?.ids, 'ids');
    // A missing body and a missing list both arrive here as undefined, because of the optional
    // access above.
    if (!ids) throw new InvalidBody('Informe "ids".');
    const session = c.get('session');
    const { idEmpresa } = session;
    // Checked for each id at the time of its deletion, within the transaction.
    const propria = (id: string) => {
      const entrada = getRecord(store, 'listaEspera', idEmpresa, id);
      return entrada !== undefined && visivelNaLista(session, entrada);
    };
    // Ids that are unknown or out of the account's reach are skipped without an error, and the
    // answer is the number actually removed. An id sent twice counts once, since the second lookup
    // no longer finds it.
    const excluidas = store.transaction(
      () =>
        ids.filter((id) => propria(id) && deleteRecord(store, 'listaEspera', idEmpresa, id)).length,
    )();
    return ok(c, excluidas);
  });
}

/** The admin API's appointment and waiting-list endpoints, for the token's business. */
export function adminAgendaRoutes(store: Store): Hono<SessionEnv> {
  // Both groups of routes share this server. Their handlers read the session from the context and
  // do not set it, so requireSession must already have run where this server is mounted.
  const server = new Hono<SessionEnv>();
  recusarCorposInvalidos(server);
  agendaRoutes(server, store);
  listaEsperaRoutes(server, store);
  return server;
}

/** The largest photo the main site keeps for a client or appointment. */
const MAX_FOTO_BYTES = 5 * 1024 * 1024;
/**
 * Buffer.from skips characters that are not Base64 instead of failing, so the text is tested
 * first. A data URL is refused because of its colon and comma. The pattern accepts an empty text,
 * which the handler refuses separately.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The main site's photo store of clients and appointments: a photo sent as Base64 is kept
 * under an id the server makes, and shown by its address without a token, as the service's
 * public file store does.
 */
export function imagensClienteRoutes(store: Store): Hono<SessionEnv> {
  // Runs when the routes are created, so the table exists before the first request; creating them
  // again leaves an existing table alone.
  store.exec(`CREATE TABLE IF NOT EXISTS imagemCliente (
    id TEXT PRIMARY KEY, idEmpresa TEXT NOT NULL, idCliente TEXT, tipo TEXT NOT NULL, bytes BLOB NOT NULL
  )`);
  const server = new Hono<SessionEnv>();
  // The session is required on this route and not on the whole server, because the image route
  // below answers without a token.
  server.post('/admin/clientes/imagem/save', requireSession(store), async (c) => {
    const recusa = semPermissao(c, BLOQUEAR_CLIENTE_ALTERACAO);
    if (recusa) return recusa;
    // An early refusal before the body is read. Base64 turns 3 bytes into 4 characters, so
    // 5,242,880 bytes become 6,990,508 characters, and with the extra 4096 the limit is 6,994,604.
    // A missing header counts as 0 and passes, which is why the decoded size is checked again.
    if (Number(c.req.header('Content-Length') ?? 0) > Math.ceil(MAX_FOTO_BYTES / 3) * 4 + 4096) {
      return fail(c, 413, 'A imagem é grande demais.', 'imagem.grande');
    }
    const body = await jsonBody(c);
    const base64 = body?.base64;
    if (typeof base64 !== 'string' || base64 === '' || !BASE64.test(base64)) {
      return fail(c, 400, 'A imagem não está em base64.', 'invalid.body');
    }
    const bytes = Buffer.from(base64, 'base64');
    if (bytes.length > MAX_FOTO_BYTES)
      return fail(c, 413, 'A imagem é grande demais.', 'imagem.grande');
    // The type is found from the bytes themselves, not from anything the client declares, and is
    // later sent as the Content-Type.
    const tipo = tipoDaImagem(bytes);
    if (!tipo) return fail(c, 400, 'Tipo de imagem não aceito.', 'invalid.body');
    const { idEmpresa } = c.get('session');
    const idCliente = texto(body?.idCliente) ?? null;
    if (idCliente && !getRecord(store, 'cliente', idEmpresa, idCliente)) {
      return fail(c, 400, 'Cliente não encontrado.', 'invalid.body');
    }
    const id = randomUUID();
    store
      .prepare(
        'INSERT INTO imagemCliente (id, idEmpresa, idCliente, tipo, bytes) VALUES (?, ?, ?, ?, ?)',
      )
      .run(id, idEmpresa, idCliente, tipo, bytes);
    // The address includes the main site's prefix, which the route below does not have in its own
    // path, so the two agree only when this server is mounted under that prefix.
    const url = `${new URL(c.req.url).origin}${SERVER_PREFIXES.urlSitePrincipal}/admin/clientes/imagem/arquivo/${id}`;
    return ok(c, { id, url });
  });
  server.get('/admin/clientes/imagem/arquivo/:id', (c) => {
    // Found by id alone, since there is no session here to give a business.
    const linha = store
      .prepare('SELECT tipo, bytes FROM imagemCliente WHERE id = ?')
      .get(c.req.param('id')) as { tipo: string; bytes: Buffer } | undefined;
    if (!linha) return fail(c, 404, 'Imagem não encontrada.', 'not.found');
    // The image may be cached for 31,536,000 seconds, which is 365 days, without asking again.
    // That holds because each save inserts a new row under a new id; replacing the bytes under an
    // old id would leave browsers showing the previous image. nosniff makes them keep to the
    // stored type.
    return c.body(new Uint8Array(linha.bytes), 200, {
      'Content-Type': linha.tipo,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=31536000, immutable',
    });
  });
  return server;
}

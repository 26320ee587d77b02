import { addMinutes, format } from 'date-fns';
import { Decimal } from 'decimal.js';
import {
  Agenda,
  SITUACAO_AGENDADO,
  SITUACAO_CANCELADO,
  SITUACAO_CONFIRMADO,
  SITUACAO_EXCLUIDO,
  TIPO_CLIENT,
} from '../model/agenda';
import { AgendaLoad } from '../model/agenda_load';
import { AgendaNotificacao } from '../model/agenda_notificacao';
import {
  gravarPedidoLocal,
  type AgendamentoSalvo,
  type PedidoAgendamento,
} from '../model/agenda_ocorrencias';
import type { Cliente } from '../model/cliente';
import { ClientePacoteFiltro } from '../model/cliente_pacote_filtro';
import { SITUACAO_PACOTE_ATIVO, type ClientePacoteDTO } from '../model/dto/cliente_pacote_dto';
import type { Agendar } from '../model/dto/web/agendar';
import type { Empresa } from '../model/empresa';
import { Event } from '../model/event';
import type { FiltroAgenda } from '../model/filtro_agenda';
import type { JsonMap } from '../model/record_values';
import { AdminClient } from '../http/admin_client';
import { DBAgenda } from '../provider/db_agenda';
import { queueAgendaNotificacao } from '../provider/db_sync';
import { WebOrLocal } from '../provider/web_or_local';
import { formatDateToString } from '../utils/date_time_to_string';
import { Internacionalizacao } from '../utils/internacionalizacao_mask';
import { Logger } from '../utils/logger';
import * as util from '../utils/util';
import { FormaPagtoRepository } from './forma_pagto_repository';
import { ProdutoRepository } from './produto_repository';

/** One service or payment line of an appointment, for the message placeholders. */
export interface LinhaMensagem {
  id?: string;
  valor?: number;
  nome?: string;
}

/** What the message placeholders are filled from: the appointment and its named lines. */
export class DadosSubstituicaoMensagem {
  constructor(
    public agenda: Agenda,
    public listServicos: LinhaMensagem[] = [],
    public listPagamentos: LinhaMensagem[] = [],
  ) {}
}

const logger = new Logger();

const SITUACOES_CANCELADAS: ReadonlySet<string> = new Set([SITUACAO_EXCLUIDO, SITUACAO_CANCELADO]);

const texto = (date: Date) => formatDateToString(date)!;

// A late answer of an older read must not roll a row back: only a newer version is written.
const isNewer = (received: number | undefined, stored: number | undefined) =>
  received !== undefined && (stored === undefined || received > stored);

/** The one road by which screens read and change appointments: server when online, else local. */
export class AgendaRepository {
  getAllEventsByDateBetween(
    idEmpresa: string,
    inicio: Date,
    fim: Date,
    filtro: FiltroAgenda,
    { consultarLocalmente = false }: { consultarLocalmente?: boolean } = {},
  ): Promise<Event[]> {
    return WebOrLocal.requestOrSync(
      () => DBAgenda.getAllEventsByDateBetween(inicio.getTime(), fim.getTime(), idEmpresa, filtro),
      async () =>
        (await this.consultarPeriodo(idEmpresa, inicio, fim, filtro)).map((map) =>
          Event.fromAgendaDB(map),
        ),
      { consultarLocalmente },
    );
  }

  getAllAgendamento(
    idEmpresa: string,
    inicio: Date,
    fim: Date,
    filtro: FiltroAgenda,
    { consultarLocalmente = false }: { consultarLocalmente?: boolean } = {},
  ): Promise<Agenda[]> {
    return WebOrLocal.requestOrSync(
      () => DBAgenda.getAllAgendaByDateBetween(inicio.getTime(), fim.getTime(), idEmpresa, filtro),
      async () =>
        (await this.consultarPeriodo(idEmpresa, inicio, fim, filtro)).map((map) =>
          Agenda.fromJson(map),
        ),
      { consultarLocalmente },
    );
  }

  /**
   * The server's appointments of the period, written into the local cache in the background. The
   * answer holds cancelled ones too, which the cache takes; the period shows what the device's
   * own read does, without them.
   */
  private async consultarPeriodo(
    idEmpresa: string,
    inicio: Date,
    fim: Date,
    filtro: FiltroAgenda,
  ): Promise<JsonMap[]> {
    const ids = filtro.idFuncionarios ? util.quotedIdsToList(filtro.idFuncionarios) : [];
    const maps =
      (await AdminClient.i.getAgendamentos({
        inicio: texto(inicio),
        fim: texto(fim),
        funcionarios: ids.length > 0 ? ids : null,
        idEmpresa,
        showBloqueios: filtro.exibirExcecoes ?? null,
      })) ?? [];
    void this._salvarAgendamentosLocais(maps);
    return maps.filter((map) => !SITUACOES_CANCELADAS.has(String(map['situacao'])));
  }

  /**
   * Writes the new and newer (a greater `idMobile`) appointments of a server answer into the
   * local table. Rows that wait to be sent keep the device's change; rows are never deleted.
   * Failures are printed, not passed on.
   */
  async _salvarAgendamentosLocais(maps: readonly JsonMap[]): Promise<void> {
    const inicio = performance.now();
    let gravados = 0;
    try {
      const agendas = maps.map((map) => Agenda.fromJson(map));
      const ids = agendas.map((agenda) => agenda.id).filter((id) => id !== undefined);
      if (ids.length > 0) {
        const locais = new Map(
          (await DBAgenda.getAgendaHashByIdIn(ids)).map((hash) => [hash.id, hash.idMobile]),
        );
        const novas = agendas.filter(
          (agenda) => !locais.has(agenda.id) || isNewer(agenda.idMobile, locais.get(agenda.id)),
        );
        gravados = await DBAgenda.salvarAgendamentosDoServidor(novas);
      }
    } catch (error) {
      logger.severe('Erro ao integrar agendamentos.', error);
    }
    const ms = Math.round(performance.now() - inicio);
    logger.info(`Integrou ${gravados} agendamento(s) em ${ms} ms`);
  }

  /** The stored appointment (with whether a later occurrence is stored), else the server's. */
  async getAgendaById(
    id: string,
    { buscarWeb = false }: { buscarWeb?: boolean } = {},
  ): Promise<Agenda | null> {
    if (!buscarWeb) {
      const local = await DBAgenda.getAgendaById(id);
      if (local) {
        if (await DBAgenda.getAgendaByIdParent(id)) local.stRecursivo = 1;
        return local;
      }
    }
    const map = await AdminClient.i.getAgendaById(id);
    return map ? Agenda.fromJson(map) : null;
  }

  async loadAgenda(id: string): Promise<AgendaLoad> {
    return AgendaLoad.fromJson((await AdminClient.i.loadAgendaById(id)) ?? {});
  }

  agendarWeb(agendar: Agendar): Promise<Agenda | null> {
    return AdminClient.i.saveAgendamento(agendar);
  }

  /**
   * Saves an appointment or block with its whole repetition: online the server's one request;
   * offline every occurrence's rows in one transaction, all or nothing.
   */
  salvar(pedido: PedidoAgendamento): Promise<AgendamentoSalvo> {
    return WebOrLocal.requestOrSync<AgendamentoSalvo>(
      async () => {
        let salvo: AgendamentoSalvo = { onde: 'aparelho', ultima: undefined };
        await DBAgenda.salvarAgendamentoLocal(async (gravacao) => {
          salvo = await gravarPedidoLocal(pedido.local, gravacao);
        });
        return salvo;
      },
      async () => ({ onde: 'servidor', agenda: await this.agendarWeb(pedido.agendar) }),
    );
  }

  /** The client's active packages, as the appointment editor prices services with them. */
  getPacotesAtivosDoCliente(cliente: Cliente): Promise<ClientePacoteDTO[] | null> {
    const filtro = new ClientePacoteFiltro();
    filtro.cliente = cliente;
    filtro.situacaoFiltro = SITUACAO_PACOTE_ATIVO;
    filtro.visualizacaoAgendamento = true;
    return AdminClient.i.listarPacoteCliente(0, filtro);
  }

  /** The professional of the selected business's most recently booked local appointment. */
  getFuncionarioIdFromUltimoAgendamento(): Promise<string | null> {
    return DBAgenda.getFuncionarioIdFromUltimoAgendamento();
  }

  /** The professional's appointments that clash with the slot; none offline or for an empty slot. */
  async getAgendamentosToChoqueVerify(
    inicio: Date,
    fim: Date,
    idFuncionario: string,
    idAgendaNOT: string | null | undefined,
  ): Promise<Agenda[]> {
    if (inicio.getTime() === fim.getTime()) return [];
    return WebOrLocal.requestOrSync(
      async () => [],
      async () => {
        const maps = await AdminClient.i.getAgendamentos({
          inicio: texto(addMinutes(inicio, 1)),
          fim: texto(addMinutes(fim, -1)),
          funcionarios: [idFuncionario],
          idAgendaNOT: idAgendaNOT ?? null,
          converterHora: false,
        });
        return (maps ?? []).map((map) => Agenda.fromJson(map));
      },
    );
  }

  /** Online the server changes it; offline the stored row does, and the result is true. */
  alterarSituacao(agenda: Agenda, situacao: string): Promise<boolean | undefined> {
    const noServidor = async () => {
      agenda.situacao = situacao;
      await AdminClient.i.alterarSituacaoAgenda(agenda.id!, situacao);
      return undefined;
    };
    return WebOrLocal.requestOrSync(async () => {
      if (!(await DBAgenda.getAgendaById(agenda.id!))) return noServidor();
      if (
        agenda.tipo === TIPO_CLIENT &&
        agenda.situacao === SITUACAO_AGENDADO &&
        situacao === SITUACAO_CONFIRMADO
      ) {
        const notificacao = new AgendaNotificacao();
        notificacao.id = agenda.id;
        notificacao.idEmpresa = agenda.idEmpresa;
        await queueAgendaNotificacao(notificacao);
      }
      agenda.situacao = situacao;
      agenda.dtUpdate = 0;
      await DBAgenda.alterarSituacaoLocal(agenda.id!, situacao);
      return true;
    }, noServidor);
  }

  /**
   * Cancels the appointment and, with `excluirRecursivo`, the rest of its series: online on
   * the server, offline on the stored rows, one occurrence after the other.
   */
  async excluirAgenda(
    agenda: Agenda,
    excluirRecursivo: boolean,
    motivo: string | null | undefined,
  ): Promise<void> {
    const noServidor = () =>
      AdminClient.i.excluirAgendamento(agenda.idEmpresa!, agenda.id!, excluirRecursivo, motivo);
    await WebOrLocal.requestOrSync(async () => {
      if (!(await DBAgenda.getAgendaById(agenda.id!))) return noServidor();
      agenda.situacao = SITUACAO_EXCLUIDO;
      agenda.dtUpdate = 0;
      agenda.motivoCancelamento = motivo ?? undefined;
      await DBAgenda.alterarSituacaoLocal(agenda.id!, SITUACAO_EXCLUIDO, motivo ?? null);
      if (!excluirRecursivo) return;
      const proxima = await DBAgenda.getAgendaByIdParent(agenda.id!);
      if (proxima) await this.excluirAgenda(proxima, true, motivo);
    }, noServidor);
  }

  /** Queues the server's notice to the client of the appointment, sent by the next synchronisation. */
  async notificarCliente(agenda: Agenda): Promise<void> {
    const notificacao = new AgendaNotificacao();
    notificacao.id = agenda.id;
    notificacao.idEmpresa = agenda.idEmpresa;
    await queueAgendaNotificacao(notificacao);
  }

  /** The pending appointments from today on, for the badge; 0 offline or on any failure. */
  async countByPendentes(): Promise<number> {
    try {
      return await WebOrLocal.requestOrSync(
        async () => 0,
        async () =>
          (await AdminClient.i.countAgendaBy({
            situacoes: [SITUACAO_AGENDADO, 'REQ_CANCELAMENTO'],
            inicio: `${format(new Date(), 'yyyy-MM-dd')} 00:00:00`,
            overlapDates: false,
          })) ?? 0,
      );
    } catch {
      return 0;
    }
  }

  /** The text with every placeholder filled for the appointment; none without its data. */
  async subistituirMensagem(
    mensagem: string,
    agenda: Agenda,
    empresa: Empresa,
  ): Promise<string | undefined> {
    const dados = await this.getDadosSubstituicaoMensagem(
      agenda,
      mensagem.includes('${pagamentos') || mensagem.includes('${totalPagamentos}'),
      mensagem.includes('${servicos'),
    );
    if (!dados) return undefined;
    const intl = Internacionalizacao.i;
    const numero = (valor: number | undefined) => {
      try {
        return intl.formatNumber(valor);
      } catch (error) {
        logger.severe('Erro ao converter numero', error);
        return 'NaN.';
      }
    };
    const nomes = (linhas: LinhaMensagem[]) => linhas.map((linha) => linha.nome).join(', ');
    const comValores = (linhas: LinhaMensagem[]) =>
      linhas.map((linha) => `${linha.nome} ${numero(linha.valor)}`).join('\n');
    const pagamentos = dados.listPagamentos;
    const totalPagamentos = pagamentos
      .reduce(
        (soma, linha) => (linha.valor == null ? soma : soma.plus(linha.valor)),
        new Decimal(0),
      )
      .toNumber();
    const cliente = agenda.cliente;
    const apelido = cliente?.apelido ? cliente.apelido : util.getFirstWord(cliente?.nome);
    const inicio = agenda.inicio;
    const profissional = agenda.funcionario?.nome ?? '';
    const valores: [string, string][] = [
      ['${profissional}', profissional],
      ['${funcionario}', profissional],
      ['${empresa}', empresa.nome ?? ''],
      ['${servicos}', nomes(dados.listServicos)],
      ['${servicosValores}', comValores(dados.listServicos)],
      ['${descricaoAgendamento}', agenda.descricao ?? ''],
      ['${cliente}', cliente?.nome ?? ''],
      ['${apelido}', apelido],
      ['${horario}', `${intl.weekDay(inicio)}, ${intl.formatDateAndTime(inicio)}`],
      ['${data}', intl.formatDate(inicio)],
      ['${hora}', inicio ? format(inicio, 'HH:mm') : ''],
      ['${total}', numero(agenda.total)],
      ['${valor}', numero(agenda.total)],
      ['${desconto}', numero(agenda.desconto)],
      ['${subtotal}', numero(agenda.totalBase)],
      ['${pagamentos}', nomes(pagamentos)],
      ['${pagamentosValores}', comValores(pagamentos)],
      ['${totalPagamentos}', pagamentos.length > 0 ? numero(totalPagamentos) : ''],
    ];
    return util.preencherTexto(mensagem, valores);
  }

  /**
   * The appointment with its service and payment lines named, as the message needs them; a
   * stored appointment that needs no lines is not asked of the server. None when the server's
   * full appointment carries none.
   */
  async getDadosSubstituicaoMensagem(
    agenda: Agenda,
    pagamentos: boolean,
    servicos: boolean,
  ): Promise<DadosSubstituicaoMensagem | undefined> {
    if (!pagamentos && !servicos && (await DBAgenda.getAgendaById(agenda.id!))) {
      return new DadosSubstituicaoMensagem(agenda);
    }
    const carga = await this.loadAgenda(agenda.id!);
    if (!carga.agenda) return undefined;
    const listServicos: LinhaMensagem[] = (carga.agendaProdutos ?? []).map((linha) => ({
      id: linha.idProduto,
      valor: linha.valor,
    }));
    const listPagamentos: LinhaMensagem[] = (carga.agendaFormaPagtos ?? []).map((linha) => ({
      id: linha.idFormaPagto,
      valor: linha.valor,
    }));
    if (listPagamentos.length > 0) {
      const formas = await new FormaPagtoRepository().getAllFormaPagto();
      for (const linha of listPagamentos) {
        linha.nome = formas.find((forma) => forma.id === linha.id)?.nome || 'Fne.';
      }
    }
    if (listServicos.length > 0) {
      const produtos = await new ProdutoRepository().getAllProduto();
      for (const linha of listServicos) {
        linha.nome = produtos.find((produto) => produto.id === linha.id)?.nome || 'Pne.';
      }
    }
    return new DadosSubstituicaoMensagem(agenda, listServicos, listPagamentos);
  }
}

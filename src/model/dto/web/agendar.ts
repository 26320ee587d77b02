import type { AgendaFormaPagto } from '../../agenda_forma_pagto';
import type { IntervaloDatas } from '../../intervalo_datas';
import { dateToJson, type JsonMap } from '../../record_values';
import { STATUS_LINK_CANCELAR, STATUS_LINK_NOVO } from '../link_dto';

/** The one value of `stAtualizarRecursive`: the change applies to this occurrence and the next ones. */
export const ATUALIZAR_ESTA_E_PROXIMA = 'ATUALIZAR_ESTA_E_PROXIMA';

/** The body of an appointment or time-block save, with the whole repetition. */
export class Agendar {
  idCliente?: string;
  idFuncionario?: string;
  idEmpresa?: string;
  inicio?: Date;
  fim?: Date;
  descricao?: string;
  observacao?: string;
  /** Left out of the body when unset (a time block). */
  produtos?: Produtos[];
  /** Left out of the body when unset (a time block). */
  pagamentos?: Pagamentos[];
  /** The chosen services at their list prices. */
  subtotal?: number;
  tipo?: string;
  total?: number;
  /** The appointment's discount, positive for a discount. */
  acrescimoDesconto?: number;
  idAgenda?: string;
  /** Always sent; 1 when unset. */
  nrRepeticoes?: number;
  stAtualizarRecursive?: string;
  stRepetirAgendamento?: string;
  idsFuncionarios?: string[];
  lembrete?: Date;
  /** Set when the user chose to save despite the server's clash warning. */
  ignorarChoques?: boolean;
  listaRepeticao?: IntervaloDatas[];
  repeticaoContinua?: boolean;
  /** Repeat every so many periods. */
  frequencia?: number;
  /** The accepted weekday codes ("SEGUNDA", ...) joined by ", ". */
  diasAceitos?: string;
  /** Photo addresses separated by ";". */
  linksAnexos?: string;
  gerarAnamnese?: boolean;
  idAnamnese?: string;

  toJson(): JsonMap {
    return {
      idCliente: this.idCliente ?? null,
      idFuncionario: this.idFuncionario ?? null,
      idEmpresa: this.idEmpresa ?? null,
      inicio: dateToJson(this.inicio) ?? '',
      fim: dateToJson(this.fim),
      descricao: this.descricao ?? null,
      observacao: this.observacao ?? null,
      ...(this.produtos && { produtos: this.produtos.map((produto) => produto.toJson()) }),
      ...(this.pagamentos && {
        pagamentos: this.pagamentos.map((pagamento) => pagamento.toJson()),
      }),
      subtotal: this.subtotal ?? null,
      tipo: this.tipo ?? null,
      total: this.total ?? null,
      acrescimoDesconto: this.acrescimoDesconto ?? null,
      idAgenda: this.idAgenda ?? null,
      nrRepeticoes: this.nrRepeticoes ?? 1,
      stAtualizarRecursive: this.stAtualizarRecursive ?? null,
      stRepetirAgendamento: this.stRepetirAgendamento ?? null,
      idsFuncionarios: this.idsFuncionarios ? [...this.idsFuncionarios] : null,
      lembrete: dateToJson(this.lembrete),
      ignorarChoques: this.ignorarChoques ?? null,
      listaRepeticao: this.listaRepeticao?.map((intervalo) => intervalo.toJson()) ?? null,
      repeticaoContinua: this.repeticaoContinua ?? null,
      frequencia: this.frequencia ?? null,
      diasAceitos: this.diasAceitos ?? null,
      linksAnexos: this.linksAnexos ?? null,
      gerarAnamnese: this.gerarAnamnese ?? null,
      idAnamnese: this.idAnamnese ?? null,
    };
  }
}

/** One service of the save, at the price it is charged in this appointment. */
export class Produtos {
  constructor(
    public id?: string,
    public valor?: number,
    /** The client package that pays for the service. */
    public idAssinaturaPacote?: string,
  ) {}

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      valor: this.valor ?? null,
      idAssinaturaPacote: this.idAssinaturaPacote ?? null,
    };
  }
}

/** One payment line of the save, with the links to create and to cancel. */
export class Pagamentos {
  /** The payment method. */
  id?: string;
  valor?: number;
  /** Whether the line is paid through payment links. */
  integrado?: boolean;
  novosLinks?: NovoLink[];
  cancelarLinks?: CancelaLink[];

  /** The line as sent; none for a line with neither an amount nor a link, which is not sent. */
  static fromAgendaFormaPagto(linha: AgendaFormaPagto): Pagamentos | undefined {
    const links = linha.links;
    if (linha.valor === undefined && !links?.length) return undefined;
    const pagamento = new Pagamentos();
    pagamento.id = linha.idFormaPagto;
    pagamento.valor = linha.valor;
    pagamento.integrado = (links?.length ?? 0) > 0;
    pagamento.novosLinks = links
      ?.filter((link) => link.status === STATUS_LINK_NOVO)
      .map((link) => new NovoLink(link.gateway, link.valor));
    pagamento.cancelarLinks = links
      ?.filter((link) => link.status === STATUS_LINK_CANCELAR)
      .map((link) => new CancelaLink(link.id));
    return pagamento;
  }

  /** The payments of an appointment's lines; none when it has no line. */
  static fromLinhas(linhas: readonly AgendaFormaPagto[] | undefined): Pagamentos[] | undefined {
    if (!linhas?.length) return undefined;
    return linhas.flatMap((linha) => Pagamentos.fromAgendaFormaPagto(linha) ?? []);
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      valor: this.valor ?? null,
      integrado: this.integrado ?? null,
      novosLinks: this.novosLinks?.map((link) => link.toJson()) ?? null,
      cancelarLinks: this.cancelarLinks?.map((link) => link.toJson()) ?? null,
    };
  }
}

/** A payment link to create with the save. */
export class NovoLink {
  constructor(
    /** The payment method's name in capitals. */
    public gateway?: string,
    public valor?: number,
  ) {}

  toJson(): JsonMap {
    return { gateway: this.gateway ?? null, valor: this.valor ?? null };
  }
}

/** A stored payment link to cancel with the save. */
export class CancelaLink {
  constructor(public id?: string) {}

  toJson(): JsonMap {
    return { id: this.id ?? null };
  }
}

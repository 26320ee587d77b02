import { Decimal } from 'decimal.js';
import { AgendaFormaPagto } from '../agenda_forma_pagto';
import type { Cliente } from '../cliente';
import {
  dateToJson,
  readDate,
  readDouble,
  readId,
  readInt,
  readList,
  readText,
  type JsonMap,
} from '../record_values';
import { AssinaturaPacotePagamentoDTO } from './assinatura_pacote_pagamento_dto';
import { PacoteServicosDTO } from './pacote_servicos_dto';

export const SITUACAO_PACOTE_ATIVO = 'ATIVO';
export const SITUACAO_PACOTE_CONCLUIDO = 'CONCLUIDO';
export const SITUACAO_PACOTE_EXPIRADO = 'EXPIRADO';
/** Deleted; shown as "Excluído" and can be restored. */
export const SITUACAO_PACOTE_INATIVO = 'INATIVO';
export const TIPO_PACOTE = 'PACOTE';

export interface TotaisPacote {
  total: number;
  totalBase: number;
}

function totalDas(
  linhas: readonly PacoteServicosDTO[],
  preco: (linha: PacoteServicosDTO) => number | undefined,
): number {
  return linhas
    .reduce((soma, linha) => {
      const qtd = linha.qtd ?? 0;
      const valor = preco(linha);
      return qtd > 0 && valor !== undefined && valor >= 0
        ? soma.plus(new Decimal(qtd).times(valor))
        : soma;
    }, new Decimal(0))
    .toNumber();
}

/** The working payment line the package form edits for one payment the server keeps. */
function linhaDoPagamento(json: JsonMap): AgendaFormaPagto {
  const linha = new AgendaFormaPagto();
  linha.idEmpresa = readId(json, 'idEmpresa');
  linha.idFormaPagto = readId(json, 'idFormaPagto');
  linha.nomeForma = readText(json, 'nomeForma');
  linha.peTaxaTransacao = readDouble(json, 'peTaxaTransacao');
  const valor = readDouble(json, 'valor');
  if (valor !== undefined) linha.atualizarValor(valor);
  return linha;
}

// Package payments are manual, so a line's row and its method's name are all there is to copy.
function copiaDaLinha(linha: AgendaFormaPagto): AgendaFormaPagto {
  return AgendaFormaPagto.fromJson({ ...linha.toMapBD(), nomeForma: linha.nomeForma ?? null });
}

/** A prepaid set of services sold to one client; only the admin API keeps it. */
export class ClientePacoteDTO {
  /** Unset for a package not yet saved. */
  id?: string;
  /** The business's own reference code. */
  codReferencia?: string;
  titulo?: string;
  idCliente?: string;
  /** The price charged for the package. */
  total?: number;
  /** The package's services at their base prices. */
  totalBase?: number;
  termosECondicoes?: string;
  /** "ATIVO", "CONCLUIDO", "EXPIRADO" or "INATIVO". */
  situacao?: string;
  recorrenciaPagamento?: string;
  dtInicio?: Date;
  /** End of validity. */
  dtExpiracao?: Date;
  tipo?: string;
  /** Share of the services already used, 0 to 100, computed by the server. */
  peConclusao?: number;
  dtLembrete1?: Date;
  dtLembrete2?: Date;
  servicos?: PacoteServicosDTO[];
  /** The payments as the server keeps them; rebuilt from `pagamentosAux` before a save. */
  pagamentos?: AssinaturaPacotePagamentoDTO[];
  /** Attached by the package screens; never sent. */
  cliente?: Cliente;
  /** The list card shows the service lines. */
  detalharServicos?: boolean;
  /** The list card shows the totals and payments. */
  detalharTotais?: boolean;
  /** The payments as the lines the package form edits. */
  pagamentosAux?: AgendaFormaPagto[];

  static fromJson(json: JsonMap): ClientePacoteDTO {
    const pacote = new ClientePacoteDTO();
    pacote.detalharServicos = true;
    pacote.detalharTotais = false;
    pacote.id = readId(json, 'id');
    pacote.codReferencia = readText(json, 'codReferencia');
    pacote.titulo = readText(json, 'titulo');
    pacote.idCliente = readId(json, 'idCliente');
    pacote.termosECondicoes = readText(json, 'termosECondicoes');
    pacote.situacao = readText(json, 'situacao');
    pacote.recorrenciaPagamento = readText(json, 'recorrenciaPagamento');
    pacote.tipo = readText(json, 'tipo');
    pacote.peConclusao = readInt(json, 'peConclusao');
    pacote.total = readDouble(json, 'total');
    pacote.totalBase = readDouble(json, 'totalBase');
    pacote.dtLembrete1 = readDate(json, 'dtLembrete1');
    pacote.dtLembrete2 = readDate(json, 'dtLembrete2');
    pacote.dtExpiracao = readDate(json, 'dtExpiracao');
    pacote.dtInicio = readDate(json, 'dtInicio');
    // Every line shows the package's title, whatever the line itself says.
    pacote.servicos = readList(json, 'servicos', (linha) =>
      PacoteServicosDTO.fromJson({ ...linha, tituloPromo: pacote.titulo ?? null }),
    );
    const pagamentos = readList(json, 'pagamentos', (item) => item);
    if (pagamentos) {
      pacote.pagamentos = pagamentos.map(AssinaturaPacotePagamentoDTO.fromJson);
      pacote.pagamentosAux = pagamentos.map(linhaDoPagamento);
    }
    return pacote;
  }

  /** The admin API's save sends it without the services' records (`mapearProduto` false). */
  toJson({ mapearProduto = true }: { mapearProduto?: boolean } = {}): JsonMap {
    return {
      id: this.id ?? null,
      codReferencia: this.codReferencia ?? null,
      peConclusao: this.peConclusao ?? null,
      titulo: this.titulo ?? null,
      idCliente: this.idCliente ?? null,
      total: this.total ?? null,
      totalBase: this.totalBase ?? null,
      termosECondicoes: this.termosECondicoes ?? null,
      situacao: this.situacao ?? null,
      recorrenciaPagamento: this.recorrenciaPagamento ?? null,
      dtExpiracao: dateToJson(this.dtExpiracao),
      dtLembrete1: dateToJson(this.dtLembrete1),
      dtLembrete2: dateToJson(this.dtLembrete2),
      dtInicio: dateToJson(this.dtInicio),
      tipo: this.tipo ?? null,
      servicos: this.servicos?.map((linha) => linha.toJson({ mapearProduto })) ?? null,
      pagamentos: this.pagamentos?.map((pagamento) => pagamento.toJson()) ?? null,
    };
  }

  /** Rebuilds the payments sent to the server from the lines the form edited. */
  converterPagamentoAuxToPagamento(): void {
    this.pagamentos = this.pagamentosAux?.map(
      (linha) => new AssinaturaPacotePagamentoDTO(linha.idFormaPagto, linha.valor),
    );
  }

  /**
   * The package's totals from its lines: a line without a quantity counts in neither, and a
   * line without a price or with a negative one stays out of that total; a missing base price
   * counts as 0.
   */
  static totais(servicos: readonly PacoteServicosDTO[]): TotaisPacote {
    return {
      total: totalDas(servicos, (linha) => linha.valor),
      totalBase: totalDas(servicos, (linha) => linha.valorBase ?? 0),
    };
  }

  /** Sets `total` and `totalBase` from the lines, as the form does whenever a line changes. */
  atualizarTotais(): void {
    const { total, totalBase } = ClientePacoteDTO.totais(this.servicos ?? []);
    this.total = total;
    this.totalBase = totalBase;
  }

  /**
   * A copy through the JSON form, with what the JSON does not carry: the same client and
   * copies of the working payment lines.
   */
  copia(): ClientePacoteDTO {
    const copia = ClientePacoteDTO.fromJson(this.toJson());
    copia.cliente = this.cliente;
    copia.pagamentosAux = this.pagamentosAux?.map(copiaDaLinha);
    // The line's package id is written under another key than it is read from.
    copia.servicos?.forEach((linha, i) => (linha.idPacote = this.servicos?.[i]?.idPacote));
    return copia;
  }
}

import { Decimal } from 'decimal.js';
import type { DbRow, DefaultDBObject, WhereId } from './default_db_object';
import { LinkDTO, STATUS_LINK_NOVO } from './dto/link_dto';
import { readDouble, readId, readInt, readText, type JsonMap } from './record_values';
import { addColumn, type TableShapes } from './default_db_object';

/** A payment line of an appointment (also of a client package, in memory). */
export class AgendaFormaPagto implements DefaultDBObject {
  idEmpresa?: string;
  idFormaPagto?: string;
  idAgenda?: string;
  /** The method's fee, in percent. */
  peTaxaTransacao?: number;
  valor?: number;
  /** The amount after the fee. */
  valorLiquido?: number;
  /** The server's text of this line's link ids: a link belongs here when the text contains its id. */
  idsLinkPagamento?: string;
  nomeForma?: string;
  /** In the revenue summary by method, the number of payments the line adds up. */
  qtd?: number;
  /** The links the editor works on; unset on a manual line. */
  links?: LinkDTO[];

  /** The upgrade of an older file's table: exactly one range of old versions applies. */
  static onUpgrade(oldVersion: number, shapes: TableShapes): string | undefined {
    if (oldVersion < 18) return shapes.createTable('AgendaFormaPagto');
    if (oldVersion <= 61) return addColumn('AgendaFormaPagto', 'idsLinkPagamento varchar(500)');
    return undefined;
  }

  static fromJson(json: JsonMap): AgendaFormaPagto {
    const linha = new AgendaFormaPagto();
    linha.idEmpresa = readId(json, 'idEmpresa');
    linha.idFormaPagto = readId(json, 'idFormaPagto');
    linha.idAgenda = readId(json, 'idAgenda');
    linha.peTaxaTransacao = readDouble(json, 'peTaxaTransacao');
    linha.valor = readDouble(json, 'valor');
    linha.valorLiquido = readDouble(json, 'valorLiquido');
    linha.idsLinkPagamento = readText(json, 'idsLinkPagamento');
    linha.nomeForma = readText(json, 'nomeForma');
    linha.qtd = readInt(json, 'qtd');
    return linha;
  }

  nameTable(): string {
    return 'AgendaFormaPagto';
  }

  whereId(): WhereId {
    return {
      where: 'idFormaPagto = ? AND idEmpresa = ? AND idAgenda = ?',
      whereArgs: [this.idFormaPagto ?? null, this.idEmpresa ?? null, this.idAgenda ?? null],
    };
  }

  toMapBD(): DbRow {
    return {
      idEmpresa: this.idEmpresa ?? null,
      idFormaPagto: this.idFormaPagto ?? null,
      idAgenda: this.idAgenda ?? null,
      peTaxaTransacao: this.peTaxaTransacao ?? null,
      valor: this.valor ?? null,
      valorLiquido: this.valorLiquido ?? null,
      idsLinkPagamento: this.idsLinkPagamento ?? null,
    };
  }

  /** Sets the amount and the net amount after the method's fee. */
  atualizarValor(valor: number): void {
    this.valor = valor;
    const taxa = this.peTaxaTransacao;
    if (taxa === undefined || taxa <= 0) {
      this.valorLiquido = valor;
      return;
    }
    const valorTaxa = new Decimal(valor).times(taxa).div(100);
    this.valorLiquido = new Decimal(valor).minus(valorTaxa).toNumber();
  }

  /**
   * Adds an amount to be charged through the method's link: to the line's pending new link
   * when it has one, else as a new link.
   */
  adicionarValorLink(nomeMetodo: string, valor: number): void {
    this.links ??= [];
    const novo = this.links.find((link) => link.status === STATUS_LINK_NOVO);
    if (novo === undefined) {
      this.links.push(LinkDTO.novo(nomeMetodo, valor));
    } else {
      novo.valor = new Decimal(novo.valor ?? 0).plus(valor).toNumber();
    }
  }

  /** A link not yet created is dropped at once; a stored one is marked for the next save. */
  cancelarLink(link: LinkDTO): void {
    if (link.status === STATUS_LINK_NOVO) {
      this.links = this.links?.filter((item) => item !== link);
    } else {
      link.marcarParaCancelar();
    }
  }
}

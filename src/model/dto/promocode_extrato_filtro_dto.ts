import { format } from 'date-fns';
import i18next from 'i18next';
import { isSameDate } from '../../utils/date_operations';
import { Internacionalizacao } from '../../utils/internacionalizacao_mask';
import { FilterOrderBy } from '../filter_order_by';
import { readDate, readText, type JsonMap } from '../record_values';

/** How the referral filters write a date in a region's format. */
export type FormatDate = (date: Date) => string;

const regionDate: FormatDate = (date) => Internacionalizacao.i.formatDate(date);

/** The order of a referral filter read from a map without a usable one: newest first. */
export function ordemPadraoPromocode(): FilterOrderBy {
  return new FilterOrderBy('dt_criacao', 'Date', false);
}

/** The order of a saved referral filter: its "ordem" when it is an object, else the default. */
export function ordemPromocodeFromJson(value: unknown): FilterOrderBy {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? FilterOrderBy.fromJson(value as JsonMap)
    : ordemPadraoPromocode();
}

/** A day as the referral requests and saved filters write it. */
export function diaPromocode(date: Date | undefined): string | null {
  return date ? format(date, 'yyyy-MM-dd') : null;
}

/** "Período: a" for one day, "Período: a até b" otherwise; none unless both ends are set. */
export function descricaoPeriodo(
  inicio: Date | undefined,
  fim: Date | undefined,
  formatDate: FormatDate,
): string | undefined {
  if (!inicio || !fim) return undefined;
  const periodo = `${i18next.t('Período')}: ${formatDate(inicio)}`;
  return isSameDate(inicio, fim)
    ? periodo
    : `${periodo} ${i18next.t('Até').toLowerCase()} ${formatDate(fim)}`;
}

/** "Ordem: <field>", followed by "decrescente" unless ascending; none without an order. */
export function descricaoOrdem(ordem: FilterOrderBy | undefined): string | undefined {
  if (!ordem) return undefined;
  const campo = i18next.t(ordem.campo ?? 'Data');
  const parte = `${i18next.t('Ordem')}: ${campo}`;
  return ordem.asc === true ? parte : `${parte} ${i18next.t('decrescente')}`;
}

export function naoVazio(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** A typed text, or none when it holds only blanks: the requests leave such a key out. */
export function preenchido(text: string | undefined): string | undefined {
  return naoVazio(text) ? text : undefined;
}

/** The filter of the referral points statement; every field may be absent. */
export class PromocodeExtratoFiltroDTO {
  descricao?: string;
  inicio?: Date;
  fim?: Date;
  promocode?: string;
  ordem?: FilterOrderBy;

  /** No map: an empty filter without an order; a map without an order: the default one. */
  static fromJson(json?: JsonMap | null): PromocodeExtratoFiltroDTO {
    const filtro = new PromocodeExtratoFiltroDTO();
    if (!json) return filtro;
    filtro.descricao = readText(json, 'descricao');
    filtro.promocode = readText(json, 'promocode');
    filtro.inicio = readDate(json, 'inicio');
    filtro.fim = readDate(json, 'fim');
    filtro.ordem = ordemPromocodeFromJson(json.ordem);
    return filtro;
  }

  /** Only for copying the filter into its form; the server gets the request's query. */
  toJson(): JsonMap {
    return {
      descricao: this.descricao ?? null,
      promocode: this.promocode ?? null,
      inicio: diaPromocode(this.inicio),
      fim: diaPromocode(this.fim),
      ordem: this.ordem?.toJson() ?? null,
    };
  }

  /** Whether something narrows the movements; the order does not. */
  isFiltrado(): boolean {
    return (
      this.inicio !== undefined ||
      this.fim !== undefined ||
      naoVazio(this.descricao) ||
      naoVazio(this.promocode)
    );
  }

  getDescricao(formatDate: FormatDate = regionDate): string {
    return [
      descricaoPeriodo(this.inicio, this.fim, formatDate),
      naoVazio(this.descricao) ? `${i18next.t('Descrição')}: ${this.descricao}` : undefined,
      naoVazio(this.promocode) ? `${i18next.t('Código')}: ${this.promocode}` : undefined,
      descricaoOrdem(this.ordem),
    ]
      .filter((parte) => parte !== undefined)
      .join(', ');
  }
}

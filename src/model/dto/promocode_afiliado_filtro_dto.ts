import i18next from 'i18next';
import { Internacionalizacao } from '../../utils/internacionalizacao_mask';
import type { FilterOrderBy } from '../filter_order_by';
import { readDate, readText, type JsonMap } from '../record_values';
import {
  descricaoOrdem,
  descricaoPeriodo,
  diaPromocode,
  naoVazio,
  ordemPromocodeFromJson,
  type FormatDate,
} from './promocode_extrato_filtro_dto';

/** The filter of the affiliates list; every field may be absent. */
export class PromocodeAfiliadoFiltroDTO {
  /** The name to look for. */
  nome?: string;
  inicio?: Date;
  fim?: Date;
  ordem?: FilterOrderBy;

  /** No map: an empty filter without an order; a map without an order: the default one. */
  static fromJson(json?: JsonMap | null): PromocodeAfiliadoFiltroDTO {
    const filtro = new PromocodeAfiliadoFiltroDTO();
    if (!json) return filtro;
    filtro.nome = readText(json, 'nome');
    filtro.inicio = readDate(json, 'inicio');
    filtro.fim = readDate(json, 'fim');
    filtro.ordem = ordemPromocodeFromJson(json.ordem);
    return filtro;
  }

  toJson(): JsonMap {
    return {
      nome: this.nome ?? null,
      ordem: this.ordem?.toJson() ?? null,
      inicio: diaPromocode(this.inicio),
      fim: diaPromocode(this.fim),
    };
  }

  getDescricao(formatDate: FormatDate = (date) => Internacionalizacao.i.formatDate(date)): string {
    return [
      descricaoPeriodo(this.inicio, this.fim, formatDate),
      naoVazio(this.nome) ? `${i18next.t('Nome')}: ${this.nome}` : undefined,
      descricaoOrdem(this.ordem),
    ]
      .filter((parte) => parte !== undefined)
      .join(', ');
  }
}

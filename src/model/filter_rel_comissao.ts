/*
 * Holds the choices for a commission report and turns them into the request body. toJson formats
 * dates through dataComEspaco and id lists through listaOuNull, then appends the remaining keys
 * one by one, so that an unset period or status leaves its key out.
 */
import { ESTE_MES, SITUACAO_TODOS } from './filter_faturamento';
import type { NomeId } from './nome_id';
import { dateToIso, type JsonMap } from './record_values';

/** The filter of the detailed commission report and of its PDF. */
export class FilterRelComissao {
  readonly id = '1';
  inicio?: Date;
  fim?: Date;
  comboData?: NomeId = ESTE_MES;
  comboSituacao?: NomeId = SITUACAO_TODOS;
  idServicos: string[] = [];
  nomeServicos: string[] = [];
  /** Ids of the chosen professionals. */
  funcionarios: string[] = [];
  nomeFuncionarios: string[] = [];

  /** The body of both commission requests, shaped like the revenue filter's. */
  toJson(): JsonMap {
    // Keys are sent in the order they are added, so the conditional ones follow as separate
    // statements instead of joining this literal.
    const json: JsonMap = {
      id: this.id,
      inicio: dataComEspaco(this.inicio),
      fim: dataComEspaco(this.fim),
      cliente: null,
      observacao: null,
      idServicos: listaOuNull(this.idServicos),
      opcaoFaturamento: null,
      nomeServicos: this.nomeServicos.join(','),
      idFuncionarios: this.funcionarios.join(','),
      nomeFuncionarios: this.nomeFuncionarios.join(','),
      lctoStOK: null,
    };
    if (this.comboData !== undefined) json.comboData = this.comboData.id;
    json.ordem = null;
    if (this.comboSituacao !== undefined) json.comboSituacao = this.comboSituacao.id;
    // Professionals go out twice: ['f1', 'f2'] gives 'f1,f2' above and the list here, while an
    // empty choice gives '' above and null here.
    json.funcionarios = listaOuNull(this.funcionarios);
    json.showBloqueios = false;
    json.overlapDates = false;
    json.idCliente = null;
    json.idFormaPagto = null;
    // The all-statuses choice adds no list.
    if (this.comboSituacao !== undefined && !SITUACAO_TODOS.sameAs(this.comboSituacao)) {
      json.situacoes = [this.comboSituacao.id];
    }
    return json;
  }
}

function dataComEspaco(data: Date | undefined): string | null {
  return dateToIso(data)?.replaceAll('T', ' ') ?? null;
}

function listaOuNull(ids: readonly string[]): string[] | null {
  // The copy keeps later changes to the body away from the filter's own array.
  return ids.length === 0 ? null : [...ids];
}

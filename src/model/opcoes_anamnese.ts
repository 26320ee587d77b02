import { readObject, readText, type JsonMap } from './record_values';
import { ValorAnamneseBoolean } from './valor_anamnese_boolean';
import { ValorAnamneseGaleria } from './valor_anamnese_galeria';
import { ValorAnamneseMultiopcoes } from './valor_anamnese_multiopcoes';
import { ValorAnamneseSeparador } from './valor_anamnese_separador';
import { ValorAnamneseString } from './valor_anamnese_string';
import { ValorAnamneseTexto } from './valor_anamnese_texto';
import { ValorAnamneseTitulo } from './valor_anamnese_titulo';

/** An item's kind and answer; its `tipo` tells which. */
export type ValorAnamnese =
  | ValorAnamneseTitulo
  | ValorAnamneseSeparador
  | ValorAnamneseTexto
  | ValorAnamneseString
  | ValorAnamneseBoolean
  | ValorAnamneseMultiopcoes
  | ValorAnamneseGaleria;

// The kinds compare exactly: "Galeria" keeps its capital G, the others are lower case.
const leitores: Record<string, (json: JsonMap) => ValorAnamnese> = {
  titulo: ValorAnamneseTitulo.fromJson,
  separador: ValorAnamneseSeparador.fromJson,
  texto: ValorAnamneseTexto.fromJson,
  string: ValorAnamneseString.fromJson,
  boolean: ValorAnamneseBoolean.fromJson,
  multiopcoes: ValorAnamneseMultiopcoes.fromJson,
  Galeria: ValorAnamneseGaleria.fromJson,
};

/** One item of a questionnaire or of its template. */
export class OpcoesAnamnese {
  label?: string;
  hint?: string;
  valor?: ValorAnamnese;

  static fromJson(json: JsonMap): OpcoesAnamnese {
    const item = new OpcoesAnamnese();
    item.label = readText(json, 'label');
    item.hint = readText(json, 'hint');
    item.valor = readObject(json, 'valor', lerValor) ?? undefined;
    return item;
  }

  toJson(): JsonMap {
    const json: JsonMap = { label: this.label ?? null, hint: this.hint ?? null };
    if (this.valor !== undefined) json.valor = this.valor.toJson();
    return json;
  }
}

/** An unknown or missing kind gives no value rather than a failure. */
function lerValor(json: JsonMap): ValorAnamnese | null {
  const tipo = readText(json, 'tipo');
  const leitor = tipo === undefined || !Object.hasOwn(leitores, tipo) ? undefined : leitores[tipo];
  return leitor === undefined ? null : leitor(json);
}

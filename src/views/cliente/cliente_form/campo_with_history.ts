import type { Cliente } from '../../../model/cliente';

/** The text of an origin client without a value for the field; it cannot be chosen. */
export const SEM_VALOR = 'NULL';

/** One entry of a field's history: its text and, when it can be chosen, the values by key. */
export interface EntradaHistorico {
  readonly texto: string;
  readonly valores?: readonly string[];
}

function valor(json: Record<string, unknown>, chave: string): string {
  const v = json[chave];
  return v === null || v === undefined ? '' : String(v);
}

/**
 * The values each origin client held for the field's keys, read from its server form and joined
 * by " - " (a phone shows its dialling code, then its number), in the order of the origins.
 */
export function entradasHistorico(
  origens: readonly Cliente[],
  chaves: readonly string[],
): EntradaHistorico[] {
  return origens.map((origem) => {
    const json = origem.toMapJson();
    const valores = chaves.map((chave) => valor(json, chave));
    const texto = valores.reduce((feito, v) => (feito === '' ? v : `${feito} - ${v}`), '');
    return texto === '' ? { texto: SEM_VALOR } : { texto, valores };
  });
}

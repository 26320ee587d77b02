import { OpcoesAnamnese, type ValorAnamnese } from '../../model/opcoes_anamnese';
import { ValorAnamneseBoolean } from '../../model/valor_anamnese_boolean';
import { ValorAnamneseGaleria } from '../../model/valor_anamnese_galeria';
import {
  MODE_ESCOLHA_UNICA,
  MODE_MULTIPLA_ESCOLHA,
  ValorAnamneseMultiopcoes,
} from '../../model/valor_anamnese_multiopcoes';
import { ValorAnamneseSeparador } from '../../model/valor_anamnese_separador';
import { ValorAnamneseString } from '../../model/valor_anamnese_string';
import { ValorAnamneseTexto } from '../../model/valor_anamnese_texto';
import { ValorAnamneseTitulo } from '../../model/valor_anamnese_titulo';

/** One of the eight kinds the designer offers, in the add dialog's order. */
export interface TipoItemAnamnese {
  /** The add dialog's label (a translation key, but "Galeria" is shown as is). */
  readonly label: string;
  readonly traduzir: boolean;
  readonly novoValor: () => ValorAnamnese;
}

export const TIPOS_ITEM: readonly TipoItemAnamnese[] = [
  { label: 'Título', traduzir: true, novoValor: () => new ValorAnamneseTitulo() },
  { label: 'Texto simples', traduzir: true, novoValor: () => new ValorAnamneseTexto() },
  { label: 'Separador', traduzir: true, novoValor: () => new ValorAnamneseSeparador() },
  { label: 'Resposta em texto', traduzir: true, novoValor: () => new ValorAnamneseString() },
  { label: 'Verdadeiro ou falso', traduzir: true, novoValor: () => new ValorAnamneseBoolean() },
  {
    label: 'Opções',
    traduzir: true,
    novoValor: () => ValorAnamneseMultiopcoes.nova(MODE_ESCOLHA_UNICA),
  },
  { label: 'Galeria', traduzir: false, novoValor: () => new ValorAnamneseGaleria() },
  {
    label: 'Multi opções',
    traduzir: true,
    novoValor: () => ValorAnamneseMultiopcoes.nova(MODE_MULTIPLA_ESCOLHA),
  },
];

/** A new item of the kind: no label, no hint. */
export function novoItem(tipo: TipoItemAnamnese): OpcoesAnamnese {
  const item = new OpcoesAnamnese();
  item.valor = tipo.novoValor();
  return item;
}

/** The card's header key of an item: none for an item without a known value. */
export function cabecalhoDoItem(item: OpcoesAnamnese): string | undefined {
  const valor = item.valor;
  if (valor === undefined) return undefined;
  if (valor instanceof ValorAnamneseMultiopcoes) {
    return valor.escolhaUnica ? 'Opções' : 'Multi opções';
  }
  if (valor instanceof ValorAnamneseGaleria) return 'Imagem da galeria';
  return TIPOS_ITEM.find((tipo) => tipo.novoValor().tipo === valor.tipo)?.label;
}

/** A deep copy of one item through its JSON form. */
export function copiaItem(item: OpcoesAnamnese): OpcoesAnamnese {
  return OpcoesAnamnese.fromJson(structuredClone(item.toJson()));
}

/**
 * Moves the item at `de` to the target the list reports, counted before the item is taken
 * out: a target past the end is the end.
 */
export function reordenarItens<T>(itens: T[], de: number, para: number): void {
  let destino = Math.min(para, itens.length);
  if (de < destino) destino -= 1;
  const [movido] = itens.splice(de, 1);
  if (movido !== undefined) itens.splice(destino, 0, movido);
}

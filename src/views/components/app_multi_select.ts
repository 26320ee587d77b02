import type { ArgbColor } from '../../utils/material_colors';

/** An option of an on/off option sheet; its chosen flag lives in the item itself. */
export interface IModelSelectable {
  /** Already translated. */
  readonly label: string;
  selecionado: boolean;
  /** A Material icon code point written in decimal. */
  readonly icone: string;
  readonly cor: ArgbColor;
}

/** The field's text: the chosen labels in list order, joined with ", "; "" while none is chosen. */
export function chosenLabels(options: readonly IModelSelectable[]): string {
  return options
    .filter((option) => option.selecionado)
    .map((option) => option.label)
    .join(', ');
}

/** The sheet's title row: chooses every option unless the first is chosen, then clears them all. */
export function toggleAll(options: readonly IModelSelectable[]): void {
  const choose = options[0]?.selecionado === false;
  for (const option of options) option.selecionado = choose;
}

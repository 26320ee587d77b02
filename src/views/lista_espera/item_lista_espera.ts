import type { Funcionario } from '../../model/funcionario';
import type { ListaEspera } from '../../model/lista_espera';
import { getColorFromHex } from '../../utils/colors';
import { materialColors, type ArgbColor } from '../../utils/material_colors';

/** The entry's professional among those on the device; none without one or when not found. */
export function funcionarioDaEntrada(
  entrada: ListaEspera,
  funcionarios: readonly Funcionario[],
): Funcionario | undefined {
  if (!entrada.idFuncionario) return undefined;
  return funcionarios.find((funcionario) => funcionario.id === entrada.idFuncionario);
}

/** The colour of an entry's stripe: its professional's, grey without one on the device. */
export function corDaFaixa(funcionario: Funcionario | undefined): ArgbColor {
  return funcionario ? getColorFromHex(funcionario.cor) : materialColors.grey;
}

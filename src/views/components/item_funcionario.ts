import type { Funcionario } from '../../model/funcionario';
import { getColorFromHex } from '../../utils/colors';
import type { ArgbColor } from '../../utils/material_colors';
import { getFistLettersWord } from '../../utils/util';
import { iconColorOn } from './circle_icon';
import { SITUACAO_FUNCIONARIO_ATIVO } from '../../model/funcionario';

/** What the professional row draws, apart from the theme. */
export interface ItemFuncionarioView {
  cor: ArgbColor;
  /** None: the initials on `cor`. */
  linkImagem?: string;
  iniciais: string;
  /** Black or white, whichever reads on `cor`. */
  corIniciais: ArgbColor;
  nome: string;
  apelido?: string;
  /** Shown only when it is not "ATIVO". */
  situacao?: string;
}

export function itemFuncionarioView(funcionario: Funcionario): ItemFuncionarioView {
  const cor = getColorFromHex(funcionario.cor);
  return {
    cor,
    linkImagem: funcionario.linkImagem ? funcionario.linkImagem : undefined,
    iniciais: getFistLettersWord(funcionario.nome),
    corIniciais: iconColorOn(cor),
    nome: funcionario.nome ?? '',
    apelido: funcionario.apelido || undefined,
    situacao:
      funcionario.situacao === SITUACAO_FUNCIONARIO_ATIVO ? undefined : funcionario.situacao,
  };
}

/** The colour bar: 5 % of the screen's width, at most 15. */
export function larguraBarra(screenWidth: number): number {
  return Math.min(screenWidth * 0.05, 15);
}

import i18next from 'i18next';
import type { ArgbColor } from '../utils/material_colors';

export const OPCAO_AGENDAMENTOS = 'AGENDAMENTOS';
export const OPCAO_LANCAMENTOS = 'LANCAMENTOS';

// Material light blue and red accent.
const COR_AGENDAMENTOS: ArgbColor = 0xff03a9f4;
const COR_LANCAMENTOS: ArgbColor = 0xffff5252;

/** A view of the revenue list (appointments, entries) in the filter's multiple choice. */
export class OpcaoFaturamento {
  constructor(
    readonly id: string,
    /** Already translated. */
    readonly label: string,
    public selecionado: boolean,
    /** A code point of the Material icon font, in decimal. */
    readonly icone: string,
    readonly cor: ArgbColor,
  ) {}

  /** Both views, none chosen, labelled in the current language. */
  static opcoes(): OpcaoFaturamento[] {
    return [
      new OpcaoFaturamento(
        OPCAO_AGENDAMENTOS,
        i18next.t('Agendamentos'),
        false,
        '57634',
        COR_AGENDAMENTOS,
      ),
      new OpcaoFaturamento(
        OPCAO_LANCAMENTOS,
        i18next.t('Lançamentos'),
        false,
        '58647',
        COR_LANCAMENTOS,
      ),
    ];
  }
}

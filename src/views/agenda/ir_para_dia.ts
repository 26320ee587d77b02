/*
 * Builds a menu option that asks for a day and hands it to the caller. `inicial` is a function, so
 * the picker starts from the date current at the tap, not from when the option was built.
 */
import i18next from 'i18next';
import { CustomOptions } from '../../utils/multi_options_view';
import type { AppServices } from '../services';

export type IrParaDiaServices = Pick<AppServices, 'ui' | 'now' | 'regionFormats'>;

/** The agenda title's option "Ir para o dia...": a day picked from `inicial` goes to `irPara`. */
export function opcaoIrParaDia(
  services: IrParaDiaServices,
  inicial: () => Date,
  irPara: (dia: Date) => void,
): CustomOptions {
  const escolher = async () => {
    // The limits follow the current year: in 2026 the picker runs from 1 January 2016 to 1 January
    // 2036.
    const ano = services.now().getFullYear();
    const picked = await services.ui.pickDate({
      initial: inicial(),
      first: new Date(ano - 10, 0, 1),
      last: new Date(ano + 10, 0, 1),
      locale: services.regionFormats.datePickerLocale(),
      helpText: i18next.t('Ir para o dia').toUpperCase(),
      cancelText: i18next.t('Cancelar').toUpperCase(),
      confirmText: 'OK',
    });
    // Closing the picker without a date changes nothing.
    if (picked) irPara(picked);
  };
  return new CustomOptions({
    title: `${i18next.t('Ir para o dia')}...`,
    leading: { kind: 'controls.icon', data: { icon: 'calendar' } },
    onTap: () => void escolher(),
  });
}

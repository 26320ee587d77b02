/*
 * Sets up the statement's filter screen: the state is built from the filter in args and the
 * screen's handle, and PromocodeFiltroForm receives it along with two text fields. Those fields
 * are bound to controllers that the state owns, so typed text lives there and not in this
 * component.
 */
import { useTranslation } from 'react-i18next';
import type { PromocodeExtratoFiltroDTO } from '../../model/dto/promocode_extrato_filtro_dto';
import type { ScreenProps } from '../../utils/ui';
import { MVFormField } from '../components/MVFormField';
import { useScreenState } from '../components/use_screen';
import { PromocodeExtratoFiltroState } from './promocode_extrato_filtro_state';
import { PromocodeFiltroForm } from './PromocodeFiltroForm';

declare module '../../utils/ui' {
  interface ScreenMap {
    /** The statement's filter form; closes with the filter, none once cleared. */
    'promocode.extrato.filtro': {
      args: { filtro?: PromocodeExtratoFiltroDTO };
      /**
       * The value is wrapped in an object, so a cleared filter still arrives as a result, with
       * filtro null.
       */
      result: { filtro: PromocodeExtratoFiltroDTO | null };
    };
  }
}

/** "Filtro do extrato". */
export function PromocodeExtratoFiltro({ args, handle }: ScreenProps<'promocode.extrato.filtro'>) {
  const { t } = useTranslation();
  // The handle goes to the state because this component does not close the screen itself.
  const state = useScreenState(
    (services) => new PromocodeExtratoFiltroState(services, args.filtro, handle),
  );
  return (
    <PromocodeFiltroForm
      title={t('Filtro do extrato')}
      state={state}
      testId="promocode-extrato-filtro"
    >
      <MVFormField
        label={t('Descrição')}
        controller={state.descricao}
        testId="promocode-filtro-descricao"
      />
      <MVFormField
        label={t('Código')}
        controller={state.promocode}
        textCapitalization="characters"
        autocorrect={false}
        testId="promocode-filtro-codigo"
      />
    </PromocodeFiltroForm>
  );
}

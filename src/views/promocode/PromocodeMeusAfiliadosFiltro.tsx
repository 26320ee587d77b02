/*
 * Renders the affiliates' filter form and types the screen that hosts it. The state is built from
 * the filter passed in args and gets the screen's handle, through which a result can go back to
 * whoever opened it. The shared form draws the rest; this component adds the client name field,
 * bound to the state's nome controller.
 */
import { useTranslation } from 'react-i18next';
import type { PromocodeAfiliadoFiltroDTO } from '../../model/dto/promocode_afiliado_filtro_dto';
import type { ScreenProps } from '../../utils/ui';
import { MVFormField } from '../components/MVFormField';
import { useScreenState } from '../components/use_screen';
import { PromocodeMeusAfiliadosFiltroState } from './promocode_meus_afiliados_filtro_state';
import { PromocodeFiltroForm } from './PromocodeFiltroForm';

/**
 * Merges this screen's entry into ScreenMap, which is where ScreenProps below gets the types of
 * args and handle.
 */
declare module '../../utils/ui' {
  interface ScreenMap {
    /** The affiliates' filter form; closes with the filter, none once cleared. */
    'promocode.afiliados.filtro': {
      args: { filtro?: PromocodeAfiliadoFiltroDTO };
      result: { filtro: PromocodeAfiliadoFiltroDTO | null };
    };
  }
}

/** "Filtro meus afiliados". */
export function PromocodeMeusAfiliadosFiltro({
  args,
  handle,
}: ScreenProps<'promocode.afiliados.filtro'>) {
  const { t } = useTranslation();
  const state = useScreenState(
    (services) => new PromocodeMeusAfiliadosFiltroState(services, args.filtro, handle),
  );
  return (
    <PromocodeFiltroForm
      title={t('Filtro meus afiliados')}
      state={state}
      testId="promocode-afiliados-filtro"
    >
      <MVFormField
        label={t('Nome do cliente')}
        controller={state.nome}
        testId="promocode-filtro-nome"
      />
    </PromocodeFiltroForm>
  );
}

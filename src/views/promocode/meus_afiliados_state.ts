/*
 * Feeds the shared paged list with affiliates and words its bottom bar. The base class receives
 * rows and a summary from buscar, the summary here being the total number of affiliates, and uses
 * the other overrides to open the filter form and read its result.
 */
import i18next from 'i18next';
import type { PushArgs } from '../../utils/ui';
import type { PromocodeAfiliadoDTO } from '../../model/dto/promocode_afiliado_dto';
import type { PromocodeAfiliadoFiltroDTO } from '../../model/dto/promocode_afiliado_filtro_dto';
import { PromocodeListaState, type PaginaPromocode } from './promocode_lista_state';

/** The businesses that applied this business's referral code. */
export class MeusAfiliadosState extends PromocodeListaState<
  PromocodeAfiliadoDTO,
  number,
  PromocodeAfiliadoFiltroDTO,
  'promocode.afiliados.filtro'
> {
  protected readonly telaFiltro = 'promocode.afiliados.filtro';

  protected async buscar(
    offset: number,
    filtro: PromocodeAfiliadoFiltroDTO | undefined,
  ): Promise<PaginaPromocode<PromocodeAfiliadoDTO, number> | null> {
    const pagina = await this.services.promocodes.dadosMeusAfiliados(offset, filtro);
    // A null answer passes through as null instead of becoming an empty page.
    return pagina && { itens: pagina.afiliados, resumo: pagina.total };
  }

  protected argsFiltro(
    filtro: PromocodeAfiliadoFiltroDTO | undefined,
  ): PushArgs<'promocode.afiliados.filtro'> {
    return [{ filtro }];
  }

  protected filtroDoResultado(result: { filtro: PromocodeAfiliadoFiltroDTO | null }) {
    return result.filtro ?? undefined;
  }

  /** "Exibindo n de total". */
  get textoExibindo(): string {
    // With 75 affiliates and one page loaded this reads "Exibindo 50 de 75"; before any page it
    // reads 0 of 0.
    const exibidos = this.itens.length;
    return `${i18next.t('Exibindo')} ${exibidos} ${i18next.t('de')} ${this.resumo ?? 0}`;
  }

  /** "Carregando..." under the last row: a full page came, so another may follow. */
  get mostraCarregando(): boolean {
    return this.temMais;
  }
}

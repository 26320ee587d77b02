/*
 * Feeds the shared paged list with point movements and words the balance and the amounts. The base
 * class gets rows and a summary from buscar, the summary here being the balance, which the balance
 * bar then reads.
 */
import i18next from 'i18next';
import type { PushArgs } from '../../utils/ui';
import type { PromocodeExtratoDetalheDTO } from '../../model/dto/promocode_extrato_detalhe_dto';
import type { PromocodeExtratoFiltroDTO } from '../../model/dto/promocode_extrato_filtro_dto';
import { PromocodeListaState, type PaginaPromocode } from './promocode_lista_state';

/** "+ 30 pontos" for points earned, "- 30 pontos" for points spent (and "- 0" for none). */
export function pontosMovimento(moedas: number | undefined): string {
  const valor = moedas ?? 0;
  // The sign comes from the prefix, so the number is made absolute: -30 gives "- 30 pontos", not a
  // doubled minus.
  return `${valor < 1 ? '- ' : '+ '}${Math.abs(valor)} ${i18next.t('pontos')}`;
}

/** The referral points statement, with the current balance. */
export class PromocodeExtratoState extends PromocodeListaState<
  PromocodeExtratoDetalheDTO,
  number,
  PromocodeExtratoFiltroDTO,
  'promocode.extrato.filtro'
> {
  protected readonly telaFiltro = 'promocode.extrato.filtro';

  protected async buscar(
    offset: number,
    filtro: PromocodeExtratoFiltroDTO | undefined,
  ): Promise<PaginaPromocode<PromocodeExtratoDetalheDTO, number> | null> {
    const pagina = await this.services.promocodes.dadosExtratoPromocode(offset, filtro);
    return pagina && { itens: pagina.detalhe, resumo: pagina.saldo };
  }

  protected argsFiltro(
    filtro: PromocodeExtratoFiltroDTO | undefined,
  ): PushArgs<'promocode.extrato.filtro'> {
    return [{ filtro }];
  }

  protected filtroDoResultado(result: { filtro: PromocodeExtratoFiltroDTO | null }) {
    // The form reports a cleared filter as null, while the list holds undefined for no filter.
    return result.filtro ?? undefined;
  }

  /** The balance bar shows while nothing narrows the movements. */
  get mostraSaldo(): boolean {
    // An order alone or a description of blanks does not count as filtering, so the bar stays
    // visible for those.
    return !this.filtro?.isFiltrado();
  }

  get textoSaldo(): string {
    return `${i18next.t('Saldo atual')}: ${this.resumo ?? 0} pontos`;
  }
}

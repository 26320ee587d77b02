import type { AfiliadoSaldoDTO } from '../../model/dto/afiliado_saldo_dto';
import type { PromocodeAfiliadoDataDTO } from '../../model/dto/promocode_afiliado_data_dto';
import type { PromocodeAfiliadoFiltroDTO } from '../../model/dto/promocode_afiliado_filtro_dto';
import type { PromocodeData } from '../../model/dto/promocode_data';
import type { PromocodeExtratoDTO } from '../../model/dto/promocode_extrato_dto';
import type { PromocodeExtratoFiltroDTO } from '../../model/dto/promocode_extrato_filtro_dto';
import type { ValueNotifier } from '../../utils/change_notifier';

/** The admin API's referral programme; nothing of it is kept on the device. */
export interface PromocodeApi {
  getInfoPromocode(): Promise<PromocodeData | null>;
  /** Applies another business's code. */
  aplicarPromocode(codigo: string): Promise<AfiliadoSaldoDTO | null>;
  /** A page of 50 movements from `offset`, the number already shown. */
  dadosExtratoPromocode(
    offset: number,
    filtro?: PromocodeExtratoFiltroDTO | null,
  ): Promise<PromocodeExtratoDTO | null>;
  /** A page of 50 affiliates from `offset`, the number already shown. */
  dadosMeusAfiliados(
    offset: number,
    filtro?: PromocodeAfiliadoFiltroDTO | null,
  ): Promise<PromocodeAfiliadoDataDTO | null>;
  /** Whether the points were exchanged for what `opcao` names. */
  trocarPontos(opcao: string, pontos: number): Promise<boolean | null>;
}

/** The referral programme. */
export interface PromocodeServices {
  /** The admin API's referral programme. */
  promocodes: PromocodeApi;
  /** Whether the side menu offers the referral programme. */
  showIndiqueEGanhe: ValueNotifier<boolean>;
}

import {
  TIPO_COMISSAO_VALOR,
  type FuncionarioProdutoComissaoDTO,
} from '../../model/dto/funcionario_produto_comissao_dto';
import { MoneyMaskedTextController, type MoneyMask } from '../../utils/text_controller';

/** The region's money mask and currency symbol, which the tier fields are typed in. */
export interface MascaraComissao {
  /** Separators and places, without symbols. */
  mascara: MoneyMask;
  /** The currency symbol, "R$" without a region. */
  moeda: string;
}

/** The typed commission and limit of one tier, kept as long as the tier record. */
export class FPCControllers {
  maskControllerComissao: MoneyMaskedTextController | undefined;
  readonly maskControllerLimite: MoneyMaskedTextController;

  constructor(
    tier: FuncionarioProdutoComissaoDTO,
    private readonly formato: MascaraComissao,
  ) {
    this.updateMaskControllerComissao(tier);
    this.maskControllerLimite = new MoneyMaskedTextController(
      { ...formato.mascara, leftSymbol: `${formato.moeda} `, rightSymbol: '' },
      tier.limite ?? 0,
    );
  }

  /** A new commission field for the tier's type, showing what was typed so far. */
  updateMaskControllerComissao(tier: FuncionarioProdutoComissaoDTO): void {
    if (this.maskControllerComissao) tier.comissao = this.maskControllerComissao.numberValue;
    const leftSymbol = tier.tipo === TIPO_COMISSAO_VALOR ? `${this.formato.moeda} ` : '% ';
    this.maskControllerComissao = new MoneyMaskedTextController(
      { ...this.formato.mascara, leftSymbol, rightSymbol: '' },
      tier.comissao ?? 0,
    );
  }
}

const controllers = new WeakMap<FuncionarioProdutoComissaoDTO, FPCControllers>();

/** The tier's fields, made on first use and kept with the tier so redraws keep what was typed. */
export function controllersDe(
  tier: FuncionarioProdutoComissaoDTO,
  formato: MascaraComissao,
): FPCControllers {
  let feitos = controllers.get(tier);
  if (!feitos) {
    feitos = new FPCControllers(tier, formato);
    controllers.set(tier, feitos);
  }
  return feitos;
}

/** The fields of a tier that has been shown; none for one never drawn. */
export function controllersExistentes(
  tier: FuncionarioProdutoComissaoDTO,
): FPCControllers | undefined {
  return controllers.get(tier);
}

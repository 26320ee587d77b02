import i18next from 'i18next';
import {
  FuncionarioProdutoComissaoDTO,
  TIPO_COMISSAO_PERCENTUAL,
  TIPO_COMISSAO_VALOR,
} from '../../model/dto/funcionario_produto_comissao_dto';
import type { FuncionarioProdutoDTO } from '../../model/dto/funcionario_produto_dto';
import { controllersDe, controllersExistentes, type MascaraComissao } from './fpc_controllers';

/** Where a link row stands: the professional's form (links name services) or the service's. */
export enum ItemFuncionarioProdutoOriginEnum {
  FUNCIONARIO = 'FUNCIONARIO',
  PRODUTO = 'PRODUTO',
}

/** What a link row and its tier rows change: the owner's whole tier list. */
export interface VinculoComissao {
  vinculo: FuncionarioProdutoDTO;
  /** The professional's id under FUNCIONARIO, the service's under PRODUTO. */
  idDono: string | undefined;
  origem: ItemFuncionarioProdutoOriginEnum;
  /** The owner's tiers, to which tiers are added and from which they are removed. */
  faixasDono: FuncionarioProdutoComissaoDTO[];
}

/** The id of the link's other side a tier names. */
function outroLado(tier: FuncionarioProdutoComissaoDTO, origem: ItemFuncionarioProdutoOriginEnum) {
  return origem === ItemFuncionarioProdutoOriginEnum.FUNCIONARIO
    ? tier.idProduto
    : tier.idFuncionario;
}

/** The link's tiers, in the order of the owner's list. */
export function faixasDoVinculo({ vinculo, origem, faixasDono }: VinculoComissao) {
  return faixasDono.filter((tier) => outroLado(tier, origem) === vinculo.id);
}

/** Whether `tier` is the last of its link: its limit reads "Não limitar". */
export function ehUltimaFaixa(
  tier: FuncionarioProdutoComissaoDTO,
  { origem, faixasDono }: Pick<VinculoComissao, 'origem' | 'faixasDono'>,
): boolean {
  const lado = outroLado(tier, origem);
  const doVinculo = faixasDono.filter((outra) => outroLado(outra, origem) === lado);
  return doVinculo.at(-1) === tier;
}

/** A new tier at the end of the owner's list: 0 %, no limit. */
export function adicionarFaixa({ vinculo, idDono, origem, faixasDono }: VinculoComissao): void {
  const porFuncionario = origem === ItemFuncionarioProdutoOriginEnum.FUNCIONARIO;
  faixasDono.push(
    FuncionarioProdutoComissaoDTO.nova(
      porFuncionario ? vinculo.id : idDono,
      porFuncionario ? idDono : vinculo.id,
    ),
  );
}

export function removerFaixa(
  faixasDono: FuncionarioProdutoComissaoDTO[],
  tier: FuncionarioProdutoComissaoDTO,
): void {
  const indice = faixasDono.indexOf(tier);
  if (indice >= 0) faixasDono.splice(indice, 1);
}

/** Changes the tier's type; the number typed so far stays behind the new prefix. */
export function mudarTipo(
  tier: FuncionarioProdutoComissaoDTO,
  tipo: typeof TIPO_COMISSAO_PERCENTUAL | typeof TIPO_COMISSAO_VALOR,
  formato: MascaraComissao,
): void {
  tier.tipo = tipo;
  controllersDe(tier, formato).updateMaskControllerComissao(tier);
}

/** The collapsed row's line: nothing while expanded, else whether the link has tiers. */
export function subtituloVinculo(vinculo: VinculoComissao): string | undefined {
  if (vinculo.vinculo.expandido) return undefined;
  return faixasDoVinculo(vinculo).length === 0
    ? i18next.t('Comissão não definida')
    : i18next.t('Ver comissão');
}

/**
 * Copies what was typed into the owner's tiers before a save: the commission, and the limit of
 * every tier but the last of its link, which has none (a limit of 0 is none too). Tiers never
 * drawn keep their values.
 */
export function escreverComissoes(
  faixasDono: readonly FuncionarioProdutoComissaoDTO[],
  origem: ItemFuncionarioProdutoOriginEnum,
): void {
  for (const tier of faixasDono) {
    const campos = controllersExistentes(tier);
    if (!campos) continue;
    const limite = campos.maskControllerLimite.numberValue;
    tier.comissao = campos.maskControllerComissao?.numberValue ?? tier.comissao ?? 0;
    tier.limite =
      limite === 0 || ehUltimaFaixa(tier, { origem, faixasDono: [...faixasDono] })
        ? undefined
        : limite;
  }
}

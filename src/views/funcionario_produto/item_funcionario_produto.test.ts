/*
 * Checks the tier rules of a commission link without drawing a form: where a new tier lands, which
 * tier counts as last, and what reaches the DTOs at a save. Tests put a link over a plain array,
 * change that array through the row functions, and stand in for typing by setting the controllers
 * that controllersDe keeps per tier. escreverComissoes then copies the fields back, so its result
 * depends on whether controllersDe was called for a tier beforehand.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  FuncionarioProdutoComissaoDTO,
  TIPO_COMISSAO_PERCENTUAL,
  TIPO_COMISSAO_VALOR,
} from '../../model/dto/funcionario_produto_comissao_dto';
import { FuncionarioProdutoDTO } from '../../model/dto/funcionario_produto_dto';
import { controllersDe, type MascaraComissao } from './fpc_controllers';
import {
  adicionarFaixa,
  ehUltimaFaixa,
  escreverComissoes,
  faixasDoVinculo,
  ItemFuncionarioProdutoOriginEnum,
  mudarTipo,
  removerFaixa,
  subtituloVinculo,
  type VinculoComissao,
} from './item_funcionario_produto';

/**
 * controllersDe takes this in when it first builds a tier's fields; with it 12.5 shows as "12,50"
 * behind the prefix.
 */
const FORMATO: MascaraComissao = {
  mascara: { leftSymbol: '', decimalSeparator: ',', thousandSeparator: '.', precision: 2 },
  moeda: 'R$',
};

const { PRODUTO, FUNCIONARIO } = ItemFuncionarioProdutoOriginEnum;

function link(
  id: string,
  faixasDono: FuncionarioProdutoComissaoDTO[],
  origem = PRODUTO,
): VinculoComissao {
  // The id is what a tier's other side is compared with, and faixasDono goes in uncopied, so
  // adicionarFaixa and removerFaixa change the caller's own array.
  const vinculo = Object.assign(new FuncionarioProdutoDTO(), { id, nome: id });
  return { vinculo, idDono: 'dono', origem, faixasDono };
}

const limiteEditavel = (tier: FuncionarioProdutoComissaoDTO, v: VinculoComissao) =>
  !ehUltimaFaixa(tier, v);

beforeAll(async () => {
  // Without resources i18next returns the key itself, so the Portuguese texts expected below are
  // the keys.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('commission tiers', () => {
  it.each([
    ['service form', PRODUTO, { idFuncionario: 'f-ana', idProduto: 'dono' }],
    ['professional form', FUNCIONARIO, { idFuncionario: 'dono', idProduto: 'f-ana' }],
  ])(
    'adds a first tier in the %s that is at once the last, 0 %%, no limit',
    (_caso, origem, ids) => {
      // The owner's id is 'dono' in both cases; the origin decides whether it becomes the new
      // tier's idProduto or its idFuncionario.
      const faixas: FuncionarioProdutoComissaoDTO[] = [];
      const v = link('f-ana', faixas, origem);
      expect(subtituloVinculo(v)).toBe('Comissão não definida');
      adicionarFaixa(v);
      expect(faixas).toEqual([
        expect.objectContaining({
          ...ids,
          comissao: 0,
          tipo: TIPO_COMISSAO_PERCENTUAL,
          limite: undefined,
          id: undefined,
        }),
      ]);
      expect(ehUltimaFaixa(faixas[0]!, v)).toBe(true);
      expect(subtituloVinculo(v)).toBe('Ver comissão');
      v.vinculo.expandido = true;
      expect(subtituloVinculo(v)).toBeUndefined();
    },
  );

  it('gives every tier but the last an editable limit; removing the last makes the one before it last', () => {
    const faixas: FuncionarioProdutoComissaoDTO[] = [];
    const v = link('f-ana', faixas);
    adicionarFaixa(v);
    adicionarFaixa(v);
    adicionarFaixa(v);
    expect(faixas.map((t) => limiteEditavel(t, v))).toEqual([true, true, false]);
    // The tier is found by identity, which matters here because the three added tiers carry equal
    // values.
    removerFaixa(faixas, faixas[2]!);
    expect(faixas.map((t) => limiteEditavel(t, v))).toEqual([true, false]);
  });

  it('keeps a former limit in its field once its tier became the last, and sends it again when it is not', () => {
    const faixas: FuncionarioProdutoComissaoDTO[] = [];
    const v = link('f-ana', faixas);
    adicionarFaixa(v);
    adicionarFaixa(v);
    const [primeira, segunda] = faixas;
    controllersDe(primeira!, FORMATO).maskControllerLimite.updateValue(500);
    controllersDe(segunda!, FORMATO);
    // The first tier is now the last of its link, but its fields stay in the WeakMap, so the typed
    // 500 survives.
    removerFaixa(faixas, segunda!);
    expect(controllersDe(primeira!, FORMATO).maskControllerLimite.numberValue).toBe(500);
    // Shown as "Não limitar", it is sent without a limit.
    escreverComissoes(faixas, PRODUTO);
    expect(primeira!.limite).toBeUndefined();
    // This new tier is never drawn, so the copy skips it; standing last, it still makes the first
    // tier's 500 count again.
    adicionarFaixa(v);
    escreverComissoes(faixas, PRODUTO);
    expect(primeira!.limite).toBe(500);
  });

  it('keeps the typed number when the type switches between "%" and money', () => {
    const tier = FuncionarioProdutoComissaoDTO.nova('p-1', 'f-ana');
    const campos = controllersDe(tier, FORMATO);
    campos.maskControllerComissao!.updateValue(12.5);
    expect(campos.maskControllerComissao!.text).toBe('% 12,50');
    mudarTipo(tier, TIPO_COMISSAO_VALOR, FORMATO);
    // mudarTipo puts a new controller inside the same FPCControllers, so the text has to be read
    // through campos; a controller held from before the switch would keep the old prefix.
    expect(campos.maskControllerComissao!.text).toBe('R$ 12,50');
    mudarTipo(tier, TIPO_COMISSAO_PERCENTUAL, FORMATO);
    expect(campos.maskControllerComissao!.text).toBe('% 12,50');
    expect(tier.comissao).toBe(12.5);
  });

  it('writes a limit shown as zero as none, and leaves tiers never drawn as they came', () => {
    // This is the last tier of f-bia, and its 300 survives the copy only because no fields exist
    // for it; once drawn, being last would clear the limit.
    const lida = FuncionarioProdutoComissaoDTO.fromJson({
      idFuncionario: 'f-bia',
      idProduto: 'p',
      comissao: 8,
      limite: 300,
      tipo: 'VALOR',
    });
    const faixas = [
      FuncionarioProdutoComissaoDTO.nova('p', 'f-ana'),
      FuncionarioProdutoComissaoDTO.nova('p', 'f-ana'),
      lida,
    ];
    // This tier is not the last of f-ana, so the zero alone turns its limit into undefined.
    controllersDe(faixas[0]!, FORMATO).maskControllerLimite.updateValue(0);
    controllersDe(faixas[1]!, FORMATO);
    escreverComissoes(faixas, PRODUTO);
    expect(faixas.map((t) => [t.comissao, t.limite])).toEqual([
      [0, undefined],
      [0, undefined],
      [8, 300],
    ]);
  });

  it("never shows another professional's tiers of the same service under a row", () => {
    const faixas = [
      FuncionarioProdutoComissaoDTO.nova('p-1', 'f-ana'),
      FuncionarioProdutoComissaoDTO.nova('p-1', 'f-bia'),
      FuncionarioProdutoComissaoDTO.nova('p-1', 'f-ana'),
    ];
    const ana = link('f-ana', faixas);
    const bia = link('f-bia', faixas);
    expect(faixasDoVinculo(ana)).toEqual([faixas[0], faixas[2]]);
    expect(faixasDoVinculo(bia)).toEqual([faixas[1]]);
    // Bia's only tier is her last even though Ana's stands after it in the list.
    expect(ehUltimaFaixa(faixas[1]!, bia)).toBe(true);
    expect(ehUltimaFaixa(faixas[0]!, ana)).toBe(false);
    // Under FUNCIONARIO the comparison uses idProduto, and p-2 matches none of the p-1 tiers.
    const outroServico = link('p-2', faixas, FUNCIONARIO);
    expect(faixasDoVinculo(outroServico)).toEqual([]);
  });
});

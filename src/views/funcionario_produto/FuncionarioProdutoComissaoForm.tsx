/*
 * Draws one commission tier as a row: the amount with a two-way type switch, the tier's limit, and
 * a delete button. The component keeps no state of its own. It gets the text controllers from the
 * tier and the mask format, and wraps each type change or deletion in the caller's update
 * callback, so the caller can apply the change and redraw. The last tier shows a disabled "no
 * limit" field in place of its limit.
 */
import { IonIcon } from '../components/ionic_icon';
import { trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import {
  TIPO_COMISSAO_PERCENTUAL,
  TIPO_COMISSAO_VALOR,
  type FuncionarioProdutoComissaoDTO,
} from '../../model/dto/funcionario_produto_comissao_dto';
import { TextEditingController } from '../../utils/text_controller';
import { argbToCss } from '../../utils/material_colors';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { MVTextField } from '../components/MVTextField';
import { useAppTheme } from '../components/use_app_theme';
import { controllersDe, type MascaraComissao } from './fpc_controllers';
import {
  ehUltimaFaixa,
  mudarTipo,
  removerFaixa,
  type VinculoComissao,
} from './item_funcionario_produto';

// The last tier's limit field edits nothing: it stands for "no limit".
const SEM_LIMITE = new TextEditingController();

/** One commission tier: the commission with its type, the limit, and delete. */
export function FuncionarioProdutoComissaoForm({
  tier,
  vinculo,
  formato,
  onUpdate,
  testId,
}: {
  /**
   * The record itself, changed in place by the type switch.
   */
  tier: FuncionarioProdutoComissaoDTO;
  /**
   * Decides whether this tier is the last one, and supplies the owner's tier list from which
   * delete removes it.
   */
  vinculo: VinculoComissao;
  formato: MascaraComissao;
  /**
   * Must run the function it receives, since the mutation happens only inside it, and then redraw:
   * nothing here triggers a render.
   */
  onUpdate: (mudanca: () => void) => void;
  testId: string;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Asked for on each render with the current tier and format, so the fields follow the tier the
  // row is given.
  const campos = controllersDe(tier, formato);
  // Being last depends on the whole link, not on the tier alone. After tiers are added or removed,
  // a row can therefore switch between the limit field and the disabled one on the next render.
  const ultima = ehUltimaFaixa(tier, vinculo);
  const primary = argbToCss(theme.primaryColor);
  // One half of the type switch. The type arrives as a plain string, so the click narrows it to
  // one of the two constants: the value type stays itself and anything else becomes percentage.
  // The format goes along with the change because the mask depends on it.
  const segmento = (tipo: string, texto: string, label: string) => {
    // A tier without a type counts as percentage, so one of the halves is highlighted even on a
    // record that never had it set.
    const escolhido = (tier.tipo ?? TIPO_COMISSAO_PERCENTUAL) === tipo;
    return (
      <button
        type="button"
        aria-pressed={escolhido}
        aria-label={label}
        data-testid={`${testId}-tipo-${tipo}`}
        style={
          escolhido
            ? { background: primary, color: 'white' }
            : { background: argbToCss(theme.colorScheme.background), color: 'inherit' }
        }
        onClick={() =>
          onUpdate(() =>
            mudarTipo(
              tier,
              tipo === TIPO_COMISSAO_VALOR ? TIPO_COMISSAO_VALOR : TIPO_COMISSAO_PERCENTUAL,
              formato,
            ),
          )
        }
      >
        {texto}
      </button>
    );
  };
  // The value half is labelled with the format's currency text and the other with "%". Every test
  // id extends the row's own, so a row with id "a" has "a-comissao", "a-limite" or "a-sem-limite",
  // and "a-excluir".
  return (
    <div className="fp-faixa" data-testid={testId}>
      <div className="fp-faixa-campo">
        <MVDefaultCard margin={{ left: 0, top: 0, right: 0, bottom: 0 }}>
          <div className="fp-comissao">
            <MVTextField
              controller={campos.maskControllerComissao!}
              label={t('Comissão')}
              style={{ flex: 1, minWidth: 0 }}
              testId={`${testId}-comissao`}
            />
            <div className="fp-tipo">
              {segmento(TIPO_COMISSAO_VALOR, formato.moeda, t('Valor'))}
              {segmento(TIPO_COMISSAO_PERCENTUAL, '%', t('Percentual'))}
            </div>
          </div>
        </MVDefaultCard>
      </div>
      <div className="fp-faixa-campo">
        <MVDefaultCard margin={{ left: 0, top: 0, right: 0, bottom: 0 }}>
          {ultima ? (
            <MVTextField
              controller={SEM_LIMITE}
              enabled={false}
              label={t('Não limitar')}
              testId={`${testId}-sem-limite`}
            />
          ) : (
            <MVTextField
              controller={campos.maskControllerLimite}
              label={t('Limite da faixa de comissão')}
              testId={`${testId}-limite`}
            />
          )}
        </MVDefaultCard>
      </div>
      <button
        type="button"
        className="fp-adicionar"
        style={{ color: '#d32f2f', margin: 0 }}
        aria-label={t('Excluir faixa de comissão')}
        data-testid={`${testId}-excluir`}
        onClick={() => onUpdate(() => removerFaixa(vinculo.faixasDono, tier))}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

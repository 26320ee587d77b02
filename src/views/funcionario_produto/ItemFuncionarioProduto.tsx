/*
 * Renders one professional and service link as a switch with an expandable list of commission
 * tiers. The on/off and expanded flags are read from the link record, not from component state.
 * Every click hands a mutation to the update callback, and the same callback goes down to the tier
 * rows, so all changes take one path to the form above.
 */
import { IonIcon } from '../components/ionic_icon';
import { addCircleOutline, chevronDown, chevronUp } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { MVTitleHelp } from '../components/MVTitleHelp';
import type { MascaraComissao } from './fpc_controllers';
import { FuncionarioProdutoComissaoForm } from './FuncionarioProdutoComissaoForm';
import {
  adicionarFaixa,
  faixasDoVinculo,
  subtituloVinculo,
  type VinculoComissao,
} from './item_funcionario_produto';
import './funcionario_produto.css';

/**
 * One link of a professional and a service: the switch, and once expanded its commission tiers.
 * It changes the owner's records through `onUpdate`, which redraws the form that holds it.
 */
export function ItemFuncionarioProduto({
  vinculo,
  formato,
  onUpdate,
}: {
  vinculo: VinculoComissao;
  formato: MascaraComissao;
  /**
   * Has to run the mutation and then redraw; changing the record alone would leave the screen as
   * it was.
   */
  onUpdate: (mudanca: () => void) => void;
}) {
  const { t } = useTranslation();
  // The same object the owner holds, not a copy, so the switch and the expand button write
  // straight into the owner's data.
  const link = vinculo.vinculo;
  // Prefix for the test ids below: link 7 gives "fp-item-7", and its first tier
  // "fp-item-7-faixa-0".
  const testId = `fp-item-${link.id}`;
  // An empty subtitle leaves its span out altogether.
  const subtitulo = subtituloVinculo(vinculo);
  // An unset link flag shows as off, and the first click turns it on, since negating undefined
  // gives true. Tiers are keyed by position: after the first of three is removed, the other two
  // take keys 0 and 1 and React reuses those rows with different tiers. A row must therefore
  // derive what it shows from its props.
  return (
    <div className="fp-item" data-testid={testId}>
      <div className="fp-item-cabeca">
        <button
          type="button"
          role="switch"
          className="fp-item-switch"
          aria-checked={link.isProdutoFuncionario === true}
          aria-label={link.nome ?? ''}
          data-testid={`${testId}-switch`}
          onClick={() => onUpdate(() => (link.isProdutoFuncionario = !link.isProdutoFuncionario))}
        />
        <button
          type="button"
          className="fp-item-expandir"
          aria-expanded={link.expandido}
          data-testid={`${testId}-expandir`}
          onClick={() => onUpdate(() => (link.expandido = !link.expandido))}
        >
          <span className="fp-item-nome">{link.nome}</span>
          {subtitulo && <span className="fp-item-sub">{subtitulo}</span>}
          <IonIcon icon={link.expandido ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
      </div>
      {link.expandido && (
        <div className="fp-item-conteudo">
          <MVTitleHelp title={t('Comissões')} />
          {faixasDoVinculo(vinculo).map((tier, indice) => (
            <FuncionarioProdutoComissaoForm
              key={indice}
              tier={tier}
              vinculo={vinculo}
              formato={formato}
              onUpdate={onUpdate}
              testId={`${testId}-faixa-${indice}`}
            />
          ))}
          <button
            type="button"
            className="fp-adicionar"
            data-testid={`${testId}-adicionar`}
            onClick={() => onUpdate(() => adicionarFaixa(vinculo))}
          >
            <IonIcon icon={addCircleOutline} aria-hidden="true" />
            {t('Adicionar faixa de comissão')}
          </button>
        </div>
      )}
    </div>
  );
}

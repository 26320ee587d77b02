/*
 * Draws one item of the template designer as a card that can be dragged, cloned, removed and
 * folded. The card changes nothing in the list itself: those actions go to the designer's state
 * with the item or its positions. Whether the card is open is its own local state, and the editor
 * below is mounted only while it is.
 */
import { IonIcon } from '../components/ionic_icon';
import { chevronDown, chevronForward, copyOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { OpcoesAnamnese } from '../../model/opcoes_anamnese';
import { IconButton } from '../components/IconButton';
import { reorderRowProps, type DragSource } from '../components/reorder_row';
import { ReorderHandle } from '../components/ReorderHandle';
import { cabecalhoDoItem } from './anamnese_itens';
import type { ConfigAnamneseTemplateFormState } from './config_anamnese_template_form_state';
import { EditorItemTemplate } from './EditorItemTemplate';
import './anamnese.css';

/** An item's card in the designer: drag handle, kind, "Clonar", "Remover", and its fields. */
export function CartaoItemTemplate({
  state,
  item,
  indice,
  arrastado,
}: {
  state: ConfigAnamneseTemplateFormState;
  item: OpcoesAnamnese;
  indice: number;
  /**
   * Shared by the cards of one list, so the card being dropped on can tell which one is being
   * dragged; a separate source per card would break that link.
   */
  arrastado: DragSource;
}) {
  const { t } = useTranslation();
  // Starts open so a newly added item can be filled in at once. Folding unmounts the editor, so
  // whatever the editor keeps in its own React state is lost, while data written to the item
  // stays.
  const [aberto, setAberto] = useState(true);
  const cabecalho = cabecalhoDoItem(item);
  // An item without a known heading gets an empty name. The fold button then falls back to the
  // label "Itens", so it is not left without an accessible name.
  const nome = cabecalho === undefined ? '' : t(cabecalho);
  // Returns two sets of props that belong together: row goes on the card, handle on the grip.
  // Position and total must come from the current render, or a move would be worked out against an
  // old order.
  const reorder = reorderRowProps({
    indice,
    total: state.itens.length,
    arrastado,
    // The move is applied by the state, and the new order shows when the list is rendered again
    // from state.itens.
    onReorder: (de, antesDe) => state.reordenar(de, antesDe),
  });
  return (
    <div className="anamnese-item" data-testid={`anamnese-item-${indice}`} {...reorder.row}>
      <div className="anamnese-item-topo">
        <ReorderHandle
          nome={nome}
          handle={reorder.handle}
          className="anamnese-alca"
          testId={`anamnese-item-alca-${indice}`}
        />
        <strong>{nome}</strong>
        <IconButton
          label={t('Clonar')}
          icon={copyOutline}
          fill="clear"
          testId={`anamnese-item-clonar-${indice}`}
          onClick={() => state.clonar(item)}
        />
        <span className="anamnese-remover">
          <IconButton
            label={t('Remover')}
            icon={trashOutline}
            fill="clear"
            testId={`anamnese-item-remover-${indice}`}
            onClick={() => state.remover(item)}
          />
        </span>
        <button
          type="button"
          className="anamnese-expandir"
          aria-label={nome || t('Itens')}
          aria-expanded={aberto}
          onClick={() => setAberto(!aberto)}
        >
          <IonIcon icon={aberto ? chevronDown : chevronForward} aria-hidden="true" />
        </button>
      </div>
      {aberto && <EditorItemTemplate state={state} item={item} indice={indice} />}
    </div>
  );
}

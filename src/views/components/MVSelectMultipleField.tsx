import { IonIcon, IonPopover } from '@ionic/react';
import { caretDown, close } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { MultiSelectController, ValueItem } from '../../utils/multi_select_controller';
import type { Insets } from '../../utils/ui';
import { insetsToCss } from './insets';
import { useNotifier } from './use_notifier';
import './mv_kit.css';

export interface MVSelectMultipleFieldProps<T> {
  options: readonly ValueItem<T>[];
  label: string;
  margin: Insets;
  onOptionSelected?: (chosen: readonly ValueItem<T>[]) => void;
  /** A row of the open list. */
  optionBuilder: (option: ValueItem<T>, chosen: boolean) => ReactNode;
  /** The chip of a chosen option in the field. */
  selectedItemBuilder: (option: ValueItem<T>) => ReactNode;
  /** Shown while nothing is chosen; none: the translation of "Selecione um ou mais". */
  hint?: string;
  controller: MultiSelectController<T>;
  /** The first option is chosen when the field is first shown. */
  selectFirst?: boolean;
  testId?: string;
}

/** A drop-down on a card where any number of options can be chosen, shown as chips. */
export function MVSelectMultipleField<T>({
  options,
  label,
  margin,
  onOptionSelected,
  optionBuilder,
  selectedItemBuilder,
  hint,
  controller,
  selectFirst = false,
  testId,
}: MVSelectMultipleFieldProps<T>) {
  const { t } = useTranslation();
  useNotifier(controller);
  const [anchor, setAnchor] = useState<Event>();
  const firstShown = useRef(true);

  useEffect(() => {
    if (!firstShown.current) return;
    firstShown.current = false;
    if (selectFirst && options[0]) {
      controller.setSelectedOptions([options[0]]);
      onOptionSelected?.(controller.selectedOptions);
    }
  }, [controller, onOptionSelected, options, selectFirst]);

  const change = (update: () => void) => {
    update();
    onOptionSelected?.(controller.selectedOptions);
  };
  const chosen = controller.selectedOptions;

  return (
    <div
      className="mv-card"
      style={{ margin: insetsToCss(margin), padding: '15px 15px 10px' }}
      data-testid={testId}
    >
      <span className="mv-select-label mv-text-small-body">{label}</span>
      <div
        className="mv-multi-field"
        role="button"
        tabIndex={0}
        aria-haspopup="listbox"
        aria-expanded={anchor !== undefined}
        onClick={(event) => setAnchor(event.nativeEvent)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') setAnchor(event.nativeEvent);
        }}
      >
        <div className="mv-multi-chips">
          {chosen.length === 0 ? (
            <span className="mv-multi-hint">{hint ?? t('Selecione um ou mais')}</span>
          ) : (
            chosen.map((option, index) => <span key={index}>{selectedItemBuilder(option)}</span>)
          )}
        </div>
        {chosen.length > 0 && (
          <button
            type="button"
            className="mv-icon-button"
            aria-label={t('Limpar')}
            onClick={(event) => {
              event.stopPropagation();
              change(() => controller.clearAllSelection());
            }}
          >
            <IonIcon icon={close} style={{ fontSize: 20 }} />
          </button>
        )}
        <IonIcon icon={caretDown} aria-hidden="true" />
      </div>
      <IonPopover
        isOpen={anchor !== undefined}
        event={anchor}
        size="cover"
        onDidDismiss={() => setAnchor(undefined)}
      >
        <div className="mv-multi-list" role="listbox" aria-multiselectable="true">
          {options.map((option, index) => {
            const isChosen = controller.isSelected(option);
            return (
              <div
                key={index}
                className="mv-multi-row"
                role="option"
                aria-selected={isChosen}
                onClick={() => change(() => controller.toggle(option))}
              >
                {optionBuilder(option, isChosen)}
              </div>
            );
          })}
        </div>
      </IonPopover>
    </div>
  );
}

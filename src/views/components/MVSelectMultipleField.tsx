import { IonIcon } from './ionic_icon';
import { IonPopover } from './ionic_overlays';
import { caretDown, close } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { MultiSelectController, ValueItem } from '../../utils/multi_select_controller';
import type { Insets } from '../../utils/ui';
import { insetsToCss } from './insets';
import { pressableProps } from './pressable';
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
  const [anchor, setAnchor] = useState<HTMLElement>();
  const firstShown = useRef(true);
  const labelId = useId();
  const valueId = useId();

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
      <span id={labelId} className="mv-select-label mv-text-small-body">
        {label}
      </span>
      <div className="mv-multi-field">
        <div
          className="mv-multi-open"
          {...pressableProps((event) => setAnchor(event.currentTarget))}
          aria-labelledby={`${labelId} ${valueId}`}
          aria-haspopup="listbox"
          aria-expanded={anchor !== undefined}
        >
          <div id={valueId} className="mv-multi-chips">
            {chosen.length === 0 ? (
              <span className="mv-multi-hint">{hint ?? t('Selecione um ou mais')}</span>
            ) : (
              chosen.map((option, index) => <span key={index}>{selectedItemBuilder(option)}</span>)
            )}
          </div>
          <IonIcon icon={caretDown} aria-hidden="true" />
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
            <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 20 }} />
          </button>
        )}
      </div>
      <IonPopover
        // Ionic marks the popover modal; the role makes that mark valid and names the list.
        role="dialog"
        aria-labelledby={labelId}
        isOpen={anchor !== undefined}
        // Ionic places and sizes the list by the event's target: the whole field, not a chip.
        event={anchor && { target: anchor }}
        size="cover"
        onDidDismiss={() => setAnchor(undefined)}
      >
        <div
          className="mv-multi-list"
          role="listbox"
          aria-multiselectable="true"
          aria-labelledby={labelId}
        >
          {options.map((option, index) => {
            const isChosen = controller.isSelected(option);
            return (
              <div
                key={index}
                className="mv-multi-row"
                {...pressableProps(() => change(() => controller.toggle(option)), {
                  role: 'option',
                })}
                aria-selected={isChosen}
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

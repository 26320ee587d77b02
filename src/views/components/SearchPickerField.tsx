/*
 * Shows the label of the chosen item, or a hint, on a button that opens the 'search.picker' sheet.
 * The sheet works on keys and labels alone: the current value becomes a key on the way in, and the
 * key picked is turned back into an item's value on the way out. Importing the sheet's module for
 * its side effect is what registers that content kind.
 */
import { IonIcon } from './ionic_icon';
import { caretDown } from 'ionicons/icons';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { Logger } from '../../utils/logger';
import type { Insets } from '../../utils/ui';
import type { DropDownItem } from '../../utils/util';
import { insetsSymmetric, insetsToCss } from './insets';
import { keyOfValue } from './mv_select_field';
import { useUi } from './ui_context';
import './SearchPickerSheet';
import './mv_kit.css';
import './search_picker.css';

const logger = new Logger();

export interface SearchPickerFieldProps<T> {
  label: string;
  /**
   * Keys must be unique: the lookups by key take the first match, so a second item with the same
   * key could never be chosen.
   */
  items: readonly DropDownItem<T>[];
  value: T | null | undefined;
  onChanged: (value: T) => void;
  disabled?: boolean;
  /** Shown while disabled; none: the translation of "Opção não disponível". */
  disabledHint?: string;
  /** Shown while no value is chosen; none: the translation of "Selecione". */
  hint?: string;
  margin?: Insets;
  padding?: Insets;
  testId?: string;
}

const PADDING: Insets = { left: 20, top: 15, right: 20, bottom: 10 };

/**
 * A field on a card that looks like the select fields, for lists too long for a select: a tap
 * opens a sheet with a search box over a windowed list of the items.
 */
export function SearchPickerField<T>({
  label,
  items,
  value,
  onChanged,
  disabled = false,
  disabledHint,
  hint,
  margin = insetsSymmetric({ horizontal: 10, vertical: 5 }),
  padding = PADDING,
  testId,
}: SearchPickerFieldProps<T>) {
  const { t } = useTranslation();
  const ui = useUi();
  const id = useId();
  // Without a key while disabled, no item counts as chosen, so the disabled hint shows even if the
  // value matches an item.
  const key = disabled ? undefined : keyOfValue(items, value);
  const chosen = items.find((item) => item.key === key);
  const abrir = () =>
    void ui
      .showSheet({
        content: {
          kind: 'search.picker',
          data: {
            title: label,
            options: items.map((item) => ({ key: item.key, label: item.label })),
            selectedKey: key,
          },
        },
        title: label,
        dismissible: true,
        barrier: 'platform',
      })
      .then((picked) => {
        // A sheet closed without a choice gives undefined, which matches no item, so nothing
        // changes. The list searched is the one from the render the tap came from.
        const item = items.find((entry) => entry.key === picked);
        // Picking the current item again is not a change: with 'b' chosen, 'b' calls nothing and
        // 'c' passes on c's value. An error thrown by onChanged also lands in the catch below and
        // is logged.
        if (item && item.key !== key) onChanged(item.value);
      })
      .catch((error: unknown) => logger.severe('Erro ao escolher a opção', error));
  return (
    <div
      className="mv-select mv-card"
      style={{ margin: insetsToCss(margin), padding: insetsToCss(padding) }}
      data-testid={testId}
    >
      <span id={`${id}-label`} className="mv-select-label mv-text-small-body">
        {label}
      </span>
      <button
        type="button"
        className="mv-search-picker-field"
        aria-haspopup="dialog"
        aria-labelledby={`${id}-label ${id}-valor`}
        disabled={disabled}
        onClick={abrir}
      >
        <span
          id={`${id}-valor`}
          className={chosen ? 'mv-search-picker-value' : 'mv-search-picker-value is-hint'}
          data-testid="search-picker-valor"
        >
          {chosen
            ? chosen.label
            : disabled
              ? (disabledHint ?? t('Opção não disponível'))
              : (hint ?? t('Selecione'))}
        </span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
    </div>
  );
}

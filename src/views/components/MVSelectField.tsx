/*
 * Draws a drop-down over a list of items whose values can be of any type, while the Ionic select
 * inside works only with item keys. The current value is turned into a key on the way in, and a
 * picked key is looked up in the same list on the way out, so the owner deals in values alone. The
 * field keeps no choice of its own: the owner must pass the new value back after a report.
 */
import { IonSelect, IonSelectOption } from './ionic_deferred';
import { useTranslation } from 'react-i18next';
import type { DropDownItem } from '../../utils/util';
import type { Insets } from '../../utils/ui';
import { insetsSymmetric, insetsToCss } from './insets';
import { keyOfValue } from './mv_select_field';
import './mv_kit.css';

export interface MVSelectFieldProps<T> {
  items: readonly DropDownItem<T>[];
  onChanged: (value: T) => void;
  value: T | null | undefined;
  disabled?: boolean;
  /** Shown while disabled; none: the translation of "Opção não disponível". */
  disabledHint?: string;
  /** Shown while no value is chosen; none: the translation of "Selecione". */
  hint?: string;
  label?: string;
  margin?: Insets;
  padding?: Insets;
  removeUnderline?: boolean;
  /** How the chosen entry is shown. */
  selectedItemBuilder?: (item: DropDownItem<T>) => string;
  /**
   * When false, the card class goes and `margin` and `padding` are ignored, so an enclosing card
   * can do the spacing.
   */
  useDecoration?: boolean;
  width?: number;
  testId?: string;
}

const PADDING: Insets = { left: 20, top: 15, right: 20, bottom: 10 };

/** A drop-down field on a card. */
export function MVSelectField<T>({
  items,
  onChanged,
  value,
  disabled = false,
  disabledHint,
  hint,
  label,
  margin = insetsSymmetric({ horizontal: 10, vertical: 5 }),
  padding = PADDING,
  removeUnderline = false,
  selectedItemBuilder,
  useDecoration = true,
  width,
  testId,
}: MVSelectFieldProps<T>) {
  const { t } = useTranslation();
  // A disabled field gets no key even when `value` is set, so the select receives null and its
  // placeholder, the disabled hint, appears in place of the choice.
  const key = disabled ? undefined : keyOfValue(items, value);
  const chosen = items.find((item) => item.key === key);
  const classes = ['mv-select'];
  if (useDecoration) classes.push('mv-card');
  if (removeUnderline) classes.push('no-underline');
  return (
    <div
      className={classes.join(' ')}
      style={{
        margin: useDecoration ? insetsToCss(margin) : undefined,
        padding: useDecoration ? insetsToCss(padding) : undefined,
        width,
      }}
      data-testid={testId}
    >
      {label !== undefined && <span className="mv-select-label mv-text-small-body">{label}</span>}
      <IonSelect
        interface="popover"
        aria-label={label ?? hint ?? t('Selecione')}
        value={key ?? null}
        disabled={disabled}
        placeholder={
          disabled ? (disabledHint ?? t('Opção não disponível')) : (hint ?? t('Selecione'))
        }
        selectedText={chosen && selectedItemBuilder ? selectedItemBuilder(chosen) : undefined}
        onIonChange={(event) => {
          const picked = items.find((item) => item.key === event.detail.value);
          // With key "a" current, an event carrying "a" reports nothing and one carrying "b"
          // reports that item's value; a key matching no item is dropped.
          if (picked && picked.key !== key) onChanged(picked.value);
        }}
      >
        {!disabled &&
          items.map((item) => (
            <IonSelectOption key={item.key} value={item.key}>
              {item.label}
            </IonSelectOption>
          ))}
      </IonSelect>
    </div>
  );
}

/*
 * Shows either a drop-down of preset values or a numeric field for free entry, with a preview text
 * below the field. Which one appears, the entries, the texts and the current value all come from
 * one state object that lives as long as the component. Choices and typed text go to that object,
 * and its notifications draw the view again.
 */
import { IonIcon } from './ionic_icon';
import { swapHorizontalOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Insets } from '../../utils/ui';
import { ComboTextFieldState, type ComboTextFieldConfig } from './combo_textfield_state';
import { MVFormField } from './MVFormField';
import { MVSelectField } from './MVSelectField';
import { useNotifier } from './use_notifier';
import { useUi } from './ui_context';

const FOCUS_AFTER_POPOVER_MS = 350;

/**
 * `ui` is left out because the component takes it from its context; the remaining config fields
 * pass through untouched.
 */
export interface ComboTextFieldViewProps extends Omit<ComboTextFieldConfig, 'ui'> {
  hint: string;
  padding?: Insets;
  removeUnderline?: boolean;
  testId?: string;
}

/** The list of values or free entry with its value in words; shared by minutes and days. */
export function ComboTextField({
  hint,
  padding,
  removeUnderline,
  testId,
  ...config
}: ComboTextFieldViewProps) {
  const ui = useUi();
  // Built once, so the mode and the typed text outlast new props from the parent.
  const [made] = useState(() => new ComboTextFieldState({ ...config, ui }));
  const state = useNotifier(made);
  // The constructor sees only the first props, so each render hands over the current ones, before
  // anything below reads the state.
  state.update({ ...config, ui });
  // The value has a notifier of its own, and this second subscription redraws when that one fires.
  useNotifier(state.valueNotifier);

  useEffect(() => {
    // In list mode there is no text field to focus. Leaving free entry or unmounting clears the
    // pending timer, so focus isn't requested for a field that is gone.
    if (state.listMode) return;
    // After the drop-down's popover has gone: it gives the focus back to the drop-down as it closes.
    const timer = setTimeout(() => state.focus.requestFocus(), FOCUS_AFTER_POPOVER_MS);
    return () => clearTimeout(timer);
  }, [state, state.listMode]);

  if (state.listMode) {
    return (
      <MVSelectField
        items={state.entries}
        value={state.value ?? null}
        label={config.label}
        hint={hint}
        padding={padding}
        removeUnderline={removeUnderline}
        selectedItemBuilder={(item) => state.entryText(item.value)}
        onChanged={(value) => state.choose(value)}
        testId={testId}
      />
    );
  }
  return (
    <div data-testid={testId}>
      <MVFormField
        label={state.freeEntryLabel}
        controller={state.text}
        currentFocus={state.focus}
        isNumber
        keyboardType="number"
        maxLentgh={6}
        onChanged={(text) => state.onText(text)}
        suffixIcon={
          <button
            type="button"
            className="mv-icon-button"
            aria-label={state.backTooltip}
            title={state.backTooltip}
            onClick={() => state.backToList()}
            data-testid={testId && `${testId}-voltar`}
          >
            <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
          </button>
        }
        testId={testId && `${testId}-livre`}
      />
      <p
        className="mv-combo-preview"
        aria-live="polite"
        data-testid={testId && `${testId}-preview`}
        style={{ margin: '0 0 8px 30px', textAlign: 'center', fontSize: 11, color: '#616161' }}
      >
        {state.preview}
      </p>
    </div>
  );
}

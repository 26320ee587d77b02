/*
 * Wraps the shared text input in a plain div with its card decoration off and its hint empty,
 * fixing the typing behaviour and leaving length, focus and enabling to the caller. The text lives
 * in the controller that the caller passes in, so there is no change callback here.
 */
import type { CSSProperties } from 'react';
import type { FocusNode } from '../../utils/focus_node';
import type { TextEditingController } from '../../utils/text_controller';
import { TextInput } from './MVFormField';
import { DEFAULT_MAX_LENGTH } from './mv_form_field';

export interface MVTextFieldProps {
  controller: TextEditingController;
  /**
   * Null is passed on as undefined, the input's form for no label.
   */
  label: string | null;
  currentFocus?: FocusNode;
  enabled?: boolean;
  maxLentgh?: number;
  style?: CSSProperties;
  testId?: string;
}

/** A bare one-line text field: capitals at every word, the next key, no card. */
export function MVTextField({
  controller,
  label,
  currentFocus,
  enabled = true,
  maxLentgh = DEFAULT_MAX_LENGTH,
  style,
  testId,
}: MVTextFieldProps) {
  return (
    <div style={style}>
      <TextInput
        controller={controller}
        label={label ?? undefined}
        currentFocus={currentFocus}
        enabled={enabled}
        maxLentgh={maxLentgh}
        useDecoration={false}
        textCapitalization="words"
        autocorrect
        hint=""
        enterKey="next"
        testId={testId}
      />
    </div>
  );
}

/*
 * Wraps the app's form field around a text controller that is filled once from the record, after
 * which typed text flows out through onChanged.
 */
import { useState } from 'react';
import { TextEditingController } from '../../utils/text_controller';
import { MVFormField } from '../components/MVFormField';

/** A field that starts with a record's text and writes each change back, without a redraw. */
export function CampoAnamnese({
  label,
  valor,
  onChanged,
  maxLength,
  hint,
  maxLines = 1,
  decorado = true,
  enabled = true,
  testId,
}: {
  label: string;
  valor: string | undefined;
  onChanged?: (texto: string) => void;
  maxLength?: number;
  hint?: string;
  /**
   * null and undefined differ here: the default of 1 replaces only undefined, so null reaches the
   * form field unchanged.
   */
  maxLines?: number | null;
  decorado?: boolean;
  enabled?: boolean;
  testId?: string;
}) {
  // The initializer runs on the first render alone. A later change of valor does not reach the
  // field; to load other text, the parent must remount it with a different key.
  const [controller] = useState(() => new TextEditingController(valor ?? ''));
  return (
    <MVFormField
      label={label}
      controller={controller}
      onChanged={onChanged}
      maxLentgh={maxLength}
      hint={hint}
      maxLines={maxLines}
      useDecoration={decorado}
      enabled={enabled}
      floatingLabelBehavior={decorado ? 'auto' : 'always'}
      testId={testId}
    />
  );
}

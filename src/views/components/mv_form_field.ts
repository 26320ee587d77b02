/** The on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url';
export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';
export type FloatingLabelBehavior = 'auto' | 'always' | 'never';
export type EnterKey = 'enter' | 'next' | 'done';
export type InputMode = 'text' | 'decimal' | 'tel' | 'email' | 'url';

/** Most characters a text field accepts unless told otherwise. */
export const DEFAULT_MAX_LENGTH = 250;
/** The alpha of a disabled field's faded text. */
export const FADED_ALPHA = 100;

/** None means the field grows without limit. */
export function isMultiline(maxLines: number | null): boolean {
  return maxLines === null || maxLines > 1;
}

/** New line for a multi-line field; for one line, next when a field follows, else done. */
export function enterKeyOf(maxLines: number | null, hasNextFocus: boolean): EnterKey {
  if (isMultiline(maxLines)) return 'enter';
  return hasNextFocus ? 'next' : 'done';
}

const INPUT_MODES: Record<KeyboardType, InputMode> = {
  text: 'text',
  multiline: 'text',
  number: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/** The keyboard given, else the multi-line one, the phone keypad for numbers, or the text one. */
export function keyboardOf(
  keyboardType: KeyboardType | undefined,
  maxLines: number | null,
  isNumber: boolean,
): KeyboardType {
  if (keyboardType) return keyboardType;
  if (isMultiline(maxLines)) return 'multiline';
  return isNumber ? 'phone' : 'text';
}

export function inputModeOf(keyboard: KeyboardType): InputMode {
  return INPUT_MODES[keyboard];
}

/** Cuts typed or pasted text at the limit, never inside a character made of two code units. */
export function limitLength(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  const cut = text.slice(0, maxLength);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

const AUTOCOMPLETE: Readonly<Record<string, string>> = {
  email: 'email',
  password: 'current-password',
  newPassword: 'new-password',
  username: 'username',
  name: 'name',
  telephoneNumber: 'tel',
};

/** The browser's autocomplete tokens for the autofill hints; "off" without hints. */
export function autocompleteOf(hints: readonly string[] | undefined): string {
  if (!hints?.length) return 'off';
  return hints.map((hint) => AUTOCOMPLETE[hint] ?? hint).join(' ');
}

/** Where the label stands: floating over the text, always above it, or as a hint only. */
export function labelPlacementOf(
  behavior: FloatingLabelBehavior,
): 'floating' | 'stacked' | undefined {
  if (behavior === 'never') return undefined;
  return behavior === 'always' ? 'stacked' : 'floating';
}

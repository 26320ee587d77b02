import type { KeyboardEvent, MouseEvent } from 'react';

/** The roles a pressable element that is not a `<button>` takes. */
export type PressableRole = 'button' | 'checkbox' | 'radio' | 'switch' | 'option';

export interface PressableOptions {
  role?: PressableRole;
  /** The accessible name, when the element's own text does not say it. */
  label?: string;
  /** Kept in the accessibility tree as disabled, out of the tab order, ignoring presses. */
  disabled?: boolean;
}

export interface PressableProps {
  role: PressableRole;
  tabIndex: number;
  'aria-label'?: string;
  'aria-disabled'?: true;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
}

/**
 * Props that make a `<div>` or `<span>` act as a button (or checkbox, switch...): focusable, pressed
 * by a tap, Enter or Space. Without `onPress` the element is disabled. Keys pressed inside a nested
 * control (a close button in a card) are left to that control.
 */
export function pressableProps(
  onPress: ((event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => void) | undefined,
  { role = 'button', label, disabled = false }: PressableOptions = {},
): PressableProps {
  const props: PressableProps = { role, tabIndex: -1 };
  if (label !== undefined) props['aria-label'] = label;
  if (!onPress || disabled) {
    props['aria-disabled'] = true;
    return props;
  }
  props.tabIndex = 0;
  props.onClick = onPress;
  props.onKeyDown = (event) => {
    if (event.target !== event.currentTarget || event.repeat) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the page as well.
    event.preventDefault();
    onPress(event);
  };
  return props;
}

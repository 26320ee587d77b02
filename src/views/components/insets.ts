/*
 * Builds edge distances from one number or a horizontal and vertical pair, and writes them as CSS
 * pixels.
 */
import type { Insets } from '../../utils/ui';

export function insetsAll(value: number): Insets {
  return { left: value, top: value, right: value, bottom: value };
}

export function insetsSymmetric({
  horizontal = 0,
  vertical = 0,
}: {
  horizontal?: number;
  vertical?: number;
}): Insets {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

/** The CSS `padding`/`margin` value. */
export function insetsToCss({ left, top, right, bottom }: Insets): string {
  // CSS order, clockwise from the top: left 1, top 2, right 3, bottom 4 gives "2px 3px 4px 1px".
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

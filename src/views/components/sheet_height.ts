import type { SheetHeight } from '../../utils/ui';

/**
 * The most a sheet's content may take, in points: the asked height (a share of the screen with
 * its floor, or points) plus the open keyboard's, so the keyboard never covers the content.
 */
export function sheetContentMaxHeight(
  height: SheetHeight | undefined,
  screenHeight: number,
  keyboardHeight: number,
): number | undefined {
  if (height === undefined) return undefined;
  const points =
    typeof height === 'number'
      ? height
      : Math.max(height.min ?? 0, height.screenFraction * screenHeight);
  return points + keyboardHeight;
}

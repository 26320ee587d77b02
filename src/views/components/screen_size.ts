/** Widths from which a screen counts as medium and as large, in logical points. */
export const MEDIUM_SCREEN_WIDTH = 750;
export const LARGE_SCREEN_WIDTH = 1300;
/** The widest a list or form page's content grows. */
export const MAX_CONTENT_WIDTH = 900;

export type ScreenClass = 'small' | 'medium' | 'large';

export function screenClassOf(width: number): ScreenClass {
  if (width >= LARGE_SCREEN_WIDTH) return 'large';
  return width >= MEDIUM_SCREEN_WIDTH ? 'medium' : 'small';
}

/** The device screen's logical width, which the screen classes compare (not the parent's). */
export function deviceScreenWidth(): number {
  return globalThis.innerWidth ?? 0;
}

export const isSmallScreen = (width = deviceScreenWidth()) => screenClassOf(width) === 'small';
export const isMediumScreen = (width = deviceScreenWidth()) => screenClassOf(width) === 'medium';
export const isLargeScreen = (width = deviceScreenWidth()) => screenClassOf(width) === 'large';

/** The share of the group's width a grid item may take on this screen class, in percent. */
export function gridItemPercent(
  screen: ScreenClass,
  { medium, large }: { medium?: number; large?: number },
): number {
  if (screen === 'large') return large ?? 100;
  if (screen === 'medium') return medium ?? 100;
  return 100;
}

/*
 * Checks the colours and shadow of the light and dark themes, through the functions that read one
 * role and through the CSS variables built from a theme. Expected colours are ARGB numbers, so
 * their first two hex digits are the alpha. The last block measures a contrast instead of pinning
 * values, so the button colours may change as long as the label stays readable.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseCssColor } from './colors';
import {
  darkTheme,
  defaultCardColor,
  defaultSelectedCardColor,
  defaultSelectedCardForeground,
  defaultShadow,
  isDarkMode,
  ligthTheme,
  themeCssVariables,
} from './themes';

describe('theme functions', () => {
  // A disabled card keeps its colour at alpha 200, which is 0xc8. The light theme's selected text
  // is black at 0.87: 0.87 × 255 = 221.85 rounds to 222, or 0xde.
  it.each([
    ['light', ligthTheme(), 0xffffffff, 0xc8ffffff, 0xfff9e7af, 0xde000000, false],
    ['dark', darkTheme(), 0xff1b1a1f, 0xc81b1a1f, 0xff252c2e, 0xffffffff, true],
  ])(
    '%s: card, disabled card, selected row and its text, brightness',
    (_name, theme, card, disabledCard, selectedRow, selectedText, dark) => {
      expect(defaultCardColor(theme)).toBe(card);
      expect(defaultCardColor(theme, { enabled: false })).toBe(disabledCard);
      expect(defaultSelectedCardColor(theme)).toBe(selectedRow);
      expect(defaultSelectedCardForeground(theme)).toBe(selectedText);
      expect(isDarkMode(theme)).toBe(dark);
    },
  );

  it('casts the card shadow in black at alpha 30, 5 blurred and 3 down', () => {
    // 30 is 0x1e, and black comes from the fallback, as the light scheme sets no `shadow`.
    expect(defaultShadow(ligthTheme())).toEqual([
      { color: 0x1e000000, blurRadius: 5, offsetX: 0, offsetY: 3 },
    ]);
  });

  it('hides the screen behind dialogs with each theme’s opaque primary colour', () => {
    expect(ligthTheme().primaryColor).toBe(0xff512da8);
    expect(darkTheme().primaryColor).toBe(0xff0b0910);
    expect(themeCssVariables(darkTheme())['--app-primary']).toBe('rgba(11, 9, 16, 1)');
  });

  it('gives Ionic the app bar and the dark theme’s purple buttons', () => {
    const dark = themeCssVariables(darkTheme());
    expect(dark['--ion-toolbar-background']).toBe('#121117');
    // Comes from the raised button's background, not from `primaryColor`, which is nearly black in
    // this theme.
    expect(dark['--ion-color-primary']).toBe('#512da8');
    expect(dark['--ion-color-primary-rgb']).toBe('81, 45, 168');
    expect(dark['--ion-background-color']).toBe('#121117');
    const light = themeCssVariables(ligthTheme());
    expect(light['--ion-toolbar-background']).toBe('#512da8');
    expect(light['--ion-color-danger']).toBe('#b00020');
  });
});

describe('the floating buttons of both themes', () => {
  it.each([
    ['light', ligthTheme()],
    ['dark', darkTheme()],
  ])('%s: their label reads at 4.5:1 or more on their colour', (_name, theme) => {
    const variables = themeCssVariables(theme);
    const label = parseCssColor(variables['--app-fab-icon']!)!;
    const background = parseCssColor(variables['--app-fab']!)!;
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(label, background)).toBeGreaterThanOrEqual(4.5);
  });
});

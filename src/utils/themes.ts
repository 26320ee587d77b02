/*
 * Holds the light and dark colour sets and turns a theme into CSS. Both sets are constants built
 * when the module loads, and `ligthTheme` and `darkTheme` hand out those shared objects rather
 * than copies. Small functions read one role or derive a colour from it, and `themeCssVariables`
 * gathers the results into one record of custom properties. Colours are unsigned 32-bit numbers
 * with alpha in the top byte, then red, green and blue.
 */
import { argbToCss, type ArgbColor } from './material_colors';

/** The colour of appointment tiles and the client list's accents. */
export const corDarkPurple: ArgbColor = 0xff312c51;

const WHITE: ArgbColor = 0xffffffff;
const BLACK: ArgbColor = 0xff000000;

/** The colour with its opacity set to `alpha` of 255. */
export function withAlpha(color: ArgbColor, alpha: number): ArgbColor {
  // Only the low byte of `alpha` counts, so 256 would wrap to 0. The shift by 24 can set the sign
  // bit, and `>>> 0` makes the number unsigned again: alpha 200 on white gives 0xc8ffffff, not a
  // negative number that would differ from the same colour written as a literal.
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour's alpha, 0 to 255. */
export function alphaOf(color: ArgbColor): number {
  // The mask keeps the result within one byte: 0xc8ffffff gives 200.
  return (color >>> 24) & 0xff;
}

/** The colour with its opacity set to `opacity` (0 to 1). */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  // Replaces the old alpha rather than scaling it: 0.54 × 255 = 137.7 gives 138. An opacity above
  // 1 would wrap round in `withAlpha` instead of stopping at 255.
  return withAlpha(color, Math.round(opacity * 255));
}

/**
 * An `on…` colour belongs to what is drawn over its partner: `themeCssVariables` writes
 * `onSecondary` and `onError` as the contrast of `secondary` and `error`.
 */
export interface ColorScheme {
  /**
   * `isDarkMode` looks at this alone and not at the colours, so a new theme must set it to match
   * them.
   */
  brightness: 'light' | 'dark';
  primary: ArgbColor;
  onPrimary: ArgbColor;
  secondary: ArgbColor;
  onSecondary: ArgbColor;
  error: ArgbColor;
  onError: ArgbColor;
  background: ArgbColor;
  onBackground: ArgbColor;
  surface: ArgbColor;
  onSurface: ArgbColor;
  inversePrimary?: ArgbColor;
  /** None: black. */
  shadow?: ArgbColor;
}

/** The values of a theme that the app's components read. */
export interface AppTheme {
  colorScheme: ColorScheme;
  /** Behind dialogs and busy overlays. */
  primaryColor: ArgbColor;
  /**
   * `themeCssVariables` takes the page background from here, not from `colorScheme.background`;
   * both themes give the two the same value, and a change to one needs the other.
   */
  scaffoldBackground: ArgbColor;
  cardColor: ArgbColor;
  appBar: { background: ArgbColor; foreground: ArgbColor };
  /**
   * The first two also become Ionic's primary colour and its contrast, so changing them recolours
   * more than the raised buttons.
   */
  raisedButton: { background: ArgbColor; foreground: ArgbColor; disabled: ArgbColor };
  floatingActionButton: { background: ArgbColor; foreground: ArgbColor };
  textButtonForeground: ArgbColor;
  outlinedButton: { foreground: ArgbColor; border: ArgbColor };
  textField: { label: ArgbColor; focusedUnderline: ArgbColor };
  icon: ArgbColor;
  listTile: { selectedBackground: ArgbColor; selectedForeground: ArgbColor };
  /** The selected-tab underline, 4 points high. */
  tabIndicator: ArgbColor;
  /** Text of small body style. */
  bodySmall: ArgbColor;
}

/**
 * Used throughout the light theme. `DARK_ACCENT` has the same value but is a constant of its own,
 * so a new purple for both themes takes two edits.
 */
const LIGHT_PRIMARY: ArgbColor = 0xff512da8;

/**
 * The `withAlpha` and `withOpacity` calls run while the module loads, so `WHITE`, `BLACK` and
 * `LIGHT_PRIMARY` must be declared above: a `const` read before its declaration throws.
 */
const LIGHT: AppTheme = {
  colorScheme: {
    brightness: 'light',
    primary: LIGHT_PRIMARY,
    onPrimary: WHITE,
    secondary: 0xffffc107,
    onSecondary: BLACK,
    error: 0xffb00020,
    onError: WHITE,
    background: 0xffeeeeee,
    onBackground: BLACK,
    surface: WHITE,
    onSurface: BLACK,
  },
  primaryColor: LIGHT_PRIMARY,
  scaffoldBackground: 0xffeeeeee,
  cardColor: WHITE,
  appBar: { background: LIGHT_PRIMARY, foreground: WHITE },
  raisedButton: {
    background: LIGHT_PRIMARY,
    foreground: WHITE,
    disabled: withAlpha(LIGHT_PRIMARY, 50),
  },
  floatingActionButton: { background: LIGHT_PRIMARY, foreground: WHITE },
  textButtonForeground: LIGHT_PRIMARY,
  outlinedButton: { foreground: LIGHT_PRIMARY, border: 0xffbdbdbd },
  textField: { label: withOpacity(BLACK, 0.54), focusedUnderline: LIGHT_PRIMARY },
  icon: BLACK,
  listTile: { selectedBackground: 0xfff9e7af, selectedForeground: withOpacity(BLACK, 0.87) },
  tabIndicator: 0xffffc107,
  bodySmall: withOpacity(BLACK, 0.54),
};

/**
 * Nearly black, the colour behind dialogs; buttons and the tab indicator take `DARK_ACCENT`
 * instead.
 */
const DARK_PRIMARY: ArgbColor = 0xff0b0910;
const DARK_ACCENT: ArgbColor = 0xff512da8;

/**
 * Unlike in the light theme, `colorScheme.primary` and the button background differ here, so code
 * that wants the button colour must read `raisedButton`.
 */
const DARK: AppTheme = {
  colorScheme: {
    brightness: 'dark',
    primary: DARK_PRIMARY,
    onPrimary: BLACK,
    secondary: DARK_ACCENT,
    onSecondary: BLACK,
    error: 0xff8d251e,
    onError: BLACK,
    background: 0xff121117,
    onBackground: WHITE,
    surface: 0xff121212,
    onSurface: WHITE,
    inversePrimary: WHITE,
  },
  primaryColor: DARK_PRIMARY,
  scaffoldBackground: 0xff121117,
  cardColor: 0xff1b1a1f,
  appBar: { background: 0xff121117, foreground: WHITE },
  raisedButton: {
    background: DARK_ACCENT,
    foreground: WHITE,
    disabled: withAlpha(DARK_ACCENT, 50),
  },
  floatingActionButton: { background: DARK_ACCENT, foreground: WHITE },
  textButtonForeground: WHITE,
  outlinedButton: { foreground: WHITE, border: withOpacity(WHITE, 0.5) },
  textField: { label: WHITE, focusedUnderline: DARK_PRIMARY },
  icon: withOpacity(WHITE, 0.8),
  listTile: { selectedBackground: 0xff252c2e, selectedForeground: WHITE },
  tabIndicator: DARK_ACCENT,
  bodySmall: withOpacity(WHITE, 0.7),
};

/**
 * Make a variant by spreading into a new object, nested roles included: writing to the result
 * would alter the theme for every later caller.
 */
export function ligthTheme(): AppTheme {
  return LIGHT;
}

export function darkTheme(): AppTheme {
  return DARK;
}

/**
 * Corner radii, which `borderRadiusToCss` writes as CSS pixels.
 */
export interface BorderRadius {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

/**
 * Lengths become CSS pixels, and positive offsets move the shadow right and down. There is no
 * spread, which CSS then takes as zero.
 */
export interface BoxShadow {
  color: ArgbColor;
  blurRadius: number;
  offsetX: number;
  offsetY: number;
}

/** All four corners rounded with radius 10. */
export function defaultCardBorderRadius(): BorderRadius {
  return { topLeft: 10, topRight: 10, bottomLeft: 10, bottomRight: 10 };
}

/**
 * The scheme's own shadow colour is used when set, but its alpha is replaced by 30, about 12%
 * opacity.
 */
export function defaultShadow(theme: AppTheme): BoxShadow[] {
  return [
    {
      color: withAlpha(theme.colorScheme.shadow ?? BLACK, 30),
      blurRadius: 5,
      offsetX: 0,
      offsetY: 3,
    },
  ];
}

/** The card colour; a disabled card lets a little of the page through (alpha 200). */
export function defaultCardColor(
  theme: AppTheme,
  { enabled = true }: { enabled?: boolean } = {},
): ArgbColor {
  return enabled ? theme.cardColor : withAlpha(theme.cardColor, 200);
}

export function defaultSelectedCardColor(theme: AppTheme): ArgbColor {
  return theme.listTile.selectedBackground;
}

export function defaultSelectedCardForeground(theme: AppTheme): ArgbColor {
  return theme.listTile.selectedForeground;
}

export function isDarkMode(theme: AppTheme): boolean {
  return theme.colorScheme.brightness === 'dark';
}

/** The CSS `border-radius` value of a border radius. */
export function borderRadiusToCss(radius: BorderRadius): string {
  // CSS reads the four radii clockwise from the top left, so the bottom right comes before the
  // bottom left, unlike the field order of `BorderRadius`.
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

/** The CSS `box-shadow` value of a list of shadows. */
export function boxShadowToCss(shadows: readonly BoxShadow[]): string {
  // The order of the list matters where shadows overlap, as CSS paints the first one on top.
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${argbToCss(s.color)}`)
    .join(', ');
}

/**
 * Decimal channels without the alpha, for use inside `rgba(…)` where a rule adds its own opacity:
 * 0xff512da8 gives "81, 45, 168".
 */
function rgbTriplet(color: ArgbColor): string {
  return `${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}`;
}

/**
 * Drops the alpha, so a see-through colour would come out opaque; such colours go through
 * `argbToCss`. The padding keeps leading zeros: 0x0b0910 would otherwise print as the five digits
 * "b0910".
 */
function hex(color: ArgbColor): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Blends channel by channel: weight 0 gives `color`, 1 gives `other`. The result is opaque
 * whatever alpha the two had.
 */
function mix(color: ArgbColor, other: ArgbColor, weight: number): ArgbColor {
  const channel = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * (1 - weight) + ((other >>> shift) & 0xff) * weight);
  // With a weight from 0 to 1 each channel stays within a byte and cannot spill into its
  // neighbour. The fixed top byte makes the `|` result negative until `>>> 0`.
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The variables of one Ionic named colour: base, contrast, and its darker and lighter steps. */
function ionicColor(name: string, base: ArgbColor, contrast: ArgbColor): Record<string, string> {
  // For a red of 81, the shade has 81 × 0.88 = 71.28, so 71.
  const shade = mix(base, BLACK, 0.12);
  // The same red gives 81 × 0.9 + 255 × 0.1 = 98.4, so 98.
  const tint = mix(base, WHITE, 0.1);
  return {
    [`--ion-color-${name}`]: hex(base),
    [`--ion-color-${name}-rgb`]: rgbTriplet(base),
    [`--ion-color-${name}-contrast`]: hex(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: hex(shade),
    [`--ion-color-${name}-tint`]: hex(tint),
  };
}

/**
 * The theme as CSS custom properties: Ionic's own variables, and the app's (`--app-…`) for the
 * roles Ionic has no variable for.
 */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const scheme = theme.colorScheme;
  // Ionic's "primary" paints buttons and toggles, which the dark theme draws in its accent.
  const accent = theme.raisedButton;
  // Every key is written for either theme, so applying one record over the other leaves no old
  // colour behind. Roles that can be see-through, such as the borders, the disabled card and the
  // field label, must go through `argbToCss`, because `hex` and `rgbTriplet` lose the alpha.
  return {
    ...ionicColor('primary', accent.background, accent.foreground),
    ...ionicColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionicColor('danger', scheme.error, scheme.onError),
    '--ion-background-color': hex(theme.scaffoldBackground),
    '--ion-background-color-rgb': rgbTriplet(theme.scaffoldBackground),
    '--ion-text-color': hex(scheme.onBackground),
    '--ion-text-color-rgb': rgbTriplet(scheme.onBackground),
    '--ion-toolbar-background': hex(theme.appBar.background),
    '--ion-toolbar-color': hex(theme.appBar.foreground),
    '--ion-card-background': hex(theme.cardColor),
    '--ion-item-background': 'transparent',
    '--ion-overlay-background-color': hex(scheme.surface),
    '--ion-border-color': argbToCss(withOpacity(scheme.onSurface, 0.12)),
    '--app-primary': argbToCss(theme.primaryColor),
    '--app-on-primary': argbToCss(scheme.onPrimary),
    '--app-surface': argbToCss(scheme.surface),
    '--app-surface-rgb': rgbTriplet(scheme.surface),
    '--app-on-surface': argbToCss(scheme.onSurface),
    '--app-card': argbToCss(theme.cardColor),
    '--app-card-disabled': argbToCss(defaultCardColor(theme, { enabled: false })),
    '--app-card-radius': borderRadiusToCss(defaultCardBorderRadius()),
    '--app-card-shadow': boxShadowToCss(defaultShadow(theme)),
    '--app-selected-row': argbToCss(theme.listTile.selectedBackground),
    '--app-selected-row-text': argbToCss(theme.listTile.selectedForeground),
    '--app-text-button': argbToCss(theme.textButtonForeground),
    '--app-outlined-border': argbToCss(theme.outlinedButton.border),
    '--app-outlined-text': argbToCss(theme.outlinedButton.foreground),
    '--app-field-label': argbToCss(theme.textField.label),
    '--app-field-underline': argbToCss(theme.textField.focusedUnderline),
    '--app-icon': argbToCss(theme.icon),
    '--app-tab-indicator': argbToCss(theme.tabIndicator),
    '--app-body-small': argbToCss(theme.bodySmall),
    '--app-fab': argbToCss(theme.floatingActionButton.background),
    '--app-fab-icon': argbToCss(theme.floatingActionButton.foreground),
    '--app-raised-disabled': argbToCss(theme.raisedButton.disabled),
  };
}

/** A colour as a 32-bit value 0xAARRGGBB; alpha N sets the opacity to N of 255. */
export type ArgbColor = number;

/** The named colours of the standard material palette that the app uses. */
export const materialColors = {
  red: 0xfff44336,
  green: 0xff4caf50,
  amber: 0xffffc107,
  amber700: 0xffffa000,
  amber100: 0xffffecb3,
  grey: 0xff9e9e9e,
  blue: 0xff2196f3,
} as const satisfies Record<string, ArgbColor>;

/** The colour as a CSS `rgba()` value. */
export function argbToCss(color: ArgbColor): string {
  // Unsigned shifts: the colours lie above 2^31, where signed bit operations turn negative.
  const alpha = (color >>> 24) & 0xff;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(3)})`;
}

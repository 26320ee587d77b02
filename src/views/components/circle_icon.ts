import type { ArgbColor } from '../../utils/material_colors';

/** The WCAG relative luminance of a colour, 0 for black to 1 for white. */
export function relativeLuminance(color: ArgbColor): number {
  const channel = (shift: number) => {
    const value = ((color >>> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The icon colour on a circle: black on light colours, white on dark ones. */
export function iconColorOn(background: ArgbColor): ArgbColor {
  return relativeLuminance(background) > 0.5 ? 0xff000000 : 0xffffffff;
}

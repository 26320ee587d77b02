import { Logger } from './logger';
import { materialColors, type ArgbColor } from './material_colors';
import { FormatError } from './util';

const logger = new Logger();

const BLACK: ArgbColor = 0xff000000;

// A whole number as records write it: optional sign, decimal digits or "0x" and hex digits,
// blanks around it allowed.
const WHOLE_NUMBER = /^\s*([+-]?)(?:0x([0-9a-f]+)|(\d+))\s*$/i;

function parseWholeNumber(text: string): bigint {
  const match = WHOLE_NUMBER.exec(text);
  if (!match) throw new FormatError(`Não é um número inteiro: "${text}"`);
  const [, sign, hex, decimal] = match;
  const value = hex === undefined ? BigInt(decimal!) : BigInt(`0x${hex}`);
  return sign === '-' ? -value : value;
}

function low32Bits(value: bigint): ArgbColor {
  return Number(BigInt.asUintN(32, value));
}

const WHITE: ArgbColor = 0xffffffff;

const HEX_DIGITS = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

// rgb() and rgba(), with commas or blanks between the channels and an optional alpha (a fraction
// or a percentage) after a comma or a slash.
const RGB_FUNCTION =
  /^rgba?\(\s*(\d{1,3})\s*[,\s]\s*(\d{1,3})\s*[,\s]\s*(\d{1,3})\s*(?:[,/]\s*(\d*\.?\d+)(%?)\s*)?\)$/i;

function fromChannels(alpha: number, red: number, green: number, blue: number): ArgbColor {
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/**
 * The colour of a CSS colour text: "#rgb", "#rrggbb", "#aarrggbb" (alpha first, as the app writes
 * it), `rgb()` or `rgba()`; undefined for any other text.
 */
export function parseCssColor(text: string): ArgbColor | undefined {
  const trimmed = text.trim();
  const hex = HEX_DIGITS.exec(trimmed)?.[1];
  if (hex !== undefined) {
    const digits = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
    return Number(BigInt(`0x${digits.length === 6 ? 'ff' : ''}${digits}`));
  }
  const rgb = RGB_FUNCTION.exec(trimmed);
  if (!rgb) return undefined;
  const [, red, green, blue, alpha, percent] = rgb;
  const channels = [red, green, blue].map(Number);
  if (channels.some((channel) => channel > 255)) return undefined;
  const opacity = alpha === undefined ? 1 : Number(alpha) / (percent ? 100 : 1);
  if (opacity > 1) return undefined;
  return fromChannels(Math.round(opacity * 255), channels[0]!, channels[1]!, channels[2]!);
}

/**
 * The colour of a text as records store it ("#rrggbb") or as CSS writes it (see
 * `parseCssColor`); none reads as "#512da8". Any other text is read as a whole number, where every
 * "#" stands for "0xff". An unreadable text gives blue.
 */
export function getColorFromHex(text: string | null | undefined): ArgbColor {
  const hex = text ?? '#512da8';
  const css = parseCssColor(hex);
  if (css !== undefined) return css;
  try {
    return low32Bits(parseWholeNumber(hex.replaceAll('#', '0xff')));
  } catch (error) {
    logger.warning(`Erro ao converter cor... ${String(error)}`);
    return materialColors.blue;
  }
}

/** The WCAG relative luminance of a colour's red, green and blue, 0 for black to 1 for white. */
export function relativeLuminance(color: ArgbColor): number {
  const channel = (shift: number) => {
    const value = ((color >>> shift) & 0xff) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The WCAG contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(color: ArgbColor, other: ArgbColor): number {
  const [light, dark] = [relativeLuminance(color), relativeLuminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** Black or white, whichever contrasts more with the background; white on a tie. */
export function foregroundOn(background: ArgbColor): ArgbColor {
  return contrastRatio(background, BLACK) > contrastRatio(background, WHITE) ? BLACK : WHITE;
}

/**
 * The opaque colour of a "r,g,b" text of whole numbers, each reduced to its low 8 bits; further
 * parts are ignored. None reads as black; an unreadable text gives black.
 */
export function getColorRGBString(text: string | null | undefined): ArgbColor {
  const parts = (text ?? '0,0,0').split(',');
  try {
    if (parts.length < 3) throw new FormatError(`Esperados 3 componentes em "${text}"`);
    const [red, green, blue] = parts
      .slice(0, 3)
      .map((part) => Number(BigInt.asUintN(8, parseWholeNumber(part))));
    return (0xff000000 | (red! << 16) | (green! << 8) | blue!) >>> 0;
  } catch (error) {
    logger.warning('Erro ao converter cor RGB', error);
    return BLACK;
  }
}

/**
 * The colour of 6 or 8 hexadecimal digits, with or without "#"; 6 digits are opaque. Fails for
 * a text that is not hexadecimal.
 */
export function HexColor(hex: string): ArgbColor {
  let digits = hex.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[+-]?[0-9A-F]+$/.test(digits)) throw new FormatError(`Cor hexadecimal inválida: "${hex}"`);
  const negative = digits.startsWith('-');
  const value = BigInt(`0x${digits.replace(/^[+-]/, '')}`);
  return low32Bits(negative ? -value : value);
}

/** The "#rrggbb" text of a colour, as records store colours; the alpha is left out. */
export function colorToHex(color: ArgbColor): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** Hue in degrees (0 to 360), saturation and value from 0 to 1. */
export interface Hsv {
  h: number;
  s: number;
  v: number;
}

/** Hue in degrees (0 to 360), saturation and lightness from 0 to 1. */
export interface Hsl {
  h: number;
  s: number;
  l: number;
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export function colorToRgb(color: ArgbColor): Rgb {
  return { r: (color >>> 16) & 0xff, g: (color >>> 8) & 0xff, b: color & 0xff };
}

export function colorToHsv(color: ArgbColor): Hsv {
  const { r, g, b } = colorToRgb(color);
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const delta = max - Math.min(red, green, blue);
  let h = 0;
  if (delta > 0) {
    if (max === red) h = 60 * (((green - blue) / delta) % 6);
    else if (max === green) h = 60 * ((blue - red) / delta + 2);
    else h = 60 * ((red - green) / delta + 4);
  }
  return { h: h < 0 ? h + 360 : h, s: max === 0 ? 0 : delta / max, v: max };
}

/** The colour of a hue, saturation and value, with the given alpha (opaque by default). */
export function hsvToColor({ h, s, v }: Hsv, alpha = 0xff): ArgbColor {
  const channel = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (v - v * s * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  return ((alpha << 24) | (channel(5) << 16) | (channel(3) << 8) | channel(1)) >>> 0;
}

export function hsvToHsl({ h, s, v }: Hsv): Hsl {
  const l = v * (1 - s / 2);
  return { h, s: l === 0 || l === 1 ? 0 : (v - l) / Math.min(l, 1 - l), l };
}

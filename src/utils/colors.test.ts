/*
 * Pins the conversions between colour texts, HSV and packed colour numbers, whose top byte is the
 * alpha. Tables pair each input with its expected number, and the fallback cases silence the
 * console and search the recorded calls for the message. The sweep over many backgrounds measures
 * foregroundOn with the same contrastRatio it uses itself, so the fixed pairs and the 21 and 1
 * limits are what anchor that function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  colorToHsv,
  contrastRatio,
  foregroundOn,
  getColorFromHex,
  getColorRGBString,
  HexColor,
  hsvToColor,
  hsvToHsl,
  parseCssColor,
} from './colors';

// Puts the real console back, so a silenced warn and its recorded calls do not carry over into the
// next case.
afterEach(() => vi.restoreAllMocks());

describe('getColorFromHex', () => {
  // "123" matches neither CSS form and falls through to the whole-number path, which adds no
  // alpha, so the result is plain 123.
  it.each([
    [null, 0xff512da8],
    [undefined, 0xff512da8],
    ['#000', 0xff000000],
    ['#512da8', 0xff512da8],
    ['#80512da8', 0x80512da8],
    ['#fff', 0xffffffff],
    ['123', 123],
    // The theme's colours as CSS writes them come back unchanged, never as the fallback blue.
    ['rgba(81, 45, 168, 1)', 0xff512da8],
    ['rgba(25, 118, 210, 1)', 0xff1976d2],
  ])('%s gives %s', (text, color) => {
    const log = vi.spyOn(console, 'warn');
    expect(getColorFromHex(text)).toBe(color);
    expect(log).not.toHaveBeenCalled();
  });

  // "##512da8" turns into "0xff0xff512da8", which is no whole number. The empty text is not
  // replaced by the default, because ?? only steps in for null and undefined.
  it.each(['vermelho', '', '##512da8'])('"%s" is logged and gives blue', (text) => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getColorFromHex(text)).toBe(0xff2196f3);
    expect(JSON.stringify(log.mock.calls)).toContain('Erro ao converter cor... ');
  });
});

describe('parseCssColor', () => {
  // Alpha is rounded to a byte: 0.5 * 255 = 127.5 gives 128 (0x80), and 0.2 * 255 = 51 gives 0x33.
  it.each([
    ['#000', 0xff000000],
    ['#f0a', 0xffff00aa],
    ['#512DA8', 0xff512da8],
    ['#80512da8', 0x80512da8],
    [' #512da8 ', 0xff512da8],
    ['rgb(81, 45, 168)', 0xff512da8],
    ['rgb(81 45 168)', 0xff512da8],
    ['RGBA(81,45,168,0.5)', 0x80512da8],
    ['rgba(81, 45, 168, .2)', 0x33512da8],
    ['rgba(0, 0, 0, 0)', 0x00000000],
    ['rgb(81 45 168 / 50%)', 0x80512da8],
    ['rgba(255, 255, 255, 1)', 0xffffffff],
  ])('%s gives %s', (text, color) => {
    expect(parseCssColor(text)).toBe(color);
  });

  // "rgb(256, 0, 0)" and the alpha 1.5 fit the pattern and fail only at the range checks after it;
  // the other texts match no pattern at all.
  it.each([
    '',
    '#',
    '#12',
    '#12345',
    '#1234567',
    '#zzz',
    '512da8',
    'rgb(256, 0, 0)',
    'rgb(1, 2)',
    'rgba(1, 2, 3, 1.5)',
    'rgb(-1, 0, 0)',
    'purple',
  ])('"%s" is no CSS colour it reads', (text) => {
    expect(parseCssColor(text)).toBeUndefined();
  });
});

describe('foreground by contrast', () => {
  // Mid grey is the close call: its luminance is about 0.184, so black reaches about 4.69 and
  // white only about 4.48.
  it.each([
    ['white', 0xffffffff, 0xff000000],
    ['black', 0xff000000, 0xffffffff],
    ['the demo green', 0xff4caf50, 0xff000000],
    ['material blue', 0xff2196f3, 0xff000000],
    ['the blue 700 default', 0xff1976d2, 0xffffffff],
    ['amber', 0xffffc107, 0xff000000],
    ['the theme purple', 0xff512da8, 0xffffffff],
    ['the dark purple of blocks', 0xff312c51, 0xffffffff],
    ['mid grey', 0xff777777, 0xff000000],
    ['red', 0xfff44336, 0xff000000],
  ])('on %s it is %s', (_name, background, foreground) => {
    expect(foregroundOn(background)).toBe(foreground);
  });

  it('always reaches the higher of the two ratios, which is at least 4.5 for any colour', () => {
    // The step moves red, green and blue at once, so 254 colours spread over the whole range stand
    // in for all 16.7 million.
    for (let value = 0; value <= 0xffffff; value += 0x010307) {
      // The | yields a signed 32-bit number, negative here because the top bit is set; >>> 0 makes
      // it unsigned like the colour constants.
      const background = (0xff000000 | value) >>> 0;
      const chosen = contrastRatio(background, foregroundOn(background));
      const best = Math.max(
        contrastRatio(background, 0xff000000),
        contrastRatio(background, 0xffffffff),
      );
      expect(chosen).toBe(best);
      // The ratios against black and white multiply to 1.05 / 0.05 = 21, so the larger one is
      // never below the square root of 21, about 4.58.
      expect(chosen).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('rates black on white 21 and a colour on itself 1, in either order', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21);
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21);
    expect(contrastRatio(0xff512da8, 0xff512da8)).toBe(1);
  });
});

describe('getColorRGBString', () => {
  // 300 keeps its low 8 bits: 300 - 256 = 44, which is 0x2c.
  it.each([
    ['255,0,128', 0xffff0080],
    [' 81, 45 ,168', 0xff512da8],
    ['300,0,0', 0xff2c0000],
    ['10,20,30,40', 0xff0a141e],
    [null, 0xff000000],
  ])('%s gives %s', (text, color) => {
    expect(getColorRGBString(text)).toBe(color);
  });

  it.each(['1,2', 'a,b,c', '1.5,2,3'])('"%s" is logged and gives black', (text) => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getColorRGBString(text)).toBe(0xff000000);
    expect(JSON.stringify(log.mock.calls)).toContain('Erro ao converter cor RGB');
  });
});

describe('HexColor', () => {
  it.each([
    ['#512da8', 0xff512da8],
    ['512DA8', 0xff512da8],
    ['80512da8', 0x80512da8],
    ['#ffffffff', 0xffffffff],
  ])('%s gives %s', (hex, color) => {
    expect(HexColor(hex)).toBe(color);
  });

  // "" and "#" both leave no digits once the "#" is stripped, and the pattern needs at least one.
  it.each(['#zz2da8', '', '#'])('"%s" fails', (hex) => {
    expect(() => HexColor(hex)).toThrow();
  });
});

describe('colour spaces of the picker', () => {
  // Black and the greys have no spread between channels, so they cover the branches that set hue
  // or saturation to 0 instead of dividing by zero.
  it.each([0xff512da8, 0xffff0000, 0xff00ff00, 0xff0000ff, 0xff000000, 0xffffffff, 0xff9e9e9e])(
    '%s survives the trip through HSV',
    (color) => {
      expect(hsvToColor(colorToHsv(color))).toBe(color);
    },
  );

  it('reads pure hues and derives HSL', () => {
    expect(colorToHsv(0xff00ff00)).toEqual({ h: 120, s: 1, v: 1 });
    expect(hsvToHsl({ h: 120, s: 1, v: 1 })).toEqual({ h: 120, s: 1, l: 0.5 });
    expect(hsvToColor({ h: 240, s: 1, v: 1 }, 0x80)).toBe(0x800000ff);
  });
});

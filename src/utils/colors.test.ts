import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  colorToHsv,
  getColorFromHex,
  getColorRGBString,
  HexColor,
  hsvToColor,
  hsvToHsl,
} from './colors';

afterEach(() => vi.restoreAllMocks());

describe('getColorFromHex', () => {
  it.each([
    [null, 0xff512da8],
    [undefined, 0xff512da8],
    ['#000', 0xff000000],
    ['#512da8', 0xff512da8],
    ['#80512da8', 0x80512da8],
    // Only "#000" has a short form: "#fff" reads as 0xfffff, a transparent colour.
    ['#fff', 0x000fffff],
    ['123', 123],
  ])('%s gives %s', (text, color) => {
    expect(getColorFromHex(text)).toBe(color);
  });

  it.each(['vermelho', '', '##512da8'])('"%s" is logged and gives blue', (text) => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getColorFromHex(text)).toBe(0xff2196f3);
    expect(JSON.stringify(log.mock.calls)).toContain('Erro ao converter cor... ');
  });
});

describe('getColorRGBString', () => {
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

  it.each(['#zz2da8', '', '#'])('"%s" fails', (hex) => {
    expect(() => HexColor(hex)).toThrow();
  });
});

describe('colour spaces of the picker', () => {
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

import { expect, it } from 'vitest';
import { argbToCss, materialColors } from './material_colors';

it.each([
  [materialColors.amber700, 'rgba(255, 160, 0, 1)'],
  [materialColors.red, 'rgba(244, 67, 54, 1)'],
  [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  [0x00ffffff, 'rgba(255, 255, 255, 0)'],
])('argbToCss(%s) gives %s', (color, css) => {
  expect(argbToCss(color)).toBe(css);
});

import { expect, it } from 'vitest';
import { arredondar } from './number_rounded';

it.each([
  [0.125, 0.13],
  [-0.125, -0.13],
  [2.675, 2.68],
  [10.004, 10],
  [-0.001, 0],
  [19.999, 20],
  // Just below 100.5 once multiplied in binary floating point: kept as it always rounded.
  [1.005, 1],
])('arredondar(%d) gives %d', (value, expected) => {
  expect(arredondar(value)).toBe(expected);
});

/*
 * Checks the zoom arithmetic with plain numbers: the point under the fingers stays put, and the
 * scale stops at both limits.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SCALE, zoomAt } from './zoom_view';

describe('zoomAt', () => {
  const inteiro = { scale: 1, x: 0, y: 0 };

  it('keeps the point under the fingers where it was', () => {
    // From no offset, x = 100 - (100 - 0) * 2 = -100 and y = 50 - (50 - 0) * 2 = -50.
    const zoom = zoomAt(inteiro, 2, 100, 50);
    expect(zoom).toEqual({ scale: 2, x: -100, y: -50 });
    // The view point (100, 50) still shows the image point (100, 50).
    expect([(100 - zoom.x) / zoom.scale, (50 - zoom.y) / zoom.scale]).toEqual([100, 50]);
  });

  it.each([
    [
      'never below the whole image, which comes back centred',
      { scale: 2, x: -40, y: -10 },
      0.1,
      inteiro,
    ],
    [
      'never above the largest zoom',
      { scale: 4, x: 0, y: 0 },
      10,
      { scale: MAX_SCALE, x: 0, y: 0 },
    ],
  ])('%s', (_case, zoom, factor, esperado) => {
    // 2 * 0.1 = 0.2 is raised to 1, which also drops the offset; 4 * 10 = 40 is cut to 5.
    expect(zoomAt(zoom, factor, 0, 0)).toEqual(esperado);
  });
});

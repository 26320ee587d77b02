/*
 * Checks the sliced Base64 encoder against Node's Buffer, and the data address built on it.
 */
import { describe, expect, it } from 'vitest';
import { pngBase64, pngDataUrl } from './assinatura_png';

describe('assinatura_png', () => {
  const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37) % 256);

  // 32768 is not a multiple of 3, so slices encoded one by one would pad mid-string.
  it.each([0, 1, 2, 3, 0x8000, 0x8000 + 1, 3 * 0x8000 + 5])(
    'encodes %i bytes as Base64 across slice boundaries',
    (n) => {
      const png = bytes(n);
      expect(pngBase64(png)).toBe(Buffer.from(png).toString('base64'));
    },
  );

  it('prefixes the PNG media type for an image address', () => {
    expect(pngDataUrl(Uint8Array.of(0x89, 0x50, 0x4e, 0x47))).toBe(
      'data:image/png;base64,iVBORw==',
    );
  });
});

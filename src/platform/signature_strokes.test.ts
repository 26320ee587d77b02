/*
 * Checks the stroke list and its PNG export by decoding the image again and reading single pixels.
 * Strokes go in through add, undo and clear change the list, and lerPng turns the bytes from toPng
 * back into a size and a pixel lookup.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { SignatureStrokes } from './signature_strokes';

/** Width, height and grey pixels of one of our PNGs. */
function lerPng(png: Uint8Array) {
  const view = new DataView(png.buffer, png.byteOffset);
  // The 8-byte signature and the IHDR chunk's length and type fill bytes 0 to 15, so width is at
  // 16 and height at 20.
  const largura = view.getUint32(16);
  const altura = view.getUint32(20);
  // IHDR ends at 8 + 8 + 13 + 4 = 33, where IDAT starts with its own length and type, 8 bytes
  // before the data.
  const idat = png.subarray(33 + 8, 33 + 8 + view.getUint32(33));
  const linhas = inflateSync(idat);
  // Each row begins with a filter byte, hence the stride of largura + 1 and the extra 1.
  const pixel = (x: number, y: number) => linhas[y * (largura + 1) + 1 + x];
  return { largura, altura, pixel };
}

describe('the signature strokes', () => {
  it.each([
    ['nothing drawn', false, (_: SignatureStrokes) => {}],
    ['every stroke undone', true, (s: SignatureStrokes) => (s.undo(), s.undo())],
    ['"Limpar tudo"', true, (s: SignatureStrokes) => s.clear()],
  ])('gives no image after %s', (_, desenhar, depois) => {
    const tracos = new SignatureStrokes();
    // Two strokes, so that two undos leave nothing.
    if (desenhar) {
      tracos.add([
        { x: 1, y: 1 },
        { x: 30, y: 5 },
      ]);
      tracos.add([{ x: 5, y: 9 }]);
    }
    depois(tracos);
    expect(tracos.isEmpty).toBe(true);
    expect(tracos.toPng()).toBeUndefined();
  });

  it('undoes only the latest stroke, and an undo of nothing does nothing', () => {
    const tracos = new SignatureStrokes();
    tracos.undo();
    tracos.add([{ x: 0, y: 0 }]);
    tracos.add([{ x: 9, y: 9 }]);
    tracos.undo();
    expect(tracos.tracos).toEqual([[{ x: 0, y: 0 }]]);
  });

  it('gives a single dot an image of 4 x 4 with the dot in it', () => {
    const tracos = new SignatureStrokes();
    // The crop moves the dot to (2, 2); the pen covers pixels 1 and 2 on both axes, leaving (0, 0)
    // white.
    tracos.add([{ x: 120.4, y: 80.7 }]);
    const { largura, altura, pixel } = lerPng(tracos.toPng()!);
    expect([largura, altura]).toEqual([4, 4]);
    expect(pixel(2, 2)).toBe(0);
    expect(pixel(0, 0)).toBe(255);
  });

  it('crops to the strokes with 2 pixels around, black on white', () => {
    const tracos = new SignatureStrokes();
    tracos.add([
      { x: 50, y: 20 },
      { x: 90, y: 20 },
    ]);
    tracos.add([{ x: 70, y: 40 }]);
    const { largura, altura, pixel } = lerPng(tracos.toPng()!);
    // Width is 90 - 50 + 4 = 44 and height 40 - 20 + 4 = 24.
    expect([largura, altura]).toEqual([44, 24]);
    expect(pixel(2, 2)).toBe(0);
    expect(pixel(21, 2)).toBe(0);
    expect(pixel(21, 12)).toBe(255);
    expect(pixel(22, 22)).toBe(0);
  });
});

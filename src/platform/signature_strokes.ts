/** A point of a stroke, in logical points of the pad. */
export interface PontoTraco {
  x: number;
  y: number;
}

export type Traco = readonly PontoTraco[];

/** The pen: black, 2 points wide, one pixel per point in the exported image. */
const RAIO_CANETA = 1;
const MARGEM = 2;

/**
 * The strokes of a signature, in drawing order: what the pad on screen and the exported image
 * share, so the image never depends on the canvas it was drawn on.
 */
export class SignatureStrokes {
  #tracos: PontoTraco[][] = [];

  get tracos(): readonly Traco[] {
    return this.#tracos;
  }

  get isEmpty(): boolean {
    return this.#tracos.every((traco) => traco.length === 0);
  }

  /** Takes the strokes as the pad holds them, copied. */
  replace(tracos: readonly Traco[]): void {
    this.#tracos = tracos.filter((t) => t.length > 0).map((t) => t.map((p) => ({ ...p })));
  }

  add(traco: Traco): void {
    if (traco.length > 0) this.#tracos.push(traco.map((p) => ({ ...p })));
  }

  /** Removes the latest stroke; none, nothing. */
  undo(): void {
    this.#tracos.pop();
  }

  clear(): void {
    this.#tracos = [];
  }

  /**
   * The strokes as a PNG, black on white, cropped to them with 2 pixels around: a single dot
   * still gives 4 x 4. None while the pad is empty.
   */
  toPng(): Uint8Array | undefined {
    const pontos = this.#tracos.flat();
    if (pontos.length === 0) return undefined;
    const minX = Math.min(...pontos.map((p) => p.x));
    const minY = Math.min(...pontos.map((p) => p.y));
    const largura = Math.trunc(Math.max(...pontos.map((p) => p.x)) - minX + 2 * MARGEM);
    const altura = Math.trunc(Math.max(...pontos.map((p) => p.y)) - minY + 2 * MARGEM);
    const pixels = new Uint8Array(largura * altura).fill(255);
    const pintar = (x: number, y: number) => {
      for (let py = Math.floor(y - RAIO_CANETA); py < Math.ceil(y + RAIO_CANETA); py++) {
        for (let px = Math.floor(x - RAIO_CANETA); px < Math.ceil(x + RAIO_CANETA); px++) {
          if (px >= 0 && py >= 0 && px < largura && py < altura) pixels[py * largura + px] = 0;
        }
      }
    };
    for (const traco of this.#tracos) {
      const deslocados = traco.map((p) => ({ x: p.x - minX + MARGEM, y: p.y - minY + MARGEM }));
      deslocados.forEach((ponto, i) => {
        const anterior = deslocados[i - 1] ?? ponto;
        const passos = Math.max(
          1,
          Math.ceil(Math.hypot(ponto.x - anterior.x, ponto.y - anterior.y) * 2),
        );
        for (let passo = 0; passo <= passos; passo++) {
          const f = passo / passos;
          pintar(anterior.x + (ponto.x - anterior.x) * f, anterior.y + (ponto.y - anterior.y) * f);
        }
      });
    }
    return encodeGrayPng(largura, altura, pixels);
  }
}

/** An 8-bit grey PNG with stored (uncompressed) deflate blocks: small pads, no library. */
export function encodeGrayPng(width: number, height: number, pixels: Uint8Array): Uint8Array {
  const linhas = new Uint8Array(height * (width + 1));
  for (let y = 0; y < height; y++) {
    linhas.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const ihdr = new Uint8Array(13);
  const view = new DataView(ihdr.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  ihdr.set([8, 0, 0, 0, 0], 8);
  return concat([
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlibStored(linhas)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function zlibStored(data: Uint8Array): Uint8Array {
  const partes: Uint8Array[] = [new Uint8Array([0x78, 0x01])];
  const BLOCO = 65_535;
  for (let inicio = 0; inicio < data.length || inicio === 0; inicio += BLOCO) {
    const parte = data.subarray(inicio, inicio + BLOCO);
    const ultimo = inicio + BLOCO >= data.length ? 1 : 0;
    partes.push(
      new Uint8Array([
        ultimo,
        parte.length & 0xff,
        parte.length >> 8,
        ~parte.length & 0xff,
        (~parte.length >> 8) & 0xff,
      ]),
      parte,
    );
    if (ultimo) break;
  }
  partes.push(uint32(adler32(data)));
  return concat(partes);
}

function chunk(tipo: string, data: Uint8Array): Uint8Array {
  const corpo = concat([new TextEncoder().encode(tipo), data]);
  return concat([uint32(data.length), corpo, uint32(crc32(corpo))]);
}

function uint32(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value >>> 0);
  return bytes;
}

function concat(partes: readonly Uint8Array[]): Uint8Array {
  const total = new Uint8Array(partes.reduce((soma, p) => soma + p.length, 0));
  let offset = 0;
  for (const parte of partes) {
    total.set(parte, offset);
    offset += parte.length;
  }
  return total;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of data) {
    a = (a + byte) % 65_521;
    b = (b + a) % 65_521;
  }
  return ((b << 16) | a) >>> 0;
}

const HEX = new TextEncoder().encode('0123456789abcdef');
const HYPHEN = 0x2d;
/** The most bytes `getRandomValues` fills in one call. */
const MAX_RANDOM_BYTES = 65_536;

/**
 * `count` random (version 4) UUIDs from one draw, each a slice of one text. Made one at a time,
 * Node builds each id from many string pieces, and thousands of them kept alive cost the
 * collector more than drawing them.
 */
export function randomUuids(count: number): string[] {
  const random = new Uint8Array(16 * count);
  for (let start = 0; start < random.length; start += MAX_RANDOM_BYTES) {
    crypto.getRandomValues(random.subarray(start, start + MAX_RANDOM_BYTES));
  }
  const text = new Uint8Array(36 * count);
  let at = 0;
  for (let i = 0; i < random.length; i++) {
    const position = i % 16;
    let byte = random[i]!;
    if (position === 6) byte = (byte & 0x0f) | 0x40;
    else if (position === 8) byte = (byte & 0x3f) | 0x80;
    text[at++] = HEX[byte >> 4]!;
    text[at++] = HEX[byte & 0x0f]!;
    if (position === 3 || position === 5 || position === 7 || position === 9) text[at++] = HYPHEN;
  }
  const all = new TextDecoder().decode(text);
  return Array.from({ length: count }, (_, i) => all.slice(36 * i, 36 * i + 36));
}

/**
 * The picture kind the bytes begin with (PNG, JPEG, GIF or WebP); none for anything else. Stores
 * read the kind from the bytes, never from the sender, so only pictures are ever served.
 */
export function tipoDaImagem(bytes: Uint8Array): string | undefined {
  const inicio = (...valores: number[]) => valores.every((valor, i) => bytes[i] === valor);
  if (inicio(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (inicio(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (inicio(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  const webp = [0x57, 0x45, 0x42, 0x50].every((valor, i) => bytes[8 + i] === valor);
  if (inicio(0x52, 0x49, 0x46, 0x46) && webp) return 'image/webp';
  return undefined;
}

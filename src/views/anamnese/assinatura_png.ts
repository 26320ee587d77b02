/** A signature's PNG bytes as Base64 (standard alphabet, padded), as the upload takes them. */
export function pngBase64(png: Uint8Array): string {
  let binario = '';
  // In slices: spreading a whole image into one call overflows the argument limit.
  for (let i = 0; i < png.length; i += 0x8000) {
    binario += String.fromCharCode(...png.subarray(i, i + 0x8000));
  }
  return btoa(binario);
}

/** A signature's PNG bytes as an address an image can show before it is uploaded. */
export function pngDataUrl(png: Uint8Array): string {
  return `data:image/png;base64,${pngBase64(png)}`;
}

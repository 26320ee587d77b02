/** Writes PDF documents. */
export interface PdfWriter {
  /** One page of `width` × `height` points, no margins, holding the picture fitted whole. */
  imagePage(png: Blob, width: number, height: number): Promise<Uint8Array>;
}

async function dataUrl(png: Blob): Promise<string> {
  const bytes = new Uint8Array(await png.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}

/** pdfmake, loaded on the first document. */
export class BrowserPdfWriter implements PdfWriter {
  async imagePage(png: Blob, width: number, height: number): Promise<Uint8Array> {
    // The browser build is a script module: bundlers give its exports as the default one.
    const pdfMake = (await import('pdfmake/build/pdfmake')).default;
    const document = pdfMake.createPdf({
      pageSize: { width, height },
      pageMargins: [0, 0, 0, 0],
      content: [{ image: await dataUrl(png), fit: [width, height], alignment: 'center' }],
    });
    return new Uint8Array(await (await document.getBlob()).arrayBuffer());
  }
}

/** The writer of tests: keeps each page's size; the document is a marker. */
export class FakePdfWriter implements PdfWriter {
  readonly pages: Array<{ width: number; height: number }> = [];

  async imagePage(_png: Blob, width: number, height: number): Promise<Uint8Array> {
    this.pages.push({ width, height });
    return new TextEncoder().encode('%PDF-1.3');
  }
}

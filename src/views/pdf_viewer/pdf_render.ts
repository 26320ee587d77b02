/*
 * Draws a PDF blob onto canvases with pdf.js, finishing one page before starting the next. The
 * container is measured once, before the first page, so a later resize does not change the scale.
 */
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// Must be set before the first `getDocument`, which starts the worker.
GlobalWorkerOptions.workerSrc = workerUrl;

/** How a page is fitted into the view. */
export type PdfFit = 'width' | 'page';

/**
 * Draws every page of the PDF into its own canvas inside `container`, one under the other;
 * `isCancelled` stops the drawing once the view has gone.
 */
export async function renderPdf(
  data: Blob,
  container: HTMLElement,
  fit: PdfFit,
  pageLabel: (page: number) => string,
  isCancelled: () => boolean,
): Promise<void> {
  const task = getDocument({ data: new Uint8Array(await data.arrayBuffer()) });
  const pdf = await task.promise;
  try {
    const width = container.clientWidth;
    const height = container.clientHeight;
    const ratio = globalThis.devicePixelRatio || 1;
    for (let number = 1; number <= pdf.numPages; number++) {
      if (isCancelled()) return;
      const page = await pdf.getPage(number);
      const natural = page.getViewport({ scale: 1 });
      // A 600 by 800 page in a 300 by 300 view gets 0.5 for the width, but min(0.5, 0.375) = 0.375
      // to fit whole.
      const scale =
        fit === 'width'
          ? width / natural.width
          : Math.min(width / natural.width, height / natural.height);
      const viewport = page.getViewport({ scale: scale * ratio });
      const canvas = document.createElement('canvas');
      // The bitmap counts device pixels and the style CSS pixels: at a ratio of 2, a page shown
      // 300 wide has a 600 wide bitmap and stays sharp.
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(natural.width * scale)}px`;
      canvas.style.height = `${Math.floor(natural.height * scale)}px`;
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', pageLabel(number));
      canvas.dataset.testid = 'pdf-pagina';
      container.append(canvas);
      await page.render({ canvas, viewport }).promise;
    }
  } finally {
    await pdf.destroy();
  }
}

/** A picture of a screen region. */
export interface CapturedImage {
  png: Blob;
  /** The picture's size in pixels. */
  width: number;
  height: number;
}

/** Renders an element of the page to a PNG. */
export interface ScreenCapture {
  /** The element drawn at `pixelRatio` pixels per point. */
  capture(element: HTMLElement, pixelRatio: number): Promise<CapturedImage>;
}

/** html-to-image, loaded on first capture. */
export class BrowserScreenCapture implements ScreenCapture {
  async capture(element: HTMLElement, pixelRatio: number): Promise<CapturedImage> {
    const { toBlob } = await import('html-to-image');
    const { width, height } = element.getBoundingClientRect();
    const png = await toBlob(element, { pixelRatio, cacheBust: true });
    if (!png) throw new Error('A captura da tela não gerou imagem.');
    return { png, width: Math.round(width * pixelRatio), height: Math.round(height * pixelRatio) };
  }
}

/** The capture of tests: the element's `width`/`height` data (points) times the ratio. */
export class FakeScreenCapture implements ScreenCapture {
  readonly captured: Array<{ element: HTMLElement; pixelRatio: number }> = [];
  failure?: Error;

  async capture(element: HTMLElement, pixelRatio: number): Promise<CapturedImage> {
    if (this.failure) throw this.failure;
    this.captured.push({ element, pixelRatio });
    const width = Number(element.dataset.width ?? 0) * pixelRatio;
    const height = Number(element.dataset.height ?? 0) * pixelRatio;
    return {
      png: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
      width,
      height,
    };
  }
}

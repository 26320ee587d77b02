import SignaturePad, { type PointGroup } from 'signature_pad';
import type { Traco } from './signature_strokes';

const PEN = { penColor: '#000000', minWidth: 2, maxWidth: 2, dotSize: 2 };

/**
 * The signature pad over a canvas with pointer events: it draws as the finger moves and
 * reports every stroke, in logical points, after each one ends.
 */
export class SignaturePadSurface {
  readonly #pad: SignaturePad;
  readonly #canvas: HTMLCanvasElement;
  readonly #resize = () => this.#fit();

  constructor(canvas: HTMLCanvasElement, onStrokes: (tracos: readonly Traco[]) => void) {
    this.#canvas = canvas;
    this.#pad = new SignaturePad(canvas, { ...PEN, backgroundColor: 'rgba(0,0,0,0)' });
    this.#pad.addEventListener('endStroke', () => onStrokes(this.#strokes()));
    this.#fit();
    window.addEventListener('resize', this.#resize);
  }

  /** Draws the strokes the owner holds (after an undo or a clear). */
  show(tracos: readonly Traco[]): void {
    const groups: PointGroup[] = tracos.map((traco) => ({
      ...PEN,
      velocityFilterWeight: 0.7,
      compositeOperation: 'source-over',
      points: traco.map((p) => ({ x: p.x, y: p.y, time: 0, pressure: 0.5 })),
    }));
    this.#pad.fromData(groups);
  }

  dispose(): void {
    window.removeEventListener('resize', this.#resize);
    this.#pad.off();
  }

  #strokes(): Traco[] {
    return this.#pad.toData().map((group) => group.points.map(({ x, y }) => ({ x, y })));
  }

  /** The canvas's pixels follow its box and the screen's density; the strokes stay. */
  #fit(): void {
    const data = this.#pad.toData();
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    this.#canvas.width = this.#canvas.offsetWidth * ratio;
    this.#canvas.height = this.#canvas.offsetHeight * ratio;
    this.#canvas.getContext('2d')?.scale(ratio, ratio);
    this.#pad.fromData(data);
  }
}

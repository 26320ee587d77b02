/*
 * Runs the image picker against a hand-made document whose inputs are plain event targets. Each
 * test passes a function that runs when the picker calls `showPicker`, and there it plays the
 * choice, the cancel or the refusal. `attached` follows `append` and `remove`, which lets a test
 * check that the input was taken off the page.
 */
import { describe, expect, it } from 'vitest';
import { BrowserImagePicker, ImagePickerError, PHOTO_ACCESS_DENIED } from './image_picker';

/** Just enough of a document for the file input: the test plays the person at the chooser. */
function fakeDocument(open: (input: FakeInput) => void) {
  const inputs: FakeInput[] = [];
  const document = {
    createElement: () => {
      const input = new FakeInput(open);
      inputs.push(input);
      return input;
    },
    body: { append: (input: FakeInput) => (input.attached = true) },
  };
  return { document: document as unknown as Document, inputs };
}

class FakeInput extends EventTarget {
  type = '';
  accept = '';
  hidden = false;
  attached = false;
  dataset: Record<string, string> = {};
  files: File[] | null = null;
  constructor(private readonly open: (input: FakeInput) => void) {
    super();
  }
  setAttribute() {}
  remove() {
    this.attached = false;
  }
  /**
   * Having this method sends the picker down its `showPicker` branch; its fallback, `click`, is
   * not played here.
   */
  showPicker() {
    this.open(this);
  }
}

describe('BrowserImagePicker', () => {
  it('offers images only and gives the picked file by its name', async () => {
    const file = new File([new Uint8Array([1])], 'corte.final.jpg', { type: 'image/jpeg' });
    const { document, inputs } = fakeDocument((input) => {
      // The file is set before the event because the change handler reads `files`. The microtask
      // delays the event until `showPicker` has returned, as with a real chooser.
      input.files = [file];
      queueMicrotask(() => input.dispatchEvent(new Event('change')));
    });
    const picked = await new BrowserImagePicker(document).pickImage();
    expect(picked).toEqual({ path: 'corte.final.jpg', bytes: file });
    expect(inputs[0]).toMatchObject({ type: 'file', accept: 'image/*', attached: false });
  });

  it('gives undefined when the person cancels', async () => {
    const { document } = fakeDocument((input) =>
      queueMicrotask(() => input.dispatchEvent(new Event('cancel'))),
    );
    expect(await new BrowserImagePicker(document).pickImage()).toBeUndefined();
  });

  it('maps the browser refusing to open the chooser to "photo_access_denied"', async () => {
    const { document, inputs } = fakeDocument(() => {
      throw new DOMException('needs a user gesture', 'NotAllowedError');
    });
    const failure = await new BrowserImagePicker(document).pickImage().catch((error) => error);
    expect(failure).toBeInstanceOf(ImagePickerError);
    expect(failure.code).toBe(PHOTO_ACCESS_DENIED);
    expect(inputs[0]?.attached).toBe(false);
  });
});

/** A picture picked from the device's gallery. */
export interface PickedImage {
  /** The file's path as the platform gives it; in the browser, the file's own name. */
  readonly path: string;
  readonly bytes: Blob;
}

/** The platform refused to open the gallery; `code` "photo_access_denied" when not allowed. */
export class ImagePickerError extends Error {
  override readonly name = 'ImagePickerError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const PHOTO_ACCESS_DENIED = 'photo_access_denied';

/** The device's photo gallery, one picture at a time, gallery only (no camera). */
export interface ImagePicker {
  /** The picked picture, or undefined when the person cancels. */
  pickImage(): Promise<PickedImage | undefined>;
  /** The pictures picked at once; none when the person cancels. */
  pickMultiImage(): Promise<PickedImage[]>;
}

/**
 * The browser's file chooser limited to images. Opening it needs the person's own tap: the
 * browser refuses otherwise, and that refusal is the gallery access being denied.
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly document: Document = globalThis.document) {}

  async pickImage(): Promise<PickedImage | undefined> {
    return (await this.choose(false))[0];
  }

  pickMultiImage(): Promise<PickedImage[]> {
    return this.choose(true);
  }

  private choose(multiple: boolean): Promise<PickedImage[]> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.dataset.testid = 'image-picker-input';
    this.document.body.append(input);
    return new Promise<PickedImage[]>((resolve, reject) => {
      const finish = (picked: PickedImage[]) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        finish([...(input.files ?? [])].map((file) => ({ path: file.name, bytes: file })));
      });
      input.addEventListener('cancel', () => finish([]));
      try {
        if (typeof input.showPicker === 'function') input.showPicker();
        else input.click();
      } catch (error) {
        input.remove();
        reject(
          error instanceof DOMException && error.name === 'NotAllowedError'
            ? new ImagePickerError(PHOTO_ACCESS_DENIED, error.message)
            : error,
        );
      }
    });
  }
}

/** The gallery of tests: answers each pick with the next queued picture, undefined or failure. */
export class FakeImagePicker implements ImagePicker {
  private readonly answers: (PickedImage | undefined | Error)[] = [];
  picks = 0;

  answer(...answers: (PickedImage | undefined | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickImage(): Promise<PickedImage | undefined> {
    this.picks++;
    if (this.answers.length === 0) throw new Error('FakeImagePicker: no answer queued.');
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }

  private readonly multiAnswers: (PickedImage[] | Error)[] = [];

  /** Queues the answers of `pickMultiImage`. */
  answerMulti(...answers: (PickedImage[] | Error)[]): this {
    this.multiAnswers.push(...answers);
    return this;
  }

  async pickMultiImage(): Promise<PickedImage[]> {
    this.picks++;
    const answer = this.multiAnswers.shift();
    if (answer === undefined) throw new Error('FakeImagePicker: no multiple answer queued.');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

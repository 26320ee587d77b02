/** The platform refused to open the file chooser; the person's own tap is needed. */
export class FilePickerAccessDenied extends Error {
  override readonly name = 'FilePickerAccessDenied';
}

/** The device's file chooser, one file at a time, its contents read only when asked for. */
export interface FilePicker {
  /** The picked file, or undefined when the person cancels; `extensions` without the dot. */
  pickFile(extensions: readonly string[]): Promise<File | undefined>;
}

/** The browser's file chooser, limited to the extensions given. */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly document: Document = globalThis.document) {}

  pickFile(extensions: readonly string[]): Promise<File | undefined> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((extension) => `.${extension}`).join(',');
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.dataset.testid = 'file-picker-input';
    this.document.body.append(input);
    return new Promise<File | undefined>((resolve, reject) => {
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      try {
        if (typeof input.showPicker === 'function') input.showPicker();
        else input.click();
      } catch (error) {
        input.remove();
        reject(
          error instanceof DOMException && error.name === 'NotAllowedError'
            ? new FilePickerAccessDenied(error.message)
            : error,
        );
      }
    });
  }
}

/** The file chooser of tests: answers each pick with the next queued file, undefined or failure. */
export class FakeFilePicker implements FilePicker {
  private readonly answers: (File | undefined | Error)[] = [];
  readonly asked: (readonly string[])[] = [];

  answer(...answers: (File | undefined | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickFile(extensions: readonly string[]): Promise<File | undefined> {
    this.asked.push(extensions);
    if (this.answers.length === 0) throw new Error('FakeFilePicker: no answer queued.');
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A file handed to the system share sheet. */
export interface SharedFile {
  data: Blob;
  name: string;
  mimeType: string;
}

/** The system share sheet (Web Share with files, else a download). */
export interface ShareSheet {
  shareFile(file: SharedFile, subject: string): Promise<void>;
  /** Shares a text, as a link; false when the device has no share sheet for it. */
  shareText(text: string, subject: string): Promise<boolean>;
}

/** Saves the file through the browser's download. */
export function downloadFile(file: SharedFile, document: Document = globalThis.document): void {
  const url = URL.createObjectURL(file.data);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = 'noopener';
  anchor.hidden = true;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken the bytes by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Web Share where the browser shares files; a download where it does not. */
export class BrowserShareSheet implements ShareSheet {
  // Read at first use: the app's services are made in Node tests too, where there is no navigator.
  constructor(private readonly navigatorOverride?: Navigator) {}

  async shareFile(file: SharedFile, subject: string): Promise<void> {
    const nav = this.navigatorOverride ?? navigator;
    const shared = new File([file.data], file.name, { type: file.mimeType });
    const data: ShareData = { files: [shared], title: subject };
    if (typeof nav.canShare === 'function' && nav.canShare(data)) {
      try {
        await nav.share(data);
        return;
      } catch (error) {
        // Closing the sheet is the person's choice, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // The tap's permission to share lapses while a long capture runs: save it instead.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    downloadFile(file);
  }

  async shareText(text: string, subject: string): Promise<boolean> {
    const nav = this.navigatorOverride ?? navigator;
    const data: ShareData = { text, title: subject };
    if (typeof nav.canShare !== 'function' || !nav.canShare(data)) return false;
    try {
      await nav.share(data);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    return true;
  }
}

/** The share sheet of tests: keeps what was shared; `failure` makes it fail. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: Array<{ name: string; mimeType: string; subject: string }> = [];
  readonly files: Blob[] = [];
  readonly texts: Array<{ text: string; subject: string }> = [];
  failure?: Error;
  /** Whether `shareText` finds a share sheet. */
  sharesText = true;

  async shareFile(file: SharedFile, subject: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push({ name: file.name, mimeType: file.mimeType, subject });
    this.files.push(file.data);
  }

  async shareText(text: string, subject: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    if (!this.sharesText) return false;
    this.texts.push({ text, subject });
    return true;
  }
}

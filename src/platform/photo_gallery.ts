import { downloadFile, type SharedFile } from './share';

/** Where the photos permission stands. */
export type PhotoPermission = 'granted' | 'denied' | 'limited' | 'restricted' | 'permanentlyDenied';

/** The device's photo gallery and the permission to add to it. */
export interface PhotoGallery {
  permission(): Promise<PhotoPermission>;
  requestPermission(): Promise<PhotoPermission>;
  /** The system's settings page of the app, where a permanent refusal is undone. */
  openSettings(): Promise<void>;
  save(file: SharedFile): Promise<void>;
  /** Whether the device has a gallery app to open. */
  canOpen(): boolean;
  open(): Promise<void>;
}

/**
 * A browser has no photo gallery: saving downloads the file, which needs no permission, and
 * there is no gallery app to open.
 */
export class BrowserPhotoGallery implements PhotoGallery {
  async permission(): Promise<PhotoPermission> {
    return 'granted';
  }

  async requestPermission(): Promise<PhotoPermission> {
    return 'granted';
  }

  async openSettings(): Promise<void> {}

  async save(file: SharedFile): Promise<void> {
    downloadFile(file);
  }

  canOpen(): boolean {
    return false;
  }

  async open(): Promise<void> {}
}

/** The gallery of tests: `status` and `answer` drive the permission; saved names are kept. */
export class FakePhotoGallery implements PhotoGallery {
  status: PhotoPermission = 'granted';
  answer: PhotoPermission = 'granted';
  failure?: Error;
  settingsOpened = 0;
  requests = 0;
  opened = 0;
  readonly saved: string[] = [];

  async permission(): Promise<PhotoPermission> {
    if (this.failure) throw this.failure;
    return this.status;
  }

  async requestPermission(): Promise<PhotoPermission> {
    this.requests++;
    return this.answer;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async save(file: SharedFile): Promise<void> {
    this.saved.push(file.name);
  }

  canOpen(): boolean {
    return true;
  }

  async open(): Promise<void> {
    this.opened++;
  }
}

import type { AppLifecycle } from '../platform/app_lifecycle';
import type { ScreenCapture } from '../platform/capture';
import type { ContactBook } from '../platform/contacts';
import type { DeviceInfo } from '../platform/device_info';
import type { Downloader } from '../platform/download';
import type { FilePicker } from '../platform/file_picker';
import type { AppFiles } from '../platform/files';
import type { ImagePicker } from '../platform/image_picker';
import type { InAppReview } from '../platform/in_app_review';
import type { PdfWriter } from '../platform/pdf_writer';
import type { PhotoGallery } from '../platform/photo_gallery';
import type { ShareSheet } from '../platform/share';
import type { Clipboard, UrlLauncher } from '../platform/url_launcher';
import type { CaptureRegion } from '../provider/share_widget';

/** The device's own services: pickers, files, sharing, other applications. */
export interface DeviceServices {
  lifecycle: AppLifecycle;
  review: InAppReview;
  /** The device's model and the app's version. */
  deviceInfo: DeviceInfo;
  imagePicker: ImagePicker;
  /** The device's file chooser. */
  filePicker: FilePicker;
  /** The device's contact book. */
  contatos: ContactBook;
  /** Opens addresses in the device's other applications. */
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  /** The app's own documents and temporary files. */
  files: AppFiles;
  /** The system share sheet. */
  share: ShareSheet;
  /** Pictures of screen regions. */
  capture: ScreenCapture;
  pdfWriter: PdfWriter;
  /** Renders the region and shares it as a PNG or a one-page PDF; failures are shown, never passed on. */
  shareCapture(region: CaptureRegion, kind: 'PDF' | 'IMAGE', subject: string): Promise<void>;
  /** Whole files fetched from addresses. */
  downloads: Downloader;
  photoGallery: PhotoGallery;
}

/*
 * Builds the set of platform layers behind files, pictures, sharing, the clipboard and the like,
 * preferring a given override to the browser class. Most of them are constructed while the set is
 * built. The device information goes through lazyPort and the sharing code through a dynamic
 * import, so those two wait until they are needed.
 */
import { BrowserAppLifecycle } from '../platform/app_lifecycle';
import { BrowserScreenCapture } from '../platform/capture';
import { BrowserContactBook } from '../platform/contacts';
import { BrowserDeviceInfo } from '../platform/device_info';
import { BrowserDownloader } from '../platform/download';
import { BrowserFilePicker } from '../platform/file_picker';
import { BrowserAppFiles } from '../platform/files';
import { BrowserImagePicker } from '../platform/image_picker';
import { BrowserInAppReview } from '../platform/in_app_review';
import { BrowserPdfWriter } from '../platform/pdf_writer';
import { BrowserPhotoGallery } from '../platform/photo_gallery';
import { BrowserShareSheet } from '../platform/share';
import { BrowserClipboard, BrowserUrlLauncher } from '../platform/url_launcher';
import type { DeviceServices } from './device_services';
import { lazyPort } from './lazy_port';
import type { ScreenServices } from './screen_state';

/** The browser's layers; one given in `overrides` is never made. */
export function createDeviceServices(overrides: Partial<DeviceServices>): DeviceServices {
  // An override that is undefined falls through to the browser class, so an object that names just
  // share still gets the other layers from the browser.
  return {
    lifecycle: overrides.lifecycle ?? new BrowserAppLifecycle(),
    review: overrides.review ?? new BrowserInAppReview(),
    // Made on first use: it reads the browser's navigator.
    deviceInfo: overrides.deviceInfo ?? lazyPort(async () => new BrowserDeviceInfo()),
    imagePicker: overrides.imagePicker ?? new BrowserImagePicker(),
    filePicker: overrides.filePicker ?? new BrowserFilePicker(),
    contatos: overrides.contatos ?? new BrowserContactBook(),
    urlLauncher: overrides.urlLauncher ?? new BrowserUrlLauncher(),
    clipboard: overrides.clipboard ?? new BrowserClipboard(),
    files: overrides.files ?? new BrowserAppFiles(),
    share: overrides.share ?? new BrowserShareSheet(),
    capture: overrides.capture ?? new BrowserScreenCapture(),
    pdfWriter: overrides.pdfWriter ?? new BrowserPdfWriter(),
    // A method and not an arrow function, because captureAndShare is given this: it has to be
    // called on an object that holds the screen services as well as the device ones. Taken off
    // that object and called alone, it would lose them.
    async shareCapture(this: DeviceServices & ScreenServices, region, kind, subject) {
      const { captureAndShare } = await import('../provider/share_widget');
      return captureAndShare(this, region, kind, subject);
    },
    downloads: overrides.downloads ?? new BrowserDownloader(),
    photoGallery: overrides.photoGallery ?? new BrowserPhotoGallery(),
  };
}

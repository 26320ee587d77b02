import type { ScreenCapture } from '../platform/capture';
import type { AppFiles } from '../platform/files';
import type { PdfWriter } from '../platform/pdf_writer';
import type { ShareSheet } from '../platform/share';
import { snackWarning } from '../utils/common_view';
import { Logger } from '../utils/logger';
import type { Ui } from '../utils/ui';

/** The element to capture; the view sets `current` (a React ref object fits). */
export interface CaptureRegion {
  current: HTMLElement | null;
}

/** The part of the app's services a capture uses (`Pick<AppServices, …>` fits). */
export interface ShareWidgetServices {
  capture: ScreenCapture;
  files: AppFiles;
  share: ShareSheet;
  pdfWriter: PdfWriter;
  ui: Ui;
}

const PIXEL_RATIO = 3;
const SUBJECT = 'Horários Disponíveis';
const logger = new Logger();

interface CaptureFile {
  data: Blob;
  name: string;
  mimeType: string;
}

async function render(
  services: ShareWidgetServices,
  region: CaptureRegion,
  kind: 'IMAGE' | 'PDF',
): Promise<CaptureFile> {
  const element = region.current;
  if (!element) throw new Error('A região a capturar não está na tela.');
  const image = await services.capture.capture(element, PIXEL_RATIO);
  if (kind === 'IMAGE') {
    const path = await services.files.write('temporary', 'captura.png', image.png);
    return { data: await services.files.read(path), name: 'captura.png', mimeType: 'image/png' };
  }
  // The page takes the picture's pixels as points, so it is three times the region's size.
  const pdf = await services.pdfWriter.imagePage(image.png, image.width, image.height);
  const path = await services.files.write('temporary', 'captura.pdf', pdf);
  return {
    data: await services.files.read(path),
    name: 'captura.pdf',
    mimeType: 'application/pdf',
  };
}

/** Renders the region (pixel ratio 3) to "captura.png" or a one-page "captura.pdf" and shares it; never rejects. */
export async function captureAndShare(
  services: ShareWidgetServices,
  region: CaptureRegion,
  kind: string,
  subject: string = SUBJECT,
): Promise<void> {
  if (kind !== 'IMAGE' && kind !== 'PDF') return;
  let file: CaptureFile;
  try {
    file = await render(services, region, kind);
  } catch (error) {
    const message = `Erro ao criar ${kind} de compartilhamento`;
    logger.severe(message, error);
    snackWarning(services.ui, message);
    return;
  }
  try {
    await services.share.shareFile(file, subject);
  } catch (error) {
    logger.severe(`Erro ao compartilhar o ${kind}`, error);
    snackWarning(services.ui, 'Erro ao abrir opções de compartilhamento');
  }
}

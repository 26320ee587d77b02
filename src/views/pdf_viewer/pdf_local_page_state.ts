/*
 * Reads a PDF already on the device when its page opens and keeps the blob for drawing. Sharing
 * uses the path instead, through the helper the download page also calls, so it reads the file
 * again and does not depend on the blob.
 */
import i18next from 'i18next';
import type { ScreenProps } from '../../utils/ui';
import { ScreenState } from '../screen_state';
import { compartilharPdf, type PdfShareServices } from './pdf_page_state';

/** A PDF already in the app's files; the empty path shows nothing. */
export class PdfLocalPageState extends ScreenState<PdfShareServices> {
  file: Blob | undefined;

  constructor(
    services: PdfShareServices,
    private readonly screen: Pick<ScreenProps<'pdf.local'>, 'args'>,
  ) {
    super(services);
  }

  get path(): string {
    return this.screen.args.path;
  }

  protected override onOpen(): void {
    if (this.path === '') return;
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.file = await this.whileOpen(this.services.files.read(this.path));
      // Assigning the plain `file` field draws nothing by itself.
      this.redraw();
    } catch (error) {
      this.logger.severe('Erro ao abrir o PDF do aparelho', error);
      this.warn(i18next.t('Não foi possível abrir o PDF.'));
    }
  }

  compartilhar(): Promise<void> {
    return compartilharPdf(this.services, this.logger, this.path);
  }
}

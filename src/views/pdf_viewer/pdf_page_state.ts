import i18next from 'i18next';
import { safeFileName } from '../../platform/files';
import { snackWarning } from '../../utils/common_view';
import type { Logger } from '../../utils/logger';
import type { ScreenProps } from '../../utils/ui';
import { enderecoParaLog, launchUrlOrCopyError } from '../components/launch_links';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export type PdfShareServices = Pick<AppServices, 'ui' | 'now' | 'delay' | 'files' | 'share'>;
export type PdfPageServices = PdfShareServices &
  Pick<AppServices, 'downloads' | 'urlLauncher' | 'clipboard'>;

/**
 * The name a downloaded PDF is kept under: the address's last path segment without its query,
 * made safe for the app's directory and ending in ".pdf", so server text never picks a path.
 */
export function nomeArquivoPdf(url: string): string {
  let segment = '';
  try {
    const path = new URL(url).pathname;
    segment = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    segment = '';
  }
  const base = safeFileName(segment.replace(/\.pdf$/i, '')).slice(0, 100);
  return `${segment.trim() === '' ? 'documento' : base}.pdf`;
}

/** Hands a PDF to the share sheet with the subject "PDF". */
export async function compartilharPdf(
  { files, share, ui }: PdfShareServices,
  logger: Logger,
  path: string | undefined,
): Promise<void> {
  try {
    if (!path) throw new Error('O PDF ainda não está no aparelho.');
    const data = await files.read(path);
    await share.shareFile(
      { data, name: path.slice(path.lastIndexOf('/') + 1), mimeType: 'application/pdf' },
      'PDF',
    );
  } catch (error) {
    logger.severe('erro ao converter a imagem', error);
    snackWarning(ui, i18next.t('Erro ao abrir opções de compartilhamento'));
  }
}

/** A PDF on a server: downloaded into the documents directory when the page opens, then shown. */
export class PdfPageState extends ScreenState<PdfPageServices> {
  isLoading = true;
  /** The downloaded file's path, once the download has finished. */
  path: string | undefined;
  file: Blob | undefined;

  constructor(
    services: PdfPageServices,
    private readonly screen: Pick<ScreenProps<'pdf'>, 'args'>,
  ) {
    super(services);
  }

  get url(): string {
    return this.screen.args.url;
  }

  protected override onOpen(): void {
    void this._loadPDF();
  }

  async _loadPDF(): Promise<void> {
    const { downloads, files } = this.services;
    try {
      // Only where the address leads: its path and query may carry tokens.
      this.logger.finest(`Iniciou o download do PDF: ${enderecoParaLog(this.url)}`);
      const body = await this.whileOpen(downloads.download(this.url));
      const path = await files.write('documents', nomeArquivoPdf(this.url), body);
      this.logger.finest(`Download files ${path}`);
      this.path = path;
      this.file = await this.whileOpen(files.read(path));
    } catch (error) {
      this.logger.severe('Erro ao converter PDF para arquivo local!', error);
      this.warn(i18next.t('Não foi possível baixar o PDF.'));
    } finally {
      this.isLoading = false;
      this.redraw();
    }
  }

  abrirNoNavegador(): Promise<void> {
    return launchUrlOrCopyError(this.services, this.url);
  }

  compartilhar(): Promise<void> {
    return compartilharPdf(this.services, this.logger, this.path);
  }
}

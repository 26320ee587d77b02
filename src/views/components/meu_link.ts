import i18next from 'i18next';
import type { Handle } from '../../utils/handle';
import type { Logger } from '../../utils/logger';
import { snackWarning } from '../../utils/common_view';
import type { AppServices } from '../services';

/** The element the QR dialog's "Compartilhar" captures; the view sets `current`. */
export type CaptureRegion = Parameters<AppServices['shareCapture']>[0];

/** The share-link sheet: the business's name, its booking link (none without `usuario`) and its entries. */
export interface MeuLinkSheet {
  nome: string;
  link?: string;
  onQrCode(): void;
  onAbrir(): void;
  onCopiar(): void;
  onCompartilhar(): void;
}

/** The QR dialog's content, which carries its own two buttons so the region stays drawn while it is captured. */
export interface MeuLinkQrCode {
  link: string;
  onCompartilhar(regiao: CaptureRegion): void;
  onFechar(): void;
}

declare module '../../utils/ui' {
  interface ContentMap {
    'meu.link': { data: MeuLinkSheet; result: never };
    'meu.link.qr': { data: MeuLinkQrCode; result: never };
  }
}

/** After the business's name, the subject of what is shared. */
const SUBJECT_SUFFIX = ' | Mirovesta';

/**
 * The business's booking link: the client site's base + "/c/" + `usuario` as one percent-encoded
 * path segment. None without a `usuario`, or with one that would name another path ("." or "..").
 */
export function linkAgendamento(base: string, usuario: string | undefined): string | undefined {
  const segmento = usuario?.trim() ?? '';
  if (/^(?:|\.|\.\.)$/.test(segmento)) return undefined;
  return `${base.replace(/\/+$/, '')}/c/${encodeURIComponent(segmento)}`;
}

export type MeuLinkServices = Pick<
  AppServices,
  'ui' | 'empresas' | 'urlLauncher' | 'clipboard' | 'share' | 'shareCapture'
>;

export interface MeuLinkArgs {
  urlSiteCliente: string;
  /** Closes the side menu when it is a drawer on a small screen. */
  fecharMenu(): void;
  logger: Logger;
}

/** Opens the share-link sheet of the selected business. */
export async function abrirMeuLink(services: MeuLinkServices, args: MeuLinkArgs): Promise<void> {
  const { ui } = services;
  const { fecharMenu, logger } = args;
  const empresa = await services.empresas.getFirstEmpresa();
  const nome = empresa?.nome ?? '';
  const link = linkAgendamento(args.urlSiteCliente, empresa?.usuario);
  const warn = (key: string) => snackWarning(ui, i18next.t(key));
  const fechar = () => {
    sheet.close();
    fecharMenu();
  };

  const copiar = async (texto: string) => {
    try {
      await services.clipboard.copy(texto);
      warn('link.copiado');
    } catch (error) {
      logger.warning('Erro ao copiar o link', error);
      warn('erro.copiar.link');
    }
  };

  const data: MeuLinkSheet = {
    nome,
    link,
    onQrCode: () => {
      if (link) abrirQrCode(services, { link, subject: nome + SUBJECT_SUFFIX }, logger);
    },
    onAbrir: () =>
      void (async () => {
        if (!link) return;
        // The launcher refuses what may not leave the app (anything but https, or local http).
        const aberto = await services.urlLauncher.launch(link).catch((error: unknown) => {
          logger.warning('Erro ao abrir o link', error);
          return false;
        });
        if (!aberto) warn('erro.abrir.link');
        fechar();
      })(),
    onCopiar: () =>
      void (async () => {
        if (!link) return;
        await copiar(link);
        fechar();
      })(),
    onCompartilhar: () =>
      void (async () => {
        if (!link) return;
        fechar();
        try {
          const aberto = await services.share.shareText(link, nome + SUBJECT_SUFFIX);
          // A browser without a share sheet still gets the link somewhere to paste.
          if (!aberto) await copiar(link);
        } catch (error) {
          logger.warning('Erro ao compartilhar o link', error);
        }
      })(),
  };

  const sheet: Handle<never> = ui.showSheet({
    content: { kind: 'meu.link', data },
    title: i18next.t('meu.link'),
    dismissible: true,
    barrier: { color: 'primary', alpha: 245 },
  });
  await sheet;
}

/** The QR dialog; its "Compartilhar" captures the code's region as a picture. */
export function abrirQrCode(
  services: MeuLinkServices,
  { link, subject }: { link: string; subject: string },
  logger: Logger,
): Handle<string> {
  const dialog: Handle<string> = services.ui.showDialog({
    title: i18next.t('QR Code'),
    content: {
      kind: 'meu.link.qr',
      data: {
        link,
        onCompartilhar: (regiao) =>
          void services
            .shareCapture(regiao, 'IMAGE', subject)
            .catch((error: unknown) => logger.severe('Erro ao compartilhar o QR Code', error)),
        onFechar: () => dialog.close(),
      },
    },
    buttons: [],
    barrierDismissible: true,
    barrier: 'platform',
  });
  return dialog;
}

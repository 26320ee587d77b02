/*
 * Takes the user to the support, by WhatsApp or by a web chat page, with the data that identifies
 * the business and account. openSuportChat asks the server which channels are on, lets the user
 * pick when both are, and hands the chosen opener to abrir. Either opener gathers a new
 * InfoSupport, turns it into a query or a text and passes it to the launch helpers. Failures end
 * here: a failed channel query falls back to both channels, and a failed opening is not thrown to
 * the caller.
 */
import i18next from 'i18next';
import type { JsonMap } from '../../model/record_values';
import { settings, suporteWhatsApp } from '../../settings';
import { AppException } from '../../utils/app_exception';
import { Logger } from '../../utils/logger';
import { apenasNumeros } from '../../utils/util';
import { launchUrlOrCopyError, launchWathsApp } from './launch_links';
import type { AppServices } from '../services';

const logger = new Logger();

export type SuporteServices = Pick<
  AppServices,
  'ui' | 'suporte' | 'empresas' | 'funcionarios' | 'registry' | 'urlLauncher' | 'clipboard'
>;

/** What a support request carries about the business and the account. */
export class InfoSupport {
  constructor(
    readonly idEmpresa: string,
    readonly versao = '?',
    readonly plataforma = 'Android',
    readonly phone?: string,
    readonly email?: string,
    readonly idFuncionario?: string,
    readonly nomeFuncionario?: string,
  ) {}

  /**
   * Needs a stored business with an id and a signed-in account, and throws a validation error
   * without them. The professional and the app version are optional and do not stop the request.
   */
  static async getInfo(services: SuporteServices): Promise<InfoSupport> {
    const empresa = await services.empresas.getFirstEmpresa();
    const auth = services.registry.loginBloc.auth;
    if (!empresa?.id || !auth) {
      throw new AppException(i18next.t('erro.inesperado'), { level: AppException.levelValidation });
    }
    // The id and name sent come from the stored record, so an account whose professional is not
    // found sends neither.
    const funcionario = auth.idFuncionario
      ? await services.funcionarios.getFuncionarioById(auth.idFuncionario)
      : undefined;
    // Stays '?' when the version can't be read, so that failure does not keep the user from the
    // support.
    let versao = '?';
    try {
      versao = await services.suporte.versaoApp();
    } catch (error) {
      logger.warning('Erro ao ler a versão do app', error);
    }
    return new InfoSupport(
      empresa.id,
      versao,
      'Android',
      apenasNumeros(empresa.telefone) ?? undefined,
      auth.email || undefined,
      funcionario?.id ?? undefined,
      funcionario?.nome ?? undefined,
    );
  }
}

/** The web chat's query; every value percent-encoded, absent ones left out. */
export function webChatQuery(info: InfoSupport): string {
  // An empty phone or e-mail becomes undefined here, because the filter below drops only undefined
  // values and would keep an empty one.
  const pairs: [string, string | undefined][] = [
    ['idEmpresa', info.idEmpresa],
    ['versaoApp', info.versao],
    ['plataforma', info.plataforma],
    ['phone', info.phone || undefined],
    ['email', info.email || undefined],
  ];
  if (info.idFuncionario) {
    // A professional without a name still sends an empty name, since '' passes the filter.
    pairs.push(['name', info.nomeFuncionario ?? ''], ['idFuncionario', info.idFuncionario]);
  }
  return pairs
    .filter((pair): pair is [string, string] => pair[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The text sent to the support's WhatsApp, which the support reads to find the account. */
export function whatsAppText(info: InfoSupport): string {
  const lines = [
    '#########################',
    'Por favor, não apague ou altere os dados abaixo',
    `Versão: ${info.versao}`,
    `Plataforma: ${info.plataforma}`,
    `ID Empresa: ${info.idEmpresa}`,
  ];
  // Optional lines are pushed before the closing rule, so the block stays framed whichever of them
  // are absent.
  if (info.idFuncionario) lines.push(`Profissional: ${info.idFuncionario}`);
  if (info.email) lines.push(`E-mail: ${info.email}`);
  lines.push('#########################');
  return lines.join('\n');
}

/** Which channels the support offers: both when the answer says nothing. */
export function canaisSuporte(options: JsonMap | null): { whatsapp: boolean; chat: boolean } {
  const admin = options?.admin_app;
  // No admin_app means both channels. Once it is present, a flag counts only when strictly true,
  // so an absent flag or the text "true" turns its channel off.
  if (!admin || typeof admin !== 'object') return { whatsapp: true, chat: true };
  const flags = admin as JsonMap;
  return { whatsapp: flags.whatsapp === true, chat: flags.chat === true };
}

export async function openWebChatSuporte(services: SuporteServices): Promise<void> {
  const info = await InfoSupport.getInfo(services);
  await launchUrlOrCopyError(
    services,
    `${settings.urlFluxoSuporte}/get/support?${webChatQuery(info)}`,
  );
}

export async function openWhatsAppSuporte(services: SuporteServices): Promise<void> {
  const info = await InfoSupport.getInfo(services);
  await launchWathsApp(services, whatsAppText(info), suporteWhatsApp);
}

/**
 * Runs one opener and swallows its failure. An AppException goes unlogged as an expected error;
 * anything else is logged as severe.
 */
async function abrir(services: SuporteServices, canal: () => Promise<void>): Promise<void> {
  try {
    await AppException.execute(services.ui, canal);
  } catch (error) {
    if (!(error instanceof AppException)) logger.severe('Erro ao abrir o suporte', error);
  }
}

/**
 * The side menu's support entry: asks which channels are offered, calls `onReady`, then opens
 * the only one or asks which.
 */
export async function openSuportChat(
  services: SuporteServices,
  onReady: () => void,
): Promise<void> {
  // Both start on, so a query that throws before the assignment leaves the user with the full
  // choice.
  let canais = { whatsapp: true, chat: true };
  try {
    canais = canaisSuporte(
      await AppException.execute(services.ui, () => services.suporte.getOptionsSuporte()),
    );
  } catch (error) {
    logger.severe('Erro ao consultar opcoes de suporte', error);
  }
  // Reached after success and failure alike, and before any dialog or launch, so the caller is not
  // held while the user chooses.
  onReady();
  if (canais.whatsapp && canais.chat) {
    const chat = i18next.t('Chat online');
    const answer = await services.ui.showDialog({
      title: i18next.t('Selecione a opção para suporte'),
      buttons: [chat, 'WhatsApp'],
      barrierDismissible: true,
      barrier: 'platform',
    });
    // The dialog answers with the button's text, so the comparison must use the same translated
    // value that was passed as a button. Closing the dialog matches neither and opens nothing.
    if (answer === chat) await abrir(services, () => openWebChatSuporte(services));
    else if (answer === 'WhatsApp') await abrir(services, () => openWhatsAppSuporte(services));
    return;
  }
  // At most one of these two runs, as the case with both has already returned; with neither
  // channel on, nothing opens.
  if (canais.whatsapp) await abrir(services, () => openWhatsAppSuporte(services));
  if (canais.chat) await abrir(services, () => openWebChatSuporte(services));
}

import i18next from 'i18next';
import { SEM_CODIGO_PAIS, type Cliente } from '../../model/cliente';
import type { Empresa } from '../../model/empresa';
import { urlWhatsAppWeb } from '../../settings';
import { snackWarning } from '../../utils/common_view';
import { Logger } from '../../utils/logger';
import { materialColors } from '../../utils/material_colors';
import { comCodigoPais } from '../../utils/telefone_internacional';
import { alert, apenasNumeros, getFirstWord, preencherTexto } from '../../utils/util';
import type { AppServices } from '../services';

const logger = new Logger();
// The material palette's red accent, behind the dialog of a link that did not open.
const RED_ACCENT = 0xffff5252;

const LINK_SCHEMES = new Set(['https:', 'http:', 'mailto:']);

/** Whether a link of a help text may leave the app: web and e-mail addresses only. */
export function linkPermitido(href: string): boolean {
  try {
    return LINK_SCHEMES.has(new URL(href).protocol);
  } catch {
    return false;
  }
}

export type LaunchServices = Pick<AppServices, 'urlLauncher'>;
export type LinkServices = Pick<AppServices, 'ui' | 'urlLauncher' | 'clipboard'>;
export type ContatoServices = Pick<AppServices, 'urlLauncher' | 'codigoPaisPadrao'>;

/** Only where an address leads: the rest carries phones, names and message texts. */
export function enderecoParaLog(url: string): string {
  const scheme = /^([a-z][a-z0-9+.-]*:)(\/\/[^/?#]*)?/i.exec(url);
  return scheme ? `${scheme[1]}${scheme[2] ?? ''}` : '(endereço inválido)';
}

/** Every character but the digits and dots removed. */
export function digitosEPontos(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** "Olá", the first word of the client's name and a blank. */
export function saudacao(cliente: Cliente | undefined): string {
  return `${i18next.t('Olá')} ${getFirstWord(cliente?.nome)} `;
}

/** Hands the address to the device; true when it was handed over, whatever the app did with it. */
export async function launchUrl({ urlLauncher }: LaunchServices, url: string): Promise<boolean> {
  try {
    if (await urlLauncher.canLaunch(url)) {
      await urlLauncher.launch(url);
      return true;
    }
    logger.info(`Erro ao abrir o url ${enderecoParaLog(url)}`);
    return false;
  } catch (error) {
    logger.severe(`Erro ao abrir o url ${enderecoParaLog(url)}`, error);
    return false;
  }
}

/** Opens the address, else offers to copy it for the browser. */
export async function launchUrlOrCopyError(services: LinkServices, url: string): Promise<void> {
  if (await launchUrl(services, url)) return;
  const copiar = i18next.t('Copiar Link');
  const answer = await alert(services.ui, i18next.t('Não foi possível abrir o link.'), {
    descricao: i18next.t('Copie o link, e abra no seu navegador de internet.'),
    opcoes: [copiar, i18next.t('label.fechar')],
    barrierColor: RED_ACCENT,
  });
  if (answer !== copiar) return;
  try {
    await services.clipboard.copy(url);
    snackWarning(services.ui, i18next.t('link.copiado'), { color: materialColors.green });
  } catch (error) {
    logger.severe('Erro ao copiar o link', error);
    snackWarning(services.ui, i18next.t('erro.inesperado'), { color: materialColors.red });
  }
}

/** The WhatsApp app's address, else the web send address; true when one was launched. */
export async function launchWathsApp(
  { urlLauncher }: LaunchServices,
  mensagem: string,
  telefone: string,
): Promise<boolean> {
  const consulta = `/send?phone=${encodeURIComponent(telefone)}&text=${encodeURIComponent(mensagem)}`;
  let lancado = false;
  for (const url of [`whatsapp:/${consulta}`, urlWhatsAppWeb + consulta]) {
    let pode: boolean;
    try {
      pode = await urlLauncher.canLaunch(url);
    } catch (error) {
      logger.severe(`Erro ao verificar se pode abrir a url ${enderecoParaLog(url)}`, error);
      continue;
    }
    if (!pode) continue;
    try {
      lancado = await urlLauncher.launch(url);
    } catch (error) {
      logger.severe(`Erro ao abrir o url ${enderecoParaLog(url)}`, error);
      lancado = false;
    }
    if (lancado) return true;
  }
  return lancado;
}

/**
 * The greeting, or `mensagem`, by WhatsApp, at `telefone` or the client's first phone. A client
 * `countryCode` present but empty means no dial code here.
 */
export function enviarMensagemWhats(
  services: ContatoServices,
  cliente: Cliente,
  { telefone, mensagem }: { telefone?: string; mensagem?: string } = {},
): Promise<boolean> {
  const codigo =
    cliente.countryCode === SEM_CODIGO_PAIS
      ? ''
      : (cliente.countryCode ?? services.codigoPaisPadrao());
  const numero = apenasNumeros(telefone ?? comCodigoPais(codigo, cliente.telefone1 ?? '')) ?? '';
  return launchWathsApp(services, mensagem ?? saudacao(cliente), numero);
}

export function enviarMensagemWhatsWithoutEmpresa(
  services: LaunchServices,
  codigoPais: string,
  telefone: string,
  mensagem: string,
): Promise<boolean> {
  return launchWathsApp(services, mensagem, digitosEPontos(comCodigoPais(codigoPais, telefone)));
}

/** The business's birthday message, at the region's dial code and the client's first phone. */
export async function enviarAniversarioWhats(
  services: ContatoServices,
  empresa: Empresa,
  cliente: Cliente,
): Promise<void> {
  const telefone = digitosEPontos(
    comCodigoPais(services.codigoPaisPadrao(), cliente.telefone1 ?? ''),
  );
  const apelido = cliente.apelido ? cliente.apelido : getFirstWord(cliente.nome);
  const texto = preencherTexto(empresa.mensagemAniversario ?? '', [
    ['${apelido}', apelido],
    ['${cliente}', cliente.nome ?? ''],
    ['${horario}', ''],
    ['${empresa}', empresa.nome ?? ''],
  ]);
  await launchWathsApp(services, texto, telefone);
}

/** The dialler at the region's dial code and the phone. */
export async function abrirDiscador(services: ContatoServices, telefone: string): Promise<boolean> {
  const url = `tel:+${digitosEPontos(comCodigoPais(services.codigoPaisPadrao(), telefone))}`;
  try {
    if (await services.urlLauncher.canLaunch(url)) {
      await launchUrl(services, url);
      return true;
    }
  } catch (error) {
    logger.severe('Erro ao abrir o discador', error);
  }
  logger.info('Nao pode abrir o discador.');
  return false;
}

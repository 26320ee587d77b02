import { SERVER_PREFIXES, type ServerSetting } from './server_prefixes';

/** VITE_URL_API_ADMIN for urlApiAdmin, and so on. */
function envName(setting: ServerSetting): string {
  return `VITE_${setting.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase()}`;
}

function defaultOrigin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:8080';
}

function readSettings(): Record<ServerSetting, string> {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  const entries = (Object.keys(SERVER_PREFIXES) as ServerSetting[]).map((setting) => {
    const configured = env[envName(setting)];
    const base = configured || defaultOrigin() + SERVER_PREFIXES[setting];
    return [setting, base.replace(/\/+$/, '')] as const;
  });
  return Object.fromEntries(entries) as Record<ServerSetting, string>;
}

/**
 * The base address of each server, without a trailing slash: from the build's
 * environment (VITE_URL_…) when set, else the stand-in's prefix on this origin.
 */
export const settings: Record<ServerSetting, string> = readSettings();

/** Points every server at one origin, as tests do with a stand-in on a random port. */
export function pointServersAt(origin: string): void {
  for (const setting of Object.keys(SERVER_PREFIXES) as ServerSetting[]) {
    settings[setting] = origin.replace(/\/+$/, '') + SERVER_PREFIXES[setting];
  }
}

/** The host of WhatsApp's web send address (VITE_URL_WHATSAPP_WEB), without a trailing slash. */
export const urlWhatsAppWeb: string = (
  ((import.meta.env ?? {}) as Record<string, string | undefined>).VITE_URL_WHATSAPP_WEB ||
  'https://api.whatsapp.com'
).replace(/\/+$/, '');

const appEnv = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The support's WhatsApp number, digits with the country code (VITE_SUPORTE_WHATSAPP). */
export const suporteWhatsApp: string = (appEnv.VITE_SUPORTE_WHATSAPP || '5511940028922').replace(
  /\D/g,
  '',
);

/**
 * The app's page in the store, opened at its review form (VITE_URL_LOJA_APP, an https address
 * built from the store's app identifier); none where the build names no store.
 */
export const urlLojaApp: string | undefined = appEnv.VITE_URL_LOJA_APP || undefined;

/** The service's social profile (VITE_URL_INSTAGRAM), offered when the onboarding ends. */
export const urlInstagram: string = appEnv.VITE_URL_INSTAGRAM || 'https://www.instagram.com/';

/** The service's video channel (VITE_URL_YOUTUBE), offered when the onboarding ends. */
export const urlYoutube: string = appEnv.VITE_URL_YOUTUBE || 'https://www.youtube.com/';

/** The help article on adding message credit (VITE_URL_AJUDA_SALDO_MENSAGENS). */
export const urlAjudaSaldoMensagens: string =
  appEnv.VITE_URL_AJUDA_SALDO_MENSAGENS || 'https://ajuda.example.com/mensagens/adicionar-saldo';

/**
 * The map tiles' address pattern with {z}/{x}/{y} (VITE_URL_MAP_TILES); by default the main
 * site's tiles.
 */
export function urlMapTiles(): string {
  return appEnv.VITE_URL_MAP_TILES || `${settings.urlSitePrincipal}/tiles/{z}/{x}/{y}.png`;
}

/**
 * The hosts whose pages the app shows inside itself (VITE_WEB_VIEW_HOSTS, comma-separated); by
 * default the main site's host.
 */
export function webViewHosts(): string[] {
  const configured = appEnv.VITE_WEB_VIEW_HOSTS;
  if (configured) return configured.split(',').map((host) => host.trim().toLowerCase());
  return [new URL(settings.urlSitePrincipal).host.toLowerCase()];
}

/**
 * The click action sent with the device's push registration (VITE_PUSH_ACTION_DEVICE): what a
 * tapped notification carries so that the app's push layer opens the home screen.
 */
export const actionDevice: string =
  ((import.meta.env ?? {}) as Record<string, string | undefined>).VITE_PUSH_ACTION_DEVICE ||
  'OPEN_APP_HOME';

/**
 * Whether the browser's push layer asks the stand-in for its token and messages: when
 * VITE_PUSH_STAND_IN is "1", or when it is unset and the main site is the stand-in on this
 * origin (no VITE_URL_SITE_PRINCIPAL).
 */
export const pushStandIn: boolean = (() => {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  if (env.VITE_PUSH_STAND_IN !== undefined) return env.VITE_PUSH_STAND_IN === '1';
  return !env.VITE_URL_SITE_PRINCIPAL;
})();

/** The hosts of the service's own servers, the only ones a push message's link may open. */
export function hostsServico(): string[] {
  const hosts = Object.values(settings).map((base) => new URL(base).hostname.toLowerCase());
  return [...new Set(hosts)];
}

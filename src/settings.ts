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

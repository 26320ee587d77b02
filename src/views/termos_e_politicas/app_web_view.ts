/**
 * Whether the app shows the page inside itself: an https address (or http on this very origin,
 * as in development) of one of `hosts`.
 */
export function enderecoInterno(url: string, hosts: readonly string[], origin?: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const host = parsed.host.toLowerCase();
  if (!hosts.includes(host)) return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && origin !== undefined && parsed.origin === origin;
}

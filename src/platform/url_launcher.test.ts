/*
 * Checks which addresses the browser launcher accepts. The table gives each address to canLaunch,
 * which parses it and decides by scheme, and for plain http by origin or host. The last case shows
 * that launch asks canLaunch first, so a refused address never reaches window.open.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './url_launcher';

describe('BrowserUrlLauncher', () => {
  it.each([
    ['https://api.example.com/send?phone=55', true],
    ['tel:+5511999', true],
    ['sms://5511/?body=Oi', true],
    ['mailto:a@example.com', true],
    // An app the page cannot see: the caller falls back to the web address.
    ['whatsapp://send?phone=55', false],
    ['http://example.com', false],
    // Plain http that never leaves this machine.
    ['http://localhost:8080/site-cliente/c/studio-bela', true],
    ['http://127.0.0.1:41234/site-cliente/c/studio-bela', true],
    ['http://[::1]/x', true],
    ['http://127.0.0.1.example.com/x', false],
    ['http://localhost.example.com/x', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('can launch %j: %j', async (url, can) => {
    expect(await new BrowserUrlLauncher().canLaunch(url)).toBe(can);
  });

  it('opens plain http on the app’s own origin only', async () => {
    // canLaunch reads the location when called, so the stub has to come first. An origin includes
    // its port: 9090 is refused where 8080 passes.
    vi.stubGlobal('location', { origin: 'http://192.168.0.10:8080' });
    try {
      const launcher = new BrowserUrlLauncher();
      expect(await launcher.canLaunch('http://192.168.0.10:8080/site-cliente/c/x')).toBe(true);
      expect(await launcher.canLaunch('http://192.168.0.10:9090/site-cliente/c/x')).toBe(false);
    } finally {
      // Restores the real globals even when an expectation throws.
      vi.unstubAllGlobals();
    }
  });

  it('refuses to launch what it cannot open', async () => {
    expect(await new BrowserUrlLauncher().launch('javascript:alert(1)')).toBe(false);
  });
});

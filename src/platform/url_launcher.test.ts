import { describe, expect, it } from 'vitest';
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
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('can launch %j: %j', async (url, can) => {
    expect(await new BrowserUrlLauncher().canLaunch(url)).toBe(can);
  });

  it('refuses to launch what it cannot open', async () => {
    expect(await new BrowserUrlLauncher().launch('javascript:alert(1)')).toBe(false);
  });
});

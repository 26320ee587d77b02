/*
 * Checks that traduzirTexto hands back either the translation or the text it was given, and does
 * not reject in the failures tried here. A fake service records the requests and can be made to
 * fail, while the web service runs on a supplied fetch function, so no network is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMachineTranslation, WebMachineTranslation } from '../platform/machine_translation';
import { CustomTranslator } from './custom_translator';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CustomTranslator.traduzirTexto', () => {
  // Each row meets just one of the two conditions for skipping the request, so dropping either
  // check breaks a row.
  it.each([
    ['pt', 'Corte de cabelo'],
    ['en', ''],
  ])(
    'gives the text back without a request for language "%s" and text "%s"',
    async (language, text) => {
      const service = new FakeMachineTranslation();
      expect(await new CustomTranslator(service).traduzirTexto(language, text)).toBe(text);
      // The unchanged text alone would not prove the shortcut, since a failed request gives the
      // same result.
      expect(service.requests).toEqual([]);
    },
  );

  it('asks the service for the text in the language', async () => {
    const service = new FakeMachineTranslation({ 'en:Corte;Barba;': 'Haircut;Beard;' });
    expect(await new CustomTranslator(service).traduzirTexto('en', 'Corte;Barba;')).toBe(
      'Haircut;Beard;',
    );
    expect(service.requests).toEqual([{ text: 'Corte;Barba;', targetLanguage: 'en' }]);
  });

  it('logs a failure at INFO and gives the text back', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const service = new FakeMachineTranslation();
    service.failure = new Error('fetch failed');

    expect(await new CustomTranslator(service).traduzirTexto('es', 'Manicure')).toBe('Manicure');
    // Only the error's message is logged; String(error) would have put "Error: " before it.
    expect(info.mock.calls).toEqual([['[INFO] Erro ao traduzir o texto fetch failed']]);
  });

  it.each([
    ['an error status', () => new Response('{}', { status: 502 })],
    ['an answer without the text', () => Response.json({ text: 'Hi' })],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 })],
  ])('treats %s of the web service as a failure', async (_, answer) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const web = new WebMachineTranslation(
      () => 'http://translator.test',
      async () => answer(),
    );
    expect(await new CustomTranslator(web).traduzirTexto('en', 'Olá')).toBe('Olá');
  });
});

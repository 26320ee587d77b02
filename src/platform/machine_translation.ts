import { settings } from '../settings';

/** A machine-translation web service; the source language is detected by the service. */
export interface MachineTranslation {
  /** `text` in `targetLanguage` (a language code such as "en"); fails when the service does. */
  translate(text: string, targetLanguage: string): Promise<string>;
}

const TIMEOUT_MS = 15_000;

/**
 * The service over HTTP: POST <base>/translate with {"text", "target"}, answered with
 * {"translatedText"}. The base address is the setting `urlTraducao`.
 */
export class WebMachineTranslation implements MachineTranslation {
  constructor(
    private readonly baseUrl: () => string = () => settings.urlTraducao,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async translate(text: string, targetLanguage: string): Promise<string> {
    const response = await this.fetcher(`${this.baseUrl()}/translate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ text, target: targetLanguage }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`O serviço de tradução respondeu ${response.status}.`);
    const answer = (await response.json()) as { translatedText?: unknown } | null;
    if (typeof answer?.translatedText !== 'string') {
      throw new Error('O serviço de tradução respondeu sem o texto traduzido.');
    }
    return answer.translatedText;
  }
}

/** The test fake: records each request and answers from `translations`, else fails when told to. */
export class FakeMachineTranslation implements MachineTranslation {
  readonly requests: { text: string; targetLanguage: string }[] = [];
  failure: Error | undefined;

  constructor(private readonly translations: Readonly<Record<string, string>> = {}) {}

  async translate(text: string, targetLanguage: string): Promise<string> {
    this.requests.push({ text, targetLanguage });
    if (this.failure) throw this.failure;
    return this.translations[`${targetLanguage}:${text}`] ?? text;
  }
}

import { WebMachineTranslation, type MachineTranslation } from '../platform/machine_translation';
import { Logger } from './logger';

/** Machine translation of free texts (help texts, category names); made at each use. */
export class CustomTranslator {
  private readonly logger = new Logger();

  constructor(private readonly translation: MachineTranslation = new WebMachineTranslation()) {}

  /**
   * `text` in `language`; never fails: Portuguese (the language of the stored texts), an empty
   * text and a failed request give `text` unchanged.
   */
  async traduzirTexto(language: string, text: string): Promise<string> {
    if (language === 'pt' || text === '') return text;
    try {
      return await this.translation.translate(text, language);
    } catch (error) {
      this.logger.info(
        `Erro ao traduzir o texto ${error instanceof Error ? error.message : String(error)}`,
      );
      return text;
    }
  }
}

/*
 * Holds one option and converts it from and to JSON.
 */
import { readFlag, readText, type JsonMap } from './record_values';

/** One option of a choice item. */
export class ValorAnamneseMultiopcoesOpcao {
  opcao?: string;
  /**
   * Set through the choice item, which must clear the other options in a single choice; undefined
   * counts there as not chosen.
   */
  selecionado?: boolean;
  exibirObs?: boolean;
  obs?: string;

  static fromJson(json: JsonMap): ValorAnamneseMultiopcoesOpcao {
    const opcao = new ValorAnamneseMultiopcoesOpcao();
    opcao.opcao = readText(json, 'opcao');
    opcao.selecionado = readFlag(json, 'selecionado');
    opcao.exibirObs = readFlag(json, 'exibirObs');
    opcao.obs = readText(json, 'obs');
    return opcao;
  }

  toJson(): JsonMap {
    // No tipo is written, since the enclosing choice item carries it.
    return {
      opcao: this.opcao ?? null,
      selecionado: this.selecionado ?? null,
      exibirObs: this.exibirObs ?? null,
      obs: this.obs ?? null,
    };
  }
}

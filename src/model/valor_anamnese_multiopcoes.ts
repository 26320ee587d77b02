import { readList, readText, type JsonMap } from './record_values';
import { ValorAnamneseMultiopcoesOpcao } from './valor_anamnese_multiopcoes_opcao';

/** "opcoes" is a single choice; every other mode, normally "multiopcoes", allows several. */
export const MODE_ESCOLHA_UNICA = 'opcoes';
export const MODE_MULTIPLA_ESCOLHA = 'multiopcoes';

/** The value of a choice item. */
export class ValorAnamneseMultiopcoes {
  readonly tipo = 'multiopcoes';
  opcoes?: ValorAnamneseMultiopcoesOpcao[];
  mode?: string;

  /** A choice as the designer adds it: its mode and one empty option. */
  static nova(mode: string): ValorAnamneseMultiopcoes {
    const valor = new ValorAnamneseMultiopcoes();
    valor.mode = mode;
    valor.opcoes = [new ValorAnamneseMultiopcoesOpcao()];
    return valor;
  }

  static fromJson(json: JsonMap): ValorAnamneseMultiopcoes {
    const valor = new ValorAnamneseMultiopcoes();
    valor.opcoes = readList(json, 'opcoes', ValorAnamneseMultiopcoesOpcao.fromJson);
    valor.mode = readText(json, 'mode');
    return valor;
  }

  get escolhaUnica(): boolean {
    return this.mode === MODE_ESCOLHA_UNICA;
  }

  /** Ticks or unticks an option; in a single choice, choosing one clears all the others first. */
  marcar(opcao: ValorAnamneseMultiopcoesOpcao, selecionado: boolean): void {
    if (this.escolhaUnica && selecionado) {
      for (const outra of this.opcoes ?? []) outra.selecionado = false;
    }
    opcao.selecionado = selecionado;
  }

  /** In a single choice an option's observation shows only while it is chosen. */
  exibeObs(opcao: ValorAnamneseMultiopcoesOpcao): boolean {
    return opcao.exibirObs === true && (!this.escolhaUnica || opcao.selecionado === true);
  }

  toJson(): JsonMap {
    const json: JsonMap = { tipo: this.tipo };
    if (this.opcoes !== undefined) json.opcoes = this.opcoes.map((opcao) => opcao.toJson());
    json.mode = this.mode ?? null;
    return json;
  }
}

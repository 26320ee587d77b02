import { KeyValue } from './key_value';
import { readFlag, readList, readText, type JsonMap } from './record_values';

export type OpcaoDiaMensagem = 'TODOS' | 'ESPECIFICA' | 'SEMANA';
export type OpcaoHoraMensagem = 'TODOS' | 'ESPECIFICA' | 'ENTRE';

/** What one message type allows in the automatic-message form. */
export class RuleFormMensagem {
  tipo?: string;
  tipoDescricao?: string;
  qualquerDia?: boolean;
  diaEspecifico?: boolean;
  diaSemana?: boolean;
  qualquerHora?: boolean;
  horaEspecifica?: boolean;
  horaEntre?: boolean;
  tempoAntes?: boolean;
  tempoDepois?: boolean;
  /** Key: the rule field the type needs; value: the message shown while it is missing. */
  requires?: KeyValue[];

  static fromJson(json: JsonMap): RuleFormMensagem {
    const rule = new RuleFormMensagem();
    rule.tipo = readText(json, 'tipo');
    rule.tipoDescricao = readText(json, 'tipoDescricao');
    rule.qualquerDia = readFlag(json, 'qualquerDia');
    rule.diaEspecifico = readFlag(json, 'diaEspecifico');
    rule.diaSemana = readFlag(json, 'diaSemana');
    rule.qualquerHora = readFlag(json, 'qualquerHora');
    rule.horaEspecifica = readFlag(json, 'horaEspecifica');
    rule.horaEntre = readFlag(json, 'horaEntre');
    rule.tempoAntes = readFlag(json, 'tempoAntes');
    rule.tempoDepois = readFlag(json, 'tempoDepois');
    rule.requires = readList(json, 'requires', KeyValue.fromJson);
    return rule;
  }

  /** The day choices offered, in the order the form preselects them. */
  opcoesDia(): OpcaoDiaMensagem[] {
    const opcoes: [OpcaoDiaMensagem, boolean | undefined][] = [
      ['TODOS', this.qualquerDia],
      ['ESPECIFICA', this.diaEspecifico],
      ['SEMANA', this.diaSemana],
    ];
    return opcoes.filter(([, oferecida]) => oferecida === true).map(([opcao]) => opcao);
  }

  /** The hour choices offered, in the order the form preselects them. */
  opcoesHora(): OpcaoHoraMensagem[] {
    const opcoes: [OpcaoHoraMensagem, boolean | undefined][] = [
      ['TODOS', this.qualquerHora],
      ['ESPECIFICA', this.horaEspecifica],
      ['ENTRE', this.horaEntre],
    ];
    return opcoes.filter(([, oferecida]) => oferecida === true).map(([opcao]) => opcao);
  }
}

import { KeyValue } from './key_value';
import { readList, readTextList, type JsonMap } from './record_values';
import { RuleFormMensagem } from './rule_form_mensagem';

/** The choices of the automatic-message form, one rule per message type. */
export class ConfigFormMensagem {
  /** The rule of the type chosen in the form; never read from the server. */
  regraSelecionada?: RuleFormMensagem;
  rules?: RuleFormMensagem[];
  /** Key: type id; value: label. */
  tipos?: KeyValue[];
  /** Key: minutes as text, "-1" for a number the user types; value: label. */
  tempos?: KeyValue[];
  plataformas?: KeyValue[];
  /** Key: platform id; value: the note shown under the platform choice. */
  regrasPlataformas?: KeyValue[];
  /** Key: title; value: the example message. */
  exemplosMensagem?: KeyValue[];
  templatesWhatsApp?: string[];

  static fromJson(json: JsonMap): ConfigFormMensagem {
    const config = new ConfigFormMensagem();
    config.rules = readList(json, 'rules', RuleFormMensagem.fromJson);
    config.tipos = readList(json, 'tipos', KeyValue.fromJson);
    config.tempos = readList(json, 'tempos', KeyValue.fromJson);
    config.plataformas = readList(json, 'plataformas', KeyValue.fromJson);
    config.regrasPlataformas = readList(json, 'regrasPlataformas', KeyValue.fromJson);
    config.exemplosMensagem = readList(json, 'exemplosMensagem', KeyValue.fromJson);
    config.templatesWhatsApp = readTextList(json, 'templatesWhatsApp');
    return config;
  }

  /** The first rule of the given type, if any. */
  regraDoTipo(tipo: string | undefined): RuleFormMensagem | undefined {
    return this.rules?.find((rule) => rule.tipo === tipo);
  }
}

import { readList, readText, type JsonMap } from './record_values';

/** One input of a provider's section of the settings form. */
export class Field {
  /** A translation key. */
  label?: string;
  /** The value's key in the settings body and in `LinkConfigGet.json`. */
  name?: string;

  static fromJson(json: JsonMap): Field {
    const field = new Field();
    field.label = readText(json, 'label');
    field.name = readText(json, 'name');
    return field;
  }
}

/** One payment provider of the settings form. */
export class Provider {
  fields?: Field[];
  label?: string;
  /** "is" + name is its configured flag; a removal request names it. */
  name?: string;
  /** Shown by "Como configurar". */
  help?: string;

  static fromJson(json: JsonMap): Provider {
    const provider = new Provider();
    provider.fields = readList(json, 'fields', Field.fromJson);
    provider.label = readText(json, 'label');
    provider.name = readText(json, 'name');
    provider.help = readText(json, 'help');
    return provider;
  }
}

/** The description of the payment-link settings form. */
export class LinkPagamentoFormRule {
  providers?: Provider[];

  static fromJson(json: JsonMap): LinkPagamentoFormRule {
    const rule = new LinkPagamentoFormRule();
    rule.providers = readList(json, 'providers', Provider.fromJson);
    return rule;
  }
}

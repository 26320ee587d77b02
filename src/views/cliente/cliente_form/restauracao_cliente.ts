import { ChangeNotifier } from '../../../utils/change_notifier';

/** The parts of a client's original record that can be taken back, in the order offered. */
export const PARTES_RESTAURACAO = [
  'nome',
  'telefone',
  'email',
  'cpf',
  'dtNascimento',
  'endereco',
] as const;
export type ParteRestauracao = (typeof PARTES_RESTAURACAO)[number];

/** The original record as the main site gives it: texts by key. */
export type ClienteOriginal = Readonly<Record<string, string | undefined>>;

/** What each check box shows under its label, from the original record. */
export const VALOR_DA_PARTE: Readonly<Record<ParteRestauracao, string>> = {
  nome: 'nome',
  telefone: 'telefone',
  email: 'email',
  cpf: 'cpf',
  dtNascimento: 'dtNascimentoFmt',
  endereco: 'enderecoCompleto',
};

/** The original record's keys that restoring the address takes; "complemento" stays as typed. */
export const CHAVES_ENDERECO = [
  'cep',
  'rua',
  'numero',
  'bairro',
  'cidade',
  'estado',
  'pais',
] as const;

/** The original record's texts; a value that is no text counts as absent. */
export function lerOriginal(obj: unknown): ClienteOriginal {
  if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) return {};
  return Object.fromEntries(
    Object.entries(obj as Record<string, unknown>).map(([chave, valor]) => [
      chave,
      typeof valor === 'string' ? valor : undefined,
    ]),
  );
}

/** The restore dialog's choices: every part unchecked at first; "Restaurar tudo" is derived. */
export class EscolhasRestauracao extends ChangeNotifier {
  readonly #partes = new Set<ParteRestauracao>();

  marcada(parte: ParteRestauracao): boolean {
    return this.#partes.has(parte);
  }

  get tudo(): boolean {
    return this.#partes.size === PARTES_RESTAURACAO.length;
  }

  marcar(parte: ParteRestauracao, valor: boolean): void {
    if (valor) this.#partes.add(parte);
    else this.#partes.delete(parte);
    this.notifyListeners();
  }

  marcarTudo(valor: boolean): void {
    for (const parte of PARTES_RESTAURACAO) {
      if (valor) this.#partes.add(parte);
      else this.#partes.delete(parte);
    }
    this.notifyListeners();
  }
}

/** A contact of the phone's contact book, offered for import or picking. */
export class Contato {
  constructor(
    /** The "Marcar Todos" entry that selects or clears every other; no contact. */
    public todos = false,
    public nome = '',
    /** Without a leading "+" and the region's dial code. */
    public telefone = '',
    public selecionado = false,
  ) {}

  toString(): string {
    return `Contato(todos: ${this.todos}, nome: ${this.nome}, telefone: ${this.telefone}, selecionado: ${this.selecionado})`;
  }
}

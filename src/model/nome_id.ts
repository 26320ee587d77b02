/** One option of an option list or drop-down; chosen options compare and travel by `id`. */
export class NomeId {
  constructor(
    readonly id: string,
    readonly label: string,
    /** When set, `label` is a translation key. */
    readonly traduzir = false,
    /** An extra value; ordering options carry the ordered field's type ("String", "Date", "Integer"). */
    readonly complemento?: string,
  ) {}

  sameAs(other: NomeId | undefined): boolean {
    return other !== undefined && other.id === this.id;
  }
}

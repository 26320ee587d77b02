/** A note that shows, then hides itself a while after it is first drawn; `reabrir` shows it again. */
export class NotaTemporaria {
  private visivel = true;
  private agendada = false;

  constructor(
    private readonly agendar: (ms: number, action: () => void) => void,
    private readonly redraw: () => void,
    private readonly ms: number,
  ) {}

  /** Whether the note shows `texto` now; the first time it does, its hiding is scheduled. */
  mostrar(texto: string): boolean {
    const mostrar = this.visivel && texto !== '';
    if (mostrar && !this.agendada) {
      this.agendada = true;
      this.agendar(this.ms, () => {
        this.agendada = false;
        this.fechar();
      });
    }
    return mostrar;
  }

  reabrir(): void {
    this.visivel = true;
  }

  fechar(): void {
    this.visivel = false;
    this.redraw();
  }
}

/** A catalogue record in a reorderable list. */
export interface Ordenavel {
  ordem?: number;
}

/**
 * Moves the row at `de` to stand before the row that was at `antesDe` (counted before the row
 * is taken out, so the list's length or beyond means last), then numbers every row's `ordem`
 * from 0 in list order. Changes `lista` in place.
 */
export function reordenar<T extends Ordenavel>(lista: T[], de: number, antesDe: number): void {
  if (de < 0 || de >= lista.length) return;
  const destino = Math.min(Math.max(antesDe, 0), lista.length);
  const para = de < destino ? destino - 1 : destino;
  const [movido] = lista.splice(de, 1);
  lista.splice(para, 0, movido!);
  lista.forEach((registro, indice) => {
    registro.ordem = indice;
  });
}

export interface EnvioOrdem<T> {
  /** Posts the whole list in its new order; the server's records, or none. */
  enviar(lista: readonly T[]): Promise<readonly T[] | null>;
  /** Writes the server's records into the local table, in one bulk write. */
  gravarLocal(registros: readonly T[]): Promise<void>;
  /** Tells a failed post or write; the rows keep the order shown. */
  falhou(error: unknown): void;
}

/**
 * One list's reorders, sent one at a time: a drop while one is on its way waits, and only the
 * newest order waiting is sent then. Only the answer to the newest order sent writes the local
 * table, so an older answer never overwrites a newer order.
 */
export class FilaDeOrdem<T> {
  #pendente: readonly T[] | undefined;
  #enviando: Promise<void> | undefined;

  constructor(private readonly envio: EnvioOrdem<T>) {}

  /** Sends a snapshot of `lista`; settles when every waiting order has been handled. */
  enviar(lista: readonly T[]): Promise<void> {
    this.#pendente = [...lista];
    this.#enviando ??= this.#esvaziar().finally(() => {
      this.#enviando = undefined;
    });
    return this.#enviando;
  }

  async #esvaziar(): Promise<void> {
    while (this.#pendente) {
      const lista = this.#pendente;
      this.#pendente = undefined;
      try {
        const resposta = await this.envio.enviar(lista);
        if (resposta && !this.#pendente) await this.envio.gravarLocal(resposta);
      } catch (error) {
        this.envio.falhou(error);
      }
    }
  }
}

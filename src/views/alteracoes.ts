import type { GlobalRegistry } from '../bloc/global_registry';
import type { SyncOptions, SyncOutcome } from '../sync/sincronizar';
import { Logger } from '../utils/logger';

/** What a save changed on the server, by resource. */
export type Topico =
  | 'servicos'
  | 'categorias'
  | 'profissionais'
  | 'formasPagto'
  | 'pagamentoOnline'
  | 'empresa'
  | 'agenda'
  | 'clientes';

/**
 * When a follower hears: `gravado` at once (it reads the server, which holds the change),
 * `sincronizado` once the run is over (it reads the device's tables, or what the run sent up).
 */
export type Momento = 'gravado' | 'sincronizado';

/** The followers' side: what a screen or a loader subscribes with. */
export interface SeguirAlteracoes {
  /** Calls `ouvinte` after each change of one of `topicos`; the returned function stops it. */
  seguir(
    topicos: readonly Topico[],
    ouvinte: (origem: Origem) => unknown,
    momento?: Momento,
  ): () => void;
}

/** Where the save's change is shown already: that list is not read again for it. */
export interface Origem {
  readonly mostradoEm?: object;
}

export interface AlteracoesDeps {
  sincronizar: (screen: null, options: SyncOptions) => Promise<SyncOutcome>;
  registry: Pick<GlobalRegistry, 'reloadEmpresaBloc' | 'refresherListBloc'>;
}

interface Seguidor {
  readonly topicos: ReadonlySet<Topico>;
  readonly ouvinte: (origem: Origem) => unknown;
  readonly momento: Momento;
}

/** How far a save's news has gone. */
export interface Alteracao {
  readonly gravado: Promise<void>;
  readonly sincronizado: Promise<void>;
  /** The run's outcome, once `sincronizado` has settled; a run that raised reads as failed with no text. */
  readonly sincronia: Promise<SyncOutcome>;
}

interface Pedido {
  readonly topicos: Set<Topico>;
  readonly feito: Promise<SyncOutcome>;
}

/**
 * The one place a save brings the device up to date: `alterou` rings the topics' `gravado`
 * followers, asks for one forced run (writes while a run is on its way join the one run after
 * it), logs its outcome once, then rings the `sincronizado` followers. The business's copy and
 * the agenda's lists read the device's tables, so an `empresa` change rings their registry
 * signals after the run.
 */
export class Alteracoes implements SeguirAlteracoes {
  readonly #deps: () => AlteracoesDeps;
  readonly #logger = new Logger();
  readonly #seguidores = new Set<Seguidor>();
  #emCurso: Promise<void> | null = null;
  #proximo: Pedido | null = null;

  /** `deps` is read at each run, so the services object it comes from may be finished later. */
  constructor(deps: () => AlteracoesDeps) {
    this.#deps = deps;
  }

  seguir(
    topicos: readonly Topico[],
    ouvinte: (origem: Origem) => unknown,
    momento: Momento = 'gravado',
  ) {
    const seguidor: Seguidor = { topicos: new Set(topicos), ouvinte, momento };
    this.#seguidores.add(seguidor);
    return () => {
      this.#seguidores.delete(seguidor);
    };
  }

  /**
   * A save of `topicos` reached the server. `gravado` settles once the `gravado` followers have,
   * `sincronizado` once the run is over and the `sincronizado` followers have; none fails.
   */
  alterou(topicos: readonly Topico[], origem: Origem = {}): Alteracao {
    const gravado = this.#tocar(new Set(topicos), 'gravado', origem);
    const sincronia = this.#pedir(topicos);
    return { gravado, sincronizado: sincronia.then(() => undefined), sincronia };
  }

  #pedir(topicos: readonly Topico[]): Promise<SyncOutcome> {
    if (this.#proximo) {
      for (const topico of topicos) this.#proximo.topicos.add(topico);
      return this.#proximo.feito;
    }
    const emCurso = this.#emCurso;
    if (!emCurso) return this.#rodar(new Set(topicos));
    // The run on its way may have read the device before this save: one more after it.
    const juntos = new Set(topicos);
    const feito = emCurso.then(() => {
      this.#proximo = null;
      return this.#rodar(juntos);
    });
    this.#proximo = { topicos: juntos, feito };
    return feito;
  }

  #rodar(topicos: ReadonlySet<Topico>): Promise<SyncOutcome> {
    const run = (async (): Promise<SyncOutcome> => {
      const nomes = [...topicos].join(', ');
      try {
        const outcome = await this.#deps().sincronizar(null, { force: true });
        if (!outcome[0])
          this.#logger.warning(`Sincronia depois de alterar ${nomes}: ${outcome[1]}`);
        return outcome;
      } catch (error) {
        this.#logger.severe(`Erro na sincronia depois de alterar ${nomes}`, error);
        return [false, ''];
      }
    })();
    this.#emCurso = run.then(() => {
      this.#emCurso = null;
    });
    return this.#emCurso.then(async () => {
      await this.#tocar(topicos, 'sincronizado');
      return run;
    });
  }

  async #tocar(topicos: ReadonlySet<Topico>, momento: Momento, origem: Origem = {}): Promise<void> {
    if (momento === 'sincronizado' && topicos.has('empresa')) {
      const { registry } = this.#deps();
      registry.reloadEmpresaBloc.change();
      registry.refresherListBloc.change();
    }
    const chamados = [...this.#seguidores]
      .filter((s) => s.momento === momento && [...s.topicos].some((t) => topicos.has(t)))
      .map(async (s) => s.ouvinte(origem));
    for (const resultado of await Promise.allSettled(chamados)) {
      if (resultado.status === 'rejected') {
        this.#logger.severe('Erro ao seguir uma alteração', resultado.reason);
      }
    }
  }
}

import i18next from 'i18next';
import type { ClienteSimilarDTO } from '../../../model/dto/cliente_similar_dto';
import { AppException } from '../../../utils/app_exception';
import { materialColors } from '../../../utils/material_colors';
import type { ScreenProps } from '../../../utils/ui';
import { alert } from '../../../utils/util';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import '../cliente_screens';

export type ClientesDuplicadosServices = Pick<AppServices, 'ui' | 'now' | 'delay' | 'clientes'>;

export const NIVEL_MINIMO = 0.7;
export const NIVEL_MAXIMO = 1;
export const NIVEL_INICIAL = 0.95;
/** The server is asked once the slider has rested this long. */
export const ESPERA_NIVEL_MS = 500;

/** "Y, Z e X": the similar clients, then the group's own client. */
export function textoGrupo(grupo: ClienteSimilarDTO): string {
  const similares = (grupo.similar ?? []).map((similar) => similar.nome ?? '').join(', ');
  return `${similares} ${i18next.t('e')} ${grupo.nome ?? ''}`;
}

/** The number of clients in the group: its similar ones and itself. */
export function quantidadeGrupo(grupo: ClienteSimilarDTO): number {
  return (grupo.similar?.length ?? 0) + 1;
}

/**
 * "Clientes similares": the groups of clients the server finds alike at the chosen level, ticked
 * and merged in one request. Closes with `atualizar` after a merge.
 */
export class ClientesDuplicadosState extends ScreenState<ClientesDuplicadosServices> {
  /** The groups at the level asked last; the shown ones stay while another level loads. */
  readonly lista = this.listLoad<ClienteSimilarDTO>({
    debounceMs: ESPERA_NIVEL_MS,
    keepOnReload: true,
    fetch: async () =>
      (await AppException.execute(this.ui, () =>
        this.services.clientes.getClientesDuplicados(this.nivel),
      )) ?? [],
    // An AppException was told by its snack bar already.
    onFailure: (message, error) => {
      if (!(error instanceof AppException)) this.warn(message);
    },
  });
  nivel = NIVEL_INICIAL;
  /** The merge's request is on its way. */
  mesclando = false;

  constructor(
    services: ClientesDuplicadosServices,
    private readonly screen: ScreenProps<'cliente.duplicados'>,
  ) {
    super(services);
  }

  protected override onOpen(): void {
    void this.buscarLista();
  }

  get carregando(): boolean {
    return this.lista.status.kind === 'loading' || this.lista.refreshing || this.mesclando;
  }

  /** None until the first answer. */
  get grupos(): readonly ClienteSimilarDTO[] | undefined {
    const { kind } = this.lista.status;
    return kind === 'ready' || kind === 'empty' ? this.lista.items : undefined;
  }

  get nivelTexto(): string {
    return `${i18next.t('Nível de similaridade')} ${Math.round(this.nivel * 100)}%`;
  }

  get selecionados(): ClienteSimilarDTO[] {
    return (this.grupos ?? []).filter((grupo) => grupo.selecionado);
  }

  get rodape(): string {
    return i18next.t('label.selecionou.x.de.y', {
      x: this.selecionados.length,
      y: this.grupos?.length ?? 0,
    });
  }

  get podeSelecionarTodos(): boolean {
    return !this.carregando && this.grupos !== undefined;
  }

  /**
   * The groups at the current level. A request overtaken by a newer one changes nothing when its
   * answer comes, so the list always shows the level asked last.
   */
  async buscarLista(): Promise<void> {
    await this.lista.reload();
  }

  /** The slider moved: the server is asked once it has rested for ESPERA_NIVEL_MS. */
  mudarNivel(nivel: number): void {
    this.nivel = Math.min(NIVEL_MAXIMO, Math.max(NIVEL_MINIMO, nivel));
    this.redraw();
    void this.lista.reload({ debounce: true });
  }

  selecionar(grupo: ClienteSimilarDTO, valor: boolean): void {
    grupo.selecionado = valor;
    this.redraw();
  }

  /** Ticks every group when the first is unticked; unticks every group otherwise. */
  selectAll(): void {
    const grupos = this.grupos;
    if (!grupos?.length) return;
    const valor = !grupos[0]!.selecionado;
    for (const grupo of grupos) grupo.selecionado = valor;
    this.redraw();
  }

  /**
   * Merges the ticked groups after a confirmation. Only a time-out means the server may still be
   * merging; any other failure is shown as the failure it is and the page stays open.
   */
  async mesclar(): Promise<void> {
    if (!this.grupos?.length) return this.warn(i18next.t('Nenhum cliente para mesclar!'));
    const grupos = this.selecionados;
    if (grupos.length === 0)
      return this.warn(i18next.t('Selecione ao menos um cliente para mesclar!'));
    const resposta = await alert(
      this.ui,
      i18next.t('Tem certeza que deseja mesclar os clientes selecionados?'),
      {
        descricao: i18next.t('ESTA AÇÃO NÃO PODERÁ SER REVERTIDA!'),
        barrierColor: materialColors.red,
      },
    );
    if (resposta !== i18next.t('label.sim').toUpperCase()) return;
    this.mesclando = true;
    this.redraw();
    let resultado: 'mesclados' | 'emAndamento';
    try {
      resultado = await AppException.execute(this.ui, () =>
        this.services.clientes.mesclarSimilares(grupos),
      );
    } catch (error) {
      if (!(error instanceof AppException)) {
        this.logger.severe('Erro ao mesclar os clientes', error);
        this.warn(i18next.t('erro.inesperado'));
      }
      this.mesclando = false;
      this.redraw();
      return;
    }
    if (resultado === 'emAndamento') {
      this.screen.handle.close(undefined);
      this.success(
        i18next.t('Os clientes estão sendo mesclados e o processo será concluído em breve.'),
      );
      return;
    }
    this.success(i18next.t('Clientes mesclados com sucesso!'));
    this.screen.handle.close({ atualizar: true });
  }
}

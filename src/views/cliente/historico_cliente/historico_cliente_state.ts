import i18next from 'i18next';
import { AgendamentoHistorico } from '../../../model/agendamento_historico';
import type { Cliente } from '../../../model/cliente';
import { materialColors, type ArgbColor } from '../../../utils/material_colors';
import type { ScreenProps } from '../../../utils/ui';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import '../cliente_screens';

export type HistoricoClienteServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'historicoCliente'
>;

/** The server's pages of a client's history; a shorter one is the last. */
export const PAGINA_HISTORICO = 30;

const LARANJA: ArgbColor = 0xffff9800;

/** How one status is shown: colour, text and, for the four summary cards, the card's text. */
export interface SituacaoHistorico {
  readonly situacao: string;
  readonly cor: ArgbColor;
  readonly texto: string;
  readonly resumo?: string;
  readonly qtd: number;
}

const SITUACOES: readonly Omit<SituacaoHistorico, 'qtd'>[] = [
  { situacao: 'AGENDADO', cor: materialColors.amber, texto: 'Agendado', resumo: 'Agendado(s)' },
  { situacao: 'REQ_CANCELAMENTO', cor: LARANJA, texto: 'Cancelamento solicitado' },
  { situacao: 'EXCLUIDO', cor: materialColors.red, texto: 'Excluído' },
  {
    situacao: 'CONFIRMADO',
    cor: materialColors.blue,
    texto: 'Confirmado',
    resumo: 'Confirmado(s)',
  },
  { situacao: 'NEGADO', cor: materialColors.red, texto: 'Negado', resumo: 'Negado(s)' },
  { situacao: 'ATENDIDO', cor: materialColors.green, texto: 'Atendido', resumo: 'Atendido(s)' },
  { situacao: 'NAO_ATENDIDO', cor: materialColors.red, texto: 'Faltou', resumo: 'Falta(s)' },
];

/** The summary cards, in the order shown. */
export const CARDS_RESUMO = ['AGENDADO', 'CONFIRMADO', 'ATENDIDO', 'NAO_ATENDIDO'] as const;

/**
 * "Histórico do Cliente": one client's appointments as the server knows them, newest first, page
 * by page, under four cards that count them by status and filter the list by status.
 */
export class HistoricoClienteState extends ScreenState<HistoricoClienteServices> {
  /** The lines, page by page; its summary is each status's count, as the first page told it. */
  readonly lista = this.listLoad<AgendamentoHistorico, ReadonlyMap<string, number>>({
    pageSize: PAGINA_HISTORICO,
    fetch: ({ index }) => this.buscarPagina(index),
    failure: () => i18next.t('Erro ao carregar os ultimos agendamentos'),
    tellEveryFailure: true,
    onFailure: (_, error) => {
      this.logger.severe('Erro ao carregar os ultimos agendamentos', error);
      this.warn(i18next.t('Erro ao carregar os ultimos agendamentos'));
    },
  });
  /** "" for every status. */
  filtro = '';
  readonly #situacoes: ReadonlyMap<string, SituacaoHistorico>;

  constructor(
    services: HistoricoClienteServices,
    private readonly screen: ScreenProps<'cliente.historico'>,
  ) {
    super(services);
    this.#situacoes = new Map(
      SITUACOES.map((s) => [
        s.situacao,
        {
          ...s,
          texto: i18next.t(s.texto),
          resumo: s.resumo && i18next.t(s.resumo),
          qtd: 0,
        },
      ]),
    );
  }

  get linhas(): readonly AgendamentoHistorico[] {
    return this.lista.items;
  }

  /** A page is on its way, the first or a next one. */
  get carregando(): boolean {
    return this.lista.status.kind === 'loading' || this.lista.loadingMore;
  }

  get maisDisponivel(): boolean {
    return this.lista.hasMore;
  }

  /** Each known status with its count; 0 for one the answer left out. */
  get situacoes(): ReadonlyMap<string, SituacaoHistorico> {
    return new Map([...this.#situacoes.keys()].map((codigo) => [codigo, this.situacao(codigo)]));
  }

  get cliente(): Cliente {
    return this.screen.args.cliente;
  }

  protected override onOpen(): void {
    void this.carregarHistorico();
  }

  /** How a status is shown; one the table does not know shows its code in grey. */
  situacao(codigo: string | undefined): SituacaoHistorico {
    const conhecida = this.#situacoes.get(codigo ?? '');
    if (conhecida) return { ...conhecida, qtd: this.lista.summary?.get(conhecida.situacao) ?? 0 };
    return {
      situacao: codigo ?? '',
      cor: materialColors.grey,
      texto: codigo ?? '',
      qtd: 0,
    };
  }

  /** The card's bottom line is in its status's colour while no other status filters the list. */
  linhaColorida(situacao: string): boolean {
    return this.filtro === '' || this.filtro === situacao;
  }

  get mostrarCarregarMais(): boolean {
    return !this.carregando && this.linhas.length > 0 && this.maisDisponivel;
  }

  /** A tap on a summary card: filters by its status, or clears the filter when it is the one. */
  filtrar(situacao: string): Promise<void> {
    this.filtro = this.filtro === situacao ? '' : situacao;
    return this.carregarHistorico();
  }

  carregarMais(): Promise<void> {
    return this.carregarHistorico({ loadMore: true });
  }

  /**
   * The first page (lines and counts start again) or, with `loadMore`, the next one. A load
   * started meanwhile supersedes this one: its answer is then dropped, so a card tapped during a
   * load never mixes two statuses in the list.
   */
  async carregarHistorico({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    await (loadMore ? this.lista.loadMore() : this.lista.reload());
  }

  private async buscarPagina(
    page: number,
  ): Promise<{ items: AgendamentoHistorico[]; summary: ReadonlyMap<string, number> }> {
    const resposta = await this.services.historicoCliente.getAgendamentosByCliente(
      this.cliente.id!,
      page,
      this.filtro,
    );
    const data = resposta?.data;
    const linhas = Array.isArray(data)
      ? data.map((item) => AgendamentoHistorico.fromJson(item)).sort((a, b) => b.inicio - a.inicio)
      : [];
    const qtds = new Map<string, number>();
    const count = resposta?.count;
    if (Array.isArray(count)) {
      for (const item of count) {
        const codigo = String(item?.situacao ?? '');
        if (this.#situacoes.has(codigo))
          qtds.set(codigo, typeof item.qtd === 'number' ? item.qtd : 0);
      }
    }
    return { items: linhas, summary: qtds };
  }
}

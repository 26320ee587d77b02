/*
 * Drives the previews of three list reports: appointment counts, top clients and totals per
 * service. The abstract base holds the paged list and the PDF request, and each subclass passes in
 * its `TipoRelatorioLista`, which knows how to send the request and read a row, and turns rows
 * into table cells. The form's rows arrive in `args`, `onOpen` puts them through the list, and
 * `buscarMais` asks the server for what follows them.
 */
import i18next from 'i18next';
import type { FiltroTotalServicoDTO } from '../../model/dto/filtro_total_servico_dto';
import type { QtdAgendamentosDTO } from '../../model/dto/qtd_agendamentos_dto';
import type { TopClienteDTO } from '../../model/dto/top_cliente_dto';
import type { FiltroQtdAgendamentos } from '../../model/filtro_qtd_agendamentos';
import type { FiltroTopClientes } from '../../model/filtro_top_clientes';
import type { FiltroTotalServico } from '../../model/filtro_total_servico';
import { telefoneExibido } from '../components/item_cliente';
import { ScreenState } from '../screen_state';
import { linhasDe, MENSAGEM_EMAIL, NAO_INFORMADO } from './relatorio_comum';
import {
  PAGINA_PREVIA,
  QTD_AGENDAMENTOS,
  TOP_CLIENTES,
  TOTAL_POR_SERVICO,
  type PreviaArgs,
  type RelatorioListaServices,
  type TipoRelatorioLista,
} from './relatorio_lista_state';

/**
 * A list report's preview: the form's rows, then ten more at a time from the number shown, and
 * the report file, all on the form's filter.
 */
abstract class PreviaListaState<F, R> extends ScreenState<RelatorioListaServices> {
  /**
   * The callbacks read `args` and `tipo` when they run, not while this field is being set up, so
   * loading must wait until the constructor has finished; `onOpen` starts it.
   */
  readonly lista = this.listLoad<R>({
    fetch: async ({ offset }) => {
      // The form has already fetched the first rows, so offset 0 sends no request, and a reload
      // brings back these same rows, not fresh ones.
      if (offset === 0) return this.args.linhas;
      const resposta = await this.tipo.pedir(this.services, this.args.filtro, 'JSON', {
        limit: PAGINA_PREVIA,
        offset,
      });
      return linhasDe(resposta, this.tipo.ler);
    },
    pageSize: PAGINA_PREVIA,
    busy: true,
    onFailure: (mensagem, error) => this.tellFailure(mensagem, error),
  });

  constructor(
    services: RelatorioListaServices,
    protected readonly args: PreviaArgs<F, R>,
    private readonly tipo: TipoRelatorioLista<F, R>,
  ) {
    super(services);
  }

  /**
   * The form's rows enter through the list's own fetch, so paging counts them as already shown and
   * the next request starts after them.
   */
  protected override onOpen(): void {
    void this.lista.reload();
  }

  get linhas(): readonly R[] {
    return this.lista.items;
  }

  get buscarMaisDisponivel(): boolean {
    return this.lista.hasMore;
  }

  buscarMais(): Promise<boolean> {
    return this.lista.loadMore();
  }

  /** "Período de: " and the period, only while the filter keeps to it. */
  protected periodoDe(
    filtraData: boolean | undefined,
    inicio?: Date,
    fim?: Date,
  ): string | undefined {
    // With the flag off, dates still held by the filter are left out, since the report was not
    // narrowed by them.
    if (!filtraData) return undefined;
    const { formatDate } = this.services.regionFormats;
    return `Período de: ${formatDate(inicio)} à ${formatDate(fim)}`;
  }

  async gerarRelatorio(): Promise<void> {
    await this.run(
      async () => {
        // No page is passed, unlike the JSON request, and the answer is ignored: the message
        // speaks of an e-mail. A rejected request skips the success message.
        await this.tipo.pedir(this.services, this.args.filtro, 'PDF');
        this.success(i18next.t(MENSAGEM_EMAIL));
      },
      { key: 'relatorio' },
    );
  }
}

export class PreviaQtdAgendamentosState extends PreviaListaState<
  FiltroQtdAgendamentos,
  QtdAgendamentosDTO
> {
  constructor(
    services: RelatorioListaServices,
    args: PreviaArgs<FiltroQtdAgendamentos, QtdAgendamentosDTO>,
  ) {
    super(services, args, QTD_AGENDAMENTOS);
  }

  get periodo(): string | undefined {
    const { filtraData, dataInicio, dataFim } = this.args.filtro;
    return this.periodoDe(filtraData, dataInicio, dataFim);
  }

  /** The cells "Nome", "Telefone" (as the client cards write it) and "Total"; no count is 0. */
  celulas(linha: QtdAgendamentosDTO): [string, string, string] {
    // A phone of spaces alone counts as missing. The name gets its fallback only when null or
    // undefined, so an empty name stays empty.
    const telefone = linha.telefone?.trim() ? telefoneExibido(linha.telefone) : NAO_INFORMADO;
    return [linha.nome ?? NAO_INFORMADO, telefone, String(linha.qtd ?? 0)];
  }
}

export class PreviaTopClientesState extends PreviaListaState<FiltroTopClientes, TopClienteDTO> {
  constructor(
    services: RelatorioListaServices,
    args: PreviaArgs<FiltroTopClientes, TopClienteDTO>,
  ) {
    super(services, args, TOP_CLIENTES);
  }

  /** The cells "Nome" and "Total", money as the other reports write it. */
  celulas(linha: TopClienteDTO): [string, string] {
    return [linha.nome, this.services.moneyFormats.formatNumber(linha.totalvalor)];
  }
}

export class PreviaTotaisPorServicosState extends PreviaListaState<
  FiltroTotalServico,
  FiltroTotalServicoDTO
> {
  constructor(
    services: RelatorioListaServices,
    args: PreviaArgs<FiltroTotalServico, FiltroTotalServicoDTO>,
  ) {
    super(services, args, TOTAL_POR_SERVICO);
  }

  get periodo(): string | undefined {
    // The flag is `filtrarData` in this filter but `filtraData` in the appointments one, which is
    // why each subclass unpacks its own filter for `periodoDe`.
    const { filtrarData, dataInicio, dataFim } = this.args.filtro;
    return this.periodoDe(filtrarData, dataInicio, dataFim);
  }

  /** The cells "Serviço" and "Total"; a total the server left out is zero. */
  celulas(linha: FiltroTotalServicoDTO): [string, string] {
    return [
      linha.servico ?? NAO_INFORMADO,
      this.services.moneyFormats.formatNumber(linha.total ?? 0),
    ];
  }
}

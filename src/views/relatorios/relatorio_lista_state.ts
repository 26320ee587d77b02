import { startOfDay } from 'date-fns';
import i18next from 'i18next';
import { FiltroTotalServicoDTO } from '../../model/dto/filtro_total_servico_dto';
import { QtdAgendamentosDTO } from '../../model/dto/qtd_agendamentos_dto';
import { TopClienteDTO } from '../../model/dto/top_cliente_dto';
import { FiltroQtdAgendamentos } from '../../model/filtro_qtd_agendamentos';
import { FiltroTopClientes } from '../../model/filtro_top_clientes';
import { FiltroTotalServico } from '../../model/filtro_total_servico';
import { MultiSelectController, type ValueItem } from '../../utils/multi_select_controller';
import type { TimeOfDay } from '../../utils/time_of_day';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import {
  avisoVermelho,
  idsEscolhidos,
  linhasDe,
  MENSAGEM_EMAIL,
  NENHUM_DADO,
  opcoes,
  profissionalProprio,
  type RelatorioArgs,
} from './relatorio_comum';

export type RelatorioListaServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'relatorios' | 'regionFormats' | 'moneyFormats'
>;

/** What a list report's preview opens with: the first rows and the form's own filter. */
export interface PreviaArgs<F, R> {
  linhas: readonly R[];
  filtro: F;
}

type Formato = 'JSON' | 'PDF';

/** Rows a preview shows at first and adds at each "Buscar Mais". */
export const PAGINA_PREVIA = 10;
type Pagina = { limit?: number; offset?: number };

/**
 * One kind of list report: its filter, its request, its rows and its preview. The forms and the
 * previews share it, so both ask the same endpoint with the same filter.
 */
export interface TipoRelatorioLista<F, R> {
  novoFiltro(): F;
  /** The message of the first failed check, none when the filter may be sent. */
  validar(filtro: F): string | undefined;
  pedir(
    services: RelatorioListaServices,
    filtro: F,
    formato: Formato,
    pagina?: Pagina,
  ): Promise<unknown>;
  ler(json: Record<string, unknown>): R;
  setServicos(filtro: F, ids: string[]): void;
}

/** What every list report's filter has: its period and the professionals' ids it sends. */
interface FiltroLista {
  dataInicio?: Date;
  dataFim?: Date;
  funcionarios: string[];
}

const datasDoPeriodo = (filtro: FiltroLista) =>
  filtro.dataInicio === undefined || filtro.dataFim === undefined;

export const QTD_AGENDAMENTOS: TipoRelatorioLista<FiltroQtdAgendamentos, QtdAgendamentosDTO> = {
  novoFiltro: () => new FiltroQtdAgendamentos(),
  validar(filtro) {
    if (filtro.filtraData && datasDoPeriodo(filtro)) return 'Selecione a data de inicio e fim';
    if (filtro.filtraHorario && (filtro.horaInicio === undefined || filtro.horaFim === undefined)) {
      return 'Selecione o horário de inicio e fim';
    }
    return undefined;
  },
  pedir: (services, filtro, formato, pagina) =>
    services.relatorios.relatorioQtdAgendamentos(filtro, formato, pagina),
  ler: (json) => QtdAgendamentosDTO.fromJson(json),
  setServicos: (filtro, ids) => (filtro.produtos = ids),
};

export const TOP_CLIENTES: TipoRelatorioLista<FiltroTopClientes, TopClienteDTO> = {
  novoFiltro: () => new FiltroTopClientes(),
  validar(filtro) {
    if (filtro.dataInicio === undefined && filtro.dataFim !== undefined) {
      return 'Data de inicio não informada!';
    }
    if (filtro.dataFim === undefined && filtro.dataInicio !== undefined) {
      return 'Data de fim não informada!';
    }
    return undefined;
  },
  pedir: (services, filtro, formato, pagina) =>
    services.relatorios.relatorioTopClientes(filtro, formato, pagina),
  ler: (json) => TopClienteDTO.fromJson(json),
  setServicos: (filtro, ids) => (filtro.produtos = ids),
};

export const TOTAL_POR_SERVICO: TipoRelatorioLista<FiltroTotalServico, FiltroTotalServicoDTO> = {
  novoFiltro: () => new FiltroTotalServico(),
  validar: (filtro) =>
    filtro.filtrarData && datasDoPeriodo(filtro) ? 'Selecione a data de inicio e fim' : undefined,
  pedir: (services, filtro, formato, pagina) =>
    services.relatorios.relatorioTotalPorServico(filtro, formato, pagina),
  ler: (json) => FiltroTotalServicoDTO.fromJson(json),
  setServicos: (filtro, ids) => (filtro.servicos = ids),
};

/** A day chosen in a date field counts from its start. */
const dia = (data: Date | undefined) => (data ? startOfDay(data) : undefined);

/** The common part of the three list report forms: choices, checks, the file and the preview. */
abstract class RelatorioListaState<
  F extends FiltroLista,
  R,
> extends ScreenState<RelatorioListaServices> {
  readonly filtro: F;
  readonly servicos = new MultiSelectController<string>();
  readonly profissionais = new MultiSelectController<string>();
  readonly opcoesServicos: readonly ValueItem<string>[];
  readonly opcoesProfissionais: readonly ValueItem<string>[];
  /** Set for an account limited to its own professional, whose field is hidden. */
  readonly proprioProfissional: string | undefined;

  constructor(
    services: RelatorioListaServices,
    args: RelatorioArgs,
    private readonly tipo: TipoRelatorioLista<F, R>,
  ) {
    super(services);
    this.filtro = tipo.novoFiltro();
    this.opcoesServicos = opcoes(args.produtos);
    this.opcoesProfissionais = opcoes(args.funcionarios);
    this.proprioProfissional = profissionalProprio(services);
    if (this.proprioProfissional !== undefined) {
      this.filtro.funcionarios = [this.proprioProfissional];
    }
  }

  get mostraProfissionais(): boolean {
    return this.proprioProfissional === undefined;
  }

  /** Pushes the preview with the first rows and this same filter. */
  protected abstract abrirPrevia(linhas: R[]): Promise<void>;

  setServicosEscolhidos(escolhidos: readonly ValueItem<string>[]): void {
    this.tipo.setServicos(this.filtro, idsEscolhidos(escolhidos));
    this.redraw();
  }

  setProfissionaisEscolhidos(escolhidos: readonly ValueItem<string>[]): void {
    if (!this.mostraProfissionais) return;
    this.filtro.funcionarios = idsEscolhidos(escolhidos);
    this.redraw();
  }

  setDataInicio(data: Date | undefined): void {
    this.filtro.dataInicio = dia(data);
    this.redraw();
  }

  setDataFim(data: Date | undefined): void {
    this.filtro.dataFim = dia(data);
    this.redraw();
  }

  private validar(): boolean {
    const falha = this.tipo.validar(this.filtro);
    if (falha) avisoVermelho(this.ui, falha);
    return falha === undefined;
  }

  async gerarRelatorio(): Promise<void> {
    if (!this.validar()) return;
    await this.run(
      async () => {
        await this.tipo.pedir(this.services, this.filtro, 'PDF');
        this.success(i18next.t(MENSAGEM_EMAIL));
      },
      { key: 'relatorio' },
    );
  }

  async visualizarPrevia(): Promise<void> {
    if (!this.validar()) return;
    const linhas = await this.run(
      async () =>
        linhasDe(
          // A first page like the further ones: a full page is what says more may follow.
          await this.tipo.pedir(this.services, this.filtro, 'JSON', {
            limit: PAGINA_PREVIA,
            offset: 0,
          }),
          this.tipo.ler,
        ),
      { key: 'relatorio' },
    );
    if (linhas === undefined) return;
    if (linhas.length === 0) {
      avisoVermelho(this.ui, NENHUM_DADO);
      return;
    }
    await this.abrirPrevia(linhas);
  }
}

/** "Quantidade de agendamentos": appointments per client. */
export class RelatorioQuantidadeAgendamentosState extends RelatorioListaState<
  FiltroQtdAgendamentos,
  QtdAgendamentosDTO
> {
  constructor(services: RelatorioListaServices, args: RelatorioArgs) {
    super(services, args, QTD_AGENDAMENTOS);
  }

  protected async abrirPrevia(linhas: QtdAgendamentosDTO[]) {
    await this.ui.push('relatorio.qtd.agendamentos.previa', { linhas, filtro: this.filtro });
  }

  setFiltraData(ligado: boolean): void {
    this.filtro.filtraData = ligado;
    this.filtro.dataInicio = undefined;
    this.filtro.dataFim = undefined;
    this.redraw();
  }

  setFiltraHorario(ligado: boolean): void {
    this.filtro.filtraHorario = ligado;
    this.filtro.horaInicio = undefined;
    this.filtro.horaFim = undefined;
    this.redraw();
  }

  setHoraInicio(hora: TimeOfDay): void {
    this.filtro.horaInicio = hora;
    this.redraw();
  }

  setHoraFim(hora: TimeOfDay): void {
    this.filtro.horaFim = hora;
    this.redraw();
  }

  /** As typed, so an erased text goes out empty rather than absent. */
  setCliente(texto: string): void {
    this.filtro.cliente = texto;
  }
}

/** "Top clientes": what each client spent. */
export class RelatorioTopClientesState extends RelatorioListaState<
  FiltroTopClientes,
  TopClienteDTO
> {
  constructor(services: RelatorioListaServices, args: RelatorioArgs) {
    super(services, args, TOP_CLIENTES);
  }

  protected async abrirPrevia(linhas: TopClienteDTO[]) {
    await this.ui.push('relatorio.top.clientes.previa', { linhas, filtro: this.filtro });
  }
}

/** "Totais por serviços": each service's total. */
export class RelatorioTotalPorServicoState extends RelatorioListaState<
  FiltroTotalServico,
  FiltroTotalServicoDTO
> {
  constructor(services: RelatorioListaServices, args: RelatorioArgs) {
    super(services, args, TOTAL_POR_SERVICO);
  }

  protected async abrirPrevia(linhas: FiltroTotalServicoDTO[]) {
    await this.ui.push('relatorio.total.servico.previa', { linhas, filtro: this.filtro });
  }

  setFiltrarData(ligado: boolean): void {
    this.filtro.filtrarData = ligado;
    this.filtro.dataInicio = undefined;
    this.filtro.dataFim = undefined;
    this.redraw();
  }

  setCliente(texto: string): void {
    this.filtro.cliente = texto;
  }
}

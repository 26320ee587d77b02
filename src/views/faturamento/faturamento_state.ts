import i18next from 'i18next';
import type { Agenda } from '../../model/agenda';
import type { AgendaFormaPagto } from '../../model/agenda_forma_pagto';
import { BLOQUEAR_VISUALIZACAO_GERAL, type Auth } from '../../model/auth';
import { CLAZZ_AGENDA, type FaturamentoRow } from '../../model/default_db_object';
import { LancamentoDTO } from '../../model/dto/lancamento_dto';
import type { Empresa } from '../../model/empresa';
import { FilterFaturamento } from '../../model/filter_faturamento';
import type { ResumoFaturamento } from '../../model/resumo_faturamento';
import { snackWarning } from '../../utils/common_view';
import { materialColors } from '../../utils/material_colors';
import type { OptionEntry } from '../../utils/ui';
import { alert, listToQuotedIds } from '../../utils/util';
import { FolhaAgendamento, type FolhaAgendamentoServices } from '../agenda/folha_agendamento';
import type { PageRequest } from '../list_load';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export const TAMANHO_PAGINA = 50;

export type FormatoExportacao = 'PDF' | 'CSV';

declare module '../../utils/ui' {
  interface ContentMap {
    /** The export sheet: the format chosen. */
    'faturamento.exportar': { data: undefined; result: FormatoExportacao };
  }
}

export type FaturamentoStateServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'registry'
  | 'preferences'
  | 'faturamentos'
  | 'funcionarios'
  | 'empresas'
  | 'alteracoes'
  | 'lancamentos'
  | 'relatorioFaturamento'
  | 'regionFormats'
> &
  FolhaAgendamentoServices;

export interface FaturamentoArgs {
  /** The client of the client form's revenue tab; none on the home page. */
  idCliente?: string;
}

/**
 * The appointments and entries already loaded: the next page's offsets. Only a row the server
 * called "agenda" advances the appointments; any other row, even one read as an appointment,
 * advances the entries.
 */
export function offsetsPorTipo(rows: readonly FaturamentoRow[]): {
  offsetAgendamentos: number;
  offsetLancamentos: number;
} {
  const offsetAgendamentos = rows.filter((row) => row.clazz === CLAZZ_AGENDA).length;
  return { offsetAgendamentos, offsetLancamentos: rows.length - offsetAgendamentos };
}

/** The three lines of a payment method's card. */
export function textosFormaPagto(
  forma: AgendaFormaPagto,
  formatMoney: (value: number) => string,
): { nome: string; bruto: string; liquido: string } {
  const qtd = forma.qtd !== undefined && forma.qtd > 0 ? `: ${forma.qtd}` : '';
  const valor = forma.valor;
  return {
    nome: `${forma.nomeForma ?? ''}${qtd}`,
    bruto: valor !== undefined && valor > 0 ? `${i18next.t('Bruto')}: ${formatMoney(valor)}` : '',
    liquido: formatMoney(forma.valorLiquido ?? 0),
  };
}

/** What the totals panel shows: "..." while it loads, "?" when there is no answer. */
export interface PainelTotais {
  quantidade: string;
  total: string;
  /** Why there is no answer; none while loading or answered. */
  falha?: string;
}

/**
 * The revenue screen: home page 8, and the revenue tab of the client form for one client. The
 * saved filter's appointments and entries in pages of 50, with the totals of the whole set and
 * per payment method asked beside the first page.
 */
export class FaturamentoState extends ScreenState<FaturamentoStateServices> {
  /** The first load has ended; list-refresh signals count from then on. */
  loaded = false;
  filtro: FilterFaturamento | undefined;
  mostrarNota = true;
  detalhesAbertos = false;
  readonly auth: Auth | null;
  #empresa: Empresa | null | undefined;
  readonly #folha = new FolhaAgendamento(this.services, {
    empresa: () => this.getEmpresa(),
    aoAlterar: () => this._atualizarESincronizar(),
    redraw: () => this.redraw(),
    own: (stop) => this.own(stop),
  });

  readonly lista = this.listLoad<FaturamentoRow>({
    fetch: (page) => this.buscarPagina(page),
    pageSize: TAMANHO_PAGINA,
    busy: true,
    failure: () => i18next.t('Ocorreu um erro ao tentar carregar os agendamentos...'),
    failureLog: 'Erro ao carregar o faturamento',
    onFailure: (message) => snackWarning(this.ui, message, { color: materialColors.red }),
  });

  readonly totais = this.valueLoad<ResumoFaturamento>({
    fetch: async () => {
      const filtro = this.filtro;
      if (!filtro) return undefined;
      return this.services.faturamentos.getResumoFaturamento(filtro, this.services.now());
    },
    failureLog: 'Erro ao carregar os totais do faturamento',
  });

  readonly totaisPagamentos = this.listLoad<AgendaFormaPagto>({
    fetch: () => {
      const filtro = this.filtro;
      if (!filtro) return Promise.resolve([]);
      return this.services.faturamentos.getResumoPagamentos(
        this.semFormaPagto(filtro),
        this.services.now(),
      );
    },
    failureLog: 'Erro ao carregar os totais por forma de pagamento',
  });

  constructor(
    services: FaturamentoStateServices,
    readonly args: FaturamentoArgs = {},
  ) {
    super(services);
    this.auth = services.registry.loginBloc.auth;
  }

  protected override onOpen(): void {
    this.own(
      this.services.registry.refresherListBloc.listen(() => {
        if (this.loaded) void this.background(() => this.atualizarLista(), 'Erro ao recarregar');
      }),
    );
    // A change the sheet kept on the device reaches the server with the run: read after it.
    this.follow(['agenda'], () => this.atualizarLista(), 'sincronizado');
    void this.background(async () => {
      await this.atualizarLista();
      this.loaded = true;
    }, 'Erro ao abrir o faturamento');
  }

  get noCliente(): boolean {
    return this.args.idCliente !== undefined;
  }

  get administrador(): boolean {
    return this.auth?.admin === true;
  }

  /** The add button: administrators, on the home page, while the screen is not busy. */
  get mostraAdicionar(): boolean {
    return this.administrador && !this.noCliente && !this.ocupado;
  }

  get ocupado(): boolean {
    return this.busy || this.#folha.ocupado.value;
  }

  get rows(): readonly FaturamentoRow[] {
    return this.lista.items;
  }

  get descricaoFiltro(): string {
    if (!this.mostrarNota || !this.filtro) return '';
    return this.filtro.descricaoVisualFiltro(this.services.now(), (data) =>
      this.services.regionFormats.formatDate(data),
    );
  }

  /** The method cards: every method of the filter, none while loading or after a failure. */
  get formasPagto(): readonly AgendaFormaPagto[] {
    return this.totaisPagamentos.status.kind === 'ready' ? this.totaisPagamentos.items : [];
  }

  formaSelecionada(forma: AgendaFormaPagto): boolean {
    return forma.idFormaPagto !== undefined && this.filtro?.idFormaPagto === forma.idFormaPagto;
  }

  /** The totals panel's quantity and total, formatted by `formatMoney`. */
  painel(formatMoney: (value: number) => string): PainelTotais {
    const status = this.totais.status;
    if (status.kind === 'loading') return { quantidade: '...', total: '...' };
    const resumo = this.resumo;
    if (status.kind === 'error') return { quantidade: '?', total: '?', falha: status.message };
    return {
      quantidade: resumo?.qtd === undefined ? '?' : String(resumo.qtd),
      total: formatMoney(resumo?.total ?? 0),
    };
  }

  get resumo(): ResumoFaturamento | undefined {
    return this.totais.value;
  }

  /**
   * The saved filter (unless `atualizarFiltro` is false: a method card keeps the one in use),
   * then the totals and the first page. The filter is built aside and put in place with the
   * reload, so no page is ever asked with a filter its list was not loaded with.
   */
  async atualizarLista({
    atualizarFiltro = true,
  }: { atualizarFiltro?: boolean } = {}): Promise<void> {
    if (atualizarFiltro || !this.filtro) {
      const filtro = await this.services.preferences.filterFaturamento();
      filtro.idCliente = this.args.idCliente;
      await this.whileOpen(this.limitaAoProprioProfissional(filtro));
      this.filtro = filtro;
    }
    this.mostrarNota = true;
    void this.totais.reload();
    void this.totaisPagamentos.reload();
    await this.lista.reload();
  }

  /**
   * An account that sees only its own professional lists only that professional's rows,
   * whatever the saved filter said; the saved filter is rewritten with it.
   */
  private async limitaAoProprioProfissional(filtro: FilterFaturamento): Promise<void> {
    const idFuncionario = this.auth?.idFuncionario;
    if (!this.auth?.hasRestricted(BLOQUEAR_VISUALIZACAO_GERAL) || !idFuncionario) return;
    filtro.idFuncionarios = listToQuotedIds([idFuncionario]);
    const funcionario = await this.services.funcionarios.getFuncionarioById(idFuncionario);
    if (funcionario?.nome) filtro.nomeFuncionarios = funcionario.nome;
    void this.background(
      () => this.services.preferences.saveFilterFaturamento(filtro),
      'Erro ao gravar o filtro do faturamento',
    );
  }

  /** The totals per method always show every method, also while the list shows one. */
  private semFormaPagto(filtro: FilterFaturamento): FilterFaturamento {
    const copia = FilterFaturamento.fromJson(filtro.toMapBD());
    copia.idCliente = filtro.idCliente;
    return copia;
  }

  private async buscarPagina({ offset }: PageRequest): Promise<readonly FaturamentoRow[]> {
    const filtro = this.filtro;
    if (!filtro) return [];
    const { offsetAgendamentos, offsetLancamentos } =
      offset === 0 ? { offsetAgendamentos: 0, offsetLancamentos: 0 } : offsetsPorTipo(this.rows);
    return this.services.faturamentos.consultaFaturamento(
      filtro,
      offsetAgendamentos,
      offsetLancamentos,
      this.services.now(),
    );
  }

  /** "Carregar Mais". */
  async _buscarMais(): Promise<void> {
    await this.lista.loadMore();
  }

  fecharNota(): void {
    this.mostrarNota = false;
    this.redraw();
  }

  flipDetalhes(): void {
    this.detalhesAbertos = !this.detalhesAbertos;
    this.redraw();
  }

  /** The filter screen on the saved filter; it signals the reload itself. */
  async abrirFiltro(): Promise<void> {
    await this.run(
      async () => {
        await this.ui.push('filtro.faturamento', {
          modoCliente: this.noCliente,
          exibirVisualizacao: true,
        });
      },
      { key: 'filtro', busy: false },
    );
  }

  /** A method card: narrows the list to that method, or back to all of them. */
  async selecionarFormaPagto(forma: AgendaFormaPagto): Promise<void> {
    const filtro = this.filtro;
    if (!filtro) return;
    filtro.idFormaPagto = this.formaSelecionada(forma) ? undefined : forma.idFormaPagto;
    await this.atualizarLista({ atualizarFiltro: false });
  }

  private async getEmpresa(): Promise<Empresa | undefined> {
    if (this.#empresa === undefined) this.#empresa = await this.services.empresas.getFirstEmpresa();
    return this.#empresa ?? undefined;
  }

  /** An appointment row's action sheet; a change synchronises, then reloads. */
  _eventModalBottomSheet(agenda: Agenda): Promise<void> {
    return this.#folha.abrir(agenda);
  }

  /** The sheet changed an appointment: the list reloads once the run is over, whatever its outcome. */
  async _atualizarESincronizar(): Promise<void> {
    await this.services.alteracoes.alterou(['agenda']).sincronizado;
  }

  /** Only administrators change entries, so only they get the entry's sheet. */
  podeAlterarLancamento(): boolean {
    return this.administrador;
  }

  /** An entry row's sheet: edit, or delete after a question. */
  _eventModalBottomSheetLancamento(lancamento: LancamentoDTO): void {
    if (!this.podeAlterarLancamento()) return;
    const options: OptionEntry[] = [
      {
        title: i18next.t('Editar lançamento'),
        leading: { kind: 'controls.icon', data: { icon: 'edit' } },
        onTap: () => void this._abrirLancamentos(lancamento),
        closeOnTap: true,
      },
      {
        title: i18next.t('Excluir lançamento'),
        leading: { kind: 'controls.icon', data: { icon: 'delete' } },
        color: materialColors.red,
        onTap: () => void this.excluirLancamento(lancamento),
        closeOnTap: true,
      },
    ];
    void this.ui.showOptions({
      title: lancamento.descricao || i18next.t('Lançamento'),
      options,
      isScrollControlled: true,
    });
  }

  async excluirLancamento(lancamento: LancamentoDTO): Promise<void> {
    const resposta = await alert(this.ui, i18next.t('Deseja excluir o lançamento?'));
    const id = lancamento.id;
    if (resposta !== i18next.t('label.sim').toUpperCase() || !id) return;
    const excluiu = await this.run(
      async () => {
        await this.services.lancamentos.deleteLancamentos(id);
        return true;
      },
      { key: 'excluir' },
    );
    if (excluiu) await this.atualizarLista();
  }

  /** The entry form, new or on `lcto`; a save or deletion reloads. */
  async _abrirLancamentos(lcto?: LancamentoDTO): Promise<void> {
    const result = await this.ui.push('lancamentos.form', { lancamento: lcto });
    if (result && 'atualizar' in result) await this.atualizarLista();
  }

  /** The export sheet, then the request; the server e-mails the file. */
  async _onExport(): Promise<void> {
    const formato = await this.ui.showSheet({
      content: { kind: 'faturamento.exportar', data: undefined },
      title: i18next.t('Selecione o formato para exportar'),
      dismissible: true,
      barrier: { color: 'primary' },
    });
    if (formato) await this._onExporFormat(formato);
  }

  async _onExporFormat(formato: FormatoExportacao): Promise<void> {
    const filtro = this.filtro;
    if (!filtro) return;
    const enviado = await this.run(
      async () => {
        await this.services.relatorioFaturamento.relatorioFaturamento(
          filtro,
          formato,
          this.services.now(),
        );
        return true;
      },
      { key: 'exportar' },
    );
    if (enviado) this.success(i18next.t('Em breve você receberá um e-mail com o seu relatório!'));
  }
}

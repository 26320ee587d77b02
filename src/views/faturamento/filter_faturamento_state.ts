/*
 * Backs a form that edits one filter for appointments and revenue entries. Opening it loads the
 * first business and, when no filter was handed in, the saved one, then fills the two text
 * controllers. The setters write straight into `filtro` and redraw, while the two texts and the
 * chosen views live outside it until `filtrar` gathers them. `filtrar` saves the filter if none
 * was handed in, then either signals the lists and closes or calls the callback. A restricted
 * account is narrowed to its own professional on loading, clearing and applying.
 */
import i18next from 'i18next';
import { BLOQUEAR_VISUALIZACAO_GERAL, type Auth } from '../../model/auth';
import type { Empresa } from '../../model/empresa';
import {
  FilterFaturamento,
  listDatasFaturamento,
  listSituacaoFaturamento,
  OUTRO_PERIODO,
} from '../../model/filter_faturamento';
import { FilterOrderBy } from '../../model/filter_order_by';
import type { NomeId } from '../../model/nome_id';
import {
  OPCAO_AGENDAMENTOS,
  OPCAO_LANCAMENTOS,
  OpcaoFaturamento,
} from '../../model/opcao_faturamento';
import type { Handle } from '../../utils/handle';
import { TextEditingController } from '../../utils/text_controller';
import {
  convertNomeIdToDropDownItem,
  listToQuotedIds,
  quotedIdsToList,
  type DropDownItem,
} from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

/** How the filter screen is opened: on the saved filter, or on a handed-in one with a callback. */
export interface FilterFaturamentoArgs {
  /** The client text is not shown and "Limpar Filtro" keeps the client. */
  modoCliente: boolean;
  /** Offers the choice of appointments, entries or both. */
  exibirVisualizacao: boolean;
  /** None: the saved filter. */
  filtroInicial?: FilterFaturamento;
  /** None: "Filtrar" saves, signals the lists and closes. */
  onAplicar?: (filtro: FilterFaturamento) => void;
}

export type FilterFaturamentoServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'preferences' | 'empresas'
>;

/**
 * These three ids exist only for the drop-down. The filter keeps the same choice in `lctoStOK` as
 * undefined, true or false, and `situacaoLancamentos` and `setSituacaoLancamentos` translate
 * between the two.
 */
export const LANCAMENTOS_TODOS = 'TODOS';
export const LANCAMENTOS_OK = 'ok';
export const LANCAMENTOS_NAO_OK = 'naook';
export const ORDEM_ASC = 'ASC';
export const ORDEM_DESC = 'DESC';

/** An order field with the value type the server sorts it as. */
export interface CampoOrdem {
  id: string;
  tipo: string;
}

/**
 * The first entry is also the fallback of `campoOrdem`, so reordering this list changes how a
 * filter with an unknown order field is shown.
 */
const CAMPOS_ORDEM: readonly (CampoOrdem & { label: string })[] = [
  { id: 'data', tipo: 'Date', label: 'Data' },
  { id: 'descricao', tipo: 'String', label: 'Descrição' },
  { id: 'valor', tipo: 'Double', label: 'Valor' },
  { id: 'dataCriacao', tipo: 'Date', label: 'Data Criação' },
];

/**
 * The label is translated at the call, so the lists built in the state's fields keep the language
 * that was active when the state was created.
 */
function item<T>(value: T, key: string, label: string): DropDownItem<T> {
  return { value, key, label: i18next.t(label) };
}

type Selecionado = { id?: string; nome?: string };

/** The quoted ids and the names of a picker's choice; both empty for none. */
function escolha(selecionados: readonly Selecionado[]): [ids: string, nomes: string] {
  // An entry without an id adds nothing to the ids but still takes its place among the names: `[{
  // id: '1', nome: 'Ana' }, { nome: 'Bia' }]` gives the id 1 alone and the names "Ana, Bia".
  return [
    listToQuotedIds(selecionados.flatMap((s) => s.id ?? [])),
    selecionados.map((s) => s.nome ?? '').join(', '),
  ];
}

/** The appointment and revenue filter screen. */
export class FilterFaturamentoState extends ScreenState<FilterFaturamentoServices> {
  /**
   * A handed-in filter is held by reference, so the setters change the caller's object at once.
   * `limparFiltro` and the load of the saved filter put another object here, so read it afresh
   * instead of keeping a reference.
   */
  filtro: FilterFaturamento;
  /**
   * Null until `carregaFiltro` has fetched it; `selecionarServicos` does nothing before that.
   */
  empresa: Empresa | null = null;
  readonly cliente = new TextEditingController();
  readonly observacao = new TextEditingController();
  loaded = false;
  readonly auth: Auth | undefined;

  readonly periodos = convertNomeIdToDropDownItem(listDatasFaturamento);
  readonly situacoes = convertNomeIdToDropDownItem(listSituacaoFaturamento);
  /**
   * The `selecionado` flags on these options are the current choice of views.
   * `filtro.opcaoFaturamento` receives them only in `filtrar`.
   */
  readonly opcoes = OpcaoFaturamento.opcoes();
  readonly situacoesLancamento: readonly DropDownItem<string>[] = [
    item(LANCAMENTOS_TODOS, LANCAMENTOS_TODOS, 'Todos'),
    item(LANCAMENTOS_OK, LANCAMENTOS_OK, 'Pagos / Recebidos'),
    item(LANCAMENTOS_NAO_OK, LANCAMENTOS_NAO_OK, 'Não Pagos / Não Recebidos'),
  ];
  readonly ordens: readonly DropDownItem<string>[] = [
    item(ORDEM_ASC, ORDEM_ASC, 'Crescente'),
    item(ORDEM_DESC, ORDEM_DESC, 'Decrescente'),
  ];
  /**
   * The key is the field id, which lets `campoOrdem` find the entry again from the id stored in
   * the filter.
   */
  readonly campos: readonly DropDownItem<CampoOrdem>[] = CAMPOS_ORDEM.map(({ id, tipo, label }) =>
    item({ id, tipo }, id, label),
  );

  constructor(
    services: FilterFaturamentoServices,
    readonly args: FilterFaturamentoArgs,
    private readonly handle?: Handle<undefined>,
  ) {
    super(services);
    this.filtro = args.filtroInicial ?? new FilterFaturamento();
    this.auth = services.registry.loginBloc.auth ?? undefined;
    // A handed-in filter shows its views from the first frame, not after the business loads.
    if (args.filtroInicial) this.marcaVisualizacoes();
  }

  /**
   * Writes the flag of each option, true or false, so no earlier mark survives. A filter without
   * views leaves them all unmarked.
   */
  private marcaVisualizacoes(): void {
    const escolhidas = this.filtro.opcaoFaturamento ?? [];
    for (const opcao of this.opcoes) opcao.selecionado = escolhidas.includes(opcao.id);
  }

  /**
   * The load is not awaited, so the getters must cope with an empty filter and a null business
   * meanwhile.
   */
  protected override onOpen(): void {
    void this.background(() => this.carregaFiltro(), 'Erro ao carregar o filtro');
  }

  /** Loads the business and, in the saved-filter way, the saved filter; once. */
  async carregaFiltro(): Promise<void> {
    if (this.loaded) return;
    // Set before the first await, so a second call during the load returns at once and cannot
    // overwrite what was typed since.
    this.loaded = true;
    this.empresa = await this.services.empresas.getFirstEmpresa();
    if (!this.args.filtroInicial) {
      this.filtro = await this.services.preferences.filterFaturamento();
      this.marcaVisualizacoes();
    }
    this.cliente.text = this.filtro.cliente ?? '';
    this.observacao.text = this.filtro.observacao ?? '';
    // Has to follow the replacement of `filtro`, because it looks at the professionals of the
    // filter now in place.
    this.limitaAoProprioProfissional();
    this.redraw();
  }

  get restrito(): boolean {
    return this.auth?.hasRestricted(BLOQUEAR_VISUALIZACAO_GERAL) ?? false;
  }

  /** The ids of the chosen views, in the order of the options. */
  get visualizacoes(): string[] {
    return this.opcoes.filter((opcao) => opcao.selecionado).map((opcao) => opcao.id);
  }

  /**
   * True for exactly one chosen view. No choice and both views give false, which is why the
   * callers treat those two cases alike.
   */
  private somente(id: string): boolean {
    const escolhidas = this.visualizacoes;
    return escolhidas.length === 1 && escolhidas[0] === id;
  }

  get mostraOutroPeriodo(): boolean {
    return this.filtro.comboData?.id === OUTRO_PERIODO.id;
  }

  get mostraCliente(): boolean {
    return !this.args.modoCliente;
  }

  get labelCliente(): string {
    if (this.somente(OPCAO_AGENDAMENTOS)) return i18next.t('Cliente');
    if (this.somente(OPCAO_LANCAMENTOS)) return i18next.t('Descrição do lançamento');
    return i18next.t('Cliente ou Descrição do lançamento');
  }

  /** The professionals and services cards and the appointment status. */
  get mostraAgendamentos(): boolean {
    return !this.somente(OPCAO_LANCAMENTOS);
  }

  /**
   * No choice counts as both views: an empty choice shows the payment status, appointments alone
   * hide it, and both show it.
   */
  get mostraSituacaoLancamentos(): boolean {
    const escolhidas = this.visualizacoes;
    return escolhidas.length === 0 || escolhidas.includes(OPCAO_LANCAMENTOS);
  }

  /**
   * A restricted account may have an id without a name, since the narrowing sets only the id. It
   * then gets an empty text, not the claim that all professionals are listed.
   */
  get valorProfissionais(): string {
    if (this.filtro.nomeFuncionarios) return this.filtro.nomeFuncionarios;
    return this.restrito ? '' : i18next.t('Listando todos os profissionais');
  }

  /** Only an account that may see every professional chooses them. */
  get podeEscolherProfissionais(): boolean {
    return !this.restrito;
  }

  /**
   * Uses `||` because an emptied choice leaves an empty string, which must also fall back to the
   * hint.
   */
  get valorServicos(): string {
    return this.filtro.nomeServicos || i18next.t('Nenhum serviço selecionado');
  }

  get situacaoLancamentos(): string {
    if (this.filtro.lctoStOK === undefined) return LANCAMENTOS_TODOS;
    return this.filtro.lctoStOK ? LANCAMENTOS_OK : LANCAMENTOS_NAO_OK;
  }

  get campoOrdem(): CampoOrdem {
    const campo = this.filtro.ordem?.campo ?? 'data';
    return (this.campos.find((c) => c.key === campo) ?? this.campos[0]!).value;
  }

  /**
   * Only an explicit false reads as descending; a filter without an order, or with no direction
   * set, shows as ascending.
   */
  get ordem(): string {
    return this.filtro.ordem?.asc === false ? ORDEM_DESC : ORDEM_ASC;
  }

  /** Views chosen in the multiple choice; its options carry the flags. */
  visualizacoesMudaram(): void {
    this.redraw();
  }

  setPeriodo(periodo: NomeId): void {
    // Picking the custom period empties both dates, even when it was already chosen. The other
    // periods leave the dates untouched.
    if (periodo.id === OUTRO_PERIODO.id) {
      this.filtro.inicio = undefined;
      this.filtro.fim = undefined;
    }
    this.filtro.comboData = periodo;
    this.redraw();
  }

  setInicio(data: Date): void {
    this.filtro.inicio = data;
    this.redraw();
  }

  setFim(data: Date): void {
    this.filtro.fim = data;
    this.redraw();
  }

  setSituacao(situacao: NomeId): void {
    this.filtro.comboSituacao = situacao;
    this.redraw();
  }

  setSituacaoLancamentos(id: string): void {
    this.filtro.lctoStOK = id === LANCAMENTOS_TODOS ? undefined : id === LANCAMENTOS_OK;
    this.redraw();
  }

  setCampoOrdem(campo: CampoOrdem): void {
    // The order object is created on first use. Field and type are set together, so the type stays
    // that of the chosen field.
    const ordem = (this.filtro.ordem ??= new FilterOrderBy());
    ordem.campo = campo.id;
    ordem.tipo = campo.tipo;
    this.redraw();
  }

  setOrdem(id: string): void {
    (this.filtro.ordem ??= new FilterOrderBy()).asc = id === ORDEM_ASC;
    this.redraw();
  }

  async selecionarProfissionais(): Promise<void> {
    if (!this.podeEscolherProfissionais) return;
    await this.run(
      async () => {
        const result = await this.ui.push('selecao.profissionais', {
          preSelecionados: this.filtro.idFuncionarios,
        });
        // No result keeps the earlier choice, whereas a result with an empty list clears both ids
        // and names.
        if (!result) return;
        [this.filtro.idFuncionarios, this.filtro.nomeFuncionarios] = escolha(result.selecionados);
        this.redraw();
      },
      { key: 'profissionais', busy: false },
    );
  }

  async selecionarServicos(): Promise<void> {
    // Held in a constant because the null check on a property would not carry over into the async
    // callback.
    const empresa = this.empresa;
    if (!empresa) return;
    await this.run(
      async () => {
        const result = await this.ui.push('selecao.produtos', {
          empresa,
          preSelecionados: this.filtro.idServicos,
          multiplo: true,
        });
        if (!result) return;
        [this.filtro.idServicos, this.filtro.nomeServicos] = escolha(result.selecionados);
        this.redraw();
      },
      { key: 'servicos', busy: false },
    );
  }

  limparFiltro(): void {
    const anterior = this.filtro;
    const novo = new FilterFaturamento();
    // A restricted account cannot open the professionals' picker, so a choice dropped here could
    // not be made again by hand.
    if (this.restrito) {
      novo.idFuncionarios = anterior.idFuncionarios;
      novo.nomeFuncionarios = anterior.nomeFuncionarios;
    }
    if (this.args.modoCliente) novo.idCliente = anterior.idCliente;
    this.filtro = novo;
    this.cliente.clear();
    this.observacao.clear();
    this.limitaAoProprioProfissional();
    this.redraw();
  }

  async filtrar(): Promise<void> {
    await this.run(
      async () => {
        const filtro = this.filtro;
        filtro.observacao = this.observacao.text;
        filtro.cliente = this.cliente.text;
        filtro.opcaoFaturamento = this.visualizacoes;
        // Runs before the save and the callback, so both receive the narrowed filter.
        this.limitaAoProprioProfissional();
        if (!this.args.filtroInicial) await this.services.preferences.saveFilterFaturamento(filtro);
        if (!this.args.onAplicar) {
          this.services.registry.refresherListBloc.change();
          this.handle?.close();
          return;
        }
        // With a callback this method does not close the screen; that is left to the callback.
        this.args.onAplicar(filtro);
      },
      { key: 'filtrar' },
    );
  }

  /**
   * An account limited to its own professional that names none would get everyone's rows:
   * it is narrowed to its own professional.
   */
  private limitaAoProprioProfissional(): void {
    // Acts only for a restricted account with a professional of its own and a filter naming none.
    // With own id 7 and no ids the filter gets 7; with 3 already named it stays 3.
    const proprio = this.auth?.idFuncionario;
    if (!this.restrito || !proprio) return;
    if (quotedIdsToList(this.filtro.idFuncionarios).length > 0) return;
    this.filtro.idFuncionarios = listToQuotedIds([proprio]);
  }
}

/*
 * Holds the state of the waiting-list filter form. Opening it loads the active professionals and
 * the names of the filter's services, then fills the fields. Period, dates and service ids are
 * written into `filtro` at once, whereas the professional, client name and observation live in
 * fields of their own and reach it only in `_gravar`, which saves the filter and closes the handle
 * with it. Clearing swaps in a new object, so callers should read `filtro` afresh instead of
 * keeping a reference.
 */
import i18next from 'i18next';
import { BLOQUEAR_VISUALIZACAO_GERAL, type Auth } from '../../model/auth';
import { listDatasListaEspera, OUTRO_PERIODO } from '../../model/filter_faturamento';
import { SITUACAO_FUNCIONARIO_ATIVO } from '../../model/funcionario';
import { ListaEsperaFiltro } from '../../model/lista_espera_filtro';
import type { NomeId } from '../../model/nome_id';
import type { Closable } from '../../utils/handle';
import { TextEditingController } from '../../utils/text_controller';
import { convertNomeIdToDropDownItem, listToQuotedIds, type DropDownItem } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export type ListaEsperaFiltroServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'funcionarios' | 'produtos' | 'empresas' | 'preferences'
>;

/** The key of the option "Todos", which stands for no professional. */
export const TODOS = '';

/** "Filtrar Lista de Espera": edits a copy of the waiting list's filter. */
export class ListaEsperaFiltroState extends ScreenState<ListaEsperaFiltroServices> {
  filtro: ListaEsperaFiltro;
  readonly cliente = new TextEditingController();
  readonly observacao = new TextEditingController();
  readonly periodos: DropDownItem<NomeId>[] = convertNomeIdToDropDownItem(listDatasListaEspera);
  funcionarios: DropDownItem<string>[] = [];
  /** The chosen option's key: TODOS, a professional's id, or none (an empty selection). */
  funcionario: string | undefined = TODOS;
  /**
   * Names for display only; what gets saved are the ids in `filtro.idProdutos`.
   */
  servicosTexto = '';
  /**
   * Turns false only when _populaForm has filled the whole form.
   */
  carregando = true;
  /**
   * Read once in the constructor; a later change of account in the registry is not picked up.
   */
  private readonly auth: Auth | null;

  constructor(
    services: ListaEsperaFiltroServices,
    filtro: ListaEsperaFiltro,
    private readonly handle: Closable<{ atualizar: true; filtro: ListaEsperaFiltro }>,
  ) {
    super(services);
    this.auth = services.registry.loginBloc.auth;
    // Working on a copy means that leaving without saving keeps the caller's filter as it was.
    this.filtro = filtro.copia(services.now());
  }

  /** An account that sees only its own appointments filters by its own professional only. */
  get funcionarioTravado(): boolean {
    return this.auth?.hasRestricted(BLOQUEAR_VISUALIZACAO_GERAL) ?? false;
  }

  get periodoOutro(): boolean {
    return OUTRO_PERIODO.sameAs(this.filtro.comboData);
  }

  protected override onOpen(): void {
    void this.run(() => this._populaForm(), { key: 'carregar' });
  }

  async _populaForm(): Promise<void> {
    const { funcionarios, produtos } = this.services;
    const idEmpresa = this.auth?.idEmpresa;
    const ativos = idEmpresa
      ? await this.whileOpen(
          funcionarios.getAllFuncionario(idEmpresa, {
            situacaoConsiderar: SITUACAO_FUNCIONARIO_ATIVO,
          }),
        )
      : [];
    const ids = this.filtro.idProdutos ?? [];
    // The filter stores only ids, so the names have to be fetched. With no ids the query is
    // skipped and the text stays empty.
    const servicos = ids.length
      ? await this.whileOpen(produtos.getAllProduto({ listaId: [...ids] }))
      : [];
    this.funcionarios = [
      { key: TODOS, value: TODOS, label: i18next.t('Todos') },
      ...ativos.map((f) => ({ key: f.id ?? '', value: f.id ?? '', label: f.nome ?? '' })),
    ];
    const id = this.funcionarioTravado ? this.auth?.idFuncionario : this.filtro.idFuncionario;
    this.funcionario = !id ? TODOS : ativos.some((f) => f.id === id) ? id : undefined;
    if (this.funcionarioTravado) this.funcionario = id ?? undefined;
    // Brings the filter in line with the selection, so an inactive professional is dropped from it
    // already on loading.
    this.filtro.idFuncionario = this.funcionario || undefined;
    this.cliente.text = this.filtro.nomeCliente ?? '';
    this.observacao.text = this.filtro.observacao ?? '';
    this.servicosTexto = servicos.map((p) => p.nome ?? '').join(', ');
    this.carregando = false;
    this.redraw();
  }

  /**
   * Changes only the selection; the filter receives it in _gravar. For a locked account the call
   * has no effect, whatever the screen offers.
   */
  setFuncionario(id: string): void {
    if (this.funcionarioTravado) return;
    this.funcionario = id;
    this.redraw();
  }

  setPeriodo(periodo: NomeId): void {
    this.filtro.comboData = periodo;
    // A custom range starts blank, so dates left from before do not slip into it. Choosing one of
    // the other periods leaves the dates untouched.
    if (OUTRO_PERIODO.sameAs(periodo)) {
      this.filtro.date1 = undefined;
      this.filtro.date2 = undefined;
    }
    this.redraw();
  }

  setDate1(data: Date): void {
    this.filtro.date1 = data;
    this.redraw();
  }

  setDate2(data: Date): void {
    this.filtro.date2 = data;
    this.redraw();
  }

  /** "Contém Serviços": the service picker, several at a time. */
  async escolherServicos(): Promise<void> {
    const empresa = await this.whileOpen(this.services.empresas.getFirstEmpresa());
    // The picker needs the company as an argument, so without one it is not opened.
    if (!empresa) return;
    const result = await this.ui.push('selecao.produtos', {
      empresa,
      preSelecionados: listToQuotedIds(this.filtro.idProdutos ?? []),
      multiplo: true,
    });
    // A picker closed without a result leaves the choice alone. An empty list is a result, and it
    // removes the ids.
    if (!result?.selecionados) return;
    const selecionados = result.selecionados;
    // A product without an id contributes an empty array, which flatMap drops.
    this.filtro.idProdutos = selecionados.flatMap((p) => p.id ?? []);
    if (selecionados.length > 0)
      this.servicosTexto = selecionados.map((p) => p.nome ?? '').join(', ');
    this.redraw();
  }

  /** The close icon: a new default filter; the own professional stays for a restricted account. */
  limpar(): void {
    // Replaces the copy as a whole, so period and dates return to their defaults too. Nothing is
    // stored until _gravar.
    this.filtro = new ListaEsperaFiltro();
    this.servicosTexto = '';
    this.cliente.clear();
    this.observacao.clear();
    if (!this.funcionarioTravado) this.funcionario = TODOS;
    this.redraw();
  }

  /** "Filtrar". */
  async _gravar(): Promise<void> {
    await this.run(
      async () => {
        // Held in a local so that the object saved is also the one returned, even if limpar
        // replaces `this.filtro` during the save.
        const filtro = this.filtro;
        filtro.nomeCliente = this.cliente.text;
        filtro.observacao = this.observacao.text;
        filtro.idFuncionario = this.funcionario || undefined;
        await this.services.preferences.saveListaEsperaFiltro(filtro);
        // Reached only after the save succeeds; when it fails, the handle is not closed here.
        this.handle.close({ atualizar: true, filtro });
      },
      { key: 'gravar' },
    );
  }
}

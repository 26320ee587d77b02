/*
 * Holds the state of a screen that searches the free times of one professional. Opening it loads
 * the company, its active professionals, the services and the links that tell who performs what,
 * then picks a starting professional. The setters change the filters and redraw, and selection is
 * kept on the `Produto` objects themselves. A search turns the chosen period into two dates, adds
 * up the selected durations and sends both with the company and professional ids. It opens the
 * result screen only when at least one day has a time; otherwise it shows a message.
 */
import { addDays, format } from 'date-fns';
import i18next from 'i18next';
import { BLOQUEAR_VISUALIZACAO_GERAL } from '../../../model/auth';
import type { Empresa } from '../../../model/empresa';
import {
  AMANHA,
  ESTA_SEMANA,
  FilterFaturamento,
  HOJE,
  OUTRO_PERIODO,
  PROXIMA_SEMANA,
} from '../../../model/filter_faturamento';
import { SITUACAO_FUNCIONARIO_ATIVO, type Funcionario } from '../../../model/funcionario';
import type { FuncionarioProduto } from '../../../model/funcionario_produto';
import type { NomeId } from '../../../model/nome_id';
import type { Produto } from '../../../model/produto';
import { timeToMinute } from '../../../utils/date_conversions';
import { convertNomeIdToDropDownItem, type DropDownItem } from '../../../utils/util';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';

export type HorariosLivresServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'registry'
  | 'empresas'
  | 'funcionarios'
  | 'produtos'
  | 'funcionariosProduto'
  | 'horariosLivres'
>;

export const PERIODOS_HORARIOS_LIVRES: readonly NomeId[] = [
  HOJE,
  AMANHA,
  ESTA_SEMANA,
  PROXIMA_SEMANA,
  OUTRO_PERIODO,
];

/** The services' total minutes; a service without a duration adds nothing. */
export function somaMinutos(produtos: readonly Produto[]): number {
  // An undefined, null or empty duration is falsy and skips `timeToMinute`. For example "01:00",
  // "00:45" and no duration give 60 + 45 + 0 = 105, and an empty list gives the initial 0.
  return produtos.reduce(
    (total, produto) => total + (produto.tempoDuracao ? timeToMinute(produto.tempoDuracao) : 0),
    0,
  );
}

/** The first and last day a period preset searches around `agora`. */
export function periodoHorariosLivres(
  periodo: NomeId,
  inicio: Date,
  fim: Date,
  agora: Date,
): [Date, Date] {
  // Either end may come back empty, in which case the date passed in is kept. With `agora` on
  // Wednesday 4 March 2026, `ESTA_SEMANA` gives 1 to 7 March, while `OUTRO_PERIODO` keeps the
  // picked dates.
  const [de, ate] = FilterFaturamento.getDatesFromComboData(periodo, inicio, fim, agora);
  return [de ?? inicio, ate ?? fim];
}

/** "Horários Livres": the free times of one professional over a period, for some services. */
export class HorariosLivresState extends ScreenState<HorariosLivresServices> {
  loaded = false;
  isLoading = false;
  funcionarios: DropDownItem<Funcionario>[] = [];
  readonly periodos: DropDownItem<NomeId>[] = convertNomeIdToDropDownItem(PERIODOS_HORARIOS_LIVRES);
  inicio: Date;
  fim: Date;
  funcionario: Funcionario | undefined;
  periodo: NomeId = HOJE;
  empresa: Empresa | undefined;
  produtos: Produto[] = [];
  private links: FuncionarioProduto[] = [];

  constructor(services: HorariosLivresServices) {
    super(services);
    // One reading of the clock feeds both ends, so the default range spans exactly 7 calendar days
    // and both fields are set before anything has loaded.
    const agora = services.now();
    this.inicio = agora;
    this.fim = addDays(agora, 7);
  }

  /** The signed-in account may only see its own professional. */
  get funcionarioTravado(): boolean {
    return (
      this.services.registry.loginBloc.auth?.hasRestricted(BLOQUEAR_VISUALIZACAO_GERAL) ?? false
    );
  }

  protected override onOpen(): void {
    void this.run(() => this._populaCombos(), { key: 'carregar' });
  }

  async _populaCombos(): Promise<void> {
    const { empresas, funcionarios, produtos, funcionariosProduto, registry } = this.services;
    const empresa = (await empresas.getFirstEmpresa()) ?? undefined;
    // The professionals are requested by company id, so this waits for the company. Without an id
    // no request is made and the list stays empty.
    const ativos = empresa?.id
      ? await funcionarios.getAllFuncionario(empresa.id, {
          situacaoConsiderar: SITUACAO_FUNCIONARIO_ATIVO,
        })
      : [];
    // These two lists do not depend on each other, so they load in parallel. The fields below are
    // assigned only after all the loads succeed, so a failure does not leave a half-filled screen.
    const [lista, links] = await this.whileOpen(
      Promise.all([
        produtos.getAllProdutoAgendamento(),
        funcionariosProduto.getAllFuncionarioProduto(),
      ]),
    );
    this.empresa = empresa;
    this.funcionarios = ativos.map((f) => ({ key: f.id ?? '', value: f, label: f.nome ?? '' }));
    this.produtos = lista;
    this.links = links ?? [];
    this.periodo = HOJE;
    if (ativos.length > 0) {
      // An account with its own professional gets that one, or none if it is not among the active
      // ones; it does not fall back to the first. A restricted account without a professional also
      // gets none. Only an unrestricted account without one starts on the first in the list.
      const idFuncionario = registry.loginBloc.auth?.idFuncionario;
      this.funcionario = idFuncionario
        ? ativos.find((f) => f.id === idFuncionario)
        : this.funcionarioTravado
          ? undefined
          : ativos[0];
      const agora = this.services.now();
      this.inicio = agora;
      this.fim = addDays(agora, 7);
    }
    this.loaded = true;
    this.redraw();
  }

  /** The services listed: the selected ones and those the professional performs. */
  get produtosVisiveis(): Produto[] {
    // With no professional, only the selected services remain. Keeping selected ones visible lets
    // the person still unselect a service after switching to a professional who does not perform
    // it.
    const id = this.funcionario?.id;
    return this.produtos.filter(
      (produto) =>
        produto.selecionado ||
        (id !== undefined &&
          this.links.some((link) => link.idProduto === produto.id && link.idFuncionario === id)),
    );
  }

  get selecionados(): Produto[] {
    return this.produtos.filter((produto) => produto.selecionado);
  }

  setFuncionario(funcionario: Funcionario): void {
    // The lock is enforced here as well as being readable by the view. `_populaCombos` assigns the
    // field directly, so the initial choice is not blocked.
    if (this.funcionarioTravado) return;
    this.funcionario = funcionario;
    this.redraw();
  }

  setPeriodo(periodo: NomeId): void {
    // The dates are not recalculated here; `_onClickGerarHorarios` resolves the period at search
    // time, using the clock of that moment.
    this.periodo = periodo;
    this.redraw();
  }

  setInicio(date: Date): void {
    this.inicio = date;
    this.redraw();
  }

  setFim(date: Date): void {
    this.fim = date;
    this.redraw();
  }

  async abrirAjuda(id: string): Promise<void> {
    await this.ui.push('ajuda.detalhada', { id });
  }

  toggleProduto(produto: Produto): void {
    // Changes the shared object in place. `selecionados` and `produtosVisiveis` read this flag, so
    // no separate list has to be kept in step.
    produto.selecionado = !produto.selecionado;
    this.redraw();
  }

  async _onClickGerarHorarios(): Promise<void> {
    // Ignores a second tap while a search is running.
    if (this.isLoading) return;
    const minutos = somaMinutos(this.selecionados);
    this.isLoading = true;
    this.redraw();
    try {
      const [inicio, fim] = periodoHorariosLivres(
        this.periodo,
        this.inicio,
        this.fim,
        this.services.now(),
      );
      // Stored so that the state shows the range actually searched, even if the request then
      // fails.
      this.inicio = inicio;
      this.fim = fim;
      const idEmpresa = this.empresa?.id;
      const funcionario = this.funcionario;
      // Thrown inside the `try` so that a missing company or professional ends in the same message
      // and cleanup as a failed request.
      if (!idEmpresa || !funcionario?.id) throw new Error('Sem empresa ou profissional.');
      const horarios = await this.whileOpen(
        this.services.horariosLivres.getHorariosLivres(
          idEmpresa,
          format(inicio, 'yyyy/MM/dd'),
          format(fim, 'yyyy/MM/dd'),
          funcionario.id,
          minutos,
        ),
      );
      // Days may come back with no times in them, so a list of two empty days counts as nothing
      // found, just like null or an empty list.
      if (!horarios || !horarios.some((dia) => dia.horarios.length > 0)) {
        this.warn(i18next.t('Nenhum horário livre encontrado.'));
        return;
      }
      // Cleared before the push, because the push is awaited and the loading mark would otherwise
      // stay on until it ends.
      this.isLoading = false;
      this.redraw();
      await this.ui.push('horarios.livres.resultado', {
        horarios,
        produtos: this.selecionados,
        funcionario,
      });
    } catch (error) {
      this.logger.severe('Erro ao buscar horários livres', error);
      this.warn(i18next.t('Erro ao buscar horários livres'));
    } finally {
      // Also runs after the early return for no results and after an error, so a new search is
      // possible in each case.
      this.isLoading = false;
      this.redraw();
    }
  }
}

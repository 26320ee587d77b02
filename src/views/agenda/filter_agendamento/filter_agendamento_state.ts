import { BLOQUEAR_VISUALIZACAO_GERAL } from '../../../model/auth';
import { FiltroAgenda } from '../../../model/filtro_agenda';
import { SITUACAO_FUNCIONARIO_ATIVO, type Funcionario } from '../../../model/funcionario';
import type { ScreenProps } from '../../../utils/ui';
import { listToQuotedIds, quotedIdsToList } from '../../../utils/util';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';

export const EXIBIR_SIM = 'SIM';
export const EXIBIR_NAO = 'NAO';
export type ExibirBloqueios = typeof EXIBIR_SIM | typeof EXIBIR_NAO;

export type FilterAgendamentoServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'funcionarios' | 'preferences'
>;

/** `lista` sorted by the position of each id in `ordem`; ids missing from it first. */
export function ordenarPorPosicao<T extends { id?: string }>(lista: T[], ordem: readonly string[]) {
  const posicao = (item: T) => ordem.indexOf(item.id ?? '');
  return lista.sort((a, b) => posicao(a) - posicao(b));
}

/**
 * The agenda's display settings: whose appointments show, whether blocks show, the order of the
 * professionals and, from the month view, one column per professional. Nothing is stored until
 * the person saves.
 */
export class FilterAgendamentoState extends ScreenState<FilterAgendamentoServices> {
  filtro = new FiltroAgenda();
  exibirBloqueios: ExibirBloqueios | undefined;
  /** The selected ids as the saved filter keeps them: 'a','b'; none for nobody. */
  idsSelecionados: string | undefined;
  exibirColunaFuncionarios = false;
  funcionarioRestrito: Funcionario | undefined;
  carregando = false;

  constructor(
    services: FilterAgendamentoServices,
    private readonly screen: ScreenProps<'agenda.configuracao'>,
  ) {
    super(services);
  }

  get exibirOpcaoColunas(): boolean {
    return this.screen.args.exibirOpcaoColunas;
  }

  /** The caller's list, refilled in display order; a reorder changes it in place. */
  get funcionarios(): Funcionario[] {
    return this.screen.args.funcionarios;
  }

  get restrito(): boolean {
    return (
      this.services.registry.loginBloc.auth?.hasRestricted(BLOQUEAR_VISUALIZACAO_GERAL) ?? false
    );
  }

  /** The drag handles and their hint show only with the month view's switch on. */
  get reordenavel(): boolean {
    return this.exibirOpcaoColunas && this.exibirColunaFuncionarios;
  }

  protected override onOpen(): void {
    void this.run(
      async () => {
        const filtroLido = this._populaCombos();
        await this._getFuncionarios(filtroLido);
      },
      { key: 'carregar', busy: false },
    );
  }

  async _populaCombos(): Promise<void> {
    this.filtro = await this.services.preferences.filtroAgenda();
    this.exibirBloqueios = this.filtro.exibirExcecoes === false ? EXIBIR_NAO : EXIBIR_SIM;
    if (this.restrito) {
      const [id] = quotedIdsToList(this.filtro.idFuncionarios);
      const proprio = id ? await this.services.funcionarios.getFuncionarioById(id) : null;
      if (proprio) proprio.selecionado = true;
      this.funcionarioRestrito = proprio ?? undefined;
    }
    this.redraw();
  }

  async _getFuncionarios(filtroLido: Promise<void>): Promise<void> {
    this.carregando = true;
    this.redraw();
    try {
      const { funcionarios, preferences } = this.services;
      const idEmpresa = this.services.registry.loginBloc.auth?.idEmpresa;
      const [lista, ordem, colunas] = await Promise.all([
        idEmpresa
          ? funcionarios.getAllFuncionario(idEmpresa, {
              situacaoConsiderar: SITUACAO_FUNCIONARIO_ATIVO,
            })
          : Promise.resolve([]),
        preferences.funcionariosOrder(),
        preferences.exibirColunaFuncionarios(),
      ]);
      ordenarPorPosicao(lista, ordem);
      this.exibirColunaFuncionarios = colunas;
      await filtroLido;
      this.idsSelecionados = this.filtro.idFuncionarios || undefined;
      this.funcionarios.splice(0, this.funcionarios.length, ...lista);
    } finally {
      this.carregando = false;
      this.redraw();
    }
  }

  isSelecionado(funcionario: Funcionario): boolean {
    return quotedIdsToList(this.idsSelecionados).includes(funcionario.id ?? '');
  }

  /** Selects the professional, or deselects one already selected; ids compared whole. */
  addOrRemoveFuncionario(id: string | undefined): void {
    const ids = quotedIdsToList(this.idsSelecionados);
    const alvo = id ?? '';
    const posicao = ids.indexOf(alvo);
    if (posicao >= 0) ids.splice(posicao, 1);
    else if (alvo !== '') ids.push(alvo);
    this.idsSelecionados = ids.length > 0 ? listToQuotedIds(ids) : undefined;
    this.redraw();
  }

  setExibirBloqueios(value: ExibirBloqueios): void {
    this.exibirBloqueios = value;
    this.redraw();
  }

  setExibirColunaFuncionarios(value: boolean): void {
    this.exibirColunaFuncionarios = value;
    this.redraw();
  }

  /** Moves the row at `de` to stand before the row that was at `antesDe` (the list's length: last). */
  onReorder(de: number, antesDe: number): void {
    const lista = this.funcionarios;
    const para = de < antesDe ? antesDe - 1 : antesDe;
    const [movido] = lista.splice(de, 1);
    if (movido) lista.splice(para, 0, movido);
    this.redraw();
  }

  limpar(): void {
    this.filtro.exibirExcecoes = true;
    this.exibirBloqueios = EXIBIR_SIM;
    if (!this.restrito) {
      this.filtro.idFuncionarios = undefined;
      this.filtro.nomeFuncionarios = undefined;
      this.idsSelecionados = undefined;
    }
    this.redraw();
  }

  /** Stores the filter and the display preferences, closes with true, then signals the lists. */
  filtrar(): Promise<void> {
    return this.run(async () => {
      const { filtro } = this;
      filtro.id = '1';
      filtro.exibirExcecoes = this.exibirBloqueios !== EXIBIR_NAO;
      if (!this.restrito) {
        filtro.idFuncionarios = this.idsSelecionados;
        const nomes = this.funcionarios
          .filter((f) => this.isSelecionado(f))
          .map((f) => f.nome ?? '');
        filtro.nomeFuncionarios = nomes.length > 0 ? nomes.join(', ') : undefined;
      }
      const { preferences, registry } = this.services;
      await preferences.saveFuncionariosOrder(this.funcionarios.map((f) => f.id ?? ''));
      await preferences.saveExibirColunaFuncionarios(this.exibirColunaFuncionarios);
      // Stored before closing, so the opener's reload reads the new filter.
      await preferences.saveFiltroAgenda(filtro);
      this.screen.handle.close(true);
      registry.refresherListBloc.change();
    }) as Promise<void>;
  }
}

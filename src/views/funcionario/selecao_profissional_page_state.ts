/*
 * Holds the selection of a screen that picks professionals. Opening loads the active ones of the
 * signed-in business and marks the preselected ids. The mark lives on each professional object, so
 * taps, clearing and reading the selection all work on the same list, and each change asks for a
 * redraw. Confirming closes the screen's handle with the marked ones.
 */
import type { Funcionario } from '../../model/funcionario';
import { SITUACAO_FUNCIONARIO_ATIVO } from '../../model/funcionario';
import type { ScreenProps } from '../../utils/ui';
import { idsPreSelecionados } from '../components/pre_selecionados';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export type SelecaoProfissionalServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'funcionarios'
>;

/**
 * The professional picker: the business's active professionals. Public, so that a screen holding
 * it can reload (`onInit`) or clear (`onSelectNone`) the selection.
 */
export class SelecaoProfissionalPageState extends ScreenState<SelecaoProfissionalServices> {
  funcionarios: Funcionario[] = [];

  constructor(
    services: SelecaoProfissionalServices,
    private readonly screen: ScreenProps<'selecao.profissionais'>,
  ) {
    super(services);
  }

  protected override onOpen(): void {
    // Runs outside the busy state and is not awaited, so the list stays empty until the read
    // finishes.
    void this.run(() => this.onInit(this.screen.args.preSelecionados), {
      key: 'carregar',
      busy: false,
    });
  }

  /** Reads the active professionals again and marks those of `preSelecionados`. */
  async onInit(preSelecionados?: string): Promise<void> {
    const idEmpresa = this.services.registry.loginBloc.auth?.idEmpresa;
    // Without a business id nothing is queried and the list becomes empty.
    const funcionarios = idEmpresa
      ? await this.services.funcionarios.getAllFuncionario(idEmpresa, {
          situacaoConsiderar: SITUACAO_FUNCIONARIO_ATIVO,
        })
      : [];
    const ids = idsPreSelecionados(preSelecionados);
    for (const funcionario of funcionarios) {
      // Marks are only set here, never cleared; earlier ones go because the whole list is replaced
      // below.
      if (funcionario.id !== undefined && ids.has(funcionario.id)) funcionario.selecionado = true;
    }
    this.funcionarios = funcionarios;
    this.redraw();
  }

  onSelectNone(): void {
    for (const funcionario of this.funcionarios) funcionario.selecionado = false;
    this.redraw();
  }

  getSelecionados(): Funcionario[] {
    return this.funcionarios.filter((f) => f.selecionado);
  }

  tocar(funcionario: Funcionario): void {
    // Changes the object in place, so it must come from the current list to count in the
    // selection.
    funcionario.selecionado = !funcionario.selecionado;
    this.redraw();
  }

  confirmar(): void {
    // With nothing marked this passes an empty array, not undefined.
    this.screen.handle.close({ selecionados: this.getSelecionados() });
  }
}

import i18next from 'i18next';
import { SITUACAO_FUNCIONARIO_ATIVO, type Funcionario } from '../../model/funcionario';
import type { Produto } from '../../model/produto';
import { AppException } from '../../utils/app_exception';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export type RelatoriosWidgetServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'produtos' | 'funcionarios' | 'empresas'
>;

/** The report forms the menu opens, each with the lists it read. */
export type RelatorioForm =
  | 'relatorio.comissao'
  | 'relatorio.top.clientes'
  | 'relatorio.qtd.agendamentos'
  | 'relatorio.total.servico';

export const ENTRADAS: readonly { titulo: string; icone: string; form: RelatorioForm }[] = [
  { titulo: 'Comissões detalhadas', icone: 'people', form: 'relatorio.comissao' },
  { titulo: 'Top clientes', icone: 'leaderboard', form: 'relatorio.top.clientes' },
  {
    titulo: 'Agendamentos de clientes',
    icone: 'format_list_numbered',
    form: 'relatorio.qtd.agendamentos',
  },
  { titulo: 'Totais por serviços', icone: 'stacked_bar_chart', form: 'relatorio.total.servico' },
];

/**
 * "Relatórios": reads the active services and professionals from the device once, so the menu
 * works offline, and hands them to every report form.
 */
export class RelatoriosWidgetState extends ScreenState<RelatoriosWidgetServices> {
  produtos: readonly Produto[] = [];
  funcionarios: readonly Funcionario[] = [];
  /** The lists are being read; the entries wait for them. */
  carregando = false;
  /** Why the lists could not be read; the forms then offer no choices. */
  erro: string | undefined;

  protected override onOpen(): void {
    void this.popularListas();
  }

  async popularListas(): Promise<void> {
    if (this.carregando) return;
    this.carregando = true;
    this.erro = undefined;
    this.redraw();
    try {
      const produtos = await this.services.produtos.getAllProdutoAgendamento();
      if (produtos.length > 0) this.produtos = produtos;
      const empresa = await this.services.empresas.getFirstEmpresa();
      if (empresa?.id) {
        const funcionarios = await this.services.funcionarios.getAllFuncionario(empresa.id, {
          situacaoConsiderar: SITUACAO_FUNCIONARIO_ATIVO,
        });
        if (funcionarios.length > 0) this.funcionarios = funcionarios;
      }
    } catch (error) {
      if (!(error instanceof AppException)) {
        this.logger.severe('Erro ao ler os serviços e profissionais', error);
      }
      this.erro =
        error instanceof AppException
          ? error.message
          : i18next.t('Não foi possível carregar os serviços e profissionais.');
      this.tellFailure(this.erro, error);
    } finally {
      this.carregando = false;
      this.redraw();
    }
  }

  /** The form opens on the lists as they are now; the menu never changes them afterwards. */
  async abrir(form: RelatorioForm): Promise<void> {
    if (this.carregando) return;
    await this.ui.push(form, { produtos: this.produtos, funcionarios: this.funcionarios });
  }
}

import i18next from 'i18next';
import { BLOQUEAR_FUNCIONARIO_ALTERACAO, type Auth } from '../../model/auth';
import {
  Funcionario,
  SITUACAO_FUNCIONARIO_ATIVO,
  SITUACAO_FUNCIONARIO_INATIVO,
} from '../../model/funcionario';
import { materialColors } from '../../utils/material_colors';
import { CustomOptions } from '../../utils/multi_options_view';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import '../components/controls_content';

declare module '../../utils/ui' {
  interface ContentMap {
    /** The archived professionals; closes with the one to restore. */
    'funcionarios.arquivados': {
      data: { funcionarios: readonly Funcionario[]; podeRestaurar: boolean };
      result: Funcionario;
    };
  }
}

export type FuncionariosWidgetServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'funcionarios' | 'alteracoes'
>;

/** Whether the account administers the business: an unset flag is no administrator. */
export function ehAdministrador(auth: Auth | null | undefined): boolean {
  return auth?.admin === true;
}

/** The business's active professionals, their sheet, the archived ones and their restore. */
export class FuncionariosWidgetState extends ScreenState<FuncionariosWidgetServices> {
  private readonly auth: Auth | null;

  readonly lista = this.listLoad<Funcionario>({
    fetch: () => this.services.funcionarios.listAllWeb({ situacao: SITUACAO_FUNCIONARIO_ATIVO }),
    keepOnReload: true,
    follows: ['profissionais'],
    onFailure: (message, error) => this.tellFailure(message, error),
  });

  constructor(services: FuncionariosWidgetServices) {
    super(services);
    this.auth = services.registry.loginBloc.auth;
  }

  /** Creating, editing, archiving, restoring and deleting professionals. */
  get podeAlterar(): boolean {
    return !(this.auth?.hasRestricted(BLOQUEAR_FUNCIONARIO_ALTERACAO) ?? false);
  }

  protected override onOpen(): void {
    void this.lista.reload();
  }

  async recarregar(): Promise<void> {
    await this.lista.reload();
  }

  /** The row's sheet: edit, and delete for an administrator (never the own professional). */
  async tocar(funcionario: Funcionario): Promise<void> {
    if (!this.podeAlterar) {
      this.warn(i18next.t('Não é permitido alterar os profissional.'));
      return;
    }
    const options = [
      new CustomOptions({
        title: i18next.t('Editar Profissional'),
        leading: { kind: 'controls.icon', data: { icon: 'edit' } },
        onTap: () => void this.abreDetalhamento(funcionario),
      }),
    ];
    if (ehAdministrador(this.auth)) {
      const proprio = funcionario.id === this.auth?.idFuncionario;
      options.push(
        new CustomOptions({
          title: proprio
            ? i18next.t('Não é possível excluir o profissional logado')
            : i18next.t('Excluir Profissional'),
          leading: { kind: 'controls.icon', data: { icon: 'delete' } },
          color: proprio ? materialColors.grey : materialColors.red,
          onTap: proprio ? () => {} : () => void this.excluir(funcionario),
        }),
      );
    }
    await this.ui.showOptions({
      title: `${i18next.t('Profissional')}: ${funcionario.nome ?? ''}`,
      isScrollControlled: true,
      options,
    });
  }

  /** The form, for `funcionario` or a new one; a save or a deletion reloads the list. */
  async abreDetalhamento(funcionario?: Funcionario): Promise<void> {
    const resultado = await this.ui.push('funcionario.form', { funcionario });
    if (resultado?.funcionario !== undefined) {
      this.services.alteracoes.alterou(['profissionais']);
    }
  }

  async excluir(funcionario: Funcionario): Promise<void> {
    const resultado = await this.ui.push('funcionario.excluir', { funcionario });
    if (resultado?.isDelete) {
      this.services.alteracoes.alterou(['profissionais']);
    }
  }

  /** The archived professionals in a sheet; a restore saves the professional as active. */
  async abrirArquivados(): Promise<void> {
    const arquivados = await this.run(
      () => this.services.funcionarios.listAllWeb({ situacao: SITUACAO_FUNCIONARIO_INATIVO }),
      { key: 'arquivados' },
    );
    if (arquivados === undefined) return;
    if (arquivados.length === 0) {
      this.warn(i18next.t('Nenhum profissional arquivado'));
      return;
    }
    const escolhido = await this.ui.showSheet({
      content: {
        kind: 'funcionarios.arquivados',
        data: { funcionarios: arquivados, podeRestaurar: this.podeAlterar },
      },
      title: i18next.t('Arquivados'),
      dismissible: true,
      barrier: 'platform',
      maxContentHeight: { screenFraction: 0.8 },
    });
    if (escolhido) await this.restaurar(escolhido);
  }

  /** A restore is a save of the whole professional: refused to an account that cannot change them. */
  async restaurar(funcionario: Funcionario): Promise<void> {
    if (!this.podeAlterar) {
      this.warn(i18next.t('Não é permitido alterar os profissional.'));
      return;
    }
    await this.run(
      async () => {
        funcionario.situacao = SITUACAO_FUNCIONARIO_ATIVO;
        await this.services.funcionarios.saveWeb(funcionario);
        await this.lista.reload();
      },
      { key: 'restaurar' },
    );
  }
}

import i18next from 'i18next';
import { BLOQUEAR_MENS_AUTOMATICA_ALTERACAO, type Auth } from '../../../model/auth';
import type { Empresa } from '../../../model/empresa';
import { EmpresaSchedulerMensagem } from '../../../model/empresa_scheduler_mensagem';
import type { JsonMap } from '../../../model/record_values';
import { AppException } from '../../../utils/app_exception';
import { materialColors } from '../../../utils/material_colors';
import { alertYesNo } from '../../../utils/util';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import type { ConfigMensagemFormResult } from './config_empresa_mensagem_form_state';
import { preencherPlaceholdersEmpresa } from './mensagens_provider';

declare module '../../../utils/ui' {
  interface ScreenMap {
    /** The business's automatic-message rules. */
    'config.mensagens': { args: undefined; result: undefined };
    /** One rule, or a new one without a uuid; closes with "update" after a save or delete. */
    'config.mensagem.form': { args: { uuid?: string }; result: ConfigMensagemFormResult };
  }
}

export type ConfigMensagemServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'configMensagens' | 'empresas' | 'codigoPaisPadrao'
>;

/** A load answered not ok: its message is told in a snack bar, the list shows the failure. */
class CargaFalhou extends Error {}

/** "Templates de mensagens automáticas": the rules of the main site, with their editor. */
export class ConfigMensagemState extends ScreenState<ConfigMensagemServices> {
  private readonly auth: Auth | null;
  private empresa: Empresa | null = null;

  readonly lista = this.listLoad<EmpresaSchedulerMensagem>({
    fetch: () => this.buscarRegras(),
    failure: () => i18next.t('Ops, algo não se saiu bem :('),
    failureLog: 'Erro no app ao buscar os configurações de mensagens',
  });

  constructor(services: ConfigMensagemServices) {
    super(services);
    this.auth = services.registry.loginBloc.auth;
  }

  protected override onOpen(): void {
    void this.lista.reload();
    void this.background(async () => {
      this.empresa = await this.services.empresas.getFirstEmpresa();
      this.redraw();
    }, 'Erro ao buscar a empresa');
  }

  /** The rule's text with the business's own name, number and user, as the template picker shows them. */
  mensagemExibida(regra: EmpresaSchedulerMensagem): string {
    return preencherPlaceholdersEmpresa(
      regra.mensagem?.trim() ?? '',
      this.empresa,
      this.services.codigoPaisPadrao(),
    );
  }

  /** Without the right to change them, the rules are only shown. */
  get somenteLeitura(): boolean {
    return this.auth?.hasRestricted(BLOQUEAR_MENS_AUTOMATICA_ALTERACAO) ?? false;
  }

  private async buscarRegras(): Promise<EmpresaSchedulerMensagem[]> {
    let regras: EmpresaSchedulerMensagem[];
    try {
      const resposta = await this.services.configMensagens.listar();
      if (resposta.ok !== true) {
        throw new CargaFalhou(
          resposta.mensagem ?? i18next.t('Erro ao buscar configurações de mensagens'),
        );
      }
      if (!Array.isArray(resposta.obj)) throw new Error('As mensagens não são uma lista.');
      regras = (resposta.obj as JsonMap[]).map((json) => EmpresaSchedulerMensagem.fromJson(json));
    } catch (error) {
      if (error instanceof CargaFalhou) {
        this.warn(error.message);
        throw new AppException(i18next.t('Ops, algo não se saiu bem :('), {
          level: AppException.levelOnlyReturn,
        });
      }
      this.warn(i18next.t('Erro no app ao buscar os configurações de mensagens.'));
      throw error;
    }
    return regras;
  }

  /** The action sheet of one rule: edit or delete, when the account may change them. */
  async abrirAcoes(regra: EmpresaSchedulerMensagem): Promise<void> {
    if (this.somenteLeitura) {
      this.warn(i18next.t('Não é permitido alterar as mensagens.'));
      return;
    }
    await this.ui.showOptions({
      title: regra.tipoTitulo ?? '',
      isScrollControlled: true,
      options: [
        {
          title: i18next.t('Editar'),
          leading: { kind: 'mensagem.icone', data: { icone: 'editar' } },
          closeOnTap: true,
          onTap: () => void this.abreDetalhamento(regra),
        },
        {
          title: 'Excluir',
          leading: { kind: 'mensagem.icone', data: { icone: 'excluir' } },
          color: materialColors.red,
          closeOnTap: true,
          onTap: () => void this.excluir(regra),
        },
      ],
    });
  }

  private async excluir(regra: EmpresaSchedulerMensagem): Promise<void> {
    const uuid = regra.uuid;
    if (uuid === undefined) return;
    await alertYesNo(this.ui, i18next.t('Deseja remover a mensagem?'), () =>
      this.run(
        async () => {
          const resposta = await this.services.configMensagens.excluir(uuid);
          if (resposta.ok === true) await this.lista.reload();
          else this.warn(resposta.mensagem ?? '');
        },
        { key: 'excluir' },
      ),
    );
  }

  /** The editor on the rule, or on a new one; a save or a delete there reloads the list. */
  async abreDetalhamento(regra?: EmpresaSchedulerMensagem): Promise<void> {
    const resultado = await this.ui.push('config.mensagem.form', { uuid: regra?.uuid });
    if (resultado !== undefined && 'update' in resultado) await this.lista.reload();
  }
}

declare module '../../../utils/ui' {
  interface ContentMap {
    /** The icon of an entry of the rule's action sheet. */
    'mensagem.icone': { data: { icone: 'editar' | 'excluir' }; result: never };
  }
}

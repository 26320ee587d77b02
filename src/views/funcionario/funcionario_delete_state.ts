import i18next from 'i18next';
import { Funcionario, SITUACAO_FUNCIONARIO_ATIVO } from '../../model/funcionario';
import type { Handle } from '../../utils/handle';
import { materialColors } from '../../utils/material_colors';
import { alert } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export interface FuncionarioDeleteArgs {
  funcionario: Funcionario;
}

export type FuncionarioDeleteResult = { isDelete: true };

declare module '../../utils/ui' {
  interface ScreenMap {
    /** The removal of a professional with a substitute for its future appointments. */
    'funcionario.excluir': { args: FuncionarioDeleteArgs; result: FuncionarioDeleteResult };
  }
}

export type FuncionarioDeleteServices = Pick<AppServices, 'ui' | 'now' | 'delay' | 'funcionarios'>;

/** The "idTroca" that leaves the future appointments with the removed professional. */
export const SEM_SUBSTITUTO = '-1';

/** The page's stages: the check of the professional's data, the choice, the removal. */
export type EstadoExclusao = 'verificando' | 'falhou' | 'pronto' | 'excluindo';

/** Removes a professional, handing its future appointments to a substitute or keeping them. */
export class FuncionarioDeleteState extends ScreenState<FuncionarioDeleteServices> {
  estado: EstadoExclusao = 'verificando';
  qtdAgendamentosFuturos = 0;
  /** The choices: "Não substituir" first, then the active candidates; none without candidates. */
  opcoes: Funcionario[] = [];
  substituto: Funcionario | undefined;

  constructor(
    services: FuncionarioDeleteServices,
    private readonly screen: {
      args: FuncionarioDeleteArgs;
      handle: Handle<FuncionarioDeleteResult>;
    },
  ) {
    super(services);
  }

  get funcionario(): Funcionario {
    return this.screen.args.funcionario;
  }

  get carregando(): boolean {
    return this.estado === 'verificando' || this.estado === 'excluindo';
  }

  protected override onOpen(): void {
    void this.carregarFuncionarios();
  }

  /** The future appointments and the candidates; a failure leaves only the retry. */
  async carregarFuncionarios(): Promise<void> {
    this.estado = 'verificando';
    this.redraw();
    const dados = await this.run(
      async () => {
        const lidos = await this.services.funcionarios.getDataToDeleteFuncionario(
          this.funcionario.id!,
        );
        if (!lidos) throw new Error('Sem resposta da verificação do profissional.');
        return lidos;
      },
      { key: 'carregar', busy: false },
    );
    if (!dados) {
      // Removing now would leave the future appointments with the removed professional.
      this.estado = 'falhou';
      this.redraw();
      return;
    }
    this.qtdAgendamentosFuturos = dados.qtdAgendamentosFuturos ?? 0;
    const candidatos = dados.funcionarios;
    this.opcoes =
      candidatos.length === 0
        ? []
        : [naoSubstituir(), ...candidatos].filter((f) => f.situacao === SITUACAO_FUNCIONARIO_ATIVO);
    this.substituto = undefined;
    this.estado = 'pronto';
    this.redraw();
  }

  escolherSubstituto(funcionario: Funcionario): void {
    this.substituto = funcionario;
    this.redraw();
  }

  /** Asks, then removes; the page closes with {"isDelete": true} once the server has removed it. */
  async excluir(): Promise<void> {
    if (this.estado !== 'pronto') return;
    const nome = this.funcionario.nome ?? '';
    let aviso: { text: string; color?: number } | undefined;
    if (this.qtdAgendamentosFuturos >= 1) {
      if (!this.substituto) {
        this.warn(i18next.t('Selecione uma opção acima para continuar.'));
        return;
      }
      aviso =
        this.substituto.id === SEM_SUBSTITUTO
          ? {
              text: `${i18next.t('Os agendamentos futuros permanecerão com o profissional')} ${nome}.`,
              color: materialColors.red,
            }
          : {
              text: i18next.t('msg.atribuicao.agendamentos', {
                removido: nome,
                substituto: this.substituto.nome ?? '',
              }),
            };
    }
    const resposta = await alert(this.ui, i18next.t('Deseja remover o profissional?'), {
      descricao: i18next.t('Esta ação não poderá ser revertida.'),
      posChild: aviso && { kind: 'funcionario.aviso.exclusao', data: aviso },
    });
    if (resposta !== i18next.t('label.sim').toUpperCase()) return;
    const idTroca =
      this.qtdAgendamentosFuturos >= 1 ? (this.substituto?.id ?? SEM_SUBSTITUTO) : SEM_SUBSTITUTO;
    this.estado = 'excluindo';
    this.redraw();
    const excluiu = await this.run(
      async () => {
        await this.services.funcionarios.excluirWeb({ id: this.funcionario.id!, idTroca });
        return true;
      },
      { key: 'excluir', busy: false },
    );
    if (excluiu) {
      this.screen.handle.close({ isDelete: true });
      return;
    }
    this.estado = 'pronto';
    this.redraw();
  }
}

declare module '../../utils/ui' {
  interface ContentMap {
    /** The line under the removal's question: who keeps the future appointments. */
    'funcionario.aviso.exclusao': { data: { text: string; color?: number }; result: never };
  }
}

/** The choice that keeps the future appointments with the removed professional. */
function naoSubstituir(): Funcionario {
  const funcionario = new Funcionario();
  funcionario.id = SEM_SUBSTITUTO;
  funcionario.nome = i18next.t('Não substituir');
  funcionario.situacao = SITUACAO_FUNCIONARIO_ATIVO;
  return funcionario;
}

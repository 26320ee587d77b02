import i18next from 'i18next';
import type { Cliente } from '../../../model/cliente';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { CustomOptions, showCustomOptions } from '../../../utils/multi_options_view';
import { getFirstWord } from '../../../utils/util';
import { HISTORICO_CLIENTE_RESTRICTIONS } from '../../route_restrictions';
import type { AppServices } from '../../services';
import '../../cliente/cliente_content';
import '../../cliente/cliente_screens';

export type AgendamentoClienteServices = Pick<AppServices, 'ui' | 'alteracoes' | 'registry'>;

/** What the card reads and changes of the editor's draft. */
export interface ClienteDoAgendamento {
  readonly agenda: { readonly cliente?: Cliente };
  /** Takes the chosen or edited client. */
  setCliente(cliente: Cliente): unknown;
}

/**
 * The client block of the appointment editor: the picker without a client, the choose-or-edit
 * sheet with one. The editor owns it and redraws when it notifies.
 */
export class AgendamentoClienteState extends ChangeNotifier {
  constructor(
    private readonly services: AgendamentoClienteServices,
    private readonly rascunho: ClienteDoAgendamento,
    /** Whether a tap on a shown client offers to change or edit it. */
    private readonly permiteAlterarCliente: () => boolean,
  ) {
    super();
  }

  get cliente(): Cliente | undefined {
    return this.rascunho.agenda.cliente;
  }

  /** The card's history button, for accounts the server lets read a client's history. */
  get mostrarHistorico(): boolean {
    const auth = this.services.registry.loginBloc.auth;
    return !HISTORICO_CLIENTE_RESTRICTIONS.some((id) => auth?.hasRestricted(id) ?? false);
  }

  /** The card changed how it shows the client (its details opened or closed). */
  exibicaoAlterada(): void {
    this.notifyListeners();
  }

  /** Opens the picker; a chosen client goes to the draft, leaving it changes nothing. */
  async abreModalConsultaCliente(alertSnackBar = ''): Promise<void> {
    const result = await this.services.ui.push('cliente.busca', {
      alertSnackBar,
      permiteCadastro: true,
    });
    if (result?.cliente) this.rascunho.setCliente(result.cliente);
  }

  /** The tap on the card. */
  tocar(): Promise<void> {
    const cliente = this.cliente;
    if (!cliente) return this.abreModalConsultaCliente();
    if (!this.permiteAlterarCliente()) return Promise.resolve();
    return showCustomOptions(this.services.ui, [
      new CustomOptions({
        title: i18next.t('Selecioner outro cliente'),
        leading: { kind: 'cliente.icon', data: { icon: 'trocar' } },
        onTap: () => void this.abreModalConsultaCliente(),
      }),
      new CustomOptions({
        title: i18next.t('Editar dados do cliente: ') + getFirstWord(cliente.nome ?? ''),
        leading: { kind: 'cliente.icon', data: { icon: 'editar' } },
        onTap: () => void this.editar(cliente),
      }),
    ]);
  }

  private async editar(cliente: Cliente): Promise<void> {
    const result = await this.services.ui.push('cliente.form', { cliente });
    if (!result?.cliente) return;
    this.rascunho.setCliente(result.cliente);
    this.services.alteracoes.alterou(['clientes']);
  }
}

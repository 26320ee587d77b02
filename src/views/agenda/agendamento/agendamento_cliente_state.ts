import i18next from 'i18next';
import type { Cliente } from '../../../model/cliente';
import { Logger } from '../../../utils/logger';
import { CustomOptions, showCustomOptions } from '../../../utils/multi_options_view';
import { getFirstWord } from '../../../utils/util';
import type { AppServices } from '../../services';
import '../../cliente/cliente_content';
import '../../cliente/cliente_screens';

export type AgendamentoClienteServices = Pick<AppServices, 'ui' | 'sincronizar'>;

/** What the owner of the card gives it. */
export interface AgendamentoClienteProps {
  cliente?: Cliente;
  /** Of the avatar. */
  cor: string;
  /** Whether a tap on a shown client offers to change or edit it. */
  permiteAlterarCliente: boolean;
  /** The chosen or edited client. */
  onSelected: (cliente: Cliente) => void;
  /** The card asks its owner to redraw. */
  onEdited: () => void;
}

const logger = new Logger();

/**
 * The client block of the appointment editor: the picker without a client, the choose-or-edit
 * sheet with one. Every action reads the owner's props as last drawn.
 */
export class AgendamentoClienteState {
  #props: AgendamentoClienteProps;

  constructor(
    private readonly services: AgendamentoClienteServices,
    props: AgendamentoClienteProps,
  ) {
    this.#props = props;
  }

  /** Takes the owner's latest client and callbacks, as it draws the card again. */
  receber(props: AgendamentoClienteProps): void {
    this.#props = props;
  }

  private props(): AgendamentoClienteProps {
    return this.#props;
  }

  /** Opens the picker; a chosen client goes to the owner, leaving it changes nothing. */
  async abreModalConsultaCliente(alertSnackBar = ''): Promise<void> {
    const result = await this.services.ui.push('cliente.busca', {
      alertSnackBar,
      permiteCadastro: true,
    });
    if (result?.cliente) this.props().onSelected(result.cliente);
  }

  /** The tap on the card. */
  tocar(): Promise<void> {
    const { cliente, permiteAlterarCliente } = this.props();
    if (!cliente) return this.abreModalConsultaCliente();
    if (!permiteAlterarCliente) return Promise.resolve();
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
    this.props().onSelected(result.cliente);
    void this.services.sincronizar(null, {}).catch((error: unknown) => {
      logger.severe('Erro na sincronia depois de gravar o cliente', error);
    });
  }
}

import { Decimal } from 'decimal.js';
import i18next from 'i18next';
import { AgendaFormaPagto } from '../../model/agenda_forma_pagto';
import type { ClientePacoteDTO } from '../../model/dto/cliente_pacote_dto';
import type { FormaPagto } from '../../model/forma_pagto';
import { AppException } from '../../utils/app_exception';
import { ValueNotifier } from '../../utils/change_notifier';
import type { IProviderPagto } from '../agenda/agendamento/agenda_provider_pagto';
import type { AppServices } from '../services';

export type ProviderPacotePagamentoServices = Pick<AppServices, 'formasPagto' | 'empresas'>;

/** What the payment host asks of the package form. */
export interface PacotePagamentoHost {
  setLoading(loading: boolean): void;
}

/**
 * The package form's payments: the shared payment form and cards work on the package's
 * working lines through it. A package is paid by hand only, so no method makes links.
 */
export class ProviderPacotePagamento implements IProviderPagto {
  /** The package total as the form last computed it. */
  readonly total = new ValueNotifier<Decimal | undefined>(new Decimal(0));
  /** The title as typed; the form's app bar follows it. */
  readonly titulo = new ValueNotifier<string>('');
  #pacote?: ClientePacoteDTO;
  #state?: PacotePagamentoHost;
  #formasPagto?: FormaPagto[];

  constructor(private readonly services: ProviderPacotePagamentoServices) {}

  get pacote(): ClientePacoteDTO {
    if (!this.#pacote) throw new Error('ProviderPacotePagamento used before init.');
    return this.#pacote;
  }

  get state(): PacotePagamentoHost {
    if (!this.#state) throw new Error('ProviderPacotePagamento used before init.');
    return this.#state;
  }

  /** Keeps the package and the form; settles once the active manual methods have loaded. */
  async init(pacote: ClientePacoteDTO, state: PacotePagamentoHost): Promise<void> {
    this.#pacote = pacote;
    this.#state = state;
    this.titulo.value = pacote.titulo ?? '';
    this.total.value = pacote.total === undefined ? undefined : new Decimal(pacote.total);
    this.#formasPagto = await this.services.formasPagto.getAllFormaPagto({
      situacaoConsiderar: 'ATIVO',
      considerarPagamentoIntegrado: false,
    });
    state.setLoading(false);
  }

  /** The amount replaces the method's line (it is not added), as the payment form edits it. */
  async addFormaPagamento(forma: FormaPagto | undefined, valor: Decimal.Value): Promise<boolean> {
    if (!forma) throw recusa('Informe a forma de pagamento para continuar.');
    const quantia = new Decimal(valor);
    if (!quantia.greaterThan(0)) throw recusa('Informe o valor de pagamento para continuar.');
    const pacote = this.pacote;
    const linhas = (pacote.pagamentosAux ??= []);
    let linha = linhas.find((item) => item.idFormaPagto === forma.id);
    if (!linha) {
      const empresa = await this.services.empresas.getFirstEmpresa();
      linha = new AgendaFormaPagto();
      linha.idEmpresa = empresa?.id;
      linha.idFormaPagto = forma.id;
      linha.nomeForma = forma.nome;
      linha.peTaxaTransacao = forma.peTaxaTransacao;
      linhas.push(linha);
    }
    linha.atualizarValor(quantia.toNumber());
    this.state.setLoading(false);
    return true;
  }

  getTotalPagamentos(): Decimal {
    return (this.#pacote?.pagamentosAux ?? []).reduce(
      (soma, linha) => soma.plus(linha.valor ?? 0),
      new Decimal(0),
    );
  }

  removerPagamento(linha: AgendaFormaPagto): void {
    const pacote = this.pacote;
    pacote.pagamentosAux = (pacote.pagamentosAux ?? []).filter((item) => item !== linha);
    this.state.setLoading(false);
  }

  getAgendaFormaPagtos(): readonly AgendaFormaPagto[] | undefined {
    return this.#pacote?.pagamentosAux;
  }

  getTotal(): Decimal {
    return this.total.value ?? new Decimal(0);
  }

  getFormasPagto(): FormaPagto[] | undefined {
    return this.#formasPagto;
  }
}

function recusa(mensagem: string): AppException {
  return new AppException(i18next.t(mensagem), { level: AppException.levelValidation });
}

import { Decimal } from 'decimal.js';
import i18next from 'i18next';
import type { AgendaFormaPagto } from '../../../../../model/agenda_forma_pagto';
import type { FormaPagto } from '../../../../../model/forma_pagto';
import { AppException } from '../../../../../utils/app_exception';
import { ChangeNotifier } from '../../../../../utils/change_notifier';
import { snackWarning } from '../../../../../utils/common_view';
import { FocusNode } from '../../../../../utils/focus_node';
import { MoneyMaskedTextController } from '../../../../../utils/text_controller';
import type { AppServices } from '../../../../services';
import { formasOferecidas, valorDevido, type IProviderPagto } from '../../agenda_provider_pagto';

declare module '../../../../../utils/ui' {
  interface ContentMap {
    /** The payment sheet: the form and its add button; closes with the values added. */
    'afp.form': { data: { state: AFPFormState }; result: { values: ValueAFPForm } };
  }
}

/** What the payment form holds: the method chosen and the amount typed, exact. */
export interface ValueAFPForm {
  forma?: FormaPagto;
  valor: Decimal;
}

export type AFPFormServices = Pick<AppServices, 'ui' | 'delay' | 'moneyFormats' | 'regiao'>;

/** The payment form's state: a method strip and a money-masked amount. */
export class AFPFormState extends ChangeNotifier {
  selecionada?: FormaPagto;
  readonly valorController: MoneyMaskedTextController;
  readonly valorFocus = new FocusNode();
  /** Set by the sheet: after an addition the sheet closes with the values. */
  fecharComValores?: (values: ValueAFPForm) => void;

  constructor(
    private readonly services: AFPFormServices,
    readonly provider: IProviderPagto,
    /** The methods offered now (the checkout's list shrinks as methods are used). */
    private readonly ofertas: () => readonly FormaPagto[],
  ) {
    super();
    this.valorController = new MoneyMaskedTextController(services.moneyFormats.moneyMask());
    this.selecionada = this.formas[0];
  }

  get formas(): readonly FormaPagto[] {
    return this.ofertas();
  }

  /** Tapping the chosen method again clears the choice. */
  selecionar(forma: FormaPagto): void {
    this.selecionada = this.selecionada?.id === forma.id ? undefined : forma;
    this.notifyListeners();
  }

  setValor(valor: Decimal.Value): void {
    const casas = this.valorController.mask.precision;
    this.valorController.text = new Decimal(valor)
      .abs()
      .times(10 ** casas)
      .toFixed(0);
    this.notifyListeners();
  }

  limparValor(): void {
    this.setValor(0);
  }

  /** The amount typed, read from its digits so no binary rounding enters it. */
  get valor(): Decimal {
    const digits = this.valorController.text.replace(/\D/g, '');
    return new Decimal(digits || 0).div(10 ** this.valorController.mask.precision);
  }

  /** Puts what is still due in the amount field. */
  atualizaCampoTotal(): void {
    this.setValor(valorDevido(this.provider));
  }

  getValues(): ValueAFPForm {
    return { forma: this.selecionada, valor: this.valor };
  }

  /** Adds the payment; none when it was refused (its message shown). */
  async addPagto(): Promise<ValueAFPForm | undefined> {
    const values = this.getValues();
    try {
      await this.provider.addFormaPagamento(values.forma, values.valor);
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      if (error.level !== AppException.levelOnlyReturn)
        snackWarning(this.services.ui, error.message);
      return undefined;
    }
    if (this.fecharComValores) {
      this.fecharComValores(values);
    } else {
      this.selecionada = undefined;
      this.atualizaCampoTotal();
    }
    return values;
  }

  /** The keyboard's submit. */
  async submeter(): Promise<void> {
    await this.addPagto();
  }
}

/**
 * Opens the payment sheet for a new payment (`linha` none) or to edit a line; gives
 * {"values": ...} after an addition, none when dismissed.
 */
export async function openModalFormaPagto(
  services: AFPFormServices & Pick<AppServices, 'screenWidth'>,
  linha: AgendaFormaPagto | undefined,
  provider: IProviderPagto,
): Promise<{ values: ValueAFPForm } | undefined> {
  const todas = provider.getFormasPagto() ?? [];
  const oferecidas = linha ? [...todas] : formasOferecidas(todas, provider.getAgendaFormaPagtos());
  const state = new AFPFormState(services, provider, () => oferecidas);
  const handle = services.ui.showSheet({
    content: { kind: 'afp.form', data: { state } },
    title: i18next.t('Adicionar pagamento'),
    maxContentHeight: { screenFraction: 0.35, min: 330 },
    dismissible: true,
    barrier: 'platform',
  });
  state.fecharComValores = (values) => handle.close({ values });
  void services.delay(300).then(() => {
    if (handle.closed) return;
    if (!linha) {
      state.atualizaCampoTotal();
      return;
    }
    const forma = todas.find((item) => item.id === linha.idFormaPagto);
    if (forma) state.selecionada = forma;
    state.setValor(linha.valor ?? 0);
  });
  return handle;
}

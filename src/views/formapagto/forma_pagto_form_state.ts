/*
 * Holds the editing state of one payment method, from loading through validation to saving or
 * deleting. An existing method is shown at once from the caller's arguments and then replaced by a
 * fresh read, while a new one starts with the first situation. Saving validates the fields, may
 * ask about a duplicate name, and sends a copy. The screen's handle is closed only after the
 * server call has succeeded, so a failure leaves the form open with its input.
 */
import i18next from 'i18next';
import { FormaPagto } from '../../model/forma_pagto';
import type { NomeId } from '../../model/nome_id';
import { listaAtivoInativo } from '../../utils/const';
import type { Handle } from '../../utils/handle';
import { MoneyMaskedTextController, TextEditingController } from '../../utils/text_controller';
import { alertYesNo } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import type { FormaPagtoFormArgs, FormaPagtoFormResult } from './forma_pagtos_state';

export type FormaPagtoFormServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'formasPagto' | 'empresas' | 'moneyFormats'
>;

/** The highest fee per transaction, in percent. */
export const TAXA_MAXIMA = 99;

/**
 * A shallow copy: assigning fields on it does not touch the source, such as the instance the list
 * is showing.
 */
const copia = (forma: FormaPagto): FormaPagto => Object.assign(new FormaPagto(), forma);

/** One payment method's form: name, fee, situation; save and delete. */
export class FormaPagtoFormState extends ScreenState<FormaPagtoFormServices> {
  /**
   * True from construction, so gravar does nothing until carregar has finished.
   */
  override busy = true;
  formaPagto = new FormaPagto();
  /** The name in the title bar: the loaded one, not what is being typed. */
  titulo: string | undefined;
  readonly nome = new TextEditingController();
  readonly taxa: MoneyMaskedTextController;
  readonly situacoes = listaAtivoInativo;
  /**
   * Undefined when the stored value matches no option; gravar then insists on a choice.
   */
  situacao: NomeId | undefined;

  constructor(
    services: FormaPagtoFormServices,
    private readonly screen: { args: FormaPagtoFormArgs; handle: Handle<FormaPagtoFormResult> },
  ) {
    super(services);
    // The symbols come after the spread so that they replace those of the price mask: the field
    // takes a percentage, not money.
    this.taxa = new MoneyMaskedTextController({
      ...services.moneyFormats.priceMask(),
      leftSymbol: '% ',
      rightSymbol: '',
    });
  }

  /**
   * A missing id marks a method that was never stored.
   */
  get podeExcluir(): boolean {
    return this.formaPagto.id !== undefined;
  }

  protected override onOpen(): void {
    void this.carregar();
  }

  private async carregar(): Promise<void> {
    const dada = this.screen.args.formaPagto;
    // Until the stored method is read again the given one stands in, so a save still updates it.
    if (dada) this.preencher(copia(dada));
    // An argument without an id takes the same path as none at all: nothing is read, and the first
    // situation is selected.
    if (dada?.id !== undefined) {
      await this.run(
        async () => {
          const lida = await this.whileOpen(this.services.formasPagto.getByIdWeb(dada.id!));
          if (lida) this.preencher(lida);
        },
        { key: 'carregar' },
      );
    } else {
      this.situacao = this.situacoes[0];
    }
    // Reached after a failed read too, so the form does not stay locked.
    this.busy = false;
    this.redraw();
  }

  private preencher(forma: FormaPagto): void {
    this.formaPagto = forma;
    this.titulo = forma.nome;
    this.nome.text = forma.nome ?? '';
    this.situacao = this.situacoes.find((s) => s.id === forma.situacao);
    // A method without a fee leaves the field's current value alone.
    if (forma.peTaxaTransacao !== undefined) this.taxa.updateValue(forma.peTaxaTransacao);
    this.redraw();
  }

  escolherSituacao(situacao: NomeId): void {
    this.situacao = situacao;
    this.redraw();
  }

  /** Another method of the list under the typed name, in any case. */
  private nomeRepetido(): boolean {
    const nome = this.nome.text.toLowerCase();
    // The form's own method is excluded by id, so saving it under an unchanged name raises no
    // question. Without a list there is nothing to compare.
    return (this.screen.args.formas ?? []).some(
      (f) => f.id !== this.formaPagto.id && (f.nome ?? '').toLowerCase() === nome,
    );
  }

  async gravar(): Promise<void> {
    if (this.busy) return;
    if (this.nome.text.trim() === '') {
      this.warn(i18next.t('Informe o nome da forma de pagamento.'));
      return;
    }
    // Exactly 99 passes; 99.01 is refused.
    if (this.taxa.numberValue > TAXA_MAXIMA) {
      this.warn(i18next.t('A taxa não pode ser maior que 99%.'));
      return;
    }
    // Held in a constant so that the value checked here is the one sent, even after the wait for
    // the dialog.
    const situacao = this.situacao;
    if (!situacao) {
      this.warn(i18next.t('Informe a situação da forma de pagamento.'));
      return;
    }
    if (this.nomeRepetido()) {
      const resposta = await alertYesNo(
        this.ui,
        i18next.t(
          'Há um método de pagamento associado ao nome informado. Você deseja prosseguir assim mesmo?',
        ),
        () => undefined,
      );
      // The answer is the button's upper-case label, "SIM" for the untranslated key. Any other
      // answer, including undefined from a dismissed dialog, stops the save.
      if (resposta !== i18next.t('Sim').toUpperCase()) return;
    }
    await this.run(
      async () => {
        // Changes go to a copy, so when a new method fails to save, this.formaPagto still has no
        // id and the next attempt is treated as new again. Fields the form does not edit, such as
        // ordem and integrado, are carried over.
        const forma = copia(this.formaPagto);
        if (forma.id === undefined) {
          const empresa = await this.services.empresas.getFirstEmpresa();
          // Covers a missing business as well as one without an id, before an id is generated.
          if (!empresa?.id) throw new Error('Nenhuma empresa selecionada.');
          forma.id = crypto.randomUUID();
          forma.idEmpresa = empresa.id;
        }
        forma.nome = this.nome.text;
        forma.situacao = situacao.id;
        forma.dtUpdate = 0;
        forma.peTaxaTransacao = this.taxa.numberValue;
        await this.services.formasPagto.saveWeb(forma);
        this.screen.handle.close({ forma: forma.id });
      },
      { key: 'gravar' },
    );
  }

  async excluir(): Promise<void> {
    const id = this.formaPagto.id;
    if (id === undefined) return;
    // The deletion runs in the confirmation callback, so refusing sends nothing.
    await alertYesNo(this.ui, i18next.t('Confirma exclusão?'), () =>
      this.run(
        async () => {
          await this.services.formasPagto.deleteWeb(id);
          this.screen.handle.close({ forma: id, isDelete: true });
        },
        { key: 'excluir' },
      ),
    );
  }
}

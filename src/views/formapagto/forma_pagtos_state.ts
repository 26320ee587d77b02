import i18next from 'i18next';
import { FormaPagto, SITUACAO_FORMA_PAGTO_ATIVO } from '../../model/forma_pagto';
import { AppException } from '../../utils/app_exception';
import { materialColors } from '../../utils/material_colors';
import { CustomOptions } from '../../utils/multi_options_view';
import { alertYesNo } from '../../utils/util';
import { FilaDeOrdem, reordenar } from '../components/catalogo_reorder';
import { ScreenState } from '../screen_state';
import type { MoneyFormats } from '../region_services';
import type { AppServices } from '../services';
import '../components/controls_content';

export interface FormaPagtoFormArgs {
  /** The method to edit; none for a new one. */
  formaPagto?: FormaPagto;
  /** The list's methods, for the duplicate-name question. */
  formas?: readonly FormaPagto[];
}

export type FormaPagtoFormResult = { forma: string; isDelete?: true };

declare module '../../utils/ui' {
  interface ScreenMap {
    /** The payment methods of the business, ordered by hand. */
    'forma.pagto.lista': { args: undefined; result: undefined };
    /** One payment method; closes with its id, with `isDelete` after a delete. */
    'forma.pagto.form': { args: FormaPagtoFormArgs; result: FormaPagtoFormResult };
  }
}

export type FormaPagtosServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'formasPagto' | 'alteracoes'
>;

/** The row's second line: "Taxa por transação: 2,5%" for a fee above 0; none otherwise. */
export function linhaTaxa(
  forma: FormaPagto,
  formatos: Pick<MoneyFormats, 'formatPercent'>,
): string | undefined {
  const taxa = forma.peTaxaTransacao;
  if (taxa === undefined || !(taxa > 0)) return undefined;
  return `${i18next.t('Taxa por transação: ')}${formatos.formatPercent(taxa, 0, 2)}`;
}

/** The row's situation line: the stored text of a method that is not active. */
export function linhaSituacao(forma: FormaPagto): string | undefined {
  return forma.situacao === SITUACAO_FORMA_PAGTO_ATIVO ? undefined : forma.situacao;
}

/** The business's manual payment methods: add, edit, delete and order. */
export class FormaPagtosState extends ScreenState<FormaPagtosServices> {
  readonly lista = this.listLoad<FormaPagto>({
    fetch: () => this.services.formasPagto.getAllWeb(),
    keepOnReload: true,
    follows: ['formasPagto'],
    onFailure: (message, error) => this.tellFailure(message, error),
  });

  readonly #ordem = new FilaDeOrdem<FormaPagto>({
    enviar: (lista) => this.services.formasPagto.reorderWeb(lista),
    gravarLocal: (registros) => this.services.formasPagto.save(registros),
    falhou: (error) => this.falhaAoOrdenar(error),
  });

  protected override onOpen(): void {
    void this.lista.reload();
  }

  /** The row's sheet: edit or delete. */
  async tocar(forma: FormaPagto): Promise<void> {
    await this.ui.showOptions({
      title: `${i18next.t('Forma')}: ${forma.nome ?? ''}`,
      isScrollControlled: true,
      options: [
        new CustomOptions({
          title: i18next.t('Editar'),
          leading: { kind: 'controls.icon', data: { icon: 'edit' } },
          onTap: () => void this.abreDetalhamento(forma),
        }),
        new CustomOptions({
          title: i18next.t('Excluir'),
          leading: { kind: 'controls.icon', data: { icon: 'delete' } },
          color: materialColors.red,
          onTap: () => void this.excluir(forma),
        }),
      ],
    });
  }

  async excluir(forma: FormaPagto): Promise<void> {
    await alertYesNo(this.ui, i18next.t('Confirma exclusão?'), () =>
      this.run(
        async () => {
          await this.services.formasPagto.deleteWeb(forma.id!);
          this.atualizarOuRemoverItemLista(forma.id!, true);
        },
        { key: 'excluir' },
      ),
    );
  }

  /** The form, for `forma` or a new method; its result updates the list. */
  async abreDetalhamento(forma?: FormaPagto): Promise<void> {
    const resultado = await this.ui.push('forma.pagto.form', {
      formaPagto: forma,
      formas: this.lista.items,
    });
    if (resultado?.forma !== undefined) {
      this.atualizarOuRemoverItemLista(resultado.forma, resultado.isDelete === true);
    }
  }

  /** A deleted row leaves the list; anything else reloads it. */
  atualizarOuRemoverItemLista(id: string, excluido: boolean): void {
    const removido = excluido && this.lista.items.some((f) => f.id === id);
    if (removido) this.lista.update((items) => items.filter((f) => f.id !== id));
    this.services.alteracoes.alterou(['formasPagto'], removido ? { mostradoEm: this.lista } : {});
  }

  /** A dropped row: moved, renumbered and sent. */
  reordenar(de: number, antesDe: number): void {
    const lista = [...this.lista.items];
    reordenar(lista, de, antesDe);
    this.lista.update(() => lista);
    void this.#ordem.enviar(lista);
  }

  private falhaAoOrdenar(error: unknown): void {
    if (error instanceof AppException) {
      this.tellFailure(error.message, error);
      return;
    }
    this.logger.severe('Erro ao ordenar as formas de pagamento', error);
    this.warn(i18next.t('erro.inesperado'));
  }
}

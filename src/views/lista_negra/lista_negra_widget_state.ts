/*
 * Holds the state of the block list: it loads the entries on opening, offers edit and delete for a
 * tapped one, and reads the list again after a change. Removal goes through removerEntrada, shared
 * with the form; editing and creating go through the form screen, whose result tells whether to
 * reload.
 */
import i18next from 'i18next';
import type { ListaNegra } from '../../model/lista_negra';
import { TIPOS_CAMPO_LISTA_NEGRA } from '../../model/lista_negra';
import { materialColors } from '../../utils/material_colors';
import { CustomOptions } from '../../utils/multi_options_view';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import '../components/controls_content';
import { removerEntrada } from './lista_negra_form_state';

export type ListaNegraWidgetServices = Pick<AppServices, 'ui' | 'now' | 'delay' | 'listaNegra'>;

/** The translation key of an entry's kind; an unknown kind shows as the server sent it. */
export function rotuloTipo(entrada: ListaNegra): string {
  // A known kind gives its label, an unknown one its raw tpCampo, and an entry without a kind an
  // empty string: EMAIL gives 'E-mail', OUTRO stays 'OUTRO'.
  return (
    TIPOS_CAMPO_LISTA_NEGRA.find((t) => t.id === entrada.tpCampo)?.label ?? entrada.tpCampo ?? ''
  );
}

/** "Lista de bloqueio": the e-mails, names and phones the booking site refuses. */
export class ListaNegraWidgetState extends ScreenState<ListaNegraWidgetServices> {
  readonly lista = this.listLoad<ListaNegra>({
    fetch: () => this.services.listaNegra.getAllListaNegraWeb(),
    keepOnReload: true,
    onFailure: (message, error) => this.tellFailure(message, error),
  });

  protected override onOpen(): void {
    void this.lista.reload();
  }

  async tocar(entrada: ListaNegra): Promise<void> {
    await this.ui.showOptions({
      title: entrada.campo ?? '',
      isScrollControlled: true,
      options: [
        new CustomOptions({
          title: i18next.t('Editar'),
          leading: { kind: 'controls.icon', data: { icon: 'edit' } },
          onTap: () => void this.abreDetalhamento(entrada),
        }),
        new CustomOptions({
          title: i18next.t('Excluir'),
          leading: { kind: 'controls.icon', data: { icon: 'delete' } },
          color: materialColors.red,
          onTap: () => void this.excluir(entrada),
        }),
      ],
    });
  }

  /** Asks first; only a removal reads the list again. */
  async excluir(entrada: ListaNegra): Promise<void> {
    await this.run(
      async () => {
        // False covers both a declined question and a refused removal, and neither changes the
        // list. Other errors pass on to run.
        if (await removerEntrada(this.services.listaNegra, this.ui, entrada)) {
          await this.lista.reload();
        }
      },
      { key: 'excluir' },
    );
  }

  /**
   * Without an entry the form starts a new one.
   */
  async abreDetalhamento(entrada?: ListaNegra): Promise<void> {
    const resultado = await this.ui.push('lista.negra.form', { entrada });
    // Leaving the form without a save or a removal gives no result, so the list is not read again.
    if (resultado?.atualizar) await this.lista.reload();
  }
}

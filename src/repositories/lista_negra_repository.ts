/*
 * Lists, reads, saves and deletes block-list entries through AdminClient, turning the records into
 * ListaNegra. A missing list counts as empty, but a missing single record is an error.
 */
import i18next from 'i18next';
import { AdminClient } from '../http/admin_client';
import { ListaNegra } from '../model/lista_negra';
import { AppException } from '../utils/app_exception';
import type { Ui } from '../utils/ui';
import { alert } from '../utils/util';
import { semRegistroNaResposta } from './server_answer';

/** The business's client block list, kept only on the server. */
export class ListaNegraRepository {
  async getAllListaNegraWeb(): Promise<ListaNegra[]> {
    const list = await AdminClient.i.getAllListaNegraByEmpresa();
    return list?.map((json) => ListaNegra.fromJson(json)) ?? [];
  }

  async getListaNegraByIdWeb(id: string): Promise<ListaNegra> {
    const json = await AdminClient.i.getListaNegraById(id);
    if (!json) throw semRegistroNaResposta();
    return ListaNegra.fromJson(json);
  }

  /**
   * Gives the entry as the server answered it, built anew; the `entrada` passed in is not updated.
   */
  async saveWeb(entrada: ListaNegra): Promise<ListaNegra> {
    const json = await AdminClient.i.saveListaNegra(entrada);
    if (!json) throw semRegistroNaResposta();
    return ListaNegra.fromJson(json);
  }

  /** Asks the person first; whether the entry was deleted. A failure is shown, then thrown. */
  async excluirListaNegra(ui: Ui, entrada: ListaNegra): Promise<boolean> {
    const escolha = await alert(ui, i18next.t('Deseja remover esta restrição?'));
    // The answer is compared with the translated yes label in capitals, so it must match the
    // button text alert gives back. Any other answer returns false before a request is sent.
    if (escolha !== i18next.t('label.sim').toUpperCase()) return false;
    await AppException.execute(ui, () => AdminClient.i.deleteListaNegra(entrada.id ?? ''));
    return true;
  }
}

import i18next from 'i18next';
import type { Cliente } from '../../model/cliente';
import { snackWarning } from '../../utils/common_view';
import { materialColors } from '../../utils/material_colors';
import type { Ui } from '../../utils/ui';
import { alert } from '../../utils/util';
import type { ClienteServices } from '../ports/cliente_services';

export interface ExcluirClienteServices {
  ui: Ui;
  clientes: Pick<ClienteServices['clientes'], 'excluirClientes'>;
}

/**
 * Asks, then deletes the clients; true when the person confirmed and the server took the
 * request. Only a time-out is told as a deletion under way (a large one may outlast it); any
 * other failure is passed on, so the caller shows it and keeps its list.
 */
export async function excluirCliente(
  services: ExcluirClienteServices,
  clientes: readonly Cliente[],
): Promise<boolean> {
  const ids = clientes.map((cliente) => cliente.id).filter((id): id is string => !!id);
  const um = clientes.length === 1;
  const opcoes = [i18next.t('label.sim').toUpperCase(), i18next.t('label.nao').toUpperCase()];
  const answer = await alert(
    services.ui,
    um
      ? i18next.t('Deseja excluir o cliente?')
      : i18next.t('Deseja excluir x clientes?', { qtd: clientes.length }),
    {
      descricao: um ? (clientes[0]!.nome ?? '') : i18next.t('Isso não poderá ser revertido!'),
      opcoes,
    },
  );
  if (answer !== opcoes[0]) return false;
  if ((await services.clientes.excluirClientes(ids)) === 'emAndamento') {
    snackWarning(
      services.ui,
      i18next.t(
        'Os clientes selecionados estão sendo excluídos e o processo será concluído em breve.',
      ),
      { color: materialColors.green },
    );
  }
  return true;
}

/*
 * Draws one of three bodies inside the same frame: a waiting view, a message that no data was
 * linked, or the table with its button for more rows. The state object holds the client list, the
 * columns to show, the row limit and the sort direction. Taps call methods of that state, which
 * change it and end in redraw(). The component keeps nothing of its own.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import { arrowDown, caretDown, caretUp, warningOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { createAguarde } from '../../components/Aguarde';
import { useNotifier } from '../../components/use_notifier';
import type { ClienteConfirmarImportacaoState } from './cliente_confirmar_importacao_state';
import { ScreenFrame } from '../../components/ScreenFrame';

/** Page 3 of the wizard: the clients to import, in a table shown in steps of rows. */
export function ClienteConfirmarImportacao({
  state,
  enviando,
}: {
  state: ClienteConfirmarImportacaoState;
  /**
   * Comes from the wizard's state, not from this page's, so an upload replaces the table with the
   * waiting view.
   */
  enviando: boolean;
}) {
  const { t } = useTranslation();
  useNotifier(state);
  const corpo = () => {
    // Tested before the empty list, so even an import without clients shows the waiting view until
    // carregando turns false.
    if (enviando || state.carregando) return createAguarde();
    // Happens when no row yields a client, as when each cell of the related columns is blank.
    if (state.clientes.length === 0) {
      return (
        <div className="importar-csv-vazio">
          <IonIcon icon={warningOutline} aria-hidden="true" />
          <p>
            {t(
              'Nenhum dado foi vinculado. Volte e selecione um campo para associar os dados e continuar.',
            )}
          </p>
        </div>
      );
    }
    // Only index 0 gets a sort button, because ordenar() ignores other indexes. That column is
    // Nome whenever some client has a name, as the filtered columns keep their order. With 250
    // clients the table grows from 100 to 200 to 250 rows, and then haMais is false and the button
    // goes.
    return (
      <div className="importar-csv-confirmar">
        <div className="importar-csv-tabela-rolagem">
          <table className="importar-csv-tabela" data-testid="importar-csv-tabela">
            <thead>
              <tr>
                {state.colunas.map((coluna, i) => (
                  <th
                    key={coluna.label}
                    scope="col"
                    aria-sort={
                      i === 0 ? (state.ascendente ? 'ascending' : 'descending') : undefined
                    }
                  >
                    {i === 0 ? (
                      <button
                        type="button"
                        onClick={() => state.ordenar(0)}
                        data-testid="importar-csv-ordenar"
                      >
                        {t(coluna.label)}
                        <IonIcon icon={state.ascendente ? caretUp : caretDown} aria-hidden="true" />
                      </button>
                    ) : (
                      t(coluna.label)
                    )}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {state.linhas.map((cliente) => (
                <tr key={cliente.id}>
                  {state.colunas.map((coluna) => (
                    <td key={coluna.label}>{coluna.valor(cliente) ?? ''}</td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
        {state.haMais && (
          <IonButton
            fill="clear"
            aria-label={t('Mostrar mais')}
            onClick={() => state.mostrarMais()}
            data-testid="importar-csv-mais"
          >
            <IonIcon slot="icon-only" icon={arrowDown} aria-hidden="true" />
          </IonButton>
        )}
      </div>
    );
  };
  return (
    <ScreenFrame
      title={t('Confirmar Importação')}
      back={false}
      titleClassName="importar-csv-titulo"
      testId="importar-csv-confirmacao"
    >
      {corpo()}
    </ScreenFrame>
  );
}

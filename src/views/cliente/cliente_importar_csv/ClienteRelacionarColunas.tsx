/*
 * Lists the visible columns of the file, each with a select for the client property it fills and,
 * where one is set, a button to release it. The choices live in the state, by column position, and
 * the selects only mirror them. A change goes through escolher() or liberar(), and the next draw
 * shows the result in every row, including which options are already taken.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import { IonSelect, IonSelectOption } from '../../components/ionic_deferred';
import { closeCircle, swapHorizontal } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { createAguarde } from '../../components/Aguarde';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { useNotifier } from '../../components/use_notifier';
import type { ClienteRelacionarColunasState } from './cliente_relacionar_colunas_state';
import { NAO_USAR, type Propriedade } from './csv_clientes';
import { ScreenFrame } from '../../components/ScreenFrame';

/** Page 2 of the wizard: each column of the file beside the client property it fills. */
export function ClienteRelacionarColunas({ state }: { state: ClienteRelacionarColunasState }) {
  const { t } = useTranslation();
  useNotifier(state);
  // Until carregando is false the columns are not known, so the waiting view takes the place of
  // the list.
  return (
    <ScreenFrame
      title={t('Configurar Importação')}
      back={false}
      titleClassName="importar-csv-titulo"
      testId="importar-csv-colunas"
    >
      {state.carregando ? (
        createAguarde()
      ) : (
        <div className="importar-csv-colunas">
          <h2 className="importar-csv-cabecalho">{t('Selecione a coluna correspondente')}</h2>
          <div className="importar-csv-legenda">
            <span>{t('Colunas do arquivo selecionado')}</span>
            <span>{t('Propriedades dos clientes')}</span>
          </div>
          <ul className="importar-csv-lista">
            {state.colunasVisiveis.map(({ coluna, posicao }) => {
              // posicao is used instead of the index in this list, because blank columns are left
              // out and the two can differ. Undefined means that nothing was chosen yet, which is
              // not the same as NAO_USAR, an explicit choice to skip the column.
              const escolha = state.escolhas[posicao];
              // A property taken by another column is disabled here, but the row's own choice
              // stays enabled. With Nome on the second column, the first one shows Nome greyed out
              // while the second still offers it. Release works by property and not by position,
              // which is enough because one property belongs to one column at a time. Rows without
              // a property get an empty span in place of the button.
              return (
                <li
                  key={coluna.indice}
                  className="importar-csv-coluna"
                  data-testid="importar-csv-coluna"
                >
                  <MVDefaultCard>
                    <span className="importar-csv-nome-coluna">{coluna.nome}</span>
                  </MVDefaultCard>
                  <IonIcon icon={swapHorizontal} aria-hidden="true" />
                  <IonSelect
                    className={
                      escolha === NAO_USAR ? 'importar-csv-nao-usar' : 'importar-csv-escolha'
                    }
                    aria-label={coluna.nome}
                    interface="popover"
                    placeholder={t('Selecione')}
                    value={escolha ?? null}
                    onIonChange={(event) => {
                      // The cast only informs the compiler. Null stands for an empty select,
                      // matching the null passed as value when there is no choice.
                      const valor = event.detail.value as Propriedade | null;
                      // Passes on real changes only: an empty value or the choice already held
                      // would otherwise reach the state as a new selection.
                      if (valor !== null && valor !== escolha) state.escolher(posicao, valor);
                    }}
                    data-testid={`importar-csv-escolha-${coluna.nome}`}
                  >
                    {state.propriedades.map((propriedade) => (
                      <IonSelectOption
                        key={propriedade}
                        value={propriedade}
                        disabled={state.usadas.has(propriedade) && propriedade !== escolha}
                      >
                        {t(propriedade)}
                      </IonSelectOption>
                    ))}
                  </IonSelect>
                  {escolha !== undefined && escolha !== NAO_USAR ? (
                    <IonButton
                      fill="clear"
                      color="danger"
                      aria-label={`${t('Remover')} ${t(escolha)}`}
                      onClick={() => state.liberar(escolha)}
                    >
                      <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
                    </IonButton>
                  ) : (
                    <span className="importar-csv-sem-liberar" />
                  )}
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </ScreenFrame>
  );
}

import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IonFab, IonFabButton } from '../components/ionic_deferred';
import { ListStatusView } from '../components/ListStatusView';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { ScreenFrame } from '../components/ScreenFrame';
import { useScreenState } from '../components/use_screen';
import { ListaNegraWidgetState, rotuloTipo } from './lista_negra_widget_state';
import './lista_negra.css';

/** "Lista de bloqueio": the e-mails, names and phones the booking site refuses. */
export function ListaNegraWidget() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new ListaNegraWidgetState(services));
  return (
    <ScreenFrame title={t('Lista de bloqueio')} testId="lista-negra">
      <MVBaseContainer isLoading={state.busy}>
        <MvContainerContraints>
          <div className="lista-negra-corpo">
            <ListStatusView
              status={state.lista.status}
              onRetry={() => void state.lista.reload()}
              emptyMessage={t('Nenhuma restrição encontrada!')}
            >
              {() =>
                state.lista.items.map((entrada) => (
                  <button
                    type="button"
                    key={entrada.id}
                    className="lista-negra-linha"
                    data-testid={`lista-negra-${entrada.id}`}
                    onClick={() => void state.tocar(entrada)}
                  >
                    <span className="lista-negra-campo">{entrada.campo}</span>
                    <span className="lista-negra-tipo">{t(rotuloTipo(entrada))}</span>
                  </button>
                ))
              }
            </ListStatusView>
          </div>
        </MvContainerContraints>
      </MVBaseContainer>
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton
          aria-label={t('Nova restrição')}
          onClick={() => void state.abreDetalhamento()}
          data-testid="lista-negra-nova"
        >
          <IonIcon icon={add} aria-hidden="true" style={{ color: 'white' }} />
        </IonFabButton>
      </IonFab>
    </ScreenFrame>
  );
}

/*
 * Renders the results of the advanced appointment search and passes every action to its state
 * object. The status wrapper chooses between the empty text, a retry that reloads the list, and
 * the rows. Its loading slot is null because progress is reported through the frame's busy flag
 * instead. Tapping a row opens that appointment's action sheet, and the load-more button is drawn
 * while the state reports further pages.
 */
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../../utils/ui';
import { ListStatusView } from '../../components/ListStatusView';
import { WindowedRows } from '../../components/WindowedRows';
import { useScreenState } from '../../components/use_screen';
import { ItemAgendamento } from '../../components/ItemAgendamento';
import { FilterAgendamentosResultState } from './filter_agendamentos_result_state';
import { PageScreen } from '../../components/PageScreen';

/** "Agendamentos": what the advanced search found, 50 at a time. */
export function FilterAgendamentosResultPage({
  args,
  handle,
}: ScreenProps<'agenda.busca.resultado'>) {
  const { t } = useTranslation();
  // The args and the handle go into the state here, so the markup below reads neither the search
  // filter nor the caller's callback itself.
  const state = useScreenState(
    (services) => new FilterAgendamentosResultState(services, { args, handle }),
  );
  // A row is keyed by its appointment id, or by its position when it has none.
  return (
    <PageScreen
      title={t('Agendamentos')}
      titleClassName="ion-text-center"
      testId="busca-agendamentos"
      busy={state.carregando}
    >
      <ListStatusView
        status={state.lista.status}
        loading={null}
        empty={
          <p style={{ textAlign: 'center', marginTop: 40 }}>{t('Nenhum agendamento encontrado')}</p>
        }
        onRetry={() => void state.lista.reload()}
      >
        {() => (
          <div style={{ padding: '10px 0 40px' }}>
            <WindowedRows items={state.agendamentos}>
              {(agenda, indice) => (
                <ItemAgendamento
                  key={agenda.id ?? indice}
                  agenda={agenda}
                  onTap={(tocado) => void state._eventModalBottomSheet(tocado)}
                />
              )}
            </WindowedRows>
            {state.temMais && (
              <div style={{ textAlign: 'center' }}>
                <IonButton
                  fill="clear"
                  data-testid="busca-carregar-mais"
                  onClick={() => void state._buscarAgendamentos()}
                >
                  {t('Carregar Mais')}
                </IonButton>
              </div>
            )}
          </div>
        )}
      </ListStatusView>
    </PageScreen>
  );
}

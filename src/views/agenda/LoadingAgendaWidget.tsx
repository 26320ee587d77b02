/*
 * Draws a waiting screen from a LoadingAgendaState built on the app services: the state decides
 * when a restart button joins the waiting indicator and carries out the restart on a tap.
 */
import { useTranslation } from 'react-i18next';
import { createAguarde } from '../components/Aguarde';
import { useScreenState } from '../components/use_screen';
import { LoadingAgendaState } from './loading_agenda_state';

import './loading_agenda.css';

/** The agenda's placeholder while the device preferences load. */
export function LoadingAgendaWidget() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new LoadingAgendaState(services));
  // The bar is left out until mostrarReiniciar is true; busy disables the button, so a second tap
  // cannot call reiniciar again meanwhile.
  return (
    <div className="loading-agenda" data-testid="loading-agenda">
      <div className="loading-agenda-body">{createAguarde()}</div>
      {state.mostrarReiniciar && (
        <div className="loading-agenda-bar">
          <button
            type="button"
            className="loading-agenda-reiniciar"
            disabled={state.busy}
            onClick={() => void state.reiniciar()}
            data-testid="loading-agenda-reiniciar"
          >
            {t('Reiniciar app')}
          </button>
        </div>
      )}
    </div>
  );
}

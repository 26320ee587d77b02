/*
 * Shows the reports menu, one tappable row for each item in `ENTRADAS`, on a page marked busy
 * while the state reports loading. The state is built from the app services; tapping a row hands
 * its `form` to `abrir`. When `erro` is set, a note stands above the list and tapping it runs
 * `popularListas`.
 */
import { IonIcon } from '../components/ionic_icon';
import { IonItem, IonLabel, IonList } from '../components/ionic_deferred';
import { barChart, listOutline, people, podium } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { NoteWidget } from '../components/NoteWidget';
import { PageScreen } from '../components/PageScreen';
import { useScreenState } from '../components/use_screen';
import { ENTRADAS, RelatoriosWidgetState } from './relatorios_widget_state';
import './relatorios_screens';
import './relatorios.css';

/**
 * Keyed by an entry's `icone` text; a key missing here looks up as undefined, so an entry with a
 * new `icone` needs its icon added too.
 */
const ICONES: Record<string, string> = {
  people,
  leaderboard: podium,
  format_list_numbered: listOutline,
  stacked_bar_chart: barChart,
};

/** "Relatórios": the four reports, each opened on the services and professionals read here. */
export function RelatoriosWidget() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new RelatoriosWidgetState(services));
  return (
    <PageScreen title={t('Relatórios')} testId="relatorios" busy={state.carregando}>
      {state.erro && <NoteWidget text={state.erro} onTap={() => void state.popularListas()} />}
      <IonList>
        {ENTRADAS.map((entrada) => (
          <IonItem
            key={entrada.form}
            button
            detail={false}
            onClick={() => void state.abrir(entrada.form)}
            data-testid={`relatorios-${entrada.form}`}
          >
            <IonIcon slot="start" icon={ICONES[entrada.icone]} aria-hidden="true" />
            <IonLabel>{t(entrada.titulo)}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </PageScreen>
  );
}

/*
 * Draws the settings form in which the dashboard cards are put in order, shown or hidden, and the
 * top clients given a limit. ConfigDashboard makes one ConfigDashboardState and passes it to a
 * LinhaCard for each entry of listPreferences. The rows keep no state of their own: they read from
 * that object and send taps, drags and slider moves back to it. Saving is left to the form, which
 * calls salvar.
 */
import { IonIcon } from '../components/ionic_icon';
import { reorderThree } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DashboardPreference } from '../../model/dto/device_prefference';
import type { ScreenProps } from '../../utils/ui';
import { IonRange, IonToggle } from '../components/ionic_deferred';
import { pressableProps } from '../components/pressable';
import { reorderRowProps, useDragSource, type DragSource } from '../components/reorder_row';
import { FormScreen } from '../components/FormScreen';
import { useScreenState } from '../components/use_screen';
import { ConfigDashboardState, LIMITE_MAXIMO, LIMITE_MINIMO } from './config_dashboard_state';
import './dashboard.css';

/**
 * indice is the row's present place in listPreferences. Reordering counts with it, so it has to
 * come from the same list that total is taken from.
 */
function LinhaCard({
  state,
  card,
  indice,
  arrastado,
}: {
  state: ConfigDashboardState;
  card: DashboardPreference;
  indice: number;
  arrastado: DragSource;
}) {
  const { t } = useTranslation();
  // An entry without an id still draws: its test ids end in a bare hyphen, and the list keys it by
  // its place, such as sem-id-2.
  const id = card.id ?? '';
  // Read once per render, so the switch, the opposite value a tap sends and the slider's disabled
  // state agree with one another.
  const visivel = state.visivel(card);
  // The result is split over two elements: row goes on the whole line, handle on the button that
  // is held to drag. The two places given to onReorder are passed on unchanged, and the new order
  // is worked out in the state.
  const reorder = reorderRowProps({
    indice,
    total: state.listPreferences.length,
    arrastado,
    onReorder: (de, antesDe) => state.onReorder(de, antesDe),
  });
  // || covers an empty title as well as a missing one, so the handle and the switch keep a name
  // for screen readers. A card with titulo '' and id 'top_clientes' is announced as top_clientes,
  // while its visible label stays blank.
  const rotulo = card.titulo || id;
  return (
    <div
      className="config-dashboard-linha"
      data-testid={`config-dashboard-card-${id}`}
      {...reorder.row}
    >
      <div className="config-dashboard-topo">
        <button
          type="button"
          className="config-dashboard-alca"
          aria-label={`${t('Segure e arraste para alterar a ordem de exibição')}: ${rotulo}`}
          data-testid={`config-dashboard-alca-${id}`}
          {...reorder.handle}
        >
          <IonIcon icon={reorderThree} aria-hidden="true" />
        </button>
        <div
          className={`config-dashboard-switch${card.naoPodeOcultar ? ' desabilitado' : ''}`}
          {...pressableProps(() => state.setVisivel(card, !visivel), {
            role: 'switch',
            label: rotulo,
            disabled: card.naoPodeOcultar,
          })}
          aria-checked={visivel}
          data-testid={`config-dashboard-switch-${id}`}
        >
          <span className="config-dashboard-rotulo">{card.titulo}</span>
          {/* Only the look: the row is the switch, for taps, keys and screen readers. */}
          <span className="mv-choice-mark" aria-hidden="true" inert>
            <IonToggle checked={visivel} disabled={card.naoPodeOcultar} />
          </span>
        </div>
      </div>
      {/* Always there, off while the card is hidden: a switch never moves the rows below it
          under the finger that reaches for them. */}
      {id === 'top_clientes' && (
        <div
          className={`config-dashboard-limite${visivel ? '' : ' desabilitado'}`}
          data-testid="config-dashboard-limite"
        >
          <span>
            {/* Shown as it is, untranslated. */}
            {'Limite de clientes: '}
            {state.limite(card)}
          </span>
          <IonRange
            aria-label={t('Limite de clientes')}
            min={LIMITE_MINIMO}
            max={LIMITE_MAXIMO}
            step={1}
            value={state.limite(card)}
            disabled={!visivel}
            onIonInput={(event) => state.setLimite(card, event.detail.value as number)}
          />
        </div>
      )}
    </div>
  );
}

/** "Config. dashboard": the cards' order, which show, and how many top clients. */
export function ConfigDashboard(screen: ScreenProps<'dashboard.configuracao'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new ConfigDashboardState(services, screen));
  // Made here and not in LinhaCard, because a drag starts in one row and ends in another. With a
  // source of its own, the row dropped on could not tell which row was picked up.
  const arrastado = useDragSource();
  return (
    <FormScreen
      title={t('Config. dashboard')}
      testId="config-dashboard"
      busy={state.busy}
      busyOverlay={false}
      onSave={() => state.salvar()}
      className="config-dashboard-corpo"
    >
      <p className="config-dashboard-dica">
        {t('Segure e arraste para alterar a ordem de exibição')}
      </p>
      {state.listPreferences.map((card, indice) => (
        <LinhaCard
          key={card.id ?? `sem-id-${indice}`}
          state={state}
          card={card}
          indice={indice}
          arrastado={arrastado}
        />
      ))}
    </FormScreen>
  );
}

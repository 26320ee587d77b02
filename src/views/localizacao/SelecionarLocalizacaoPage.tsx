/*
 * Lets a person pick a point by moving a map beneath a pin that stays still. The map opens on the
 * coordinates in args; SeguirCentro, placed inside it, passes each new centre to
 * SelecionarLocalizacaoState, and the save button makes that state close the screen with the last
 * point. The pin is a plain image over the map, not a map marker, so the chosen point is simply
 * the map's centre.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { saveOutline } from 'ionicons/icons';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { AttributionControl, MapContainer, TileLayer, useMapEvents } from 'react-leaflet';
import { useTranslation } from 'react-i18next';
import { urlMapTiles } from '../../settings';
import type { ScreenProps } from '../../utils/ui';
import { IonFab } from '../components/ionic_deferred';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { useScreenState } from '../components/use_screen';
import { SelecionarLocalizacaoState, ZOOM_INICIAL } from './selecionar_localizacao_state';
import { ScreenFrame } from '../components/ScreenFrame';
import '../components/localizacao.css';

/**
 * Takes the centre after the person's drags and zooms; a move no gesture caused (the map
 * fitting its box) leaves the point as it was.
 */
function SeguirCentro({ state }: { state: SelecionarLocalizacaoState }) {
  // A ref, since the flag is read only inside map events and a change to it should not draw the
  // component again.
  const gesto = useRef(false);
  const map = useMapEvents({
    dragstart: () => (gesto.current = true),
    zoomstart: () => (gesto.current = true),
    // Fires repeatedly during a drag, so the state already holds the current centre whenever the
    // person saves. Before the first gesture the centre is ignored, which keeps the opener's
    // coordinates exact.
    move: () => {
      if (gesto.current) state.centroMovido(map.getCenter());
    },
  });
  useEffect(() => {
    // The page slides in after the map is made: it measures its box again whenever it changes.
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    // Stops the observer with the component, so that it does not call a map that has been taken
    // down.
    return () => observer.disconnect();
  }, [map]);
  // Draws nothing. It is a component of its own because useMapEvents works only beneath
  // MapContainer.
  return null;
}

/** "Selecione a localização": a map under a fixed pin; saving returns the point. */
export function SelecionarLocalizacaoPage({ args, handle }: ScreenProps<'localizacao.selecionar'>) {
  const { t } = useTranslation();
  const state = useScreenState(
    (services) => new SelecionarLocalizacaoState(services, { args, handle }),
  );
  return (
    <ScreenFrame title={t('Selecione a localização')} testId="localizacao-page" scrollY={false}>
      <MVBaseContainer isLoading={state.isLoading}>
        <div className="localizacao-mapa">
          <MapContainer
            center={[args.latLng.lat, args.latLng.lng]}
            zoom={ZOOM_INICIAL}
            attributionControl={false}
            className="localizacao-leaflet"
          >
            <AttributionControl prefix={false} />
            <TileLayer url={urlMapTiles()} tileSize={256} attribution="&copy; OpenStreetMap" />
            <SeguirCentro state={state} />
          </MapContainer>
          <img
            className="localizacao-pin"
            src={`${import.meta.env.BASE_URL}assets/images/pin.png`}
            alt=""
            aria-hidden="true"
            data-testid="localizacao-pin"
          />
        </div>
      </MVBaseContainer>
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonButton shape="round" data-testid="localizacao-gravar" onClick={() => state.gravar()}>
          <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
          {t('label.gravar')}
        </IonButton>
      </IonFab>
    </ScreenFrame>
  );
}

import 'leaflet/dist/leaflet.css';
import { useEffect } from 'react';
import { AttributionControl, MapContainer, TileLayer, useMap } from 'react-leaflet';
import { urlMapTiles } from '../../../settings';
import type { Posicao } from './config_endereco_state';
import '../../components/localizacao.css';

const ZOOM = 15;

/** Follows each new position at the zoom the map has, and each change of its box. */
function Seguir({ posicao, versao }: { posicao: Posicao; versao: number }) {
  const map = useMap();
  useEffect(() => {
    map.setView([posicao.lat, posicao.lng], map.getZoom());
    // The position's version, not its numbers, says when to move.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, versao]);
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** The business's position on a still map under the pin; a tap opens the location picker. */
export function EnderecoMapa({
  posicao,
  versao,
  label,
  onTap,
}: {
  posicao: Posicao;
  versao: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <div className="config-endereco-mapa">
      <MapContainer
        center={[posicao.lat, posicao.lng]}
        zoom={ZOOM}
        attributionControl={false}
        zoomControl={false}
        dragging={false}
        scrollWheelZoom={false}
        doubleClickZoom={false}
        touchZoom={false}
        boxZoom={false}
        keyboard={false}
        className="localizacao-leaflet"
      >
        <AttributionControl prefix={false} />
        <TileLayer url={urlMapTiles()} tileSize={256} attribution="&copy; OpenStreetMap" />
        <Seguir posicao={posicao} versao={versao} />
      </MapContainer>
      <img
        className="localizacao-pin"
        src={`${import.meta.env.BASE_URL}assets/images/pin.png`}
        alt=""
        aria-hidden="true"
      />
      <button
        type="button"
        className="config-endereco-mapa-toque"
        aria-label={label}
        onClick={onTap}
        data-testid="config-endereco-mapa"
      />
    </div>
  );
}

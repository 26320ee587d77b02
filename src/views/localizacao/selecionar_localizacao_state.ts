import type { ScreenProps } from '../../utils/ui';
import { ScreenState, type ScreenServices } from '../screen_state';

export interface LatLng {
  lat: number;
  lng: number;
}

export const ZOOM_INICIAL = 15;

/** "Selecione a localização": the point under the pin, which the person moves the map to. */
export class SelecionarLocalizacaoState extends ScreenState<ScreenServices> {
  ponto: LatLng;
  isLoading = false;

  constructor(
    services: ScreenServices,
    private readonly screen: ScreenProps<'localizacao.selecionar'>,
  ) {
    super(services);
    this.ponto = { ...screen.args.latLng };
  }

  /**
   * The map's centre after a gesture of the person. A map dragged round the world gives a
   * longitude past ±180, which is the same place brought back into range.
   */
  centroMovido(centro: LatLng): void {
    const { lng } = centro;
    const naFaixa = Math.abs(lng) <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
    this.ponto = { lat: centro.lat, lng: naFaixa };
  }

  gravar(): void {
    this.isLoading = true;
    this.redraw();
    this.screen.handle.close({ lat: this.ponto.lat, lng: this.ponto.lng });
    this.isLoading = false;
    this.redraw();
  }
}

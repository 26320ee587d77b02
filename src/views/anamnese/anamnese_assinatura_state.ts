import i18next from 'i18next';
import { SignatureStrokes, type Traco } from '../../platform/signature_strokes';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

declare module '../../utils/ui' {
  interface ScreenMap {
    /** The signature pad; closes with the PNG of the strokes when concluded. */
    'anamnese.assinatura': { args: undefined; result: { data: Uint8Array } };
  }
}

export type AnamneseAssinaturaServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'screenWidth' | 'orientacaoTela'
>;

/** Below this width the page asks for landscape, so the pad is wide. */
const LARGURA_PEQUENA = 750;

/** "Faça sua assinatura": strokes drawn on the pad, undone, cleared, and handed back as a PNG. */
export class AnamneseAssinaturaState extends ScreenState<AnamneseAssinaturaServices> {
  readonly tracos = new SignatureStrokes();
  #pequena = false;

  constructor(
    services: AnamneseAssinaturaServices,
    private readonly handle?: { close(result: { data: Uint8Array }): void },
  ) {
    super(services);
  }

  protected override onOpen(): void {
    this.#pequena = this.services.screenWidth() < LARGURA_PEQUENA;
    if (!this.#pequena) return;
    void this.services.orientacaoTela.lockLandscape();
    this.own(() => this.services.orientacaoTela.unlock());
  }

  /** The pad on screen reports its strokes after each one. */
  desenhado(tracos: readonly Traco[]): void {
    this.tracos.replace(tracos);
  }

  desfazer(): void {
    this.tracos.undo();
    this.redraw();
  }

  limpar(): void {
    this.tracos.clear();
    this.redraw();
  }

  concluir(): void {
    const png = this.tracos.toPng();
    if (png === undefined) {
      this.warn(i18next.t('Assine para continuar'));
      return;
    }
    this.handle?.close({ data: png });
  }
}

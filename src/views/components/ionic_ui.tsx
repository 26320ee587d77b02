import { useIonToast, type ToastOptions } from '@ionic/react';
import { useEffect } from 'react';
import { Logger } from '../../utils/logger';
import { argbToCss, type ArgbColor } from '../../utils/material_colors';
import { SNACK_BAR_DURATION_MS, type SnackBar, type Ui } from '../../utils/ui';

type PresentToast = ReturnType<typeof useIonToast>[0];
type DismissToast = ReturnType<typeof useIonToast>[1];

interface Toaster {
  present: PresentToast;
  dismiss: DismissToast;
}

/** Black or white, whichever reads better on the background (WCAG contrast). */
function textColorOn(background: ArgbColor): string {
  const channel = (shift: number) => {
    const value = ((background >>> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return (luminance + 0.05) / 0.05 >= 1.05 / (luminance + 0.05) ? 'rgba(0, 0, 0, 0.87)' : '#fff';
}

/** The Ui of the running app, over Ionic's overlays. Mount `IonicUiHost` once to give it a place. */
export class IonicUi implements Ui {
  private readonly logger = new Logger();
  private toaster!: Promise<Toaster>;
  private provideToaster!: (toaster: Toaster) => void;
  // Shows run one after another, so a later snack bar never ends up below an earlier one.
  private showing: Promise<void> = Promise.resolve();
  private current?: HTMLIonToastElement;

  constructor() {
    this.awaitHost();
  }

  showSnackBar(snackBar: SnackBar): void {
    this.showing = this.showing
      .then(() => this.replaceToast(snackBar))
      .catch((error: unknown) => this.logger.severe('Erro ao mostrar o snack bar', error));
  }

  /** Called by the host when it mounts; the returned function detaches it again. */
  attach(toaster: Toaster): () => void {
    this.provideToaster(toaster);
    return () => this.awaitHost();
  }

  private awaitHost(): void {
    this.toaster = new Promise((provide) => (this.provideToaster = provide));
  }

  private async replaceToast({ message, color, action }: SnackBar): Promise<void> {
    const { present, dismiss } = await this.toaster;
    // The bar on screen goes at once, without its exit animation.
    if (this.current) this.current.animated = false;
    await dismiss();
    const background = argbToCss(color);
    const text = textColorOn(color);
    const options: ToastOptions = {
      message,
      duration: SNACK_BAR_DURATION_MS,
      position: 'bottom',
      buttons: action ? [{ text: action.label, handler: action.onPressed }] : undefined,
    };
    await present({
      ...options,
      onWillPresent: (event) => {
        const toast = event.target as HTMLIonToastElement;
        toast.style.setProperty('--background', background);
        toast.style.setProperty('--color', text);
        toast.style.setProperty('--button-color', text);
        this.current = toast;
      },
      onDidDismiss: (event) => {
        if (this.current === event.target) this.current = undefined;
      },
    });
  }
}

/** Gives the app's Ui its toasts; render it once, inside the app. */
export function IonicUiHost({ ui }: { ui: IonicUi }) {
  const [present, dismiss] = useIonToast();
  useEffect(() => ui.attach({ present, dismiss }), [ui, present, dismiss]);
  return null;
}

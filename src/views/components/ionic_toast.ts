import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

export interface ToastEvents {
  onWillPresent?: (toast: HTMLIonToastElement) => void;
  onDidDismiss?: (toast: HTMLIonToastElement) => void;
}

/**
 * The app's toasts over Ionic's controller, one at a time as `useIonToast` keeps them. Its own
 * module, loaded with the first snack bar: the sign-in screen does not carry the toast's code.
 */
export class IonicToaster {
  private current?: HTMLIonToastElement;

  constructor() {
    defineCustomElement();
  }

  async present(options: ToastOptions, events: ToastEvents = {}): Promise<void> {
    if (this.current) return;
    const toast = await toastController.create(options);
    this.current = toast;
    toast.addEventListener('ionToastWillPresent', () => events.onWillPresent?.(toast));
    toast.addEventListener('ionToastDidDismiss', () => {
      if (this.current === toast) this.current = undefined;
      events.onDidDismiss?.(toast);
    });
    await toast.present();
  }

  async dismiss(): Promise<void> {
    const toast = this.current;
    this.current = undefined;
    await toast?.dismiss();
  }
}

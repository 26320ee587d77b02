import type { ToastOptions } from '@ionic/core/components';
import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { Handle } from '../../utils/handle';
import { Logger } from '../../utils/logger';
import { afterSignInReady } from '../../utils/after_sign_in';
import { argbToCss, type ArgbColor } from '../../utils/material_colors';
import type { TimeOfDay } from '../../utils/time_of_day';
import {
  SNACK_BAR_DURATION_MS,
  type ColorPickerRequest,
  type ContentKind,
  type ContentResult,
  type DatePickerRequest,
  type DialogRequest,
  type ErrorDialogRequest,
  type OptionsRequest,
  type PushArgs,
  type ScreenName,
  type ScreenResult,
  type ScreenStack,
  type SheetRequest,
  type SnackBar,
  type TimePickerRequest,
  type Ui,
} from '../../utils/ui';
import { relativeLuminance } from './circle_icon';
import type { IonicToaster } from './ionic_toast';
import type { IonNavNavigator } from './ion_nav_navigator';
import { RootBack } from './root_back';
import { OverlayStack, type OverlayEntry } from './overlay_stack';
import { useNotifier } from './use_notifier';

// No overlay is on the first screen: each one's code, Ionic's calendar and modals included, comes
// when one is first asked for. Their texts come through the translation library, which the sign-in
// screen loads behind its form: they wait for it, and show the keys only when it failed to load.
function overlay<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => {
    const [component] = await Promise.all([load(), afterSignInReady().catch(() => undefined)]);
    return { default: component };
  });
}

const MVDialog = overlay(async () => (await import('./MVDialog')).MVDialog);
const ErrorDialog = overlay(async () => (await import('./ErrorDialog')).ErrorDialog);
const MVBottomSheet = overlay(async () => (await import('./MVBottomSheet')).MVBottomSheet);
const CustomOptionsSheet = overlay(
  async () => (await import('./CustomOptionsSheet')).CustomOptionsSheet,
);
const ColorPickerDialog = overlay(
  async () => (await import('./ColorPickerDialog')).ColorPickerDialog,
);
const DatePickerDialog = overlay(async () => (await import('./DatePickerDialog')).DatePickerDialog);
const TimePickerDialog = overlay(async () => (await import('./TimePickerDialog')).TimePickerDialog);

/** Black or white, whichever reads better on the background (WCAG contrast). */
function textColorOn(background: ArgbColor): string {
  const luminance = relativeLuminance(background);
  return (luminance + 0.05) / 0.05 >= 1.05 / (luminance + 0.05) ? 'rgba(0, 0, 0, 0.87)' : '#fff';
}

/**
 * What stands at the bottom of the screen on top: its floating button, its footer or its bottom
 * bar. A snack bar stands above the highest of them, as the design language has it: over a button
 * it would take the button's taps (GRAVAR) while it is shown.
 */
function bottomAnchorOfTopScreen(): HTMLElement | undefined {
  const screens = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
  const top = screens.item(screens.length - 1) as Element | null;
  const bottom =
    top?.querySelectorAll<HTMLElement>(
      'ion-fab.fab-vertical-bottom, .screen-frame-footer, ion-footer',
    ) ?? [];
  // What a page does not draw has no place to stand above.
  const drawn = [...bottom].filter((element) => element.getBoundingClientRect().height > 0);
  return drawn.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
}

/**
 * The Ui of the running app, over Ionic's overlays and the screens' `IonNav`. Mount
 * `IonicUiHost` once inside the `IonApp` to give it a place.
 */
export class IonicUi implements Ui {
  /** The dialogs, sheets and pickers open, drawn by the host. */
  readonly overlays = new OverlayStack();
  /** The root screen's own back step, taken after the screens above it. */
  readonly rootBack = new RootBack();

  private readonly logger = new Logger();
  // Snack bars wait for the host, so that they stand inside the app.
  private host!: Promise<void>;
  private hostMounted!: () => void;
  private toaster?: Promise<IonicToaster>;
  // Shows run one after another, so a later snack bar never ends up below an earlier one.
  private showing: Promise<void> = Promise.resolve();
  private current?: HTMLIonToastElement;

  constructor(readonly navigator: IonNavNavigator) {
    this.awaitHost();
  }

  get screens(): ScreenStack {
    return this.navigator;
  }

  showDialog(request: DialogRequest): Handle<string> {
    return this.overlays.show('dialog', request);
  }

  showErrorDialog(request: ErrorDialogRequest): Handle<string> {
    return this.overlays.show('errorDialog', request);
  }

  showSheet<K extends ContentKind>(request: SheetRequest<K>): Handle<ContentResult<K>> {
    return this.overlays.show('sheet', request as SheetRequest) as Handle<ContentResult<K>>;
  }

  showOptions(request: OptionsRequest): Handle<never> {
    return this.overlays.show('options', request);
  }

  pickDate(request: DatePickerRequest): Handle<Date> {
    return this.overlays.show('date', request);
  }

  pickTime(request: TimePickerRequest): Handle<TimeOfDay> {
    return this.overlays.show('time', request);
  }

  pickColor(request: ColorPickerRequest): Handle<ArgbColor> {
    let last: ArgbColor | undefined;
    const shown = this.overlays.show('color', {
      ...request,
      onColorChanged: (color) => {
        last = color;
        request.onColorChanged(color);
      },
    });
    const picked = new Handle<ArgbColor>(() => shown.close());
    void shown.then(() => picked.settle(last));
    return picked;
  }

  push<S extends ScreenName>(screen: S, ...args: PushArgs<S>): Handle<ScreenResult<S>> {
    return this.navigator.push(screen, ...args);
  }

  showSnackBar(snackBar: SnackBar): void {
    this.showing = this.showing
      .then(() => this.replaceToast(snackBar))
      .catch((error: unknown) => this.logger.severe('Erro ao mostrar o snack bar', error));
  }

  /** Called by the host when it mounts; the returned function detaches it again. */
  attach(): () => void {
    this.hostMounted();
    return () => this.awaitHost();
  }

  private awaitHost(): void {
    this.host = new Promise((mounted) => (this.hostMounted = mounted));
  }

  private loadToaster(): Promise<IonicToaster> {
    this.toaster ??= import('./ionic_toast').then(
      (module) => new module.IonicToaster(),
      (error: unknown) => {
        // The next snack bar tries again.
        this.toaster = undefined;
        throw error;
      },
    );
    return this.toaster;
  }

  private async replaceToast({ title, message, color, action, maxLines }: SnackBar): Promise<void> {
    await this.host;
    const toaster = await this.loadToaster();
    // The bar on screen goes at once, without its exit animation.
    if (this.current) this.current.animated = false;
    await toaster.dismiss();
    const background = argbToCss(color);
    const text = textColorOn(color);
    const options: ToastOptions = {
      header: title || undefined,
      message,
      cssClass: [title ? 'mv-snack-titled' : '', maxLines === undefined ? '' : 'mv-snack-clamped']
        .filter(Boolean)
        .join(' '),
      duration: SNACK_BAR_DURATION_MS,
      position: 'bottom',
      positionAnchor: bottomAnchorOfTopScreen(),
      buttons: action ? [{ text: action.label, handler: action.onPressed }] : undefined,
    };
    await toaster.present(options, {
      onWillPresent: (toast) => {
        toast.style.setProperty('--background', background);
        toast.style.setProperty('--color', text);
        toast.style.setProperty('--button-color', action?.color ? argbToCss(action.color) : text);
        if (maxLines !== undefined) toast.style.setProperty('--mv-snack-lines', String(maxLines));
        this.current = toast;
      },
      onDidDismiss: (toast) => {
        if (this.current === toast) this.current = undefined;
      },
    });
  }
}

function Overlay({ entry, stack }: { entry: OverlayEntry; stack: OverlayStack }) {
  switch (entry.kind) {
    case 'dialog':
      return <MVDialog entry={entry as OverlayEntry<'dialog'>} stack={stack} />;
    case 'errorDialog':
      return <ErrorDialog entry={entry as OverlayEntry<'errorDialog'>} stack={stack} />;
    case 'sheet':
      return <MVBottomSheet entry={entry as OverlayEntry<'sheet'>} stack={stack} />;
    case 'options':
      return <CustomOptionsSheet entry={entry as OverlayEntry<'options'>} stack={stack} />;
    case 'date':
      return <DatePickerDialog entry={entry as OverlayEntry<'date'>} stack={stack} />;
    case 'time':
      return <TimePickerDialog entry={entry as OverlayEntry<'time'>} stack={stack} />;
    case 'color':
      return <ColorPickerDialog entry={entry as OverlayEntry<'color'>} stack={stack} />;
  }
}

/**
 * Makes the screens (`IonNav`) inert while a dialog or sheet of the Ui is up, as its backdrop
 * means: out of reach of keys and screen readers. Ionic hides only a router outlet, which a stack
 * of screens on `IonNav` is not. It follows Ionic's own present and dismiss, so the focus Ionic
 * keeps from before the overlay opened can be given back as it closes.
 */
function useScreensInertBehindOverlays(): void {
  useEffect(() => {
    const up = new Set<Element>();
    const apply = (app: Element | null) => {
      if (!app) return;
      for (const screens of app.querySelectorAll(':scope > ion-nav'))
        screens.toggleAttribute('inert', up.size > 0);
    };
    const onPresent = (event: Event) => {
      const modal = event.target;
      if (!(modal instanceof Element) || !modal.matches('ion-modal[data-overlay]')) return;
      up.add(modal);
      apply(modal.closest('ion-app'));
    };
    const onDismiss = (event: Event) => {
      const modal = event.target;
      if (!(modal instanceof Element) || !up.delete(modal)) return;
      apply(modal.closest('ion-app'));
    };
    document.addEventListener('ionModalWillPresent', onPresent);
    document.addEventListener('ionModalWillDismiss', onDismiss);
    return () => {
      document.removeEventListener('ionModalWillPresent', onPresent);
      document.removeEventListener('ionModalWillDismiss', onDismiss);
      const apps = new Set([...up].map((modal) => modal.closest('ion-app')));
      up.clear();
      for (const app of apps) apply(app);
    };
  }, []);
}

/** Gives the app's Ui its toasts and draws its overlays; render it once, inside the `IonApp`. */
export function IonicUiHost({ ui }: { ui: IonicUi }) {
  useEffect(() => ui.attach(), [ui]);
  useScreensInertBehindOverlays();
  const stack = useNotifier(ui.overlays);
  return (
    <>
      {stack.entries.map((entry) => (
        <Suspense key={entry.id} fallback={null}>
          <Overlay entry={entry} stack={stack} />
        </Suspense>
      ))}
    </>
  );
}

import { useIonToast, type ToastOptions } from '@ionic/react';
import { lazy, Suspense, useEffect } from 'react';
import { Handle } from '../../utils/handle';
import { Logger } from '../../utils/logger';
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
import { CustomOptionsSheet } from './CustomOptionsSheet';
import { ErrorDialog } from './ErrorDialog';
import type { IonNavNavigator } from './ion_nav_navigator';
import { MVBottomSheet } from './MVBottomSheet';
import { MVDialog } from './MVDialog';
import { OverlayStack, type OverlayEntry } from './overlay_stack';
import { useNotifier } from './use_notifier';

// The pickers are not on the first screen: their code, Ionic's calendar included, comes when asked.
const ColorPickerDialog = lazy(() =>
  import('./ColorPickerDialog').then((module) => ({ default: module.ColorPickerDialog })),
);
const DatePickerDialog = lazy(() =>
  import('./DatePickerDialog').then((module) => ({ default: module.DatePickerDialog })),
);
const TimePickerDialog = lazy(() =>
  import('./TimePickerDialog').then((module) => ({ default: module.TimePickerDialog })),
);

type PresentToast = ReturnType<typeof useIonToast>[0];
type DismissToast = ReturnType<typeof useIonToast>[1];

interface Toaster {
  present: PresentToast;
  dismiss: DismissToast;
}

/** Black or white, whichever reads better on the background (WCAG contrast). */
function textColorOn(background: ArgbColor): string {
  const luminance = relativeLuminance(background);
  return (luminance + 0.05) / 0.05 >= 1.05 / (luminance + 0.05) ? 'rgba(0, 0, 0, 0.87)' : '#fff';
}

/**
 * The Ui of the running app, over Ionic's overlays and the screens' `IonNav`. Mount
 * `IonicUiHost` once inside the `IonApp` to give it a place.
 */
export class IonicUi implements Ui {
  /** The dialogs, sheets and pickers open, drawn by the host. */
  readonly overlays = new OverlayStack();

  private readonly logger = new Logger();
  private toaster!: Promise<Toaster>;
  private provideToaster!: (toaster: Toaster) => void;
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
  attach(toaster: Toaster): () => void {
    this.provideToaster(toaster);
    return () => this.awaitHost();
  }

  private awaitHost(): void {
    this.toaster = new Promise((provide) => (this.provideToaster = provide));
  }

  private async replaceToast({ title, message, color, action, maxLines }: SnackBar): Promise<void> {
    const { present, dismiss } = await this.toaster;
    // The bar on screen goes at once, without its exit animation.
    if (this.current) this.current.animated = false;
    await dismiss();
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
      buttons: action ? [{ text: action.label, handler: action.onPressed }] : undefined,
    };
    await present({
      ...options,
      onWillPresent: (event) => {
        const toast = event.target as HTMLIonToastElement;
        toast.style.setProperty('--background', background);
        toast.style.setProperty('--color', text);
        toast.style.setProperty('--button-color', action?.color ? argbToCss(action.color) : text);
        if (maxLines !== undefined) toast.style.setProperty('--mv-snack-lines', String(maxLines));
        this.current = toast;
      },
      onDidDismiss: (event) => {
        if (this.current === event.target) this.current = undefined;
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

/** Gives the app's Ui its toasts and draws its overlays; render it once, inside the `IonApp`. */
export function IonicUiHost({ ui }: { ui: IonicUi }) {
  const [present, dismiss] = useIonToast();
  useEffect(() => ui.attach({ present, dismiss }), [ui, present, dismiss]);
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

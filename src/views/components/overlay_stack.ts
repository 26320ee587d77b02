import { ChangeNotifier } from '../../utils/change_notifier';
import { Handle, type Closable } from '../../utils/handle';
import type { ArgbColor } from '../../utils/material_colors';
import type { TimeOfDay } from '../../utils/time_of_day';
import type {
  ColorPickerRequest,
  DatePickerRequest,
  DialogRequest,
  ErrorDialogRequest,
  OptionsRequest,
  SheetRequest,
  TimePickerRequest,
} from '../../utils/ui';

interface Overlays {
  dialog: { request: DialogRequest; result: string };
  errorDialog: { request: ErrorDialogRequest; result: string };
  sheet: { request: SheetRequest; result: unknown };
  options: { request: OptionsRequest; result: never };
  date: { request: DatePickerRequest; result: Date };
  time: { request: TimePickerRequest; result: TimeOfDay };
  color: { request: ColorPickerRequest; result: ArgbColor };
}

export type OverlayKind = keyof Overlays;

export interface OverlayEntry<K extends OverlayKind = OverlayKind> {
  readonly id: number;
  readonly kind: K;
  readonly request: Overlays[K]['request'];
  /** The overlay's own handle: what its content closes it with. */
  readonly handle: Closable<Overlays[K]['result']>;
}

interface OpenOverlay {
  readonly entry: OverlayEntry;
  readonly handle: Handle<unknown>;
  /** Set by the overlay's view while it is on screen: starts closing it with the result. */
  closer?: (result: unknown) => void;
  /** A close asked for before the view was ready. */
  pendingClose?: { result: unknown };
}

/** Whether a tap on the backdrop or the back key may close the overlay. */
export function isDismissible(entry: OverlayEntry): boolean {
  if (entry.kind === 'dialog') return (entry as OverlayEntry<'dialog'>).request.barrierDismissible;
  if (entry.kind === 'sheet') return (entry as OverlayEntry<'sheet'>).request.dismissible;
  return true;
}

/** The dialogs, sheets and pickers the Ui has open, the last one on top. */
export class OverlayStack extends ChangeNotifier {
  private readonly open: OpenOverlay[] = [];
  private nextId = 1;

  get entries(): readonly OverlayEntry[] {
    return this.open.map((overlay) => overlay.entry);
  }

  get size(): number {
    return this.open.length;
  }

  /** Shows one more overlay; its handle gives what it closes with. */
  show<K extends OverlayKind>(
    kind: K,
    request: Overlays[K]['request'],
  ): Handle<Overlays[K]['result']> {
    const handle = new Handle<Overlays[K]['result']>((result) => this.close(entry, result));
    const entry: OverlayEntry<K> = { id: this.nextId++, kind, request, handle };
    this.open.push({ entry, handle: handle as Handle<unknown> });
    this.notifyListeners();
    return handle;
  }

  /** The overlay on top, if any. */
  get top(): OverlayEntry | undefined {
    return this.open.at(-1)?.entry;
  }

  /** Starts closing the overlay; its view reports the end with `settle`. */
  close(entry: OverlayEntry, result: unknown): void {
    const overlay = this.find(entry);
    if (!overlay) return;
    if (overlay.closer) overlay.closer(result);
    else overlay.pendingClose = { result };
  }

  /** Called by the overlay's view once it is on screen, with the function that closes it. */
  attach(entry: OverlayEntry, closer: (result: unknown) => void): void {
    const overlay = this.find(entry);
    if (!overlay) return;
    overlay.closer = closer;
    if (overlay.pendingClose) closer(overlay.pendingClose.result);
  }

  /** Called by the overlay's view once it has gone: the opener receives the result. */
  settle(entry: OverlayEntry, result: unknown): void {
    const index = this.open.findIndex((overlay) => overlay.entry === entry);
    if (index < 0) return;
    const [overlay] = this.open.splice(index, 1);
    this.notifyListeners();
    overlay!.handle.settle(result);
  }

  private find(entry: OverlayEntry): OpenOverlay | undefined {
    return this.open.find((overlay) => overlay.entry === entry);
  }
}

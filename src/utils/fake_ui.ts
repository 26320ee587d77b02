import { Handle, type Closable } from './handle';
import type { ArgbColor } from './material_colors';
import type { TimeOfDay } from './time_of_day';
import type {
  ColorPickerRequest,
  ContentKind,
  ContentResult,
  DatePickerRequest,
  DialogRequest,
  ErrorDialogRequest,
  OptionsRequest,
  PushArgs,
  ScreenName,
  ScreenResult,
  ScreenStack,
  SheetRequest,
  SnackBar,
  TimePickerRequest,
  Ui,
} from './ui';

/** Something a screen asked the person, in the order asked. */
export type FakeUiCall =
  | { kind: 'dialog'; request: DialogRequest }
  | { kind: 'errorDialog'; request: ErrorDialogRequest }
  | { kind: 'sheet'; request: SheetRequest }
  | { kind: 'options'; request: OptionsRequest }
  | { kind: 'date'; request: DatePickerRequest }
  | { kind: 'time'; request: TimePickerRequest }
  | { kind: 'color'; request: ColorPickerRequest }
  | { kind: 'push'; screen: ScreenName; args?: unknown };

/** The answer that leaves what was shown open, for the test (or the screen) to close later. */
export const STAYS_OPEN: unique symbol = Symbol('stays open');

/**
 * The Ui of unit tests. It records what a screen showed, and answers each dialog, sheet, picker
 * and pushed screen with the next answer the test queued with `answer`:
 * - dialog and error dialog: the label of the button tapped, or undefined (dismissed);
 * - sheet and pushed screen: the result, or undefined (closed without one);
 * - option sheet: the title of the entry tapped, which then runs as on screen, or undefined;
 * - date and time picker: the picked Date or TimeOfDay, or undefined (dismissed);
 * - colour picker: the list of colours the person moves through, reported one by one;
 * - `STAYS_OPEN`: it stays open until its handle closes it (or, for screens, `backToRoot`).
 * Asking with nothing queued, or answering with a button or entry that is not there, fails the
 * test: the screen asked something the test did not expect.
 */
export class FakeUi implements Ui {
  readonly snackBars: SnackBar[] = [];
  readonly calls: FakeUiCall[] = [];
  /** What is open now, in the order opened. */
  readonly open: Closable<never>[] = [];
  private readonly openScreens: Closable<never>[] = [];
  private readonly answers: unknown[] = [];
  private readonly openWaiters: { count: number; done: () => void }[] = [];

  readonly screens: ScreenStack;

  constructor() {
    const openScreens = this.openScreens;
    this.screens = {
      get depth() {
        return openScreens.length;
      },
      backToRoot: async () => {
        for (const screen of [...openScreens].reverse()) screen.close();
      },
    };
  }

  /** Queues answers, taken in order by the next things shown. */
  answer(...answers: unknown[]): this {
    this.answers.push(...answers);
    return this;
  }

  /**
   * Resolves once `count` things stand open (answered `STAYS_OPEN`): for a test that started a
   * tap without awaiting it, so it waits on the screen, not on a time.
   */
  whenOpen(count = 1): Promise<void> {
    return new Promise((done) => {
      if (this.open.length >= count) done();
      else this.openWaiters.push({ count, done });
    });
  }

  /** The answers not taken yet. */
  get pendingAnswers(): readonly unknown[] {
    return this.answers;
  }

  /** The calls of one kind, in order. */
  callsOf<K extends FakeUiCall['kind']>(kind: K): Extract<FakeUiCall, { kind: K }>[] {
    return this.calls.filter(
      (call): call is Extract<FakeUiCall, { kind: K }> => call.kind === kind,
    );
  }

  showSnackBar(snackBar: SnackBar): void {
    this.snackBars.push(snackBar);
  }

  showDialog(request: DialogRequest): Handle<string> {
    return this.show({ kind: 'dialog', request }, request.title ?? request.message, (answer) =>
      button(answer, request.buttons),
    );
  }

  showErrorDialog(request: ErrorDialogRequest): Handle<string> {
    return this.show({ kind: 'errorDialog', request }, request.title, (answer) =>
      button(answer, [request.closeLabel]),
    );
  }

  showSheet<K extends ContentKind>(request: SheetRequest<K>): Handle<ContentResult<K>> {
    return this.show(
      { kind: 'sheet', request: request as SheetRequest },
      request.content.kind,
      (answer) => answer as ContentResult<K>,
    );
  }

  showOptions(request: OptionsRequest): Handle<never> {
    return this.show<never>({ kind: 'options', request }, request.title, (answer) => {
      if (answer === undefined) return undefined;
      const entry = request.options.find((option) => option.title === answer);
      if (!entry) throw new Error(`FakeUi: the option sheet has no entry "${String(answer)}".`);
      if (!entry.onTap) throw new Error(`FakeUi: the entry "${entry.title}" is disabled.`);
      entry.onTap();
      return undefined;
    });
  }

  pickDate(request: DatePickerRequest): Handle<Date> {
    return this.show({ kind: 'date', request }, 'date picker', (answer) => {
      if (answer !== undefined && !(answer instanceof Date))
        throw new Error('FakeUi: a date picker answers with a Date or undefined.');
      if (answer && (answer < request.first || answer > request.last))
        throw new Error(`FakeUi: the date picker does not offer ${answer.toISOString()}.`);
      return answer;
    });
  }

  pickTime(request: TimePickerRequest): Handle<TimeOfDay> {
    return this.show({ kind: 'time', request }, 'time picker', (answer) => answer as TimeOfDay);
  }

  pickColor(request: ColorPickerRequest): Handle<ArgbColor> {
    return this.show({ kind: 'color', request }, request.title, (answer) => {
      if (!Array.isArray(answer))
        throw new Error('FakeUi: a colour picker answers with the list of colours chosen.');
      for (const color of answer as ArgbColor[]) request.onColorChanged(color);
      return (answer as ArgbColor[]).at(-1);
    });
  }

  push<S extends ScreenName>(screen: S, ...[args]: PushArgs<S>): Handle<ScreenResult<S>> {
    const handle = this.show({ kind: 'push', screen, args }, screen, (answer) => {
      return answer as ScreenResult<S>;
    });
    if (!handle.closed) {
      this.openScreens.push(handle);
      void handle.then(() => this.openScreens.splice(this.openScreens.indexOf(handle), 1));
    }
    return handle;
  }

  /** Records the call and answers it now, unless the answer is `STAYS_OPEN`. */
  private show<R>(
    call: FakeUiCall,
    name: string | undefined,
    read: (answer: unknown) => R | undefined,
  ): Handle<R> {
    this.calls.push(call);
    if (this.answers.length === 0)
      throw new Error(`FakeUi: no answer queued for the ${call.kind} "${name ?? ''}".`);
    const answer = this.answers.shift();
    const handle: Handle<R> = new Handle<R>((result) => {
      this.open.splice(this.open.indexOf(handle), 1);
      handle.settle(result);
    });
    if (answer === STAYS_OPEN) {
      this.open.push(handle);
      for (const waiter of this.openWaiters.filter(({ count }) => this.open.length >= count)) {
        this.openWaiters.splice(this.openWaiters.indexOf(waiter), 1);
        waiter.done();
      }
      return handle;
    }
    handle.settle(read(answer));
    return handle;
  }
}

function button(answer: unknown, labels: readonly string[]): string | undefined {
  if (answer === undefined) return undefined;
  if (typeof answer !== 'string' || !labels.includes(answer))
    throw new Error(`FakeUi: no button "${String(answer)}" among ${JSON.stringify(labels)}.`);
  return answer;
}

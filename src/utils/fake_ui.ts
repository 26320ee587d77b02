import type { ArgbColor } from './material_colors';
import type { TimeOfDay } from './time_of_day';
import type {
  ColorPickerRequest,
  DatePickerRequest,
  DialogRequest,
  ErrorDialogRequest,
  OptionsRequest,
  ResultMap,
  RouteArgs,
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
  | { kind: 'push'; route: string; args?: RouteArgs };

/**
 * The Ui of unit tests. It records what a screen showed, and answers each dialog, sheet, picker
 * and pushed screen with the next answer the test queued with `answer`:
 * - dialog and error dialog: the label of the button tapped, or undefined (dismissed);
 * - sheet and pushed screen: the result map, or undefined (closed without one);
 * - option sheet: the title of the entry tapped, which then runs as on screen, or undefined;
 * - date and time picker: the picked Date or TimeOfDay, or undefined (dismissed);
 * - colour picker: the list of colours the person moves through, reported one by one.
 * Asking with nothing queued, or answering with a button or entry that is not there, fails the
 * test: the screen asked something the test did not expect.
 */
export class FakeUi implements Ui {
  readonly snackBars: SnackBar[] = [];
  readonly calls: FakeUiCall[] = [];
  /** Each `pop` call's result, in order. */
  readonly pops: (ResultMap | undefined)[] = [];
  private readonly answers: unknown[] = [];

  /** Queues answers, taken in order by the next things shown. */
  answer(...answers: unknown[]): this {
    this.answers.push(...answers);
    return this;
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

  async showDialog(request: DialogRequest): Promise<string | undefined> {
    const answer = this.take({ kind: 'dialog', request }, request.title ?? request.message);
    return this.button(answer, request.buttons);
  }

  async showErrorDialog(request: ErrorDialogRequest): Promise<string | undefined> {
    const answer = this.take({ kind: 'errorDialog', request }, request.title);
    return this.button(answer, [request.closeLabel]);
  }

  async showSheet(request: SheetRequest): Promise<ResultMap | undefined> {
    return this.take({ kind: 'sheet', request }, 'bottom sheet') as ResultMap | undefined;
  }

  async showOptions(request: OptionsRequest): Promise<void> {
    const answer = this.take({ kind: 'options', request }, request.title);
    if (answer === undefined) return;
    const entry = request.options.find((option) => option.title === answer);
    if (!entry) throw new Error(`FakeUi: the option sheet has no entry "${String(answer)}".`);
    if (!entry.onTap) throw new Error(`FakeUi: the entry "${entry.title}" is disabled.`);
    entry.onTap();
  }

  async pickDate(request: DatePickerRequest): Promise<Date | undefined> {
    const answer = this.take({ kind: 'date', request }, 'date picker');
    if (answer !== undefined && !(answer instanceof Date))
      throw new Error('FakeUi: a date picker answers with a Date or undefined.');
    if (answer && (answer < request.first || answer > request.last))
      throw new Error(`FakeUi: the date picker does not offer ${answer.toISOString()}.`);
    return answer;
  }

  async pickTime(request: TimePickerRequest): Promise<TimeOfDay | undefined> {
    return this.take({ kind: 'time', request }, 'time picker') as TimeOfDay | undefined;
  }

  async pickColor(request: ColorPickerRequest): Promise<ArgbColor | undefined> {
    const answer = this.take({ kind: 'color', request }, request.title);
    if (!Array.isArray(answer))
      throw new Error('FakeUi: a colour picker answers with the list of colours chosen.');
    for (const color of answer as ArgbColor[]) request.onColorChanged(color);
    return (answer as ArgbColor[]).at(-1);
  }

  async push(route: string, args?: RouteArgs): Promise<ResultMap | undefined> {
    return this.take({ kind: 'push', route, args }, route) as ResultMap | undefined;
  }

  pop(result?: ResultMap): void {
    this.pops.push(result);
  }

  private take(call: FakeUiCall, name: string | undefined): unknown {
    this.calls.push(call);
    if (this.answers.length === 0)
      throw new Error(`FakeUi: no answer queued for the ${call.kind} "${name ?? ''}".`);
    return this.answers.shift();
  }

  private button(answer: unknown, labels: readonly string[]): string | undefined {
    if (answer === undefined) return undefined;
    if (typeof answer !== 'string' || !labels.includes(answer))
      throw new Error(`FakeUi: no button "${String(answer)}" among ${JSON.stringify(labels)}.`);
    return answer;
  }
}

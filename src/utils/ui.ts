import type { ValueNotifier } from './change_notifier';
import type { Handle } from './handle';
import type { ArgbColor } from './material_colors';
import type { TimeOfDay } from './time_of_day';

/** How long a snack bar stays on screen. */
export const SNACK_BAR_DURATION_MS = 5000;

/** A button at the end of a snack bar. */
export interface SnackBarAction {
  label: string;
  /** None: the colour of the bar's text. */
  color?: ArgbColor;
  onPressed: () => void;
}

export interface SnackBar {
  /** Shown in bold above the message, when given. */
  title?: string;
  /** Shown as plain text. */
  message: string;
  /** The message is cut after this many lines, when given. */
  maxLines?: number;
  color: ArgbColor;
  action?: SnackBarAction;
}

/** A label and its value, as a row of an information dialog. */
export interface LabelValue {
  label: string;
  value: string;
}

/**
 * The kinds of content a dialog, a sheet or an option row shows, each with its data and what a
 * sheet of that kind closes with. The views draw each kind from their registry; a screen adds
 * its own kinds by augmenting this map from its folder (`declare module '.../utils/ui'`), so
 * state classes ask for content as typed data and never hold React content.
 */
export interface ContentMap {
  /** A paragraph of plain text. */
  text: { data: { text: string }; result: never };
  /** A check box bound to the value. */
  checkbox: { data: { label: string; value: ValueNotifier<boolean> }; result: never };
  /** Label and value rows. */
  rows: { data: { rows: readonly LabelValue[] }; result: never };
  /** A country's round flag, by its ISO 3166 code. */
  flag: { data: { countryCode: string }; result: never };
}

export type ContentKind = keyof ContentMap;

/** Content of one kind with its data. */
export type Content<K extends ContentKind = ContentKind> = {
  [P in K]: { readonly kind: P; readonly data: ContentMap[P]['data'] };
}[K];

/** What a sheet of the kind closes with. */
export type ContentResult<K extends ContentKind> = ContentMap[K]['result'];

/**
 * What lies behind a dialog or a sheet: a colour (the theme's primary colour by name), drawn
 * with `alpha` in place of the colour's own when given; or the platform's own dimmed backdrop.
 */
export type Barrier = { color: ArgbColor | 'primary'; alpha?: number } | 'platform';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A dialog whose buttons close it; it yields the label of the button tapped. */
export interface DialogRequest {
  /** Drawn at font size 19; none for a dialog without title. */
  title?: string;
  /** A line of plain text under the title. */
  descricao?: string;
  /** The question of a yes/no dialog, drawn as one list row at font size 18. */
  message?: string;
  /** Shown under the description. */
  content?: Content;
  /** One flat button per label, in order. */
  buttons: readonly string[];
  /** A tap on the backdrop closes the dialog with no answer. */
  barrierDismissible: boolean;
  barrier: Barrier;
}

/** The dialog that shows a failure's text so the person can send it to the support. */
export interface ErrorDialogRequest {
  title: string;
  intro: string;
  /** Shown selectable, and what the copy button puts on the clipboard. */
  errorText: string;
  copyLabel: string;
  closeLabel: string;
}

/** A height in points, or a share of the screen's height with an optional floor in points. */
export type SheetHeight = number | { screenFraction: number; min?: number };

/** A bottom sheet with a handle bar above its content, which closes it through its handle. */
export interface SheetRequest<K extends ContentKind = ContentKind> {
  content: Content<K>;
  /** What a screen reader calls the sheet; none: a generic name. */
  title?: string;
  /** The content's maximum height, to which an open keyboard's height is added; none: as tall as its content. */
  maxContentHeight?: SheetHeight;
  /** A tap on the backdrop closes the sheet with no result. */
  dismissible: boolean;
  barrier: Barrier;
  /** Inside the content box; none: only the screen's bottom safe-area inset plus 10 below. */
  padding?: Insets;
}

/** One entry of an option sheet. */
export interface OptionEntry {
  readonly title: string;
  readonly leading?: Content;
  readonly trailing?: Content;
  /** None shows the entry disabled. */
  readonly onTap?: () => void;
  /** Of the entry's icon and text; none: the theme's list colours. */
  readonly color?: ArgbColor;
  /** The sheet closes before `onTap` runs. */
  readonly closeOnTap: boolean;
}

export interface OptionsRequest {
  /** The header, after a downward arrow. */
  title: string;
  options: readonly OptionEntry[];
  /** Sized to its content (true) or a scrolling list (false). */
  isScrollControlled: boolean;
}

export interface DatePickerRequest {
  initial: Date;
  first: Date;
  last: Date;
  /** Names of months and weekdays, as "pt_BR". */
  locale: string;
  helpText: string;
  cancelText: string;
  confirmText: string;
}

/** Always on the 24-hour clock. */
export interface TimePickerRequest {
  initial: TimeOfDay;
  helpText: string;
  cancelText: string;
  confirmText: string;
}

export interface ColorPickerRequest {
  title: string;
  initial: ArgbColor;
  /** Told of every change at once; there is no cancel. */
  onColorChanged: (color: ArgbColor) => void;
  closeText: string;
}

/**
 * Every screen that can be pushed, named route or not, with what it opens with (`args`) and what
 * it closes with (`result`, named values such as {"cliente": ...}). Screen folders add theirs by
 * augmenting this map.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface ScreenMap {}

export type ScreenName = keyof ScreenMap;
export type ScreenArgs<S extends ScreenName> = ScreenMap[S] extends { args: infer A }
  ? A
  : undefined;
export type ScreenResult<S extends ScreenName> = ScreenMap[S] extends { result: infer R }
  ? R
  : never;

/** What a pushed screen is given: its arguments and its own handle, which closes it alone. */
export interface ScreenProps<S extends ScreenName = ScreenName> {
  args: ScreenArgs<S>;
  handle: Handle<ScreenResult<S>>;
}

/** The arguments of `push`: none for a screen opened without any. */
export type PushArgs<S extends ScreenName> =
  ScreenArgs<S> extends undefined ? [args?: undefined] : [args: ScreenArgs<S>];

/** The screens open above the root. */
export interface ScreenStack {
  readonly depth: number;
  /** Closes every screen above the root, the top one first; settles once they have gone. */
  backToRoot(): Promise<void>;
}

/**
 * What the screens' state objects ask of the person in front of the app. The views give the
 * real one and tests a fake that records the calls, so a screen's behaviour runs in Node. Each
 * dialog, sheet, picker and screen comes back as its own handle: awaiting it gives its result,
 * and its `close` closes that one only.
 */
export interface Ui {
  /**
   * Shows a floating snack bar for SNACK_BAR_DURATION_MS. The one on screen, if any, goes at once,
   * so the latest message is the one the person sees.
   */
  showSnackBar(snackBar: SnackBar): void;

  /** Gives the tapped button's label, or undefined when closed by the backdrop or back. */
  showDialog(request: DialogRequest): Handle<string>;

  /** The copy button leaves it open; gives the close label, or undefined when dismissed. */
  showErrorDialog(request: ErrorDialogRequest): Handle<string>;

  /** Gives what the sheet's content closed it with, or undefined. */
  showSheet<K extends ContentKind>(request: SheetRequest<K>): Handle<ContentResult<K>>;

  /** Settles when the sheet has closed; a tapped entry has then run (or is running). */
  showOptions(request: OptionsRequest): Handle<never>;

  /** Gives the picked day at midnight, or undefined when dismissed. */
  pickDate(request: DatePickerRequest): Handle<Date>;

  /** Gives the picked time, or undefined when dismissed. */
  pickTime(request: TimePickerRequest): Handle<TimeOfDay>;

  /** Gives, once closed, the last colour reported, or undefined when none was changed. */
  pickColor(request: ColorPickerRequest): Handle<ArgbColor>;

  /**
   * Opens the screen above the current one. Gives what the screen closes with through its own
   * handle, or undefined when the person goes back. An unknown screen fails.
   */
  push<S extends ScreenName>(screen: S, ...args: PushArgs<S>): Handle<ScreenResult<S>>;

  /** The screens open above the root. */
  readonly screens: ScreenStack;
}

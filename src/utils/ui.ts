import type { ArgbColor } from './material_colors';
import type { TimeOfDay } from './time_of_day';

/** How long a snack bar stays on screen. */
export const SNACK_BAR_DURATION_MS = 5000;

/** A button at the end of a snack bar. */
export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBar {
  /** Shown as plain text. */
  message: string;
  color: ArgbColor;
  action?: SnackBarAction;
}

declare const viewContentBrand: unique symbol;

/**
 * A piece of screen that the views draw (a React node there). Opaque in this layer, which stays
 * free of the UI toolkit: state classes only pass it on.
 */
export interface ViewContent {
  readonly [viewContentBrand]: true;
}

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
  content?: ViewContent;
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

/** Named values a sheet or a screen hands back when it closes, such as {"cliente": ...}. */
export type ResultMap = Readonly<Record<string, unknown>>;

/** A height in points, or a share of the screen's height with an optional floor in points. */
export type SheetHeight = number | { screenFraction: number; min?: number };

/** A bottom sheet with a handle bar above its content; it closes with `Ui.pop(result)`. */
export interface SheetRequest {
  content: ViewContent;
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
  readonly leading?: ViewContent;
  readonly trailing?: ViewContent;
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

/** Values a screen is opened with. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/**
 * What the screens' state objects ask of the person in front of the app. The views give the
 * real one and tests a fake that records the calls, so a screen's behaviour runs in Node.
 */
export interface Ui {
  /**
   * Shows a floating snack bar for SNACK_BAR_DURATION_MS. The one on screen, if any, goes at once,
   * so the latest message is the one the person sees.
   */
  showSnackBar(snackBar: SnackBar): void;

  /** Resolves with the tapped button's label, or undefined when closed by the backdrop or back. */
  showDialog(request: DialogRequest): Promise<string | undefined>;

  /** The copy button leaves it open; resolves with the close label, or undefined when dismissed. */
  showErrorDialog(request: ErrorDialogRequest): Promise<string | undefined>;

  /** Resolves with what the sheet was closed with (`pop(result)`), or undefined. */
  showSheet(request: SheetRequest): Promise<ResultMap | undefined>;

  /** Resolves when the sheet has closed; a tapped entry has then run (or is running). */
  showOptions(request: OptionsRequest): Promise<void>;

  /** Resolves with the picked day at midnight, or undefined when dismissed. */
  pickDate(request: DatePickerRequest): Promise<Date | undefined>;

  /** Resolves with the picked time, or undefined when dismissed. */
  pickTime(request: TimePickerRequest): Promise<TimeOfDay | undefined>;

  /** Resolves when closed, with the last colour reported, or undefined when none was changed. */
  pickColor(request: ColorPickerRequest): Promise<ArgbColor | undefined>;

  /**
   * Opens the screen of the named route above the current one. Resolves with the map it closes
   * with (`pop(result)`), or undefined when the person goes back. An unknown route fails.
   */
  push(route: string, args?: RouteArgs): Promise<ResultMap | undefined>;

  /**
   * Closes what is on top, as a back step does: the last dialog or sheet opened here, else the
   * current screen; `result` is what its opener receives.
   */
  pop(result?: ResultMap): void;
}

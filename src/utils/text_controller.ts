import type { Internacionalizacao } from './internacionalizacao_mask';
import { ChangeNotifier } from './change_notifier';

/** Where a selection of the text starts and ends (a caret: both alike). */
export interface TextSelection {
  start: number;
  end: number;
}

/**
 * The text a field edits, owned by the screen: the screen reads and sets `text`, the field
 * shows it and writes what the person types, and listeners hear every change.
 */
export class TextEditingController extends ChangeNotifier {
  private current = '';

  constructor(text = '') {
    super();
    this.current = this.format(text);
  }

  get text(): string {
    return this.current;
  }

  /** Takes the text as typed or given; masked controllers keep it to their mask. */
  set text(next: string) {
    const formatted = this.format(next);
    if (formatted === this.current) return;
    this.current = formatted;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }

  /**
   * What the field holds after the person typed, deleted or pasted in it, with the selection the
   * change replaced when the field knows it; `text` replaces the whole text instead. Most
   * controllers take both alike.
   */
  edit(next: string, _selection?: TextSelection): void {
    this.text = next;
  }

  /** The text as kept; the plain controller keeps it unchanged. */
  protected format(text: string): string {
    return text;
  }
}

export interface MoneyMask {
  /** Written before the amount, blank included ("R$ "). */
  leftSymbol: string;
  /** Written after the amount, blank included (" €"); none by default. */
  rightSymbol?: string;
  decimalSeparator: string;
  thousandSeparator: string;
  /** Decimal places. */
  precision: number;
}

// Digits beyond what a double holds exactly would change the amount typed.
const MAX_MONEY_DIGITS = 15;

// The amount the money format is read from: every group and decimal place shows in it.
const SAMPLE_AMOUNT = 1234567;
const SAMPLE_SHAPE = /^([^\d]*)1([^\d]*)234[^\d]*567(?:([^\d]+)(\d+))?([^\d]*)$/;

/** The currency symbols around an amount as the money format writes it ("R$ " before "1,00"). */
export function moneySymbolsOf(
  format: (value: number) => string,
): Pick<MoneyMask, 'leftSymbol' | 'rightSymbol'> {
  const shape = SAMPLE_SHAPE.exec(format(SAMPLE_AMOUNT));
  return { leftSymbol: shape?.[1] ?? '', rightSymbol: shape?.[5] ?? '' };
}

/**
 * The money mask of the business's region, read off its money format so that a typed amount looks
 * like every amount the app prints; the region's separators and places where that format cannot
 * be read ("R$ ", ",", "." and 2 places without a region).
 */
export function regionMoneyMask(formatter: Internacionalizacao): MoneyMask {
  const intl = formatter.intl;
  const decimalSeparator = formatter.getDecimalSeparator();
  const shape = SAMPLE_SHAPE.exec(formatter.formatNumber(SAMPLE_AMOUNT));
  if (shape) {
    const [, leftSymbol = '', thousandSeparator = '', decimals, places, rightSymbol = ''] = shape;
    return {
      leftSymbol,
      rightSymbol,
      decimalSeparator: decimals ?? '',
      thousandSeparator,
      precision: places?.length ?? 0,
    };
  }
  return {
    leftSymbol: `${intl?.currency ?? 'R$'} `,
    rightSymbol: '',
    decimalSeparator,
    thousandSeparator: intl?.separatorThousand ?? '.',
    precision: decimalSeparator === '' ? 0 : (intl?.minNrDecimal ?? 2),
  };
}

/**
 * The part of `next` that differs from `previous`: what was taken out and what was put in. With the
 * selection the change replaced it is exact; without one, the longest common ends are kept, which
 * is exact for a key typed or deleted at a caret.
 */
function changeBetween(
  previous: string,
  next: string,
  selection?: TextSelection,
): { removed: string; inserted: string } {
  if (selection && selection.start < selection.end && selection.end <= previous.length) {
    const kept = previous.length - selection.end;
    return {
      removed: previous.slice(selection.start, selection.end),
      inserted: next.slice(selection.start, Math.max(selection.start, next.length - kept)),
    };
  }
  let start = 0;
  const shorter = Math.min(previous.length, next.length);
  while (start < shorter && previous[start] === next[start]) start++;
  let end = 0;
  while (
    end < shorter - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end++;
  }
  return {
    removed: previous.slice(start, previous.length - end),
    inserted: next.slice(start, next.length - end),
  };
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * An amount typed digit by digit from the right, as on a till: typing 1, 2, 3 with two places
 * shows 0,01, then 0,12, then 1,23. Any other character typed is dropped.
 */
export class MoneyMaskedTextController extends TextEditingController {
  readonly mask: MoneyMask;

  constructor(mask: Partial<MoneyMask> = {}, initialValue = 0) {
    super();
    this.mask = {
      leftSymbol: mask.leftSymbol ?? '',
      rightSymbol: mask.rightSymbol ?? '',
      decimalSeparator: mask.decimalSeparator ?? ',',
      thousandSeparator: mask.thousandSeparator ?? '.',
      precision: Math.max(0, Math.trunc(mask.precision ?? 2)),
    };
    this.updateValue(initialValue);
  }

  /** The amount shown. */
  get numberValue(): number {
    const digits = this.text.replace(/\D/g, '');
    return digits === '' ? 0 : Number(digits) / 10 ** this.mask.precision;
  }

  updateValue(value: number): void {
    const cents = Math.round(Math.abs(value) * 10 ** this.mask.precision);
    this.text = String(cents);
  }

  /**
   * Wherever the caret stands, a typed or pasted digit goes to the right end and a deletion takes
   * the last digits off, as many as it removed (one at least: a symbol or separator deleted counts
   * as the digit before it); a change that takes every digit out starts the amount afresh.
   */
  override edit(next: string, selection?: TextSelection): void {
    const current = this.text;
    const { removed, inserted } = changeBetween(current, next, selection);
    let digits = digitsOf(current).replace(/^0+/, '');
    if (removed !== '') {
      const taken = digitsOf(removed).length;
      digits = taken === digitsOf(current).length ? '' : digits.slice(0, -Math.max(1, taken));
    }
    this.text = digits + digitsOf(inserted);
  }

  protected override format(text: string): string {
    if (!this.mask) return text;
    const {
      leftSymbol,
      rightSymbol = '',
      decimalSeparator,
      thousandSeparator,
      precision,
    } = this.mask;
    // The symbols are not part of the amount, whatever characters they hold.
    const afterLeft = text.startsWith(leftSymbol) ? text.slice(leftSymbol.length) : text;
    const typed =
      rightSymbol && afterLeft.endsWith(rightSymbol)
        ? afterLeft.slice(0, -rightSymbol.length)
        : afterLeft;
    const digits = (typed.replace(/\D/g, '').replace(/^0+/, '') || '0').slice(0, MAX_MONEY_DIGITS);
    const padded = digits.padStart(precision + 1, '0');
    const whole = padded.slice(0, padded.length - precision);
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, thousandSeparator);
    const fraction = precision > 0 ? decimalSeparator + padded.slice(-precision) : '';
    return leftSymbol + grouped + fraction + rightSymbol;
  }
}

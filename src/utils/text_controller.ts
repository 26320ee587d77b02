import IMask, { type MaskedPattern } from 'imask';
import type { Internacionalizacao } from './internacionalizacao_mask';
import { ChangeNotifier } from './change_notifier';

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

  /** The text as kept; the plain controller keeps it unchanged. */
  protected format(text: string): string {
    return text;
  }
}

/**
 * A text kept to a pattern mask: "0" takes one digit, "a" one letter, "*" any character,
 * everything else is written by the mask itself ("(00) 00000-0000", "00/00", "000").
 */
export class MaskedTextController extends TextEditingController {
  private masked!: MaskedPattern;

  constructor(mask: string, text = '') {
    super();
    this.masked = IMask.createMask({ mask }) as MaskedPattern;
    this.text = text;
  }

  get mask(): string {
    return this.masked.mask;
  }

  /** The characters the person typed, without the mask's own. */
  get unmaskedText(): string {
    this.masked.value = this.text;
    return this.masked.unmaskedValue;
  }

  /** Every place of the mask is filled. */
  get isComplete(): boolean {
    this.masked.value = this.text;
    return this.masked.isComplete;
  }

  /** Another mask for the same typed characters (the phone field's country choice). */
  updateMask(mask: string): void {
    const typed = this.unmaskedText;
    this.masked = IMask.createMask({ mask }) as MaskedPattern;
    this.text = typed;
  }

  protected override format(text: string): string {
    if (!this.masked) return text;
    this.masked.resolve(text);
    // Through the typed characters alone, so a deleted separator is not written back at the end.
    const typed = this.masked.unmaskedValue;
    this.masked.unmaskedValue = typed;
    return this.masked.value;
  }
}

export interface MoneyMask {
  /** Written before the amount, blank included ("R$ "). */
  leftSymbol: string;
  decimalSeparator: string;
  thousandSeparator: string;
  /** Decimal places. */
  precision: number;
}

// Digits beyond what a double holds exactly would change the amount typed.
const MAX_MONEY_DIGITS = 15;

/** The money mask of the business's region: "R$ ", ",", "." and 2 places without a region. */
export function regionMoneyMask(formatter: Internacionalizacao): MoneyMask {
  const intl = formatter.intl;
  const decimalSeparator = formatter.getDecimalSeparator();
  return {
    leftSymbol: `${intl?.currency ?? 'R$'} `,
    decimalSeparator,
    thousandSeparator: intl?.separatorThousand ?? '.',
    precision: decimalSeparator === '' ? 0 : (intl?.minNrDecimal ?? 2),
  };
}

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

  protected override format(text: string): string {
    if (!this.mask) return text;
    const { leftSymbol, decimalSeparator, thousandSeparator, precision } = this.mask;
    // The symbol is not part of the amount, whatever characters it holds.
    const typed = text.startsWith(leftSymbol) ? text.slice(leftSymbol.length) : text;
    const digits = (typed.replace(/\D/g, '').replace(/^0+/, '') || '0').slice(0, MAX_MONEY_DIGITS);
    const padded = digits.padStart(precision + 1, '0');
    const whole = padded.slice(0, padded.length - precision);
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, thousandSeparator);
    const fraction = precision > 0 ? decimalSeparator + padded.slice(-precision) : '';
    return leftSymbol + grouped + fraction;
  }
}

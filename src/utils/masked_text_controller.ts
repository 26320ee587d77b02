import IMask, { type MaskedPattern } from 'imask';
import { TextEditingController } from './text_controller';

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

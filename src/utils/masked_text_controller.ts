import IMask, { type Masked } from 'imask';
import { digitosTelefone, imaskTelefone, mascarasTelefone } from './telefone_internacional';
import { TextEditingController } from './text_controller';

/**
 * A text kept to a pattern mask: "0" takes one digit, "a" one letter, "*" any character,
 * everything else is written by the mask itself ("(00) 00000-0000", "00/00", "000"). Brazil's
 * phone mask also takes a landline: ten digits are written "(11) 3000-1234".
 */
export class MaskedTextController extends TextEditingController {
  private masked!: Masked;
  #mask = '';
  #formas = 1;

  constructor(mask: string, text = '') {
    super();
    this.usarMascara(mask);
    this.text = text;
  }

  get mask(): string {
    return this.#mask;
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
    this.usarMascara(mask);
    this.text = typed;
  }

  private usarMascara(mask: string): void {
    this.#mask = mask;
    this.#formas = mascarasTelefone(mask).length;
    this.masked = IMask.createMask(imaskTelefone(mask)) as Masked;
  }

  protected override format(text: string): string {
    if (!this.masked) return text;
    // A phone of two forms is read by its digits: one form's separators stand where the other's
    // digits go, so "(11) 3000-12345" would keep the landline form.
    if (this.#formas > 1) {
      this.masked.unmaskedValue = digitosTelefone(text);
      return this.masked.value;
    }
    this.masked.resolve(text);
    // Through the typed characters alone, so a deleted separator is not written back at the end.
    const typed = this.masked.unmaskedValue;
    this.masked.unmaskedValue = typed;
    return this.masked.value;
  }
}

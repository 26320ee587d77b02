import { TextEditingController } from '../../../utils/text_controller';

/** A whole number of minutes, grouped by the region's thousands separator as it is typed. */
export class MinutosController extends TextEditingController {
  constructor(private readonly separador: string) {
    super();
  }

  /** The number typed; 0 for none. */
  get valor(): number {
    const digitos = this.text.replace(/\D/g, '');
    return digitos === '' ? 0 : Number(digitos);
  }

  protected override format(text: string): string {
    // Called by the base constructor, before the separator is set.
    if (this.separador === undefined) return text;
    const digitos = text
      .replace(/\D/g, '')
      .replace(/^0+(?=\d)/, '')
      .slice(0, 9);
    return digitos.replace(/\B(?=(\d{3})+(?!\d))/g, this.separador);
  }
}

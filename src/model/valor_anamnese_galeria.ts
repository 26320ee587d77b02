import { readTextList, type JsonMap } from './record_values';

/** The value of an image-gallery item: the addresses of the attached images. */
export class ValorAnamneseGaleria {
  readonly tipo = 'Galeria';
  valor?: string[];

  static fromJson(json: JsonMap): ValorAnamneseGaleria {
    const valor = new ValorAnamneseGaleria();
    valor.valor = readTextList(json, 'valor');
    return valor;
  }

  toJson(): JsonMap {
    return { tipo: this.tipo, valor: this.valor === undefined ? null : [...this.valor] };
  }
}

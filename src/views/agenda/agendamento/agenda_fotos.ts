import type { PickedImage } from '../../../platform/image_picker';

export const LIMITE_FOTOS = 10;

/** One photo of the appointment: a picked file not sent yet, or a stored address. */
export class MVFile {
  constructor(
    readonly file: PickedImage | undefined,
    public url: string | undefined,
    /** Not uploaded yet. */
    public novo: boolean,
  ) {}

  static escolhida(file: PickedImage): MVFile {
    return new MVFile(file, undefined, true);
  }

  static gravada(url: string): MVFile {
    return new MVFile(undefined, url, false);
  }
}

const enderecos = (linksAnexos: string | undefined) =>
  (linksAnexos ?? '').split(';').filter((link) => link !== '');

/** The stored photos listed in `linksAnexos`, in order. */
export function fotosDosLinks(linksAnexos: string | undefined): MVFile[] {
  return enderecos(linksAnexos).map((url) => MVFile.gravada(url));
}

/** `linksAnexos` with one more address at its end. */
export function anexarLink(linksAnexos: string | undefined, url: string): string {
  return linksAnexos ? `${linksAnexos};${url}` : url;
}

/** `linksAnexos` without any entry equal to `url`. */
export function removerLink(linksAnexos: string | undefined, url: string): string | undefined {
  if (linksAnexos === undefined) return undefined;
  return linksAnexos
    .split(';')
    .filter((link) => link !== url)
    .join(';');
}

/**
 * The list after picking `escolhidas`: none is taken when they would pass the limit; a file
 * already among the new photos is not taken twice.
 */
export function adicionarFotos(
  atuais: readonly MVFile[],
  escolhidas: readonly PickedImage[],
): { imagens: MVFile[]; excedeu: boolean } {
  if (atuais.length + escolhidas.length > LIMITE_FOTOS) {
    return { imagens: [...atuais], excedeu: true };
  }
  const imagens = [...atuais];
  for (const file of escolhidas) {
    if (imagens.some((foto) => foto.novo && foto.file?.path === file.path)) continue;
    imagens.push(MVFile.escolhida(file));
  }
  return { imagens, excedeu: false };
}

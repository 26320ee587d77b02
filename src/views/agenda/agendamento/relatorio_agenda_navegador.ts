import bold from '@fontsource/josefin-sans/files/josefin-sans-latin-700-normal.woff?url';
import light from '@fontsource/josefin-sans/files/josefin-sans-latin-300-normal.woff?url';
import regular from '@fontsource/josefin-sans/files/josefin-sans-latin-400-normal.woff?url';
import thin from '@fontsource/josefin-sans/files/josefin-sans-latin-100-normal.woff?url';
import { FONTE } from './relatorio_agenda_documento';
import type { Pdfmake } from './relatorio_agenda_pdf';

/** The app's picture of a service without one. */
export const ENDERECO_PLACEHOLDER = `${import.meta.env.BASE_URL}assets/images/photo-icon.png`;

const absoluto = (url: string) => new URL(url, document.baseURI).href;

/**
 * The browser build of pdfmake with the app's own JosefinSans files: the web fonts the app
 * already ships, which the PDF writer reads as well as TrueType ones.
 */
export async function pdfmakeDoNavegador(): Promise<Pdfmake> {
  // The browser build is a script module: bundlers give its exports as the default one.
  const pdfMake = (await import('pdfmake/build/pdfmake')).default;
  pdfMake.addFonts({
    [FONTE]: {
      normal: absoluto(regular),
      bold: absoluto(bold),
      italics: absoluto(light),
      bolditalics: absoluto(thin),
    },
  });
  return pdfMake as unknown as Pdfmake;
}

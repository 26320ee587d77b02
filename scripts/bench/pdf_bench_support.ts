import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const raiz = new URL('../../', import.meta.url);

interface NodeSetup {
  sharedVirtualfs: { writeFileSync(name: string, data: Buffer): void };
  setFonts(fonts: object): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setLocalAccessPolicy(policy: (path: string) => boolean): void;
}

/**
 * Node's pdfmake with the app's JosefinSans files, as the browser build gets them, seen as `T`:
 * the writer a report takes, and what the baseline calls directly.
 */
export function pdfmakeNode<T>(): T {
  const pdfmake = require('pdfmake') as NodeSetup;
  const pasta = new URL('node_modules/@fontsource/josefin-sans/files/', raiz);
  const fonte = (peso: number) => {
    const nome = `josefin-sans-latin-${peso}-normal.woff`;
    pdfmake.sharedVirtualfs.writeFileSync(nome, readFileSync(new URL(nome, pasta)));
    return nome;
  };
  pdfmake.setFonts({
    JosefinSans: {
      normal: fonte(400),
      bold: fonte(700),
      italics: fonte(300),
      bolditalics: fonte(100),
    },
  });
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setLocalAccessPolicy(() => false);
  return pdfmake as T;
}

/** A PDF's page count, for the quick run's check that both sides drew the same document. */
export const paginas = (pdf: Uint8Array) =>
  Buffer.from(pdf)
    .toString('latin1')
    .match(/\/Type\s*\/Page\b/g)?.length ?? 0;

export async function tempo(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

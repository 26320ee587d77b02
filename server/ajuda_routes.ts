/*
 * Serves a small public site from content prepared once, when the module loads: two HTML pages, a
 * PDF built in memory and a PNG read from disk. The routes pick a ready body and its headers, so
 * no request reads a file or builds a document.
 */
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';

/**
 * Read synchronously at load, so a missing image stops the import instead of failing a later
 * request.
 */
const TILE = readFileSync(new URL('./static/map_tile.png', import.meta.url));

// The pages run no script and load nothing from elsewhere, whatever frame shows them.
const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
};

/**
 * Title and paragraphs enter the markup unescaped, so callers must pass text that is already valid
 * HTML. The inline style element applies only because PAGE_HEADERS allows inline styles.
 */
function pagina(titulo: string, paragrafos: readonly string[]): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${titulo}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#222}h1{font-size:22px}</style>
</head><body><h1>${titulo}</h1>${paragrafos.map((p) => `<p>${p}</p>`).join('')}</body></html>`;
}

const TERMOS = pagina('Termos de Uso', [
  'Ao usar o aplicativo, você concorda em manter os dados da sua empresa corretos e atualizados.',
  'Os agendamentos, clientes e lançamentos cadastrados pertencem à sua empresa.',
  'O serviço pode ser alterado para melhorias, com aviso prévio das mudanças relevantes.',
]);

const POLITICA = pagina('Política de Privacidade', [
  'Coletamos apenas os dados necessários para oferecer a agenda, o cadastro de clientes e as mensagens.',
  'Os dados dos seus clientes não são vendidos nem compartilhados com terceiros.',
  'Você pode pedir a exclusão da conta a qualquer momento no próprio aplicativo.',
]);

/** A PDF of `paginas` pages, each with one line of text, in the standard Helvetica font. */
export function pdfDemonstracao(paginas: readonly string[]): Uint8Array {
  const objetos: string[] = [];
  // Objects 1 to 3 are the catalog, page tree and font; each page then takes two ids, itself and
  // its content. Two pages get 4 and 6, with contents 5 and 7.
  const paginaIds = paginas.map((_, i) => 4 + i * 2);
  objetos[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objetos[2] = `<< /Type /Pages /Kids [${paginaIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${paginas.length} >>`;
  objetos[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  paginas.forEach((texto, i) => {
    const id = paginaIds[i]!;
    // Parentheses delimit a PDF string and the backslash escapes, so "a(b)" is written as
    // "a\(b\)".
    const seguro = texto.replace(/[\\()]/g, (c) => `\\${c}`);
    const conteudo = `BT /F1 24 Tf 72 720 Td (${seguro}) Tj ET`;
    objetos[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objetos[id + 1] = `<< /Length ${conteudo.length} >>\nstream\n${conteudo}\nendstream`;
  });
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objetos.length; id++) {
    // Offsets count characters but the reader counts bytes, so the two agree only while the texts
    // are ASCII.
    offsets[id] = pdf.length;
    pdf += `${id} 0 obj\n${objetos[id]}\nendobj\n`;
  }
  const xref = pdf.length;
  pdf += `xref\n0 ${objetos.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objetos.length; id++) {
    // Each xref entry must be exactly 20 bytes, which is why a space precedes the newline.
    pdf += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  pdf += `trailer\n<< /Size ${objetos.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

const PDF = pdfDemonstracao([
  'Relatorio de clientes - pagina 1',
  'Relatorio de clientes - pagina 2',
]);

/**
 * The main site's public pages: the terms of use and the privacy policy, a demonstration PDF
 * and the map tile every address of the tile pattern answers.
 */
export function ajudaRoutes(): Hono {
  const site = new Hono();
  site.get('/termos-de-uso', (c) => c.body(TERMOS, 200, PAGE_HEADERS));
  site.get('/politica-de-privacidade', (c) => c.body(POLITICA, 200, PAGE_HEADERS));
  // The copy gives each response its own buffer, holding just the PDF's bytes.
  site.get('/docs/relatorio-demonstracao.pdf', (c) =>
    c.body(PDF.slice().buffer, 200, { 'Content-Type': 'application/pdf' }),
  );
  // The pattern checks y and the extension; z and x are checked here, up to two and seven digits.
  site.get('/tiles/:z/:x/:y{[0-9]+\\.png}', (c) => {
    const [z, x] = [c.req.param('z'), c.req.param('x')];
    if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x)) return c.notFound();
    // A Buffer can be a view into a larger shared pool, so only the tile's own range is sent.
    return c.body(TILE.buffer.slice(TILE.byteOffset, TILE.byteOffset + TILE.byteLength), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });
  return site;
}

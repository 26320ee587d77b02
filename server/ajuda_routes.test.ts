/*
 * Requests the public site in process, with no server listening, and checks status, headers and
 * body. One app serves every test, as none of them changes it.
 */
import { describe, expect, it } from 'vitest';
import { ajudaRoutes } from './ajuda_routes';

const app = ajudaRoutes();

describe('the site pages', () => {
  it.each([
    ['/termos-de-uso', 'Termos de Uso'],
    ['/politica-de-privacidade', 'Política de Privacidade'],
  ])('%s is a page that runs no script', async (path, titulo) => {
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await response.text()).toContain(`<h1>${titulo}</h1>`);
  });

  // The objects of this PDF are written uncompressed, so the page count can be looked for in the
  // body read as text.
  it('serves the demonstration PDF with its pages', async () => {
    const response = await app.request('/docs/relatorio-demonstracao.pdf');
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const text = await response.text();
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('/Count 2');
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  // The refusals come from two places: ".jpg" fails the route's own pattern, while "a" and the
  // encoded slash reach no tile because x and z must be digits alone.
  it.each([
    ['/tiles/15/12131/18581.png', 200],
    ['/tiles/0/0/0.png', 200],
    ['/tiles/15/12131/18581.jpg', 404],
    ['/tiles/a/1/1.png', 404],
    ['/tiles/15/..%2F/1.png', 404],
  ])('answers the tile %s with %i', async (path, status) => {
    const response = await app.request(path);
    expect(response.status).toBe(status);
    if (status === 200) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });
});

import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { MAX_IMAGEM_BYTES } from './arquivos_routes';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let app: ReturnType<typeof createStandIn>;
let pasta: string;
beforeEach(() => {
  let file: string;
  ({ store, file } = openTempStore());
  pasta = join(dirname(file), 'arquivos');
  app = createStandIn({ store });
});
afterEach(() => store.close());

/**
 * The upload accepts these 16 bytes as a PNG, so the tests need no complete picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
/**
 * Served as an image this text could run its script in a browser, which is why the upload must
 * judge the bytes and not the declared extension.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
const base64 = (text: string) => Buffer.from(text).toString('base64');
const site = SERVER_PREFIXES.urlSitePrincipal;

/**
 * Leaving `token` out issues a fresh session for `as`; null sends no Authorization header at all,
 * and a string is sent as it stands. Undefined and null therefore mean opposite things here.
 */
async function post(
  path: string,
  body: unknown,
  { as = 'f-1-demo', token }: { as?: string; token?: string | null } = {},
) {
  const bearer = token === undefined ? issueToken(store, 'u-demo', as).token : token;
  const response = await app.request(`http://standin.test${site}/arquivos/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(bearer === null ? {} : { Authorization: `Bearer ${bearer}` }),
    },
    body: JSON.stringify(body),
  });
  // Read as text because both the address of a stored picture and the message of a refusal are
  // plain text.
  return { status: response.status, text: await response.text() };
}

/**
 * The given fields are spread last, so a case replaces one value of an otherwise valid upload and
 * the rest cannot cause the refusal.
 */
const upload = (fields: Record<string, unknown> = {}, options?: Parameters<typeof post>[2]) =>
  post(
    'salvarArquivo',
    {
      base64: PNG.toString('base64'),
      name: 'p1-corte',
      extension: 'png',
      idEmpresa: '1',
      tipo: 'PRODUTO',
      ...fields,
    },
    options,
  );

/**
 * The recursive listing names folders as well as files. An empty list after a refusal thus also
 * shows that no business or kind folder was made, since the route creates them after its checks.
 */
const guardados = () =>
  existsSync(pasta) ? readdirSync(pasta, { recursive: true, encoding: 'utf8' }).sort() : [];

describe('the file store on the stand-in', () => {
  it('stores the image under a name it builds, answers its address and serves it back', async () => {
    // The upper-case extension is lowered before it is checked and used, so the address ends in
    // `.png`.
    const { status, text } = await upload({ extension: 'PNG' });
    expect(status).toBe(200);
    expect(text).toMatch(
      new RegExp(`^http://standin\\.test${site}/arquivos/1/produto/p1-corte_[0-9a-f]{16}\\.png$`),
    );
    const served = await app.request(text);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    // A new picture replaces the record's previous one.
    const segunda = await upload({ tipo: 'PRODUTO' });
    // Eight random bytes, written as 16 hex digits, change the address at each upload. Served
    // pictures are cached as immutable, so a replaced picture needs a new address to be seen.
    expect(segunda.text).not.toBe(text);
    expect((await app.request(text)).status).toBe(404);
    // The `.png` filter leaves out the `1` and `1/produto` folders that the listing also holds.
    expect(guardados().filter((f) => f.endsWith('.png'))).toHaveLength(1);
  });

  it.each<[caso: string, fields: Record<string, unknown>, status: number]>([
    ['a kind outside the list', { tipo: 'CLIENTE' }, 400],
    ['a kind named after an object member', { tipo: 'constructor' }, 400],
    ['an extension outside the list', { extension: 'svg' }, 400],
    ['an extension with a path', { extension: '../../x.png' }, 400],
    ['a name with a path', { name: '../../../etc/passwd' }, 400],
    ['a name with a dot', { name: 'p1.corte' }, 400],
    ['a body naming another business', { idEmpresa: '2' }, 403],
    ['a business path in idEmpresa', { idEmpresa: '1/../2' }, 403],
    ['a text that is not base64', { base64: '<html>' }, 400],
    ['an SVG with a script sent as png', { base64: base64(SVG) }, 400],
    ['an HTML page sent as png', { base64: base64('<!doctype html><script>1</script>') }, 400],
    ['a JPEG sent as png', { base64: JPEG.toString('base64') }, 400],
  ])('refuses %s and stores nothing', async (_caso, fields, status) => {
    // The status tells which check refused: `1/../2` gets 403 because it is compared as text with
    // the token's `1`, while the script sent as png is valid base64 and gets 400 once its bytes
    // are examined.
    const answer = await upload(fields);
    expect(answer.status).toBe(status);
    expect(answer.text).not.toBe('');
    expect(guardados()).toEqual([]);
  });

  it('refuses a call without a valid token, and an image over the limit', async () => {
    expect((await upload({}, { token: null })).status).toBe(401);
    expect((await upload({}, { token: 'forged' })).status).toBe(401);
    // One byte over the limit, 5,242,881, still encodes to 6,990,508 characters, as the limit
    // itself does, so the body stays under the declared-length limit. The 413 comes from counting
    // the decoded bytes, which happens before their type is examined; otherwise these zeros would
    // give 400.
    const grande = Buffer.alloc(MAX_IMAGEM_BYTES + 1).toString('base64');
    expect((await upload({ base64: grande })).status).toBe(413);
    expect(guardados()).toEqual([]);
  });

  it("keeps each business's pictures apart: the other business's token cannot delete them", async () => {
    const { text: endereco } = await upload();
    expect(
      (
        await post(
          'excluirArquivo',
          { name: 'p1-corte', idEmpresa: '1', tipo: 'PRODUTO' },
          { as: 'f-2-demo' },
        )
      ).status,
    ).toBe(403);
    // Deleting what does not exist also answers 200. The folder searched is business 2's, so the
    // same record name in business 1 is untouched.
    const propria = await post(
      'excluirArquivo',
      { name: 'p1-corte', idEmpresa: '2', tipo: 'PRODUTO' },
      { as: 'f-2-demo' },
    );
    expect(propria.status).toBe(200);
    expect((await app.request(endereco)).status).toBe(200);

    expect(
      (await post('excluirArquivo', { name: 'p1-corte', idEmpresa: '1', tipo: 'PRODUTO' })).status,
    ).toBe(200);
    expect((await app.request(endereco)).status).toBe(404);
  });

  it("keeps the business's cover under its kind, changed only by whom the profile allows", async () => {
    const capa = { name: 'CAPA_1', idEmpresa: '1', tipo: 'PRINCIPAL' };
    const { status, text } = await upload({ ...capa, extension: 'PNG' });
    expect(status).toBe(200);
    expect(text).toMatch(
      new RegExp(`^http://standin\\.test${site}/arquivos/1/principal/CAPA_1_[0-9a-f]{16}\\.png$`),
    );
    expect((await app.request(text)).status).toBe(200);

    // Ana may not change the business's settings; the other business's token names its own.
    const refused = await upload(capa, { as: 'f-1-ana' });
    // The message separates the two kinds of 403: this one comes from the profile's restriction,
    // as a body naming another business is told "esta empresa" instead.
    expect(refused).toEqual({ status: 403, text: 'Sem permissão para esta operação.' });
    expect((await post('excluirArquivo', capa, { as: 'f-1-ana' })).status).toBe(403);
    expect((await post('excluirArquivo', capa, { as: 'f-2-demo' })).status).toBe(403);
    // The refused upload must not have replaced the cover: previous files are removed after the
    // new one is written, well past the permission check.
    expect((await app.request(text)).status).toBe(200);

    expect((await post('excluirArquivo', capa)).status).toBe(200);
    expect((await app.request(text)).status).toBe(404);
  });

  it("keeps a questionnaire's signature only under one of the token's business's clients", async () => {
    const assinatura = (name: string, as = 'f-1-demo', idEmpresa = '1') =>
      upload({ name, idEmpresa, tipo: 'ANAMNESE_ASSINATURA' }, { as });
    // The client id ends at the underscore before the digits, giving `cli-1-1`. The name's own
    // `.png` is cut off before the random part and the extension are added.
    const { status, text } = await assinatura('assinatura_anamnese_cli-1-1_1700000000000.png');
    expect(status).toBe(200);
    expect(text).toMatch(
      new RegExp(
        `^http://standin\\.test${site}/arquivos/1/anamnese/assinatura_anamnese_cli-1-1_1700000000000_[0-9a-f]{16}\\.png$`,
      ),
    );
    expect((await app.request(text)).status).toBe(200);

    const refusal = { status: 400, text: 'Cliente não encontrado.' };
    // Another business's client, a name naming no client, and one shaped as a path.
    expect(await assinatura('assinatura_anamnese_cli-2-1_1700000000000.png')).toEqual(refusal);
    // Without a second underscore the digits cannot be split into a client id and a moment, so the
    // name matches nothing.
    expect(await assinatura('assinatura_anamnese_1700000000000.png')).toEqual(refusal);
    expect(await assinatura('../assinatura_anamnese_cli-1-1_1.png')).toEqual(refusal);
    // The demo user may not change clients in the second business.
    expect(
      await assinatura('assinatura_anamnese_cli-2-1_1700000000000.png', 'f-2-demo', '2'),
    ).toEqual({ status: 403, text: 'Sem permissão para esta operação.' });
  });

  it.each([
    '/arquivos/1/produto/..%2F..%2Fstandin.db',
    '/arquivos/..%2F..%2F/produto/x_0123456789abcdef.png',
    '/arquivos/1/cliente/p1-corte_0123456789abcdef.png',
    '/arquivos/1/produto/p1-corte_0123456789abcdef.html',
  ])('serves nothing outside the stored pictures: %s', async (path) => {
    // With a picture stored, the 404 cannot come from an empty folder. An encoded `%2F` stays
    // within one path segment, so the route does match and its own checks have to refuse the
    // decoded value.
    await upload();
    const response = await app.request(`${site}${path}`);
    expect(response.status).toBe(404);
  });
});

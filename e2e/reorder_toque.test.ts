/*
 * Tells apart two touch gestures that begin on the same reorder handle: a quick flick, which must
 * scroll the list, and a press held before moving, which must drag the row. Extra services are
 * seeded so that there is something to scroll. The test watches both the names on the screen and
 * the requests to the reorder route, so a wrong move shows even if just one of them changes.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { putRecord, type JsonRecord } from '../server/business_store';
import { Produto } from '../src/model/produto';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { finger } from './helpers/touch';
import { signInToStudioBela } from './helpers/sign_in';
import { produtosPage } from './pages/produtos';

// Enough services for the list to scroll on a tablet too.
const app = appUnderTest((seeded) => {
  for (let i = 1; i <= 14; i++) {
    const id = `p1-extra-${i}`;
    putRecord(
      seeded,
      'produto',
      '1',
      id,
      Produto.fromJson({
        id,
        idEmpresa: '1',
        nome: `Serviço extra ${i}`,
        idCategoria: 'c1-estetica',
        preco: 30,
        tempoDuracao: '00:30',
        ativo: 1,
        dtUpdate: Date.now(),
      }).toMapJson() as JsonRecord,
    );
  }
});

/** How far the page holding `alvo` is scrolled. */
const rolagem = (alvo: Locator) =>
  alvo.evaluate(async (el) => {
    // ion-content scrolls an inner element, reached through an asynchronous method; the position
    // has to be read from that element.
    const content = el.closest('ion-content') as HTMLIonContentElement;
    return (await content.getScrollElement()).scrollTop;
  });

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('a reorder handle by touch on a %s', (size, viewport) => {
  it('scrolls on a quick flick without reordering, and drags its row once held', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const produtos = produtosPage(page);
    await produtos.abrir();
    const antes = await produtos.nomes();
    const reordenou: string[] = [];
    // Listening starts before the first gesture, so the flick is covered as well as the drag.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/produto/reorder')) {
        reordenou.push(request.url());
      }
    });
    const dedo = await finger(page);
    const alca = produtos.alca('Escova');
    const { x, y } = await dedo.centre(alca);
    expect(await rolagem(alca)).toBe(0);

    // No hold here: the finger goes straight up towards the top of the screen, which moves the
    // list down.
    await dedo.drag({ x, y }, { x, y: 20 }, { steps: 6 });
    await expect.poll(() => rolagem(alca)).toBeGreaterThan(0);
    // Leaves time for a late reordering to appear; without the pause the two checks below could
    // pass too early.
    await page.waitForTimeout(500);
    expect(await produtos.nomes()).toEqual(antes);
    expect(reordenou).toEqual([]);
    await screenshot(page, `reorder-toque-rolou-${size}`);
    await expectNoSeriousViolations(page);

    // Held, once the fling has stopped, the same handle takes its row below the next one.
    await alca.scrollIntoViewIfNeeded();
    // Settled means two equal readings in a row. Starting from -1 keeps the first reading from
    // counting as a match.
    let parada = -1;
    await expect
      .poll(async () => {
        const agora = await rolagem(alca);
        const parou = agora === parada;
        parada = agora;
        return parou;
      })
      .toBe(true);
    // The handles moved with the scrolling, so the position measured at the start no longer holds.
    const { x: xa, y: ya } = await dedo.centre(alca);
    // The file's stand-in is shared: the other size's run may have moved Escova already.
    const onde = antes.indexOf('Escova');
    const { y: yb } = await dedo.centre(produtos.alca(antes[onde + 1]!));
    // Ends ten pixels below the centre of the next handle, so that the row passes its neighbour
    // and no other.
    await dedo.drag({ x: xa, y: ya }, { x: xa, y: yb + 10 }, { holdMs: 400 });
    await expect.poll(() => reordenou.length).toBe(1);
    const esperado = [...antes];
    // Swaps the two neighbours: with A, Escova, B, C and onde 1, two items are replaced by B and
    // Escova, giving A, B, Escova, C.
    esperado.splice(onde, 2, antes[onde + 1]!, 'Escova');
    await expect.poll(() => produtos.nomes()).toEqual(esperado);
    await context.close();
  });
});

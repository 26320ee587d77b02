/*
 * Exercises what the app shows and keeps from its first paint to a signed-in reload. Each test
 * opens its own context and waits for a known screen before it measures, stores or reloads
 * anything. Some tests then disturb the start, by aborting scripts, opening a second tab or
 * holding back a server answer, and check what is still drawn.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { appUnderTest } from './helpers/app_under_test';
import { firstSyncStored, signInToStudioBela } from './helpers/sign_in';
import { agendaPage } from './pages/agenda';
import { loginPage } from './pages/login';

const app = appUnderTest();

describe('app start', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('opens on the sign-in screen at %s size', async (name, viewport) => {
    const { context, page } = await app.open('', viewport);
    const login = loginPage(page);
    await login.shown();
    expect(await page.title()).toBe('Mirovesta');
    expect(await login.entrar.innerText()).toBe('Entrar');
    await screenshot(page, `start-${name}`);
    await expectNoSeriousViolations(page);
    await context.close();
  });

  it('draws the logo before the scripts have run where the form draws it, and links no style sheet', async () => {
    // Aborting each request whose URL ends in `.js` leaves only what the HTML itself draws.
    const { context: unscripted, page: beforeScripts } = await app.open('', PHONE, {
      beforeLoad: (page) => page.route(/\.js$/, (route) => route.abort()),
    });
    // `boundingBox()` gives null for an element that is not visible, so null is ruled out below
    // before the boxes are compared; otherwise two missing logos would count as equal.
    const drawnByPage = await beforeScripts.locator('img.login-logo').boundingBox();
    await unscripted.close();

    const { context, page } = await app.open();
    await loginPage(page).shown();
    expect(drawnByPage).not.toBeNull();
    expect(await page.locator('img.login-logo').boundingBox()).toEqual(drawnByPage);
    const sheets = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.endsWith('.css'))
        .map((entry) => entry.name),
    );
    expect(sheets).toEqual([]);
    await context.close();
  });

  it('creates the local database and keeps it across a reload', async () => {
    const { context, page } = await app.open();
    const login = loginPage(page);
    await login.shown();
    await page.evaluate(async () => {
      const db = window.appDatabase!;
      await db.run('CREATE TABLE IF NOT EXISTS probe (v TEXT)');
      await db.run('INSERT INTO probe (v) VALUES (?)', ['kept across reloads']);
    });

    // The table and row are written once, before the reload, so exactly one row must come back.
    await page.reload();
    await login.shown();
    const rows = await page.evaluate(
      async () => (await window.appDatabase!.run('SELECT v FROM probe')).rows,
    );
    expect(rows).toEqual([{ v: 'kept across reloads' }]);
    const version = await page.evaluate(
      async () => (await window.appDatabase!.run('PRAGMA user_version')).rows[0]!.user_version,
    );
    // This number is pinned: a change to the database's `user_version` has to be made here too.
    expect(version).toBe(85);
    await context.close();
  });

  it('says so when another tab holds the local database', async () => {
    const { context, page } = await app.open();
    await loginPage(page).shown();

    // A page of the same context shares its origin's storage with the first tab, which stays open
    // and keeps the database in use.
    const second = await context.newPage();
    await second.goto(app.url);
    const message = second.getByTestId('startup-error');
    await message.waitFor();
    expect(await message.innerText()).toContain('aberto em outra aba');
    await screenshot(second, 'database-in-use');
    await context.close();
  });

  it("draws the device's appointments at a signed-in start while the server's answer is held back", async () => {
    const { context, page } = await app.open('', PHONE);
    await signInToStudioBela(page);
    await firstSyncStored(page);
    const agenda = agendaPage(page);
    await agenda.loaded();
    const semana = await agenda.eventos.allInnerTexts();
    // An empty week would make the later comparisons pass without showing anything.
    expect(semana.length).toBeGreaterThan(0);

    // The promise executor runs synchronously, so `soltar` is assigned before anyone can call it;
    // the `!` tells the compiler so.
    let soltar!: () => void;
    const solta = new Promise<void>((done) => (soltar = done));
    let pedidos = 0;
    // Routed before the reload so that its request is caught. The count rises before the wait,
    // which lets the test see a request that is still held.
    await page.route('**/api/agenda/consulta**', async (route) => {
      pedidos++;
      await solta;
      await route.continue();
    });
    await page.reload();
    await expect.poll(() => agenda.eventos.allInnerTexts()).toEqual(semana);
    // Drawn before the server answered, which now only refreshes them.
    await expect.poll(() => pedidos).toBe(1);
    expect(await page.getByTestId('agenda-carregando').innerText()).toContain('Buscando');
    await screenshot(page, 'start-signed-in-local-week');
    await expectNoSeriousViolations(page);

    // Lets the held request go on to the server; the refreshed week must read the same as the
    // local one.
    soltar();
    await agenda.loaded();
    expect(await agenda.eventos.allInnerTexts()).toEqual(semana);
    await context.close();
  });
});

import type { Benchmark } from './benchmark';
import { builtOnce } from './built_app';
import { largeSalon, signInUpToChoice } from './large_salon';

const app = builtOnce(undefined);

interface SignIn {
  /** From the tap on "Entrar" with the business chosen to the home screen. */
  home: number;
  /** From the synchronisation answer's arrival to the home screen: reading and storing every list. */
  store: number;
  /** The same client rows written again by a plain batched insert, in the same worker. */
  plain: number;
}

/**
 * One first synchronisation of business 1 at the size of a salon with `clientes` clients (full
 * records, with the appointments, service lines and payments of two years), in a browser
 * profile on disk (as a person's browser keeps OPFS), against a fresh stand-in.
 */
async function signIn(clientes: number): Promise<SignIn> {
  const salon = await largeSalon(await app(), clientes);
  try {
    const context = await salon.openProfile({ width: 390, height: 844 });
    const page = context.pages()[0] ?? (await context.newPage());
    // The app loads many files; the synchronisation's entry must not fall off the default 250.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    await page.goto(salon.url);
    await signInUpToChoice(page);
    const tapped = await page.evaluate(() => performance.now());
    await page.getByTestId('login-entrar').click();
    const shown = await page.waitForFunction(
      () => (document.querySelector('[data-testid=home-page-1]') ? performance.now() : 0),
      undefined,
      { polling: 'raf', timeout: 600_000 },
    );
    const homeAt = (await shown.jsonValue()) as number;
    return await page.evaluate(
      async ([tappedAt, homeAt]) => {
        const sync = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.endsWith('/admin/sync')) as PerformanceResourceTiming;
        const db = window.appDatabase!;
        const { rows } = await db.run('SELECT * FROM Cliente');
        const columns = Object.keys(rows[0]!);
        const sql = `INSERT OR REPLACE INTO Cliente (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
        await db.run('DELETE FROM Cliente');
        const started = performance.now();
        // One batch is one transaction in the worker, all or nothing.
        await db.batch(rows.map((row) => ({ sql, params: Object.values(row) })));
        return {
          home: homeAt - tappedAt,
          store: homeAt - sync.responseEnd,
          plain: performance.now() - started,
        };
      },
      [tapped, homeAt] as const,
    );
  } finally {
    await salon.close();
  }
}

/** Both sides of a round come from one sign-in: the baseline reads what `ours` measured. */
function storeVsPlain(clientes: number): Benchmark {
  let last: SignIn | undefined;
  return {
    name: `first sync of a salon of ${clientes} clients on OPFS, on-disk profile: store phase vs plain batched insert of the same client rows in the same worker`,
    goal: 1.5,
    ours: async () => (last = await signIn(clientes)).store,
    baseline: async () => last!.plain,
  };
}

const homeWithin = (clientes: number, ms: number): Benchmark => ({
  name: `first sync of a salon of ${clientes} clients on OPFS, on-disk profile: "Entrar" to home vs ${ms / 1000} s`,
  goal: 1,
  ours: async () => (await signIn(clientes)).home,
  baseline: async () => ms,
});

/** Both sign-in sizes, each against the plain insert and a time to the home screen. */
export function firstSyncBenchmarks(muitos = 20_000, poucos = 2_000): Benchmark[] {
  return [
    storeVsPlain(muitos),
    homeWithin(muitos, 10_000),
    storeVsPlain(poucos),
    homeWithin(poucos, 3_000),
  ];
}

import type { Page } from 'playwright-core';
import type { Benchmark } from './benchmark';
import { builtOnce } from './built_app';
import { sessionsBySize, signedInLargeSalon } from './large_salon';

const app = builtOnce(undefined);

const GRADE = '[data-testid="agenda-grade"]';
const EVENTO = '[data-testid="agenda-evento"]';

interface Sessao {
  page: Page;
  /** The boxes the week shows once the server has answered. */
  eventos: number;
  fechar: () => Promise<void>;
}

interface Arranque {
  /** From the navigation's start to the grid's first frame. */
  grade: number;
  /** The boxes that first frame shows. */
  eventosNaGrade: number;
  /** From the navigation's start to the first frame showing all the week's boxes. */
  desenhado: number;
}

/**
 * Before the page's own scripts: on each frame, when the grid first shows and how many boxes it
 * shows from then on, by the page's clock (which starts with the navigation). A text, as names
 * the bundler adds to functions would not survive the trip into the page.
 */
const REGISTRAR_QUADROS = `(() => {
  const quadros = [];
  window.__quadrosDoArranque = quadros;
  const quadro = () => {
    const grade = document.querySelector(${JSON.stringify(GRADE)});
    if (grade) {
      const eventos = grade.querySelectorAll(${JSON.stringify(EVENTO)}).length;
      const anterior = quadros[quadros.length - 1];
      if (!anterior || anterior[1] !== eventos) quadros.push([performance.now(), eventos]);
    }
    requestAnimationFrame(quadro);
  };
  requestAnimationFrame(quadro);
})();`;

async function quadros(page: Page): Promise<[number, number][]> {
  return page.evaluate(
    () => (window as unknown as { __quadrosDoArranque: [number, number][] }).__quadrosDoArranque,
  );
}

/**
 * A new start of the app in the same profile, until the server's answer to the week's read is
 * drawn; gives the boxes the week then shows.
 */
async function recarregar(page: Page): Promise<number> {
  // Once the new page stands, so an answer to the page before it is not taken for its own.
  await page.reload({ waitUntil: 'commit' });
  await page.waitForResponse((r) => r.url().includes('/api/agenda/consulta'), {
    timeout: 120_000,
  });
  await page.getByTestId('agenda-carregando').waitFor({ state: 'hidden', timeout: 120_000 });
  // One more frame, so the recorder has seen what is drawn now.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  return page.locator(`${GRADE} ${EVENTO}`).count();
}

const sessoes = sessionsBySize(abrirSessao);

/**
 * The demo user signed in once on a phone, on a browser profile on disk, through the first
 * synchronisation: each start after it is a morning's opening of the installed app, with the
 * service worker and the local database warm.
 */
async function abrirSessao(clientes: number): Promise<Sessao> {
  const { salon, page } = await signedInLargeSalon(
    await app(),
    clientes,
    { width: 390, height: 844 },
    (context) => context.addInitScript({ content: REGISTRAR_QUADROS }),
  );
  const fechar = () => salon.close();
  try {
    const eventos = await recarregar(page);
    if (eventos === 0) throw new Error('The week shows no appointment to draw.');
    return { page, eventos, fechar };
  } catch (error) {
    await fechar();
    throw error;
  }
}

/** Closes the browsers and stand-ins the start benchmarks opened. */
export function fecharArranques(): Promise<void> {
  return sessoes.closeAll();
}

async function arrancar({ page, eventos }: Sessao): Promise<Arranque> {
  await recarregar(page);
  const vistos = await quadros(page);
  const [grade, eventosNaGrade] = vistos[0]!;
  const desenhado = vistos.find(([, n]) => n >= eventos)?.[0];
  if (desenhado === undefined) throw new Error(`The week never showed its ${eventos} boxes.`);
  return { grade, eventosNaGrade, desenhado };
}

/**
 * The morning's start of the installed app, signed in, at demo size (`clientes` 0) or a salon of
 * `clientes` clients: from the navigation's start to the first frame showing the week's
 * appointments, against `goalMs`; the grid's first frame, and how many of them it showed, after it.
 */
export function signedInStart(clientes: number, goalMs: number): Benchmark {
  let ultimo: Arranque | undefined;
  let eventos = 0;
  const tamanho = clientes === 0 ? 'the demo business' : `a salon of ${clientes} clients`;
  return {
    name: `signed-in start of the installed app on a phone, ${tamanho}: navigation to the week's appointments drawn vs ${goalMs} ms`,
    goal: 1,
    goalMs,
    ours: async () => {
      const aberta = await sessoes.get(clientes);
      eventos = aberta.eventos;
      ultimo = await arrancar(aberta);
      return ultimo.desenhado;
    },
    baseline: async () => goalMs,
    report: () =>
      ultimo
        ? `last start: the grid's first frame at ${ultimo.grade.toFixed(1)} ms showing ${ultimo.eventosNaGrade} of the week's ${eventos} appointments, all drawn at ${ultimo.desenhado.toFixed(1)} ms`
        : '',
  };
}

export function signedInStartBenchmarks(
  clientes = Number(process.env.BENCH_CLIENTES_GRANDE ?? 20_000),
): Benchmark[] {
  return [signedInStart(0, 500), signedInStart(clientes, 700)];
}

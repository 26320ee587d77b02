import type { CDPSession, Page } from 'playwright-core';
import type { Benchmark } from './benchmark';
import { builtOnce } from './built_app';
import { signedInLargeSalon } from './large_salon';

const app = builtOnce(undefined);

const PHONE = { width: 390, height: 844 };
const PAGINA = 50;

interface Sessao {
  page: Page;
  cdp: CDPSession;
  fechar: () => Promise<void>;
}

/** The demo user signed in on a phone to a business of `clientes` clients, on its client list. */
async function abrir(clientes: number): Promise<Sessao> {
  const { salon, context, page } = await signedInLargeSalon(await app(), clientes, PHONE);
  const fechar = () => salon.close();
  try {
    await page.locator('[data-testid=menu-badge-button], ion-menu-button').first().click();
    await page.getByTestId('drawer-menu').waitFor();
    await page.locator('[data-testid="drawer-clientes"] >> visible=true').click();
    await page.locator('[data-testid="clientes"] .item-cliente >> visible=true').first().waitFor();
    return { page, cdp: await context.newCDPSession(page), fechar };
  } catch (error) {
    await fechar();
    throw error;
  }
}

/**
 * Scrolls the client list to its end, as a finger does, and gives the milliseconds until the
 * next page shows (the count of rows shown grown by a page, drawn in a frame), by the page's clock.
 */
const proximaPagina = (page: Page) =>
  page.evaluate(async (pagina) => {
    const content = [...document.querySelectorAll<HTMLIonContentElement>('ion-content')].find(
      (e) => e.dataset.testid === 'clientes' && e.checkVisibility(),
    )!;
    const scroller = await content.getScrollElement();
    // Named helpers inside would not survive the trip into the page.
    const contador = content.querySelector('[data-testid="clientes-exibindo"]');
    const antes = Number(contador?.textContent ?? 0);
    const inicio = performance.now();
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    for (;;) {
      await new Promise((quadro) => requestAnimationFrame(quadro));
      if (Number(contador?.textContent ?? 0) >= antes + pagina) return performance.now() - inicio;
      // A scroll that landed before the last rows were measured may stop short of the end.
      if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop = scroller.scrollHeight;
      }
      if (performance.now() - inicio > 120_000) throw new Error('The next page never showed.');
    }
  }, PAGINA);

const exibidos = (page: Page) =>
  page
    .locator('[data-testid="clientes-exibindo"] >> visible=true')
    .textContent()
    .then((texto) => Number(texto ?? 0));

/** The page's live JS heap in MB, after a full collection. */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

interface Medidas {
  /** Appends measured from about `inicial` rows shown, and from `mostrados`. */
  noInicio: number[];
  noFim: number[];
  heapPrimeiraPagina: number;
  heapNoFim: number;
}

async function medir(
  clientes: number,
  inicial: number,
  mostrados: number,
  amostras: number,
): Promise<Medidas> {
  const { page, cdp, fechar } = await abrir(clientes);
  try {
    const heapPrimeiraPagina = await heapMb(cdp);
    const ate = async (linhas: number) => {
      while ((await exibidos(page)) < linhas) await proximaPagina(page);
    };
    const amostrar = async () => {
      const tempos: number[] = [];
      for (let i = 0; i < amostras; i++) tempos.push(await proximaPagina(page));
      return tempos;
    };
    await ate(inicial);
    const noInicio = await amostrar();
    await ate(mostrados);
    const noFim = await amostrar();
    return { noInicio, noFim, heapPrimeiraPagina, heapNoFim: await heapMb(cdp) };
  } finally {
    await fechar();
  }
}

/**
 * The client list scrolled a page at a time on a phone, in a browser signed in to a business of
 * `clientes` clients: a page appended at `mostrados` rows shown against one at `inicial`, and
 * the page's heap there against at the first page. Each side gives its samples in turn.
 */
export function clientesRolagem(
  clientes = Number(process.env.BENCH_CLIENTES_GRANDE ?? 20_000),
  mostrados = 5_000,
  inicial = 100,
  amostras = 9,
): Benchmark[] {
  let medidas: Promise<Medidas> | undefined;
  const obter = () => (medidas ??= medir(clientes, inicial, mostrados, amostras));
  const amostra = (de: (m: Medidas) => number[]) => {
    let i = 0;
    return async () => {
      const lista = de(await obter());
      return lista[i++ % lista.length]!;
    };
  };
  const nome = `client list on a phone over ${clientes} clients in the browser, scrolled a page of ${PAGINA} at a time`;
  return [
    {
      name: `${nome}: a page appended at ${mostrados} rows shown vs at ${inicial}`,
      goal: 1.5,
      ours: amostra((m) => m.noFim),
      baseline: amostra((m) => m.noInicio),
    },
    {
      name: `${nome}: JS heap (MB) at ${mostrados} rows shown vs at the first page`,
      goal: 2,
      ours: async () => (await obter()).heapNoFim,
      baseline: async () => (await obter()).heapPrimeiraPagina,
    },
  ];
}

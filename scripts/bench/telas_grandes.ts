import type { Locator, Page } from 'playwright-core';
import { ESPERA_DIGITACAO_MS } from '../../src/views/cliente/clientes/clientes_state';
import type { Benchmark } from './benchmark';
import { builtOnce } from './built_app';
import { sessionsBySize, signedInLargeSalon } from './large_salon';

const app = builtOnce(undefined);

interface Sessao {
  page: Page;
  fechar: () => Promise<void>;
}

const sessoes = sessionsBySize(abrirSessao);

const DIA = 24 * 60 * 60 * 1000;

/**
 * The demo user signed in once to business 1 seeded with `clientes` clients, in a browser
 * profile on disk, through the first synchronisation: the screens are then opened as a person
 * opens them every day, on a tablet, where the side menu stands beside the screen.
 */
async function abrirSessao(clientes: number): Promise<Sessao> {
  const { salon, page } = await signedInLargeSalon(await app(), clientes, {
    width: 1024,
    height: 768,
  });
  const fechar = () => salon.close();
  try {
    await periodoDeUmAnoNoFaturamento(page);
    return { page, fechar };
  } catch (error) {
    await fechar();
    throw error;
  }
}

/** Closes the browsers and stand-ins the screen benchmarks opened. */
export function fecharTelas(): Promise<void> {
  return sessoes.closeAll();
}

/** The revenue filter as a person leaves it after choosing the year up to today. */
async function periodoDeUmAnoNoFaturamento(page: Page): Promise<void> {
  const hoje = new Date();
  hoje.setHours(0, 0, 0, 0);
  const inicio = new Date(hoje);
  inicio.setFullYear(inicio.getFullYear() - 1);
  const filtro = {
    id: '1',
    comboData: 'OUTRO_PERIODO',
    inicio: inicio.getTime(),
    fim: hoje.getTime() + DIA - 1000,
  };
  await page.evaluate(
    (valor) => localStorage.setItem('pref:filter_faturamento', JSON.stringify({ v: valor })),
    JSON.stringify(filtro),
  );
}

const visivel = (page: Page, selector: string) => page.locator(`${selector} >> visible=true`);

/** Taps the element inside the page and gives the moment, by the page's clock. */
const tocar = (alvo: Locator) =>
  alvo.evaluate((element) => {
    const agora = performance.now();
    (element as HTMLElement).click();
    return agora;
  });

/**
 * Milliseconds from `tocado` to the first frame where `desenhado` holds and no busy overlay
 * shows, by the page's clock.
 */
async function ate(page: Page, tocado: number, desenhado: string, texto?: string) {
  const pronto = await page.waitForFunction(
    ([selector, texto]) => {
      // Named helpers inside would not survive the trip into the page.
      const achados = [...document.querySelectorAll<HTMLElement>(selector)].filter((e) =>
        e.checkVisibility(),
      );
      const ocupado = [...document.querySelectorAll('[data-testid="busy-overlay"]')].some((e) =>
        e.checkVisibility(),
      );
      const comTexto = achados.every(
        (e) =>
          texto === undefined ||
          (e.textContent ?? '')
            .toLowerCase()
            .normalize('NFD')
            .replace(/[\u0300-\u036f]/g, '')
            .includes(texto),
      );
      return achados.length > 0 && comTexto && !ocupado ? performance.now() : 0;
    },
    [desenhado, texto] as const,
    { polling: 'raf', timeout: 120_000 },
  );
  return ((await pronto.jsonValue()) as number) - tocado;
}

/** Waits until nothing matching `selector` shows: what a round measures is never the last one's. */
const semVisiveis = (page: Page, selector: string) =>
  page.waitForFunction(
    (sel) => ![...document.querySelectorAll(sel)].some((e) => e.checkVisibility()),
    selector,
  );

const menu = (page: Page, entrada: string) => visivel(page, `[data-testid="drawer-${entrada}"]`);

/** Back to the screens the side menu opens, closing what a report pushed over them. */
async function aoMenu(page: Page): Promise<void> {
  const configuracoes = menu(page, 'configuracoes');
  for (let i = 0; i < 5 && (await configuracoes.count()) === 0; i++) {
    await page.keyboard.press('Escape');
    await configuracoes.waitFor({ timeout: 5_000 }).catch(() => undefined);
  }
}

/** The settings menu holds no figure: each round starts there, so the screen opens anew. */
async function emRepouso(page: Page): Promise<void> {
  await aoMenu(page);
  await menu(page, 'configuracoes').click();
  await visivel(page, '[data-testid="configuracoes"]').waitFor();
}

interface Tela {
  nome: string;
  preparar?: (page: Page) => Promise<void>;
  medir: (page: Page) => Promise<number>;
}

const pelaEntrada =
  (entrada: string, desenhado: string): Tela['medir'] =>
  async (page) => {
    await emRepouso(page);
    await semVisiveis(page, desenhado);
    return ate(page, await tocar(menu(page, entrada)), desenhado);
  };

/** Picks today's day `anos` years back in a report form's date field, as a person does. */
async function escolherData(page: Page, campo: string, anos: number): Promise<void> {
  await visivel(page, `[data-testid="${campo}"] .mv-picker-field`).click();
  const picker = page.locator('ion-modal.show-modal[data-overlay="date"]');
  const calendario = picker.locator('ion-datetime.datetime-ready');
  await calendario.waitFor();
  const alvo = new Date();
  alvo.setFullYear(alvo.getFullYear() - anos);
  const dia = `[data-day="${alvo.getDate()}"][data-month="${alvo.getMonth() + 1}"][data-year="${alvo.getFullYear()}"]`;
  // The calendar's own keys: shift and page up is a year back.
  await calendario.locator('.calendar-day-active, .calendar-day-today').first().focus();
  for (let i = 0; i < anos; i++) await page.keyboard.press('Shift+PageUp');
  await calendario.locator(`button${dia}`).dispatchEvent('click');
  await calendario.locator(`button.calendar-day-active${dia}`).waitFor();
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

/** A report's form with the year up to today; each round taps "Prévia" again. */
function relatorio(nome: string, form: string, desenhado: string): Tela {
  return {
    nome,
    preparar: async (page) => {
      await aoMenu(page);
      await menu(page, 'relatorios').click();
      await visivel(page, `[data-testid="relatorios-${form}"]`).click();
      await visivel(page, '[data-testid="relatorio-form"]').waitFor();
      await escolherData(page, 'relatorio-data-inicio', 1);
      await escolherData(page, 'relatorio-data-fim', 0);
    },
    medir: async (page) => {
      if ((await visivel(page, desenhado).count()) > 0) await page.keyboard.press('Escape');
      await semVisiveis(page, desenhado);
      const previa = visivel(page, '[data-testid="relatorio-previa"]');
      await previa.waitFor();
      return ate(page, await tocar(previa), desenhado);
    },
  };
}

const BUSCA = 'maria';

const TELAS: Tela[] = [
  {
    nome: 'dashboard',
    medir: pelaEntrada('dashboard', '[data-testid="dashboard-card-faturamento_anual"] canvas'),
  },
  {
    nome: 'revenue, a year',
    medir: pelaEntrada('faturamento', '[data-testid^="item-agendamento-"]'),
  },
  relatorio(
    'commission preview, a year',
    'relatorio.comissao',
    '[data-testid="previa-comissao-linha"]',
  ),
  relatorio(
    'list report "appointments per client", a year',
    'relatorio.qtd.agendamentos',
    '[data-testid="previa-tabela"] tbody tr',
  ),
  {
    nome: 'client list, first card',
    medir: pelaEntrada('clientes', '[data-testid="clientes"] .item-cliente'),
  },
  {
    nome: `client search, "${BUSCA}" typed, after the typing pause`,
    preparar: async (page) => {
      await aoMenu(page);
      await menu(page, 'clientes').click();
      await visivel(page, '[data-testid="clientes"] .item-cliente').first().waitFor();
    },
    medir: async (page) => {
      const campo = visivel(page, '[data-testid="clientes-pesquisa"] input');
      await campo.fill('');
      await page.waitForFunction(
        (texto) =>
          [
            ...document.querySelectorAll<HTMLElement>('[data-testid="clientes"] .item-cliente'),
          ].some(
            (e) => e.checkVisibility() && !(e.textContent ?? '').toLowerCase().includes(texto),
          ),
        BUSCA,
      );
      const tocado = await campo.evaluate((input: HTMLInputElement, texto) => {
        const agora = performance.now();
        input.value = texto;
        input.dispatchEvent(new InputEvent('input', { bubbles: true, data: texto }));
        return agora;
      }, BUSCA);
      // The list waits for the typing to pause before it asks, as it is meant to.
      return (
        (await ate(page, tocado, '[data-testid="clientes"] .item-cliente', BUSCA)) -
        ESPERA_DIGITACAO_MS
      );
    },
  },
  {
    nome: 'home week',
    medir: async (page) => {
      const desenhado = '[data-testid="agenda-grade"] [data-testid="agenda-evento"]';
      await emRepouso(page);
      await semVisiveis(page, desenhado);
      return ate(page, await tocar(menu(page, 'agenda')), desenhado);
    },
  },
];

/**
 * Each screen at the size of a busy salon, in a browser signed in once to it: from the tap that
 * opens it to the first frame that shows its figure, against one second.
 */
export function telasGrandes(
  clientes = Number(process.env.BENCH_CLIENTES_GRANDE ?? 20_000),
): Benchmark[] {
  return TELAS.map((tela) => {
    let preparada = false;
    return {
      name: `screens of a salon of ${clientes} clients in the browser, signed in on an on-disk profile: ${tela.nome}, tap to drawn vs 1 s`,
      goal: 1,
      goalMs: 1000,
      ours: async () => {
        const { page } = await sessoes.get(clientes);
        if (!preparada) {
          await tela.preparar?.(page);
          preparada = true;
        }
        return tela.medir(page);
      },
      baseline: async () => 1000,
    };
  });
}

/*
 * Tests the paging, filtering and bottom-bar texts of the two referral lists. The servidor helper
 * is an in-memory API that records requests and can fail them or hold their answers; abrir
 * connects it to a state with a fake UI and waits for the first load. The shared behaviour runs
 * once per list through describe.each, and the balance and affiliate count have their own groups
 * at the end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PromocodeAfiliadoDataDTO } from '../../model/dto/promocode_afiliado_data_dto';
import { PromocodeAfiliadoFiltroDTO } from '../../model/dto/promocode_afiliado_filtro_dto';
import { PromocodeExtratoDTO } from '../../model/dto/promocode_extrato_dto';
import { PromocodeExtratoFiltroDTO } from '../../model/dto/promocode_extrato_filtro_dto';
import { FilterOrderBy } from '../../model/filter_order_by';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import { materialColors } from '../../utils/material_colors';
import { MeusAfiliadosState } from './meus_afiliados_state';
import { PromocodeExtratoState, pontosMovimento } from './promocode_extrato_state';
import type { PromocodeApi } from '../ports/promocode_services';
import { servicosDeTeste, settle } from './promocode_test_support';

beforeAll(async () => {
  await initTranslations('pt-BR', async () => ({}));
});

/**
 * One recorded request; the position in the list, counted from 1, is the number that falhas and
 * soltar refer to.
 */
interface Pedido {
  offset: number;
  filtro: unknown;
}

/**
 * A list of `total` rows served 50 at a time; `saldos` gives each answer's balance in turn,
 * `falhas` fails the request of that number (1 for the first), `segurar` keeps answers back.
 */
function servidor(
  total: number,
  {
    falhas = {},
    segurar = false,
    saldos = [100],
  }: { falhas?: Record<number, Error>; segurar?: boolean; saldos?: number[] } = {},
) {
  const pedidos: Pedido[] = [];
  const pendentes = new Map<number, () => void>();
  const responder = async <T>(offset: number, filtro: unknown, pagina: (n: number) => T) => {
    // Recorded before any waiting, so a test can see a request that has not been answered yet.
    pedidos.push({ offset, filtro });
    const numero = pedidos.length;
    // A held request stores its resolver under its number and stays pending until soltar calls it.
    if (segurar) await new Promise<void>((done) => pendentes.set(numero, done));
    const falha = falhas[numero];
    // Thrown after the hold, so a failing request can be kept back like any other.
    if (falha) throw falha;
    // The last page is short and anything past the end is empty: of 120 rows, offset 100 gives 20
    // and offset 120 gives 0.
    return pagina(Math.max(0, Math.min(50, total - offset)));
  };
  const promocodes = {
    // The balance follows the number of requests made when the answer is built, and the last one
    // repeats: with [1700, 9] the first page carries 1700 and later ones 9.
    dadosExtratoPromocode: (offset, filtro) =>
      responder(offset, filtro, (n) =>
        PromocodeExtratoDTO.fromJson({
          saldo: saldos[Math.min(pedidos.length - 1, saldos.length - 1)],
          detalhe: Array.from({ length: n }, (_, i) => ({ descricao: `m${offset + i}` })),
        }),
      ),
    dadosMeusAfiliados: (offset, filtro) =>
      responder(offset, filtro, (n) =>
        PromocodeAfiliadoDataDTO.fromJson({
          total,
          afiliados: Array.from({ length: n }, (_, i) => ({ nome: `a${offset + i}` })),
        }),
      ),
  } as Pick<PromocodeApi, 'dadosExtratoPromocode' | 'dadosMeusAfiliados'> as PromocodeApi;
  /** Lets the answers of those requests (by number, 1 for the first) go; all by default. */
  const soltar = (...numeros: number[]) => {
    // Without arguments this frees what is pending at the moment of the call; a later request is
    // held again and needs its own release. The keys are copied first because the loop deletes
    // from the map.
    for (const numero of numeros.length ? numeros : [...pendentes.keys()]) {
      pendentes.get(numero)?.();
      pendentes.delete(numero);
    }
  };
  return { promocodes, pedidos, soltar };
}

const telas = {
  extrato: (services: ReturnType<typeof servicosDeTeste>) => new PromocodeExtratoState(services),
  afiliados: (services: ReturnType<typeof servicosDeTeste>) => new MeusAfiliadosState(services),
};

async function abrir(
  qual: keyof typeof telas,
  ...args: Parameters<typeof servidor>
): Promise<
  { state: PromocodeExtratoState | MeusAfiliadosState; ui: FakeUi } & ReturnType<typeof servidor>
> {
  const ui = new FakeUi();
  const api = servidor(...args);
  const state = telas[qual](servicosDeTeste({ ui, promocodes: api.promocodes }));
  state.open();
  // Lets the first load finish before the test goes on; with segurar the state comes back with
  // that load still pending.
  await settle();
  return { state, ui, ...api };
}

const offsets = (pedidos: Pedido[]) => pedidos.map((p) => p.offset);
const falha = () => new AppException('Falhou', { level: AppException.levelServer });

describe.each(['extrato', 'afiliados'] as const)('the %s paging', (qual) => {
  it.each<[string, number, number, number[], number]>([
    ['49 rows: nothing more to ask', 49, 3, [0], 49],
    ['50 rows: the next page from 50, then no more after it came empty', 50, 3, [0, 50], 50],
    ['120 rows: pages from 0, 50 and 100, then none', 120, 5, [0, 50, 100], 120],
    ['no rows', 0, 2, [0], 0],
  ])('%s', async (_name, total, rolagens, pedidos, linhas) => {
    const { state, pedidos: feitos } = await abrir(qual, total);
    // The extra scrolls show that the list stops asking. A page of exactly 50 leaves the end
    // unknown, so 50 rows cost a second, empty request, while 49 rows or the 20 left of 120 end it
    // at once.
    for (let i = 0; i < rolagens; i++) await state.carregarMais();
    expect(offsets(feitos)).toEqual(pedidos);
    expect(state.itens?.length ?? 0).toBe(linhas);
    expect(state.vazio).toBe(linhas === 0);
  });

  it('asks for one page at a time however often the end is reached', async () => {
    const { state, pedidos, soltar } = await abrir(qual, 120, { segurar: true });
    // Frees the first page; the request for offset 50 made below is held again.
    soltar();
    await settle();
    // The three calls start without waiting for one another, so the later two arrive while the
    // first is still pending.
    const rolagens = [state.carregarMais(), state.carregarMais(), state.carregarMais()];
    await settle();
    expect(offsets(pedidos)).toEqual([0, 50]);
    soltar();
    await Promise.all(rolagens);
    // 50 rows from each of two pages: the second page was added once, not once per call.
    expect(state.itens).toHaveLength(100);
  });

  it('keeps the rows of a failed later page and can ask for it again', async () => {
    const { state, ui, pedidos } = await abrir(qual, 80, { falhas: { 2: falha() } });
    await state.carregarMais();
    expect(state.itens).toHaveLength(50);
    expect(ui.snackBars).toEqual([
      expect.objectContaining({ message: 'Falhou', color: materialColors.red }),
    ]);
    await state.carregarMais();
    expect(offsets(pedidos)).toEqual([0, 50, 50]);
    // The retry uses offset 50 again because the failure added nothing: 50 rows kept plus the
    // remaining 30.
    expect([state.itens?.length, state.busy]).toEqual([80, false]);
  });

  it('shows the empty state after a failed first load', async () => {
    const { state, ui } = await abrir(qual, 80, { falhas: { 1: falha() } });
    // A failed load must also end the busy state, otherwise the list would stay loading with
    // nothing to show.
    expect([state.vazio, state.busy, ui.snackBars.length]).toEqual([true, false, 1]);
  });

  it('is busy from the opening until the first page', async () => {
    const ui = new FakeUi();
    const api = servidor(10, { segurar: true });
    // Built by hand because abrir waits before returning, and busy has to be seen right after
    // open.
    const state = telas[qual](servicosDeTeste({ ui, promocodes: api.promocodes }));
    state.open();
    expect(state.busy).toBe(true);
    api.soltar();
    await settle();
    expect(state.busy).toBe(false);
  });

  it('drops an older answer once a new filter starts again from the first page', async () => {
    const { state, ui, pedidos, soltar } = await abrir(qual, 120, { segurar: true });
    soltar();
    await settle();
    // Request 2, for offset 50, is held while the filter form closes and starts request 3 from
    // offset 0.
    const maisAntigo = state.carregarMais();
    await settle();
    ui.answer({ filtro: null });
    const refeito = state.abrirFiltro();
    await settle();
    // Releasing 3 before 2 makes the older page arrive last. If it were still accepted, the list
    // would hold 100 rows.
    soltar(3);
    await refeito;
    soltar(2);
    await maisAntigo;
    expect(offsets(pedidos)).toEqual([0, 50, 0]);
    expect(state.itens).toHaveLength(50);
    expect(state.itens?.[0]).toMatchObject(
      qual === 'extrato' ? { descricao: 'm0' } : { nome: 'a0' },
    );
  });
});

describe.each(['extrato', 'afiliados'] as const)('the %s filter', (qual) => {
  // Builds a new filter on each call, with a field that exists in that list's own record.
  const filtroDe = () =>
    qual === 'extrato'
      ? Object.assign(new PromocodeExtratoFiltroDTO(), { promocode: 'ABC' })
      : Object.assign(new PromocodeAfiliadoFiltroDTO(), { nome: 'Ana' });

  it('opens the form with the current filter and loads from the start with the new one', async () => {
    const { state, ui, pedidos } = await abrir(qual, 60);
    await state.carregarMais();
    const filtro = filtroDe();
    // The fake UI is given its answer before the form is opened, since abrirFiltro waits for that
    // answer.
    ui.answer({ filtro });
    await state.abrirFiltro();
    expect(ui.callsOf('push')[0]).toMatchObject({ args: { filtro: undefined } });
    expect(pedidos.at(-1)).toEqual({ offset: 0, filtro });
    expect([state.filtro, state.itens?.length]).toEqual([filtro, 50]);
    // Undefined stands for a form closed without a result, unlike { filtro: null }, which clears.
    // The filter stays and no request is made, so the count remains at 3: offsets 0 and 50, then 0
    // with the filter.
    ui.answer(undefined);
    await state.abrirFiltro();
    expect(ui.callsOf('push')[1]).toMatchObject({ args: { filtro } });
    expect(pedidos).toHaveLength(3);
  });

  it.each<
    [string, (state: PromocodeExtratoState | MeusAfiliadosState, ui: FakeUi) => Promise<void>]
  >([
    [
      'a cleared form',
      async (state, ui) => {
        ui.answer({ filtro: null });
        await state.abrirFiltro();
      },
    ],
    ['the note closed', (state) => state.removerFiltro()],
  ])('%s drops the filter and loads from the start', async (_name, limpar) => {
    // A filter is applied first, so both ways of clearing have something to drop.
    const { state, ui, pedidos } = await abrir(qual, 60);
    ui.answer({ filtro: filtroDe() });
    await state.abrirFiltro();
    await limpar(state, ui);
    expect(state.filtro).toBeUndefined();
    expect(state.nota).toBeUndefined();
    // Dropping the filter reloads from offset 0, because the rows on screen belong to the filtered
    // list.
    expect(pedidos.at(-1)).toEqual({ offset: 0, filtro: undefined });
  });

  it('describes the filter in its note', async () => {
    const { state, ui } = await abrir(qual, 60);
    ui.answer({ filtro: filtroDe() });
    await state.abrirFiltro();
    expect(state.nota).toBe(qual === 'extrato' ? 'Código: ABC' : 'Nome: Ana');
  });
});

describe('the statement balance bar', () => {
  it.each<[string, Partial<PromocodeExtratoFiltroDTO> | null, boolean]>([
    ['no filter', null, true],
    ['an order only', { ordem: new FilterOrderBy('descricao', 'String', true) }, true],
    ['a description of blanks', { descricao: '  ' }, true],
    ['dates', { inicio: new Date(2024, 2, 1), fim: new Date(2024, 2, 5) }, false],
    ['a code', { promocode: 'A' }, false],
  ])('with %s shows: %s', async (_name, fields, mostra) => {
    const { state, ui } = await abrir('extrato', 10);
    // The "no filter" case has null fields, which pass through as the form's cleared result.
    ui.answer({ filtro: fields && Object.assign(new PromocodeExtratoFiltroDTO(), fields) });
    await state.abrirFiltro();
    expect((state as PromocodeExtratoState).mostraSaldo).toBe(mostra);
  });

  it("keeps the first page's balance while later pages come", async () => {
    // The second answer carries 9, so the text would change if a later page replaced the summary.
    const { state } = await abrir('extrato', 60, { saldos: [1700, 9] });
    await state.carregarMais();
    expect((state as PromocodeExtratoState).textoSaldo).toBe('Saldo atual: 1700 pontos');
  });

  // Zero and a missing value take the minus sign, because plus starts at 1.
  it.each<[number | undefined, string]>([
    [30, '+ 30 pontos'],
    [0, '- 0 pontos'],
    [-30, '- 30 pontos'],
    [undefined, '- 0 pontos'],
  ])('a movement of %j points reads %j', (moedas, texto) => {
    expect(pontosMovimento(moedas)).toBe(texto);
  });
});

describe('the affiliates bottom bar', () => {
  // With 75 affiliates the first page is full, so the loading text shows; 20 and 49 fit in one
  // short page, which ends the list.
  it.each<[number, string, boolean]>([
    [20, 'Exibindo 20 de 20', false],
    [49, 'Exibindo 49 de 49', false],
    [75, 'Exibindo 50 de 75', true],
  ])('with %i affiliates reads %j', async (total, texto, carregando) => {
    const { state } = await abrir('afiliados', total);
    const afiliados = state as MeusAfiliadosState;
    expect([afiliados.textoExibindo, afiliados.mostraCarregando]).toEqual([texto, carregando]);
  });

  it('counts 0 of 0 before any page', () => {
    // The state is never opened, so no request is made and both numbers come from their fallbacks.
    const state = new MeusAfiliadosState(
      servicosDeTeste({ ui: new FakeUi(), promocodes: servidor(0).promocodes }),
    );
    expect(state.textoExibindo).toBe('Exibindo 0 de 0');
  });
});

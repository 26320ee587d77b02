/*
 * Exercises the search result state against a fake repository that serves slices of a known number
 * of appointments. One group checks the offsets, the growing list and the has-more flag, together
 * with recovery after a page fails. The other opens an appointment's sheet, runs its go-to-day
 * entry and checks that the screens close and the caller's callback fires. The state is driven
 * directly, with no component rendered, so each test has to open it and let the first page arrive
 * before asserting.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Agenda } from '../../../model/agenda';
import { Auth } from '../../../model/auth';
import { FilterFaturamento } from '../../../model/filter_faturamento';
import type { FaturamentoRepository } from '../../../repositories/faturamento_repository';
import { captureLogs } from '../../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../../test_support/fake_services';
import { AppException } from '../../../utils/app_exception';
import { FakeUi, STAYS_OPEN } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import { initTranslations } from '../../../utils/i18n';
import { materialColors } from '../../../utils/material_colors';
import { wait } from '../../screen_state';
import type { ModalAgendamento } from '../agenda_commons';
import { FilterAgendamentosResultState } from './filter_agendamentos_result_state';

/**
 * Ids count up from `desde`, so lista(2, 50) gives a50 and a51, and a wrong offset or order shows
 * in the ids.
 */
const lista = (n: number, desde = 0) =>
  Array.from({ length: n }, (_, i) => Object.assign(new Agenda(), { id: `a${desde + i}` }));

/** The matching appointments; each page answers its slice, or the failure queued for it. */
function busca(total: number, falhas: Record<number, Error> = {}) {
  // Every request is recorded before it can fail, so the array's length is the number of the
  // current request, counted from 1, and that number is the key into `falhas`: { 2: error } fails
  // the second request alone. The slice is clamped at zero and at the limit: with 120 matches,
  // offset 100 gives min(50, 20) = 20 items.
  const paginas: { limit: number; offset: number }[] = [];
  const faturamentos = fakeOf<FaturamentoRepository>({
    async getAllAgendaToFaturamento(_f, { limit, offset }) {
      paginas.push({ limit, offset });
      const falha = falhas[paginas.length];
      if (falha) throw falha;
      return lista(Math.max(0, Math.min(limit, total - offset)), offset);
    },
  });
  const ui = new FakeUi();
  const registry = new GlobalRegistry(new LoginBlocController());
  registry.loginBloc.auth = new Auth();
  const onTap = vi.fn();
  const services = fakeServices({
    ui,
    now: () => new Date(),
    delay: wait,
    registry,
    faturamentos,
    empresas: fakeOf({ getFirstEmpresa: async () => null }),
  });
  const state = new FilterAgendamentosResultState(services, {
    args: { filtro: new FilterFaturamento(), onTap },
    handle: new Handle<undefined>(() => undefined),
  });
  return { state, ui, paginas, onTap };
}

/**
 * Opening starts the first page without returning a promise to await; a zero timeout lets the
 * promise callbacks already queued run first.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeAll(async () => {
  await initTranslations('pt-BR', async () => ({}));
});

describe('search result paging', () => {
  // A full page leaves the has-more flag on, since it can't tell whether more follows. With
  // exactly 50 matches a second, empty page is needed to turn it off, hence the sizes 50, 50 and
  // the flags true, false.
  it.each([
    [120, [50, 100, 120], [true, true, false]],
    [50, [50, 50], [true, false]],
    [0, [0], [false]],
  ])('%i matches: pages of 50 by offset', async (total, tamanhos, maisDepois) => {
    const { state, paginas } = busca(total);
    state.open();
    await settle();
    const vistos = [[state.agendamentos.length, state.temMais]];
    while (state.temMais) {
      await state._buscarAgendamentos();
      vistos.push([state.agendamentos.length, state.temMais]);
    }
    expect(vistos).toEqual(tamanhos.map((n, i) => [n, maisDepois[i]]));
    // Each offset equals the number of items loaded before that request: 0, 50 and 100 for 120
    // matches.
    expect(paginas.map((p) => p.offset)).toEqual(
      tamanhos.map((_, i) => (i === 0 ? 0 : tamanhos[i - 1])),
    );
    expect(paginas.every((p) => p.limit === 50)).toBe(true);
    expect(state.agendamentos.map((a) => a.id)).toEqual(lista(total).map((a) => a.id));
  });

  // The last column is the number of SEVERE log entries expected: the refusal shows its own
  // message and logs none, the other error shows the general text and logs one.
  it.each([
    [
      'a refusal of the server',
      new AppException('Filtro inválido', { level: 900 }),
      'Filtro inválido',
      0,
    ],
    [
      'any other failure',
      new TypeError('boom'),
      'Ocorreu um erro ao tentar carregar os agendamentos...',
      1,
    ],
  ])(
    'after %s "Carregar Mais" keeps the list and the button',
    async (_, falha, mensagem, severos) => {
      const logs = captureLogs();
      const { state, ui } = busca(120, { 2: falha });
      state.open();
      await settle();
      await state._buscarAgendamentos();
      expect([state.agendamentos.length, state.temMais, state.carregando]).toEqual([
        50,
        true,
        false,
      ]);
      expect(ui.snackBars.at(-1)).toMatchObject({ message: mensagem, color: materialColors.red });
      expect(logs.messages('SEVERE')).toHaveLength(severos);
      // This third request has no failure queued. Reaching 100 proves it asked for offset 50
      // again, because skipping to offset 100 would have added only 20.
      await state._buscarAgendamentos();
      expect(state.agendamentos.length).toBe(100);
    },
  );
});

describe("a result's sheet", () => {
  it('offers going to the day, which closes the screens above the home and runs onTap', async () => {
    const { state, ui, onTap } = busca(3);
    state.open();
    await settle();
    // One answer is for the screen pushed next and one for the sheet; both stay open, so the final
    // checks have something to see closed.
    ui.answer(STAYS_OPEN, STAYS_OPEN);
    ui.push('filtro.faturamento', { modoCliente: false, exibirVisualizacao: false });
    await state._eventModalBottomSheet(state.agendamentos[1]!);
    const { modal } = ui.callsOf('sheet')[0]!.request.content.data as { modal: ModalAgendamento };
    const irParaDia = modal.entradas.find((e) => e.tipo === 'irParaDia');
    expect(irParaDia).toBeDefined();
    (irParaDia as { onTap: () => void }).onTap();
    await settle();
    expect(ui.screens.depth).toBe(0);
    expect(ui.open).toHaveLength(0);
    expect(onTap).toHaveBeenCalledWith(state.agendamentos[1]);
  });
});

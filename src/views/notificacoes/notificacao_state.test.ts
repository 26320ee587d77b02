/*
 * Checks the notification list's state and its two row helpers against a fake server, a fake user
 * interface and no rendered screen. Most tests build their state through `lista`, which records
 * requests as offset and filter pairs and can hold answers back to expose the loading phase.
 * Opening starts the first request without handing back a promise, so tests call `settle` before
 * they look at rows or act on them. Answers to questions and pushed screens are queued on the fake
 * interface before the call that consumes them.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { NotificacaoDTO } from '../../model/dto/notificacao_dto';
import { captureLogs } from '../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { defaultOptions } from '../../utils/util';
import type { NotificacoesApi } from '../ports/notificacao_services';
import { NotificacaoListaState, marcaLeitura, umaLinha } from './notificacao_state';

// With no resources loaded, i18next hands back the key itself, so expected texts such as 'Lida em
// 9:5' are built from keys.
beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

/**
 * A zero timer fires only after the pending promise callbacks have run, which lets a request
 * started by `open()` finish.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Ids continue from `desde`, so the page at offset 50 starts with n50 and repeats no id of the
 * page before.
 */
function notificacoes(n: number, desde = 0): NotificacaoDTO[] {
  return Array.from({ length: n }, (_, i) =>
    NotificacaoDTO.fromJson({ id: `n${desde + i}`, titulo: `T${desde + i}` }),
  );
}

/** The screen over a server that answers each filter with `total` notifications, 50 a page. */
function lista({ total = 3, marcar = async () => true as boolean | null } = {}) {
  const ui = new FakeUi();
  const pedidos: [offset: number, filtro: string][] = [];
  let segurar: Promise<void> | undefined;
  const findListNotificacoes = vi.fn(async (offset: number, filtro: string) => {
    // Recorded before the wait, so a request that is being held already counts.
    pedidos.push([offset, filtro]);
    // Unless a test holds the answers this awaits undefined and goes straight on.
    await segurar;
    // Mirrors a server's paging: with a total of 80, offset 0 gives 50 rows and offset 50 gives
    // 30. The lower bound of 0 covers an offset past the end.
    return notificacoes(Math.max(0, Math.min(50, total - offset)), offset);
  });
  const marcarTodasComoLido = vi.fn(marcar);
  const registry = new GlobalRegistry(new LoginBlocController());
  const refresh = vi.spyOn(registry.appbarNotificationBloc, 'refresh').mockReturnValue();
  const services = fakeServices({
    ui,
    registry,
    notificacoes: fakeOf<NotificacoesApi>({ findListNotificacoes, marcarTodasComoLido }),
  });
  const state = new NotificacaoListaState(services);
  return {
    state,
    ui,
    pedidos,
    marcarTodasComoLido,
    refresh,
    // Holds the requests made from now on and returns their release. The release clears `segurar`
    // before resolving, so later requests are answered at once.
    segurando: () => {
      let soltar!: () => void;
      segurar = new Promise<void>((done) => (soltar = done));
      return () => {
        segurar = undefined;
        soltar();
      };
    },
  };
}

describe('the notification list', () => {
  it('waits on its first page, then tells when there is none', async () => {
    const { state, segurando } = lista({ total: 0 });
    const soltar = segurando();
    state.open();
    expect(state.lista.status.kind).toBe('loading');
    expect(state.busy).toBe(true);
    soltar();
    await settle();
    expect(state.lista.status.kind).toBe('empty');
    expect(state.busy).toBe(false);
  });

  // A page of 49 is short and ends the list, so nothing more is asked. A page of exactly 50 may
  // have a successor, so offset 50 is still requested although it comes back empty.
  it.each([
    [49, []],
    [50, [50]],
    [100, [100]],
  ])('holding %i, the end of the list asks from offsets %j', async (total, offsets) => {
    // The 100 case serves 120 rows, so that the second page is full too and a third request starts
    // at 100.
    const { state, pedidos } = lista({ total: total === 100 ? 120 : total });
    state.open();
    await settle();
    if (total === 100) {
      await state.carregarMais();
      expect(state.lista.items).toHaveLength(100);
      pedidos.splice(0);
    } else {
      pedidos.splice(0);
    }
    await state.carregarMais();
    expect(pedidos.map(([offset]) => offset)).toEqual(offsets);
  });

  it('asks for one page at a time however often the end is reached', async () => {
    const { state, pedidos, segurando } = lista({ total: 200 });
    state.open();
    await settle();
    const soltar = segurando();
    // All three calls happen before the held answer arrives, yet a single request from offset 50
    // may result.
    const mais = [state.carregarMais(), state.carregarMais(), state.carregarMais()];
    soltar();
    await Promise.all(mais);
    expect(pedidos).toEqual([
      [0, 'TODAS'],
      [50, 'TODAS'],
    ]);
  });

  it('replaces the list with the first page of the chosen filter', async () => {
    const { state, pedidos } = lista({ total: 70 });
    state.open();
    await settle();
    await state.carregarMais();
    expect(state.lista.items).toHaveLength(70);
    await state.filtrar('NAO_LIDAS');
    expect(pedidos.at(-1)).toEqual([0, 'NAO_LIDAS']);
    expect(state.lista.items).toHaveLength(50);
    expect(state.filtro).toBe('NAO_LIDAS');
  });

  it('keeps the rows and tells a failed next page', async () => {
    const logs = captureLogs();
    const { state, ui } = lista({ total: 80 });
    state.open();
    await settle();
    // The cast reaches the services held by the state. Replacing the function after the first page
    // has loaded makes only the next request fail.
    const api = (state as unknown as { services: { notificacoes: NotificacoesApi } }).services
      .notificacoes;
    api.findListNotificacoes = async () => {
      throw new AppException('Sem conexão', { level: AppException.levelServer });
    };
    await state.carregarMais();
    expect(state.lista.items).toHaveLength(50);
    expect(ui.snackBars.at(-1)?.message).toBe('Sem conexão');
    expect(logs.messages('SEVERE')).toEqual([]);
  });
});

describe('marking all as read', () => {
  it('sends nothing when the question is declined', async () => {
    const { state, ui, marcarTodasComoLido, pedidos } = lista();
    state.open();
    await settle();
    // Any answer other than the first option counts as a refusal; the second one stands for it
    // here.
    ui.answer(defaultOptions()[1]);
    await state.marcarTodosComoLido();
    expect(marcarTodasComoLido).not.toHaveBeenCalled();
    expect(pedidos).toHaveLength(1);
  });

  it('once accepted, reloads the same filter from offset 0 and recounts the badge', async () => {
    const { state, ui, marcarTodasComoLido, pedidos, refresh } = lista({ total: 60 });
    state.open();
    // `filtrar` returns without effect while the state is busy, so the first page must have
    // arrived before a filter is chosen.
    await settle();
    await state.filtrar('IMPORTANTES');
    await state.carregarMais();
    ui.answer(defaultOptions()[0]);
    await state.marcarTodosComoLido();
    expect(marcarTodasComoLido).toHaveBeenCalledOnce();
    expect(pedidos.at(-1)).toEqual([0, 'IMPORTANTES']);
    // 60 rows were loaded before marking; 50 show that the list was replaced rather than extended.
    expect(state.lista.items).toHaveLength(50);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('keeps the list as it was when the request fails', async () => {
    const { state, ui, pedidos } = lista({
      marcar: async () => {
        throw new AppException('Falhou', { level: AppException.levelServer });
      },
    });
    state.open();
    await settle();
    ui.answer(defaultOptions()[0]);
    await state.marcarTodosComoLido();
    // The one request is the opening's: a failed marking must not trigger a reload.
    expect(pedidos).toHaveLength(1);
    expect(state.lista.items).toHaveLength(3);
    expect(ui.snackBars.at(-1)?.message).toBe('Falhou');
    expect(state.busy).toBe(false);
  });
});

describe('a row', () => {
  it('shows a notification read in the detail as read, with the local time', async () => {
    const { state, ui } = lista();
    state.open();
    await settle();
    const [primeira] = state.lista.items;
    ui.answer(undefined);
    const aberta = state.abrir(primeira!);
    // Plays the detail screen's part by writing the date into the row's own object before `abrir`
    // is awaited.
    primeira!.dtLeitura = new Date(2026, 0, 15, 9, 5);
    await aberta;
    // Hours and minutes are not padded, hence 9:5 for five past nine.
    const formatar = (date: Date) => `${date.getHours()}:${date.getMinutes()}`;
    expect(marcaLeitura(state.lista.items[0]!, formatar)).toEqual({
      texto: 'Lida em 9:5',
      destaque: false,
    });
  });

  it.each([
    [{ requerAtencao: true }, true],
    [{ requerAtencao: false }, false],
    [{ requerAtencao: true, dtLeitura: '2026-01-15T09:00:00' }, false],
  ])('%j highlights its read mark: %s', (json, destaque) => {
    const marca = marcaLeitura(NotificacaoDTO.fromJson(json), () => '');
    expect(marca.destaque).toBe(destaque);
  });

  // A carriage return with its line feed counts as one break and leaves one blank, not two.
  it.each([
    ['Linha 1\nLinha 2\r\nLinha 3', 'Linha 1 Linha 2 Linha 3'],
    [undefined, ''],
  ])('writes %j on one line', (texto, linha) => {
    expect(umaLinha(texto)).toBe(linha);
  });
});

/*
 * Drives list and single-value loads by hand, so that each test decides when and in which order
 * the answers land. The usual pattern is to start a load without awaiting it, settle the recorded
 * request by its index, and then await the load before looking at the items and status. The first
 * group uses the loader alone, with its requests, debounce waits and redraws recorded. The later
 * groups go through a screen state, which adds its own redraws, busy flag, closing and rereading
 * after a save.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { captureLogs } from '../test_support/capture_logs';
import { AppException } from '../utils/app_exception';
import { FakeUi } from '../utils/fake_ui';
import { initTranslations } from '../utils/i18n';
import { GlobalRegistry } from '../bloc/global_registry';
import { LoginBlocController } from '../bloc/login_bloc';
import { Alteracoes } from './alteracoes';
import { ListLoad, type ListLoadOptions, type PageRequest } from './list_load';
import { ScreenState, type ScreenServices } from './screen_state';

/**
 * Gives a promise together with the functions that settle it. The executor runs at once, inside
 * the constructor, so both functions are assigned before the return; the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * An error whose own message is shown to the person and which is not logged. Other errors get the
 * loader's general text and a log line.
 */
const serverError = (message: string) =>
  new AppException(message, { level: AppException.levelServer });

/** A loader whose requests wait until the test answers them, in any order. */
function pending<R = undefined>(options: Partial<ListLoadOptions<string, R>> = {}) {
  const requests: { page: PageRequest; answer: ReturnType<typeof deferred<readonly string[]>> }[] =
    [];
  const waits: { ms: number; done: () => void }[] = [];
  const redraws: string[] = [];
  // The type is written out because `load` is used inside its own initializer, where TypeScript
  // could not infer it. The callback may read it because it runs after construction.
  const load: ListLoad<string, R> = new ListLoad<string, R>({
    // Requests are kept in the order they were asked, so an index names a call whatever order the
    // answers come in. A test that passes its own `fetch` replaces this one and records nothing
    // here.
    fetch: (page) => {
      const answer = deferred<readonly string[]>();
      requests.push({ page, answer });
      return answer.promise;
    },
    failure: () => 'Erro ao carregar.',
    // Stores the status as it is at the moment of each redraw, so the list shows both how often
    // and in what state the screen was redrawn.
    changed: () => redraws.push(load.status.kind),
    // A debounce ends when the test calls `done`, so no real time passes.
    delay: (ms) => new Promise<void>((done) => waits.push({ ms, done })),
    ...options,
  });
  return { load, requests, waits, redraws };
}

/**
 * The second argument is the first number: names(2, 3) gives c3 and c4, which follow on from
 * names(3).
 */
const names = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `c${from + i}`);

/**
 * Waits for a timer, which fires after the promise callbacks already queued. It is for moments
 * when the load itself cannot be awaited, because it is still waiting for an answer from the test.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('ListLoad', () => {
  it.each([
    [['Ana'], { kind: 'ready' }],
    [[], { kind: 'empty' }],
  ])('loads %j as %j, loading meanwhile', async (items, status) => {
    const { load, requests, redraws } = pending();
    const done = load.reload();
    // The request is already there without an await: a reload with no debounce calls `fetch`
    // before it returns.
    requests[0]!.answer.resolve(items);
    await done;
    expect([load.items, load.status, redraws]).toEqual([items, status, ['loading', status.kind]]);
  });

  // The columns are the error, the message shown, the lines logged and, in the last row, a log
  // line that replaces the default one.
  it.each([
    [serverError('Sem conexão.'), 'Sem conexão.', []],
    [new TypeError('x is undefined'), 'Erro ao carregar.', ['Erro ao carregar a lista']],
    [new TypeError('x is undefined'), 'Erro ao carregar.', ['Erro ao ler'], 'Erro ao ler'],
  ])(
    'shows a failure by its message, logging one that is no AppException: %s',
    async (error, message, logged, failureLog?: string) => {
      const logs = captureLogs();
      const { load, requests } = pending({ failureLog });
      const done = load.reload();
      requests[0]!.answer.reject(error);
      await done;
      expect([load.status, logs.messages('SEVERE')]).toEqual([{ kind: 'error', message }, logged]);
    },
  );

  it('keeps the newest answer when older ones land after it, and ignores their failures', async () => {
    const { load, requests } = pending();
    const loads = [load.reload(), load.reload(), load.reload()];
    // The last of three reloads is answered first. The older success must not replace Bia, and the
    // older failure must not turn the status into an error.
    requests[2]!.answer.resolve(['Bia']);
    await loads[2];
    requests[0]!.answer.resolve(['Ana']);
    requests[1]!.answer.reject(serverError('tarde'));
    await Promise.all(loads);
    expect([load.items, load.status]).toEqual([['Bia'], { kind: 'ready' }]);
  });

  it('pages one request at a time and ends at a short page', async () => {
    const { load, requests } = pending({ pageSize: 3 });
    const first = load.reload();
    requests[0]!.answer.resolve(names(3));
    await first;
    expect(load.hasMore).toBe(true);

    const more = load.loadMore();
    // Asked while the next page is still on its way, so it makes no request; the list below holds
    // two pages, not three.
    void load.loadMore();
    expect(requests.map((r) => r.page)).toEqual([
      { offset: 0, index: 0 },
      { offset: 3, index: 1 },
    ]);
    expect(load.loadingMore).toBe(true);
    // Two items against a page size of three mark the end, so the further call below leaves the
    // request count at 2.
    requests[1]!.answer.resolve(names(2, 3));
    await more;

    await load.loadMore();
    expect([load.items, load.hasMore, load.loadingMore, requests.length]).toEqual([
      names(5),
      false,
      false,
      2,
    ]);
  });

  // When the total is a multiple of the page size, the last page is full and looks like any other,
  // so one more request is needed to find the end. Its empty answer leaves the status at 'ready',
  // because items are still shown.
  it('ends at an empty page after a full one', async () => {
    const { load, requests } = pending({ pageSize: 2 });
    const first = load.reload();
    requests[0]!.answer.resolve(names(2));
    await first;
    const more = load.loadMore();
    requests[1]!.answer.resolve([]);
    await more;
    expect([load.items, load.hasMore, load.status.kind]).toEqual([names(2), false, 'ready']);
  });

  it('asked to end at an empty page only, goes on after a short one', async () => {
    const { load, requests } = pending({ pageSize: 3, endsAtEmptyPage: true });
    const first = load.reload();
    requests[0]!.answer.resolve(names(2));
    await first;
    expect(load.hasMore).toBe(true);
    const more = load.loadMore();
    requests[1]!.answer.resolve(names(1, 2));
    await more;
    // The offset counts the items received, not pages times their size: after a short page of 2 it
    // is 2 and not 3, and after one more item it is 3.
    expect([load.hasMore, requests[1]!.page.offset]).toEqual([true, 2]);
    const last = load.loadMore();
    requests[2]!.answer.resolve([]);
    await last;
    expect([load.items, load.hasMore, requests[2]!.page.offset]).toEqual([names(3), false, 3]);
  });

  it('drops a next page that lands after a reload started again', async () => {
    const { load, requests } = pending({ pageSize: 2 });
    const first = load.reload();
    requests[0]!.answer.resolve(names(2));
    await first;
    const more = load.loadMore();
    const again = load.reload();
    // Request 1 is the next page and request 2 the reload. The page lands last and is dropped;
    // otherwise c2 and c3 would follow 'novo'.
    requests[2]!.answer.resolve(['novo']);
    await again;
    requests[1]!.answer.resolve(names(2, 2));
    await more;
    expect([load.items, load.hasMore]).toEqual([['novo'], false]);
  });

  it('keeps a page summary from the first page only', async () => {
    // A fetch may answer with a plain list or with an object of items and summary. The second page
    // brings no summary, and the one from the first page must survive it.
    const fetch = async ({ offset }: PageRequest) =>
      offset === 0 ? { items: names(2), summary: { total: 3 } } : { items: ['c2'] };
    const load = new ListLoad<string, { total: number }>({
      fetch,
      failure: () => '',
      changed: () => {},
      delay: async () => {},
      pageSize: 2,
    });
    await load.reload();
    await load.loadMore();
    expect([load.items, load.summary]).toEqual([names(3), { total: 3 }]);
  });

  it('debounces: only the last of quick reloads asks, after the wait', async () => {
    const { load, requests, waits } = pending({ debounceMs: 400 });
    const loads = [load.reload({ debounce: true }), load.reload({ debounce: true })];
    // Both reloads start their own wait of 400 ms and neither has asked yet.
    expect([waits.map((w) => w.ms), requests.length]).toEqual([[400, 400], 0]);
    // Both waits end, but the first reload has been superseded by then and gives up without a
    // request, leaving one.
    waits.forEach((w) => w.done());
    await settle();
    expect(requests.length).toBe(1);
    requests[0]!.answer.resolve(['Ana']);
    await Promise.all(loads);
    expect(load.items).toEqual(['Ana']);
  });

  it('is reloading from the call, through its debounce, until the newest load settles', async () => {
    const { load, requests, waits } = pending({ debounceMs: 400 });
    const older = load.reload({ debounce: true });
    const newer = load.reload({ debounce: true });
    waits[0]!.done();
    // The superseded reload resolves without asking anything, yet the list still counts as
    // reloading because the newer one is in its wait.
    await older;
    expect([load.reloading, requests.length]).toEqual([true, 0]);
    waits[1]!.done();
    await settle();
    requests[0]!.answer.reject(serverError('Sem conexão.'));
    await newer;
    expect(load.reloading).toBe(false);
  });

  it("aborts a request's signal once a newer one supersedes it, and every one at close", () => {
    const signals: AbortSignal[] = [];
    const { load } = pending({
      fetch: (_page, signal) => {
        signals.push(signal);
        // This promise does not settle, so the aborts seen below come from the loader and not from
        // a finished request.
        return new Promise<readonly string[]>(() => {});
      },
    });
    void load.reload();
    void load.reload();
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    load.close();
    expect(signals[1]!.aborted).toBe(true);
  });

  it('logs a failure that is no AppException under the line it is given', async () => {
    const logs = captureLogs();
    const { load, requests } = pending({ failureLog: 'Erro ao buscar os clientes.' });
    const done = load.reload();
    requests[0]!.answer.reject(new TypeError('boom'));
    await done;
    expect(logs.messages('SEVERE')).toEqual(['Erro ao buscar os clientes.']);
  });

  describe('a reload that keeps what is shown', () => {
    // Starts from a list that already shows Ana. That first load used request 0, so the reload in
    // each test is request 1.
    async function shown(options: Partial<ListLoadOptions<string>> = {}) {
      const list = pending({ keepOnReload: true, ...options });
      const first = list.load.reload();
      list.requests[0]!.answer.resolve(['Ana']);
      await first;
      return list;
    }

    it('shows the old items until the answer replaces them', async () => {
      const { load, requests } = await shown();
      const again = load.reload();
      // The status stays 'ready' while the answer is awaited; `refreshing` is what tells that a
      // reload is running.
      expect([load.items, load.status.kind, load.refreshing]).toEqual([['Ana'], 'ready', true]);
      requests[1]!.answer.resolve(['Bia']);
      await again;
      expect([load.items, load.refreshing]).toEqual([['Bia'], false]);
    });

    it('tells a failure aside and keeps the items when told where', async () => {
      const told: string[] = [];
      // With someone to tell, the failure goes there and the status stays as it was. Without
      // `onFailure`, as in the next test, the status is the one place left to show it.
      const { load, requests } = await shown({ onFailure: (message) => told.push(message) });
      const again = load.reload();
      requests[1]!.answer.reject(serverError('Sem conexão.'));
      await again;
      expect([load.items, load.status.kind, told]).toEqual([['Ana'], 'ready', ['Sem conexão.']]);
    });

    it('shows the failure as the status when nobody is told', async () => {
      const { load, requests } = await shown();
      const again = load.reload();
      requests[1]!.answer.reject(serverError('Sem conexão.'));
      await again;
      expect(load.status).toEqual({ kind: 'error', message: 'Sem conexão.' });
    });
  });

  it("tells every failure aside when asked to, the first load's as well as its status", async () => {
    const told: string[] = [];
    const { load, requests } = pending({
      pageSize: 1,
      tellEveryFailure: true,
      onFailure: (message) => told.push(message),
    });
    const first = load.reload();
    requests[0]!.answer.reject(serverError('Sem conexão.'));
    await first;
    expect([load.status, told]).toEqual([
      { kind: 'error', message: 'Sem conexão.' },
      ['Sem conexão.'],
    ]);
    // The first failure left no items and was reported twice, as the status and aside. This reload
    // succeeds, so the later page's failure is only told aside and Ana stays on show.
    const again = load.reload({ keep: true });
    requests[1]!.answer.resolve(['Ana']);
    await again;
    const more = load.loadMore();
    requests[2]!.answer.reject(serverError('Caiu.'));
    await more;
    expect([load.items, load.status.kind, told]).toEqual([
      ['Ana'],
      'ready',
      ['Sem conexão.', 'Caiu.'],
    ]);
  });

  it('resolves whether its own answer is what the list shows', async () => {
    const { load, requests } = pending({ pageSize: 1 });
    const older = load.reload();
    const newer = load.reload();
    requests[1]!.answer.resolve(['Bia']);
    // The older request does get an answer, but its reload resolves to false, because the list
    // shows the newer one's.
    requests[0]!.answer.resolve(['Ana']);
    expect([await older, await newer]).toEqual([false, true]);
    const more = load.loadMore();
    requests[2]!.answer.reject(serverError('Caiu.'));
    expect(await more).toBe(false);
    const again = load.reload({ keep: true });
    // A next page is refused while a reload runs. It makes no request of its own, which is why
    // request 3 is the reload's.
    const refused = load.loadMore();
    requests[3]!.answer.resolve(['Caio']);
    expect([await again, await refused, load.items]).toEqual([true, false, ['Caio']]);
  });

  it('retries after a failure from the loading state', async () => {
    const { load, requests, redraws } = pending();
    const first = load.reload();
    requests[0]!.answer.reject(serverError('Sem conexão.'));
    await first;
    // With `keep`, the error stays on show until the answer arrives. Starting the retry still
    // redraws, hence 'error' twice in the list below.
    const retry = load.reload({ keep: true });
    expect(load.status.kind).toBe('error');
    requests[1]!.answer.resolve(['Ana']);
    await retry;
    expect([load.status.kind, redraws]).toEqual(['ready', ['loading', 'error', 'error', 'ready']]);
  });

  it('updates the shown items and the status with them', async () => {
    const { load, requests } = pending();
    const first = load.reload();
    requests[0]!.answer.resolve(['Ana']);
    await first;
    // The status is worked out again from the new items, so removing the last one turns 'ready'
    // into 'empty'.
    load.update((items) => items.filter((nome) => nome !== 'Ana'));
    expect([load.items, load.status.kind]).toEqual([[], 'empty']);
  });

  it('drops what is on its way at a reset and shows nothing until the next load', async () => {
    const { load, requests } = pending();
    const first = load.reload();
    requests[0]!.answer.resolve(['Ana']);
    await first;
    const late = load.reload({ keep: true });
    // The reload on its way is dropped and resolves to false. The status goes back to 'loading'
    // although no request is running, as it is before a first load.
    load.reset();
    requests[1]!.answer.resolve(['Bia']);
    expect([await late, load.items, load.status.kind, load.refreshing]).toEqual([
      false,
      [],
      'loading',
      false,
    ]);
  });

  it('changes nothing after it closed', async () => {
    const { load, requests, redraws } = pending({ pageSize: 1 });
    const first = load.reload();
    // Closed between the request and its answer: the answer is ignored, the next reload asks
    // nothing and the update has no effect. The single redraw is from the start of the first load.
    load.close();
    requests[0]!.answer.resolve(['Ana']);
    await first;
    await load.reload();
    load.update(() => ['Bia']);
    expect([load.items, load.status.kind, redraws, requests.length]).toEqual([
      [],
      'loading',
      ['loading'],
      1,
    ]);
  });
});

describe('ScreenState.listLoad', () => {
  beforeAll(() => initTranslations('pt-BR', async () => ({})));

  class Lista extends ScreenState {
    /**
     * `answer` is initialized after this field, which works because the arrow function reads it
     * when a load starts and not while the object is being built.
     */
    readonly clientes = this.listLoad<string>({ fetch: () => this.answer.promise });
    answer = deferred<readonly string[]>();
  }

  it('redraws the screen and stops with it', async () => {
    const services: ScreenServices = {
      ui: new FakeUi(),
      now: () => new Date(),
      delay: async () => {},
    };
    const state = new Lista(services);
    let redraws = 0;
    state.addListener(() => redraws++);
    const close = state.open();
    const load = state.clientes.reload();
    // The one redraw is for the start of the load; the answer comes after the close and adds
    // neither items nor a second redraw.
    expect(redraws).toBe(1);
    close();
    state.answer.resolve(['Ana']);
    await load;
    expect([state.clientes.items, redraws]).toEqual([[], 1]);
  });

  it('marks the screen busy while a request of a busy list is on its way', async () => {
    class Ocupada extends ScreenState {
      answer = deferred<readonly string[]>();
      readonly clientes = this.listLoad<string>({ fetch: () => this.answer.promise, busy: true });
    }
    const state = new Ocupada({ ui: new FakeUi(), now: () => new Date(), delay: async () => {} });
    state.open();
    const load = state.clientes.reload();
    // Busy is already set when `reload` returns, and the failure below must clear it just as a
    // success would.
    expect(state.busy).toBe(true);
    state.answer.reject(serverError('Sem conexão.'));
    await load;
    expect([state.busy, state.clientes.status.kind]).toEqual([false, 'error']);
  });

  it('reads a failure that is no AppException as the unexpected error', async () => {
    captureLogs();
    const services: ScreenServices = {
      ui: new FakeUi(),
      now: () => new Date(),
      delay: async () => {},
    };
    const state = new Lista(services);
    state.open();
    const load = state.clientes.reload();
    state.answer.reject(new Error('boom'));
    await load;
    // The translations were started empty, so the message is the bare key.
    expect(state.clientes.status).toEqual({ kind: 'error', message: 'erro.inesperado' });
  });
});

describe('ScreenState.valueLoad', () => {
  beforeAll(() => initTranslations('pt-BR', async () => ({})));

  class Totais extends ScreenState {
    /**
     * Each read adds its own entry, so overlapping reads can be answered separately and out of
     * order.
     */
    readonly answers: ReturnType<typeof deferred<number | undefined>>[] = [];
    readonly total = this.valueLoad<number>({
      fetch: () => {
        const answer = deferred<number | undefined>();
        this.answers.push(answer);
        return answer.promise;
      },
    });
  }

  const novasAlteracoes = () =>
    new Alteracoes(() => ({
      // The sync is replaced by one that answers at once, so a save in these tests waits for
      // nothing outside them.
      sincronizar: async () => [true, ''],
      registry: new GlobalRegistry(new LoginBlocController()),
    }));
  const services = (alteracoes = novasAlteracoes()): ScreenServices => ({
    ui: new FakeUi(),
    now: () => new Date(),
    delay: async () => {},
    alteracoes,
  });

  // An answer of 0 is a value like any other: only undefined makes the status 'empty', so a check
  // for falsy values would break the second row.
  it.each([
    [42, { kind: 'ready' }, 42],
    [0, { kind: 'ready' }, 0],
    [undefined, { kind: 'empty' }, undefined],
  ])('shows the answer %s as %j', async (answer, status, value) => {
    const state = new Totais(services());
    state.open();
    const load = state.total.reload();
    expect([state.total.status.kind, state.total.value]).toEqual(['loading', undefined]);
    state.answers[0]!.resolve(answer);
    await load;
    expect([state.total.status, state.total.value]).toEqual([status, value]);
  });

  it('keeps the newest answer, and shows none after a failure', async () => {
    const state = new Totais(services());
    state.open();
    const older = state.total.reload();
    const newer = state.total.reload();
    state.answers[1]!.resolve(2);
    state.answers[0]!.resolve(1);
    expect([await older, await newer, state.total.value]).toEqual([false, true, 2]);
    // The value 2 is on show before this reload fails; afterwards it must be gone, so that an old
    // total does not stand beside an error.
    const failed = state.total.reload();
    state.answers[2]!.reject(serverError('Sem conexão.'));
    await failed;
    expect([state.total.status, state.total.value]).toEqual([
      { kind: 'error', message: 'Sem conexão.' },
      undefined,
    ]);
  });

  it('reads again after a save of its topic, unless shown in it, and nothing once closed', async () => {
    class Seguidos extends ScreenState {
      leituras = 0;
      readonly total = this.valueLoad<number>({
        // The count of reads is also the value read, so one assertion can show that the latest
        // read is the one displayed.
        fetch: async () => ++this.leituras,
        follows: ['agenda'],
      });
    }
    const alteracoes = novasAlteracoes();
    const state = new Seguidos(services(alteracoes));
    const close = state.open();
    // Opening the screen reads nothing by itself; this save of a followed topic causes the first
    // and only read. The save of 'clientes' is not followed, and the third names this very load as
    // already showing the change, so the count stays at 1.
    await alteracoes.alterou(['agenda']).gravado;
    await alteracoes.alterou(['clientes']).gravado;
    await alteracoes.alterou(['agenda'], { mostradoEm: state.total }).gravado;
    expect([state.leituras, state.total.value]).toEqual([1, 1]);
    close();
    // Closing the screen also closes the load and ends its following, so this save leaves the
    // count unchanged.
    await alteracoes.alterou(['agenda']).gravado;
    expect([state.leituras, state.total.closed]).toEqual([1, true]);
  });
});

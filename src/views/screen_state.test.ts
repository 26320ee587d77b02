/*
 * Checks the promises `ScreenState` makes to its screens, through small subclasses that expose its
 * protected members. Failures pass from a rejected fetch or action into the loader's status and
 * the fake Ui's snack bars, their text depending on what the fake connectivity reports. Reloads
 * are counted as the connection returns or a topic is saved. The last group answers dialogs, reads
 * and runs after the screen closed, and looks at what the waiting code received.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { GlobalRegistry } from '../bloc/global_registry';
import { LoginBlocController } from '../bloc/login_bloc';
import { FakeConnectivity, type ConnectionKind } from '../platform/connectivity';
import { captureLogs } from '../test_support/capture_logs';
import { AppException } from '../utils/app_exception';
import { alert } from '../utils/util';
import { FakeUi, STAYS_OPEN } from '../utils/fake_ui';
import type { Closable, Handle } from '../utils/handle';
import type { Content, Ui } from '../utils/ui';
import { Alteracoes } from './alteracoes';
import { ScreenState, type ScreenServices } from './screen_state';

/**
 * A timer fires only after the pending promise callbacks have run, so chained awaits are finished
 * by then. This is enough because the `delay` given to these screens resolves at once.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const texto: Content<'text'> = { kind: 'text', data: { text: 'Escolha' } };

/**
 * The code is what matters here: `semConexaoDiz` asks for the connection only on
 * 'transport.error', and rewords the failure only when every reported kind is 'none'.
 */
const semResposta = () =>
  new AppException('Erro sem resposta ao processar a requisição!', {
    code: 'transport.error',
    level: AppException.levelServer,
  });
/**
 * Any other code is rethrown untouched, so the server's own message stays even while the device is
 * offline.
 */
const recusado = () =>
  new AppException('Cliente não encontrado', { code: 'not.found', level: 900 });

/** A screen whose list and whose action fail alike. */
class TelaDoServidor extends ScreenState {
  constructor(
    services: ScreenServices,
    private readonly falha: () => Error,
  ) {
    super(services);
  }

  readonly lista = this.listLoad<string>({
    fetch: () => Promise.reject(this.falha()),
  });

  acao(): Promise<undefined> {
    return this.run(() => Promise.reject(this.falha()));
  }
}

beforeAll(async () => {
  // Must finish before a message is translated. No texts are loaded, so the expectations hold the
  // Portuguese wording that the code passes to `t`.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('a server screen’s failures', () => {
  const SEM_CONEXAO = 'Sem conexão: esta tela precisa da internet.';
  it.each<[string, ConnectionKind[] | undefined, () => AppException, string]>([
    ['offline, a request without answer', ['none'], semResposta, SEM_CONEXAO],
    ['online, a request without answer', ['wifi'], semResposta, semResposta().message],
    ['offline, a refusal of the server', ['none'], recusado, 'Cliente não encontrado'],
    ['without a connectivity port', undefined, semResposta, semResposta().message],
  ])('%s: the list and the action say so', async (_caso, kinds, falha, mensagem) => {
    const ui = new FakeUi();
    const tela = new TelaDoServidor(
      {
        ui,
        now: () => new Date(),
        // With undefined kinds the port itself is undefined, so there is no connection report and
        // the original error is kept.
        delay: async () => {},
        connectivity: kinds && new FakeConnectivity(kinds),
      },
      falha,
    );
    tela.open();
    await tela.lista.reload();
    await tela.acao();
    await settle();
    expect(tela.lista.status).toEqual({ kind: 'error', message: mensagem });
    // One message, not two: this list has no `onFailure`, so the only snack bar comes from the
    // action.
    expect(ui.snackBars.map((snack) => snack.message)).toEqual([mensagem]);
  });
});

/** A list that tells each failed load in a snack bar, and answers once the network is back. */
class TelaQueAvisa extends ScreenState {
  /**
   * Decides whether the fetch succeeds, apart from what the connectivity reports, so each can
   * change without the other.
   */
  online = false;
  leituras = 0;
  readonly lista = this.listLoad<string>({
    fetch: async () => {
      this.leituras++;
      if (!this.online) throw semResposta();
      return ['Corte'];
    },
    tellEveryFailure: true,
    // `listLoad` wraps this callback and drops an offline failure whose message the list's status
    // already shows.
    onFailure: (message) => this.warn(message),
  });
}

describe('a list that failed without a connection', () => {
  it('says so once, and loads again by itself when the connection is back', async () => {
    const ui = new FakeUi();
    const connectivity = new FakeConnectivity(['none']);
    const tela = new TelaQueAvisa({
      ui,
      now: () => new Date(),
      delay: async () => {},
      connectivity,
    });
    const fechar = tela.open();
    await tela.lista.reload();
    await settle();
    expect(tela.lista.status).toEqual({
      kind: 'error',
      message: 'Sem conexão: esta tela precisa da internet.',
    });
    expect(ui.snackBars).toEqual([]);
    // A second failed try waits for the same return, not for two.
    await tela.lista.reload();
    // A report with only 'none' leaves the listener waiting, so the count stays at the two
    // explicit reloads.
    connectivity.set(['none']);
    expect(tela.leituras).toBe(2);

    tela.online = true;
    // The listener removes itself and reloads once, giving read 3. If each failed try had
    // subscribed, there would be a fourth.
    connectivity.set(['wifi']);
    await settle();
    expect([tela.leituras, tela.lista.status, tela.lista.items]).toEqual([
      3,
      { kind: 'ready' },
      ['Corte'],
    ]);
    // No listener is left after that reload, so neither another 'wifi' nor a return after closing
    // adds a read.
    connectivity.set(['wifi']);
    fechar();
    connectivity.set(['none']);
    connectivity.set(['wifi']);
    expect(tela.leituras).toBe(3);
  });

  it('still tells a failure with the server online', async () => {
    const ui = new FakeUi();
    const tela = new TelaQueAvisa({
      ui,
      now: () => new Date(),
      delay: async () => {},
      connectivity: new FakeConnectivity(['wifi']),
    });
    tela.open();
    await tela.lista.reload();
    await settle();
    expect(ui.snackBars.map((snack) => snack.message)).toEqual([semResposta().message]);
  });
});

/** A list that follows the services topic. */
class TelaDeServicos extends ScreenState {
  leituras = 0;
  readonly lista = this.listLoad<string>({
    // The number in the item tells which read the list is showing.
    fetch: async () => [`leitura ${++this.leituras}`],
    follows: ['servicos'],
  });
}

describe('a list that follows a topic', () => {
  it('reads again after a save of its topic only, not for a change it shows, nor once closed', async () => {
    const alteracoes = new Alteracoes(() => ({
      sincronizar: async () => [true, ''],
      registry: new GlobalRegistry(new LoginBlocController()),
    }));
    const tela = new TelaDeServicos({
      ui: new FakeUi(),
      now: () => new Date(),
      delay: async () => {},
      alteracoes,
    });
    const fechar = tela.open();
    await alteracoes.alterou(['servicos']).gravado;
    await alteracoes.alterou(['clientes']).gravado;
    await alteracoes.alterou(['servicos'], { mostradoEm: tela.lista }).gravado;
    // Opening reads nothing, so the single read comes from the first save. 'clientes' is not
    // followed, and the third save names this list in `mostradoEm`, which skips its reload.
    expect([tela.leituras, tela.lista.items]).toEqual([1, ['leitura 1']]);
    fechar();
    await alteracoes.alterou(['servicos']).gravado;
    expect(tela.leituras).toBe(1);
  });
});

/** A screen that keeps what each of its awaits gave it. */
class TelaQueEspera extends ScreenState {
  /**
   * An undefined entry means the await went on with nothing; a missing entry means it never went
   * on.
   */
  readonly ouvidas: unknown[] = [];

  async perguntar(pergunta: (ui: Ui) => PromiseLike<unknown>): Promise<void> {
    // Uses the guarded `this.ui`; the Ui from the services would deliver late answers too.
    this.ouvidas.push(await pergunta(this.ui));
  }

  async ler(leitura: Promise<unknown>): Promise<void> {
    this.ouvidas.push(await this.whileOpen(leitura));
  }

  async rodar(acao: () => Promise<unknown>): Promise<void> {
    this.ouvidas.push(await this.run(acao));
  }
}

describe('a screen that closed while it waited', () => {
  const aberta = () => {
    const ui = new FakeUi();
    const tela = new TelaQueEspera({ ui, now: () => new Date(), delay: async () => {} });
    return { ui, tela, fechar: tela.open() };
  };
  const dialogo = { buttons: ['SIM'], barrierDismissible: true, barrier: 'platform' } as const;

  it.each<[string, (ui: Ui) => PromiseLike<unknown>, unknown]>([
    ['a dialog', (ui) => ui.showDialog(dialogo), 'SIM'],
    [
      'a sheet',
      (ui) => ui.showSheet({ content: texto, dismissible: true, barrier: 'platform' }),
      1,
    ],
    ['a pushed screen', (ui) => ui.push('anamnese.assinatura'), { data: 'assinado' }],
    ['a helper over the Ui', (ui) => alert(ui, 'Deseja excluir?'), 'SIM'],
  ])(
    'hears nothing from %s answered after it closed, and the answer while open',
    async (_caso, pergunta, resposta) => {
      const responder = async (fechada: boolean) => {
        const { ui, tela, fechar } = aberta();
        ui.answer(STAYS_OPEN);
        // Not awaited yet, since it stays pending until the answer is given below.
        const esperando = tela.perguntar(pergunta);
        await ui.whenOpen();
        if (fechada) fechar();
        // Closes the fake's own handle, as a person answering would; the guard looks at whether
        // the screen closed only when that result arrives.
        (ui.open[0] as Closable<unknown>).close(resposta);
        await esperando;
        return tela.ouvidas;
      };
      expect([await responder(false), await responder(true)]).toEqual([[resposta], [undefined]]);
    },
  );

  it('lets its own handle close what it opened, also once closed', async () => {
    const { ui, tela, fechar } = aberta();
    ui.answer(STAYS_OPEN);
    let handle: Handle<string> | undefined;
    // `perguntar` runs synchronously up to its await, so `handle` is set before the screen closes.
    void tela.perguntar((guarded) => (handle = guarded.showDialog(dialogo)));
    fechar();
    // The guard filters only what `then` delivers; `close` goes straight to the inner handle.
    handle!.close('SIM');
    expect([handle!.closed, ui.open]).toEqual([true, []]);
  });

  it('goes no further after a read that answers or fails once it closed', async () => {
    captureLogs();
    const leitura = (falha: boolean) => {
      const { tela, fechar } = aberta();
      const espera = deferred<string>();
      const fim = tela.ler(espera.promise).then(
        () => 'continuou',
        () => 'falhou',
      );
      fechar();
      if (falha) espera.reject(new Error('boom'));
      else espera.resolve('lido');
      // After closing, `whileOpen` gives a promise that never settles, so awaiting `fim` alone
      // would hang. Had it settled either way, it would win the race over the timer.
      return Promise.race([fim, settle().then(() => 'parou')]);
    };
    expect([await leitura(false), await leitura(true)]).toEqual(['parou', 'parou']);
    const { tela } = aberta();
    await tela.ler(Promise.resolve('lido'));
    await expect(tela.ler(Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // The rejected read threw before its push, so only the successful one is kept.
    expect(tela.ouvidas).toEqual(['lido']);
  });

  it('gives nothing from a run whose screen closed while it ran', async () => {
    const { tela, fechar } = aberta();
    await tela.rodar(async () => 'feito');
    const espera = deferred<string>();
    const rodando = tela.rodar(() => espera.promise);
    fechar();
    espera.resolve('tarde');
    await rodando;
    // Unlike `whileOpen`, `run` does settle after closing, with undefined, so its caller continues
    // and must expect no value.
    expect(tela.ouvidas).toEqual(['feito', undefined]);
  });
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

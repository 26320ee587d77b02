import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { GlobalRegistry } from '../bloc/global_registry';
import { LoginBlocController } from '../bloc/login_bloc';
import { FakeConnectivity, type ConnectionKind } from '../platform/connectivity';
import { AppException } from '../utils/app_exception';
import { FakeUi } from '../utils/fake_ui';
import { Alteracoes } from './alteracoes';
import { ScreenState, type ScreenServices } from './screen_state';

const settle = () => new Promise((done) => setTimeout(done, 0));

const semResposta = () =>
  new AppException('Erro sem resposta ao processar a requisição!', {
    code: 'transport.error',
    level: AppException.levelServer,
  });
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
    expect(ui.snackBars.map((snack) => snack.message)).toEqual([mensagem]);
  });
});

/** A list that follows the services topic. */
class TelaDeServicos extends ScreenState {
  leituras = 0;
  readonly lista = this.listLoad<string>({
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
    expect([tela.leituras, tela.lista.items]).toEqual([1, ['leitura 1']]);
    fechar();
    await alteracoes.alterou(['servicos']).gravado;
    expect(tela.leituras).toBe(1);
  });
});

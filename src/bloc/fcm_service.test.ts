import { beforeEach, describe, expect, it } from 'vitest';
import type { Auth } from '../model/auth';
import { FakeDeviceInfo } from '../platform/device_info';
import { FakePushMessaging } from '../platform/push_messaging';
import { captureLogs } from '../test_support/capture_logs';
import type { PushMessage } from '../utils/push_message';
import { FcmService, lerMensagem, linkDoServico } from './fcm_service';
import type { PushReactions } from './push_service';

const settle = () => new Promise((done) => setTimeout(done, 0));

function service({ device = new FakeDeviceInfo() } = {}) {
  const push = new FakePushMessaging();
  const registered: object[] = [];
  const removed: [string, string | undefined][] = [];
  let releaseDelay: (() => void) | undefined;
  const delays: number[] = [];
  const fcm = new FcmService({
    push,
    device,
    actionDevice: 'OPEN_APP_HOME',
    hostsServico: () => ['agenda.example.com'],
    register: async (body) => void registered.push(body),
    remove: async (body, auth) => void removed.push([body.token, auth?.idFuncionario]),
    firebaseOptions: () => ({}) as never,
    delay: (ms) => {
      delays.push(ms);
      return new Promise((done) => (releaseDelay = done));
    },
  });
  const events: string[] = [];
  const reactions: PushReactions = {
    logout: async () => void events.push('logout'),
    sincronizar: async () => void events.push('sincronizar'),
    recarregarListas: () => void events.push('recarregar'),
    abrirLink: async (url) => void events.push(`link ${url}`),
  };
  const shown: string[][] = [];
  const callback = (...texts: string[]) => {
    events.push(`snack ${texts[2]}`);
    shown.push(texts);
  };
  return {
    fcm,
    push,
    registered,
    removed,
    events,
    shown,
    delays,
    releaseDelay: () => releaseDelay?.(),
    start: async () => {
      await fcm.initialize(reactions, callback);
      await settle();
    },
  };
}

const message = (data: Record<string, string>, notification?: PushMessage['notification']) => ({
  data,
  notification,
});

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});

describe('reading a message', () => {
  it.each<[string, PushMessage, [string, string, string, string]]>([
    ['no notification part and no "title"', message({ body: 'b' }), ['', 'b', '', '']],
    [
      'the notification before the data',
      message({ title: 'dado', body: 'dado', data_type: 'MENSAGEM' }, { title: 'N', body: 'C' }),
      ['N', 'C', 'MENSAGEM', ''],
    ],
    [
      'the data when the notification lacks one',
      message({ title: 'T', data_advanced: '1, 2' }, { body: 'C' }),
      ['T', 'C', '', '1, 2'],
    ],
  ])('%s', (_case, input, expected) => {
    expect(lerMensagem(input)).toEqual(expected);
  });
});

describe('the reaction by data type', () => {
  it('FORCE_LOGOUT shows the snack bar first and signs out one second later', async () => {
    const s = service();
    await s.start();
    s.push.send(message({ data_type: 'FORCE_LOGOUT', title: 'Sessão encerrada' }));
    await settle();
    expect(s.events).toEqual(['snack FORCE_LOGOUT']);
    expect(s.delays).toEqual([1000]);
    s.releaseDelay();
    await settle();
    expect(s.events).toEqual(['snack FORCE_LOGOUT', 'logout']);
  });

  it.each(['NOVO_AGENDAMENTO', 'LISTA_ESPERA', 'UM_TIPO_NOVO', ''])(
    '"%s" starts a run, shows the snack bar, and reloads the lists when the run ends',
    async (tipo) => {
      const s = service();
      await s.start();
      s.push.send(message({ data_type: tipo, title: 'Aviso' }));
      await settle();
      expect(s.events).toEqual(['sincronizar', `snack ${tipo}`, 'recarregar']);
    },
  );

  it('a message tapped in the background and the one that started the app are handled alike', async () => {
    const s = service();
    s.push.initialMessage = message({ data_type: 'PROMOCODE' });
    await s.start();
    s.push.send(message({ data_type: 'ANIVERSARIO' }), { openedApp: true });
    await settle();
    expect(s.shown.map((texts) => texts[2])).toEqual(['PROMOCODE', 'ANIVERSARIO']);
  });

  it.each<[string, string | null]>([
    ['https://agenda.example.com/c/studio?x=1', 'https://agenda.example.com/c/studio?x=1'],
    ['https://AGENDA.example.com/pagar', 'https://agenda.example.com/pagar'],
    ['http://agenda.example.com/pagar', null],
    ['https://agenda.example.com.evil.test/', null],
    ['https://user:senha@agenda.example.com/', null],
    ['javascript:alert(1)', null],
    ['intent://agenda.example.com#Intent;end', null],
    ['não é um endereço', null],
  ])('LINK %s opens %s, and the snack bar shows either way', async (address, opened) => {
    const s = service();
    await s.start();
    s.push.send(message({ data_type: 'LINK', data_advanced: address }));
    await settle();
    expect(s.events).toEqual([...(opened === null ? [] : [`link ${opened}`]), 'snack LINK']);
    expect(linkDoServico(address, ['agenda.example.com'])?.href ?? null).toBe(opened);
    if (opened === null) expect(logs.messages('WARNING')).toHaveLength(1);
  });

  it('drops a malformed message with a log line and no snack bar', async () => {
    const s = service();
    await s.start();
    s.push.send({ data: null } as unknown as PushMessage);
    await settle();
    expect(s.events).toEqual([]);
    expect(logs.messages('SEVERE')).toEqual(['Erro ao obter valores da notificacao']);
  });

  it('after dispose no message reaches the home screen', async () => {
    const s = service();
    await s.start();
    s.fcm.dispose();
    expect(s.push.listeners).toBe(0);
    s.push.send(message({ data_type: 'MENSAGEM' }));
    await settle();
    expect(s.events).toEqual([]);
  });
});

describe('the device registration', () => {
  it('registers model, version, token, platform and the click action, in this order', async () => {
    const s = service();
    await s.start();
    expect(s.registered).toEqual([
      {
        model: 'Pixel 7',
        version: '1.0.0',
        token: 'token-1',
        platform: 'android',
        actionDevice: 'OPEN_APP_HOME',
      },
    ]);
    expect(Object.keys(s.registered[0]!)).toEqual([
      'model',
      'version',
      'token',
      'platform',
      'actionDevice',
    ]);
  });

  it.each<[string, FakeDeviceInfo, string[], string]>([
    ['model', new FakeDeviceInfo(null), ['version', 'token'], 'Erro ao salvar token FCM'],
    [
      'version',
      new FakeDeviceInfo('Pixel 7', null),
      ['model', 'token'],
      'Erro ao obter versão ao salvar o FCM',
    ],
  ])('leaves the %s out when the device cannot tell it', async (_key, device, kept, logged) => {
    const s = service({ device });
    await s.start();
    expect(Object.keys(s.registered[0]!).slice(0, 2)).toEqual(kept);
    expect(logs.messages('SEVERE')).toEqual([logged]);
  });

  it('registers a refreshed token at once', async () => {
    const s = service();
    await s.start();
    s.push.refreshToken('token-novo');
    await settle();
    expect(s.registered.map((body) => (body as { token: string }).token)).toEqual([
      'token-1',
      'token-novo',
    ]);
  });

  it('after sign-out and a new sign-in, the new home screen registers a new token', async () => {
    const s = service();
    await s.start();
    await s.fcm.removeTokenFCM({ idFuncionario: 'f-1' } as Auth);
    expect(s.push.calls.slice(-2)).toEqual(['autoInit:false', 'deleteToken']);
    expect(s.removed).toEqual([['token-1', 'f-1']]);

    s.fcm.dispose();
    await s.start();
    expect(s.registered.map((body) => (body as { token: string }).token)).toEqual([
      'token-1',
      'token-2',
    ]);
  });

  it("removing another account unregisters only that account's registration", async () => {
    const s = service();
    await s.start();
    await s.fcm.removeTokenFCM({ idFuncionario: 'f-2' } as Auth, { keepDeviceToken: true });
    expect(s.push.calls).not.toContain('deleteToken');
    expect(s.removed).toEqual([['token-1', 'f-2']]);
    expect(await s.push.getToken()).toBe('token-1');
  });

  it('without a token removes nothing, and a failed removal is only logged', async () => {
    const s = service();
    s.push.token = null;
    s.push.autoInit = false;
    await s.fcm.removeTokenFCM({} as Auth);
    expect(s.removed).toEqual([]);

    const failing = new FcmService({
      push: new FakePushMessaging(),
      device: new FakeDeviceInfo(),
      actionDevice: 'x',
      hostsServico: () => [],
      remove: () => Promise.reject(new Error('offline')),
    });
    await expect(failing.removeTokenFCM({} as Auth)).resolves.toBeUndefined();
    expect(logs.messages('SEVERE')).toEqual(['Erro ao remover o token fcm']);
  });
});

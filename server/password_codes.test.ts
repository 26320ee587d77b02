/*
 * Checks, over HTTP and on a fresh store for each test, the two ways to set a password: by a code
 * sent by e-mail, and by a signed-in change. The reset flow asks for a code, reads it from the
 * stored outbox, sets the password with it and then signs in to see which password holds. User
 * u-ana serves throughout, starting from the seed's demo password.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { emailsTo } from './email_outbox';
import { DEMO_LOGIN } from './seed';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let app: ReturnType<typeof createStandIn>;
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
});
afterEach(() => store.close());

async function post(path: string, body: unknown, token?: string) {
  const response = await app.request(`${SERVER_PREFIXES.urlSitePrincipal}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token && { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, envelope: (await response.json()) as Record<string, unknown> };
}

/**
 * The code is the run of non-blank characters that stands alone between two empty lines of the
 * message; undefined when there is none.
 */
const codigoDe = (texto: string) => /\n\n(\S+)\n\n/.exec(texto)?.[1];

describe('a forgotten password on the stand-in', () => {
  it('e-mails a known address a code that sets the password once and ends its sessions', async () => {
    // Issued before the reset, so that the last request can show this session has ended.
    const antigo = issueToken(store, 'u-ana', 'f-1-ana').token;
    const pedido = await post('/api/redefinirSenha', { email: 'ana@agenda.test' });
    const desconhecido = await post('/api/redefinirSenha', { email: 'ninguem@agenda.test' });
    // Both answers read the same, so the message does not tell whether an address has an account;
    // only the outbox differs.
    expect(desconhecido.envelope.mensagem).toBe(pedido.envelope.mensagem);
    expect(emailsTo(store, 'ninguem@agenda.test')).toEqual([]);
    const codigo = codigoDe(emailsTo(store, 'ana@agenda.test')[0]!.texto)!;
    expect(JSON.stringify(pedido.envelope)).not.toContain(codigo);

    expect((await post('/api/definirSenha', { codigo, senha: 'nova1234' })).status).toBe(200);
    // The same code again, with another password: its first use removed it.
    expect((await post('/api/definirSenha', { codigo, senha: 'outra123' })).status).toBe(400);
    const entrar = (senha: string) =>
      post('/auth/chooseCompany', { email: 'ana@agenda.test', senha });
    expect((await entrar(DEMO_LOGIN.senha)).envelope.ok).toBe(false);
    expect((await entrar('nova1234')).envelope.ok).toBe(true);
    const sessao = await app.request(`${SERVER_PREFIXES.urlApiAdmin}/api/empresa`, {
      headers: { Authorization: `Bearer ${antigo}` },
    });
    expect(sessao.status).toBe(401);
  });

  it.each([
    ['an unknown code', 'nao-existe'],
    ['no code', undefined],
  ])('refuses %s', async (_caso, codigo) => {
    // JSON.stringify drops an undefined value, so the "no code" case sends a body without that
    // key.
    const { status, envelope } = await post('/api/definirSenha', { codigo, senha: 'nova1234' });
    expect([status, envelope.errorCode]).toEqual([400, 'codigo.invalido']);
  });
});

describe('a new password a sign-in can carry', () => {
  // Both routes behind one signature, so the same limits are tested on each; the keys become the
  // test titles.
  const definir = {
    'the change': async (senha: string) =>
      post(
        '/admin/configuracao/changePassword',
        { senhaAtual: DEMO_LOGIN.senha, senha },
        issueToken(store, 'u-ana', 'f-1-ana').token,
      ),
    'the reset': async (senha: string) => {
      await post('/api/redefinirSenha', { email: 'ana@agenda.test' });
      // The newest message, because one test asks for a code several times and earlier ones stay
      // in the outbox.
      const codigo = codigoDe(emailsTo(store, 'ana@agenda.test').at(-1)!.texto);
      return post('/api/definirSenha', { codigo, senha });
    },
  };
  const entrar = async (senha: string) =>
    (await post('/auth/chooseCompany', { email: 'ana@agenda.test', senha })).envelope.ok;

  it.each(Object.keys(definir) as (keyof typeof definir)[])(
    '%s takes 200 characters and refuses 201 or 60,000',
    async (rota) => {
      for (const tamanho of [201, 60_000]) {
        const { status, envelope } = await definir[rota]('x'.repeat(tamanho));
        expect([status, envelope.errorCode]).toEqual([400, 'senha.longa']);
      }
      // The old password still signs in, so the refusals changed nothing. The change route also
      // needs it as senhaAtual for the accepted call that follows.
      expect(await entrar(DEMO_LOGIN.senha)).toBe(true);
      expect((await definir[rota]('y'.repeat(200))).status).toBe(200);
      expect(await entrar('y'.repeat(200))).toBe(true);
    },
  );
});

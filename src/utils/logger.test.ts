import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger, redactSecrets } from './logger';

afterEach(() => {
  vi.restoreAllMocks();
});

function capture(method: 'error' | 'warn' | 'info' | 'debug') {
  return vi.spyOn(console, method).mockImplementation(() => undefined);
}

describe('Logger', () => {
  it.each([
    ['severe', 'error', '[SEVERE] Falhou'],
    ['warning', 'warn', '[WARNING] Falhou'],
    ['info', 'info', '[INFO] Falhou'],
    ['finest', 'debug', '[FINNES] Falhou'],
  ] as const)('%s writes the bracketed level word and the message alone', (level, method, text) => {
    const console = capture(method);
    new Logger()[level]('Falhou');
    expect(console.mock.calls).toEqual([[text]]);
  });

  it('attaches a fault by its stack trace and anything else by its text form', () => {
    const console = capture('error');
    const fault = new TypeError('x is undefined');
    new Logger().severe('Erro na request', fault);
    new Logger().severe('Erro na request', { status: 404 });

    const [first, second] = console.mock.calls.map(([entry]) => entry as string);
    expect(first).toBe(`[SEVERE] Erro na request\n${fault.stack}`);
    expect(first).toContain('TypeError: x is undefined');
    expect(second).toBe('[SEVERE] Erro na request\n{"status":404}');
  });

  it('never writes a token, a password or a request body, in the message or attached', () => {
    const console = capture('error');
    const auth = { email: 'ana@x.com', token: 'Bearer abc.def.ghi', senha: 's3cr3t' };
    new Logger().severe('Erro em POST /login com {"senha":"s3cr3t"}', auth);
    new Logger().severe('Erro na request', { url: '/clientes', data: { nome: 'Ana', cpf: '123' } });
    new Logger().severe('Sem resposta', new Error('Authorization: Bearer abc.def.ghi'));

    const written = console.mock.calls.map(([entry]) => entry as string).join('\n');
    for (const secret of ['s3cr3t', 'abc.def.ghi', 'Ana', '123']) {
      expect(written).not.toContain(secret);
    }
    expect(written).toContain('ana@x.com');
    expect(written).toContain('/clientes');
  });

  it('never fails, whatever it is given', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {
      throw new Error('console gone');
    });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => new Logger().warning('Ciclo', cyclic)).not.toThrow();
  });
});

describe('redactSecrets', () => {
  it.each([
    ['authorization: Bearer eyJhbGciOi.eyJzdWIi.c2lnbmF0dXJl', 'authorization: ***'],
    ['token Bearer abc123== expirado', 'token Bearer *** expirado'],
    ['{"email":"a@b.c","senha":"p\\"w,d","ok":true}', '{"email":"a@b.c","senha":"***","ok":true}'],
    ['{"novaSenha": "x", "accessToken": 12345}', '{"novaSenha": "***", "accessToken": "***"}'],
    ['{"body":"{\\"password\\":\\"pw\\"}"}', '{"body":"{\\"password\\":\\"***\\"}"}'],
    ['GET /auth?email=a@b.c&token=abc&x=1', 'GET /auth?email=a@b.c&token=***&x=1'],
    ["{ senha: 'p w', nome: 'Ana' }", "{ senha: ***, nome: 'Ana' }"],
    ['token: eyJhbGciOi.eyJzdWIi.c2ln', 'token: ***'],
    [
      'Requisitando: MethodRequest.GET https://x/api/clientes',
      'Requisitando: MethodRequest.GET https://x/api/clientes',
    ],
  ])('%s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });
});

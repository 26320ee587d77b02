import { afterEach, describe, expect, it, vi } from 'vitest';
import { AfiliadoSaldoDTO } from '../model/dto/afiliado_saldo_dto';
import { PromocodeAfiliadoDataDTO } from '../model/dto/promocode_afiliado_data_dto';
import { PromocodeAfiliadoFiltroDTO } from '../model/dto/promocode_afiliado_filtro_dto';
import { PromocodeData } from '../model/dto/promocode_data';
import { PromocodeExtratoDTO } from '../model/dto/promocode_extrato_dto';
import { PromocodeExtratoFiltroDTO } from '../model/dto/promocode_extrato_filtro_dto';
import { FilterOrderBy } from '../model/filter_order_by';
import { captureLogs } from '../test_support/capture_logs';
import { AppException } from '../utils/app_exception';
import { AdminClient } from './admin_client';
import { recordingClient, standInForAdminClient, type Sent } from './admin_client_test_support';
import type { HttpClient } from './base_request';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Called at file level, this registers its hooks for every group below, so the groups that bring
 * their own transport also start with a signed-in demo user.
 */
const env = standInForAdminClient();

/**
 * Only the named fields are overwritten; the others keep what the DTO's constructor gave them, as
 * a screen with an untouched filter would send.
 */
const extratoFiltro = (fields: Partial<PromocodeExtratoFiltroDTO>) =>
  Object.assign(new PromocodeExtratoFiltroDTO(), fields);
const afiliadoFiltro = (fields: Partial<PromocodeAfiliadoFiltroDTO>) =>
  Object.assign(new PromocodeAfiliadoFiltroDTO(), fields);
const get = (path: string): Sent => ({ method: 'GET', path, body: undefined, timeout: 30_000 });

describe('AdminClient referral endpoints against the stand-in', () => {
  // Each row holds a call, the one request it must cause and a check of the converted result.
  // Dates go out as plain days: `new Date(2024, 2, 5, 23, 59)` counts months from zero and becomes
  // `dataFim=2024-03-05`, its time dropped. Filter values that are null, blank or without a field
  // leave no parameter behind.
  it.each<[string, (c: AdminClient) => Promise<unknown>, Sent, (result: unknown) => void]>([
    [
      'getInfoPromocode reads the summary',
      (c) => c.getInfoPromocode(),
      get('/api/promocode'),
      (data) => {
        expect(data).toBeInstanceOf(PromocodeData);
        expect(data).toMatchObject({ promocode: 'BELA2024', qtdAfiliados: 53, saldoAtual: 1700 });
        expect((data as PromocodeData).infoPadrinho).toBeUndefined();
      },
    ],
    [
      'aplicarPromocode sends the code without its surrounding blanks',
      (c) => c.aplicarPromocode('  CENTRO10 '),
      { method: 'PUT', path: '/api/promocode/aplicar/CENTRO10', body: undefined, timeout: 30_000 },
      (saldo) => expect(saldo).toEqual(new AfiliadoSaldoDTO(1750)),
    ],
    [
      'dadosExtratoPromocode without a filter sends only the offset',
      (c) => c.dadosExtratoPromocode(0),
      get('/api/promocode/extrato?offset=0'),
      (page) => {
        expect(page).toBeInstanceOf(PromocodeExtratoDTO);
        expect((page as PromocodeExtratoDTO).detalhe).toHaveLength(50);
      },
    ],
    [
      'dadosExtratoPromocode puts every filter value in its place, the order last but the offset',
      (c) =>
        c.dadosExtratoPromocode(
          50,
          extratoFiltro({
            descricao: 'Troca & cia',
            promocode: 'BELA',
            inicio: new Date(2024, 2, 1),
            fim: new Date(2024, 2, 5, 23, 59),
            ordem: new FilterOrderBy('descricao', 'String', true),
          }),
        ),
      get(
        '/api/promocode/extrato?descricao=Troca%20%26%20cia&promocode=BELA&dataInicio=2024-03-01' +
          '&dataFim=2024-03-05&order=descricao&asc=true&offset=50',
      ),
      (page) => expect((page as PromocodeExtratoDTO).detalhe).toEqual([]),
    ],
    [
      'dadosExtratoPromocode leaves out texts of blanks and an order without a field',
      (c) =>
        c.dadosExtratoPromocode(
          0,
          extratoFiltro({ descricao: '  ', promocode: '', ordem: new FilterOrderBy() }),
        ),
      get('/api/promocode/extrato?offset=0'),
      () => undefined,
    ],
    [
      'dadosMeusAfiliados with a name and the default order',
      (c) =>
        c.dadosMeusAfiliados(
          0,
          afiliadoFiltro({ nome: 'Lótus', ordem: new FilterOrderBy('dt_criacao', 'Date', false) }),
        ),
      get('/api/promocode/afiliados?nome=L%C3%B3tus&order=dt_criacao&asc=false&offset=0'),
      (page) => {
        expect(page).toBeInstanceOf(PromocodeAfiliadoDataDTO);
        // The summary counts 53 affiliates for this business, so a total of 7 shows that the total
        // follows the name filter.
        expect((page as PromocodeAfiliadoDataDTO).total).toBe(7);
      },
    ],
    [
      'dadosMeusAfiliados from an offset with dates only',
      (c) =>
        c.dadosMeusAfiliados(
          50,
          afiliadoFiltro({ inicio: new Date(2020, 0, 1), fim: new Date(2099, 11, 31) }),
        ),
      get('/api/promocode/afiliados?dataInicio=2020-01-01&dataFim=2099-12-31&offset=50'),
      (page) => expect((page as PromocodeAfiliadoDataDTO).afiliados).toHaveLength(3),
    ],
    [
      'trocarPontos waits up to 450 seconds',
      (c) => c.trocarPontos('SALDO', 100),
      {
        method: 'PUT',
        path: '/api/promocode/trocar/SALDO?pontos=100',
        body: undefined,
        timeout: 450_000,
      },
      (ok) => expect(ok).toBe(true),
    ],
  ])('%s', async (_name, call, expected, check) => {
    // Must come before the call: it spies on `BaseRequest.prototype` to learn each time-out, and a
    // request made earlier would go unrecorded. The spies are restored by the hook that
    // `standInForAdminClient` registers.
    const { client, sent } = recordingClient();
    const result = await call(client);
    // Comparing the whole list also proves that the call made exactly one request.
    expect(sent).toEqual([expected]);
    check(result);
  });

  it("fails with the server's message when the code is refused", async () => {
    captureLogs();
    await expect(AdminClient.i.aplicarPromocode('NAOEXISTE')).rejects.toMatchObject({
      message: 'Código promocional não encontrado.',
      level: AppException.levelServer,
    });
  });

  it("reads the figures of the signed-in account's business", async () => {
    // Replaces the sign-in of business 1 made by the hook. The shared instance must then answer
    // for business 2, with 1 affiliate instead of 53.
    await env.signIn('u-demo', 'f-2-demo', '2');
    expect(await AdminClient.i.getInfoPromocode()).toMatchObject({
      promocode: 'CENTRO10',
      qtdAfiliados: 1,
    });
  });
});

describe('AdminClient referral answers of another shape', () => {
  // Wraps a payload in a successful envelope, so whatever goes wrong comes from converting `obj`
  // and not from the transport.
  const answering = (obj: unknown) =>
    new AdminClient(
      async () =>
        new Response(JSON.stringify({ mensagem: null, errorCode: null, ok: true, obj }), {
          headers: { 'Content-Type': 'application/json' },
        }),
    );

  it.each<[string, (c: AdminClient) => Promise<unknown>]>([
    ['getInfoPromocode', (c) => c.getInfoPromocode()],
    ['aplicarPromocode', (c) => c.aplicarPromocode('X')],
    ['dadosExtratoPromocode', (c) => c.dadosExtratoPromocode(0)],
    ['dadosMeusAfiliados', (c) => c.dadosMeusAfiliados(0)],
    ['trocarPontos', (c) => c.trocarPontos('SALDO', 1)],
  ])('%s without a payload gives none', async (_name, call) => {
    // The result must be null itself; `toBeNull` does not accept undefined.
    expect(await call(answering(null))).toBeNull();
  });

  it.each([
    [{}, undefined],
    [{ moedas: 0 }, 0],
  ])('aplicarPromocode answered with %j holds the coins %j', async (obj, moedas) => {
    // A balance of 0 has to survive as 0, while a missing `moedas` stays undefined; `toBe` keeps
    // the two apart.
    expect((await answering(obj).aplicarPromocode('X'))?.moedas).toBe(moedas);
  });

  it.each<[string, (c: AdminClient) => Promise<unknown>, unknown]>([
    ['a list for the summary', (c) => c.getInfoPromocode(), []],
    ['a text for the exchange', (c) => c.trocarPontos('SALDO', 1), 'true'],
  ])('fails on %s', async (_name, call, obj) => {
    // The text 'true' is not taken for a boolean, and the conversion's `TypeError` reaches the
    // caller without being wrapped.
    await expect(call(answering(obj))).rejects.toThrow(TypeError);
  });
});

describe('AdminClient.trocarPontos time-out', () => {
  // Runs after a failed assertion too, so the fake clock cannot leak into another test's server
  // and database work.
  afterEach(() => vi.useRealTimers());

  it('is still waiting after 449 seconds and fails at 450', async () => {
    const logs = captureLogs();
    vi.useFakeTimers();
    // Settles only through the abort signal, which leaves the client's own time-out as the one
    // thing that can end the request.
    const never: HttpClient = (_url, init) =>
      new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    let settled: unknown = 'pending';
    // Both outcomes are stored and handled from the start. The rejection that arrives while the
    // clock is being advanced is therefore not an unhandled one, and awaiting `caught` does not
    // throw.
    const caught = new AdminClient(never).trocarPontos('SALDO', 10).then(
      (value) => (settled = value),
      (error: unknown) => (settled = error),
    );
    // 449,000 ms, then 1,000 more, make exactly 450,000: the two checks pin the limit from both
    // sides.
    await vi.advanceTimersByTimeAsync(449_000);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1_000);
    await caught;
    expect(settled).toMatchObject({ code: 'transport.error', level: 900 });
    expect(logs.messages('SEVERE')).toContain('Erro na request');
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { putRecord } from '../../server/business_store';
import { ConfigNotificacaoFormDTO } from '../model/dto/config_notificacao_form_dto';
import { LinkDTO } from '../model/dto/link_dto';
import { NotificacaoDTO } from '../model/dto/notificacao_dto';
import { settings } from '../settings';
import { captureLogs } from '../test_support/capture_logs';
import { AppException } from '../utils/app_exception';
import { standInForAdminClient } from './admin_client_test_support';
import { platformFetch, type HttpClient } from './base_request';
import { NotificacoesClient } from './notificacoes_client';
import { PagamentosClient } from './pagamentos_client';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * The store is looked up through `env` at each use inside a test or helper, not taken out once at
 * load.
 */
const env = standInForAdminClient();
// Each request is logged as it goes out; keep the run quiet.
beforeEach(() => void captureLogs());

/**
 * `token` tells only that an Authorization header was present, not which token it held. `body` is
 * undefined for a request without one, otherwise the JSON text as sent.
 */
interface Wire {
  method: string;
  url: string;
  token: boolean;
  body: unknown;
}

/**
 * Both clients share one `sent` list, in the order of the requests. `answer` may return undefined
 * for an address, which lets that request go on to `platformFetch`.
 */
function recording(answer?: (url: string) => Response | undefined) {
  const sent: Wire[] = [];
  const http: HttpClient = async (url, init) => {
    // The request is noted before it is answered, so it stays in the list even if the answer
    // fails.
    sent.push({
      method: init.method!,
      url,
      token: new Headers(init.headers).has('authorization'),
      body: init.body,
    });
    return answer?.(url) ?? platformFetch(url, init);
  };
  return {
    sent,
    notificacoes: new NotificacoesClient(http),
    pagamentos: new PagamentosClient(http),
  };
}

/**
 * The address is read from the settings on each call, so it follows whatever the settings hold
 * when the test runs.
 */
const notif = (rota: string) => `${settings.urlApiNotificacao}${rota}`;
const pag = (rota: string) => `${settings.urlApiPagamentos}${rota}`;

/**
 * Writes a link straight into the store for business 1, without a request. `extra` is spread last,
 * so it overrides the defaults: `{ valor: '12.5' }` replaces the 40.
 */
function link(id: string, idReferencia: string, extra: Record<string, unknown> = {}) {
  putRecord(env.standIn.store, 'linkPagamento', '1', id, {
    id,
    idEmpresa: '1',
    idReferencia,
    gateway: 'LINK DE PAGAMENTO',
    status: 'AGUARDANDO',
    valor: 40,
    dtInclusao: Date.now(),
    ...extra,
  });
}

describe('NotificacoesClient against the stand-in', () => {
  // The first argument of `findListNotificacoes` is the offset, while the limit of 50 comes from
  // the client. Several ids repeat the `id` parameter rather than being joined in one value.
  it('sends each operation to its path, PUTs without a body, always with the token', async () => {
    const { sent, notificacoes: c } = recording();
    const cases: [call: () => Promise<unknown>, method: string, url: string][] = [
      [() => c.countNotificacoes(), 'GET', notif('/api/notificacao/count')],
      [
        () => c.findListNotificacoes(50, 'NAO_LIDAS'),
        'GET',
        notif('/api/notificacao/consulta?limit=50&offset=50&filtroRapido=NAO_LIDAS'),
      ],
      [() => c.marcarTodasComoLido(), 'PUT', notif('/api/notificacao/marcar-todos-como-lido')],
      [
        () => c.marcarComoLido(['a', 'b']),
        'PUT',
        notif('/api/notificacao/marcar-como-lido?id=a&id=b'),
      ],
      [() => c.marcarComoLido(['a']), 'PUT', notif('/api/notificacao/marcar-como-lido?id=a')],
      [() => c.getConfiguracao(), 'GET', notif('/api/config-notificacao')],
    ];
    // The calls are held as functions so that each goes out just before its check, when
    // `sent.at(-1)` is its own request.
    for (const [call, method, url] of cases) {
      await call();
      expect(sent.at(-1)).toEqual({ method, url, token: true, body: undefined });
    }
  });

  // The expected numbers are derived from the unfiltered list, so the test does not depend on how
  // many notifications are seeded.
  it('counts, lists by filter and marks read over the seeded notifications', async () => {
    const { notificacoes: c } = recording();
    const todas = await c.findListNotificacoes(0);
    expect(todas.every((n) => n instanceof NotificacaoDTO)).toBe(true);
    const unread = todas.filter((n) => n.dtLeitura === undefined).length;
    // At least two unread, so that marking one still leaves some for the mark-all step; fewer than
    // the total, so that the unread filter has something to leave out.
    expect(unread).toBeGreaterThan(1);
    expect(unread).toBeLessThan(todas.length);
    expect(await c.countNotificacoes()).toBe(unread);
    const naoLidas = await c.findListNotificacoes(0, 'NAO_LIDAS');
    // Comparing with an array of `unread` undefined values checks the length and the missing read
    // times at once.
    expect(naoLidas.map((n) => n.dtLeitura)).toEqual(Array(unread).fill(undefined));
    expect((await c.findListNotificacoes(0, 'IMPORTANTES')).every((n) => n.requerAtencao)).toBe(
      true,
    );
    // An offset past the last notification gives an empty list, not a failure.
    expect(await c.findListNotificacoes(50)).toEqual([]);

    // One is marked before all are: in the reverse order nothing unread would remain to show the
    // count falling by exactly one.
    expect(await c.marcarComoLido([naoLidas[0]!.id!])).toBe(true);
    expect(await c.countNotificacoes()).toBe(unread - 1);
    expect(await c.marcarTodasComoLido()).toBe(true);
    expect(await c.countNotificacoes()).toBe(0);
  });

  it('saves the blocked kinds and reads them back', async () => {
    const { sent, notificacoes: c } = recording();
    const config = (await c.getConfiguracao())!;
    expect(config.tiposEmail?.length).toBeGreaterThan(0);
    // What is saved is the blocked kinds, not the active ones: switching PAGAMENTO off for push
    // adds it to `bloqueiosPush` and leaves the e-mail list empty.
    config.definirTipo('push', 'PAGAMENTO', false);
    expect(await c.saveConfiguracao(config)).toBe(true);
    expect(JSON.parse(sent.at(-1)!.body as string)).toEqual({
      bloqueiosEmail: [],
      bloqueiosPush: ['PAGAMENTO'],
    });
    // Read again from the server rather than from the edited object, which shows that the change
    // was kept and that the two channels are independent.
    const lida = await c.getConfiguracao();
    expect(lida?.tipoAtivo('push', 'PAGAMENTO')).toBe(false);
    expect(lida?.tipoAtivo('email', 'PAGAMENTO')).toBe(true);

    // Building the form from an unknown kind does not throw; the failure appears only on saving.
    const invalida = ConfigNotificacaoFormDTO.fromJson({ bloqueiosPush: ['NAO_EXISTE'] });
    captureLogs();
    await expect(c.saveConfiguracao(invalida)).rejects.toBeInstanceOf(AppException);
  });

  // The count swallows its failures: a broken connection and a text in place of a number both give
  // 0, with one warning logged for each.
  it('counts 0 without a connection or with an answer that is not a whole number', async () => {
    const logs = captureLogs();
    const semRede = new NotificacoesClient(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await semRede.countNotificacoes()).toBe(0);
    const estranho = recording(() => Response.json({ ok: true, obj: 'três' }));
    expect(await estranho.notificacoes.countNotificacoes()).toBe(0);
    expect(logs.messages('WARNING')).toHaveLength(2);
  });

  // Unlike the count, the list lets the failure through. The answer has status 200, so `ok: false`
  // alone marks the refusal, and its `mensagem` becomes the exception's message.
  it('passes a refused list on as the level 900 failure', async () => {
    captureLogs();
    const { notificacoes: c } = recording(() =>
      Response.json({ ok: false, mensagem: 'Recusado', errorCode: 'x', obj: null }),
    );
    await expect(c.findListNotificacoes(0)).rejects.toMatchObject({
      message: 'Recusado',
      level: AppException.levelServer,
    });
  });
});

describe('PagamentosClient against the stand-in', () => {
  it('pages the business links by 20, newest first', async () => {
    // With 22 links added, the first page holds l22 down to l3; the second starts with l2 and l1
    // and is filled up by 18 others.
    for (let i = 1; i <= 22; i++) link(`l${i}`, 'ag-x');
    const { sent, pagamentos: c } = recording();
    const primeira = await c.getLinksByEmpresa(0);
    expect(primeira).toHaveLength(20);
    expect(primeira[0]).toBeInstanceOf(LinkDTO);
    expect(primeira[0]!.id).toBe('l22');
    // The demo's own links are older than these, so they follow on the second page.
    const segunda = await c.getLinksByEmpresa(20);
    expect(segunda).toHaveLength(20);
    expect(segunda.slice(0, 2).map((l) => l.id)).toEqual(['l2', 'l1']);
    expect(sent.at(-1)).toMatchObject({
      method: 'GET',
      url: pag('/api/link?limit=20&offset=20'),
      token: true,
    });
  });

  it("gives one record's links only, with the creation time formatted", async () => {
    // The amount is stored as text on purpose: it must come out of the DTO as the number 12.5.
    link('a', 'ag-1', { valor: '12.5' });
    link('b', 'ag-2');
    const { sent, pagamentos: c } = recording();
    const links = await c.getLinksByReferencia('ag-1');
    expect(links.map((l) => [l.id, l.valor])).toEqual([['a', 12.5]]);
    // Only the shape is checked, since the creation time is the moment the test ran.
    expect(links[0]!.dtInclusaoFmt).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    expect(sent.at(-1)!.url).toBe(pag('/api/link/ag-1'));
    // A reference without links gives an empty list rather than null or an error.
    expect(await c.getLinksByReferencia('ag-sem-links')).toEqual([]);
  });

  it('gives no settings while none are kept, and never a token once they are', async () => {
    const { pagamentos: c } = recording();
    expect(await c.getConfig()).toBeNull();
    putRecord(env.standIn.store, 'pagamentoIntegrado', '1', 'config', {
      mercadoPagoToken: 'APP_USR-segredo-1234',
      peValorAgendamento: 30,
    });
    const config = (await c.getConfig())!;
    // The provider must count as configured although its token is withheld, so the answer has to
    // convey that without the token itself.
    expect(config.isConfigurado('MercadoPago')).toBe(true);
    expect(config.isConfigurado('PagSeguro')).toBe(false);
    expect(config.peValorAgendamento).toBe(30);
    // Checks the raw JSON the client received, then the typed field, so a token left under some
    // other key would be noticed too.
    expect(JSON.stringify(config.json)).not.toContain('segredo');
    expect(config.mercadoPagoToken).toBeUndefined();
  });

  // This call goes through `requestData` instead of the helper that adds the token, and the body
  // itself is the rules object.
  it('reads the form rules without a token nor an envelope', async () => {
    const { sent, pagamentos: c } = recording();
    const rules = await c.getRulesForm();
    expect(rules.providers?.map((p) => p.name)).toEqual(['MercadoPago', 'PagSeguro']);
    expect(sent.at(-1)).toMatchObject({ url: pag('/api/config/form/rules'), token: false });
  });
});

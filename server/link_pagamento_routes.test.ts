/*
 * Exercises payment links and gateway settings through the app's own routes, on a fresh store per
 * test. Appointments are saved through the admin API, which creates or cancels links, and the
 * results are read back both from the link API and from the stored records. The steps inside a
 * test build on each other, since later saves reuse ids returned by earlier ones. The second group
 * covers the settings, who may save them, the separation of businesses and paging.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from './app';
import { listRecords, putRecord } from './business_store';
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
  // The appointment saves below refer to this payment method by the id 'link-1', so it has to be
  // stored before each test.
  putRecord(store, 'formaPagto', '1', 'link-1', {
    id: 'link-1',
    idEmpresa: '1',
    nome: 'Link de pagamento',
    situacao: 'ATIVO',
    integrado: 1,
    peTaxaTransacao: 0,
  });
});
afterEach(() => store.close());

/**
 * Calls the app as the demo user of business '1', with a new token each time. It returns the
 * parsed body and drops the status, so tests that check a status use app.request or como instead.
 */
async function call(path: string, method = 'GET', body?: unknown) {
  const { token } = issueToken(store, 'u-demo', 'f-1-demo');
  const response = await app.request(path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { ok: boolean; obj: unknown };
}

type Link = { id: string; status: string; link: string; valor: number; gateway: string };
const linksDe = async (idAgenda: string) =>
  (await call(`/pagamentos-api/api/link/${idAgenda}`)).obj as Link[];
/**
 * Reads the stored payment line directly, to see the link ids and amount as saved. The assertion
 * hides a missing line from the type checker only; the expectation on it would then fail.
 */
const linhaDoLink = (idAgenda: string) =>
  listRecords(store, 'agendaFormaPagto', '1').find(
    (l) => l.idAgenda === idAgenda && l.idFormaPagto === 'link-1',
  )!;

/**
 * Saves a one-service appointment of 80. The extra fields are spread last, so they can replace a
 * default such as inicio, or add an idAgenda to save an existing appointment again.
 */
const salvar = (extra: Record<string, unknown>) =>
  call('/admin-api/api/agenda', 'POST', {
    idFuncionario: 'f-1-ana',
    idCliente: 'cli-1-10',
    tipo: 'ADMIN',
    inicio: '2031-03-03 09:00:00',
    fim: '2031-03-03 09:40:00',
    produtos: [{ id: 'p1-manicure', valor: 80, idAssinaturaPacote: null }],
    total: 80,
    subtotal: 80,
    ...extra,
  });

describe('payment links of the stand-in', () => {
  it("creates the new links of a save, cancels the marked ones and keeps the line at its links' amount", async () => {
    // 20 in cash and a link of 60 make up the total of 80. The link line sends no amount of its
    // own; the stored 60 comes from its links.
    const criada = await salvar({
      pagamentos: [
        { id: 'dinheiro', valor: 20, integrado: false },
        {
          id: 'link-1',
          integrado: true,
          novosLinks: [{ gateway: 'LINK DE PAGAMENTO', valor: 60 }],
        },
      ],
    });
    const idAgenda = (criada.obj as { id: string }).id;
    const [link] = await linksDe(idAgenda);
    expect(link).toMatchObject({ status: 'AGUARDANDO', valor: 60, gateway: 'LINK DE PAGAMENTO' });
    expect(linhaDoLink(idAgenda)).toMatchObject({ idsLinkPagamento: link!.id, valor: 60 });
    const totais = (await call('/admin-api/api/faturamento/totalPagamentos', 'POST', {
      inicio: '2031-03-03',
      fim: '2031-03-03',
    })) as { obj: { idFormaPagto: string; valor: number; qtd: number }[] };
    expect(totais.obj.map(({ idFormaPagto, valor, qtd }) => [idFormaPagto, valor, qtd])).toEqual([
      ['link-1', 60, 1],
      ['dinheiro', 20, 1],
    ]);

    // The payment page takes the payment; the refresh keeps the line's amount.
    const pagina = await app.request(new URL(link!.link).pathname);
    expect(await pagina.text()).toContain('R$ 60,00');
    // Posting to the page moves a waiting link to paid; a link in another state would be left as
    // it is.
    await app.request(new URL(link!.link).pathname, { method: 'POST' });
    expect((await call(`/admin-api/api/agenda/atualizarPagamentos/${idAgenda}`, 'PUT')).obj).toBe(
      true,
    );
    expect(linhaDoLink(idAgenda).valor).toBe(60);

    // Saves the same appointment again, cancelling the link of 60, by now paid, and asking for a
    // new one of 15.
    await salvar({
      idAgenda,
      pagamentos: [
        {
          id: 'link-1',
          integrado: true,
          novosLinks: [{ gateway: 'LINK DE PAGAMENTO', valor: 15 }],
          cancelarLinks: [{ id: link!.id }],
        },
      ],
    });
    const depois = await linksDe(idAgenda);
    expect(depois.map((l) => [l.valor, l.status])).toEqual([
      [60, 'CANCELADO'],
      [15, 'AGUARDANDO'],
    ]);
    // The cancelled link's id stays in the joined list, but its amount is no longer counted: 60 is
    // skipped and 15 remains.
    expect(linhaDoLink(idAgenda)).toMatchObject({
      idsLinkPagamento: depois.map((l) => l.id).join(','),
      valor: 15,
    });
  });

  it('cancels no link of another appointment, and pages are public while the API is not', async () => {
    const a = (
      await salvar({
        pagamentos: [{ id: 'link-1', integrado: true, novosLinks: [{ gateway: 'X', valor: 10 }] }],
      })
    ).obj as { id: string };
    const [deA] = await linksDe(a.id);
    // The second appointment, a day later, asks to cancel a link whose idReferencia is the first
    // one's id. The save ignores such an entry without an error, so the link must still be
    // waiting.
    const b = (
      await salvar({
        inicio: '2031-03-04 09:00:00',
        fim: '2031-03-04 09:40:00',
        pagamentos: [{ id: 'link-1', integrado: true, cancelarLinks: [{ id: deA!.id }] }],
      })
    ).obj as { id: string };
    expect((await linksDe(a.id))[0]!.status).toBe('AGUARDANDO');
    expect(await linksDe(b.id)).toEqual([]);

    // The page and the form rules are registered outside the router that requires a session, so
    // they answer without a token; the link list does not.
    expect((await app.request(new URL(deA!.link).pathname)).status).toBe(200);
    expect((await app.request('/pagamentos-api/api/link')).status).toBe(401);
    expect((await app.request('/pagamentos-api/api/config/form/rules')).status).toBe(200);
  });
});

describe('the payment gateways of the stand-in', () => {
  // Like call, but with a chosen user and professional, and with the status kept so that refusals
  // can be checked.
  async function como(
    idUsuario: string,
    idFuncionario: string,
    path: string,
    method = 'GET',
    body?: unknown,
  ) {
    const { token } = issueToken(store, idUsuario, idFuncionario);
    const response = await app.request(path, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return {
      status: response.status,
      ...((await response.json()) as { ok: boolean; obj: unknown }),
    };
  }
  const salvarConfig = (modo: string, body: unknown) =>
    call(`/admin-api/api/formapagto/integrado/salvar/${modo}`, 'POST', body);
  const config = async () =>
    (await call('/pagamentos-api/api/config')).obj as Record<string, unknown> | null;

  it('keeps the credentials on an update without them, answers only flags, and clears a removed gateway', async () => {
    expect(await config()).toBeNull();
    expect(
      (
        await salvarConfig('INSERT', {
          peValorAgendamento: 30,
          pagSeguroEmail: 'dona@salao.test',
          pagSeguroToken: 'segredo-pagseguro',
          mercadoPagoToken: 'segredo-mp',
          pagSeguroConfig: { jurosBoleto: '2.5' },
          pagSeguroJurosBoleto: '2.5',
        })
      ).ok,
    ).toBe(true);
    const inserida = await config();
    expect(inserida).toMatchObject({
      isPagSeguro: true,
      isMercadoPago: true,
      peValorAgendamento: 30,
    });
    // Searches the whole serialised answer, so a credential or account e-mail would be found under
    // any key.
    expect(JSON.stringify(inserida)).not.toMatch(/segredo|dona@/);

    // An empty string counts as not sent when settings are merged, so the stored PagSeguro token
    // survives and its flag stays true, while the percentage changes from 30 to 40.
    await salvarConfig('UPDATE', { peValorAgendamento: 40, pagSeguroToken: '' });
    expect(await config()).toMatchObject({
      isPagSeguro: true,
      isMercadoPago: true,
      peValorAgendamento: 40,
    });

    // Removing a gateway deletes every key of its form as well as pagSeguroConfig, which is why
    // the interest value becomes null too. The Mercado Pago token is untouched.
    await salvarConfig('UPDATE', { removeProvider: ['PagSeguro'], peValorAgendamento: 40 });
    expect(await config()).toMatchObject({
      isPagSeguro: false,
      isMercadoPago: true,
      pagSeguroJurosBoleto: null,
    });
    // Checked on the stored record because the API answers only a flag, which would be false for
    // an empty token as well as for a deleted one.
    expect(listRecords(store, 'pagamentoIntegrado', '1')[0]).not.toHaveProperty('pagSeguroToken');
  });

  it('refuses the save to a professional who is not an administrator, and under the restriction', async () => {
    const naoAdmin = await como(
      'u-ana',
      'f-1-ana',
      '/admin-api/api/formapagto/integrado/salvar/INSERT',
      'POST',
      {
        mercadoPagoToken: 'x',
      },
    );
    expect(naoAdmin.status).toBe(403);
    // The professional is made an administrator first, so the second 403 can only come from the
    // restriction and not from the missing role.
    store
      .prepare('UPDATE funcionario SET administrador = 1, restricoes = ? WHERE id = ?')
      .run(JSON.stringify(['BLOQUEAR_CONFIG_FORMA_PAGAMENTO']), 'f-1-ana');
    const restrito = await como(
      'u-ana',
      'f-1-ana',
      '/admin-api/api/formapagto/integrado/salvar/INSERT',
      'POST',
      {
        mercadoPagoToken: 'x',
      },
    );
    expect(restrito.status).toBe(403);
    // Neither refused save may have written anything, so the business still has no settings.
    expect(await config()).toBeNull();
  });

  it("keeps each business's settings and links to itself", async () => {
    await salvarConfig('INSERT', { mercadoPagoToken: 'segredo-mp' });
    // The same user signs in as a professional of another business: what separates the data is the
    // session's business, not the user.
    const outra = await como('u-demo', 'f-2-demo', '/pagamentos-api/api/config');
    expect(outra.obj).toBeNull();
    const links = await como('u-demo', 'f-2-demo', '/pagamentos-api/api/link?limit=20&offset=0');
    expect(links.obj).toEqual([]);
  });

  it('pages the seeded links 20 at a time, each with an address on the stand-in', async () => {
    const pagina = async (offset: number) =>
      (await call(`/pagamentos-api/api/link?limit=20&offset=${offset}`)).obj as Link[];
    const paginas = [await pagina(0), await pagina(20), await pagina(40), await pagina(60)];
    // The 45 seeded links fill two pages and leave 5 on the third; an offset past the end gives an
    // empty list, not an error.
    expect(paginas.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    // 45 distinct ids across the pages show that no link is repeated from one page to the next.
    expect(new Set(paginas.flat().map((l) => l.id)).size).toBe(45);
    const [primeiro] = paginas[0]!;
    expect(primeiro!.link).toMatch(/^http:\/\/localhost\/pagamentos-api\/pagar\//);
    expect((await app.request(new URL(primeiro!.link).pathname)).status).toBe(200);
  });
});

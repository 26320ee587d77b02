/*
 * Drives a push message from sending to reaction, on a phone and on a tablet viewport. The test
 * signs in through the browser, while the helpers talk to the server directly with a session of
 * their own to list the registered devices and to send. The two sides meet in the device token:
 * the test takes the one that appears after its sign-in and addresses the message to it.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '../server/seed';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { agendaPage } from './pages/agenda';
import { homePage } from './pages/home';

const app = appUnderTest();

interface Dispositivo {
  token: string;
  idFuncionario: string;
  idEmpresa: string;
}

async function postSite(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${app.url}site${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** The push service's tools answer a signed-in account: the demo user's, at Studio Bela. */
let sessao: Promise<string> | undefined;
/**
 * Signs in in two steps: chooseCompany answers with the user and the businesses open to them, and
 * the second call sends back the one chosen. The promise is stored, not the text, so calls that
 * overlap share a single sign-in.
 */
function tokenDemo(): Promise<string> {
  sessao ??= (async () => {
    const obj = async (response: Promise<Response>) =>
      ((await (await response).json()) as { obj: Record<string, unknown> }).obj;
    const escolha = await obj(postSite('/auth/chooseCompany', DEMO_LOGIN));
    const opcoes = escolha.detail as { nomeEmpresa: string }[];
    const login = await obj(
      postSite('/auth/requestTokenByUsuarioAndEmpresa', {
        uid: escolha.uid,
        idUsuario: escolha.idUsuario,
        detail: [opcoes.find((o) => o.nomeEmpresa === 'Studio Bela')],
      }),
    );
    return String(login.token);
  })();
  return sessao;
}

const autorizado = async () => ({ Authorization: `Bearer ${await tokenDemo()}` });

/** The stand-in's devices registered for the demo user's account at Studio Bela. */
async function dispositivos(): Promise<Dispositivo[]> {
  const response = await fetch(`${app.url}site/dev/push/dispositivos`, {
    headers: await autorizado(),
  });
  const { obj } = (await response.json()) as { obj: Dispositivo[] };
  return obj.filter((d) => d.idFuncionario === 'f-1-demo');
}

async function enviar(token: string, data: Record<string, string>) {
  const response = await postSite('/dev/push/enviar', { token, data }, await autorizado());
  expect(response.status).toBe(200);
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('push messages on a %s', (size, viewport) => {
  it('a message from the stand-in shows the snack bar, reloads the grid and opens its page', async () => {
    const { context, page } = await app.open('', viewport);
    const home = homePage(page);
    // Both sizes use one server and one account, so the list may already hold the other run's
    // device. A token missing from this snapshot belongs to this page.
    const before = (await dispositivos()).map((d) => d.token);
    await signInToStudioBela(page);
    await agendaPage(page).grade.waitFor();

    // The home screen registers the device once it has opened.
    let token: string | undefined;
    await expect
      .poll(
        async () => (token = (await dispositivos()).find((d) => !before.includes(d.token))?.token),
      )
      .toBeDefined();

    // Both waits start before the message goes out, because waitForRequest sees just the requests
    // made after its call. The second is chained to the first, so an agenda query sent before the
    // synchronisation doesn't count.
    const sync = page.waitForRequest((r) => r.url().endsWith('/admin/sync'));
    const grid = sync.then(() =>
      page.waitForRequest((r) => r.url().endsWith('/api/agenda/consulta')),
    );
    await enviar(token!, {
      title: 'Novo agendamento',
      body: 'Ana Souza marcou Corte feminino às 14:00',
      data_type: 'NOVO_AGENDAMENTO',
    });
    const toast = page.locator('ion-toast');
    await toast.getByText('Novo agendamento').waitFor();
    await toast.getByText('Ana Souza marcou Corte feminino às 14:00').waitFor();
    await screenshot(page, `push-snack-${size}`);
    // The snack bar stays five seconds: on a busy machine a check of the whole page could outlast it.
    await expectNoSeriousViolations(page, { include: ['ion-toast'] });

    await toast.getByRole('button', { name: 'Visualizar' }).click();
    await home.page(6).waitFor();
    // Awaited last, yet it also accepts a query made while the toast was being checked.
    await grid;
    await expectNoSeriousViolations(page);
    await context.close();
  });
});

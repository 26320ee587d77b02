import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getRecord } from '../../server/business_store';
import { AnamneseClienteDTO } from '../model/dto/anamnese_cliente_dto';
import { AnamneseDTO } from '../model/dto/anamnese_dto';
import { Agendar, Produtos } from '../model/dto/web/agendar';
import { Cliente } from '../model/cliente';
import { settings } from '../settings';
import { captureLogs } from '../test_support/capture_logs';
import { AppException } from '../utils/app_exception';
import { AdminClient } from './admin_client';
import { standInForAdminClient } from './admin_client_test_support';
import { AnamneseClient } from './anamnese_client';
import { platformFetch, type HttpClient } from './base_request';
import { salvarArquivo } from './requests';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const env = standInForAdminClient();
// Each request is logged as it goes out; keep the run quiet.
beforeEach(() => void captureLogs());

function recording(answer?: (url: string) => Response | undefined) {
  const sent: { method: string; path: string; body: unknown }[] = [];
  const http: HttpClient = async (url, init) => {
    sent.push({
      method: init.method!,
      path: url.slice(settings.urlApiAdmin.length),
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : init.body,
    });
    return answer?.(url) ?? platformFetch(url, init);
  };
  return { sent, client: new AnamneseClient(http) };
}

/**
 * Builds a new `Response` at each call, since a response body can be read only once.
 */
const envelope = (obj: unknown) =>
  new Response(JSON.stringify({ ok: true, obj, mensagem: null, errorCode: null }), {
    headers: { 'content-type': 'application/json' },
  });

const titulos = (lista: readonly { titulo?: string }[]) => lista.map((t) => t.titulo);

/**
 * Only the client's id is filled in, which is enough for the questionnaire to be tied to that
 * client.
 */
function questionarioDe(template: AnamneseDTO, idCliente: string) {
  return AnamneseClienteDTO.fromTemplate(template, Object.assign(new Cliente(), { id: idCliente }));
}

describe('AnamneseClient requests', () => {
  it('sends each operation to its path, ids percent-encoded', async () => {
    const { sent, client: c } = recording(() => envelope(null));
    const q = Object.assign(new AnamneseClienteDTO(), { idCliente: 'c1' });
    const cases: [() => Promise<unknown>, string, string, unknown][] = [
      [() => c.getAnamneseConfig(), 'GET', '/api/anamnese', undefined],
      [() => c.getAnamneseConfigModelo(), 'GET', '/api/anamnese?idEmpresa=0', undefined],
      [() => c.postAnamneseConfig(new AnamneseDTO()), 'POST', '/api/anamnese', undefined],
      [() => c.deleteAnamneseConfig('a/b'), 'DELETE', '/api/anamnese/a%2Fb', undefined],
      [() => c.getAnamneseCliente('c 1&x'), 'GET', '/api/anamnese_cliente?idCliente=c%201%26x', 0],
      [
        () => c.getAnamneseClienteView('q?1'),
        'GET',
        '/api/anamnese_cliente/visualizar/q%3F1',
        undefined,
      ],
      [() => c.postAnamneseCliente(q), 'POST', '/api/anamnese_cliente', undefined],
      [() => c.deleteAnamneseCliente('q1', 'c1'), 'DELETE', '/api/anamnese_cliente/c1/q1', 0],
    ];
    // The calls run one after another, so the last recorded request belongs to the call just made.
    // A null payload makes the conversion throw, but only after the request has been recorded.
    for (const [call, method, path] of cases) {
      // The answers are empty: only the request is looked at here.
      await call().catch(() => undefined);
      // An id with a reserved character must stay inside its place: 'a/b' becomes `a%2Fb`, one
      // segment, and 'c 1&x' becomes `c%201%26x`, one parameter.
      expect(sent.at(-1)).toMatchObject({ method, path });
    }
    expect(
      sent.find((s) => s.path === '/api/anamnese_cliente' && s.method === 'POST')?.body,
    ).toEqual(q.toJson());
  });

  it.each([
    ['a list operation answered with an object', (c: AnamneseClient) => c.getAnamneseConfig(), {}],
    [
      'a record operation answered with a list',
      (c: AnamneseClient) => c.getAnamneseClienteView('q'),
      [],
    ],
    ['a deletion answered with a text', (c: AnamneseClient) => c.deleteAnamneseConfig('x'), 'sim'],
    [
      'a list operation answered with nothing',
      (c: AnamneseClient) => c.getAnamneseCliente('c'),
      null,
    ],
  ])('%s is a conversion error', async (_name, call, obj) => {
    // Null for a list counts as a wrong shape too: it must not pass for a client without
    // questionnaires.
    const { client } = recording(() => envelope(obj));
    await expect(call(client)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the anamnesis endpoints of the stand-in', () => {
  it('gives the business its templates and, with idEmpresa=0 only, the examples', async () => {
    const c = AnamneseClient.i;
    expect(titulos(await c.getAnamneseConfig())).toEqual([
      'Ficha de estética facial',
      'Ficha de unhas',
      'Ficha de saúde',
    ]);
    expect(titulos(await c.getAnamneseConfigModelo())).toEqual([
      'Ficha de anamnese geral',
      'Ficha capilar',
    ]);
    // Another business's id in the query is the token's business, never that one.
    const pedindo = (idEmpresa: string) =>
      new AnamneseClient((url, init) =>
        platformFetch(url.replace('/api/anamnese', `/api/anamnese?idEmpresa=${idEmpresa}`), init),
      );
    // Signed in to business 1 but asking for 2, the client still gets the three templates of
    // business 1.
    expect(await pedindo('2').getAnamneseConfig()).toHaveLength(3);
    // `c` was obtained before this change of account and goes on being used: the token is fetched
    // for each request, not kept in the client.
    await env.signIn('u-demo', 'f-2-demo', '2');
    // Had the query counted, this would give the three templates of business 1.
    expect(await pedindo('1').getAnamneseConfig()).toEqual([]);
    expect(await c.getAnamneseConfig()).toEqual([]);
  });

  it('creates a template without an id, updates it with one, and deletes it', async () => {
    const c = AnamneseClient.i;
    const criado = await c.postAnamneseConfig(Object.assign(new AnamneseDTO(), { titulo: 'Nova' }));
    // The id is given by the server, and its presence turns the next post of the same object into
    // an update.
    expect(criado.id).toBeTruthy();
    criado.titulo = 'Nova ficha';
    const alterado = await c.postAnamneseConfig(criado);
    expect(alterado.id).toBe(criado.id);
    expect(titulos(await c.getAnamneseConfig())).toContain('Nova ficha');
    expect(await c.deleteAnamneseConfig(criado.id!)).toBe(true);
    // Deleting what is already gone is a refusal, not a false.
    await expect(c.deleteAnamneseConfig(criado.id!)).rejects.toBeInstanceOf(AppException);
    // An id the business does not have is not written, whoever owns it.
    await env.signIn('u-demo', 'f-2-demo', '2');
    const alheio = Object.assign(new AnamneseDTO(), { id: 'an-1-unhas', titulo: 'Tomada' });
    await expect(c.postAnamneseConfig(alheio)).rejects.toBeInstanceOf(AppException);
    // Read straight from the store, as the account now signed in cannot see the records of
    // business 1.
    expect(getRecord(env.standIn.store, 'anamnese', '1', 'an-1-unhas')?.titulo).toBe(
      'Ficha de unhas',
    );
  });

  it("keeps a client's questionnaires: made from a template, listed, viewed, deleted by client", async () => {
    const c = AnamneseClient.i;
    const [template] = await c.getAnamneseConfig();
    const novo = questionarioDe(template!, 'cli-1-1');
    // Without an id the post creates a record; an id copied from the template would ask for an
    // update instead.
    expect(novo.id).toBeUndefined();
    const salvo = await c.postAnamneseCliente(novo);
    expect(salvo).toMatchObject({ idCliente: 'cli-1-1', titulo: template!.titulo });
    expect(salvo.opcoes).toHaveLength(template!.opcoes!.length);
    expect((await c.getAnamneseCliente('cli-1-1')).map((q) => q.id)).toEqual([salvo.id]);
    expect(await c.getAnamneseCliente('cli-1-2')).toEqual([]);
    expect((await c.getAnamneseClienteView(salvo.id!)).titulo).toBe(template!.titulo);
    // Another client of the same business does not fit the questionnaire, so the deletion is
    // refused. The record must outlive the attempt, or the deletion below would fail.
    await expect(c.deleteAnamneseCliente(salvo.id!, 'cli-1-2')).rejects.toBeInstanceOf(
      AppException,
    );
    expect(await c.deleteAnamneseCliente(salvo.id!, 'cli-1-1')).toBe(true);
    await expect(c.getAnamneseClienteView(salvo.id!)).rejects.toBeInstanceOf(AppException);
  });

  it('refuses a questionnaire of an unknown client and a change after the signature', async () => {
    const c = AnamneseClient.i;
    const [template] = await c.getAnamneseConfig();
    // The refusals travel as 400 answers, which the transport turns into its own message.
    await expect(c.postAnamneseCliente(questionarioDe(template!, 'cli-2-1'))).rejects.toThrow(
      'Erro 400',
    );
    // Saved unsigned first, to have a stored questionnaire on which the signature rules can be
    // tried.
    const salvo = await c.postAnamneseCliente(questionarioDe(template!, 'cli-1-1'));
    // Only a signature the file store keeps of the client signs it.
    salvo.linkAssinatura = 'https://example.test/assinatura.png';
    await expect(c.postAnamneseCliente(salvo)).rejects.toThrow('Erro 400');
    // Puts a file in the store under a name holding the client's id; the body of the answer is the
    // link that the questionnaire then carries.
    const assinatura = await salvarArquivo({
      base64: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64'),
      name: 'assinatura_anamnese_cli-1-1_1700000000000.png',
      extension: 'png',
      idEmpresa: '1',
      tipo: 'ANAMNESE_ASSINATURA',
    });
    salvo.linkAssinatura = assinatura.body;
    // Has to succeed: from here on the stored questionnaire is signed and closed to changes.
    await c.postAnamneseCliente(salvo);
    salvo.observacao = 'mudou';
    await expect(c.postAnamneseCliente(salvo)).rejects.toThrow('Erro 400');
    // The local object says 'mudou', so the view is read from the server to show that the refused
    // save wrote nothing.
    expect((await c.getAnamneseClienteView(salvo.id!)).observacao).toBeUndefined();
  });

  it('a new appointment asking for a questionnaire gets its link; without the ask none', async () => {
    // `extra` is spread last and so wins over the defaults, which lets each call state only what
    // it changes.
    const agendar = (extra: Partial<Agendar>) =>
      Object.assign(new Agendar(), {
        idFuncionario: 'f-1-ana',
        idCliente: 'cli-1-3',
        tipo: 'ADMIN',
        inicio: new Date('2030-05-06T09:00:00'),
        fim: new Date('2030-05-06T10:30:00'),
        produtos: [new Produtos('p1-limpeza', 120)],
        ...extra,
      });
    const com = await AdminClient.i.saveAgendamento(
      agendar({ gerarAnamnese: true, idAnamnese: 'an-1-estetica' }),
    );
    // The link has a single segment after `anamnese`, and that segment is the questionnaire's id,
    // used just below to fetch it.
    expect(com?.linkAnamnese).toMatch(/^\/studio-bela\/anamnese\/[^/]+$/);
    const questionario = await AnamneseClient.i.getAnamneseClienteView(
      com!.linkAnamnese!.split('/').at(-1)!,
    );
    expect(questionario).toMatchObject({
      idCliente: 'cli-1-3',
      titulo: 'Ficha de estética facial',
    });
    // Saving it again keeps the link it has.
    const again = await AdminClient.i.saveAgendamento(
      agendar({
        idAgenda: com!.id,
        inicio: new Date('2030-05-06T11:00:00'),
        fim: new Date('2030-05-06T12:30:00'),
      }),
    );
    // `idAgenda` makes this a change of the first appointment. It does not ask for a
    // questionnaire, yet the link must neither vanish nor be replaced.
    expect(again?.linkAnamnese).toBe(com!.linkAnamnese);
    const sem = await AdminClient.i.saveAgendamento(
      agendar({ inicio: new Date('2030-05-07T09:00:00'), fim: new Date('2030-05-07T10:30:00') }),
    );
    expect(sem?.linkAnamnese).toBeUndefined();
    await expect(
      AdminClient.i.saveAgendamento(
        agendar({
          gerarAnamnese: true,
          idAnamnese: 'an-modelo-geral',
          inicio: new Date('2030-05-08T09:00:00'),
          fim: new Date('2030-05-08T10:30:00'),
        }),
      ),
    ).rejects.toThrow('Erro 400');
    // Of the four saves only the first made a questionnaire: the change, the one that did not ask
    // and the refused one added none.
    expect(await AnamneseClient.i.getAnamneseCliente('cli-1-3')).toHaveLength(1);
  });
});

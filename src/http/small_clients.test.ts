import { describe, expect, it, vi } from 'vitest';
import { GroupHorariosEmpresa } from '../model/group_horarios_empresa';
import { HorariosEmpresa } from '../model/horarios_empresa';
import { Countries } from '../model/countries';
import { States } from '../model/states';
import { Cities } from '../model/cities';
import type { JsonMap } from '../model/record_values';
import { AppException } from '../utils/app_exception';
import { standInForAdminClient } from './admin_client_test_support';
import { BaseRequest, platformFetch, type HttpClient } from './base_request';
import { HorariosEmpresaClient } from './horarios_empresa_client';
import { LocalizationClient } from './localization_client';
import { MirovestaClienteClient } from './mirovesta_cliente_client';
import { NoderedClient } from './nodered_client';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const env = standInForAdminClient();

/**
 * One request as the HTTP function received it, after the client has built the address, headers
 * and body.
 */
interface Sent {
  method: string;
  /** The address after the stand-in's origin. */
  path: string;
  /**
   * Whether an Authorization header went along; its value is not kept, since it changes with the
   * sign-in.
   */
  token: boolean;
  body: unknown;
  /**
   * In milliseconds, or null when the client passed none.
   */
  timeout: number | null;
}

type Clients = {
  horarios: HorariosEmpresaClient;
  localization: LocalizationClient;
  mirovesta: MirovestaClienteClient;
  nodered: NoderedClient;
};

/** Each client over an HTTP client that records what goes on the wire, with its time-out. */
function recording(answer?: (url: string) => Response | undefined) {
  const sent: Sent[] = [];
  const timeouts: (number | null)[] = [];
  // The real method is fetched before the spy takes its place; looked up later, it would be the
  // spy itself, calling itself without end.
  const requestData = BaseRequest.prototype.requestData;
  // Spying on the prototype covers all four clients at once. It has to be a `function`, because an
  // arrow function would not receive the calling client as `this`, which the real method needs.
  vi.spyOn(BaseRequest.prototype, 'requestData').mockImplementation(function (
    this: BaseRequest,
    ...args: Parameters<BaseRequest['requestData']>
  ) {
    // The time-out is the third argument of `requestData`. It is noted here, one layer above the
    // HTTP function, which reads it back below.
    timeouts.push(args[2]);
    return requestData.apply(this, args);
  });
  const http: HttpClient = async (url, init) => {
    // `Headers` finds a name whatever its letter case, so the check does not depend on how the
    // client spells it.
    const headers = new Headers(init.headers);
    // Cutting the origin's length off leaves a path that stays the same whichever port the server
    // got. JSON text is parsed so that rows can state bodies as objects, and a missing body stays
    // undefined. The time-out is that of the latest `requestData` call, which fits as long as a
    // test sends its requests one after another.
    sent.push({
      method: init.method!,
      path: url.slice(env.standIn.origin.length),
      token: headers.has('authorization'),
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : init.body,
      timeout: timeouts.at(-1) ?? null,
    });
    return answer?.(url) ?? platformFetch(url, init);
  };
  const clients: Clients = {
    horarios: new HorariosEmpresaClient(http),
    localization: new LocalizationClient(http),
    mirovesta: new MirovestaClienteClient(http),
    nodered: new NoderedClient(http),
  };
  return { clients, sent };
}

/**
 * A morning row for business 2 that starts in March 2031 and names no professional; `dia` is the
 * one value that varies between rows.
 */
const marco = (dia: number) =>
  HorariosEmpresa.fromJson({
    configApartir: '2031-03-01 00:00:00',
    dia,
    inicio: '08:00',
    fim: '12:00',
    idEmpresa: 2,
  });
const rows = (list: unknown) => list as HorariosEmpresa[];
/**
 * Turns rows into short text to compare, with '-' where there is no professional: `marco(1)`
 * becomes '- 1 08:00 - 12:00'.
 */
const periodo = (rowsOf: HorariosEmpresa[]) =>
  rowsOf.map((row) => `${row.idFuncionario ?? '-'} ${row.dia} ${row.toString()}`);
const ADMIN = '/admin-api/api/config/horarios';

/**
 * `expected` may leave `body` out, as rows for requests without one do; the runner then fills in
 * undefined. `answer` receives the client's result as unknown, so each row casts it to the type it
 * expects.
 */
type Case = [
  name: string,
  call: (clients: Clients) => Promise<unknown>,
  expected: Omit<Sent, 'body'> & { body?: unknown },
  answer: (result: unknown) => void,
  /** What the stand-in must hold first, stored before recording. */
  given?: (horarios: HorariosEmpresaClient) => Promise<unknown>,
];

describe('the small service clients against the stand-in', () => {
  const cases: Case[] = [
    [
      'getListHorarios without professional or date sends no query text at all',
      (c) => c.horarios.getListHorarios(),
      { method: 'GET', path: ADMIN, token: true, timeout: 15_000 },
      (list) => {
        // `every` is also true for an empty list, so the count of 10 below is what proves that
        // rows arrived.
        expect(rows(list).every((row) => row instanceof HorariosEmpresa)).toBe(true);
        expect(periodo(rows(list))).toHaveLength(10);
      },
    ],
    [
      'getListHorarios of a professional and a day sends both keys in order',
      (c) => c.horarios.getListHorarios('f-2-carlos', '2030-01-31'),
      {
        method: 'GET',
        path: `${ADMIN}?idFuncionario=f-2-carlos&dateConfigApartir=2030-01-31`,
        token: true,
        timeout: 15_000,
      },
      (list) => expect(list).toEqual([]),
    ],
    [
      'getListHorarios of the professional in force now',
      (c) => c.horarios.getListHorarios('f-2-carlos', null),
      { method: 'GET', path: `${ADMIN}?idFuncionario=f-2-carlos`, token: true, timeout: 15_000 },
      (list) =>
        expect(periodo(rows(list))).toEqual([
          'f-2-carlos 3 10:00 - 18:00',
          'f-2-carlos 4 10:00 - 18:00',
          'f-2-carlos 5 10:00 - 18:00',
          'f-2-carlos 6 10:00 - 18:00',
        ]),
    ],
    [
      'getListGrupo of the business',
      (c) => c.horarios.getListGrupo(),
      { method: 'GET', path: `${ADMIN}/list`, token: true, timeout: 15_000 },
      (list) => {
        // Destructuring separates the first group from the rest, which must be empty: the business
        // has a single period, in force now, holding the same number of rows as the plain list.
        const [grupo, ...outros] = list as GroupHorariosEmpresa[];
        expect(outros).toEqual([]);
        expect(grupo?.isVigenciaAtual()).toBe(true);
        expect(grupo?.horarios).toHaveLength(10);
      },
    ],
    [
      'getListGrupo of a professional',
      (c) => c.horarios.getListGrupo('f-2-carlos'),
      {
        method: 'GET',
        path: `${ADMIN}/list?idFuncionario=f-2-carlos`,
        token: true,
        timeout: 15_000,
      },
      (list) => expect((list as GroupHorariosEmpresa[])[0]?.horarios).toHaveLength(4),
    ],
    [
      'validarVigencia of an open-ended period leaves dateConfigAte out',
      (c) => c.horarios.validarVigencia(undefined, '2031-03-01', undefined, false),
      {
        method: 'GET',
        path: `${ADMIN}/validar-vigencia?dateConfigApartir=2031-03-01&isEdicao=false`,
        token: true,
        timeout: 15_000,
      },
      (accepted) => expect(accepted).toBe(true),
    ],
    [
      'validarVigencia with every key, in order',
      (c) => c.horarios.validarVigencia('f-2-carlos', '2031-03-01', '2031-04-30', true),
      {
        method: 'GET',
        path: `${ADMIN}/validar-vigencia?idFuncionario=f-2-carlos&dateConfigApartir=2031-03-01&dateConfigAte=2031-04-30&isEdicao=true`,
        token: true,
        timeout: 15_000,
      },
      (accepted) => expect(accepted).toBe(true),
    ],
    [
      'saveHorarios posts the rows as JSON and reads the saved rows',
      (c) => c.horarios.saveHorarios([marco(1)]),
      {
        method: 'POST',
        path: ADMIN,
        token: true,
        timeout: 25_000,
        body: [
          {
            configApartir: '2031-03-01 00:00:00',
            configAte: null,
            dia: 1,
            dtExclusao: null,
            id: null,
            idEmpresa: 2,
            idFuncionario: null,
            inicio: '08:00',
            fim: '12:00',
          },
        ],
      },
      (saved) => {
        expect(periodo(rows(saved))).toEqual(['- 1 08:00 - 12:00']);
        // The row was sent with a null id, so a string here shows that the saved version came back
        // and not the one passed in.
        expect(rows(saved)[0]?.id).toEqual(expect.any(String));
      },
    ],
    [
      'deleteListHorarios sends the period by query and no body',
      (c) => c.horarios.deleteListHorarios(undefined, '2031-03-01'),
      {
        method: 'DELETE',
        path: `${ADMIN}?dateConfigApartir=2031-03-01`,
        token: true,
        timeout: 15_000,
      },
      (deleted) => expect(deleted).toBe(true),
      (horarios) => horarios.saveHorarios([marco(1), marco(2)]),
    ],
    [
      'getCountries asks with an empty name and no token, and answers the raw list',
      (c) => c.localization.getCountries(),
      {
        method: 'GET',
        path: '/localizacoes-api/api/country/?name=',
        token: false,
        timeout: 15_000,
      },
      (list) => {
        // The client hands over plain JSON maps, so the conversion with `Countries.fromJson`
        // happens in the check. One record then gives its name in several languages.
        const brasil = (list as JsonMap[])
          .map((json) => Countries.fromJson(json))
          .find((p) => p.id === 31);
        expect(brasil?.getNome('pt')).toBe('Brasil');
        expect(brasil?.getNome('it')).toBe('Brasile');
      },
    ],
    [
      'getStates of country 31',
      (c) => c.localization.getStates(31),
      {
        method: 'GET',
        path: '/localizacoes-api/api/state/?name=&countryId=31',
        token: false,
        timeout: 15_000,
      },
      (list) =>
        expect((list as JsonMap[]).map((json) => States.fromJson(json).iso2)).toEqual([
          'SP',
          'PR',
          'RJ',
          'MG',
        ]),
    ],
    [
      'getCities of a state',
      (c) => c.localization.getCities(2022),
      {
        method: 'GET',
        path: '/localizacoes-api/api/city/?name=&stateId=2022',
        token: false,
        timeout: 15_000,
      },
      (list) =>
        expect((list as JsonMap[]).map((json) => Cities.fromJson(json).name)).toEqual([
          'Curitiba',
          'Londrina',
        ]),
    ],
    [
      'getIntl sends the format locale without a token and reads the countries',
      (c) => c.mirovesta.getIntl('pt_BR'),
      { method: 'GET', path: '/site-cliente/intl?current=pt_BR', token: false, timeout: 15_000 },
      (list) =>
        expect((list as { countryCode?: string; phoneMask?: string }[]).slice(0, 2)).toMatchObject([
          { countryCode: '55', phoneMask: '(00) 00000-0000' },
          { countryCode: '351' },
        ]),
    ],
    [
      'getOptionsSuporte without a token, within 5 s',
      (c) => c.nodered.getOptionsSuporte(),
      {
        method: 'GET',
        path: '/fluxo-suporte/api/flow/support/options',
        token: false,
        timeout: 5_000,
      },
      (options) => expect(options).toEqual({ admin_app: { whatsapp: true, chat: true } }),
    ],
  ];

  // The order matters: the preparation may need the signed-in account, and `recording` comes after
  // it.
  it.each(cases)('%s', async (_name, call, expected, answer, given) => {
    await env.signIn('u-demo', 'f-2-demo', '2');
    // Uses a client with its default HTTP function, so the rows it saves are not noted in `sent`.
    await given?.(new HorariosEmpresaClient());
    const { clients, sent } = recording();
    answer(await call(clients));
    // Comparing with a one-element list also proves that the call sent exactly one request. The
    // default `body` stands first so that a row's own body replaces it.
    expect(sent).toEqual([{ body: undefined, ...expected }]);
  });
});

describe('HorariosEmpresaClient edge answers', () => {
  it('percent-encodes a query value, so it reaches the server whole', async () => {
    await env.signIn('u-demo', 'f-2-demo', '2');
    const { clients, sent } = recording();
    // Written raw, this would ask for Carlos's hours of another day and be answered.
    const failure = await clients.horarios
      .getListHorarios('f-2-carlos&dateConfigApartir=2030-01-31', null)
      .catch((e: unknown) => e);
    // '&' becomes %26 and '=' becomes %3D, so the whole text arrives as the value of
    // `idFuncionario` and no `dateConfigApartir` key appears.
    expect(sent[0]?.path).toBe(
      `${ADMIN}?idFuncionario=f-2-carlos%26dateConfigApartir%3D2030-01-31`,
    );
    // `catch` turns the rejection into a value to inspect. Had the call succeeded, `failure` would
    // be the list of rows and this line would fail.
    expect(failure).toBeInstanceOf(AppException);
    expect(failure).toMatchObject({
      message: 'Profissional não encontrado nesta empresa.',
      code: 'funcionario.not.found',
      level: AppException.levelServer,
    });
  });

  it('saveHorarios gives none when the envelope carries no payload', async () => {
    // A fixed answer replaces the server, so no sign-in or stored data is needed. The envelope
    // says `ok` with a null `obj`, which must resolve to null and neither become an empty list nor
    // throw.
    const { clients } = recording(() =>
      Response.json({ mensagem: null, errorCode: null, ok: true, obj: null }),
    );
    await expect(clients.horarios.saveHorarios([marco(1)])).resolves.toBeNull();
  });

  it("refuses a period the server does not accept with the server's message and code", async () => {
    await env.signIn('u-demo', 'f-2-demo', '2');
    const { clients } = recording();
    // The end, 1 February, lies before the start, 1 March. An accepted period resolves to true,
    // but a refused one rejects instead of giving false, so callers must handle the error.
    const failure = await clients.horarios
      .validarVigencia(undefined, '2031-03-01', '2031-02-01', false)
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({
      message: 'A vigência inicial deve ser menor que a vigência final.',
      code: 'erro.config.horario.apartir',
    });
  });
});

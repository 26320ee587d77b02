import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getRecord } from '../../server/business_store';
import { serveOnFreePort } from '../../server/test_serve';
import { AdminClient } from '../http/admin_client';
import { recordingClient, standInForAdminClient } from '../http/admin_client_test_support';
import { LocalizationClient } from '../http/localization_client';
import { Agenda } from '../model/agenda';
import { LancamentoDTO } from '../model/dto/lancamento_dto';
import { FilterFaturamento, HOJE } from '../model/filter_faturamento';
import { GaleriaEmpresa } from '../model/galeria_empresa';
import { ListaEspera } from '../model/lista_espera';
import { ListaNegra } from '../model/lista_negra';
import { FakeMachineTranslation } from '../platform/machine_translation';
import { settings } from '../settings';
import { captureLogs } from '../test_support/capture_logs';
import { AppException } from '../utils/app_exception';
import { CustomTranslator } from '../utils/custom_translator';
import { FakeUi } from '../utils/fake_ui';
import { initTranslations } from '../utils/i18n';
import { defaultOptions } from '../utils/util';
import { CategoriaEmpresaRepository } from './categoria_empresa_repository';
import { EmpresaCategoriaRepository } from './empresa_categoria_repository';
import { FaturamentoRepository } from './faturamento_repository';
import { GaleriaEmpresaRepository } from './galeria_empresa_repository';
import { ListaEsperaRepository } from './lista_espera_repository';
import { ListaNegraRepository } from './lista_negra_repository';
import { LocalizationRepository } from './localization_repository';
import { MensagensRepository } from './mensagens_repository';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Shared by the whole file: its store is the server's database, which some tests read or change
 * directly, going round the client.
 */
const env = standInForAdminClient();

// The dialog title, its buttons and the snack bar text expected below rely on these entries. The
// buttons appear in capitals there, although the labels here are not.
beforeAll(async () => {
  await initTranslations('pt-BR', async () => ({
    'label.sim': 'Sim',
    'label.nao': 'Não',
    'Deseja remover esta restrição?': 'Deseja remover esta restrição?',
    'Erro ao traduzir categorias...': 'Erro ao traduzir categorias...',
  }));
});

/** The shared admin client, recording its requests and answering from `answer` when it gives one. */
function adminGravado(answer?: (url: string) => Response | undefined) {
  const gravado = recordingClient(answer);
  vi.spyOn(AdminClient, 'i', 'get').mockReturnValue(gravado.client);
  return gravado;
}

/**
 * Wraps a payload in the service's success envelope. It returns a function because a Response body
 * can be read only once, so each request needs a new one.
 */
const envelope = (obj: unknown) => () =>
  new Response(JSON.stringify({ mensagem: null, errorCode: null, ok: true, obj }), {
    headers: { 'Content-Type': 'application/json' },
  });

/** Ana of business 1 signed in, with exactly these restrictions. */
async function ana(restricoes: string[]) {
  // Overwrites the whole list as JSON text, so no restriction from an earlier call remains.
  env.standIn.store
    .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
    .run(JSON.stringify(restricoes), 'f-1-ana');
  await env.signIn('u-ana', 'f-1-ana', '1');
}

describe('ListaNegraRepository', () => {
  // Functions rather than constants: a describe body runs while tests are being collected, before
  // beforeAll has loaded the translations the options may need.
  const sim = () => defaultOptions()[0];
  const nao = () => defaultOptions()[1];
  const salvar = () =>
    new ListaNegraRepository().saveWeb(
      ListaNegra.fromJson({ campo: 'spam@example.test', tpCampo: 'EMAIL' }),
    );

  it('saves an entry and reads it back alone and in the list', async () => {
    // The entry is sent without an id, so the id found here comes from the answer. The list check
    // uses toContain because entries saved by other tests may be there too.
    const salva = await salvar();
    expect(salva.id).toBeTruthy();
    const repository = new ListaNegraRepository();
    expect((await repository.getListaNegraByIdWeb(salva.id!)).campo).toBe('spam@example.test');
    expect((await repository.getAllListaNegraWeb()).map((e) => e.id)).toContain(salva.id);
  });

  it('answered "no" keeps the entry and sends nothing', async () => {
    const salva = await salvar();
    const ui = new FakeUi().answer(nao());
    // Recording starts only after the entry is saved; otherwise that request would be in the list
    // expected to be empty.
    const { sent } = adminGravado();
    expect(await new ListaNegraRepository().excluirListaNegra(ui, salva)).toBe(false);
    expect(ui.callsOf('dialog').map((c) => [c.request.title, c.request.buttons])).toEqual([
      ['Deseja remover esta restrição?', ['SIM', 'NÃO']],
    ]);
    expect(sent).toEqual([]);
  });

  it('dismissed, it keeps the entry too', async () => {
    const salva = await salvar();
    // An undefined answer stands for a dialog closed without a choice, which must count as a
    // refusal. The record is then looked up in the server's database, so the check does not depend
    // on the client.
    const ui = new FakeUi().answer(undefined);
    expect(await new ListaNegraRepository().excluirListaNegra(ui, salva)).toBe(false);
    expect(getRecord(env.standIn.store, 'listaNegra', '1', salva.id!)).toBeDefined();
  });

  it('answered "yes" deletes the entry', async () => {
    const salva = await salvar();
    const ui = new FakeUi().answer(sim());
    expect(await new ListaNegraRepository().excluirListaNegra(ui, salva)).toBe(true);
    expect(getRecord(env.standIn.store, 'listaNegra', '1', salva.id!)).toBeUndefined();
    expect(ui.snackBars).toEqual([]);
  });

  it('shows a refused deletion and then fails with it', async () => {
    const salva = await salvar();
    // The restriction is set after the entry is saved, so only the deletion runs under it.
    await ana(['BLOQUEAR_CONFIG_LISTA_NEGRA']);
    const logs = captureLogs();
    const ui = new FakeUi().answer(sim());
    const falha = new ListaNegraRepository().excluirListaNegra(ui, salva);
    await expect(falha).rejects.toBeInstanceOf(AppException);
    // The failure is both shown and thrown: the message is already on screen when the caller
    // catches the exception, so showing it there again would repeat it.
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Sem permissão para esta operação.']);
    expect(logs.messages('SEVERE').length).toBeGreaterThan(0);
  });
});

describe('ListaEsperaRepository', () => {
  it('saves an entry, finds it and deletes it', async () => {
    const repository = new ListaEsperaRepository();
    const entrada = ListaEspera.nova(new Date(2030, 0, 7, 10, 0));
    entrada.idCliente = 'cli-1-3';
    entrada.observacao = 'Prefere manhãs';
    await repository.salvar(entrada);
    // The search text is only part of the stored note 'Prefere manhãs', so the filter matches
    // inside the text. The deletion then takes its id from the record found, not from the object
    // that was sent.
    const achadas = await repository.consultar({ observacao: 'manhãs' });
    expect(achadas.map((e) => e.idCliente)).toEqual(['cli-1-3']);
    await repository.excluir([achadas[0]!.id!]);
    expect(await repository.consultar({ observacao: 'manhãs' })).toEqual([]);
  });
});

describe('GaleriaEmpresaRepository', () => {
  it('gives an empty list for a business without pictures, and none without a payload', async () => {
    const repository = new GaleriaEmpresaRepository();
    expect(await repository.getGaleriaEmpresa()).toEqual([]);
    // The first call reads a real empty gallery; this one answers with a null payload. Both must
    // give an empty list, so callers need no null check.
    adminGravado(envelope(null));
    expect(await repository.getGaleriaEmpresa()).toEqual([]);
  });

  it('saves the gallery and deletes a picture by its id', async () => {
    const repository = new GaleriaEmpresaRepository();
    const imagem = (url: string, ordem: number) =>
      Object.assign(new GaleriaEmpresa(), { url, ordem, idEmpresa: 1 });
    await repository.saveGaleriaEmpresa([
      imagem('https://img.test/a.png', 0),
      imagem('https://img.test/b.png', 1),
    ]);
    const salvas = await repository.getGaleriaEmpresa();
    expect(salvas.map((g) => g.url)).toEqual(['https://img.test/a.png', 'https://img.test/b.png']);
    // Uses the id read back from the server, since the pictures were built without one. Only the
    // second picture may remain.
    await repository.deleteGaleriaEmpresa(salvas[0]!.id!);
    expect((await repository.getGaleriaEmpresa()).map((g) => g.url)).toEqual([
      'https://img.test/b.png',
    ]);
  });
});

describe('EmpresaCategoriaRepository', () => {
  it('stores the chosen kinds by their ids and reads them back', async () => {
    const repository = new EmpresaCategoriaRepository();
    const { sent } = adminGravado();
    await repository.saveCategorias(['22', '32']);
    // The kinds are texts in the app but numbers in the request: '22' is sent as 22 and read back
    // as '22'. This check comes before the reading, so the record holds just the saving request.
    expect(sent.map((s) => s.body)).toEqual([{ listIds: [22, 32] }]);
    expect((await repository.getCategoriasFromEmpresaId(1)).map((c) => c.idcategoria)).toEqual([
      '22',
      '32',
    ]);
  });
});

describe('CategoriaEmpresaRepository.getAllCategorias', () => {
  const categorias = (...valores: string[]) =>
    valores.map((valor, i) => ({ id: i + 1, chave: `k${i}`, grupo: 'CATEGORIA', ordem: i, valor }));
  const servidor = categorias(' barbearia ', 'spa', 'estética', 'nail design');
  // All names travel in one text, each followed by a semicolon, including the last. The spaces
  // around the first name are sent untouched; trimming happens only on the names that come back.
  const enviado = ' barbearia ;spa;estética;nail design;';

  // The fake looks up its answers by language and full text, such as 'en:' followed by the joined
  // names, so a change in how the names are joined makes these cases miss their translation. The
  // language is passed as a function, and undefined means that the interface has none.
  function repository(idioma: string | undefined, traducoes: Record<string, string> = {}) {
    const translation = new FakeMachineTranslation(traducoes);
    return {
      translation,
      repository: new CategoriaEmpresaRepository(new CustomTranslator(translation), () => idioma),
    };
  }

  // Pieces are matched to categories by position, then trimmed and given a capital first letter.
  // The short 'spa' becomes 'SPA' even when it arrives as ' spa ', and a piece holding only a
  // space gives an empty name without failing.
  it.each<[string, string, Record<string, string>, string[]]>([
    [
      'in Portuguese, asks no translation but trims and capitalises; short names in capitals',
      'pt',
      {},
      ['Barbearia', 'SPA', 'Estética', 'Nail design'],
    ],
    [
      'in English, one request for every name',
      'en',
      { [`en:${enviado}`]: 'barber shop; spa ;aesthetics;nail design;' },
      ['Barber shop', 'SPA', 'Aesthetics', 'Nail design'],
    ],
    [
      'a blank piece gives an empty name',
      'es',
      { [`es:${enviado}`]: 'barbería; ;estética;diseño de uñas;' },
      ['Barbería', '', 'Estética', 'Diseño de uñas'],
    ],
  ])('%s', async (_name, idioma, traducoes, nomes) => {
    adminGravado(envelope(servidor));
    const { repository: categoriasRepository, translation } = repository(idioma, traducoes);
    const ui = new FakeUi();
    const lista = await categoriasRepository.getAllCategorias(ui);
    // The ids are checked with the names, to show that the translated names stay on their own
    // records in the received order.
    expect(lista.map((c) => [c.id, c.valor])).toEqual(nomes.map((nome, i) => [i + 1, nome]));
    expect(translation.requests).toEqual(
      idioma === 'pt' ? [] : [{ text: enviado, targetLanguage: idioma }],
    );
    expect(ui.snackBars).toEqual([]);
  });

  // In the first case four names come back as three pieces. Matching by position gives the third
  // category 'Nail design', and the fourth has no text left and keeps the received 'nail design'.
  // Names already changed are not rolled back, and the list is still returned with a warning.
  it.each<[string, string | undefined, Record<string, string>, string[]]>([
    [
      'a translation that merges two names fails at the last one, keeping the earlier ones',
      'en',
      { [`en:${enviado}`]: 'barber shop;spa and aesthetics;nail design;' },
      ['Barber shop', 'Spa and aesthetics', 'Nail design', 'nail design'],
    ],
    [
      'no language of the interface keeps every name as received',
      undefined,
      {},
      [' barbearia ', 'spa', 'estética', 'nail design'],
    ],
  ])('%s, with a warning', async (_name, idioma, traducoes, nomes) => {
    adminGravado(envelope(servidor));
    const logs = captureLogs();
    const ui = new FakeUi();
    const lista = await repository(idioma, traducoes).repository.getAllCategorias(ui);
    expect(lista.map((c) => c.valor)).toEqual(nomes);
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Erro ao traduzir categorias...']);
    expect(logs.messages('WARNING')).toEqual(['Erro ao traduzir categorias']);
  });

  it('a failed translation request keeps the names, capitalised, as the translator gives them back', async () => {
    adminGravado(envelope(servidor));
    const logs = captureLogs();
    const { repository: categoriasRepository, translation } = repository('it');
    // The translator catches this error itself, logs it at INFO and returns the text it was given.
    // The repository therefore sees a normal answer and still trims and capitalises, unlike the
    // case without a language, where the names stay untouched.
    translation.failure = new Error('sem rede');
    const lista = await categoriasRepository.getAllCategorias(new FakeUi());
    expect(lista.map((c) => c.valor)).toEqual(['Barbearia', 'SPA', 'Estética', 'Nail design']);
    expect(logs.messages('INFO')).toEqual(['Erro ao traduzir o texto sem rede']);
  });

  it('an empty list comes back as it is, without a translation', async () => {
    adminGravado(envelope([]));
    const { repository: categoriasRepository, translation } = repository('en');
    expect(await categoriasRepository.getAllCategorias(new FakeUi())).toEqual([]);
    expect(translation.requests).toEqual([]);
  });

  it('reads the service’s kinds of business from the stand-in', async () => {
    const lista = await repository('pt').repository.getAllCategorias(new FakeUi());
    expect(lista.map((c) => c.valor)).toContain('Barbearia');
  });
});

describe('LocalizationRepository', () => {
  it('reads countries, a country’s states and a state’s cities through its one client', async () => {
    const repository = new LocalizationRepository(new LocalizationClient());
    // Each step needs the id found in the previous answer: country, then state, then cities. The
    // country is searched by its English name.
    const brasil = (await repository.getCountries()).find((c) => c.name === 'Brazil')!;
    const estados = await repository.getStates(brasil.id!);
    const sp = estados.find((s) => s.iso2 === 'SP')!;
    expect((await repository.getCities(sp.id!)).map((c) => c.name)).toContain('São Paulo');
  });

  it('fails when the answer is not a list', async () => {
    // The client accepts a function that replaces the network request. This one answers with an
    // object where a list is expected, which must surface as a TypeError and not as an empty list.
    const client = new LocalizationClient(async () => Response.json({ message: 'não' }));
    await expect(new LocalizationRepository(client).getCountries()).rejects.toThrow(TypeError);
  });
});

describe('FaturamentoRepository', () => {
  // Builds a new filter on each call, so the tests share no filter object.
  const hoje = () => Object.assign(new FilterFaturamento(), { comboData: HOJE });

  it('asks the page after the rows shown and reads each row by its clazz', async () => {
    const { sent } = adminGravado(
      envelope([
        { clazz: 'lancamento', id: 'l-1', tipo: 'RECEITA', valor: 10 },
        { clazz: 'agenda', id: 'a-1', total: 20 },
        { id: 'a-2' },
      ]),
    );
    // The two offsets appear in the address in the opposite order to the arguments: 30 is the
    // number of appointments already shown and 20 the number of entries. Swapping them would skip
    // the wrong rows.
    const rows = await new FaturamentoRepository().consultaFaturamento(hoje(), 30, 20);
    expect(sent.map((s) => s.path)).toEqual([
      '/api/faturamento/consulta?limit=50&offsetLancamentos=20&offsetAgendamentos=30',
    ]);
    // The constructor is compared because the two row types share one list. Only 'lancamento'
    // gives a LancamentoDTO here; a row without clazz, like a-2, is read as an Agenda.
    expect(rows.map((row) => [row.constructor, (row as { id?: string }).id])).toEqual([
      [LancamentoDTO, 'l-1'],
      [Agenda, 'a-1'],
      [Agenda, 'a-2'],
    ]);
  });

  it("reads today's totals and totals per payment method from the stand-in", async () => {
    const repository = new FaturamentoRepository();
    const resumo = await repository.getResumoFaturamento(hoje());
    expect(resumo).toMatchObject({ qtdDespesa: 1, totalDespesa: 189.9 });
    const pagamentos = await repository.getResumoPagamentos(hoje());
    expect(pagamentos.every((p) => typeof p.valor === 'number')).toBe(true);
  });

  it('fails with the usual message when the totals come without a payload', async () => {
    // The envelope says ok but carries no record. The totals cannot be replaced by an empty value,
    // so the repository must fail, with the same code and level as semRegistroNaResposta gives.
    adminGravado(envelope(null));
    await expect(new FaturamentoRepository().getResumoFaturamento(hoje())).rejects.toMatchObject({
      code: 'transport.error.generic.in.request',
      level: AppException.levelServer,
    });
  });
});

describe('MensagensRepository.getSaldoDetalhe', () => {
  it("reads a message's statement lines", async () => {
    const linhas = await new MensagensRepository().getSaldoDetalhe('1', 'm-1');
    expect(linhas.map((l) => l.idMensagem)).toEqual(['m-1']);
  });

  // Covers both ways the service can refuse: ok false with a normal status, and ok false with
  // status 400. In either case the exception must carry the server's own message.
  it.each<[string, () => Response, string]>([
    [
      'an answer that is not ok',
      () => Response.json({ ok: false, mensagem: 'Saldo indisponível.', obj: null }),
      'Saldo indisponível.',
    ],
    [
      'a refusal of another business’s credit',
      () =>
        Response.json({ ok: false, mensagem: 'Empresa diferente.', obj: null }, { status: 400 }),
      'Empresa diferente.',
    ],
  ])('raises the server’s message for %s', async (_name, answer, mensagem) => {
    const served = await serveOnFreePort(answer);
    // The message service has its own base address in the shared settings. It is remembered here
    // and put back in the finally block, even when the expectation fails; otherwise later tests
    // would call a server that is already closed.
    const base = settings.urlApiMensagens;
    settings.urlApiMensagens = served.origin;
    try {
      await expect(new MensagensRepository().getSaldoDetalhe('1', 'm-1')).rejects.toMatchObject({
        message: mensagem,
        level: AppException.levelServer,
      });
    } finally {
      settings.urlApiMensagens = base;
      await served.close();
    }
  });

  it("refuses, on the stand-in, another business's credit", async () => {
    // The same message m-1 can be read for business 1 above; only the business id differs here,
    // and that is enough for a refusal.
    await expect(new MensagensRepository().getSaldoDetalhe('2', 'm-1')).rejects.toBeInstanceOf(
      AppException,
    );
  });
});

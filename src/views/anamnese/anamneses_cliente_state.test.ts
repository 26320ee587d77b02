/*
 * Exercises a client's questionnaire list against a fake UI and fake services, with no screen
 * drawn. Prompts and pages take the answers queued through ui.answer, in order, so a test gives
 * them before the action that asks. The fixture records what was requested from the questionnaire
 * service, and the tests compare that record with the dialogs, sheets, pages and messages the UI
 * noted. An empty record of calls matters as much as a filled one: it shows that a guard stopped
 * the action early.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Auth } from '../../model/auth';
import { Cliente } from '../../model/cliente';
import { AnamneseClienteDTO } from '../../model/dto/anamnese_cliente_dto';
import { AnamneseDTO } from '../../model/dto/anamnese_dto';
import { Empresa } from '../../model/empresa';
import { ValorAnamneseString } from '../../model/valor_anamnese_string';
import { FakeClipboard } from '../../platform/url_launcher';
import { settings } from '../../settings';
import { captureLogs } from '../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { FakeUi } from '../../utils/fake_ui';
import {
  AnamnesesClienteState,
  linkDoQuestionario,
  nomeDoCliente,
} from './anamneses_cliente_state';

/**
 * A zero timer fires after the promise callbacks already pending, so a load built on the immediate
 * fakes has finished when this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

const cliente = Cliente.fromJson({ id: 'c1', nome: 'Maria Clara Souza' });

/**
 * A function rather than a constant, since answers are written into records: each call gives a
 * template no other test has touched.
 */
const modelo = () =>
  AnamneseDTO.fromJson({
    id: 'm1',
    titulo: 'Ficha facial',
    subtitulo: 'Antes do atendimento',
    exibirAssinatura: true,
    opcoes: [{ label: 'Alergias?', valor: { tipo: 'string', valor: null } }],
  });

/**
 * Leaving the link out gives an unsigned questionnaire; passing "" gives one that has a link field
 * but still counts as unsigned.
 */
const questionario = (id: string, linkAssinatura?: string) =>
  AnamneseClienteDTO.fromJson({ id, idCliente: 'c1', titulo: 'Ficha', linkAssinatura });

/**
 * The defaults are the permissive case: one unsigned questionnaire, one template, a business with
 * a site name and an unrestricted administrator. A test overrides only what it is about. Passing
 * undefined brings the default back, so a business without a site name is written as usuario: ''.
 */
function setup({
  lista = [questionario('q1')],
  modelos = [modelo()],
  usuario = 'studio-bela' as string | undefined,
  restricoes = '',
  admin = true,
} = {}) {
  const ui = new FakeUi();
  const clipboard = new FakeClipboard();
  // Loads and deletions share one log, so a test can check their order as well as their number.
  const pedidos: string[] = [];
  const services = fakeServices({
    ui,
    clipboard,
    questionarios: fakeOf({
      getAnamneseCliente: async (idCliente: string) => {
        pedidos.push(`lista ${idCliente}`);
        return lista;
      },
      deleteAnamneseCliente: async (id: string, idCliente: string) => {
        // Client before questionnaire, the reverse of the argument order, so 'excluir c1/q1' also
        // shows that the two ids were not swapped.
        pedidos.push(`excluir ${idCliente}/${id}`);
        return true;
      },
    }),
    modelosAnamnese: fakeOf({ getAnamneseConfig: async () => modelos }),
    empresas: fakeOf({
      getFirstEmpresa: async () => Empresa.fromJson({ id: 'e1', nome: 'Studio', usuario }),
    }),
  });
  // The account has to be in the registry before an action runs, because the state looks there for
  // the rights when it needs them.
  services.registry.loginBloc.auth = Object.assign(Auth.fromJson({ id: 'f1', admin }), {
    restricoes,
  });
  const state = new AnamnesesClienteState(services, cliente);
  return { state, ui, clipboard, pedidos };
}

async function aberta(options: Parameters<typeof setup>[0] = {}) {
  const fixture = setup(options);
  // open() starts the first load without handing back a promise, hence the wait that follows.
  // Every test using this fixture therefore finds one 'lista c1' in the log before its own action.
  fixture.state.open();
  await settle();
  return fixture;
}

/** The entries of the sheet the tap opened. */
function entradas(ui: FakeUi): string[] {
  // Takes the latest sheet and keeps the order of its entries, so the expectations check position
  // as well as presence.
  return ui
    .callsOf('options')
    .at(-1)!
    .request.options.map((o) => o.title);
}

beforeAll(async () => {
  // With no resources loaded, translation returns the key itself. That is why the expectations
  // hold the Portuguese keys and why yes and no appear as 'LABEL.SIM' and 'LABEL.NAO'.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe("a client's questionnaire list", () => {
  it.each([
    [{ apelido: 'Ju', nome: 'Juliana Prado' }, 'Ju'],
    [{ nome: 'Maria Clara Souza' }, 'Maria'],
    [{ apelido: '', nome: '  Ana  Lima' }, 'Ana'],
    [{}, ''],
  ])('names %o as %s', (dados, nome) => {
    // An empty nickname falls through to the name, extra spaces around and between words are
    // ignored, and a client with neither gives an empty text instead of failing.
    expect(nomeDoCliente(Cliente.fromJson(dados))).toBe(nome);
  });

  it("loads the client's questionnaires under the title by name", async () => {
    const { state, pedidos } = await aberta();
    expect(state.titulo).toBe('Anamneses de Maria');
    expect(pedidos).toEqual(['lista c1']);
    expect(state.lista.items.map((q) => q.id)).toEqual(['q1']);
  });

  it('builds the client-site link from the base, the business and the id', async () => {
    // The function alone first, with a short base; then the whole path through the state, where
    // the base comes from the settings and the site name from the business.
    expect(linkDoQuestionario('B', 'studio-bela', '7f3c')).toBe('B/studio-bela/anamnese/7f3c');
    const { state, clipboard, ui } = await aberta({ lista: [questionario('7f3c')] });
    await state.copiarLink(state.lista.items[0]!);
    expect(clipboard.copied).toEqual([`${settings.urlSiteCliente}/studio-bela/anamnese/7f3c`]);
    expect(ui.snackBars.at(-1)?.message).toBe('Link copiado para a área de transferência');
  });

  it('copies nothing for a business without a site name, and says so', async () => {
    const { state, clipboard, ui } = await aberta({ usuario: '' });
    await state.copiarLink(state.lista.items[0]!);
    expect(clipboard.copied).toEqual([]);
    expect(ui.snackBars.at(-1)?.message).toBe('Não foi possível montar o link da anamnese.');
  });

  // Declared ahead of the table below, which reads it while the tests are being collected, not
  // when they run.
  const SEM_ALTERAR = 'BLOQUEAR_FATURAMENTO,BLOQUEAR_CLIENTE_ALTERACAO';
  it.each([
    ['unsigned', undefined, '', ['Editar', 'Copiar link', 'Relatório', 'Excluir']],
    ['signed', 'https://site/a.png', '', ['Visualizar', 'Relatório', 'Excluir']],
    // "" is no signature: the questionnaire is still open, so it is edited and shared.
    ['signed with ""', '', '', ['Editar', 'Copiar link', 'Relatório', 'Excluir']],
    // The client still answers it on the site; the account only reads it.
    [
      'unsigned, to an account that may not change clients',
      undefined,
      SEM_ALTERAR,
      ['Visualizar', 'Copiar link', 'Relatório'],
    ],
    ['signed, to that account', 'https://site/a.png', SEM_ALTERAR, ['Visualizar', 'Relatório']],
  ])('offers the %s questionnaire its entries', async (_caso, link, restricoes, esperado) => {
    const { state, ui } = await aberta({ lista: [questionario('q1', link)], restricoes });
    // Closes the sheet without a choice, so the test sees the entries offered and none of them
    // runs.
    ui.answer(undefined);
    await state.tocar(state.lista.items[0]!);
    expect(entradas(ui)).toEqual(esperado);
  });

  it('neither adds nor deletes for an account that may not change clients', async () => {
    const { state, ui, pedidos } = await aberta({ restricoes: SEM_ALTERAR });
    expect(state.podeAlterar).toBe(false);
    // These answers would carry both actions through if they got as far as asking. The empty call
    // lists then show that the right is checked before any prompt, and the log holds the opening
    // load only.
    ui.answer(modelo(), 'LABEL.SIM');
    await state.novo();
    await state.excluir(state.lista.items[0]!);
    expect([ui.callsOf('sheet'), ui.callsOf('push'), pedidos]).toEqual([[], [], ['lista c1']]);
  });

  it('asks to add a template when the business has none, and opens the templates only on yes', async () => {
    const { state, ui } = await aberta({ modelos: [] });
    ui.answer('LABEL.NAO');
    await state.novo();
    // Dismissing the question must count the same as answering no.
    ui.answer(undefined);
    await state.novo();
    expect(ui.callsOf('push')).toEqual([]);
    // Two answers are needed: yes to the question, then undefined for the templates page that
    // opens.
    ui.answer('LABEL.SIM', undefined);
    await state.novo();
    expect(ui.callsOf('push').map((p) => p.screen)).toEqual(['/config/template-anamnese']);
    expect(ui.callsOf('sheet')).toEqual([]);
  });

  it.each([
    ['an administrator', true, 1, true],
    ['another account', false, 0, false],
  ])(
    'offers the templates page only where it opens: %s',
    async (_caso, admin, dialogos, irPara) => {
      // Without templates, an administrator gets the question and no message, the other account a
      // message and no question, so the two counts add up to one.
      const semModelos = await aberta({ modelos: [], admin });
      semModelos.ui.answer(undefined);
      await semModelos.state.novo();
      expect(semModelos.ui.callsOf('dialog')).toHaveLength(dialogos);
      expect(semModelos.ui.snackBars).toHaveLength(1 - dialogos);

      // With templates, both accounts get the sheet; only its flag for the way to the templates
      // page differs.
      const comModelos = await aberta({ admin });
      comModelos.ui.answer(undefined);
      await comModelos.state.novo();
      const [folha] = comModelos.ui.callsOf('sheet');
      expect(folha!.request.content).toMatchObject({ data: { irParaModelos: irPara } });
    },
  );

  it('leaves the list as it was when the new questionnaire is left with back', async () => {
    const { state, ui, pedidos } = await aberta();
    // The first answer picks the template in the sheet, the second leaves the questionnaire page
    // without a result.
    ui.answer(modelo(), undefined);
    await state.novo();
    const aberto = ui.callsOf('push')[0]!;
    expect(aberto.screen).toBe('anamnese.cliente.questionario');
    const novo = (aberto.args as { anamnese: AnamneseClienteDTO }).anamnese;
    expect(novo).toMatchObject({ id: undefined, idCliente: 'c1', titulo: 'Ficha facial' });
    // Compared by identity: the page receives the very client object the list was opened with.
    expect(novo.cliente).toBe(cliente);
    expect(pedidos).toEqual(['lista c1']);
  });

  it('reloads after a save of the questionnaire page', async () => {
    const { state, ui, pedidos } = await aberta();
    ui.answer({ atualizar: true });
    await state.abrir(state.lista.items[0]!);
    expect(pedidos).toEqual(['lista c1', 'lista c1']);
  });

  it('makes questionnaires of one template independent of each other and of it', async () => {
    const { state, ui } = await aberta();
    const template = modelo();
    // The same template object is picked twice, each pick followed by leaving the page, so shared
    // values would show up below.
    ui.answer(template, undefined, template, undefined);
    await state.novo();
    await state.novo();
    const [a, b] = ui
      .callsOf('push')
      .map((p) => (p.args as { anamnese: AnamneseClienteDTO }).anamnese);
    // Writing one answer must leave the other questionnaire and the template unanswered; a null
    // answer in the JSON reads back as undefined.
    (a!.opcoes![0]!.valor as ValorAnamneseString).valor = 'Látex';
    expect((b!.opcoes![0]!.valor as ValorAnamneseString).valor).toBeUndefined();
    expect((template.opcoes![0]!.valor as ValorAnamneseString).valor).toBeUndefined();
  });

  it('deletes only on yes, then reloads', async () => {
    const { state, ui, pedidos } = await aberta();
    ui.answer('LABEL.NAO');
    await state.excluir(state.lista.items[0]!);
    ui.answer('LABEL.SIM');
    await state.excluir(state.lista.items[0]!);
    // The refused attempt leaves no trace: one deletion stands between the opening load and the
    // reload.
    expect(pedidos).toEqual(['lista c1', 'excluir c1/q1', 'lista c1']);
  });

  it('tells when the printable file could not be written, and opens no viewer', async () => {
    const { state, ui } = await aberta();
    const logs = captureLogs();
    // The PDF writer is not given here: loading it fails as a real one may.
    await state.relatorio(state.lista.items[0]!);
    expect(ui.callsOf('push')).toEqual([]);
    expect(ui.snackBars.at(-1)?.message).toBe('Não foi possível gerar o relatório.');
    // The cause goes to the log once, while the user sees only the general message.
    expect(logs.messages('SEVERE')).toEqual(['Erro ao gerar o PDF da anamnese']);
  });
});

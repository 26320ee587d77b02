/*
 * Checks the entry that sends a client the confirmation: its title, the confirming and sending,
 * the choice between two phones and the message templates. `tile` builds the entry offline over
 * the shared test services and replaces the template service with one that answers from a queue.
 * Rows are stored after `tile`, which sets up the database, and before the tap. What was sent is
 * read back from the launched addresses, and what was confirmed from the local table.
 */
import { describe, expect, it, vi } from 'vitest';
import { TemplateMensagem } from '../../../model/template_mensagem';
import type { RawResponse } from '../../../model/response_request';
import { captureLogs } from '../../../test_support/capture_logs';
import { fakeOf } from '../../../test_support/fake_services';
import type { TemplatesMensagemApi } from '../../ports/agenda_services';
import { STAYS_OPEN } from '../../../utils/fake_ui';
import type { OpcaoTelefone } from './reenviar_confirmacao_state';
import { ReenviarConfirmacaoState, opcaoTelefone } from './reenviar_confirmacao_state';
import {
  guardarAgendas,
  guardarClientes,
  linhasLocais,
  sheetServices,
} from './agenda_sheet_test_support';
import { until } from '../../../test_support/until';

// Each test opens a fresh database (some a stand-in too): seconds on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * The title equals the id, so a list of templates can be compared by short names.
 */
const template = (id: string, idEmpresa: string) =>
  TemplateMensagem.fromJson({ id, idEmpresa, titulo: id, mensagem: `Texto ${id}` });

/**
 * A refusal also has status 200; only `ok` and `mensagem` in the body tell it from a success.
 */
const envelope = (obj: unknown, ok = true): RawResponse => ({
  statusCode: 200,
  body: JSON.stringify({ mensagem: ok ? null : 'Sem permissão.', errorCode: null, ok, obj }),
});

/**
 * `situacao` is what the entry is told, apart from the stored row, so a test that needs another
 * status sets it in both places.
 */
async function tile({ situacao = 'AGENDADO' }: { situacao?: string } = {}) {
  const fixture = await sheetServices();
  const fechado: string[] = [];
  // Answers for the coming template requests, used from the front. Once it is empty, a request
  // gets an empty list.
  const servidor: (() => Promise<RawResponse>)[] = [];
  let pedidos = 0;
  fixture.services.templatesMensagem = fakeOf<TemplatesMensagemApi>({
    findAll: () => {
      // Counted before the answer is taken, so a request that fails counts too.
      pedidos++;
      return (servidor.shift() ?? (async () => envelope([])))();
    },
  });
  const state = new ReenviarConfirmacaoState(fixture.services, {
    idAgenda: 'a1',
    situacao,
    onChange: fixture.onChange,
    busy: fixture.busy,
    fecharSheet: () => fechado.push('sheet'),
  });
  // Opened straight away, unlike the cancel entry, which is opened by the fields of its dialog.
  state.open();
  const situacaoLocal = async () =>
    (await linhasLocais('SELECT situacao FROM Agenda WHERE id = ?', ['a1']))[0]?.situacao;
  const telefones = () =>
    fixture.launcher.launched.map((url) =>
      new URL(url.replace('whatsapp://', 'https://x/')).searchParams.get('phone'),
    );
  // `searchParams` undoes the percent encoding, so the tests compare plain text.
  const textos = () =>
    fixture.launcher.launched.map((url) =>
      new URL(url.replace('whatsapp://', 'https://x/')).searchParams.get('text'),
    );
  return {
    ...fixture,
    state,
    fechado,
    servidor,
    // A function, because a plain number would stay at the 0 it had when `tile` returned.
    pedidos: () => pedidos,
    situacaoLocal,
    telefones,
    textos,
  };
}

describe('the title', () => {
  // No row is stored here: the title follows from the status the entry was given.
  it.each([
    ['AGENDADO', 'Confirmar Agendamento'],
    ['EXCLUIDO', 'Enviar Mensagem'],
    ['REQ_CANCELAMENTO', 'Enviar Mensagem'],
    ['ATENDIDO', 'Reenviar confirmação'],
  ])('of a %s appointment is %j', async (situacao, titulo) => {
    expect((await tile({ situacao })).state.titulo).toBe(titulo);
  });
});

describe('sending', () => {
  it('confirms a pending client booking offline, queues its notice, sends and refreshes', async () => {
    const t = await tile();
    // CLIENT replaces the default ADMIN, which makes this a booking from the client's side.
    await guardarAgendas({ id: 'a1', situacao: 'AGENDADO', tipo: 'CLIENT', idCliente: 'c1' });
    await guardarClientes({ id: 'c1', nome: 'Ana Lima', telefone1: '11 9876' });
    await t.state.onTap();
    expect(await t.situacaoLocal()).toBe('CONFIRMADO');
    expect(await linhasLocais('SELECT id FROM AgendaNotificacao')).toEqual([{ id: 'a1' }]);
    // The text is the business's confirmation with the name filled in; the number is 55 plus "11
    // 9876" without its space.
    expect([t.textos(), t.telefones()]).toEqual([['Confirmado, Ana Lima!'], ['55119876']]);
    expect([t.refreshed, t.fechado, t.busyChanges]).toEqual([['a1'], ['sheet'], [true, false]]);
  });

  // The checks come before any change, so the row stays AGENDADO and the sheet stays open for the
  // person to read the warning.
  it.each([
    ['without client', {}, [], 'Agendamento sem cliente.'],
    [
      'whose client has no phone',
      { idCliente: 'c1' },
      [{ id: 'c1', nome: 'Ana' }],
      'Telefone do cliente não informado.',
    ],
  ])('stops before confirming an appointment %s', async (_, campos, clientes, aviso) => {
    const t = await tile();
    await guardarAgendas({ id: 'a1', situacao: 'AGENDADO', ...campos });
    await guardarClientes(...clientes);
    await t.state.onTap();
    expect(await t.situacaoLocal()).toBe('AGENDADO');
    expect([
      t.ui.snackBars.map((s) => s.message),
      t.launcher.launched,
      t.refreshed,
      t.fechado,
    ]).toEqual([[aviso], [], [], []]);
  });

  it('ignores a second tap while the first send is under way', async () => {
    const t = await tile();
    await guardarAgendas({ id: 'a1', situacao: 'AGENDADO', idCliente: 'c1' });
    await guardarClientes({ id: 'c1', nome: 'Ana Lima', telefone1: '11 9876' });
    // One text, one refresh and one busy cycle show that the second call did nothing, although it
    // started before the first had ended.
    await Promise.all([t.state.onTap(), t.state.onTap()]);
    expect([t.textos(), t.refreshed, t.busyChanges]).toEqual([
      ['Confirmado, Ana Lima!'],
      ['a1'],
      [true, false],
    ]);
  });

  it('warns of an appointment that is not there', async () => {
    const t = await tile();
    // Replaces the read itself, so the outcome does not depend on what the database holds.
    t.services.agendas.getAgendaById = async () => null;
    await t.state.onTapEnviarMensagem('Oi');
    expect(t.ui.snackBars.map((s) => s.message)).toEqual(['Agendamento não encontrado']);
    expect(t.busyChanges).toEqual([true, false]);
  });

  it('sends a template without confirming, and a greeting only to a cancelled one', async () => {
    const t = await tile();
    await guardarAgendas(
      { id: 'a1', situacao: 'AGENDADO', idCliente: 'c1' },
      { id: 'a2', situacao: 'EXCLUIDO', idCliente: 'c1' },
    );
    await guardarClientes({ id: 'c1', nome: 'Ana Lima', telefone1: '119' });
    // Sending a template leaves the stored status alone, so there is nothing to refresh either.
    await t.state.escolherTemplate(template('t1', '1'));
    expect([await t.situacaoLocal(), t.refreshed, t.textos()]).toEqual([
      'AGENDADO',
      [],
      ['Texto t1'],
    ]);

    // This second entry shares the launcher with the first, so its text is found at index 1.
    const cancelado = new ReenviarConfirmacaoState(t.services, {
      idAgenda: 'a2',
      situacao: 'EXCLUIDO',
      onChange: t.onChange,
      busy: t.busy,
      fecharSheet: () => {},
    });
    await cancelado.escolherTemplate(template('t1', '1'));
    // The template's own text is dropped for a cancelled appointment; the space at the end is part
    // of what is sent.
    expect(t.textos()[1]).toBe('Olá Ana ');
  });
});

describe('the phone chooser', () => {
  // The label is for reading and the value for sending: 55 and "11 9876" show as "+55 11 9876" but
  // give "5511 9876". With "-1" the phone stays bare, and a phone that already starts with "+"
  // gets no second code.
  it.each([
    ['55', '11 9876', { label: '+55 11 9876', value: '5511 9876' }],
    ['-1', '9876', { label: '9876', value: '9876' }],
    ['55', '+55 11 9876', { label: '+55 11 9876', value: '+55 11 9876' }],
  ])('offers dial code %j and %j with its dial code', (codigo, telefone, opcao) => {
    expect(opcaoTelefone(codigo, telefone)).toEqual(opcao);
  });

  it('sends to the chosen phone with its dial code', async () => {
    const t = await tile({ situacao: 'CONFIRMADO' });
    await guardarAgendas({ id: 'a1', situacao: 'CONFIRMADO', idCliente: 'c1' });
    // The first phone has no code of its own and falls back to 55, while the second brings 351.
    await guardarClientes({
      id: 'c1',
      nome: 'Ana',
      telefone1: '11 9876',
      telefone2: '91 234',
      countryCode2: '351',
    });
    t.ui.answer(STAYS_OPEN);
    const done = t.state.onTap();
    await t.ui.whenOpen();
    const opcoes = (t.ui.callsOf('sheet')[0]!.request.content.data as { opcoes: OpcaoTelefone[] })
      .opcoes;
    expect(opcoes.map((o) => o.label)).toEqual(['+55 11 9876', '+351 91 234']);
    // The sheet answers with the option's value, not its label; the space in it is gone from the
    // number launched.
    t.ui.open[0]!.close({ telefoneSelecionado: opcoes[1]!.value } as never);
    await done;
    expect(t.telefones()).toEqual(['35191234']);
  });

  it('left without a choice, sends nothing and leaves a pending appointment pending', async () => {
    const t = await tile();
    await guardarAgendas({ id: 'a1', situacao: 'AGENDADO', idCliente: 'c1' });
    await guardarClientes({
      id: 'c1',
      nome: 'Ana',
      telefone1: '119',
      telefone2: '218',
      countryCode2: '351',
    });
    // Plays the person leaving the chooser. The choice comes before the confirming, so nothing has
    // changed by then.
    t.ui.answer(undefined);
    await t.state.onTap();
    expect([await t.situacaoLocal(), t.launcher.launched, t.refreshed, t.fechado]).toEqual([
      'AGENDADO',
      [],
      [],
      [],
    ]);
  });

  // With an empty `countryCode2` the second phone does not count, so the message goes to the first
  // one without asking.
  it('is not offered for a second phone without its dial code', async () => {
    const t = await tile({ situacao: 'CONFIRMADO' });
    await guardarAgendas({ id: 'a1', situacao: 'CONFIRMADO', idCliente: 'c1' });
    await guardarClientes({
      id: 'c1',
      nome: 'Ana',
      telefone1: '119',
      telefone2: '218',
      countryCode2: '',
    });
    await t.state.onTap();
    expect([t.ui.callsOf('sheet'), t.telefones()]).toEqual([[], ['55119']]);
  });
});

describe('the templates', () => {
  // The signed-in business is 1. Its cached templates are used and those of others filtered out;
  // when none remain, or on a forced reload, the server is asked.
  it.each([
    ['this business cached', [template('a', '1'), template('b', '2')], false, 0, ['a']],
    ["another business's only", [template('b', '2')], false, 1, ['s']],
    ['a forced reload', [template('a', '1')], true, 1, ['s']],
  ])('with %s, the server is asked %i time(s)', async (_, cache, isForce, pedidos, titulos) => {
    const t = await tile();
    await t.services.preferences.saveTemplatesMensagem(cache);
    // Template "s" exists only in this answer, so its title in the result shows that the list came
    // from the server.
    t.servidor.push(async () => envelope([template('s', '1').toJson()]));
    const lista = await t.state.verificarTemplates({ isForce });
    expect([t.pedidos(), lista.map((l) => l.titulo)]).toEqual([pedidos, titulos]);
  });

  it('caches an empty list, so the next opening asks again', async () => {
    const t = await tile();
    expect(await t.state.verificarTemplates()).toEqual([]);
    expect(await t.state.verificarTemplates()).toEqual([]);
    // Two requests for two openings: the stored empty list is not taken as a reason to skip the
    // server.
    expect([t.pedidos(), await t.services.preferences.templatesMensagem()]).toEqual([2, []]);
  });

  // A request that breaks shows the entry's own warning, while a refusal shows the message the
  // server sent.
  it.each([
    [
      'a failed request',
      async () => Promise.reject(new Error('offline')),
      'Erro ao requisitar templates...',
    ],
    ['a refusal', async () => envelope(null, false), 'Sem permissão.'],
  ])('shows %s and gives an empty list', async (_, answer, aviso) => {
    captureLogs();
    const t = await tile();
    t.servidor.push(answer);
    expect(await t.state.verificarTemplates()).toEqual([]);
    expect(t.ui.snackBars.map((s) => s.message)).toEqual([aviso]);
  });

  it('closes the chooser when the entry goes', async () => {
    const t = await tile();
    t.ui.answer(STAYS_OPEN);
    t.state.abrirTemplates();
    expect(t.ui.open).toHaveLength(1);
    // Closing the state has to take its chooser along, or it would stay open with no entry behind
    // it.
    t.state.close();
    expect(t.ui.open).toEqual([]);
  });

  it('loads the chooser, and a choice there closes only the chooser', async () => {
    const t = await tile({ situacao: 'CONFIRMADO' });
    await guardarAgendas({ id: 'a1', situacao: 'CONFIRMADO', idCliente: 'c1' });
    await guardarClientes({ id: 'c1', nome: 'Ana', telefone1: '119' });
    t.servidor.push(async () => envelope([template('s', '1').toJson()]));
    t.ui.answer(STAYS_OPEN);
    t.state.abrirTemplates();
    // `templates` is an array only once the loading is over, so the choice below has something to
    // pick from.
    await until(t.state, () => Array.isArray(t.state.templates));
    await t.state.escolherTemplate((t.state.templates as TemplateMensagem[])[0]!);
    // The chooser is gone, yet `fechado` is empty: the action sheet underneath was not asked to
    // close.
    expect([t.ui.open, t.fechado, t.textos()]).toEqual([[], [], ['Texto s']]);
  });
});

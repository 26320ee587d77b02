/*
 * Exercises `HelperMensagemState`: listing, creating, updating and deleting message templates,
 * what is told when a request fails, and the way through the filter to the appointments to
 * message. `TemplatesFalsos` plays the server, recording its requests and failing the operations
 * named in `falhas`. `sender` opens the state and waits for the first list, so a `GET` comes first
 * in `pedidos`. From there a test chooses a template or starts a new one, fills the fields and
 * saves or deletes, then compares the requests, the list, the selection and the texts.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import type { RawResponse } from '../../../model/response_request';
import { TemplateMensagem } from '../../../model/template_mensagem';
import { captureLogs } from '../../../test_support/capture_logs';
import { fakeServices } from '../../../test_support/fake_services';
import { FakeUi, STAYS_OPEN } from '../../../utils/fake_ui';
import type { TemplatesMensagemApi } from '../../ports/agenda_services';
import { PARAMETROS_MENSAGEM } from '../config_mensagem/mensagens_provider';
import { FilterFaturamento } from '../../../model/filter_faturamento';
import { HelperMensagemState } from './helper_mensagem_state';

beforeAll(async () => {
  // Without resources a key translates to itself, so `label.sim` uppercased is the same string in
  // the tests and in the state.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

/**
 * The body is a JSON string, as a real response would carry it, so the state's own conversion is
 * exercised. `mensagem` disappears from the JSON when undefined.
 */
const envelope = (obj: unknown, ok = true, mensagem?: string): RawResponse => ({
  statusCode: ok ? 200 : 400,
  body: JSON.stringify({ ok, obj, mensagem, errorCode: ok ? null : 'erro' }),
});

/**
 * `sem resposta` makes the request itself reject; `recusa` is an answer that arrives with `ok`
 * false and the server's own words.
 */
type Falha = 'sem resposta' | 'recusa';

/** The main site's templates, kept in memory, with the requests they were sent. */
class TemplatesFalsos implements TemplatesMensagemApi {
  /**
   * Written before the outcome is decided, so a request that fails is recorded as well.
   */
  readonly pedidos: string[] = [];
  /**
   * Read at each request, so a test can let the list load first and make a later operation fail.
   */
  falhas: Partial<Record<'findAll' | 'insert' | 'update' | 'delete', Falha>> = {};
  private proximo = 1;

  /**
   * Only `insert` changes this array. After an update or delete, what the list shows is therefore
   * the state's own doing, not a second reading from here.
   */
  constructor(readonly guardados: Record<string, unknown>[] = []) {}

  /**
   * `obj` is a function so that its side effect runs only on success: a refused `insert` stores
   * nothing. Being async, the `throw` reaches the caller as a rejected promise.
   */
  private async responder(operacao: keyof TemplatesFalsos['falhas'], obj: () => unknown) {
    const falha = this.falhas[operacao];
    if (falha === 'sem resposta') throw new TypeError('Failed to fetch');
    if (falha === 'recusa') return envelope(null, false, 'Informe o título e a mensagem.');
    return envelope(obj());
  }

  findAll() {
    this.pedidos.push('GET');
    return this.responder('findAll', () => this.guardados);
  }

  insert(template: TemplateMensagem) {
    this.pedidos.push(`POST ${JSON.stringify(template.toJson())}`);
    return this.responder('insert', () => {
      // `idEmpresa` goes out as the number 1, and the later PATCH carries it as the string "1", so
      // reading a template converts it.
      const json = { ...template.toJson(), id: `t${this.proximo++}`, idEmpresa: 1 };
      this.guardados.push(json);
      return json;
    });
  }

  update(template: TemplateMensagem) {
    this.pedidos.push(`PATCH ${template.id} ${JSON.stringify(template.toJson())}`);
    // The shortened text exists only in this answer, which lets a test prove that the list takes
    // the server's version rather than the local copy.
    return this.responder('update', () => ({ ...template.toJson(), mensagemTrunc: 'curta' }));
  }

  delete(id: string) {
    this.pedidos.push(`DELETE ${id}`);
    return this.responder('delete', () => true);
  }
}

const LEMBRETE = {
  id: 't-lembrete',
  idEmpresa: 1,
  titulo: 'Lembrete',
  mensagem: 'Olá ${cliente}, até amanhã!',
  mensagemTrunc: 'Olá ${cliente}...',
};

/**
 * The default is built anew at each call, with a copy of `LEMBRETE`, so no test sees another's
 * changes.
 */
async function sender(templates = new TemplatesFalsos([{ ...LEMBRETE }])) {
  const ui = new FakeUi();
  const services = fakeServices({ ui, templatesMensagem: templates });
  const state = new HelperMensagemState(services);
  state.open();
  // `busy` is true from construction and drops once the list request is answered, even if that
  // answer is a failure.
  await expect.poll(() => state.busy).toBe(false);
  return { state, ui, templates, services };
}

const snacks = (ui: FakeUi) => ui.snackBars.map((snack) => snack.message);
/**
 * A function rather than a constant, because `i18next` is initialised in `beforeAll`, after the
 * module body has run.
 */
const SIM = () => i18next.t('label.sim').toUpperCase();

describe('the stored templates', () => {
  it('with none stored the list is empty and the add button still starts a new one', async () => {
    const { state } = await sender(new TemplatesFalsos([]));
    expect(state.templates.items).toEqual([]);
    expect([state.mostraSalvar, state.mostraExcluir]).toEqual([false, false]);
    state.mensagem.text = 'rascunho';
    state.novo();
    expect(state.novoTemplate).toBe(true);
    expect(state.mensagem.text).toBe('');
    // New-template mode alone shows the save button; deleting needs a selected template with an
    // id.
    expect([state.mostraSalvar, state.mostraExcluir]).toEqual([true, false]);
  });

  // `salvarTemplate` chooses by the selection: `novo` leaves it undefined, which means an insert,
  // and a successful save selects the stored template, so the next save is an update.
  it('saves a new one by POST, selects it, then updates it by PATCH instead of a second one', async () => {
    const { state, templates, ui, services } = await sender(new TemplatesFalsos([]));
    state.novo();
    state.titulo.text = 'Promoção';
    state.mensagem.text = 'Oi ${cliente}';
    await state.salvarTemplate();
    expect(state.selecionado?.id).toBe('t1');
    expect(state.novoTemplate).toBe(false);
    // The title field is emptied, yet the PATCH below still carries "Promoção": an update copies
    // the title from the selected template.
    expect(state.titulo.text).toBe('');
    state.mensagem.text = 'Oi ${apelido}';
    await state.salvarTemplate();
    expect(templates.pedidos).toEqual([
      'GET',
      'POST {"id":null,"idEmpresa":null,"titulo":"Promoção","mensagem":"Oi ${cliente}"}',
      'PATCH t1 {"id":"t1","idEmpresa":"1","titulo":"Promoção","mensagem":"Oi ${apelido}"}',
    ]);
    expect(state.templates.items.map((t) => [t.id, t.mensagem])).toEqual([['t1', 'Oi ${apelido}']]);
    expect(snacks(ui)).toEqual(['Salvo com sucesso!', 'Salvo com sucesso!']);
    // The appointment sheet's chooser reads the same templates from the device.
    expect((await services.preferences.templatesMensagem()).map((t) => t.mensagem)).toEqual([
      'Oi ${apelido}',
    ]);
  });

  it('an update keeps the stored title whatever the title field holds, and the list holds it once', async () => {
    const { state, templates } = await sender();
    state.escolherTemplate(state.templates.items[0]!);
    state.titulo.text = 'Outro título';
    state.mensagem.text = 'Nova mensagem';
    await state.salvarTemplate();
    // Index 0 is the `GET` of the opening. "Outro título" is not sent, because the field is read
    // only for a template without an id.
    expect(templates.pedidos[1]).toBe(
      'PATCH t-lembrete {"id":"t-lembrete","idEmpresa":"1","titulo":"Lembrete","mensagem":"Nova mensagem"}',
    );
    expect(state.templates.items).toHaveLength(1);
    expect(state.templates.items[0]!.mensagemTrunc).toBe('curta');
    // Identity matters here: the next save or delete finds the list entry by `===`, so an equal
    // copy as selection would leave the list unchanged.
    expect(state.selecionado).toBe(state.templates.items[0]);
  });

  it('choosing a template replaces whatever the message held', async () => {
    const { state } = await sender(
      new TemplatesFalsos([{ ...LEMBRETE }, { id: 't-vazio', titulo: 'Vazio' }]),
    );
    state.mensagem.text = 'digitado antes';
    state.escolherTemplate(state.templates.items[0]!);
    expect(state.mensagem.text).toBe('Olá ${cliente}, até amanhã!');
    state.escolherTemplate(state.templates.items[1]!);
    // The second template has no `mensagem`, which becomes an empty text instead of leaving the
    // previous one in place.
    expect(state.mensagem.text).toBe('');
  });

  it('a delete, once confirmed, empties both fields and hides both buttons', async () => {
    const { state, templates, ui } = await sender();
    state.escolherTemplate(state.templates.items[0]!);
    state.titulo.text = 'x';
    // The answer is set before the call because `excluirTemplate` waits for the confirmation
    // inside.
    ui.answer(SIM());
    await state.excluirTemplate();
    expect(templates.pedidos).toEqual(['GET', 'DELETE t-lembrete']);
    expect(state.templates.items).toEqual([]);
    expect([state.mensagem.text, state.titulo.text]).toEqual(['', '']);
    expect([state.selecionado, state.mostraSalvar, state.mostraExcluir]).toEqual([
      undefined,
      false,
      false,
    ]);
    expect(snacks(ui)).toEqual(['Excluido com sucesso!']);
  });

  it('a delete answered with anything but yes sends nothing', async () => {
    const { state, templates, ui } = await sender();
    state.escolherTemplate(state.templates.items[0]!);
    ui.answer(i18next.t('label.nao').toUpperCase());
    await state.excluirTemplate();
    // Any answer other than the exact uppercased yes returns before the request, so only the
    // opening `GET` remains and the fields are untouched.
    expect(templates.pedidos).toEqual(['GET']);
    expect(state.mensagem.text).toBe('Olá ${cliente}, até amanhã!');
  });

  it('the close button leaves new-template mode and keeps both texts', async () => {
    const { state } = await sender();
    state.novo();
    // Typed after `novo`, which empties the message; `fecharNovo` changes only the mode.
    state.titulo.text = 'T';
    state.mensagem.text = 'M';
    state.fecharNovo();
    expect([state.novoTemplate, state.titulo.text, state.mensagem.text]).toEqual([false, 'T', 'M']);
  });
});

describe('what the sender tells when the server fails', () => {
  // Columns: case name, operation, kind of failure, expected snack bar, expected severe logs. No
  // answer gives a fixed text and a log line; a refusal repeats the server's message and logs
  // nothing.
  it.each<[string, 'findAll' | 'insert' | 'update' | 'delete', Falha, string, string[]]>([
    [
      'list, no answer',
      'findAll',
      'sem resposta',
      'Erro ao requisitar templates...',
      ['Erro ao buscar mensagens templates'],
    ],
    ['list, refused', 'findAll', 'recusa', 'Informe o título e a mensagem.', []],
    [
      'create, no answer',
      'insert',
      'sem resposta',
      'Erro ao salvar template...',
      ['Erro ao salvar mensagens templates'],
    ],
    ['create, refused', 'insert', 'recusa', 'Informe o título e a mensagem.', []],
    [
      'update, no answer',
      'update',
      'sem resposta',
      'Erro ao salvar template...',
      ['Erro ao salvar mensagens templates'],
    ],
    ['update, refused', 'update', 'recusa', 'Informe o título e a mensagem.', []],
    [
      'delete, no answer',
      'delete',
      'sem resposta',
      'Erro ao excluir template...',
      ['Erro ao excluir mensagens templates'],
    ],
    ['delete, refused', 'delete', 'recusa', 'Informe o título e a mensagem.', []],
  ])('%s: its message, and nothing changes', async (_caso, operacao, falha, mensagem, logs) => {
    const capturados = captureLogs();
    const templates = new TemplatesFalsos([{ ...LEMBRETE }]);
    // The list is requested on opening, so this failure has to be in place before `sender` runs.
    // The others are set afterwards, so that a template is there to choose.
    if (operacao === 'findAll') templates.falhas.findAll = falha;
    const { state, ui } = await sender(templates);
    templates.falhas[operacao] = falha;
    if (operacao === 'findAll') {
      expect(state.templates.items).toEqual([]);
    } else {
      if (operacao === 'insert') state.novo();
      else state.escolherTemplate(state.templates.items[0]!);
      // The fields are filled after `novo` or `escolherTemplate`, since both replace the message.
      state.titulo.text = 'Título';
      state.mensagem.text = 'Digitado';
      if (operacao === 'delete') {
        ui.answer(SIM());
        await state.excluirTemplate();
      } else {
        await state.salvarTemplate();
      }
      // The list is changed only after the answer proved `ok`, so a failure leaves it and the
      // typed texts as they were.
      expect(state.templates.items.map((t) => t.id)).toEqual(['t-lembrete']);
      expect([state.titulo.text, state.mensagem.text]).toEqual(['Título', 'Digitado']);
      // A failed creation stays in new-template mode, and the user can press save again.
      expect(state.novoTemplate).toBe(operacao === 'insert');
    }
    expect(state.busy).toBe(false);
    expect(snacks(ui)).toEqual([mensagem]);
    expect(capturados.messages('SEVERE')).toEqual(logs);
  });
});

describe('"Próximo"', () => {
  it('refuses an empty message only, and stays', async () => {
    const { state, ui } = await sender();
    state.proximo();
    expect(snacks(ui)).toEqual(['Informe a mensagem para enviar.']);
    expect(ui.callsOf('push')).toEqual([]);
  });

  it("opens today's appointments in the filter, whose callback takes the message and channel as they are then", async () => {
    const { state, ui } = await sender();
    // Three blanks have length 3 and pass: the check is on length, without trimming.
    state.mensagem.text = '   ';
    state.setCanal('sms');
    // One answer for each of the two pushes: the filter, then the appointments opened from its
    // callback.
    ui.answer(STAYS_OPEN, STAYS_OPEN);
    state.proximo();
    const [filtro] = ui.callsOf('push');
    expect(filtro!.screen).toBe('filtro.faturamento');
    const args = filtro!.args as {
      filtroInicial: FilterFaturamento;
      onAplicar: (f: FilterFaturamento) => void;
      exibirVisualizacao: boolean;
      modoCliente: boolean;
    };
    expect(args.filtroInicial.comboData?.id).toBe('HOJE');
    expect(args.filtroInicial.opcaoFaturamento).toEqual(['AGENDAMENTOS']);
    expect([args.exibirVisualizacao, args.modoCliente]).toEqual([false, false]);
    // Changed while the filter is open. The callback reads the field when the filter is applied,
    // so this text goes on, not the blanks present when `proximo` ran.
    state.mensagem.text = 'Oi ${cliente}';
    const aplicado = new FilterFaturamento();
    args.onAplicar(aplicado);
    const agendamentos = ui.callsOf('push')[1]!;
    expect(agendamentos.screen).toBe('mensagem.agendamentos');
    expect(agendamentos.args).toEqual({
      filtro: aplicado,
      mensagem: 'Oi ${cliente}',
      canal: 'sms',
    });
  });

  it('"Inserir Parâmetro" puts the parameter at the message cursor', async () => {
    const { state, ui } = await sender();
    state.mensagem.text = 'Oi , tudo bem?';
    // The chooser is answered with an index, looked up by parameter so that reordering the list
    // does not break the test.
    ui.answer(PARAMETROS_MENSAGEM.findIndex(([p]) => p === '${apelido}'));
    // Offset 3 lies between the blank and the comma: "Oi " + "${apelido}" + ", tudo bem?".
    await state.inserirParametro(3);
    expect(state.mensagem.text).toBe('Oi ${apelido}, tudo bem?');
  });
});

/*
 * Exercises the state of the rule editor without drawing it, from loading to leaving. Tests call
 * editor(), which builds the state on a fake UI and fake services, opens it, waits for the load
 * and returns it with the UI, the handle and the rules sent so far. Answers to dialogs, sheets and
 * pushed screens are given through ui.answer before the call that asks for them. Where a failure
 * is expected to be logged, captureLogs comes before the editor is opened.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import type { EmpresaSchedulerMensagem } from '../../../model/empresa_scheduler_mensagem';
import type { JsonMap } from '../../../model/record_values';
import { captureLogs } from '../../../test_support/capture_logs';
import { FakeUi, STAYS_OPEN } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import { timeOfDay } from '../../../utils/time_of_day';
import {
  ConfigEmpresaMensagemFormState,
  type ConfigMensagemFormResult,
} from './config_empresa_mensagem_form_state';
import { envelope, servicosMensagens } from './config_mensagem_test_support';

// With no resources loaded, i18next returns the key itself, so texts that go through t come back
// in the Portuguese they are written in.
beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

/**
 * A zero timeout fires after the pending promise callbacks, so fakes that answer without a real
 * delay are done when it resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * What a test may change in the setup; with nothing given, the editor opens on a new rule and
 * every save succeeds.
 */
interface Abertura {
  /**
   * Needed only when buscar is replaced without an armazenada; a stored rule gets 'r-1' by
   * default.
   */
  uuid?: string;
  armazenada?: JsonMap;
  buscar?: () => Promise<ReturnType<typeof envelope>>;
  /**
   * Replaces the default that records what is sent, so enviadas then stays empty.
   */
  salvar?: (regra: EmpresaSchedulerMensagem) => Promise<ReturnType<typeof envelope>>;
  /**
   * Promise<never> means that a replacement can only fail, never answer.
   */
  regrasFormulario?: () => Promise<never>;
}

/**
 * avisos is a function so that it reads the snack bars at the time of the call and not those
 * present at opening.
 */
async function editor({ uuid, armazenada, buscar, salvar, regrasFormulario }: Abertura = {}) {
  const ui = new FakeUi();
  const enviadas: JsonMap[] = [];
  const handle = new Handle<ConfigMensagemFormResult>();
  const state = new ConfigEmpresaMensagemFormState(
    servicosMensagens(
      {
        buscar: buscar ?? (async () => envelope(armazenada)),
        salvar:
          salvar ??
          (async (regra) => {
            // Recorded as JSON, so the expectations see the fields as they are sent, cleared ones
            // included.
            enviadas.push(regra.toJson());
            return envelope(regra.toJson());
          }),
        // regrasFormulario is left out altogether when not given, so it cannot replace a default
        // with undefined.
        excluir: async () => envelope(true),
        ...(regrasFormulario && { regrasFormulario }),
      },
      { ui },
    ),
    { uuid: uuid ?? (armazenada ? 'r-1' : undefined), handle },
  );
  // The load starts here; settle lets it finish before a test looks at the state.
  state.open();
  await settle();
  return { state, ui, handle, enviadas, avisos: () => ui.snackBars.map((s) => s.message) };
}

/**
 * Stored rule with its optional period fields empty; tests spread their own values over it. It has
 * no minutes, and a LEMBRETE without a time is refused, so a test that saves it must add some.
 */
const ARMAZENADA: JsonMap = {
  uuid: 'r-1',
  tipo: 'LEMBRETE',
  plataforma: 'SMS',
  mensagem: 'Olá ${cliente}',
  horaInicio: '',
  horaFim: '',
  dias: null,
  dataEspecifica: null,
  horaEspecifica: '',
  minutosAntes: null,
  minutosDepois: null,
  tipoTitulo: 'Lembrete de agendamento',
};

describe('opening the rule editor', () => {
  it('builds a new rule from the first type, platform and the type’s first options', async () => {
    const { state } = await editor();
    expect(state.carregando).toBe(false);
    // Type and platform are preselected but the time is not: tempo stays undefined until the user
    // chooses one.
    expect([state.titulo, state.tipo, state.plataforma, state.tempo]).toEqual([
      'Nova Config',
      'LEMBRETE',
      'SMS',
      undefined,
    ]);
    expect([state.opcaoDia, state.opcaoHora]).toEqual(['TODOS', 'TODOS']);
    expect(state.regraAtual?.tipo).toBe('LEMBRETE');
  });

  // Fixes which option wins when a stored rule carries fields of several: week days before a date,
  // and a specific hour before a start hour.
  it.each([
    [
      'week days and a date: SEMANA; a specific hour and a start: ESPECIFICA',
      { dias: 'MON,', dataEspecifica: '2026-02-01', horaEspecifica: '09:00', horaInicio: '08:00' },
      ['SEMANA', 'ESPECIFICA'],
    ],
    ['a date only', { dataEspecifica: '2026-02-01' }, ['ESPECIFICA', 'TODOS']],
    ['a start hour only', { horaInicio: '08:00' }, ['TODOS', 'ENTRE']],
    ['nothing', {}, ['TODOS', 'TODOS']],
  ])('a stored rule with %s opens with those options', async (_, campos, opcoes) => {
    const { state } = await editor({ armazenada: { ...ARMAZENADA, ...campos } });
    expect([state.opcaoDia, state.opcaoHora]).toEqual(opcoes);
    expect(state.titulo).toBe('Lembrete de agendamento');
    expect(state.edicao).toBe(true);
  });

  // Minutes equal to a listed time select it; 45 matches none and falls to '-1', the typed option.
  // The text gets a thousands point, 1440 becoming 1.440, while valor stays the plain number.
  it.each([
    [45, '-1', '45'],
    [30, '30', '30'],
    [1440, '1440', '1.440'],
  ])('minutes before %i choose the time option %s and show %s', async (minutos, tempo, texto) => {
    const { state } = await editor({ armazenada: { ...ARMAZENADA, minutosAntes: minutos } });
    expect(state.tempo).toBe(tempo);
    expect(state.minutosAntes.text).toBe(texto);
    expect(state.minutosAntes.valor).toBe(minutos);
  });

  // An answer marked not ok is no load error: the form stays usable as a new rule without a uuid,
  // and no retry is offered.
  it('a stored rule answered not ok keeps the new-rule values and tells the server’s text', async () => {
    const { state, avisos } = await editor({
      uuid: 'r-9',
      buscar: async () => envelope(null, false, 'Mensagem não encontrada.'),
    });
    expect(avisos()).toEqual(['Mensagem não encontrada.']);
    expect(state.regra.uuid).toBeUndefined();
    expect(state.erroCarregamento).toBeUndefined();
  });

  // The message is moved before the unknown type stops the conversion, and it is not rolled back.
  it('a stored rule of a type the form lacks keeps what was moved and tells it', async () => {
    captureLogs();
    const { state, avisos } = await editor({ armazenada: { ...ARMAZENADA, tipo: 'OUTRO' } });
    expect(avisos()).toEqual(['Erro ao converter objeto mensagens. Contate o suporte.']);
    expect(state.mensagem.text).toBe('Olá ${cliente}');
    expect(state.carregando).toBe(false);
  });

  // Whichever of the two calls is rejected, the end is the same: loading stops and
  // erroCarregamento is set, the pair of values on which the widget shows its retry button.
  it.each([
    ['the form rules fail', { regrasFormulario: async () => Promise.reject(new Error('off')) }],
    [
      'the stored rule gets no answer',
      { uuid: 'r-1', buscar: async () => Promise.reject(new Error('off')) },
    ],
  ])('when %s it stops loading and offers a retry', async (_, abertura) => {
    const logs = captureLogs();
    const { state } = await editor(abertura as Abertura);
    expect(state.carregando).toBe(false);
    expect(state.erroCarregamento).toBe('Não foi possível carregar as opções da mensagem.');
    expect(logs.messages('SEVERE')).toEqual(['Erro ao carregar o formulário de mensagens']);
  });

  it('a retry after a failed load builds the form', async () => {
    captureLogs();
    // A queue of one error: the first buscar takes it and throws, the second finds the queue empty
    // and answers the stored rule.
    const falhas = [new Error('off')];
    const { state } = await editor({
      uuid: 'r-1',
      buscar: async () => {
        const falha = falhas.shift();
        if (falha) throw falha;
        return envelope(ARMAZENADA);
      },
    });
    await state.carregarInformacoes();
    expect([state.erroCarregamento, state.regra.uuid, state.tipo]).toEqual([
      undefined,
      'r-1',
      'LEMBRETE',
    ]);
  });
});

describe('the period tab', () => {
  // Each day in diasSemana ends with its own comma, so unticking has to remove the comma along
  // with the day: Monday alone is 'MON,'.
  it('ticking Sunday, Monday, then unticking Sunday leaves Monday alone', async () => {
    const { state } = await editor();
    state.setOpcaoDia('SEMANA');
    state.marcarDia('SUN', true);
    state.marcarDia('MON', true);
    state.marcarDia('SUN', false);
    expect(state.diasSemana).toBe('MON,');
    expect([state.diaMarcado('SUN'), state.diaMarcado('MON')]).toEqual([false, true]);
  });

  // The fields are emptied on leaving the option, so neither Tuesday nor the hours 8:00 to 20:00
  // survive the way there and back.
  it('leaving an option clears its fields, and coming back shows them empty', async () => {
    const { state } = await editor();
    state.setOpcaoDia('SEMANA');
    state.marcarDia('TUE', true);
    state.setOpcaoDia('TODOS');
    state.setOpcaoDia('SEMANA');
    expect(state.diaMarcado('TUE')).toBe(false);
    state.setOpcaoHora('ENTRE');
    state.setHora('horaInicio', timeOfDay(8, 0));
    state.setHora('horaFim', timeOfDay(20, 0));
    state.setOpcaoHora('TODOS');
    expect([state.horaInicio, state.horaFim]).toEqual([undefined, undefined]);
  });

  // Passes through three types: CAMPANHA with a date and 9:30, AGRADECIMENTO with Friday and 8:00
  // to 18:00, then LEMBRETE without either. The five day and hour fields must go out as empty
  // strings, leaving just the 30 minutes chosen last.
  it('a type change moves to the type’s options and sends none of the old ones', async () => {
    const { state, enviadas } = await editor();
    state.setTipo('CAMPANHA');
    state.setDataEspecifica(new Date(2026, 1, 10));
    state.setHora('horaEspecifica', timeOfDay(9, 30));
    state.setTipo('AGRADECIMENTO');
    expect([state.opcaoDia, state.opcaoHora]).toEqual(['SEMANA', 'ENTRE']);
    state.marcarDia('FRI', true);
    state.setHora('horaInicio', timeOfDay(8, 0));
    state.setHora('horaFim', timeOfDay(18, 0));
    state.setTipo('LEMBRETE');
    expect([state.opcaoDia, state.opcaoHora]).toEqual(['TODOS', 'TODOS']);
    state.mensagem.text = 'Oi';
    state.setTempo('30');
    await state.gravar();
    expect(enviadas[0]).toMatchObject({
      tipo: 'LEMBRETE',
      dias: '',
      dataEspecifica: '',
      horaEspecifica: '',
      horaInicio: '',
      horaFim: '',
      minutosAntes: 30,
      minutosDepois: null,
    });
  });

  // Week days win at opening, so SEMANA is shown and the stored date goes out as an empty string.
  // The 30 minutes are there to get past the time check.
  it('a stored rule with days and a date sends only the days of the option shown', async () => {
    const { state, enviadas } = await editor({
      armazenada: { ...ARMAZENADA, dias: 'MON,', dataEspecifica: '2026-02-01', minutosAntes: 30 },
    });
    await state.gravar();
    expect(enviadas[0]).toMatchObject({ uuid: 'r-1', dias: 'MON,', dataEspecifica: '' });
  });

  it('a type without a rule offers no option', async () => {
    const { state } = await editor();
    state.setTipo('SEM_REGRA');
    expect(state.regraAtual).toBeUndefined();
    expect([state.opcaoDia, state.opcaoHora]).toEqual(['TODOS', 'TODOS']);
  });

  // The select is disabled on screen; this holds the same rule in the state, where setTipo has no
  // effect on a stored rule.
  it('the type of a stored rule cannot change', async () => {
    const { state } = await editor({ armazenada: ARMAZENADA });
    state.setTipo('CAMPANHA');
    expect(state.tipo).toBe('LEMBRETE');
  });

  it('the time label says before or after by the type', async () => {
    const { state } = await editor();
    expect(state.labelTempo).toBe('Tempo Antes');
    state.setTipo('AGRADECIMENTO');
    expect(state.labelTempo).toBe('Tempo Depois');
  });
});

describe('the message tab, the checks and the save', () => {
  // The text is emptied in both directions, so a typed message never ends up as a template nor a
  // template as typed text.
  it('a platform change empties the message each time', async () => {
    const { state } = await editor();
    state.mensagem.text = 'Um texto';
    state.setPlataforma('WHATSAPP');
    expect(state.mensagem.text).toBe('');
    state.mensagem.text = 'Outro';
    state.setPlataforma('SMS');
    expect(state.mensagem.text).toBe('');
    expect(state.regraPlataforma).toBe('');
    state.setPlataforma('WHATSAPP');
    expect(state.regraPlataforma).toBe('Só templates aprovados.');
  });

  // Each row spoils a form that already has the message 'Olá'. The blank row lacks a time as well,
  // yet only the message text is told: that check comes first and ends the save.
  it.each<[string, (state: ConfigEmpresaMensagemFormState) => void, string]>([
    ['a blank message', (s) => (s.mensagem.text = '  \n '), 'Informe a mensagem para continuar.'],
    ['no time option', () => {}, 'Informe o tempo antes.'],
    [
      'the typed option with 0',
      (s) => {
        // Zero typed minutes count as none given, hence the same text as with no option chosen.
        s.setTempo('-1');
        s.minutosAntes.text = '0';
      },
      'Informe o tempo antes.',
    ],
    [
      'a start hour without an end',
      (s) => {
        // The week day is ticked to satisfy the day check, so that the missing end hour is what
        // gets refused.
        s.setTipo('AGRADECIMENTO');
        s.marcarDia('MON', true);
        s.setHora('horaInicio', timeOfDay(8, 0));
      },
      'Informe o período.',
    ],
    ['no week day', (s) => s.setTipo('AGRADECIMENTO'), 'Escolha os dias.'],
    ['no date', (s) => s.setTipo('CAMPANHA'), 'Informe a data.'],
  ])('refuses %s with its text and sends nothing', async (_, preparar, texto) => {
    const { state, enviadas, avisos } = await editor();
    state.mensagem.text = 'Olá';
    preparar(state);
    await state.gravar();
    expect(avisos()).toEqual([texto]);
    expect(enviadas).toEqual([]);
    // A refused save must not leave busy set, as the screen would go on showing itself as busy.
    expect(state.busy).toBe(false);
  });

  // Only the blank check disregards spaces; the two on either side of the message are sent.
  it('sends the message untrimmed and a listed time as an integer, then closes with update', async () => {
    const { state, enviadas, handle } = await editor();
    state.mensagem.text = '  Olá ${cliente}  ';
    // The 90 typed under '-1' must not win: the listed '30' chosen afterwards decides what is
    // sent.
    state.setTempo('-1');
    state.minutosAntes.text = '90';
    state.setTempo('30');
    await state.gravar();
    expect(enviadas[0]).toMatchObject({ mensagem: '  Olá ${cliente}  ', minutosAntes: 30 });
    // The handle can be awaited and gives the result it was closed with.
    expect(await handle).toEqual({ update: true });
  });

  // LEMBRETE also allows unrestricted hours, so a start without an end is dropped, both hours
  // going out empty, whereas AGRADECIMENTO refuses it.
  it('sends typed minutes with the typed option, and a start hour alone sends no hours', async () => {
    const { state, enviadas } = await editor();
    state.mensagem.text = 'Olá';
    state.setOpcaoHora('ENTRE');
    state.setHora('horaInicio', timeOfDay(8, 0));
    state.setTempo('-1');
    state.minutosAntes.text = '1440';
    await state.gravar();
    expect(enviadas[0]).toMatchObject({ horaInicio: '', horaFim: '', minutosAntes: 1440 });
  });

  // Neither failure may close the screen or lose what was typed. Only the save without an answer
  // is logged; a not-ok answer is just told to the user.
  it('a save answered not ok keeps the form; one without answer tells it and clears busy', async () => {
    const logs = captureLogs();
    const respostas = [
      async () => envelope(null, false, 'Saldo insuficiente.'),
      async () => Promise.reject(new Error('offline')),
    ];
    // One answer per save; the non-null assertion holds because the test saves exactly twice.
    const { state, handle, avisos } = await editor({ salvar: () => respostas.shift()!() });
    state.mensagem.text = 'Olá';
    state.setTempo('30');
    await state.gravar();
    await state.gravar();
    expect(avisos()).toEqual(['Saldo insuficiente.', 'Erro ao salvar mensagem.']);
    expect(handle.closed).toBe(false);
    expect([state.busy, state.mensagem.text, state.tempo]).toEqual([false, 'Olá', '30']);
    expect(logs.messages('SEVERE')).toEqual(['Erro ao salvar mensagem']);
  });

  it('deletes a stored rule after yes and closes with update', async () => {
    const { state, ui, handle } = await editor({ armazenada: ARMAZENADA });
    ui.answer('SIM');
    await state.excluir();
    expect(ui.callsOf('dialog')[0]!.request.message).toBe('Deseja remover a mensagem?');
    expect(await handle).toEqual({ update: true });
  });
});

describe('examples and WhatsApp templates', () => {
  // Choosing row 0 replaces the whole message, 'antigo' included, instead of adding to it.
  it('an example goes in with the business filled', async () => {
    const { state, ui } = await editor();
    state.mensagem.text = 'antigo';
    ui.answer(0);
    await state.abrirExemplos();
    expect(state.mensagem.text).toBe('Olá! Studio Bela 551133334444');
  });

  // Neither ${cliente} nor ${{{empresa}}} counts as a variable to ask for, so the variables page
  // is not pushed.
  it('a template without variables goes in at once, its placeholders kept', async () => {
    const { state, ui } = await editor();
    state.setPlataforma('WHATSAPP');
    ui.answer(0);
    await state.abrirTemplatesWhatsApp();
    expect(ui.callsOf('push')).toEqual([]);
    expect(state.mensagem.text).toBe('Oi ${cliente}, aqui é o ${{{empresa}}}.');
    // Its field shows the business as the rules list does; the rule keeps the placeholder.
    expect(state.templateExibido.text).toBe('Oi ${cliente}, aqui é o Studio Bela.');
    expect(state.montarRegra().mensagem).toBe('Oi ${cliente}, aqui é o ${{{empresa}}}.');
  });

  // The first answer picks the second template, the next fills the variables page.
  // ${{{empresaUsuario}}} contains double braces as well, but must stay whole, neither asked nor
  // replaced.
  it('a variable written three times is asked once and replaced everywhere', async () => {
    const { state, ui } = await editor();
    ui.answer(1, { map: { '{{nome}}': 'Ana', '{{oferta}}': '10%' } });
    await state.abrirTemplatesWhatsApp();
    expect(ui.callsOf('push')[0]!.args).toEqual({ variaveis: ['{{nome}}', '{{oferta}}'] });
    expect(state.mensagem.text).toBe('Oi Ana, Ana e Ana: 10%, ${{{empresaUsuario}}}');
  });

  // undefined is the page left without confirming; the template picked just before is then dropped
  // too.
  it('leaving the variables page keeps the message', async () => {
    const { state, ui } = await editor();
    state.mensagem.text = 'antes';
    ui.answer(1, undefined);
    await state.abrirTemplatesWhatsApp();
    expect(state.mensagem.text).toBe('antes');
  });

  // Position 3 lies between the last letter and the exclamation mark of 'Olá!'.
  it('the parameter list opens on the message and inserts at the cursor', async () => {
    const { state, ui } = await editor();
    state.mensagem.text = 'Olá!';
    ui.answer(0);
    await state.inserirParametro(3);
    expect(state.mensagem.text).toBe('Olá${cliente}!');
    // The sheet gets no answer here, so the call is not awaited: it would keep the test waiting.
    ui.answer(STAYS_OPEN);
    void state.inserirParametro(0);
    expect(ui.callsOf('sheet').at(-1)!.request.content.kind).toBe('mensagem.usar');
  });
});

describe('leaving the rule editor', () => {
  it.each([
    ['a new rule', {}],
    ['a stored rule', { armazenada: ARMAZENADA }],
  ])('%s left unchanged closes on back without a question', async (_caso, abertura) => {
    const { state, ui, handle } = await editor(abertura);
    // Checks both ways out: the question asked through the handle and the screen's own back
    // button, which calls voltar.
    expect(await handle.mayGoBack()).toBe(true);
    await state.voltar();
    expect([ui.callsOf('dialog'), handle.closed]).toEqual([[], true]);
  });

  // The time row counts as a change because the stored rule has no minutes.
  it.each([
    ['the message', (state: ConfigEmpresaMensagemFormState) => (state.mensagem.text += '!')],
    ['the time', (state: ConfigEmpresaMensagemFormState) => state.setTempo('1440')],
  ])('a change of %s is asked about: no keeps the screen, yes leaves it', async (_caso, mudar) => {
    const { state, ui, handle } = await editor({ armazenada: ARMAZENADA });
    mudar(state);
    // NÃO and a dialog dismissed with undefined both keep the screen, and only SIM closes it.
    // mayGoBack merely answers whether leaving is allowed; voltar is what closes the handle.
    ui.answer('NÃO');
    expect(await handle.mayGoBack()).toBe(false);
    expect(ui.callsOf('dialog').at(-1)?.request.message).toBe('Sair sem gravar as alterações?');
    ui.answer(undefined);
    await state.voltar();
    expect(handle.closed).toBe(false);
    ui.answer('SIM');
    await state.voltar();
    expect(handle.closed).toBe(true);
  });
});

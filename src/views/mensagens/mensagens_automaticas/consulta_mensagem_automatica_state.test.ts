/*
 * Exercises the states of the list and detail screens without rendering them. Most list cases go
 * through pagina(), which builds the state over fake services, opens it and returns the spies; the
 * test then lets pending promises finish with settle() and checks the public fields. Time is under
 * the test's control: the clock is fixed and delays end only when esperar() is called. Small
 * helpers such as the colour, the month text and the detail lines are called directly.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Auth } from '../../../model/auth';
import { SaldoDetalheDTO } from '../../../model/dto/saldo_detalhe_dto';
import type { JsonMap } from '../../../model/record_values';
import { ResponseRequest } from '../../../model/response_request';
import type { ConfigMensagemRepository } from '../../../repositories/config_mensagem_repository';
import { captureLogs } from '../../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../../test_support/fake_services';
import { FakeUi } from '../../../utils/fake_ui';
import {
  ConsultaMensagemAutomaticaState,
  corSaldo,
  textoMes,
} from './consulta_mensagem_automatica_state';
import { ConsultaMensagemDetalheState, linhasDetalhe } from './consulta_mensagem_detalhe_state';

// The states call i18next.t themselves, so it must be initialised first. With no resources t
// returns the key, which is why the expectations are the Portuguese keys.
beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

/**
 * A zero timeout runs after the queued microtasks, so chains of already settled promises have
 * finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Puts obj and ok first because most cases need only those; the constructor takes them last.
 */
const envelope = (obj: unknown, ok = true, mensagem?: string, errorCode?: string) =>
  new ResponseRequest(mensagem, errorCode, ok, obj);

/**
 * Month 0 is January. A day in mid-month shows that the state goes back to the 1st by itself.
 */
const AGORA = new Date(2026, 0, 15, 10, 0);

/**
 * The defaults describe a quiet visit: a balance of 10, an empty month and a tour already seen.
 * The state is returned open but with its requests still pending, so callers settle before
 * checking, or act in between.
 */
function pagina({
  saldo = async () => envelope({ saldo: 10, saldoFmt: 'R$ 10,00' }),
  movimentos = async () => envelope([]),
  tutorialVisto = true,
}: {
  saldo?: () => Promise<ResponseRequest>;
  movimentos?: (id: string, date1: string, date2: string) => Promise<ResponseRequest>;
  tutorialVisto?: boolean;
} = {}) {
  const ui = new FakeUi();
  const auth = new Auth();
  auth.idEmpresa = '1';
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  // Wrapped in a spy so that tests can count the requests and read the dates asked for.
  const pedidos = vi.fn(movimentos);
  const saveTutorialMsgAutomatica = vi.fn(async () => {});
  const launch = vi.fn(async (_url: string) => true);
  let esperas: (() => void)[] = [];
  const services = fakeServices({
    ui,
    now: () => AGORA,
    // Ignores the duration and keeps the resolver, so a delay lasts until esperar() releases it.
    delay: () => new Promise<void>((done) => esperas.push(done)),
    registry: new GlobalRegistry(loginBloc),
    configMensagens: fakeOf<ConfigMensagemRepository>({ saldoAtual: saldo, movimentos: pedidos }),
    preferences: fakeOf({
      tutorialMsgAutomatica: async () => tutorialVisto,
      saveTutorialMsgAutomatica,
    }),
    urlLauncher: fakeOf({ launch }),
  });
  const state = new ConsultaMensagemAutomaticaState(services);
  state.open();
  // Swaps the queue before releasing it, so a delay requested afterwards waits for the next call.
  const esperar = () => {
    const prontas = esperas;
    esperas = [];
    prontas.forEach((done) => done());
  };
  return { state, ui, pedidos, saveTutorialMsgAutomatica, launch, esperar };
}

describe('the balance card', () => {
  // The values sit on both sides of the limits: 6 and 5 around "above 5", 2 and 1 around "above
  // 1".
  it.each([
    [6, 'verde'],
    [5, 'ambar'],
    [2, 'ambar'],
    [1, 'vermelho'],
    [0, 'vermelho'],
  ])('a balance of %i is %s', (saldo, cor) => {
    expect(corSaldo(saldo)).toBe(cor);
  });

  it('shows the balance answered, and the month as "MMMM/yy"', async () => {
    const { state } = pagina();
    await settle();
    expect(state.saldo).toEqual({ kind: 'ok', saldo: 10, saldoFmt: 'R$ 10,00' });
    expect(textoMes(state.mes, 'pt-BR')).toBe('janeiro/26');
  });

  it('"not.found.saldo" keeps the invitation whatever the month, and still asks each month', async () => {
    const { state, pedidos } = pagina({
      saldo: async () => envelope(null, false, 'Sem conta de mensagens.', 'not.found.saldo'),
    });
    await settle();
    state.mudarMes(1);
    await settle();
    expect(state.saldo).toEqual({ kind: 'recusado', mensagem: 'Sem conta de mensagens.' });
    expect(state.semConta).toBe(true);
    // One request from opening and one from mudarMes(1): the refusal of the balance does not stop
    // the movements from being asked for.
    expect(pedidos).toHaveBeenCalledTimes(2);
  });

  it('a balance without an answer ends the waiting with "Erro"', async () => {
    const logs = captureLogs();
    const { state } = pagina({ saldo: async () => Promise.reject(new Error('offline')) });
    await settle();
    expect(state.saldo).toEqual({ kind: 'falhou' });
    expect(logs.messages('SEVERE')).toEqual(['Erro ao buscar o saldo de mensagens']);
  });
});

describe('the movements of a month', () => {
  // The first range comes from opening, the other three from the steps. Going back from January
  // asks for month -1, which Date turns into December of 2025, and December's end rolls over to
  // 2026-01-01 in the same way.
  it('asks from the month’s first day to the next month’s, without limit either way', async () => {
    const { state, pedidos } = pagina();
    await settle();
    state.mudarMes(-1);
    state.mudarMes(1);
    state.mudarMes(1);
    await settle();
    expect(pedidos.mock.calls.map(([, d1, d2]) => `${d1}..${d2}`)).toEqual([
      '2026-01-01..2026-02-01',
      '2025-12-01..2026-01-01',
      '2026-01-01..2026-02-01',
      '2026-02-01..2026-03-01',
    ]);
  });

  it('an empty month is empty', async () => {
    const { state } = pagina();
    await settle();
    expect(state.movimentos.status.kind).toBe('empty');
  });

  // Index 0 is January's request, made on opening, and index 1 is February's. They are answered in
  // reverse order, so January arrives last and must not replace the list.
  it('a late answer of a month left behind is dropped', async () => {
    const respostas: ((valor: ResponseRequest) => void)[] = [];
    const { state } = pagina({
      movimentos: () => new Promise((done) => respostas.push(done)),
    });
    state.mudarMes(1);
    respostas[1]!(envelope([{ mensagem: 'fevereiro' }]));
    await settle();
    respostas[0]!(envelope([{ mensagem: 'janeiro' }]));
    await settle();
    expect(state.movimentos.items.map((m) => m.mensagem)).toEqual(['fevereiro']);
  });

  // A refusal carries the server's own text to the screen, while an answer that is not a list
  // throws a plain Error and shows the generic message.
  it.each([
    [
      'an answer not ok',
      async () => envelope(null, false, 'Período inválido.'),
      'Período inválido.',
    ],
    ['an unreadable answer', async () => envelope({ nada: 1 }), 'Erro ao buscar mensagens...'],
  ])('%s shows its text in place of the list', async (_, movimentos, texto) => {
    captureLogs();
    const { state } = pagina({ movimentos });
    await settle();
    expect(state.movimentos.status).toEqual({ kind: 'error', message: texto });
  });
});

describe('the first visit and the credit dialog', () => {
  // After the first settle the flag is already saved but the tour is still held by the delay; only
  // esperar() lets it appear. The second visit has the flag set, so it neither saves nor shows
  // anything.
  it('stores the flag first and shows the tour 200 ms later, once', async () => {
    const primeira = pagina({ tutorialVisto: false });
    await settle();
    expect(primeira.saveTutorialMsgAutomatica).toHaveBeenCalledOnce();
    expect(primeira.state.mostrarTutorial).toBe(false);
    primeira.esperar();
    await settle();
    expect(primeira.state.mostrarTutorial).toBe(true);
    const segunda = pagina({ tutorialVisto: true });
    await settle();
    segunda.esperar();
    await settle();
    expect(segunda.state.mostrarTutorial).toBe(false);
    expect(segunda.saveTutorialMsgAutomatica).not.toHaveBeenCalled();
  });

  it('"Suporte" opens the help article on adding credit', async () => {
    const { state, ui, launch } = pagina();
    // The answer is set before the call, because adicionarSaldo waits for the dialog's choice and
    // launches only when it equals "Suporte".
    ui.answer('Suporte');
    await state.adicionarSaldo();
    expect(ui.callsOf('dialog')[0]!.request.title).toBe('Adicionar saldo');
    expect(launch).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\//));
  });
});

const movimento = (json: JsonMap) => SaldoDetalheDTO.fromJson(json);

describe('a movement’s row and detail', () => {
  it.each([
    ['200 characters whole', { mensagem: 'a'.repeat(200) }, 'a'.repeat(200)],
    ['201 cut after 200', { mensagem: 'a'.repeat(201) }, `${'a'.repeat(200)}...`],
    ['a credit entry', { tipoSaldo: 'IN' }, 'Recarga'],
    ['line breaks as blanks', { mensagem: 'a\nb' }, 'a b'],
  ])('the row shows %s', (_, json, texto) => {
    expect(movimento(json).getMensagem()).toBe(texto);
  });

  it('"codPais" without "numero" is the phone', () => {
    expect(movimento({ codPais: '55' }).getPhoneFull()).toBe('55');
  });

  // Lines are dropped for a missing value and for an empty one, like erro: '' in the credit entry.
  // "Tipo" appears only for "IN". The detail keeps the line break that the row replaces with a
  // blank.
  it.each([
    [
      'a credit entry',
      { tipoSaldo: 'IN', valorFmt: 'R$ 50,00', dataSaldoFmt: '01/01/26 10:00', erro: '' },
      [
        ['Tipo', 'Recarga'],
        ['Data/Hora', '01/01/26 10:00'],
        ['Valor', 'R$ 50,00'],
      ],
    ],
    [
      'a sent message',
      {
        tipoSaldo: 'OUT',
        mensagem: 'Oi\nAna',
        codPais: '55',
        numero: '11999',
        tipoMensagem: 'WHATSAPP',
        situacaoMensagem: 'ERRO',
        situacaoProvedor: 'FAILED',
        erro: 'Sem WhatsApp',
      },
      [
        ['Mensagem', 'Oi\nAna'],
        ['Telefone', '5511999'],
        ['Plataforma', 'WHATSAPP'],
        ['Situação envio', 'ERRO'],
        ['Situação provedor', 'FAILED'],
        ['Erro', 'Sem WhatsApp'],
      ],
    ],
  ])('the detail of %s shows only the lines with a value', (_, json, linhas) => {
    expect(linhasDetalhe(movimento(json)).map((l) => [l.label, l.valor])).toEqual(linhas);
  });

  // Zero and undefined differ on purpose: an empty list is an answer that was stored, while a
  // refusal or a failed request leaves respostas unset.
  it.each([
    ['replies', async () => envelope([{ date: 1_767_600_000_000, text: 'Ok!', type: 'text' }]), 1],
    ['an empty list', async () => envelope([]), 0],
    ['an answer not ok', async () => envelope(null, false, 'Não encontrada.'), undefined],
    ['no answer', async () => Promise.reject(new Error('offline')), undefined],
  ])('the replies with %s', async (_, mensagensRecebidas, quantas) => {
    captureLogs();
    const state = new ConsultaMensagemDetalheState(
      fakeServices({ configMensagens: fakeOf<ConfigMensagemRepository>({ mensagensRecebidas }) }),
      movimento({ idMensagem: 'm-1' }),
    );
    state.open();
    await settle();
    expect(state.respostas?.length).toBe(quantas);
  });

  // With no idMensagem, onOpen returns before it reaches the repository, so no fake for it is
  // supplied.
  it('a movement without a message asks for no replies', async () => {
    const state = new ConsultaMensagemDetalheState(fakeServices(), movimento({ tipoSaldo: 'IN' }));
    state.open();
    await settle();
    expect(state.respostas).toBeUndefined();
  });
});

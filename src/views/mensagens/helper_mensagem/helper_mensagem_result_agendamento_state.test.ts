/*
 * Exercises `HelperMensagemResultAgendamentoState` over in-memory services: loading the
 * appointments of a filter, then sending the message for one row at a time. `pagina` builds the
 * fakes, opens the state and waits until the list has left loading, so a test starts from a
 * settled page. A send is judged by what it leaves behind: the URLs recorded by the launcher, the
 * snack bars, the rows marked as sent and the severe logs. The mark goes with a message an
 * application took, so the failure cases expect no marked row.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Agenda } from '../../../model/agenda';
import { Auth, BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE } from '../../../model/auth';
import { Cliente } from '../../../model/cliente';
import { Empresa } from '../../../model/empresa';
import { FilterFaturamento } from '../../../model/filter_faturamento';
import { Funcionario } from '../../../model/funcionario';
import { FakeUrlLauncher } from '../../../platform/url_launcher';
import { captureLogs } from '../../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../../test_support/fake_services';
import { AppException } from '../../../utils/app_exception';
import { FakeUi } from '../../../utils/fake_ui';
import {
  HelperMensagemResultAgendamentoState,
  LIMITE_AGENDAMENTOS,
} from './helper_mensagem_result_agendamento_state';
import type { CanalMensagem } from './helper_mensagem_state';

beforeAll(async () => {
  // With no resources loaded, `t` gives back the key itself, so the expected texts below are the
  // Portuguese keys used in the code.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

/**
 * The client id follows from the appointment id: `a1` belongs to `c-a1`, a key of `CLIENTES`.
 * `campos` is spread last, so it overrides these defaults.
 */
const agenda = (id: string, campos: Partial<Agenda> = {}) =>
  Object.assign(new Agenda(), { id, idCliente: `c-${id}`, idFuncionario: 'f-1', ...campos });

/**
 * An empty `telefone1` is falsy, so `c-a2` is refused just like a client that was not found. An id
 * outside this table makes the fake answer null.
 */
const CLIENTES: Record<string, Partial<Cliente>> = {
  'c-a1': { nome: 'Ana Souza', telefone1: '(11) 98888-7777', countryCode: '55' },
  'c-a2': { nome: 'Bruno', telefone1: '' },
  'c-a3': { nome: 'Carla', telefone1: '21 3333-4444', countryCode: '55' },
};

interface Opcoes {
  /**
   * An `Error` here makes the list request reject instead of answering.
   */
  lista?: Agenda[] | Error;
  restricoes?: string;
  canal?: CanalMensagem;
  mensagem?: string;
  substituir?: (texto: string, agenda: Agenda) => Promise<string | undefined>;
  funcionarioLocal?: boolean;
  /**
   * Thrown when a send reads the client, so the list itself still loads.
   */
  clienteFalha?: Error;
}

async function pagina({
  lista = [agenda('a1'), agenda('a2'), agenda('a3')],
  restricoes,
  canal = 'whatsapp',
  mensagem = 'Oi ${cliente}, até ${hora}',
  substituir = async (texto, a) =>
    texto.replace('${cliente}', a.cliente?.nome ?? '').replace('${hora}', '10:00'),
  funcionarioLocal = true,
  clienteFalha,
}: Opcoes = {}) {
  const ui = new FakeUi();
  const launcher = new FakeUrlLauncher();
  // No WhatsApp app on the device: its web address, or the SMS app.
  launcher.opens = (url) => url.startsWith('https:') || url.startsWith('sms:');
  // Keeps only the filter, limit and offset. The page argument also carries `agora`, taken from
  // the clock, which an exact comparison would trip over.
  const pedidos: unknown[] = [];
  // The prefix tells the device lookup from the server one, and the array keeps their order.
  const profissionais: string[] = [];
  const services = fakeServices({
    ui,
    urlLauncher: launcher,
    faturamentos: fakeOf({
      getAllAgendaToFaturamento: async (filtro, pagina) => {
        pedidos.push({ filtro, limit: pagina.limit, offset: pagina.offset });
        if (lista instanceof Error) throw lista;
        return lista;
      },
    }),
    agendas: fakeOf({
      // Answers with a new object built from the id alone, never the listed row. The client and
      // professional that `enviar` fills in land on this copy, while the mark goes to the listed
      // one.
      getAgendaById: async (id: string) => (id === 'sumiu' ? null : agenda(id)),
      subistituirMensagem: (texto: string, a: Agenda) => substituir(texto, a),
    }),
    clientes: fakeOf({
      getClienteById: async (id: string) => {
        if (clienteFalha) throw clienteFalha;
        return CLIENTES[id] ? Object.assign(new Cliente(), CLIENTES[id]) : null;
      },
    }),
    funcionarios: fakeOf({
      getFuncionarioById: async (id: string) => {
        profissionais.push(`local ${id}`);
        return funcionarioLocal ? Object.assign(new Funcionario(), { id, nome: 'Dani' }) : null;
      },
      getFuncionarioByIdWeb: async (id: string) => {
        profissionais.push(`web ${id}`);
        return Object.assign(new Funcionario(), { id, nome: 'Dani do servidor' });
      },
    }),
    empresas: fakeOf({
      getFirstEmpresa: async () => Empresa.fromJson({ id: '1', nome: 'Studio' }),
    }),
  });
  // Must come before the state is built, because its constructor reads `auth` once and keeps it.
  if (restricoes !== undefined) services.registry.loginBloc.auth = Auth.fromJson({ restricoes });
  const filtro = new FilterFaturamento();
  const state = new HelperMensagemResultAgendamentoState(services, { filtro, mensagem, canal });
  state.open();
  // `open` starts the load without handing back a promise, so the only way to wait for it is to
  // watch the status.
  await expect.poll(() => state.lista.status.kind).not.toBe('loading');
  return { state, ui, launcher, pedidos, filtro, profissionais };
}

const snacks = (ui: FakeUi) => ui.snackBars.map((snack) => snack.message);
const marcadas = (state: HelperMensagemResultAgendamentoState) =>
  state.lista.items.filter((a) => a.mensagemEnviada).map((a) => a.id);
/**
 * Gives the listed object itself, since `enviar` sets `mensagemEnviada` on the very object it
 * receives.
 */
const linha = (state: HelperMensagemResultAgendamentoState, id: string) =>
  state.lista.items.find((a) => a.id === id)!;

describe('the appointments to message', () => {
  it('asks once for the first 100 of the filter and lists no more than 100, saying so', async () => {
    // The fake ignores the limit and answers all 130, so the cut to 100 is the state's own
    // `slice`. The 100 rows kept then satisfy `length >= 100`, which turns `limiteAtingido` on.
    const muitas = Array.from({ length: 130 }, (_, i) => agenda(`x${i}`));
    const { state, pedidos, filtro } = await pagina({ lista: muitas });
    expect(pedidos).toEqual([{ filtro, limit: 100, offset: 0 }]);
    expect(state.lista.items).toHaveLength(LIMITE_AGENDAMENTOS);
    expect(state.limiteAtingido).toBe(true);
  });

  it.each([
    [[agenda('a1')], 'ready', false],
    [[], 'empty', false],
  ])('a short answer is all there is', async (lista, status, limite) => {
    const { state } = await pagina({ lista });
    expect([state.lista.status.kind, state.limiteAtingido]).toEqual([status, limite]);
  });

  it('shows "Ocorreu um erro" when the request fails', async () => {
    const logs = captureLogs();
    // A failed `fetch` rejects with a `TypeError`. Its English text must stay off the page, which
    // shows the fixed message while the log gets its own line.
    const { state } = await pagina({ lista: new TypeError('Failed to fetch') });
    expect(state.lista.status).toEqual({ kind: 'error', message: 'Ocorreu um erro' });
    expect(logs.messages('SEVERE')).toEqual([
      'Erro ao carregar os agendamentos para enviar mensagem',
    ]);
  });

  it('sends by WhatsApp with the parameters filled for that appointment and marks the row', async () => {
    const { state, launcher, ui, profissionais } = await pagina();
    await state.enviar(linha(state, 'a1'));
    expect(launcher.launched).toHaveLength(1);
    const url = new URL(launcher.launched[0]!);
    // `(11) 98888-7777` loses its punctuation to become 11988887777, and the country code 55 goes
    // in front.
    expect(url.searchParams.get('phone')).toBe('5511988887777');
    expect(url.searchParams.get('text')).toBe('Oi Ana Souza, até 10:00');
    expect(marcadas(state)).toEqual(['a1']);
    // The device had the professional, so the server was not asked.
    expect(profissionais).toEqual(['local f-1']);
    expect(snacks(ui)).toEqual([]);
    expect(state.busy).toBe(false);
  });

  // `enviar` does not look at `mensagemEnviada` before sending: the mark informs the user and
  // blocks nothing.
  it('a second send of the same appointment goes out again and keeps its mark', async () => {
    const { state, launcher } = await pagina();
    await state.enviar(linha(state, 'a1'));
    await state.enviar(linha(state, 'a1'));
    expect(launcher.launched).toHaveLength(2);
    expect(marcadas(state)).toEqual(['a1']);
  });

  it('sends a message without parameters as typed, to each client by SMS', async () => {
    const { state, launcher } = await pagina({
      canal: 'sms',
      mensagem: 'Promoção hoje!',
      substituir: async (texto) => texto,
    });
    await state.enviar(linha(state, 'a1'));
    await state.enviar(linha(state, 'a3'));
    // `21 3333-4444` with country code 55 becomes 552133334444. The body is percent-encoded, so
    // accents and spaces survive in the URL.
    expect(launcher.launched).toEqual([
      `sms://5511988887777/?body=${encodeURIComponent('Promoção hoje!')}`,
      `sms://552133334444/?body=${encodeURIComponent('Promoção hoje!')}`,
    ]);
    expect(marcadas(state)).toEqual(['a1', 'a3']);
  });

  it('reads the professional from the server when the device has none', async () => {
    const { state, profissionais } = await pagina({ funcionarioLocal: false });
    await state.enviar(linha(state, 'a1'));
    expect(profissionais).toEqual(['local f-1', 'web f-1']);
    expect(marcadas(state)).toEqual(['a1']);
  });

  // The restriction is checked at the top of `enviar`, before the appointment or client is read.
  // Loading the list does not consult it.
  it('refuses every send under BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE, while the list shows', async () => {
    const { state, ui, launcher } = await pagina({
      restricoes: BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE,
    });
    expect(state.lista.items).toHaveLength(3);
    await state.enviar(linha(state, 'a1'));
    expect(snacks(ui)).toEqual(['Sem permissão para esta operação!']);
    expect(launcher.launched).toEqual([]);
    expect(marcadas(state)).toEqual([]);
  });
});

describe('a send that fails leaves the row unmarked', () => {
  // Columns: case name, options for `pagina`, row to send, expected snack bars, expected severe
  // logs. The log column is empty where the failure is a plain answer to the user, such as a
  // missing phone or an `AppException`. The unknown channel ends in the general `catch` of
  // `enviar`, which both logs and warns.
  it.each<[string, Partial<Opcoes>, string, string[], string[]]>([
    ['a client without a first phone', {}, 'a2', ['Telefone do cliente não informado.'], []],
    [
      'an appointment without a client',
      { lista: [agenda('a9', { idCliente: undefined })] },
      'a9',
      ['Telefone do cliente não informado.'],
      [],
    ],
    [
      'an appointment no longer found',
      { lista: [agenda('sumiu')] },
      'sumiu',
      ['Agendamento não encontrado'],
      [],
    ],
    [
      'parameters that cannot be filled',
      {
        // A plain `Error`, yet the expected text is not the general one of `enviar`: the sending
        // step turns it into its own message and log before that `catch` could handle it.
        substituir: async () => {
          throw new Error('sem dados');
        },
      },
      'a1',
      [
        'Erro ao formatar mensagem ou substituir os parametros.\nTente novamente mais tarde, caso continue, contate o suporte.',
      ],
      ['Erro ao formatar mensagem, e substituir os parametros.'],
    ],
    [
      'a client the server could not give',
      {
        clienteFalha: new AppException('Sem conexão com o servidor', {
          level: AppException.levelServer,
        }),
      },
      'a1',
      ['Sem conexão com o servidor'],
      [],
    ],
    [
      'a channel the send does not know',
      { canal: 'email' as CanalMensagem },
      'a1',
      ['Problemas ao enviar a mensagem.  Contate o suporte por favor.'],
      ['Erro ao enviar mensagem...'],
    ],
  ])('%s', async (_caso, opcoes, id, mensagens, logs) => {
    // Capturing starts before the page opens, so a severe log from loading the list would fail the
    // case too.
    const capturados = captureLogs();
    const { state, ui, launcher } = await pagina(opcoes);
    await state.enviar(linha(state, id));
    expect(snacks(ui)).toEqual(mensagens);
    expect(launcher.launched).toEqual([]);
    expect(marcadas(state)).toEqual([]);
    // The row's button must be usable again, whether the send returned early or threw.
    expect(state.busy).toBe(false);
    expect(capturados.messages('SEVERE')).toEqual(logs);
  });

  it('when no application took the message', async () => {
    const { state, ui, launcher } = await pagina();
    // Replaced after the page is built, which works because the services hold this same launcher.
    // With no URL accepted, `enviar` must stop before setting the mark.
    launcher.opens = () => false;
    await state.enviar(linha(state, 'a1'));
    expect(snacks(ui)).toEqual([
      'Não foi possível enviar a mensagem.\nContate o suporte por favor.',
    ]);
    expect(marcadas(state)).toEqual([]);
  });
});

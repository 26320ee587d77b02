import { describe, expect, it, vi } from 'vitest';
import { getRecord } from '../../../server/business_store';
import { Agenda } from '../../model/agenda';
import { Cliente } from '../../model/cliente';
import { captureLogs } from '../../test_support/capture_logs';
import { enviarMensagemWhats } from '../components/launch_links';
import { alterarSituacao, enviarMensagemAgendamento, excluirAgenda } from './agenda_acoes';
import {
  EMPRESA,
  guardarAgendas,
  linhasLocais,
  sheetServices,
  standInSignedIn,
} from './modal_agendamento/agenda_sheet_test_support';

// Each test opens a fresh database (some a stand-in too): seconds on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const cliente = (campos: Partial<Cliente>) => Object.assign(new Cliente(), campos);
/**
 * These match what alterarSituacao compares with: the translated label.sim in upper case. Only
 * that answer reverts; another one keeps the requested status.
 */
const SIM = 'SIM';
const NAO = 'NÃO';

describe('the phone of a message', () => {
  // Columns: name, client fields, phone expected from the greeting, phone expected from the
  // appointment message. The two differ in the dotted number as well: "11 9999.0000" becomes
  // 551199990000 in the greeting, but 55119999.0000 in the appointment message, whose
  // digitosEPontos step keeps dots.
  it.each([
    [
      'the client dial code',
      { countryCode: '351', telefone1: '(91) 234-5678' },
      '351912345678',
      '351912345678',
    ],
    ['none for "-1"', { countryCode: '-1', telefone1: '11 9999-0000' }, '1199990000', '1199990000'],
    // The greeting reads an empty dial code as none, the appointment message as the default.
    [
      'an empty dial code',
      { countryCode: '', telefone1: '11 9999-0000' },
      '1199990000',
      '551199990000',
    ],
    ['the default without one', { telefone1: '11 9999.0000' }, '551199990000', '55119999.0000'],
    [
      'the code the phone already begins with',
      { countryCode: '55', telefone1: '+55 11 3000-0000' },
      '551130000000',
      '551130000000',
    ],
    [
      'the other code the phone begins with',
      { telefone1: '+351 912 345 678' },
      '351912345678',
      '351912345678',
    ],
  ])('uses %s', async (_, campos, saudacao, agendamento) => {
    const { services, launcher } = await sheetServices();
    // Only the whatsapp: scheme opens, so both sends end on the same link form and its phone
    // parameter can be compared.
    launcher.opens = (url) => url.startsWith('whatsapp:');
    await enviarMensagemWhats(services, cliente(campos));
    const agenda = Object.assign(new Agenda(), { id: 'a', cliente: cliente(campos) });
    // Returns the template untouched, so filling placeholders plays no part in the phone check.
    services.agendas.subistituirMensagem = async (texto) => texto;
    await enviarMensagemAgendamento(services, 'Oi', EMPRESA, agenda);
    // The scheme is swapped for a web one before the phone is read from the query. The order
    // follows the two calls above: greeting first, then appointment, like the expected pair.
    const phones = launcher.launched.map((url) =>
      new URL(url.replace('whatsapp://', 'https://x/')).searchParams.get('phone'),
    );
    expect(phones).toEqual([saudacao, agendamento]);
  });
});

describe('enviarMensagemAgendamento', () => {
  const agenda = () =>
    Object.assign(new Agenda(), { id: 'a', cliente: cliente({ nome: 'Ana', telefone1: '11 2' }) });

  // The phone "11 2" has no dial code, so the default 55 goes in front and the space drops out:
  // 55112. In the body, encodeURIComponent turns the space, "&" and "?" into %20, %26 and %3F,
  // which keeps the ampersand from splitting the query.
  it('sends by SMS to "sms://" with the encoded body', async () => {
    const { services, launcher } = await sheetServices();
    services.agendas.subistituirMensagem = async (texto) => texto.replace('${cliente}', 'Ana');
    expect(
      await enviarMensagemAgendamento(services, 'Oi ${cliente} & tchau?', EMPRESA, agenda(), {
        enviarVia: 'sms',
      }),
    ).toBe(true);
    expect(launcher.launched).toEqual(['sms://55112/?body=Oi%20Ana%20%26%20tchau%3F']);
  });

  // The channel is checked before the text is filled, so subistituirMensagem needs no replacement
  // here. The function is async, so the throw arrives as a rejection.
  it('refuses a channel it does not know', async () => {
    const { services } = await sheetServices();
    await expect(
      enviarMensagemAgendamento(services, 'Oi', EMPRESA, agenda(), { enviarVia: 'email' }),
    ).rejects.toThrow('Tipo enviarVia = email não implementado.');
  });

  // The error is caught inside enviarMensagemAgendamento: the caller gets false instead of a
  // rejection, and the return happens before any link is built.
  it('stops with the message when the placeholders cannot be filled', async () => {
    const logs = captureLogs();
    const { services, ui, launcher } = await sheetServices();
    services.agendas.subistituirMensagem = async () => {
      throw new Error('sem dados');
    };
    expect(await enviarMensagemAgendamento(services, 'Oi', EMPRESA, agenda())).toBe(false);
    expect(launcher.launched).toEqual([]);
    // The code looks these sentences up through i18next by a key that spells "parametros" without
    // the accent; the accented form expected here comes from the translation.
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Erro ao formatar mensagem ou substituir os parâmetros.\nTente novamente mais tarde, caso continue, contate o suporte.',
    ]);
    expect(logs.messages('SEVERE')).toEqual([
      'Erro ao formatar mensagem, e substituir os parametros.',
    ]);
  });

  // Unlike a text that cannot be filled, a refused launch only warns on screen and leaves the log
  // empty.
  it('tells the person when nothing could be launched', async () => {
    const logs = captureLogs();
    const { services, ui, launcher } = await sheetServices();
    launcher.opens = () => false;
    services.agendas.subistituirMensagem = async (texto) => texto;
    expect(await enviarMensagemAgendamento(services, 'Oi', EMPRESA, agenda())).toBe(false);
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Não foi possível enviar a mensagem.\nContate o suporte por favor.',
    ]);
    expect(logs.entries).toEqual([]);
  });
});

describe('alterarSituacao', () => {
  // Columns: name, stored status, requested status, queued answers, status expected afterwards.
  // Asking for ATENDIDO on an ATENDIDO row raises the question: SIM turns the request into
  // CONFIRMADO, while NAO sends ATENDIDO again.
  it.each([
    ['a new status', 'CONFIRMADO', 'ATENDIDO', [], 'ATENDIDO'],
    ['the same status, reverted', 'ATENDIDO', 'ATENDIDO', [SIM], 'CONFIRMADO'],
    ['the same status, sent again', 'ATENDIDO', 'ATENDIDO', [NAO], 'ATENDIDO'],
  ])('offline, %s changes the stored row', async (_, antes, pedida, answers, depois) => {
    const { services, ui } = await sheetServices();
    await guardarAgendas({ id: 'a1', situacao: antes });
    ui.answer(...answers);
    const agenda = (await services.agendas.getAgendaById('a1'))!;
    // toBe checks identity: the caller gets back the very object it passed in.
    expect(await alterarSituacao(services, agenda, pedida)).toBe(agenda);
    // With no queued answer the status differs from the requested one, so no dialog may appear.
    expect(ui.callsOf('dialog').map((c) => c.request.title)).toEqual(
      answers.length ? ['Deseja reverter a alteração?'] : [],
    );
    // The row is read from the database rather than from the object, and dtUpdate ends at 0 even
    // when the same status was sent again.
    expect(
      await linhasLocais('SELECT situacao, dtUpdate FROM Agenda WHERE id = ?', ['a1']),
    ).toEqual([{ situacao: depois, dtUpdate: 0 }]);
  });

  // A notice is queued only when a CLIENT appointment moves from another status to CONFIRMADO; an
  // ADMIN one, or one already confirmed, leaves the queue empty.
  it.each([
    ['CLIENT', 'AGENDADO', [{ id: 'a1', idEmpresa: '1' }]],
    ['ADMIN', 'AGENDADO', []],
    ['CLIENT', 'CONFIRMADO', []],
  ])(
    'offline, confirming a %s appointment %s queues the client notice %j',
    async (tipo, situacao, filas) => {
      const { services, ui } = await sheetServices();
      await guardarAgendas({ id: 'a1', situacao, tipo });
      // Confirming a confirmed appointment triggers the revert question. NAO keeps the request as
      // it was, so CONFIRMADO is still sent and the empty queue is not due to a skipped call.
      if (situacao === 'CONFIRMADO') ui.answer(NAO);
      await alterarSituacao(services, (await services.agendas.getAgendaById('a1'))!, 'CONFIRMADO');
      expect(await linhasLocais('SELECT id, idEmpresa FROM AgendaNotificacao')).toEqual(filas);
    },
  );

  it('online, asks the server', async () => {
    captureLogs();
    const { services } = await sheetServices({ offline: false });
    const standIn = await standInSignedIn();
    // Nothing was stored locally in this test, so the appointment is fetched with buscarWeb after
    // the sign-in.
    const agenda = (await services.agendas.getAgendaById('ag-1-02', { buscarWeb: true }))!;
    await alterarSituacao(services, agenda, 'ATENDIDO');
    expect(getRecord(standIn.store, 'agenda', '1', 'ag-1-02')?.situacao).toBe('ATENDIDO');
  });

  it('online, the server refuses a professional who may not change appointments', async () => {
    captureLogs();
    const { services } = await sheetServices({ offline: false });
    const standIn = await standInSignedIn({
      idUsuario: 'u-carlos',
      idFuncionario: 'f-2-carlos',
      idEmpresa: '2',
    });
    // Built by hand with a status other than the requested one, so no question comes up and the
    // call goes straight to the server.
    const agenda = Object.assign(new Agenda(), { id: 'ag-2-02', situacao: 'AGENDADO' });
    // alterarSituacao has no catch of its own: the refusal reaches the caller, who has to show it.
    await expect(alterarSituacao(services, agenda, 'CONFIRMADO')).rejects.toThrow();
    expect(getRecord(standIn.store, 'agenda', '2', 'ag-2-02')?.situacao).toBe('AGENDADO');
  });
});

describe('excluirAgenda offline', () => {
  // The rows form a chain, s1 to s2 to s3, with s3 pointing at s2 and not at s1. Reaching s3
  // therefore takes more than one lookup of direct children. Without the flag only s1 changes.
  it.each([
    [true, ['EXCLUIDO', 'EXCLUIDO', 'EXCLUIDO']],
    [false, ['EXCLUIDO', 'CONFIRMADO', 'CONFIRMADO']],
  ])(
    'with excluirRecursivo %j follows the series through idParent',
    async (recursivo, situacoes) => {
      const { services } = await sheetServices();
      await guardarAgendas(
        { id: 's1', situacao: 'CONFIRMADO', stRepetirAgendamento: 'REPETIR_SEMANALMENTE' },
        { id: 's2', idParent: 's1', situacao: 'CONFIRMADO' },
        { id: 's3', idParent: 's2', situacao: 'CONFIRMADO' },
      );
      const agenda = (await services.agendas.getAgendaById('s1'))!;
      await excluirAgenda(services, agenda, recursivo, 'ADMIN - Outro');
      // Cancelled rows stay in the table with status EXCLUIDO, and the order by id lines them up
      // with s1, s2, s3.
      const linhas = await linhasLocais(
        'SELECT situacao, motivoCancelamento FROM Agenda ORDER BY id',
      );
      expect(linhas.map((l) => l.situacao)).toEqual(situacoes);
      expect(linhas[0]!.motivoCancelamento).toBe('ADMIN - Outro');
    },
  );
});

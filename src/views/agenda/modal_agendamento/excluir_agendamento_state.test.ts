import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getRecord } from '../../../../server/business_store';
import { Empresa } from '../../../model/empresa';
import { NomeId } from '../../../model/nome_id';
import { DBProvider } from '../../../provider/db_provider';
import { captureLogs } from '../../../test_support/capture_logs';
import { STAYS_OPEN } from '../../../utils/fake_ui';
import {
  ExcluirAgendamentoState,
  MOTIVO_IMPREVISTO,
  MOTIVO_OUTRO,
  MOTIVO_SAUDE,
  motivoCancelamentoTexto,
} from './excluir_agendamento_state';
import {
  EMPRESA,
  guardarAgendas,
  guardarClientes,
  linhasLocais,
  sheetServices,
  settle,
  standInSignedIn,
} from './agenda_sheet_test_support';

// Each test opens a fresh database (some a stand-in too): seconds on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * The label may be left out for OUTRO, whose text is built from the description and not from the
 * label.
 */
const motivo = (id: string, label = id) => new NomeId(id, label, true);

describe('motivoCancelamentoTexto', () => {
  // The labels pass through `i18next.t`, so the translations have to be loaded first.
  beforeEach(() => sheetServices());

  // The description counts only for OUTRO, so "ignored" leaves no trace. The limit of 100 applies
  // to the description alone: 130 letters are cut to 100, and "ADMIN - OUTRO: " comes on top.
  it.each([
    ['no reason', undefined, '', 'ADMIN - '],
    [
      'IMPREVISTO',
      motivo(MOTIVO_IMPREVISTO, 'Cancelado por motivo de imprevisto'),
      'ignored',
      'ADMIN - Cancelado por motivo de imprevisto',
    ],
    [
      'SAUDE',
      motivo(MOTIVO_SAUDE, 'Cancelado por motivo de saúde'),
      '',
      'ADMIN - Cancelado por motivo de saúde',
    ],
    ['OUTRO', motivo(MOTIVO_OUTRO), 'Chuva forte', 'ADMIN - OUTRO: Chuva forte'],
    ['OUTRO, too long', motivo(MOTIVO_OUTRO), 'x'.repeat(130), `ADMIN - OUTRO: ${'x'.repeat(100)}`],
  ])('%s', (_, escolhido, descricao, texto) => {
    expect(motivoCancelamentoTexto(escolhido, descricao)).toBe(texto);
  });
});

async function cancelar({
  offline = true,
  idAgenda = 'a1',
}: { offline?: boolean; idAgenda?: string } = {}) {
  const fixture = await sheetServices({ offline });
  const fechado: boolean[] = [];
  const state = new ExcluirAgendamentoState(fixture.services, {
    idAgenda,
    onChange: fixture.onChange,
    busy: fixture.busy,
    // Each closing adds an entry, so [true] means the sheet was closed exactly once.
    fecharSheet: () => fechado.push(true),
  });
  /** Taps the entry, lets `fill` act on the open dialog, then answers it. */
  const tap = async (
    answer: string | undefined,
    fill?: (state: ExcluirAgendamentoState) => void,
  ) => {
    // Queued before the tap, so the dialog is still open when `fill` runs.
    fixture.ui.answer(STAYS_OPEN);
    // Not awaited here: `onTap` ends only after the dialog is answered, which happens further
    // down.
    const done = state.onTap();
    // `onTap` clears the reason and the description just before it asks, so anything filled in
    // earlier would be lost.
    await fixture.ui.whenOpen();
    // The dialog's fields are the state's view: they open it, and close it as the dialog goes,
    // before its answer is read.
    const fecharCampos = state.open();
    // The state is open at this point, so a change of the send-message box reaches the listener
    // that stores it.
    fill?.(state);
    fecharCampos();
    // An undefined answer plays the person leaving by the backdrop.
    fixture.ui.open[0]!.close(answer as never);
    await done;
    return fixture.ui.callsOf('dialog').at(-1)!.request;
  };
  const situacoes = async () =>
    (await linhasLocais('SELECT id, situacao, motivoCancelamento FROM Agenda ORDER BY id')).map(
      (l) => [l.id, l.situacao, l.motivoCancelamento],
    );
  // The queue of client notices; an empty list means that none was queued.
  const notificacoes = async () =>
    (await linhasLocais('SELECT id FROM AgendaNotificacao')).map((l) => l.id);
  return { ...fixture, state, tap, fechado, situacoes, notificacoes };
}

describe('cancelling offline', () => {
  it('cancels with the typed reason, then sends the refusal and queues the notice', async () => {
    const c = await cancelar();
    await guardarAgendas({ id: 'a1', situacao: 'CONFIRMADO', idCliente: 'c1' });
    await guardarClientes({ id: 'c1', nome: 'Ana Lima', telefone1: '11 98765-4321' });
    // Entry 2 of the list is OUTRO, the one reason that uses the typed description.
    const dialog = await c.tap('SIM', (state) => {
      state.escolherMotivo(state.listaMotivoCancelamento[2]!);
      state.descricao.text = 'Chuva';
    });
    expect(dialog.title).toBe('Deseja cancelar o agendamento?');
    expect(c.fechado).toEqual([true]);
    expect([c.state.comTelefone, c.state.pedirMotivo]).toEqual([true, true]);
    expect(await c.situacoes()).toEqual([['a1', 'EXCLUIDO', 'ADMIN - OUTRO: Chuva']]);
    // The number is the default 55 followed by the digits of `telefone1`, without space or hyphen.
    expect(c.launcher.launched).toEqual([
      `whatsapp://send?phone=5511987654321&text=${encodeURIComponent('Cancelado, Ana Lima.')}`,
    ]);
    expect([await c.notificacoes(), c.refreshed, c.busyChanges]).toEqual([
      ['a1'],
      ['a1'],
      [true, false],
    ]);
  });

  // The stored text is trimmed before it is tested, so two spaces count as no message and both
  // cases send the standard notice.
  it.each([
    ['has none', undefined],
    ['has a blank one', '  '],
  ])(
    'opens WhatsApp once with a text that says it was cancelled when the business %s',
    async (_caso, mensagem) => {
      const c = await cancelar();
      // A copy with only the refusal text replaced, so the shared `EMPRESA` stays intact for the
      // other tests.
      await DBProvider.db.batchInsert([
        Object.assign(new Empresa(), EMPRESA, { mensagemNegacaoAgendamento: mensagem }),
      ]);
      // As the browser does: no app answers "whatsapp:", the web address opens.
      c.launcher.opens = (url) => url.startsWith('https:');
      await guardarAgendas({ id: 'a1', situacao: 'CONFIRMADO', idCliente: 'c1' });
      await guardarClientes({ id: 'c1', nome: 'Camila Souza', telefone1: '11 98765-4321' });
      await c.tap('SIM');
      expect(c.launcher.launched).toHaveLength(1);
      const texto = new URL(c.launcher.launched[0]!).searchParams.get('text')!;
      // Only the first name is used, and `.+` leaves the wording of the date open.
      expect(texto).toMatch(/^Olá Camila, seu agendamento de .+ foi cancelado\.$/);
    },
  );

  it('cancels a series with "Cancelar este e os próximos?", along idParent', async () => {
    const c = await cancelar();
    // a3 hangs on a2 and not on a1, so the cancel has to follow the chain link by link. b1 belongs
    // to no series and shows that the rest stays untouched.
    await guardarAgendas(
      { id: 'a1', situacao: 'CONFIRMADO', stRepetirAgendamento: 'REPETIR_SEMANALMENTE' },
      { id: 'a2', situacao: 'CONFIRMADO', idParent: 'a1' },
      { id: 'a3', situacao: 'CONFIRMADO', idParent: 'a2' },
      { id: 'b1', situacao: 'CONFIRMADO' },
    );
    const dialog = await c.tap('Cancelar este e os próximos?', (state) =>
      state.escolherMotivo(state.listaMotivoCancelamento[1]!),
    );
    expect([dialog.title, dialog.descricao, dialog.buttons]).toEqual([
      'Agendamento Recursivo!',
      'O que deseja fazer?',
      ['Cancelar este e os próximos?', 'Cancelar somente este!', 'Não cancelar'],
    ]);
    const motivoSaude = 'ADMIN - Cancelado por motivo de saúde';
    expect(await c.situacoes()).toEqual([
      ['a1', 'EXCLUIDO', motivoSaude],
      ['a2', 'EXCLUIDO', motivoSaude],
      ['a3', 'EXCLUIDO', motivoSaude],
      ['b1', 'CONFIRMADO', null],
    ]);
    // A block or an appointment without client sends nothing.
    expect([c.state.comTelefone, c.launcher.launched]).toEqual([false, []]);
  });

  // A stored reason wins over the dialog's and gets no "ADMIN - " in front. The empty `telefone1`
  // counts as no phone, so the send-message box is not offered either.
  it('keeps the reason the client gave, and asks for none', async () => {
    const c = await cancelar();
    await guardarAgendas({
      id: 'a1',
      situacao: 'REQ_CANCELAMENTO',
      motivoCancelamento: 'Viagem',
      idCliente: 'c1',
    });
    await guardarClientes({ id: 'c1', nome: 'Ana', telefone1: '' });
    await c.tap('SIM');
    expect([c.state.pedirMotivo, c.state.comTelefone]).toEqual([false, false]);
    expect(await c.situacoes()).toEqual([['a1', 'EXCLUIDO', 'Viagem']]);
  });

  // Neither answer is one of the accepted ones, so the action returns before the notice and the
  // refresh. The busy flag still goes on and off, because it spans the question too.
  it.each([
    ['"NÃO"', 'NÃO'],
    ['the backdrop', undefined],
  ])('declined by %s, changes nothing', async (_, answer) => {
    const c = await cancelar();
    await guardarAgendas({ id: 'a1', situacao: 'CONFIRMADO' });
    await c.tap(answer);
    expect(await c.situacoes()).toEqual([['a1', 'CONFIRMADO', null]]);
    expect([await c.notificacoes(), c.refreshed, c.busyChanges]).toEqual([[], [], [true, false]]);
  });

  it('asks once for a double tap', async () => {
    const c = await cancelar();
    await guardarAgendas({ id: 'a1', situacao: 'CONFIRMADO' });
    c.ui.answer(STAYS_OPEN);
    // Both taps start with no await between them, so the second arrives while the first is still
    // under way.
    const taps = [c.state.onTap(), c.state.onTap()];
    await c.ui.whenOpen();
    c.ui.open[0]!.close('SIM' as never);
    await Promise.all(taps);
    expect([c.ui.callsOf('dialog').length, c.busyChanges]).toEqual([1, [true, false]]);
    expect(await c.situacoes()).toEqual([['a1', 'EXCLUIDO', 'ADMIN - ']]);
  });

  it('remembers a cleared send-message box for the next cancel', async () => {
    const c = await cancelar();
    await guardarAgendas(
      { id: 'a1', situacao: 'CONFIRMADO', idCliente: 'c1' },
      { id: 'a2', situacao: 'CONFIRMADO', idCliente: 'c1' },
    );
    await guardarClientes({ id: 'c1', nome: 'Ana', telefone1: '119' });
    await c.tap('SIM', (state) => state.setEnviarMensagem(false));
    // The box's listener saves in the background, so the write is given time to finish before it
    // is read back. A cleared box is stored as 0.
    await settle();
    expect([await c.services.preferences.enviaMsgExcluir(), c.launcher.launched]).toEqual([0, []]);

    // The box of a new state starts ticked, so finding it cleared below proves that the stored 0
    // was read before the dialog opened.
    const outro = new ExcluirAgendamentoState(c.services, {
      idAgenda: 'a2',
      onChange: c.onChange,
      busy: c.busy,
      fecharSheet: () => {},
    });
    c.ui.answer(STAYS_OPEN);
    const done = outro.onTap();
    await c.ui.whenOpen();
    expect(outro.enviarMensagem.value).toBe(false);
    c.ui.open[0]!.close('SIM' as never);
    await done;
    expect(c.launcher.launched).toEqual([]);
  });
});

describe('cancelling online', () => {
  it('asks the server and queues the notice as well', async () => {
    captureLogs();
    const c = await cancelar({ offline: false, idAgenda: 'ag-1-02' });
    const standIn = await standInSignedIn();
    await c.tap('SIM', (state) => state.setEnviarMensagem(false));
    expect(getRecord(standIn.store, 'agenda', '1', 'ag-1-02')).toMatchObject({
      situacao: 'EXCLUIDO',
      motivoCancelamento: 'ADMIN - ',
    });
    expect([await c.notificacoes(), c.refreshed]).toEqual([['ag-1-02'], ['ag-1-02']]);
  });

  // The message, the notice and the refresh all come after the cancel in the code, so a failed
  // cancel reaches none of them.
  it('sends no refusal and queues nothing when the server refuses the cancel', async () => {
    captureLogs();
    const c = await cancelar({ offline: false, idAgenda: 'ag-2-02' });
    const standIn = await standInSignedIn({
      idUsuario: 'u-carlos',
      idFuncionario: 'f-2-carlos',
      idEmpresa: '2',
    });
    await guardarClientes({ id: 'cli-2-2', idEmpresa: '2', nome: 'Rui', telefone1: '119' });
    await c.tap('SIM');
    // Shows that a phone was found, so the empty `launched` below is due to the refusal and not to
    // a missing number.
    expect(c.state.comTelefone).toBe(true);
    expect(getRecord(standIn.store, 'agenda', '2', 'ag-2-02')?.situacao).toBe('AGENDADO');
    expect([c.launcher.launched, await c.notificacoes(), c.refreshed]).toEqual([[], [], []]);
    expect(c.ui.snackBars).toHaveLength(1);
  });
});

/*
 * Exercises the three states behind the agenda options, the manual message texts and the
 * cancellation policy, against in-memory services. The services come from servicos, which records
 * each accepted patch and each sync run, and aberta opens a state and waits for its read, so most
 * tests start from loaded fields. They then edit the state, call gravar and compare the recorded
 * patches, the runs, the snack bars and the handle's closed flag. A save depends on an earlier
 * successful read: after a failed one, gravar sends nothing and only shows a message.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Empresa } from '../../model/empresa';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { until } from '../../test_support/until';
import type { ChangeNotifier } from '../../utils/change_notifier';
import type { JsonMap } from '../../model/record_values';
import { ConfigAgendaAdminState } from './opcoes_agenda/config_agenda_admin_state';
import { ConfigMsgConfirmState } from './opcoes_agenda/config_msg_confirm_state';
import {
  ConfigPoliticaCancelamentoState,
  TEMPLATE_POLITICA_CANCELAMENTO,
} from './opcoes_agenda/config_politica_cancelamento_state';

/**
 * One accepted call of updateEmpresaWeb. A refused one throws before it is recorded, so an empty
 * list means that no section was written.
 */
interface Patch {
  id: string;
  secao: string;
  valores: JsonMap;
}

/** Services over a server business `json` (none: the read fails) and a local one with `local`. */
function servicos(
  json: JsonMap | Error,
  { local = { id: '1' } as JsonMap | null, patchFalha = undefined as Error | undefined } = {},
) {
  const patches: Patch[] = [];
  const runs: unknown[] = [];
  const services = fakeServices({
    ui: new FakeUi(),
    empresas: fakeOf({
      getEmpresaFromWeb: async () => {
        // An Error passed in place of the JSON makes the read itself fail, while the local
        // business stays available.
        if (json instanceof Error) throw json;
        return Empresa.fromJson(json);
      },
      // Passing `local: null` means no business is stored. The default '1' replaces only an
      // undefined option, so null gets through.
      getFirstEmpresa: async () => (local ? Empresa.fromJson(local) : null),
      updateEmpresaWeb: async (id: string, secao: string, valores: JsonMap) => {
        if (patchFalha) throw patchFalha;
        patches.push({ id, secao, valores });
      },
    }),
    // Resolves at once as a success, so gravar runs to its end unless a test swaps in a slower
    // run. Only the options are kept, which is how the forced run is checked.
    sincronizar: async (_screen, options) => {
      runs.push(options);
      return [true, ''];
    },
  });
  return { services, patches, runs, ui: services.ui };
}

/** Opened, once its read on opening has ended. */
async function aberta<T extends ChangeNotifier & { open(): () => void; busy: boolean }>(
  state: T,
): Promise<T> {
  state.open();
  // open() returns a closing function, not a promise, so the busy flag is what tells that the read
  // has ended, whether it succeeded or failed.
  await until(state, () => !state.busy);
  return state;
}

beforeAll(async () => {
  // With no resources, i18next returns the key itself. That is why the expected messages below
  // include bare keys such as 'msg.empresa.nao.carregada'.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

const falhaServidor = () =>
  new AppException('Sem conexão com o servidor', { level: AppException.levelServer });

describe('agenda options', () => {
  async function agendaAdmin(json: JsonMap | Error, options?: Parameters<typeof servicos>[1]) {
    const fakes = servicos(json, options);
    const handle = new Handle<undefined>();
    const state = await aberta(new ConfigAgendaAdminState(fakes.services, { handle }));
    return { ...fakes, state, handle };
  }

  // After the JSON, each row gives the expected channel, automatic finishing, schedule option and
  // e-mail switch. The last row pins the comparison: 'TALVEZ' falls back to 'SIM', and 'sim'
  // leaves the e-mail off because case counts.
  it.each([
    ['absent keys', {}, 'whatsapp', true, 'SIM', false],
    [
      'stored values',
      {
        stEnvioWhatsAppSMS: 'sms',
        stAutoFinalizarAgendamento: false,
        stAproveitarHorario: 'NAO',
        stEnviarEmailCliente: 'SIM',
      },
      'sms',
      false,
      'NAO',
      true,
    ],
    [
      'an option matching none, "sim" in lower case',
      { stAproveitarHorario: 'TALVEZ', stEnviarEmailCliente: 'sim' },
      'whatsapp',
      true,
      'SIM',
      false,
    ],
  ])('loads %s', async (_caso, json, canal, autoFinalizar, aproveitar, email) => {
    const { state } = await agendaAdmin({ id: '1', ...json });
    expect(state.busy).toBe(false);
    expect(state.canal).toBe(canal);
    expect(state.autoFinalizar).toBe(autoFinalizar);
    expect(state.aproveitarHorario?.id).toBe(aproveitar);
    expect(state.enviarEmail).toBe(email);
  });

  it.each([
    // Nothing chosen: the parts the agenda's cards show for it.
    [undefined, 'Nome do Cliente, Nome dos Serviços'],
    [',', 'Nome do Cliente, Nome dos Serviços'],
    ['HORARIO,CLIENTE,SERVICO,', 'Hora do Agendamento, Nome do Cliente, Nome dos Serviços'],
    ['DESC_SERVICO,DESC_CLIENTE', 'Nome dos Serviços, Nome do Cliente'],
  ])('shows the description %s by the names of its parts, in order', async (config, exibida) => {
    // The string's own order is kept, and empty pieces are skipped: 'HORARIO,CLIENTE,SERVICO,'
    // ends in a comma yet gives three names, not four. The DESC_ codes map to the same names as
    // the short ones.
    const { state } = await agendaAdmin({ id: '1', configDescAgendamento: config });
    expect(state.descricaoExibida).toBe(exibida);
  });

  it('saves the five keys of "ADMIN" as loaded, starts the forced run and closes', async () => {
    const { state, patches, runs, handle } = await agendaAdmin({ id: '1' });
    await state.gravar();
    // Absent keys are not all sent alike. The schedule option, the channel and automatic finishing
    // go out with their defaults, while the description and the untouched e-mail switch go back as
    // null.
    expect(patches).toEqual([
      {
        id: '1',
        secao: 'ADMIN',
        valores: {
          configDescAgendamento: null,
          stAproveitarHorario: 'SIM',
          stEnviarEmailCliente: null,
          stEnvioWhatsAppSMS: 'whatsapp',
          stAutoFinalizarAgendamento: true,
        },
      },
    ]);
    // toEqual ignores the order of an object's keys, so the order is checked apart, on the array
    // of names.
    expect(Object.keys(patches[0]!.valores)).toEqual([
      'configDescAgendamento',
      'stAproveitarHorario',
      'stEnviarEmailCliente',
      'stEnvioWhatsAppSMS',
      'stAutoFinalizarAgendamento',
    ]);
    expect(runs).toEqual([{ force: true }]);
    expect(handle.closed).toBe(true);
  });

  it('saves what was changed: the e-mail toggled twice is "NAO", the new description, the channel', async () => {
    const { state, patches, ui } = await agendaAdmin({ id: '1', stAproveitarHorario: 'NAO' });
    // On and then off again ends as 'NAO', not as the null an untouched switch sends: once set,
    // the value is explicit.
    state.setEnviarEmail(true);
    state.setEnviarEmail(false);
    state.setCanal('sms');
    state.setAutoFinalizar(false);
    // The page's result is prepared before alterarDescricao is called, since that call waits for
    // it.
    (ui as FakeUi).answer({ config: 'CLIENTE,SERVICO,' });
    await state.alterarDescricao();
    await state.gravar();
    expect(patches[0]!.valores).toEqual({
      configDescAgendamento: 'CLIENTE,SERVICO,',
      stAproveitarHorario: 'NAO',
      stEnviarEmailCliente: 'NAO',
      stEnvioWhatsAppSMS: 'sms',
      stAutoFinalizarAgendamento: false,
    });
  });

  it('keeps the description when the description page is left without a result', async () => {
    const { state, ui } = await agendaAdmin({ id: '1', configDescAgendamento: 'HORARIO,' });
    (ui as FakeUi).answer(undefined);
    await state.alterarDescricao();
    // The stored string survives as it was, trailing comma included.
    expect(state.configDescricao).toBe('HORARIO,');
  });

  // Both rows read the business successfully and fail later: the first when no local business is
  // found, the second when the server refuses the patch. Either way the sync must not start.
  it.each([
    ['no business stored', { local: null }, 'Empresa não encontrada.'],
    ['a refused save', { patchFalha: falhaServidor() }, 'Sem conexão com o servidor'],
  ])('stays open with a message on %s', async (_caso, options, mensagem) => {
    const { state, patches, runs, handle, ui } = await agendaAdmin({ id: '1' }, options);
    state.setCanal('sms');
    await state.gravar();
    expect(patches).toEqual([]);
    expect(runs).toEqual([]);
    expect(handle.closed).toBe(false);
    expect(state.busy).toBe(false);
    // The edit is still in the form, so the user can save again without redoing it.
    expect(state.canal).toBe('sms');
    expect((ui as FakeUi).snackBars.map((snack) => snack.message)).toEqual([mensagem]);
  });

  it('shows a failed read and then saves nothing, so the defaults never overwrite the server', async () => {
    const { state, patches, ui } = await agendaAdmin(falhaServidor());
    expect(state.busy).toBe(false);
    // The local business exists here, so what stops the save is the failed read. Otherwise gravar
    // would send defaults such as 'whatsapp' over values nobody has seen. The first message below
    // comes from the read, the second from this call.
    await state.gravar();
    expect(patches).toEqual([]);
    expect((ui as FakeUi).snackBars.map((snack) => snack.message)).toEqual([
      'Sem conexão com o servidor',
      'msg.empresa.nao.carregada',
    ]);
  });

  it('drops an answer that arrives after the page closed', async () => {
    // Receives the promise's resolve function once the read is called, which lets the test choose
    // when the answer arrives.
    let responder: (empresa: Empresa) => void = () => {};
    const { services } = servicos({});
    services.empresas = fakeOf({
      getEmpresaFromWeb: () => new Promise<Empresa>((done) => (responder = done)),
    });
    const state = new ConfigAgendaAdminState(services, { handle: new Handle() });
    // The state is opened directly because aberta would wait for a read that is still pending. The
    // returned function closes it.
    const fechar = state.open();
    fechar();
    responder(Empresa.fromJson({ id: '1', stEnvioWhatsAppSMS: 'sms' }));
    await Promise.resolve();
    // An applied answer would give 'sms', and even an absent key would give 'whatsapp', so the
    // empty channel shows that nothing was loaded.
    expect(state.canal).toBe('');
    expect(state.empresa).toBeNull();
  });
});

describe('manual message texts', () => {
  it('loads absent texts as empty, never "null"', async () => {
    // Single quotes keep ${cliente} as literal text: the placeholder is part of the stored message
    // and must load unchanged.
    const { services } = servicos({ id: '1', mensagemAniversario: 'Parabéns, ${cliente}!' });
    const state = await aberta(new ConfigMsgConfirmState(services, { handle: new Handle() }));
    expect([state.confirmacao.text, state.negacao.text, state.aniversario.text]).toEqual([
      '',
      '',
      'Parabéns, ${cliente}!',
    ]);
  });
});

describe('cancellation policy', () => {
  async function politica(json: JsonMap | Error, options?: Parameters<typeof servicos>[1]) {
    const fakes = servicos(json, options);
    const handle = new Handle<undefined>();
    const state = await aberta(new ConfigPoliticaCancelamentoState(fakes.services, { handle }));
    return { ...fakes, state, handle };
  }

  // The switch follows the presence of the key, not its content: undefined opens it off, while an
  // empty string opens it on with an empty field.
  it.each([
    ['absent', undefined, false],
    ['empty', '', true],
    ['a text', 'Avise com 24 horas.', true],
  ])('opens with a policy %s', async (_caso, regras, habilitada) => {
    const { state } = await politica({ id: '1', regrasCancelamento: regras });
    expect(state.habilitada).toBe(habilitada);
    expect(state.politica.text).toBe(regras ?? '');
  });

  // Each edit starts from the stored text 'Antiga', and the last column is what must be sent. An
  // empty text becomes null, but two blanks stay two blanks, so nothing is trimmed.
  it.each([
    [
      'switched off, which clears the text',
      (s: ConfigPoliticaCancelamentoState) => s.setHabilitada(false),
      null,
    ],
    ['an empty text', (s: ConfigPoliticaCancelamentoState) => (s.politica.text = ''), null],
    [
      'blanks only, sent unchanged',
      (s: ConfigPoliticaCancelamentoState) => (s.politica.text = '  '),
      '  ',
    ],
    [
      'the template loaded twice, once',
      (s: ConfigPoliticaCancelamentoState) => {
        // The second call must not append: the expected value is one template, with 'Antiga' gone
        // too.
        s.setTemplate();
        s.setTemplate();
      },
      TEMPLATE_POLITICA_CANCELAMENTO,
    ],
  ])('saves %s', async (_caso, editar, enviado) => {
    const { state, patches, runs, handle } = await politica({
      id: '1',
      regrasCancelamento: 'Antiga',
    });
    editar(state);
    await state.gravar();
    // The patch goes to the same 'ADMIN' section as the agenda options, but carries its own key
    // alone.
    expect(patches).toEqual([
      { id: '1', secao: 'ADMIN', valores: { regrasCancelamento: enviado } },
    ]);
    expect(runs).toEqual([{ force: true }]);
    expect(handle.closed).toBe(true);
  });

  it('closes only after the forced run has ended, and then has the business and lists read again', async () => {
    const { services, patches } = servicos({ id: '1' });
    let terminar: () => void = () => {};
    // Keeps the sync run pending until terminar is called, so the moment between patch and close
    // can be inspected.
    services.sincronizar = () => new Promise((done) => (terminar = () => done([true, ''])));
    const sinais: string[] = [];
    services.registry.reloadEmpresaBloc.listen(() => sinais.push('empresa'));
    services.registry.refresherListBloc.listen(() => sinais.push('listas'));
    const handle = new Handle<undefined>();
    const state = await aberta(new ConfigPoliticaCancelamentoState(services, { handle }));
    // A replaying signal hands its last value to a new listener: only what follows counts.
    sinais.length = 0;
    // Not awaited yet: gravar waits for the run, which ends only when terminar is called below, so
    // awaiting here would hang.
    const gravando = state.gravar();
    // A zero timeout fires after the queued promise callbacks, which gives gravar time to send its
    // patch and reach the pending run.
    await new Promise((done) => setTimeout(done, 0));
    expect(patches).toHaveLength(1);
    expect(handle.closed).toBe(false);
    expect(sinais).toEqual([]);
    terminar();
    await gravando;
    expect(handle.closed).toBe(true);
    // One signal each, the business before the lists.
    expect(sinais).toEqual(['empresa', 'listas']);
  });

  it('shows a failed read, stays usable with the switch off, and sends nothing on save', async () => {
    const { state, patches, ui, handle } = await politica(falhaServidor());
    expect(state.habilitada).toBe(false);
    expect(state.busy).toBe(false);
    state.setHabilitada(true);
    state.politica.text = 'Nova';
    await state.gravar();
    expect(patches).toEqual([]);
    expect(handle.closed).toBe(false);
    // Neither the failed read nor the blocked save clears what was typed.
    expect(state.politica.text).toBe('Nova');
    expect((ui as FakeUi).snackBars.map((snack) => snack.message)).toEqual([
      'Sem conexão com o servidor',
      'msg.empresa.nao.carregada',
    ]);
  });

  it('keeps the text as typed after a refused save, with its message', async () => {
    const { state, ui, handle } = await politica({ id: '1' }, { patchFalha: falhaServidor() });
    state.setHabilitada(true);
    state.politica.text = 'Nova';
    // Here the read succeeded, so gravar gets as far as the patch, and the server's refusal is the
    // only message.
    await state.gravar();
    expect(handle.closed).toBe(false);
    expect(state.politica.text).toBe('Nova');
    expect((ui as FakeUi).snackBars.map((snack) => snack.message)).toEqual([
      'Sem conexão com o servidor',
    ]);
  });
});

/*
 * Exercises ConfigAgendaClienteState through its public fields and methods, with doubles for the
 * server, the clipboard and the screen. A typical case builds a business from a few JSON keys,
 * opens the state, changes fields as a person would and calls gravar(). montar wires the doubles
 * and returns arrays that record what reached them, so a case can assert both what was sent and
 * that nothing was. aberta also opens the state and waits for the load, which has to end before
 * fields are touched because loading overwrites them. Messages are compared as translation keys,
 * since i18next starts without resources.
 */
import { readFileSync } from 'node:fs';
import { captureLogs } from '../../../../test_support/capture_logs';
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Empresa } from '../../../../model/empresa';
import { GaleriaEmpresa } from '../../../../model/galeria_empresa';
import type { JsonMap } from '../../../../model/record_values';
import { fakeOf, fakeServices } from '../../../../test_support/fake_services';
import { AppException } from '../../../../utils/app_exception';
import { FakeUi } from '../../../../utils/fake_ui';
import { Handle } from '../../../../utils/handle';
import { TEMPLATE_POLITICA_CANCELAMENTO } from '../config_politica_cancelamento_state';
import {
  ConfigAgendaClienteState,
  OPCOES_CHAVE_PIX,
  OPCOES_SIM_NAO,
  SLOTS,
} from './config_agenda_cliente_state';
import { listaOpcoesCancelamentoAgendaCliente } from '../../../../utils/const';

/**
 * Makes a new exception on each call. Thrown by the gallery read, its text reaches the snack bar
 * unchanged; thrown by the link check, it is replaced by that check's own message.
 */
const falha = () => new AppException('Sem conexão com o servidor', { level: 900 });

/**
 * The ordem values 3 and 1 do not match the positions 0 and 1, so a save that renumbers by
 * position must turn the 3 into 0 and leave the 1 as it is.
 */
const galeriaJson = [
  { id: 7, ordem: 3, url: 'https://x/a.jpg', idEmpresa: 1 },
  { id: 8, ordem: 1, url: 'https://x/b.jpg', idEmpresa: 1 },
];

/**
 * Builds the state without opening it. The given keys are merged over a business of id "1";
 * passing an Error as galeria or linkEmUso makes that one call reject, while the other services
 * keep answering.
 */
function montar(
  json: JsonMap,
  { galeria = galeriaJson as JsonMap[] | Error, linkEmUso = false as boolean | Error } = {},
) {
  const ui = new FakeUi();
  const patches: { id: string; secao: string; valores: JsonMap }[] = [];
  const galeriasSalvas: JsonMap[][] = [];
  const links: string[] = [];
  const runs: unknown[] = [];
  const services = fakeServices({
    ui,
    empresas: fakeOf({
      getEmpresaFromWeb: async () => Empresa.fromJson({ id: '1', ...json }),
      checkUserLink: async (link: string) => {
        // Recorded before the possible throw, so links lists each link asked about, even when the
        // check itself fails. An empty list therefore proves the server was not asked.
        links.push(link);
        if (linkEmUso instanceof Error) throw linkEmUso;
        return linkEmUso;
      },
      updateEmpresaWeb: async (id: string, secao: string, valores: JsonMap) => {
        patches.push({ id, secao, valores });
      },
    }),
    galeriaEmpresa: fakeOf({
      getGaleriaEmpresa: async () => {
        if (galeria instanceof Error) throw galeria;
        // Builds new objects on each read. The save writes ordem on the images it holds, and these
        // must not be shared between cases.
        return galeria.map((g) => GaleriaEmpresa.fromJson(g));
      },
      saveGaleriaEmpresa: async (imagens: readonly GaleriaEmpresa[]) => {
        // Turned into JSON at the moment of the call, which fixes the order numbers as they were
        // sent, whatever happens to the images later.
        galeriasSalvas.push(imagens.map((imagem) => imagem.toJson()));
      },
    }),
    clipboard: { copy: async () => {} },
    // Answers success at once and keeps the options, so a case can assert that the run was started
    // and with which flags.
    sincronizar: async (_screen, options) => {
      runs.push(options);
      return [true, ''];
    },
  });
  const handle = new Handle<undefined>();
  const state = new ConfigAgendaClienteState(services, { handle });
  return { state, ui, patches, galeriasSalvas, links, runs, handle };
}

/**
 * Opens the state and returns once the load has ended. Cases that edit or save start here: a field
 * set before that point would be overwritten by the values loaded.
 */
async function aberta(json: JsonMap, options?: Parameters<typeof montar>[1]) {
  const m = montar(json, options);
  m.state.open();
  // The fakes answer at once: the load started on opening has ended after one turn.
  await new Promise((done) => setTimeout(done, 0));
  return m;
}

/** A business that saves as loaded: booking allowed, a link of its own. */
const valida: JsonMap = { usuario: 'studio-bela', stPermiteClienteAgendar: 'SIM' };

const mensagens = (ui: FakeUi) => ui.snackBars.map((snack) => snack.message);

beforeAll(async () => {
  // With no resources, i18next.t returns the key it was given. That is why the expected messages
  // are either Portuguese sentences or dotted keys such as "msg.link.site.reservado".
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('loading the online booking options', () => {
  // Uses montar alone, so nothing has been loaded: login is still the first option, "SIM", and
  // becomes "NAO" only when a business without that key is read.
  it('is busy from creation, with its starting values', () => {
    const { state } = montar({});
    expect(state.busy).toBe(true);
    expect(state.login.id).toBe('SIM');
    expect(state.tipoChavePix.id).toBe('PIXEMAIL');
    expect(state.slots.every((slot) => slot === undefined)).toBe(true);
  });

  it('fills the defaults of a business without the keys', async () => {
    const { state } = await aberta({});
    expect(state.busy).toBe(false);
    expect(state.login.id).toBe('NAO');
    // Position 0, the booking permission, is the one slot without a fallback: it stays undefined
    // until someone chooses. The last one, CPF, falls back to "INVISIVEL" where the other client
    // fields fall back to "VISIVEL".
    expect(state.slots.map((slot) => slot?.id)).toEqual([
      undefined,
      'VISIVEL',
      'VISIVEL',
      'VISIVEL',
      'VISIVEL',
      'AGENDADO',
      'AUTOMATICO',
      'INVISIVEL',
    ]);
    expect(state.distancia.text).toBe('0');
    expect(state.pixHabilitado).toBe(false);
    // Nothing is ticked when the business names no sign-in method. The save treats this empty
    // selection as all five methods.
    expect(state.loginEscolhido.selectedOptions).toEqual([]);
    expect(state.exibirListaEspera.id).toBe('NAO');
    expect(state.notificacaoListaEspera.id).toBe('NAO');
    expect(state.agendamentoPermitido).toBe(false);
  });

  it('names the sign-in methods in the language shown, the brands as they write themselves', async () => {
    const file = new URL('../../../../../public/assets/i18n/en-US.json', import.meta.url);
    // Adds English beside the current language, which stays pt-BR, so the other cases still see
    // plain keys. The fixed translator below reads the English bundle directly.
    i18next.addResourceBundle('en-US', 'translation', JSON.parse(readFileSync(file, 'utf8')));
    const ingles = i18next.getFixedT('en-US');
    const { state } = await aberta({});
    expect(state.metodosLogin.map((metodo) => [metodo.value, ingles(metodo.label)])).toEqual([
      ['google', 'Google'],
      ['facebook', 'Facebook'],
      ['email', 'E-mail'],
      ['telefone', 'Phone'],
      ['apple', 'Apple'],
    ]);
  });

  // Each row holds a title, the business keys, a reader of the state and the value expected from
  // it. The rows cover known values, unknown ones that fall back, and missing partners: a PIX kind
  // without a key leaves PIX off yet keeps the kind. The login row stores "telefone,email" and
  // expects email first, because the selection is rebuilt in the order of METODOS_LOGIN rather
  // than the stored order.
  it.each<[string, JsonMap, (s: ConfigAgendaClienteState) => unknown, unknown]>([
    [
      'a PIX kind without a key',
      { tipoChavePix: 'PIXCPF' },
      (s) => [s.pixHabilitado, s.tipoChavePix.id],
      [false, 'PIXCPF'],
    ],
    ['a PIX kind and key', { tipoChavePix: 'PIXCPF', chavePix: '1' }, (s) => s.pixHabilitado, true],
    [
      'an unknown PIX kind',
      { tipoChavePix: 'OUTRO', chavePix: '1' },
      (s) => s.tipoChavePix.id,
      'PIXEMAIL',
    ],
    ['a distance of 15', { distanciaMaxKmAgendamentoCliente: 15 }, (s) => s.distancia.text, '15'],
    [
      'a policy of blanks',
      { regrasCancelamento: '   ' },
      (s) => [s.politicaHabilitada, s.politica.text],
      [false, '   '],
    ],
    [
      'a policy',
      { regrasCancelamento: 'Avise antes' },
      (s) => [s.politicaHabilitada, s.politica.text],
      [true, 'Avise antes'],
    ],
    [
      'two login methods',
      { tiposLoginAgenda: 'telefone,email' },
      (s) => s.loginEscolhido.selectedOptions.map((o) => o.value),
      ['email', 'telefone'],
    ],
    [
      'a login method of no option',
      { tiposLoginAgenda: 'orkut' },
      (s) => s.loginEscolhido.selectedOptions,
      [],
    ],
    ['login required', { stLoginObrigatorioCliente: true }, (s) => s.login.id, 'SIM'],
    [
      'no booking choice of the list',
      { stPermiteClienteAgendar: 'TALVEZ' },
      (s) => s.slots[0],
      undefined,
    ],
    [
      'the initial status CONFIRMADO',
      { statusInicialAgendCli: 'CONFIRMADO' },
      (s) => s.slots[SLOTS.statusInicial]?.id,
      'CONFIRMADO',
    ],
    [
      'an initial status of no option',
      { statusInicialAgendCli: 'X' },
      (s) => s.slots[SLOTS.statusInicial]?.id,
      'AGENDADO',
    ],
    ['the CPF mode', { stClienteCPF: 'OBRIGATORIO' }, (s) => s.slots[SLOTS.cpf]?.id, 'OBRIGATORIO'],
    [
      'the waiting list',
      { stListaEspera: 'SEMPRE', stNotificacaoListaEspera: 'EMPRESA' },
      (s) => [s.exibirListaEspera.id, s.notificacaoListaEspera.id],
      ['SEMPRE', 'EMPRESA'],
    ],
    [
      'the texts',
      { textoInicial: 'Rodapé', metaDescricao: 'Salão', textoConfirmacaoSite: '**Até** logo' },
      (s) => [s.rodape.text, s.descricao.text, s.textoConfirmacao],
      ['Rodapé', 'Salão', '**Até** logo'],
    ],
  ])('reads %s', async (_caso, json, lido, esperado) => {
    const { state } = await aberta(json);
    expect(lido(state)).toEqual(esperado);
  });

  // The address follows the field exactly as typed; trimming and refusing blanks belong to the
  // save. The listener count shows that typing alone redraws the page, without any setter being
  // called.
  it('shows the link at the end of the address as typed, blank included', async () => {
    const { state } = await aberta({ usuario: 'bela' });
    expect(state.enderecoSite.endsWith('/c/bela')).toBe(true);
    let redesenhos = 0;
    state.addListener(() => redesenhos++);
    state.link.text = 'bela studio';
    expect(state.enderecoSite.endsWith('/c/bela studio')).toBe(true);
    expect(redesenhos).toBeGreaterThan(0);
  });

  // A failed gallery read leaves galeria undefined, and gravar() skips the gallery when it is
  // undefined. The section is still patched once, so losing the gallery does not block saving the
  // other options.
  it('keeps every field when only the gallery fails, and never re-sends the unread gallery', async () => {
    const { state, ui, galeriasSalvas, patches } = await aberta(
      { ...valida, textoInicial: 'Rodapé' },
      { galeria: falha() },
    );
    expect(state.rodape.text).toBe('Rodapé');
    expect(state.link.text).toBe('studio-bela');
    expect(mensagens(ui)).toEqual(['Sem conexão com o servidor']);
    await state.gravar();
    expect(patches).toHaveLength(1);
    expect(galeriasSalvas).toEqual([]);
  });
});

describe('editing the online booking options', () => {
  it('enables the dependent fields with slot 0 on "SIM", keeping their values', async () => {
    const { state } = await aberta({
      stPermiteClienteAgendar: 'NAO',
      stClienteFone: 'OBRIGATORIO',
    });
    expect(state.agendamentoPermitido).toBe(false);
    // Index 0 of OPCOES_SIM_NAO is "SIM". The phone option was loaded as "OBRIGATORIO" while
    // booking was off, and must come through the switch unchanged.
    state.setSlot(SLOTS.permiteAgendar, OPCOES_SIM_NAO[0]!);
    expect(state.agendamentoPermitido).toBe(true);
    expect(state.slots[SLOTS.fone]?.id).toBe('OBRIGATORIO');
  });

  it('"NAO_PERMITIR" clears the policy and hides its switch; another option shows it off', async () => {
    const { state } = await aberta({ regrasCancelamento: 'Avise antes' });
    // Picks the first and third options by position, so the case depends on the order of that
    // shared list.
    const [automatico, , naoPermitir] = listaOpcoesCancelamentoAgendaCliente;
    state.setSlot(SLOTS.cancelamento, naoPermitir!);
    expect([state.cancelamentoPermitido, state.politicaHabilitada, state.politica.text]).toEqual([
      false,
      false,
      '',
    ]);
    // Allowing cancellation again brings the switch back, but neither its "on" position nor the
    // erased text returns.
    state.setSlot(SLOTS.cancelamento, automatico!);
    expect([state.cancelamentoPermitido, state.politicaHabilitada]).toEqual([true, false]);
    state.setPoliticaHabilitada(true);
    state.carregarTemplate();
    expect(state.politica.text).toBe(TEMPLATE_POLITICA_CANCELAMENTO);
  });

  // Clearing happens on the way off, so turning PIX on again finds both texts empty. Only the
  // kind, "PIXCPF", survives.
  it('turning PIX off and on empties the key and phone and keeps the kind', async () => {
    const { state } = await aberta({
      tipoChavePix: 'PIXCPF',
      chavePix: '529.982.247-25',
      chavePixRetorno: '11999998888',
    });
    state.setPixHabilitado(false);
    state.setPixHabilitado(true);
    expect([state.chavePix.text, state.telefoneComprovante.text, state.tipoChavePix.id]).toEqual([
      '',
      '',
      'PIXCPF',
    ]);
  });

  it("takes the editor's text and keeps it when booking is switched off", async () => {
    const { state, ui } = await aberta({ ...valida, textoConfirmacaoSite: 'Antes' });
    // The answer is set before the call because editarTextoConfirmacao() awaits the pushed page,
    // and the answer is what that page returns.
    ui.answer({ markdownText: '# Obrigado' });
    await state.editarTextoConfirmacao();
    expect(ui.callsOf('push')[0]?.args).toEqual({ markdownText: 'Antes' });
    state.setSlot(SLOTS.permiteAgendar, OPCOES_SIM_NAO[1]!);
    expect(state.textoConfirmacao).toBe('# Obrigado');
    // An undefined answer is an editor left without a result, and the text from the first visit
    // must stay.
    ui.answer(undefined);
    await state.editarTextoConfirmacao();
    expect(state.textoConfirmacao).toBe('# Obrigado');
  });

  it('copies the address and says so', async () => {
    const { state, ui } = await aberta(valida);
    await state.copiarLink();
    expect(mensagens(ui)).toEqual(['Link copiado!']);
  });
});

describe('saving the online booking options', () => {
  // Follows a whole successful save: the link is trimmed before it is checked and sent, the
  // gallery is renumbered from ordem 3 and 1 to 0 and 1, one patch goes out, the forced run starts
  // and the handle closes.
  it('sends the section "CLIENT" with its defaults, the gallery in order, starts the run and closes', async () => {
    const { state, patches, galeriasSalvas, links, runs, handle } = await aberta({
      ...valida,
      usuario: '  studio-bela  ',
    });
    // Puts the blanks in the field itself, so the trim on saving is tested whatever the loading
    // did with the stored value.
    state.link.text = '  studio-bela  ';
    // A business without a cancellation time shows the one it will be saved with.
    expect(state.minutosCancelamento).toBe(240);
    await state.gravar();
    expect(links).toEqual(['studio-bela']);
    expect(galeriasSalvas).toEqual([
      [expect.objectContaining({ id: 7, ordem: 0 }), expect.objectContaining({ id: 8, ordem: 1 })],
    ]);
    // Compares the full body, so a key that is added, dropped or renamed fails here. Values never
    // chosen differ in kind: the blocked days go as 0, the minimum notice as null and the sign-in
    // methods as the full list.
    expect(patches).toEqual([
      {
        id: '1',
        secao: 'CLIENT',
        valores: {
          usuario: 'studio-bela',
          stPermiteClienteAgendar: 'SIM',
          statusInicialAgendCli: 'AGENDADO',
          stClienteFone: 'VISIVEL',
          stClienteEmail: 'VISIVEL',
          stClienteNascimento: 'VISIVEL',
          stClienteCpf: 'INVISIVEL',
          stClienteEndereco: 'VISIVEL',
          qtdDiasBloqueioAgendaCliente: 0,
          stLoginObrigatorioCliente: false,
          distanciaMaxKmAgendamentoCliente: 0,
          stPermiteCancelamento: 'AUTOMATICO',
          minutosCancelamento: 240,
          textoConfirmacaoSite: '',
          textoInicial: '',
          metaDescricao: '',
          stListaEspera: 'NAO',
          stNotificacaoListaEspera: 'NAO',
          minMinutosAntesAgendamentoCliente: null,
          regrasCancelamento: '',
          tiposLoginAgenda: 'google,facebook,email,telefone,apple',
          tipoChavePix: null,
          chavePix: null,
          chavePixRetorno: null,
        },
      },
    ]);
    expect(runs).toEqual([{ force: true }]);
    expect(handle.closed).toBe(true);
  });

  // The minutes -30 are stored as given and raised to 0 only in the body. Email (index 2) is
  // toggled before google (index 0), and "email,google" shows that the order of choosing is kept.
  // The PIX key and phone go out with their punctuation.
  it('sends what was changed: minutes below 0 as 0, the chosen methods in order, the PIX data', async () => {
    const { state, patches } = await aberta(valida);
    state.setAntecedencia(-30, false);
    state.setMinutosCancelamento(60, true);
    state.setDias(14, true);
    state.loginEscolhido.toggle(state.metodosLogin[2]!);
    state.loginEscolhido.toggle(state.metodosLogin[0]!);
    state.distancia.text = '12';
    state.setPixHabilitado(true);
    state.setTipoChavePix(OPCOES_CHAVE_PIX[2]!);
    state.chavePix.text = '529.982.247-25';
    state.telefoneComprovante.text = '(11) 99999-8888';
    await state.gravar();
    expect(patches[0]?.valores).toMatchObject({
      minMinutosAntesAgendamentoCliente: 0,
      minutosCancelamento: 60,
      qtdDiasBloqueioAgendaCliente: 14,
      tiposLoginAgenda: 'email,google',
      distanciaMaxKmAgendamentoCliente: 12,
      tipoChavePix: 'PIXCPF',
      chavePix: '529.982.247-25',
      chavePixRetorno: '(11) 99999-8888',
    });
  });

  it('sends nulls for PIX with the switch off, whatever the fields held', async () => {
    const { state, patches } = await aberta({ ...valida, tipoChavePix: 'PIXCPF', chavePix: 'x' });
    // Sets the field directly instead of calling setPixHabilitado(false), which would clear the
    // key. The key "x" is therefore still there, and the case proves that the flag alone decides:
    // the key is neither checked nor sent.
    state.pixHabilitado = false;
    await state.gravar();
    expect(patches[0]?.valores).toMatchObject({
      tipoChavePix: null,
      chavePix: null,
      chavePixRetorno: null,
    });
  });

  // A change made to a loaded, valid state before it is saved.
  type Preparo = (s: ConfigAgendaClienteState) => void;
  // Fills a complete PIX form. tipo is an index into OPCOES_CHAVE_PIX: 0 e-mail, 1 phone, 2 CPF, 3
  // CNPJ, 4 random key. The default receipt phone is a valid mobile number, so a refusal comes
  // from the key unless a row passes another phone.
  const pix =
    (tipo: number, chave: string, telefone = '11999998888'): Preparo =>
    (s) => {
      s.setPixHabilitado(true);
      s.setTipoChavePix(OPCOES_CHAVE_PIX[tipo]!);
      s.chavePix.text = chave;
      s.telefoneComprovante.text = telefone;
    };
  const link =
    (texto: string): Preparo =>
    (s) => {
      s.link.text = texto;
    };
  // Has 36 characters with its hyphens and 32 without them; both forms are expected to pass as a
  // random key.
  const uuid = '123e4567-e89b-12d3-a456-426614174000';

  // Each row holds a title, one change to the valid business and the refusal expected, or
  // undefined where the save must go through. Rows sit on both sides of a limit where there is
  // one: 77 and 78 characters for a random key, eleven and ten digits for a phone. 529.982.247-25
  // ends in its correct check digits 2 and 5, so the same number ending in 26 is refused.
  it.each<[string, Preparo, string | undefined]>([
    ['an empty link', link(''), 'O Link do site é obrigatório'],
    ['a link of blanks', link('   '), 'O Link do site é obrigatório'],
    ['a link beginning with "AdMin"', link('AdMinistra'), 'msg.link.site.reservado'],
    ['a link with a blank inside', link('studio bela'), 'O Link do site não pode conter espaço.'],
    ...['../x', 'a/b', '..', 'salão'].map((texto): [string, Preparo, string] => [
      `the link ${texto}`,
      link(texto),
      'O Link do site só pode conter letras sem acento, números, "-", "_" e "."',
    ]),
    ['a link of letters, digits, "-", "_" and "."', link(' Studio_Bela.2-b '), undefined],
    [
      'no booking choice',
      (s) => {
        // Written straight into the array because setSlot accepts only an option; this brings back
        // the state of a business that never chose.
        s.slots[0] = undefined;
      },
      'msg.escolha.permitir.agendamento',
    ],
    ['a PIX phone with punctuation', pix(1, '(11) 9 8888-7777'), undefined],
    ['a PIX phone of ten digits', pix(1, '1188887777'), 'Chave Telefone inválido'],
    ['a PIX phone whose third digit is not 9', pix(1, '11888877776'), 'Chave Telefone inválido'],
    ['a CPF with dots and hyphen', pix(2, '529.982.247-25'), undefined],
    ['a CPF without them', pix(2, '52998224725'), undefined],
    ['a CPF of equal digits', pix(2, '111.111.111-11'), 'Chave CPF inválido'],
    ['a CPF with a wrong check digit', pix(2, '529.982.247-26'), 'Chave CPF inválido'],
    ['a CNPJ', pix(3, '12.345.678/0001-95'), undefined],
    ['a CNPJ of equal digits', pix(3, '11111111111111'), 'Chave CNPJ inválido'],
    ['an e-mail', pix(0, 'ana@studio.com.br'), undefined],
    ['an e-mail without a dot after "@"', pix(0, 'ana@studio'), 'Chave E-mail inválido'],
    ['an e-mail of a one-letter ending', pix(0, 'ana@studio.c'), 'Chave E-mail inválido'],
    ['an e-mail with blanks around it', pix(0, ' ana@studio.com '), 'Chave E-mail inválido'],
    ['a random key with hyphens', pix(4, uuid), undefined],
    ['a random key without them', pix(4, uuid.replaceAll('-', '')), undefined],
    ['a random key of 77 characters', pix(4, 'a'.repeat(77)), undefined],
    ['a random key of 78 characters', pix(4, 'a'.repeat(78)), 'Chave aleatória inválida'],
    ['a random key with a blank', pix(4, 'abc def'), 'Chave aleatória inválida'],
    [
      'an empty receipt phone',
      pix(0, 'ana@studio.com', ''),
      'Telefone para envio do comprovante inválido',
    ],
    [
      'a landline receipt phone',
      pix(0, 'ana@studio.com', '1133334444'),
      'Telefone para envio do comprovante inválido',
    ],
    [
      'a distance with a decimal comma',
      (s) => {
        // Only whole kilometres are accepted, so a decimal comma is refused rather than rounded or
        // cut to 1.
        s.distancia.text = '1,5';
      },
      'msg.distancia.km.inteiros',
    ],
    [
      'a negative distance',
      (s) => {
        s.distancia.text = '-3';
      },
      'msg.distancia.km.inteiros',
    ],
    [
      'an empty distance',
      (s) => {
        // An emptied field is not an error, unlike "1,5" or "-3": the save goes through without a
        // message.
        s.distancia.text = '';
      },
      undefined,
    ],
  ])('%s', async (_caso, preparar, mensagem) => {
    const { state, ui, patches, galeriasSalvas, links, handle } = await aberta(valida);
    // A function rather than a stored list, so that it can be read once before the save and again
    // after it.
    const digitado = () => [
      state.link.text,
      state.chavePix.text,
      state.telefoneComprovante.text,
      state.distancia.text,
    ];
    preparar(state);
    const antes = digitado();
    await state.gravar();
    // Rows without a message must save: no snack bar, one patch and a closed page. The return
    // keeps them away from the assertions about refusals.
    if (mensagem === undefined) {
      expect(mensagens(ui)).toEqual([]);
      expect(patches).toHaveLength(1);
      expect(handle.closed).toBe(true);
      return;
    }
    expect(mensagens(ui)).toEqual([mensagem]);
    // links is empty too, which fixes the order of the checks: everything that can be judged
    // locally is judged before the server is asked about the link.
    expect([patches, galeriasSalvas, links]).toEqual([[], [], []]);
    expect(digitado()).toEqual(antes);
    // After a refusal the page is still open and no longer busy, so the person can correct the
    // field and save again.
    expect([state.busy, handle.closed]).toEqual([false, false]);
  });

  // Both rows pass the local checks and stop at the server's answer. A check that fails counts as
  // a refusal, just like a link that is taken, so no link is saved without a clear answer.
  it.each<[string, boolean | Error, string]>([
    [
      'in use by another business',
      true,
      'O Link informado está em uso por outro usuário. Informe outro para continuar.',
    ],
    [
      'that could not be checked',
      falha(),
      'Problemas ao conectar com o servidor, para validar o link.',
    ],
  ])('refuses a link %s and sends nothing', async (_caso, linkEmUso, mensagem) => {
    // The failed check is logged as a warning; the test asserts what the person reads.
    captureLogs();
    const { state, ui, patches, galeriasSalvas, handle } = await aberta(valida, { linkEmUso });
    await state.gravar();
    expect(mensagens(ui)).toEqual([mensagem]);
    // The gallery array matters here: it would be filled if the images were sent before the link
    // had been cleared.
    expect([patches, galeriasSalvas, handle.closed]).toEqual([[], [], false]);
  });
});

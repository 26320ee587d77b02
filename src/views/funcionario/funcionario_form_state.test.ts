/*
 * Drives the professional's form state without a screen, from loading through typing to saving. A
 * setup helper opens the form over fake services, which answer the load from a JSON object and
 * record what the save sends, what is stored locally and how the form closes. The tests then wait
 * for the load to finish, change the state as the fields would, call a save and compare the
 * recorded JSON, warnings and dialogs. Answers to questions are handed to the fake UI before the
 * save that asks them. The second group covers the weekly hours and the commission tiers written
 * just before sending.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Auth } from '../../model/auth';
import { FuncionarioProdutoComissaoDTO } from '../../model/dto/funcionario_produto_comissao_dto';
import { IntlDTO } from '../../model/dto/intl_dto';
import { Empresa } from '../../model/empresa';
import { Funcionario } from '../../model/funcionario';
import { OPCAO_SIM } from '../../model/produto';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { SEM_REGIAO } from '../../test_support/region_formats';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { timeOfDay } from '../../utils/time_of_day';
import { controllersDe } from '../funcionario_produto/fpc_controllers';
import { FuncionarioFormState, type FuncionarioFormResult } from './funcionario_form_state';

// With no resources loaded, a translation returns its own key. The expected warnings are therefore
// the Portuguese keys themselves, and the form's "yes", the upper-cased `label.sim`, becomes
// "LABEL.SIM".
beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

/**
 * Opening the form starts the load without returning its promise. A zero timer fires only after
 * the pending promise callbacks have run, so the fakes' immediate answers are already in the
 * fields by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Code 55 is the region the form falls back to, so its numbers are sent bare; 351 stands for a
 * foreign country, whose numbers go out with "+351 " in front.
 */
const PAISES = [
  IntlDTO.fromJson({
    countryCode: '55',
    country: 'BR',
    description: 'Brasil',
    language: 'pt-BR',
    phoneMask: '(00) 00000-0000',
  }),
  IntlDTO.fromJson({
    countryCode: '351',
    country: 'PT',
    description: 'Portugal',
    language: 'pt-PT',
    phoneMask: '000 000 000',
  }),
];

/**
 * The load clears the id "-1", so the first save of this professional takes the path for new ones.
 * Colours, name and phone are left out on purpose of the defaults: blue, black and empty texts
 * come from the form.
 */
const TEMPLATE = {
  id: '-1',
  stAgendamentoCliente: 'SIM',
  funcionariosProdutos: [{ id: 'p-corte', nome: 'Corte', isProdutoFuncionario: false }],
  funcionarioRestricoes: [{ idRestricao: 'BLOQUEAR_DASH', selected: false, dsRestricao: 'Dash' }],
};

/**
 * Returns while the load is still running: callers must await `settle()` before typing, or the
 * loaded values would overwrite their text.
 */
function setup(
  options: {
    admin?: boolean | undefined;
    funcionario?: Funcionario;
    lido?: Record<string, unknown>;
    falhaSalvar?: Error;
  } = {},
) {
  // Tells an omitted option from one given as undefined: `setup()` signs in an administrator,
  // while `setup({ admin: undefined })` keeps the flag unset.
  const admin = 'admin' in options ? options.admin : true;
  const auth = Object.assign(new Auth(), { idEmpresa: '1', idFuncionario: 'f-eu', admin });
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  const ui = new FakeUi();
  const pedidos: string[] = [];
  const enviados: Record<string, unknown>[] = [];
  const locais: string[] = [];
  const handle = new Handle<FuncionarioFormResult>();
  // Starts as "aberto" rather than undefined, so that a close without a result could not be
  // mistaken for a form still open.
  let fechou: FuncionarioFormResult | undefined | 'aberto' = 'aberto';
  void handle.then((r) => (fechou = r));
  const state = new FuncionarioFormState(
    fakeServices({
      ui,
      registry: new GlobalRegistry(loginBloc),
      paises: { getListIntl: async () => PAISES },
      regionFormats: { ...SEM_REGIAO, formatLocale: () => 'pt_BR' },
      empresas: fakeOf({ getFirstEmpresa: async () => Empresa.fromJson({ id: '1' }) }),
      funcionarios: fakeOf({
        getFuncionarioByIdWeb: async (id: string) => {
          pedidos.push(id);
          return Funcionario.fromJson(options.lido ?? TEMPLATE);
        },
        // Throws before recording, so `enviados` holds accepted saves only. The JSON is taken at
        // the moment of the call, and later changes to the professional's fields don't alter which
        // values were set then.
        saveWeb: async (f: Funcionario) => {
          if (options.falhaSalvar) throw options.falhaSalvar;
          const json = f.toMapJson();
          enviados.push(json);
          // Plays the server's numbering: an existing id such as "f-ana" is kept, and a
          // professional without one comes back as "f-novo".
          return Funcionario.fromJson({ ...json, id: f.id ?? 'f-novo' });
        },
        save: async (lista: readonly Funcionario[]) => {
          locais.push(...lista.map((f) => f.id!));
        },
      }),
    }),
    { args: { funcionario: options.funcionario }, handle },
  );
  state.open();
  // `fechou` is handed out as a function because the variable changes later; its plain value here
  // would stay "aberto".
  return { state, ui, pedidos, enviados, locais, fechou: () => fechou };
}

const avisos = (ui: FakeUi) => ui.snackBars.map((s) => s.message);

describe('the professional form', () => {
  // The id goes out as null because the load dropped the "-1" it was asked with. The colours show
  // the defaults without their alpha byte: 0xff2196f3 is sent as "#2196f3".
  it('loads a new professional as "-1" and saves it with the business and now', async () => {
    const { state, pedidos, enviados, locais, fechou } = setup();
    await settle();
    expect(pedidos).toEqual(['-1']);
    expect(state.busy).toBe(false);
    state.nome.text = 'Bia';
    expect(await state.gravar()).toBe(true);
    expect(enviados[0]).toMatchObject({
      id: null,
      nome: 'Bia',
      idEmpresa: '1',
      dtUpdate: 0,
      stAgendamentoCliente: 'SIM',
      cor: '#2196f3',
      corAtendido: '#2196f3',
      corNaoAtendido: '#2196f3',
      corBloqueio: '#000000',
      senha: null,
    });
    expect(enviados[0]!.dtInicio).toBe('2026-01-15 10:00:00');
    expect(locais).toEqual(['f-novo']);
    expect(fechou()).toEqual({ funcionario: 'f-novo' });
  });

  // An undefined warning means the save must go through. The name is only checked for length, so
  // three blanks pass, while the e-mail is tested untrimmed, so a blank at either end refuses it;
  // an empty e-mail skips the test.
  it.each<[caso: string, nome: string, email: string, aviso: string | undefined]>([
    ['an empty name', '', '', 'Informe o nome do profissional.'],
    ['a name of blanks', '   ', '', undefined],
    ['an e-mail with a blank before it', 'Bia', ' bia@x.com', 'Informe um e-mail válido.'],
    ['an e-mail with a blank after it', 'Bia', 'bia@x.com ', 'Informe um e-mail válido.'],
    ['an e-mail with a blank inside', 'Bia', 'bia dias@x.com', 'Informe um e-mail válido.'],
    ['an e-mail with two "@"', 'Bia', 'bia@@x.com', 'Informe um e-mail válido.'],
    ['an e-mail of a sub-domain', 'Bia', 'bia.dias@studio.com.br', undefined],
    ['an e-mail without a domain', 'Bia', 'bia@', 'Informe um e-mail válido.'],
    ['an empty e-mail', 'Bia', '', undefined],
  ])('checks %s', async (_caso, nome, email, aviso) => {
    const { state, ui, enviados } = setup();
    await settle();
    state.nome.text = nome;
    state.email.text = email;
    expect(await state.gravar()).toBe(aviso === undefined);
    expect(avisos(ui)).toEqual(aviso ? [aviso] : []);
    expect(enviados).toHaveLength(aviso ? 0 : 1);
    expect(state.nome.text).toBe(nome);
  });

  it('tells a bad e-mail when the field loses the focus, an empty one too', async () => {
    const { state, ui } = setup();
    await settle();
    for (const texto of ['bia@x.com ', '']) {
      state.email.text = texto;
      // The focus has to be gained first, since the check runs only on the change from focused to
      // unfocused.
      state.emailFocus.focusChanged(true);
      state.emailFocus.focusChanged(false);
    }
    expect(avisos(ui)).toEqual(['Informe um e-mail válido.']);
  });

  it.each<[caso: string, lido: string, digitado: string | undefined, enviado: string]>([
    ['a number of the region, typed', '', '11987654321', '(11) 98765-4321'],
    ['a number of another country, loaded', '+351 912 345 678', undefined, '+351 912 345 678'],
    ['a number of another country, typed with its code', '', '+351912345678', '+351 912 345 678'],
    ['no number', '', undefined, ''],
  ])('sends %s as the phone field shows it', async (_caso, lido, digitado, enviado) => {
    const { state, enviados } = setup({ lido: { ...TEMPLATE, telefone: lido } });
    await settle();
    // Undefined leaves the loaded number in place; assigning an empty text here would wipe the
    // number the second case is about.
    if (digitado !== undefined) state.telefone.telefone.text = digitado;
    state.nome.text = 'Bia';
    expect(await state.gravar()).toBe(true);
    expect(enviados[0]!.telefone).toBe(enviado);
  });

  it('asks before saving a phone that does not fill its country’s mask', async () => {
    const { state, ui, enviados } = setup();
    await settle();
    state.nome.text = 'Bia';
    state.telefone.telefone.text = '1198765';
    // Seven digits don't fill the Brazilian mask of eleven, so the phone field asks during
    // validation, before anything is sent. A refusal leaves the text as it was, and the second
    // save asks again.
    ui.answer('NÃO');
    expect(await state.gravar()).toBe(false);
    expect(enviados).toHaveLength(0);
    expect(state.telefone.telefone.text).toBe('(11) 9876-5');
    ui.answer('SIM');
    expect(await state.gravar()).toBe(true);
    expect(enviados[0]!.telefone).toBe('(11) 9876-5');
  });

  it('writes the typed colours as lower-case "#rrggbb"', async () => {
    const { state, enviados } = setup({ lido: { ...TEMPLATE, cor: '#FF0000' } });
    await settle();
    // A missing `corAtendido` takes the loaded `cor` once, at load time. Choosing black for `cor`
    // afterwards doesn't touch it, which is why "#ff0000" is still sent for it below.
    expect(state.cores).toMatchObject({ cor: 0xffff0000, corAtendido: 0xffff0000 });
    state.nome.text = 'Bia';
    state.escolherCor('corBloqueio', 0xff2196f3);
    state.escolherCor('cor', 0xff000000);
    await state.gravar();
    expect(enviados[0]).toMatchObject({
      cor: '#000000',
      corAtendido: '#ff0000',
      corBloqueio: '#2196f3',
    });
  });

  it('sends a tier limit of 0 as none and a commission of 0 as 0', async () => {
    const { state, enviados } = setup();
    await settle();
    state.nome.text = 'Bia';
    // This is the professional's own list, not a copy: tiers pushed here are the ones the save
    // goes through.
    const faixas = state.faixasComissao();
    const formato = state.mascaraComissao;
    for (const comissao of [0, 10]) {
      const tier = FuncionarioProdutoComissaoDTO.nova('p-corte', undefined);
      faixas.push(tier);
      controllersDe(tier, formato).maskControllerComissao!.updateValue(comissao);
    }
    // Only the first tier gets a typed limit of 0; the second is never given one. Both must arrive
    // as null, whereas the commission of 0 has to survive as a number.
    controllersDe(faixas[0]!, formato).maskControllerLimite.updateValue(0);
    await state.gravar();
    expect(
      (enviados[0]!.listFuncionarioProdutoComissao as Record<string, unknown>[]).map((t) => [
        t.comissao,
        t.limite,
      ]),
    ).toEqual([
      [0, null],
      [10, null],
    ]);
  });

  it.each<[caso: string, admin: boolean | undefined, abas: number, exclui: boolean]>([
    ['an administrator', true, 5, true],
    ['an account that is not', false, 3, false],
    ['an account whose flag is unset', undefined, 3, false],
  ])('gives %s its tabs and delete button', async (_caso, admin, abas, exclui) => {
    // The id must be a real one other than the signed-in "f-eu", because deletion is also refused
    // for new professionals and for one's own. That leaves the admin flag as the deciding
    // condition.
    const { state } = setup({ admin, lido: { ...TEMPLATE, id: 'f-ana', nome: 'Ana' } });
    await settle();
    expect([state.abas.length, state.podeExcluir]).toEqual([abas, exclui]);
  });

  it('never offers the own professional its deletion, admin switch or revocation', async () => {
    // The account is an administrator and the professional has a linked user, so the matching id
    // "f-eu" alone is what withholds deletion and revocation.
    const { state } = setup({
      lido: { ...TEMPLATE, id: 'f-eu', nome: 'Eu', temVinculoUsuarioEmpresa: true },
    });
    await settle();
    expect([state.podeExcluir, state.ehProprio, state.podeRevogar]).toEqual([false, true, false]);
  });

  it('revokes another professional’s access by saving at once, and offers it no more', async () => {
    const { state, enviados, fechou } = setup({
      lido: { ...TEMPLATE, id: 'f-ana', nome: 'Ana', temVinculoUsuarioEmpresa: true },
    });
    await settle();
    expect(state.podeRevogar).toBe(true);
    // The flag is set before the ordinary save runs, so it travels in the same JSON, and the
    // validation applies too: without the loaded name "Ana" nothing would be sent.
    await state.revogarAcesso();
    expect(enviados[0]).toMatchObject({ id: 'f-ana', revogarAcesso: true });
    expect(fechou()).toEqual({ funcionario: 'f-ana' });
  });

  it('saves from the hours tab and stays open with the server’s id', async () => {
    const { state, fechou } = setup();
    await settle();
    state.nome.text = 'Bia';
    expect(await state.gravarSemFechar()).toBe(true);
    expect(fechou()).toBe('aberto');
    // The server's answer replaces the form's professional. From here on the hours services get
    // "f-novo" instead of "-1", and a further save would no longer count as new.
    expect(state.funcionario.id).toBe('f-novo');
    expect(state.idFuncionario()).toBe('f-novo');
  });

  it('keeps what was typed and stays open after a refused save', async () => {
    const { state, ui, fechou } = setup({
      falhaSalvar: new AppException('Sem conexão', { level: AppException.levelServer }),
    });
    await settle();
    state.nome.text = 'Bia';
    expect(await state.gravarSemFechar()).toBe(false);
    expect([state.nome.text, state.busy, fechou()]).toEqual(['Bia', false, 'aberto']);
    expect(avisos(ui)).toEqual(['Sem conexão']);
  });

  it('asks before saving restrictions without an e-mail', async () => {
    const { state, ui, enviados } = setup();
    await settle();
    state.nome.text = 'Bia';
    state.marcarRestricao(0, true);
    // Any answer but "LABEL.SIM" stops the save. The refusal isn't remembered, so the second
    // attempt shows the dialog again, hence the two titles below.
    ui.answer('LABEL.NAO');
    expect(await state.gravar()).toBe(false);
    ui.answer('LABEL.SIM');
    expect(await state.gravar()).toBe(true);
    expect(ui.callsOf('dialog').map((d) => d.request.title)).toEqual([
      'Restrições sem autenticação!',
      'Restrições sem autenticação!',
    ]);
    expect(enviados[0]!.funcionarioRestricoes).toEqual([
      { idRestricao: 'BLOQUEAR_DASH', selected: true, dsRestricao: 'Dash' },
    ]);
  });
});

describe('the professional’s own hours at save', () => {
  // Fills in a name so that validation gets as far as the hours. The index counts four slots a day
  // from Sunday: 0 to 3 are Sunday, 4 to 7 Monday, up to 27.
  async function comHoras(horas: [indice: number, hora: string][], proprio = true) {
    const s = setup();
    await settle();
    s.state.nome.text = 'Bia';
    if (proprio) s.state.escolherHorarioProprio(OPCAO_SIM);
    for (const [indice, hora] of horas) {
      const [h, m] = hora.split(':').map(Number);
      s.state.escolherHora(indice, timeOfDay(h!, m!));
    }
    return s;
  }

  it('asks when the own hours have no time at all, and saves only on yes', async () => {
    const { state, ui, enviados } = await comHoras([]);
    ui.answer('LABEL.NAO');
    expect(await state.gravar()).toBe(false);
    expect(ui.callsOf('dialog')[0]!.request).toMatchObject({
      title: 'Nenhum horário informado!',
      descricao: 'msg.nenhum.horario.informado',
    });
    expect(enviados).toHaveLength(0);
  });

  // Midnight is a chosen time, unlike an undefined slot, so the question about missing hours must
  // not appear. 28 is seven days of four slots.
  it('asks nothing with all 28 times at 00:00 and sends them', async () => {
    const { state, ui, enviados } = await comHoras(
      Array.from({ length: 28 }, (_, i): [number, string] => [i, '00:00']),
    );
    expect(await state.gravar()).toBe(true);
    expect(ui.callsOf('dialog')).toHaveLength(0);
    expect(enviados[0]).toMatchObject({ sobrescreverHorariosEmpresa: true, domingo1: '00:00' });
  });

  // The option only governs the question about having no times; the check of each day runs
  // regardless. Slots 4 and 5 are Monday's first two, and 07:30 comes before 08:00.
  it('checks the stored times with the option "NAO" too', async () => {
    const { state, ui } = await comHoras(
      [
        [4, '08:00'],
        [5, '07:30'],
      ],
      false,
    );
    expect(await state.gravar()).toBe(false);
    expect(avisos(ui)).toEqual(['Horários incompatíveis para x Por favor, verifique.']);
  });

  it('copies Sunday onto Monday, empty slots included, and sends "HH:mm"', async () => {
    const { state, enviados } = await comHoras([
      [0, '08:00'],
      [1, '12:00'],
      [6, '14:00'],
    ]);
    // Day 1 is Monday. Its third slot, index 6, held 14:00 and is emptied because Sunday's third
    // slot is empty; Tuesday stays untouched.
    state.copiarDiaAnterior(1);
    await state.gravar();
    expect(enviados[0]).toMatchObject({
      segunda1: '08:00',
      segunda2: '12:00',
      segunda3: '',
      segunda4: '',
      terca1: '',
    });
  });

  it('saves the tiers only with the values typed: a failed copy stops the save', async () => {
    const { state, ui, enviados } = await comHoras([
      [0, '08:00'],
      [1, '12:00'],
    ]);
    const tier = FuncionarioProdutoComissaoDTO.nova('p-corte', undefined);
    state.faixasComissao().push(tier);
    // The setter makes the copy of the typed commission fail inside the save. The hours above are
    // valid, so the save gets past validation and stops at this step, before anything is sent.
    Object.defineProperty(tier, 'comissao', {
      set() {
        throw new Error('valor inválido');
      },
    });
    controllersDe(tier, state.mascaraComissao);
    // The failure is also logged through `console.warn`; the spy keeps the test output quiet and
    // lets the log be counted.
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await state.gravar()).toBe(false);
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
    expect(avisos(ui)).toEqual(['Problemas ao atribuir valores de comissões.']);
    expect(enviados).toHaveLength(0);
  });
});

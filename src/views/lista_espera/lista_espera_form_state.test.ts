/*
 * Tests ListaEsperaFormState, the form for one waiting-list entry, on fake services and a fixed
 * clock. `aberto` opens the state with a chosen entry, list of active professionals, restriction
 * and save behaviour, and waits for loading. The tests then change the entry through the state's
 * methods, save, and look at the JSON sent, the last message shown and whether the handle was
 * closed. Covered are the choice of professional, validation and saving, the desired dates and the
 * service picker.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Auth, BLOQUEAR_VISUALIZACAO_GERAL } from '../../model/auth';
import { Cliente } from '../../model/cliente';
import { Empresa } from '../../model/empresa';
import { Funcionario } from '../../model/funcionario';
import { ListaEspera } from '../../model/lista_espera';
import { Produto } from '../../model/produto';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { initTranslations } from '../../utils/i18n';
import { timeOfDay } from '../../utils/time_of_day';
import { ListaEsperaFormState } from './lista_espera_form_state';

/**
 * Lets the promise callbacks already queued run first, so the loading started by `open` has
 * finished when this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * 4 March 2026 at 10:00, as months count from zero.
 */
const AGORA = new Date(2026, 2, 4, 10, 0);
const ativo = (id: string) => Funcionario.fromJson({ id, nome: id, situacao: 'ATIVO' });

/**
 * The account's own professional is 'f-bia' while the first active one is 'f-ana', so the tests
 * can tell "own" apart from "first in the list".
 */
async function aberto({
  entrada = ListaEspera.nova(AGORA),
  ativos = ['f-ana', 'f-bia'],
  restricoes = '',
  salvar = async (_e: ListaEspera) => {},
} = {}) {
  const auth = new Auth();
  auth.idEmpresa = '1';
  auth.idFuncionario = 'f-bia';
  auth.restricoes = restricoes;
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  const ui = new FakeUi();
  const fechou = vi.fn();
  const enviados: unknown[] = [];
  const services = fakeServices({
    ui,
    now: () => AGORA,
    registry: new GlobalRegistry(loginBloc),
    funcionarios: fakeOf({ getAllFuncionario: async () => ativos.map(ativo) }),
    clientes: fakeOf({
      // Every id yields the same name, so a client's name after loading does not depend on the id
      // stored.
      getClienteById: async (id) => Cliente.fromJson({ id, nome: 'Ana Souza' }),
    }),
    empresas: fakeOf({ getFirstEmpresa: async () => Empresa.fromJson({ id: '1' }) }),
    listaEspera: fakeOf({
      salvar: async (e) => {
        // The JSON is taken at the moment of the call, so later edits cannot alter it, and before
        // `salvar` runs, so a refused attempt is recorded as well.
        enviados.push(e.toJson());
        await salvar(e);
      },
    }),
  });
  const state = new ListaEsperaFormState(services, entrada, new Handle(fechou));
  state.open();
  await settle();
  return { state, ui, fechou, enviados };
}

/**
 * An entry that passes every check once its professional is accepted, so a test can spoil one part
 * and see just that part rejected. Its only date is 10 March 2026 at 14:30.
 */
function completa(idFuncionario: string | null) {
  return ListaEspera.fromJson({
    id: 'e1',
    idFuncionario,
    idCliente: 'cli-1',
    nomeCliente: 'Ana Souza',
    observacao: 'manhã',
    datas: [{ id: 'd1', idListaEspera: 'e1', data: '2026-03-10 14:30:00', qualquerHora: false }],
    itens: [{ idProduto: 'corte', nomeProduto: 'Corte' }],
  });
}

/**
 * Only the latest message counts; undefined when none was shown.
 */
const mensagem = (ui: FakeUi) => ui.snackBars.at(-1)?.message;

// With no translations loaded, messages come out as their Portuguese keys.
beforeAll(() => initTranslations('pt-BR', async () => ({})));

describe('the professional', () => {
  it('preselects the first active one, so a new entry stops at the client', async () => {
    const { state, ui, fechou } = await aberto();
    expect(state.entrada.idFuncionario).toBe('f-ana');
    expect(state.novo).toBe(true);
    await state._gravar();
    // The professional is checked before the client, so this message also proves that the
    // preselected one was accepted.
    expect(mensagem(ui)).toBe('Informe um cliente para continuar.');
    expect(fechou).not.toHaveBeenCalled();
  });

  it('leaves an inactive stored one unselected among several', async () => {
    const { state, ui } = await aberto({ entrada: completa('f-saiu') });
    // With two active professionals there is no obvious substitute for the stored one, so the user
    // must choose. The first save is refused and the second, after a choice, keeps 'f-bia'.
    expect(state.entrada.idFuncionario).toBeUndefined();
    await state._gravar();
    expect(mensagem(ui)).toBe('Informe um profissional para continuar.');
    state.setFuncionario('f-bia');
    await state._gravar();
    expect(state.entrada.idFuncionario).toBe('f-bia');
  });

  it.each([
    ['an entry without one', null],
    ['an entry whose one is inactive', 'f-saiu'],
  ])('hides the field with one active professional and saves that one for %s', async (_, id) => {
    // A single active professional wins over both a missing and an inactive one, because the
    // hidden field gives the user no way to choose.
    const { state, enviados, fechou } = await aberto({ entrada: completa(id), ativos: ['f-caio'] });
    expect(state.mostrarFuncionarios).toBe(false);
    await state._gravar();
    expect(enviados).toMatchObject([{ idFuncionario: 'f-caio' }]);
    expect(fechou).toHaveBeenCalledWith({ atualizar: true });
  });

  it('files entries of a restricted account for its own professional only', async () => {
    const { state, enviados } = await aberto({
      entrada: completa('f-ana'),
      restricoes: BLOQUEAR_VISUALIZACAO_GERAL,
    });
    // The stored 'f-ana' gives way to the account's own 'f-bia' on loading, and the later attempt
    // to set 'f-ana' back is ignored.
    expect(state.entrada.idFuncionario).toBe('f-bia');
    state.setFuncionario('f-ana');
    await state._gravar();
    expect(enviados).toMatchObject([{ idFuncionario: 'f-bia' }]);
  });
});

describe('saving', () => {
  it.each([
    ['services', (e: ListaEspera) => (e.itens = []), 'Informe ao menos um serviço para continuar.'],
    ['dates', (e: ListaEspera) => (e.datas = []), 'Informe ao menos um horário para continuar.'],
  ])('stops without %s', async (_, tirar, texto) => {
    const { state, ui, enviados } = await aberto({ entrada: completa('f-ana') });
    // Emptied after loading and directly on the state's copy, so the save is the first step to
    // notice it.
    tirar(state.entrada);
    await state._gravar();
    expect(mensagem(ui)).toBe(texto);
    expect(enviados).toEqual([]);
  });

  it('sends the copy with the observation typed and leaves the given entry alone', async () => {
    const dada = completa('f-ana');
    const { state, enviados } = await aberto({ entrada: dada });
    // The client was loaded by the entry's id while opening.
    expect(state.cliente?.nome).toBe('Ana Souza');
    state.observacao.text = 'só à tarde';
    // Has to change both the id and the name in the entry, as both are sent.
    state.setCliente(Cliente.fromJson({ id: 'cli-2', nome: 'Bia Lima' }));
    await state._gravar();
    // Compares the whole payload, so a field added to the entry's JSON with a defined value must
    // be added here too.
    expect(enviados).toEqual([
      {
        id: 'e1',
        observacao: 'só à tarde',
        idCliente: 'cli-2',
        nomeCliente: 'Bia Lima',
        idFuncionario: 'f-ana',
        idEmpresa: null,
        situacao: null,
        datas: [
          { id: 'd1', idListaEspera: 'e1', data: '2026-03-10 14:30:00', qualquerHora: false },
        ],
        itens: [{ idListaEspera: null, idProduto: 'corte', nomeProduto: 'Corte' }],
      },
    ]);
    // The given entry still has its old observation and client, which shows that the edits went to
    // the copy.
    expect(dada.observacao).toBe('manhã');
    expect(dada.idCliente).toBe('cli-1');
  });

  it('stays open with its data when the server refuses', async () => {
    const { state, ui, fechou } = await aberto({
      entrada: completa('f-ana'),
      // Stands for a refusal by the server: its message is shown as it is, the form stays open and
      // the state is no longer busy, so the user can try again.
      salvar: async () => {
        throw new AppException('Cliente não encontrado.', { level: AppException.levelServer });
      },
    });
    await state._gravar();
    expect(mensagem(ui)).toBe('Cliente não encontrado.');
    expect(fechou).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });
});

describe('the desired dates', () => {
  it('offers removal only while two or more remain', async () => {
    const { state } = await aberto();
    expect(state.podeRemoverDatas).toBe(false);
    // A new entry starts with one date, and removing the last one is ignored rather than raising
    // an error.
    state.removerData(state.datas[0]!);
    expect(state.datas).toHaveLength(1);
    state.adicionarData();
    expect(state.podeRemoverDatas).toBe(true);
    // An added date starts at the current moment of the fixed clock and counts as a timed one.
    expect(state.datas[1]).toMatchObject({ data: AGORA, qualquerHora: false });
    state.removerData(state.datas[0]!);
    expect(state.datas).toHaveLength(1);
    expect(state.podeRemoverDatas).toBe(false);
  });

  it('moves the time of day and keeps the day, and the day keeps the time', async () => {
    const { state } = await aberto({ entrada: completa('f-ana') });
    const datas = state.datas[0]!;
    // From 14:30 to 09:15 on the same 10 March.
    state.setHora(datas, timeOfDay(9, 15));
    expect(datas.data).toEqual(new Date(2026, 2, 10, 9, 15));
    // The picked day arrives as midnight, and the 09:15 set before must survive it.
    state.setData(datas, new Date(2026, 2, 20));
    expect(datas.data).toEqual(new Date(2026, 2, 20, 9, 15));
  });

  it('keeps the time of day of an any-time date and sends it', async () => {
    const { state, enviados } = await aberto({ entrada: completa('f-ana') });
    // The flag alone changes; 14:30 is still sent beside it.
    state.setQualquerHora(state.datas[0]!, true);
    await state._gravar();
    expect(enviados).toMatchObject([
      { datas: [{ data: '2026-03-10 14:30:00', qualquerHora: true }] },
    ]);
  });
});

describe('the services', () => {
  it.each([
    [
      'a choice',
      [
        { id: 'p2', nome: 'Escova' },
        { id: 'p1', nome: 'Corte' },
      ],
      'Escova, Corte',
    ],
    ['an empty choice', [], undefined],
  ])('takes %s of the picker', async (_, escolhidos, texto) => {
    const { state, ui } = await aberto({ entrada: completa('f-ana') });
    // Set before the call, because escolherServicos waits for the picker's answer.
    ui.answer({ selecionados: escolhidos.map((p) => Produto.fromJson(p)) });
    await state.escolherServicos();
    expect(ui.callsOf('push')[0]!.args).toMatchObject({
      preSelecionados: "'corte'",
      multiplo: true,
    });
    expect(state.servicosTexto).toBe(texto);
    // The picker's order is kept, so 'p2' comes before 'p1', and the earlier 'corte' is gone: a
    // result replaces the services instead of adding to them.
    expect(state.entrada.itens?.map((i) => i.idProduto)).toEqual(escolhidos.map((p) => p.id));
  });
});

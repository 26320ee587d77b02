/*
 * Drives the professional list's state against fake services and a scripted UI. The setup function
 * signs an account in, opens the state and hands back logs of what was requested, saved and
 * synchronised. Tests first wait for the initial load, then queue the answers the UI will give,
 * call a method and compare the logs. Because the logs keep order, they also show which actions
 * reload the list and which ones synchronise.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Auth, BLOQUEAR_FUNCIONARIO_ALTERACAO } from '../../model/auth';
import { Funcionario } from '../../model/funcionario';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { FakeUi } from '../../utils/fake_ui';
import { FuncionariosWidgetState } from './funcionarios_widget_state';

beforeAll(async () => {
  // With no resources each text resolves to its own key, so expectations can use the Portuguese
  // keys directly.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

/**
 * A zero timer fires after the promise callbacks already queued, so the fakes' chained results
 * have landed by then. It is needed wherever the state starts work without returning its promise,
 * as in opening.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

const funcionario = (id: string, nome: string, situacao = 'ATIVO') =>
  Funcionario.fromJson({ id, nome, situacao });

function setup(
  options: { admin?: boolean | undefined; restricoes?: string; arquivados?: Funcionario[] } = {},
) {
  // Defaults apply to these two only. The admin flag is handled apart, because destructuring with
  // a default would turn an explicit undefined into an administrator.
  const { restricoes = '', arquivados = [] } = options;
  // An unset flag is a case of its own, so only a missing key means an administrator.
  const admin = 'admin' in options ? options.admin : true;
  const auth = Object.assign(new Auth(), { idEmpresa: '1', idFuncionario: 'f-eu', restricoes });
  auth.admin = admin;
  const loginBloc = new LoginBlocController();
  // The account must be in place before the state is constructed: its constructor reads the auth
  // once and keeps it.
  loginBloc.auth = auth;
  const ui = new FakeUi();
  const pedidos: string[] = [];
  const salvos: Funcionario[] = [];
  let sincronias = 0;
  const state = new FuncionariosWidgetState(
    fakeServices({
      ui,
      registry: new GlobalRegistry(loginBloc),
      funcionarios: fakeOf({
        // Logs the situation of every request, so the log gives both the number of loads and their
        // order. A call without a situation counts as ATIVO.
        listAllWeb: async ({ situacao = 'ATIVO' } = {}) => {
          pedidos.push(situacao);
          return situacao === 'ATIVO'
            ? [funcionario('f-eu', 'Eu'), funcionario('f-ana', 'Ana')]
            : arquivados;
        },
        // Stores the same object it receives, not a copy, so later assertions see the professional
        // as the state left it.
        saveWeb: async (f: Funcionario) => {
          salvos.push(f);
          return f;
        },
      }),
      sincronizar: async () => {
        sincronias++;
        return [true, ''];
      },
    }),
  );
  state.open();
  // The synchronisation count is exposed as a function because a plain number would be fixed at 0
  // when setup returns.
  return { state, ui, pedidos, salvos, sincronias: () => sincronias };
}

/**
 * Pairs each title of the first options sheet with whether it has a tap handler.
 */
const titulos = (ui: FakeUi) =>
  ui.callsOf('options')[0]!.request.options.map((o) => [o.title, o.onTap !== undefined]);

describe('the professional list', () => {
  it('loads the active professionals from the server', async () => {
    const { state, pedidos } = setup();
    await settle();
    expect(state.lista.items.map((f) => f.id)).toEqual(['f-eu', 'f-ana']);
    expect(pedidos).toEqual(['ATIVO']);
  });

  it.each<[caso: string, admin: boolean | undefined, id: string, entradas: string[]]>([
    [
      'an administrator, another professional',
      true,
      'f-ana',
      ['Editar Profissional', 'Excluir Profissional'],
    ],
    [
      'an administrator, the own professional',
      true,
      'f-eu',
      ['Editar Profissional', 'Não é possível excluir o profissional logado'],
    ],
    ['an account that is not', false, 'f-ana', ['Editar Profissional']],
    ['an account whose flag is unset', undefined, 'f-ana', ['Editar Profissional']],
  ])('gives %s its sheet', async (_caso, admin, id, entradas) => {
    // Passing the key even when its value is undefined keeps the unset flag distinct from a call
    // without the option.
    const { state, ui } = setup({ admin });
    await settle();
    ui.answer(undefined);
    await state.tocar(state.lista.items.find((f) => f.id === id)!);
    expect(titulos(ui).map(([title]) => title)).toEqual(entradas);
  });

  it('opens the deletion from the sheet and reloads and synchronises after it', async () => {
    const { state, ui, pedidos, sincronias } = setup();
    await settle();
    // Two answers in the order they are used: the first picks the sheet's entry, the second is the
    // result of the deletion screen. The entry's handler does not await the deletion, hence the
    // second settle below.
    ui.answer('Excluir Profissional', { isDelete: true });
    // Item 1 is f-ana. Item 0 is the signed-in f-eu, whose delete entry does nothing when tapped.
    await state.tocar(state.lista.items[1]!);
    await settle();
    expect(ui.callsOf('push')[0]).toMatchObject({ screen: 'funcionario.excluir' });
    // The second load is not called by the deletion itself. It reports a change to
    // 'profissionais', which the list follows, and the same report leads to the one
    // synchronisation.
    expect(pedidos).toEqual(['ATIVO', 'ATIVO']);
    expect(sincronias()).toBe(1);
  });

  it('changes nothing when the form is left with the back button', async () => {
    const { state, ui, pedidos, sincronias } = setup();
    await settle();
    ui.answer(undefined);
    await state.abreDetalhamento();
    expect(pedidos).toEqual(['ATIVO']);
    expect(sincronias()).toBe(0);
  });

  it('under the restriction only tells that professionals cannot be changed', async () => {
    const { state, ui } = setup({ restricoes: BLOQUEAR_FUNCIONARIO_ALTERACAO });
    await settle();
    expect(state.podeAlterar).toBe(false);
    await state.tocar(state.lista.items[1]!);
    // Restoring is called directly, without the archive sheet, to show that it checks the
    // restriction by itself. Together with the tap this gives the two equal messages below.
    await state.restaurar(funcionario('f-velho', 'Velho', 'INATIVO'));
    expect(ui.callsOf('options')).toHaveLength(0);
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Não é permitido alterar os profissional.',
      'Não é permitido alterar os profissional.',
    ]);
  });

  it('tells that there is no archived professional and opens no sheet', async () => {
    const { state, ui, pedidos } = setup();
    await settle();
    await state.abrirArquivados();
    expect(pedidos.at(-1)).toBe('INATIVO');
    expect(ui.callsOf('sheet')).toHaveLength(0);
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Nenhum profissional arquivado']);
  });

  it('restores an archived professional as active and reloads without a synchronisation', async () => {
    const velho = funcionario('f-velho', 'Velho', 'INATIVO');
    const { state, ui, salvos, pedidos, sincronias } = setup({ arquivados: [velho] });
    await settle();
    // The sheet closes with the professional to restore, and that is passed on to the restore. The
    // chain is awaited throughout, so no settle follows.
    ui.answer(velho);
    await state.abrirArquivados();
    expect(salvos.map((f) => [f.id, f.situacao])).toEqual([['f-velho', 'ATIVO']]);
    // The load on opening, the archived ones for the sheet, then the reload after the save. The
    // restore reloads the list directly instead of reporting a change, which is why the
    // synchronisation count stays at 0.
    expect(pedidos).toEqual(['ATIVO', 'INATIVO', 'ATIVO']);
    expect(sincronias()).toBe(0);
    expect(state.busy).toBe(false);
  });
});

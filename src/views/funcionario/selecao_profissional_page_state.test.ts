/*
 * Tests the professional picker against a real repository on the Node SQLite driver, and the view
 * values of a professional's row. Picker tests save four professionals, open the state with an
 * optional preselection, and read the marks or the result its handle closes with. Row tests need
 * no database: they build a professional from a few fields and check the derived colours,
 * initials, picture and situation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Auth } from '../../model/auth';
import { Funcionario } from '../../model/funcionario';
import { MemoryKeyValueStore } from '../../platform/preferences';
import { openNodeDriver } from '../../platform/sqlite/node_driver';
import { DBProvider } from '../../provider/db_provider';
import { SharedPref } from '../../provider/shared_pref';
import { FuncionarioRepository } from '../../repositories/funcionario_repository';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import type { ScreenResult } from '../../utils/ui';
import { createAppServices } from '../app_services';
import { itemFuncionarioView, larguraBarra } from '../components/item_funcionario';
import { SelecaoProfissionalPageState } from './selecao_profissional_page_state';

const settle = () => new Promise((done) => setTimeout(done, 0));

const funcionario = (id: string, nome: string, situacao = 'ATIVO', idEmpresa = '1') =>
  Funcionario.fromJson({ id, nome, situacao, idEmpresa, dtInicio: 0, dtUpdate: 1 });

/**
 * Opens a picker for business 1 and waits for its first load, so tests start with the preselection
 * already marked.
 */
async function picker(preSelecionados?: string) {
  const loginBloc = new LoginBlocController();
  loginBloc.auth = Object.assign(new Auth(), { idEmpresa: '1' });
  const handle = new Handle<ScreenResult<'selecao.profissionais'>>();
  const state = new SelecaoProfissionalPageState(
    createAppServices({ ui: new FakeUi(), registry: new GlobalRegistry(loginBloc) }),
    { args: { preSelecionados }, handle },
  );
  state.open();
  await settle();
  // Marked ids come in list order, not in the order they were tapped.
  const marked = () => state.getSelecionados().map((f) => f.id);
  // A function, because the handle settles only once the picker closes; awaiting it inside the
  // helper would block before a test could confirm.
  const result = async () => (await handle)?.selecionados.map((f) => f.id);
  return { state, marked, result };
}

beforeEach(async () => {
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  // Caio is inactive and Alheio belongs to business 2, so neither may appear. The lower-case "ana"
  // tests the ordering: by character code "B" (66) comes before "a" (97), yet ana must be listed
  // first.
  await new FuncionarioRepository().save([
    funcionario('bia', 'Bia'),
    funcionario('ana', 'ana'),
    funcionario('caio', 'Caio', 'INATIVO'),
    funcionario('alheio', 'Alheio', 'ATIVO', '2'),
  ]);
});

describe('the picker', () => {
  it("lists the business's active professionals by name", async () => {
    const { state } = await picker();
    expect(state.funcionarios.map((f) => f.id)).toEqual(['ana', 'bia']);
  });

  // Caio is named but not listed, so he is ignored. With a space after the comma the second id
  // does not match, and only ana is marked.
  it.each([
    ["'caio','bia'", ['bia']],
    ["'ana', 'bia'", ['ana']],
    ["'ana','bia'", ['ana', 'bia']],
    [undefined, []],
  ])('the preselection %j marks %j', async (preSelecionados, expected) => {
    expect((await picker(preSelecionados)).marked()).toEqual(expected);
  });

  it('confirms nothing as an empty list', async () => {
    const { state, result } = await picker();
    state.confirmar();
    // Confirming without a mark still delivers a list, which a caller can tell apart from no
    // result.
    expect(await result()).toEqual([]);
  });

  it('toggles, clears and reloads from the preselection it is given', async () => {
    const { state, marked, result } = await picker("'ana'");
    state.tocar(state.funcionarios[1]!);
    expect(marked()).toEqual(['ana', 'bia']);
    state.onSelectNone();
    expect(marked()).toEqual([]);
    state.tocar(state.funcionarios[0]!);
    // Ana was marked again just before, so this shows that a reload drops earlier marks instead of
    // adding to them.
    await state.onInit("'bia'");
    expect(marked()).toEqual(['bia']);
    state.confirmar();
    expect(await result()).toEqual(['bia']);
  });
});

describe('the row', () => {
  const view = (fields: Partial<Funcionario>) =>
    itemFuncionarioView(Object.assign(new Funcionario(), { nome: 'Ana Maria Souza' }, fields));

  // The text becomes an opaque ARGB number, ff followed by its six digits. Light yellow takes
  // black letters and dark purple takes white ones.
  it.each([
    ['#ffeb3b', 0xffffeb3b, 0xff000000],
    ['#311b92', 0xff311b92, 0xffffffff],
  ])('draws the initials on %s in the colour that reads on it', (cor, fundo, letras) => {
    expect(view({ cor })).toMatchObject({ iniciais: 'AMS', cor: fundo, corIniciais: letras });
  });

  it('still shows a colour for an unreadable colour text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The unsigned shift leaves the alpha byte alone, so the test asks for an opaque colour
    // without fixing which one.
    expect(view({ cor: 'roxo' }).cor >>> 24).toBe(0xff);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it.each([
    [{ linkImagem: 'https://x/a.png' }, 'https://x/a.png'],
    [{ linkImagem: '' }, undefined],
    [{}, undefined],
  ])('shows the picture of %j', (fields, link) => {
    expect(view(fields).linkImagem).toBe(link);
  });

  it.each([
    ['ATIVO', undefined],
    ['INATIVO', 'INATIVO'],
  ])('the situation %s shows %j', (situacao, shown) => {
    expect(view({ situacao }).situacao).toBe(shown);
  });

  // The bar grows with the screen up to 15: 200 gives 10, while 300 and 1024 both give 15.
  it.each([
    [200, 10],
    [300, 15],
    [1024, 15],
  ])('the colour bar on a screen %i wide is %i', (width, bar) => {
    expect(larguraBarra(width)).toBe(bar);
  });
});

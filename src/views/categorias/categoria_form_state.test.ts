/*
 * Tests the state objects of the category form and of the deletion page without drawing them. Two
 * builders, formulario and exclusao, make a state over fake services and return arrays that record
 * what was sent and how the screen closed. The tests open the state, let its load finish, act on
 * it as the page would, and then compare those arrays and the messages shown.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Categoria } from '../../model/categoria';
import { Empresa } from '../../model/empresa';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { CategoriaDeleteState } from './categoria_delete_state';
import { CategoriaFormState, type CategoriaFormResult } from './categoria_form_state';

/**
 * A zero timeout runs after the pending promise callbacks, so the load that open starts without
 * awaiting has ended by then, the fakes having no delays of their own.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * The shape of a version 4 UUID in lower case, as crypto.randomUUID makes it: the third group
 * starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Its order of 3 and nonzero dtUpdate let the save tests tell a kept field from a reset one. Each
 * call builds a new record, so no test sees another's changes.
 */
const armazenada = () =>
  Categoria.fromJson({
    id: 'c-unhas',
    descricao: 'Unhas',
    idEmpresa: '1',
    situacao: 'ATIVO',
    ordem: 3,
    dtUpdate: 1700000000000,
  });

const lista = () => [
  Categoria.fromJson({ id: 'c-cabelo', descricao: 'Cabelo' }),
  Categoria.fromJson({ id: 'c-unhas', descricao: 'Unhas' }),
];

/**
 * Builds the form unopened. With no categoria it is a new one; falhaLer makes the read of a stored
 * category fail with that error.
 */
function formulario({
  categoria = undefined as Categoria | undefined,
  categorias = lista(),
  falhaLer = undefined as Error | undefined,
} = {}) {
  const ui = new FakeUi();
  const enviadas: unknown[] = [];
  const fechou: (CategoriaFormResult | undefined)[] = [];
  // Records the result before settling the handle, so a close without a result would also leave an
  // entry, while an empty array means the form stayed open.
  const handle = new Handle<CategoriaFormResult>((result) => {
    fechou.push(result);
    handle.settle(result);
  });
  const services = fakeServices({
    ui,
    empresas: fakeOf({ getFirstEmpresa: async () => Empresa.fromJson({ id: '1' }) }),
    categorias: fakeOf({
      getCategoriaByIdWeb: async () => {
        if (falhaLer) throw falhaLer;
        return armazenada();
      },
      saveWeb: async (c: Categoria) => {
        // The map is taken at the moment of sending, so later changes to the record cannot alter
        // what the test compares.
        enviadas.push(c.toMapJson());
        return c;
      },
    }),
  });
  const state = new CategoriaFormState(services, { args: { categoria, categorias }, handle });
  return { state, ui, enviadas, fechou };
}

/**
 * Opens the form and waits for its load. Without the wait, text typed by a test would be
 * overwritten when the load sets the name.
 */
async function aberto(options: Parameters<typeof formulario>[0] = {}) {
  const fixture = formulario(options);
  fixture.state.open();
  await settle();
  return fixture;
}

beforeAll(async () => {
  // With no translations loaded, i18next returns the key itself, so the expected messages are the
  // Portuguese keys.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('the category form', () => {
  // Names are compared trimmed and in lower case: 'cABELO' and ' Cabelo ' both become 'cabelo',
  // which the category c-cabelo already has. In the last case the edited record is c-unhas, so
  // only its own row is skipped.
  it.each([
    ['an empty name', undefined, '', 'Informe o nome da categoria.'],
    ['a name of blanks', undefined, '   ', 'Informe o nome da categoria.'],
    [
      'a new name equal but for case',
      undefined,
      'cABELO',
      'Já existe uma categoria com o nome informado.',
    ],
    [
      'another category’s name',
      armazenada(),
      ' Cabelo ',
      'Já existe uma categoria com o nome informado.',
    ],
  ])('refuses %s and sends nothing', async (_caso, categoria, nome, mensagem) => {
    const { state, ui, enviadas, fechou } = await aberto({ categoria });
    state.nome.text = nome;
    await state.gravar();
    expect(ui.snackBars.map((s) => s.message)).toEqual([mensagem]);
    expect(enviadas).toEqual([]);
    expect(fechou).toEqual([]);
    // A refusal leaves the text as typed, blanks included, so the user can correct it.
    expect(state.nome.text).toBe(nome);
  });

  it('sends a new category with a fresh id, the selected business, active, dtUpdate 0', async () => {
    const { state, enviadas, fechou } = await aberto();
    expect(state.podeExcluir).toBe(false);
    expect(state.busy).toBe(false);
    state.nome.text = 'Sobrancelha';
    await state.gravar();
    // The whole record is compared, so an extra or missing field fails too; a new category is sent
    // with a null order.
    expect(enviadas).toEqual([
      {
        id: expect.stringMatching(UUID),
        descricao: 'Sobrancelha',
        idEmpresa: '1',
        situacao: 'ATIVO',
        dtUpdate: 0,
        ordem: null,
      },
    ]);
    // The id is made during the save, so the expected value is read from what was sent.
    expect(fechou).toEqual([{ categoria: (enviadas[0] as { id: string }).id }]);
  });

  // The first two names match the category's own row in the list, which is skipped by id;
  // otherwise neither could be saved.
  it.each([
    ['unchanged', 'Unhas'],
    ['in another case', 'UNHAS'],
    ['renamed', 'Manicure e pedicure'],
  ])(
    'saves a stored category %s, keeping its id, business, status and order',
    async (_caso, nome) => {
      const { state, enviadas, fechou } = await aberto({ categoria: armazenada() });
      expect(state.titulo).toBe('Unhas');
      expect(state.podeExcluir).toBe(true);
      state.nome.text = nome;
      await state.gravar();
      // The stored dtUpdate of 1700000000000 is sent as 0, while the order of 3 stays.
      expect(enviadas).toEqual([
        {
          id: 'c-unhas',
          descricao: nome,
          idEmpresa: '1',
          situacao: 'ATIVO',
          dtUpdate: 0,
          ordem: 3,
        },
      ]);
      expect(fechou).toEqual([{ categoria: 'c-unhas' }]);
    },
  );

  // The name still shows because the form falls back on its copy of the category passed in. The
  // first message comes from the failed load and the second from gravar, which stops before
  // checking the name.
  it('refuses to save a stored category it could not read again, and offers no delete', async () => {
    const { state, ui, enviadas } = await aberto({
      categoria: armazenada(),
      falhaLer: new AppException('Sem conexão', { level: AppException.levelServer }),
    });
    expect(state.busy).toBe(false);
    expect(state.nome.text).toBe('Unhas');
    expect(state.podeExcluir).toBe(false);
    state.nome.text = 'Unhas novas';
    await state.gravar();
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Sem conexão',
      'Não foi possível carregar a categoria.',
    ]);
    expect(enviadas).toEqual([]);
  });

  it.each([
    ['a deletion', { isDelete: true }, [{ categoria: 'c-unhas', isDelete: true }]],
    ['leaving the deletion page', undefined, []],
  ])('closes after %s made from its delete icon', async (_caso, resposta, esperado) => {
    // The category must have been read first, since excluir returns at once while podeExcluir is
    // false.
    const { state, ui, fechou } = await aberto({ categoria: armazenada() });
    // Set before excluir, which awaits the pushed page's result: isDelete closes the form as well,
    // and undefined leaves it open.
    ui.answer(resposta);
    await state.excluir();
    expect(ui.callsOf('push')[0]).toMatchObject({ screen: 'categoria.delete' });
    expect(fechou).toEqual(esperado);
  });
});

/**
 * Opens the page for deleting c-unhas with ativas as the server's active categories. The load is
 * still under way on return, so each test calls settle before reading the list.
 */
function exclusao(ativas: Categoria[]) {
  const ui = new FakeUi();
  const excluidas: [string, string][] = [];
  const fechou: unknown[] = [];
  const handle = new Handle<{ isDelete: true }>((result) => {
    fechou.push(result);
    handle.settle(result);
  });
  const services = fakeServices({
    ui,
    categorias: fakeOf({
      getAllCategoriaWeb: async () => ativas,
      deleteCategoriaWeb: async (id: string, idSubstituto: string) => {
        excluidas.push([id, idSubstituto]);
      },
    }),
  });
  const state = new CategoriaDeleteState(services, { args: { categoria: armazenada() }, handle });
  state.open();
  return { state, ui, excluidas, fechou };
}

describe('the category deletion page', () => {
  it('offers no substitute for a single category and deletes nothing', async () => {
    // The only active category is the one being deleted; filtering it out by id leaves no option,
    // so the long press ends in a warning.
    const { state, ui, excluidas } = exclusao([armazenada()]);
    await settle();
    expect(state.outras.items).toEqual([]);
    expect(state.busy).toBe(false);
    await state.excluir();
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Selecione uma categoria para continuar.']);
    expect(excluidas).toEqual([]);
  });

  it('never deletes on a tap, and sends the chosen substitute on a long press', async () => {
    const { state, ui, excluidas, fechou } = exclusao(lista());
    await settle();
    // Of c-cabelo and c-unhas only the first remains, as a category cannot replace itself.
    expect(state.outras.items.map((c) => c.id)).toEqual(['c-cabelo']);
    state.escolher(state.outras.items[0]!);
    // The tap comes after a substitute is chosen, so what holds the deletion back here is the tap
    // itself and not a missing choice.
    state.tocarExcluir();
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Segure para apagar!']);
    expect(excluidas).toEqual([]);
    await state.excluir();
    // The order of the pair matters: the deleted id comes first, then the one that takes its
    // services.
    expect(excluidas).toEqual([['c-unhas', 'c-cabelo']]);
    expect(fechou).toEqual([{ isDelete: true }]);
  });
});

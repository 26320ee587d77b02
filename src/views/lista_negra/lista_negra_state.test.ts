/*
 * Tests the states behind the block-list form and the block list without drawing either. servidor
 * builds a repository that lives in memory and records every load, save and removal; form and
 * lista open a state on top of it and wait for its first load. Answers for the dialogs are queued
 * on the FakeUi before the action that asks, and the tests then compare the recorded calls, the
 * snack bars and the results the form closed with.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Empresa } from '../../model/empresa';
import { ListaNegra } from '../../model/lista_negra';
import type { ListaNegraRepository } from '../../repositories/lista_negra_repository';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import type { Ui } from '../../utils/ui';
import { alert } from '../../utils/util';
import { ListaNegraFormState } from './lista_negra_form_state';
import { ListaNegraWidgetState, rotuloTipo } from './lista_negra_widget_state';

/**
 * onOpen starts loading without awaiting it, so a test has nothing to await. A zero timer runs
 * after the pending promise callbacks, and by then the in-memory load has finished.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * The shape crypto.randomUUID gives: version digit 4, and 8, 9, a or b at the start of the fourth
 * group.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const entrada = (id: string, campo: string, tpCampo: string) =>
  ListaNegra.fromJson({ id, campo, tpCampo, idEmpresa: '1' });

/** The block list on a fake server; the removal asks as the repository does. */
function servidor({
  entradas = [entrada('ln-1', 'golpe@exemplo.com', 'EMAIL'), entrada('ln-2', 'Fulano', 'NOME')],
  falhaLer = undefined as Error | undefined,
  falhaExcluir = undefined as Error | undefined,
} = {}) {
  // The arrays below are the fixture's log. cargas gets one number per read of the list, the count
  // of entries served, so [2, 1] means a first load of two entries and a second of one.
  const ui = new FakeUi();
  const cargas: number[] = [];
  const enviadas: unknown[] = [];
  const excluidas: string[] = [];
  // Replaced by a removal, so the next read of the list shows its effect. A save does not touch
  // it.
  let lista = entradas;
  const listaNegra = fakeOf<ListaNegraRepository>({
    getAllListaNegraWeb: async () => {
      cargas.push(lista.length);
      return lista;
    },
    getListaNegraByIdWeb: async (id: string) => {
      if (falhaLer) throw falhaLer;
      // Goes through JSON to hand out a separate object, so edits in the form cannot reach the
      // stored entry. The id must be in the list, otherwise the non-null assertion hides an
      // undefined and toMapJson throws.
      return ListaNegra.fromJson(lista.find((e) => e.id === id)!.toMapJson());
    },
    saveWeb: async (e: ListaNegra) => {
      // Records the JSON at the moment of saving; keeping the object itself would let later
      // changes alter what the test compares.
      enviadas.push(e.toMapJson());
      return e;
    },
    // Follows three outcomes: any answer but LABEL.SIM returns false, a configured failure is
    // thrown inside AppException.execute, and otherwise the entry leaves the list and true is
    // returned.
    excluirListaNegra: async (tela: Ui, e: ListaNegra) => {
      const escolha = await alert(tela, 'Deseja remover esta restrição?');
      if (escolha !== 'LABEL.SIM') return false;
      await AppException.execute(tela, async () => {
        if (falhaExcluir) throw falhaExcluir;
      });
      // Comes after the step that may fail, so that a refused removal leaves both the log and the
      // list as they were.
      excluidas.push(e.id!);
      lista = lista.filter((x) => x.id !== e.id);
      return true;
    },
  });
  const services = fakeServices({
    ui,
    listaNegra,
    empresas: fakeOf({ getFirstEmpresa: async () => Empresa.fromJson({ id: '1' }) }),
  });
  return { ui, services, cargas, enviadas, excluidas };
}

/**
 * Opens the form on an entry, or on a new one when none is given, and returns once its first load
 * is over. fechou collects the results the form closed with; an empty array means it is still
 * open.
 */
async function form(entradaDada?: ListaNegra, options: Parameters<typeof servidor>[0] = {}) {
  const fixture = servidor(options);
  const fechou: unknown[] = [];
  // The callback uses handle inside its own initialiser, which works because it runs only on a
  // later close, when the constant has been assigned.
  const handle = new Handle<{ atualizar: true }>((result) => {
    fechou.push(result);
    handle.settle(result);
  });
  const state = new ListaNegraFormState(fixture.services, {
    args: { entrada: entradaDada },
    handle,
  });
  state.open();
  await settle();
  return { ...fixture, state, fechou };
}

// With no resources i18next returns the key itself, so the expected messages below are the
// Portuguese keys used in the code.
beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('the block-list entry form', () => {
  it.each([
    ['the kind left as it opened', undefined, 'cliente@exemplo.com', 'EMAIL'],
    ['a phone value not a phone number', 'TELEFONE', ' (11) 9999-abc ', 'TELEFONE'],
    ['a name', 'NOME', 'Fulano de Tal', 'NOME'],
  ])('sends a new entry with %s, the value as typed', async (_caso, tipo, valor, tpCampo) => {
    const { state, enviadas, fechou } = await form();
    expect(state.podeExcluir).toBe(false);
    // The first case passes no kind and so checks the default, the first of the known kinds, which
    // is sent as EMAIL.
    if (tipo) state.escolherTipo(state.tipos.find((t) => t.id === tipo)!);
    state.valor.text = valor;
    await state.gravar();
    // The value is compared with its outer spaces kept: gravar trims only to test for emptiness,
    // so ' (11) 9999-abc ' is sent exactly like that.
    expect(enviadas).toEqual([
      { id: expect.stringMatching(UUID), campo: valor, idEmpresa: '1', tpCampo },
    ]);
    expect(fechou).toEqual([{ atualizar: true }]);
  });

  it.each(['', '   '])('refuses the value %j and sends nothing', async (valor) => {
    const { state, ui, enviadas, fechou } = await form();
    state.valor.text = valor;
    await state.gravar();
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Informe a Restrição.']);
    expect(enviadas).toEqual([]);
    expect(fechou).toEqual([]);
  });

  it('changes a stored entry under its own id and kind', async () => {
    const { state, enviadas } = await form(entrada('ln-2', 'Fulano', 'NOME'));
    expect([state.titulo, state.valor.text, state.tipo?.id]).toEqual(['Fulano', 'Fulano', 'NOME']);
    state.valor.text = 'Fulano da Silva';
    await state.gravar();
    expect(enviadas).toEqual([
      { id: 'ln-2', campo: 'Fulano da Silva', idEmpresa: '1', tpCampo: 'NOME' },
    ]);
  });

  it('refuses to save an entry it could not read again, and offers no delete', async () => {
    const { state, ui, enviadas } = await form(entrada('ln-1', 'golpe@exemplo.com', 'EMAIL'), {
      falhaLer: new AppException('Sem conexão', { level: AppException.levelServer }),
    });
    // After the failed read the field still shows the value of the entry passed in, and busy is
    // released, but deletion is off.
    expect([state.busy, state.podeExcluir, state.valor.text]).toEqual([
      false,
      false,
      'golpe@exemplo.com',
    ]);
    await state.gravar();
    // The first message comes from the failed load and the second from gravar, which stops before
    // it sends anything.
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Sem conexão',
      'Não foi possível carregar a restrição.',
    ]);
    expect(enviadas).toEqual([]);
  });

  it.each([
    ['confirmed', 'LABEL.SIM', ['ln-1'], [{ atualizar: true }]],
    ['declined', 'LABEL.NAO', [], []],
  ])('removes from the app bar only when %s', async (_caso, botao, excluidas, fechamentos) => {
    const fixture = await form(entrada('ln-1', 'golpe@exemplo.com', 'EMAIL'));
    // The answer has to be queued before excluir asks its question.
    fixture.ui.answer(botao);
    await fixture.state.excluir();
    expect(fixture.excluidas).toEqual(excluidas);
    expect(fixture.fechou).toEqual(fechamentos);
    expect(fixture.state.busy).toBe(false);
  });
});

describe('the block list', () => {
  async function lista(options: Parameters<typeof servidor>[0] = {}) {
    const fixture = servidor(options);
    const state = new ListaNegraWidgetState(fixture.services);
    state.open();
    await settle();
    return { ...fixture, state };
  }

  it('shows the empty state for a business without entries', async () => {
    const { state } = await lista({ entradas: [] });
    expect(state.lista.status.kind).toBe('empty');
  });

  // Each row gives the answer, the failure of the removal, the entries left and the reads of the
  // list. Only the confirmed removal adds a second read, of the one entry that remains.
  it.each([
    ['a declined question', 'LABEL.NAO', undefined, 2, [2]],
    ['a confirmed removal', 'LABEL.SIM', undefined, 1, [2, 1]],
    [
      'a refused removal',
      'LABEL.SIM',
      new AppException('Sem permissão', { level: AppException.levelServer }),
      2,
      [2],
    ],
  ])('after %s', async (_caso, botao, falhaExcluir, restantes, cargas) => {
    const fixture = await lista({ falhaExcluir });
    // Two answers for two questions in order: the first picks the option of the tapped row, the
    // second answers the confirmation.
    fixture.ui.answer('Excluir', botao);
    await fixture.state.tocar(fixture.state.lista.items[0]!);
    // The option starts excluir without awaiting it, so tocar can return before the removal and
    // the reload are done.
    await settle();
    expect(fixture.state.lista.items).toHaveLength(restantes);
    expect(fixture.cargas).toEqual(cargas);
    expect(fixture.ui.snackBars.map((s) => s.message)).toEqual(
      falhaExcluir ? ['Sem permissão'] : [],
    );
    expect(fixture.state.busy).toBe(false);
  });

  // The count includes the load on opening: 2 means one reload after the save, 1 means that
  // leaving the form caused none.
  it.each([
    ['a save', { atualizar: true }, 2],
    ['leaving the form', undefined, 1],
  ])('reads the list again only after %s', async (_caso, resultado, cargas) => {
    const fixture = await lista();
    fixture.ui.answer(resultado);
    await fixture.state.abreDetalhamento();
    expect(fixture.ui.callsOf('push')[0]).toMatchObject({ screen: 'lista.negra.form' });
    expect(fixture.cargas).toHaveLength(cargas);
  });

  it.each([
    ['EMAIL', 'E-mail'],
    ['TELEFONE', 'Telefone'],
    ['OUTRO', 'OUTRO'],
    [undefined, ''],
  ])('labels the kind %s as %j', (tpCampo, rotulo) => {
    expect(rotuloTipo(ListaNegra.fromJson({ campo: 'x', tpCampo }))).toBe(rotulo);
  });
});

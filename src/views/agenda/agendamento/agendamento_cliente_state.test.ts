/*
 * Checks the client card of the appointment editor through a `FakeUi` that records calls and plays
 * back prepared answers. A tap leads to the client picker, to an options menu or to nothing,
 * depending on whether a client is set and may be changed. Clients that come back are expected at
 * the `setCliente` spy, and a saved edit must also start a synchronisation. The last cases check
 * how the login's restrictions decide on the history button.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Auth } from '../../../model/auth';
import { Cliente } from '../../../model/cliente';
import { fakeAlteracoes } from '../../../test_support/fake_services';
import { FakeUi } from '../../../utils/fake_ui';
import { initTranslations } from '../../../utils/i18n';
import { AgendamentoClienteState } from './agendamento_cliente_state';

beforeAll(async () => {
  // The real Portuguese texts are loaded because the tests compare option titles and also answer
  // by them. The path is resolved from this module, so it does not depend on the directory the
  // tests are started in.
  const file = new URL('../../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

const ana = Object.assign(new Cliente(), { id: 'c-1', nome: 'Ana Maria Souza' });

/**
 * By default the card has no client, may change it and carries no restrictions. The permission
 * goes in as a function, and the same registry serves the state and the fake synchronisation.
 */
function card({
  cliente,
  permiteAlterarCliente = true,
  restricoes = '',
}: { cliente?: Cliente; permiteAlterarCliente?: boolean; restricoes?: string } = {}) {
  const ui = new FakeUi();
  const sincronizar = vi.fn(async () => [true, ''] as [boolean, string]);
  const onSelected = vi.fn();
  const loginBloc = new LoginBlocController();
  loginBloc.auth = Object.assign(new Auth(), { restricoes });
  const registry = new GlobalRegistry(loginBloc);
  const state = new AgendamentoClienteState(
    { ui, alteracoes: fakeAlteracoes(sincronizar, registry), registry },
    { agenda: { cliente }, setCliente: onSelected },
    () => permiteAlterarCliente,
  );
  return { ui, state, sincronizar, onSelected };
}

describe('the editor’s client card', () => {
  // Both permission values expect the picker: the permission does not matter as long as there is
  // no client to replace.
  it.each([true, false])(
    'without a client opens the picker (changeable: %s) and hands over the choice',
    async (permiteAlterarCliente) => {
      const { ui, state, onSelected } = card({ permiteAlterarCliente });
      const escolhido = Object.assign(new Cliente(), { id: 'c-2', nome: 'Bia' });
      ui.answer({ cliente: escolhido });
      await state.tocar();
      expect(ui.callsOf('push').map((p) => [p.screen, p.args])).toEqual([
        ['cliente.busca', { alertSnackBar: '', permiteCadastro: true }],
      ]);
      expect(onSelected).toHaveBeenCalledWith(escolhido);
    },
  );

  it('changes nothing when the picker is left without a choice', async () => {
    const { ui, state, onSelected } = card();
    ui.answer(undefined);
    // Called directly to pass a warning text, which must reach the picker as `alertSnackBar`; a
    // tap passes an empty one.
    await state.abreModalConsultaCliente('Informe um cliente para continuar');
    expect(ui.callsOf('push')[0]?.args).toEqual({
      alertSnackBar: 'Informe um cliente para continuar',
      permiteCadastro: true,
    });
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('does not react to a tap on the client of a cancelled appointment', async () => {
    const { ui, state } = card({ cliente: ana, permiteAlterarCliente: false });
    await state.tocar();
    // Compares the whole call record, so a menu, a screen or a message would each fail the test.
    expect(ui.calls).toEqual([]);
  });

  it('offers to choose another client or to edit this one by its first name', async () => {
    const { ui, state } = card({ cliente: ana });
    ui.answer(undefined);
    await state.tocar();
    // The title carries only "Ana" out of "Ana Maria Souza".
    expect(ui.callsOf('options')[0]?.request.options.map((o) => o.title)).toEqual([
      'Selecionar outro cliente',
      'Editar dados do cliente: Ana',
    ]);
  });

  it('hands the saved client over and starts one synchronisation run', async () => {
    const { ui, state, onSelected, sincronizar } = card({ cliente: ana });
    const salvo = Object.assign(new Cliente(), { id: 'c-1', nome: 'Ana Souza' });
    // Answers are used in order: the first picks the menu option by its full title, the second is
    // what the form returns.
    ui.answer('Editar dados do cliente: Ana', { cliente: salvo });
    await state.tocar();
    // A zero timeout lets promise callbacks still pending after the tap run before the spies are
    // read.
    await new Promise((done) => setTimeout(done, 0));
    expect(ui.callsOf('push').map((p) => [p.screen, p.args])).toEqual([
      ['cliente.form', { cliente: ana }],
    ]);
    expect(onSelected).toHaveBeenCalledWith(salvo);
    expect(sincronizar).toHaveBeenCalledTimes(1);
  });

  it('neither hands over nor syncs when the form is left with back', async () => {
    const { ui, state, onSelected, sincronizar } = card({ cliente: ana });
    ui.answer('Editar dados do cliente: Ana', undefined);
    await state.tocar();
    // The wait matters here too: without it, a late call would come after the checks and go
    // unnoticed.
    await new Promise((done) => setTimeout(done, 0));
    expect(onSelected).not.toHaveBeenCalled();
    expect(sincronizar).not.toHaveBeenCalled();
  });

  // Restrictions are matched as whole entries of a comma-separated text.
  // `BLOQUEAR_CLIENTE_ALTERACAO` contains `BLOQUEAR_CLIENTE`, yet the button stays, which a plain
  // substring search would get wrong.
  it.each([
    ['', true],
    ['BLOQUEAR_CLIENTE_ALTERACAO', true],
    ['BLOQUEAR_FATURAMENTO,BLOQUEAR_DASH', false],
    ['BLOQUEAR_CLIENTE', false],
  ])('with the restrictions %j offers the history button: %s', (restricoes, mostra) => {
    expect(card({ cliente: ana, restricoes }).state.mostrarHistorico).toBe(mostra);
  });
});

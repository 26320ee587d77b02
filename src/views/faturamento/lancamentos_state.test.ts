/*
 * Drives the entry form's state against fakes, with no screen involved. Each test builds an opened
 * state through `setup`, acts on it as the form would, and checks what reached the mocked service,
 * the closing handle or the snack bars. New entries, existing ones and accounts without
 * administrator rights are covered in turn.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Auth } from '../../model/auth';
import { LancamentoDTO } from '../../model/dto/lancamento_dto';
import { FAKE_NOW, fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { initTranslations } from '../../utils/i18n';
import { materialColors } from '../../utils/material_colors';
import {
  LIMITE_DESCRICAO,
  LIMITE_OBSERVACAO,
  LancamentosState,
  type LancamentosResult,
} from './lancamentos_state';

// The labels must be loaded first: `excluir` compares the dialog's answer with `label.sim` in
// upper case, which these texts make "SIM".
beforeAll(() =>
  initTranslations('pt-BR', async () => ({ 'label.sim': 'Sim', 'label.nao': 'Não' })),
);

const VERDE = 0xff009933;

/**
 * Without an entry the state starts a new one. The account administers unless told otherwise,
 * because saving and deleting are refused without that right.
 */
function setup(lancamento?: LancamentoDTO, { admin = true } = {}) {
  const auth = new Auth();
  auth.idEmpresa = '1';
  auth.admin = admin;
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  const ui = new FakeUi();
  const insertLancamentos = vi.fn(async (_l: LancamentoDTO) => null);
  const updateLancamentos = vi.fn(async (_l: LancamentoDTO) => null);
  const deleteLancamentos = vi.fn(async (_id: string) => true);
  const closed = vi.fn();
  // The callback names `handle` before its assignment is complete, which works because it runs
  // only on closing. It records the result for the assertions and then settles the handle.
  const handle = new Handle<LancamentosResult>((result) => {
    closed(result);
    handle.settle(result);
  });
  const state = new LancamentosState(
    fakeServices({
      ui,
      registry: new GlobalRegistry(loginBloc),
      lancamentos: fakeOf({ insertLancamentos, updateLancamentos, deleteLancamentos }),
    }),
    lancamento,
    handle,
  );
  state.open();
  return { state, ui, insertLancamentos, updateLancamentos, deleteLancamentos, closed };
}

/**
 * A function, so each test gets a row of its own and no change leaks into the next. The 09:30
 * matters to the tests that change the day or the hour.
 */
const existente = () =>
  LancamentoDTO.fromJson({
    id: 'l1',
    tipo: 'RECEITA',
    descricao: 'Venda',
    valor: 12.5,
    data: '2026-01-10 09:30:00',
    stOk: true,
    clazz: 'lancamento',
  });

describe('a new entry', () => {
  it('opens as an unpaid expense of today, red, and is sent as one', async () => {
    const s = setup();
    expect(s.state.descricao.text).toBe('');
    expect(s.state.valor.numberValue).toBe(0);
    // A new entry has no date of its own, so the constructor takes the fake clock's.
    expect(s.state.lancamento.data).toEqual(FAKE_NOW);
    expect([s.state.despesa, s.state.tituloSwitch, s.state.cor]).toEqual([
      true,
      'Pago',
      materialColors.red,
    ]);
    expect(s.state.mostraExcluir).toBe(false);

    s.state.descricao.text = 'Luz';
    await s.state._gravar();
    // Reads the first argument of the first call as JSON. The untouched switch goes out as null,
    // not false.
    expect(s.insertLancamentos.mock.calls[0]![0].toJson()).toMatchObject({
      id: null,
      tipo: 'DESPESA',
      descricao: 'Luz',
      valor: 0,
      stOk: null,
    });
    expect(s.closed).toHaveBeenCalledWith({ atualizar: true });
  });

  it('turns green with "Recebido" as an income', () => {
    const s = setup();
    s.state.setTipo('RECEITA');
    expect([s.state.despesa, s.state.tituloSwitch, s.state.cor]).toEqual([
      false,
      'Recebido',
      VERDE,
    ]);
  });

  it('sends no more than the fields’ limits', async () => {
    const s = setup();
    s.state.descricao.text = 'd'.repeat(LIMITE_DESCRICAO + 20);
    s.state.observacao.text = 'o'.repeat(LIMITE_OBSERVACAO + 1);
    await s.state._gravar();
    const enviado = s.insertLancamentos.mock.calls[0]![0];
    // The lengths are written as numbers, so changing either limit constant makes this test fail.
    // Here 120 characters become 100 and 4001 become 4000.
    expect([enviado.descricao?.length, enviado.observacao?.length]).toEqual([100, 4000]);
  });
});

describe('an existing entry', () => {
  it('edits a copy, so leaving without saving changes nothing of the row', () => {
    const row = existente();
    const s = setup(row);
    s.state.setTipo('DESPESA');
    s.state.setStOk(false);
    s.state.setData(new Date(2026, 0, 20));
    // Months count from 0, so this is 10 January. The row keeps it, while the copy moves to the
    // 20th and retains 09:30.
    expect([row.tipo, row.stOk, row.data]).toEqual(['RECEITA', true, new Date(2026, 0, 10, 9, 30)]);
    expect(s.state.lancamento.data).toEqual(new Date(2026, 0, 20, 9, 30));
    expect(s.closed).not.toHaveBeenCalled();
  });

  it('saves by PATCH with what was typed', async () => {
    const s = setup(existente());
    expect(s.state.mostraExcluir).toBe(true);
    // The mask reads the typed digits with two decimals: "4590" is 45.90 and is sent as 45.9.
    s.state.valor.text = '4590';
    s.state.setHora({ hour: 14, minute: 5 });
    await s.state._gravar();
    expect(s.updateLancamentos.mock.calls[0]![0].toJson()).toMatchObject({
      id: 'l1',
      valor: 45.9,
      data: '2026-01-10 14:05:00',
    });
  });

  it('deletes only after "SIM", then closes for the list to reload', async () => {
    const s = setup(existente());
    // The answer is supplied before the call, since `excluir` waits for the dialog's reply.
    s.ui.answer('NÃO');
    await s.state.excluir();
    expect(s.deleteLancamentos).not.toHaveBeenCalled();
    s.ui.answer('SIM');
    await s.state.excluir();
    expect(s.deleteLancamentos).toHaveBeenCalledWith('l1');
    expect(s.closed).toHaveBeenCalledWith({ atualizar: true });
  });

  it('stays open with what was typed after a refused save', async () => {
    const s = setup(existente());
    // Only the next update is rejected. The message must reach the snack bar unchanged, and the
    // form must be usable again.
    s.updateLancamentos.mockRejectedValueOnce(
      new AppException('Informe a data.', { level: AppException.levelServer }),
    );
    s.state.descricao.text = 'Venda de produtos';
    await s.state._gravar();
    expect(s.ui.snackBars.map((snack) => snack.message)).toEqual(['Informe a data.']);
    expect([s.state.busy, s.state.descricao.text]).toEqual([false, 'Venda de produtos']);
    expect(s.closed).not.toHaveBeenCalled();
  });
});

describe('an account that does not administer', () => {
  it('can neither save nor delete an entry', async () => {
    // The row has an id, so the hidden delete button is due to the account alone.
    const s = setup(existente(), { admin: false });
    expect([s.state.mostraGravar, s.state.mostraExcluir]).toEqual([false, false]);
    await s.state._gravar();
    // Confirming the dialog takes the call as far as the administrator check. Each of the two
    // attempts leaves one message.
    s.ui.answer('SIM');
    await s.state.excluir();
    expect(s.updateLancamentos).not.toHaveBeenCalled();
    expect(s.deleteLancamentos).not.toHaveBeenCalled();
    expect(s.ui.snackBars.map((snack) => snack.message)).toEqual([
      'Operação bloqueada.',
      'Operação bloqueada.',
    ]);
  });
});

/*
 * Runs the package form's state against fake services: titles, lines and totals first, then client
 * and payments, then save and cancel. `formulario` opens a form on a given package and returns the
 * recorders a test reads: server calls in `chamadas`, close results in `fechamentos`, dialogs,
 * pushes and messages in `ui`. Since the form edits the package it receives, many checks read that
 * object directly. Answers for pickers and dialogs are queued before the action that asks for
 * them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BLOQUEAR_PACOTEPROMOCIONAL_LISTA } from '../../model/auth';
import { ClientePacoteDTO } from '../../model/dto/cliente_pacote_dto';
import { PacoteServicosDTO } from '../../model/dto/pacote_servicos_dto';
import type { Produto } from '../../model/produto';
import { captureLogs } from '../../test_support/capture_logs';
import { FakeUi, STAYS_OPEN } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { initTranslations } from '../../utils/i18n';
import { Internacionalizacao } from '../../utils/internacionalizacao_mask';
import { materialColors } from '../../utils/material_colors';
import type { ScreenResult } from '../../utils/ui';
import { defaultOptions } from '../../utils/util';
import type { AFPFormState } from '../agenda/agendamento/components/agenda_forma_pagto/afp_form';
import { moneyFormatsOf } from '../region_services';
import {
  ClientePacoteFormState,
  quantidadeDoTexto,
  rotuloDesconto,
} from './cliente_pacote_form_state';
import {
  cliente,
  forma,
  servico,
  servicosPacote,
  settle,
  type RespostasPacote,
} from './pacote_test_support';

// With no translations loaded, the Portuguese texts and `erro.inesperado` expected below are the
// lookup keys themselves.
beforeAll(async () => {
  await initTranslations('pt-BR', async () => ({}));
});

/**
 * Without arguments this opens a new package, one with no id, starting on 10 June 2026 at 09:00
 * (month 5 counts from zero). `settle` gives the payment set-up that opening starts in the
 * background time to finish before the test acts.
 */
async function formulario(
  pacote: ClientePacoteDTO = Object.assign(new ClientePacoteDTO(), {
    dtInicio: new Date(2026, 5, 10, 9),
  }),
  { respostas, restricoes }: { respostas?: RespostasPacote; restricoes?: string } = {},
) {
  const { services, ui, chamadas } = servicosPacote({ respostas, restricoes });
  const fechamentos: (ScreenResult<'pacote.form'> | undefined)[] = [];
  const handle = new Handle<ScreenResult<'pacote.form'>>((result) => fechamentos.push(result));
  const state = new ClientePacoteFormState(services, { args: { pacote }, handle });
  state.open();
  await settle();
  return { state, ui, chamadas, fechamentos, pacote };
}

/** Picks the service in the service picker, as the person would. */
async function adicionar(state: ClientePacoteFormState, ui: FakeUi, produto: Produto) {
  // The answer must be queued before the call, because the picker is pushed inside it.
  ui.answer({ selecionados: [produto] });
  await state.adicionarServico();
}

/** A saved package whose lines were used as given. */
function salvo(usos: number[], extra: Partial<ClientePacoteDTO> = {}) {
  // Each entry of `usos` makes one line of 5 at 50: [0, 1] gives an unused `s0` and an `s1` used
  // once. Totals and `peConclusao` are not derived from the lines, so a case that depends on them
  // passes them in `extra`, which is applied last and can also override the id.
  return Object.assign(new ClientePacoteDTO(), {
    id: 'pac-1',
    idCliente: 'c1',
    cliente: cliente('c1'),
    titulo: 'Dez cortes',
    servicos: usos.map((qtdUtilizado, i) =>
      Object.assign(new PacoteServicosDTO(), {
        idPacote: 'pac-1',
        idProduto: `s${i}`,
        produto: servico(`s${i}`, 50),
        qtd: 5,
        qtdUtilizado,
        valor: 50,
        valorBase: 50,
      }),
    ),
    ...extra,
  });
}

describe('package form: title, services and totals', () => {
  it('names a new package until a title is typed, and again once it is emptied', async () => {
    const { state, pacote } = await formulario();
    expect(state.tituloAppBar).toBe('Novo pacote promocional');
    state.titulo.text = 'D';
    // One keystroke has to reach both the app bar title and the package.
    expect([state.tituloAppBar, pacote.titulo]).toEqual(['D', 'D']);
    state.titulo.text = '';
    expect(state.tituloAppBar).toBe('Novo pacote promocional');
  });

  it('gives the same service twice one line of quantity 2', async () => {
    const { state, ui, pacote } = await formulario();
    await adicionar(state, ui, servico('corte', 50));
    await adicionar(state, ui, servico('corte', 50));
    // The picker returns one service per visit, so the quantity of 2 comes from the second visit
    // finding the line of the first.
    expect(ui.callsOf('push').map((c) => c.args)).toEqual([
      expect.objectContaining({ multiplo: false }),
      expect.objectContaining({ multiplo: false }),
    ]);
    expect(pacote.servicos!.map((l) => [l.idProduto, l.qtd])).toEqual([['corte', 2]]);
    // The field must show the new quantity too, not just the package line behind it.
    expect(state.linhas[0]!.qtd.text).toBe('2');
    expect(pacote.total).toBe(100);
  });

  // Whatever is not a digit is dropped before parsing, so '1a2' joins to 12 and '-4' loses its
  // sign.
  it.each([
    ['', 0],
    ['3', 3],
    ['1a2', 12],
    ['-4', 4],
  ])('reads the quantity text %j as %i', (texto, qtd) => {
    expect(quantidadeDoTexto(texto)).toBe(qtd);
  });

  it('counts an emptied quantity as 0: its line and the totals add nothing', async () => {
    const { state, ui, pacote } = await formulario();
    await adicionar(state, ui, servico('corte', 50));
    await adicionar(state, ui, servico('barba', 30));
    state.linhas[0]!.qtd.text = '';
    // The line itself stays in the package, so the person can type a new quantity into it.
    expect([pacote.servicos![0]!.qtd, state.linhas[0]!.total]).toEqual([0, 0]);
    expect([pacote.total, pacote.totalBase]).toEqual([30, 30]);
  });

  it('2 × 50 and 1 × 100 on a price of 120: subtotal 220, discount 20 at 9.1 %, total 200', async () => {
    const { state, ui, pacote } = await formulario();
    await adicionar(state, ui, servico('corte', 50));
    await adicionar(state, ui, servico('corte', 50));
    await adicionar(state, ui, servico('coloracao', 120));
    // The money field reads its digits as cents, so '10000' is 100.00. That changes `valor` while
    // `valorBase` stays 120: the base is 2 × 50 + 120 = 220, the total 100 + 100 = 200, and 20 /
    // 220 rounds to 9.1 %.
    state.linhas[1]!.valor.text = '10000';
    expect([state.subtotal, state.desconto, pacote.total]).toEqual([220, 20, 200]);
    expect(state.rotuloDesconto).toBe('Desconto: (9,1%)');
    // The payment side keeps its own copy of the total, which has to follow the lines.
    expect(state.pagto.getTotal().toNumber()).toBe(200);
    expect(state.linhas.map((l) => l.total)).toEqual([100, 100]);
  });

  it('adds the lines exactly: 7 × 0.07 is 0.49, not a binary neighbour', async () => {
    const { state, ui, pacote, chamadas } = await formulario();
    ui.answer({ cliente: cliente('c1') });
    await state.escolherCliente();
    await adicionar(state, ui, servico('amostra', 0.07));
    // Plain floating point gives 0.49000000000000005 for 7 × 0.07, so this fails if the sums leave
    // decimal arithmetic.
    state.linhas[0]!.qtd.text = '7';
    await state.salvar();
    expect(pacote.total).toBe(0.49);
    expect(chamadas[0]).toMatchObject({ tipo: 'salvar', corpo: { total: 0.49, totalBase: 0.49 } });
  });

  // A base of 0 or undefined takes the branch without parentheses, which avoids the division. A
  // total above its base gives a negative share: 150 on 100 is -50. The last two rows check
  // rounding up: 10 / 70 is 14.28… and 10 / 60 is 16.66….
  it.each([
    [200, 220, 'Desconto: (9,1%)'],
    [100, 100, 'Desconto: (0,0%)'],
    [0, 0, 'Desconto: 0,0%'],
    [10, undefined, 'Desconto: 0,0%'],
    [150, 100, 'Desconto: (-50,0%)'],
    [60, 70, 'Desconto: (14,3%)'],
    [50, 60, 'Desconto: (16,7%)'],
  ])('a total of %s on a base of %s is labelled %j', (total, base, rotulo) => {
    expect(rotuloDesconto(total, base, moneyFormatsOf(Internacionalizacao.i))).toBe(rotulo);
  });

  it('removes a line and its amounts', async () => {
    const { state, ui, pacote } = await formulario();
    await adicionar(state, ui, servico('corte', 50));
    await adicionar(state, ui, servico('barba', 30));
    // Removal goes by object identity, so the line has to come from `state.linhas`.
    state.removerLinha(state.linhas[0]!);
    expect(pacote.servicos!.map((l) => l.idProduto)).toEqual(['barba']);
    expect([pacote.total, pacote.totalBase]).toEqual([30, 30]);
  });

  it('with uses (peConclusao 40) keeps its services as they are, but takes payments', async () => {
    // The 40 is what locks the lines. It matches 2 of 5 used but is set by hand here.
    const pacote = salvo([2], { peConclusao: 40, total: 250 });
    const { state, ui } = await formulario(pacote);
    expect(state.servicosBloqueados).toBe(true);
    await state.adicionarServico();
    state.removerLinha(state.linhas[0]!);
    // The locked actions return silently: no picker was opened.
    expect(ui.calls).toEqual([]);
    expect(pacote.servicos).toHaveLength(1);
    // `STAYS_OPEN` leaves the sheet pending, so the test can take the sheet's state from the
    // request and work it by hand. `adicionarPagamento` is therefore awaited after `addPagto`, as
    // awaiting it first would hang.
    ui.answer(STAYS_OPEN);
    const pagamento = state.adicionarPagamento();
    const afp = (ui.callsOf('sheet')[0]!.request.content.data as { state: AFPFormState }).state;
    afp.setValor(250);
    await afp.addPagto();
    await pagamento;
    expect(pacote.pagamentosAux!.map((l) => [l.idFormaPagto, l.valor])).toEqual([
      ['dinheiro', 250],
    ]);
  });
});

describe('package form: client and payments', () => {
  // Columns: the id, the uses per line, and whether the client may change. Both an id and a use
  // are needed to lock it, so three uses on a package without an id do not count.
  it.each([
    ['a new package (even with uses copied from a clone) may change client', undefined, [3], true],
    ['a saved package never used may change client', 'pac-1', [0, 0], true],
    ['a saved package used once keeps its client', 'pac-1', [0, 1], false],
    ['a saved package used twice keeps its client', 'pac-1', [2], false],
  ])('%s', async (_caso, id, usos, permitido) => {
    const pacote = salvo(usos, { id });
    const { state, ui } = await formulario(pacote);
    // An answer is queued for the allowed cases alone, as the others must not reach the picker.
    if (permitido) ui.answer({ cliente: cliente('c2', 'Bia') });
    await state.escolherCliente();
    expect(pacote.idCliente).toBe(permitido ? 'c2' : 'c1');
    expect(pacote.cliente?.nome).toBe(permitido ? 'Bia' : 'Cliente c1');
    expect(ui.callsOf('push').map((c) => c.args)).toEqual(
      permitido ? [{ permiteCadastro: true }] : [],
    );
    expect(ui.snackBars.map((s) => s.message)).toEqual(
      permitido ? [] : ['Não é possível alterar o cliente. Por favor, crie outro pacote.'],
    );
  });

  it('moves an edited payment to its new method: one line, on that method, with the new amount', async () => {
    const pacote = salvo([0]);
    const { state, ui } = await formulario(pacote);
    ui.answer(STAYS_OPEN);
    const primeiro = state.adicionarPagamento();
    let afp = (ui.callsOf('sheet')[0]!.request.content.data as { state: AFPFormState }).state;
    afp.setValor(100);
    await afp.addPagto();
    await primeiro;
    ui.answer(STAYS_OPEN);
    // The payment line is passed as the object held in the package, the same one the edit has to
    // replace or change.
    const edicao = state.editarPagamento(pacote.pagamentosAux![0]!);
    afp = (ui.callsOf('sheet')[1]!.request.content.data as { state: AFPFormState }).state;
    // The sheet needs a moment to take over the line's amount before it can be read.
    await settle();
    expect(afp.valor.toNumber()).toBe(100);
    afp.selecionar(afp.formas.find((f) => f.id === 'cartao')!);
    afp.setValor(80);
    await afp.addPagto();
    await edicao;
    // The net amount must be worked out again for the new method: 80 on the card nets 78. A single
    // entry also shows that the cash line is gone.
    expect(pacote.pagamentosAux!.map((l) => [l.idFormaPagto, l.valor, l.valorLiquido])).toEqual([
      ['cartao', 80, 78],
    ]);
  });
});

describe('package form: save and cancel', () => {
  it('sends the whole package as active, its payments rebuilt, and closes on a true answer', async () => {
    const { state, ui, chamadas, fechamentos, pacote } = await formulario();
    ui.answer({ cliente: cliente('c1') });
    await state.escolherCliente();
    state.titulo.text = 'Cinco cortes';
    await adicionar(state, ui, servico('corte', 50));
    state.linhas[0]!.qtd.text = '5';
    state.codReferencia.text = '001';
    state.termosECondicoes.text = 'Válido por 90 dias.';
    // Adds the payment on the provider directly, without the sheet. Its 250 equals the 5 × 50 of
    // the line.
    await state.pagto.addFormaPagamento(forma('dinheiro'), 250);
    await state.salvar();
    // Fields not named in the outer object may hold anything, but the service and payment entries
    // must match in full. Values that were not set travel as null, and the start date as local
    // time text.
    expect(chamadas).toEqual([
      {
        tipo: 'salvar',
        corpo: expect.objectContaining({
          id: null,
          codReferencia: '001',
          titulo: 'Cinco cortes',
          idCliente: 'c1',
          total: 250,
          totalBase: 250,
          termosECondicoes: 'Válido por 90 dias.',
          situacao: 'ATIVO',
          tipo: 'PACOTE',
          dtInicio: '2026-06-10 09:00:00',
          servicos: [
            {
              idAssinaturaPacote: null,
              idProduto: 'corte',
              qtd: 5,
              qtdUtilizado: null,
              valor: 50,
              valorBase: 50,
            },
          ],
          pagamentos: [{ idFormaPagto: 'dinheiro', valor: 250, data: null }],
        }),
      },
    ]);
    // One entry means the form closed exactly once, telling its opener to refresh.
    expect(fechamentos).toEqual([{ atualizar: true }]);
    expect(pacote.situacao).toBe('ATIVO');
    expect(state.carregando).toBe(false);
  });

  // A refusal by the server and a thrown error must both leave the form usable, but they show
  // different messages.
  it.each([
    ['false', false, ['Não foi possível salvar o pacote.']],
    ['a failure', new Error('boom'), ['erro.inesperado']],
  ])('stays open with what was typed when the save answers %s', async (_caso, salvar, avisos) => {
    const { state, ui, fechamentos } = await formulario(salvo([0]), { respostas: { salvar } });
    state.titulo.text = 'Outro título';
    captureLogs();
    await state.salvar();
    expect(fechamentos).toEqual([]);
    expect(ui.snackBars.map((s) => s.message)).toEqual(avisos);
    // Both the form's own overlay flag and the base state's `busy` have to be down again, or the
    // person could not retry.
    expect([state.pacote.titulo, state.carregando, state.busy]).toEqual([
      'Outro título',
      false,
      false,
    ]);
  });

  it('lists the deactivated services in red and sends nothing', async () => {
    // Three kinds of line: `s0` and `s2` are deactivated, while the middle one has no product at
    // all. That one is shown as '?' and must not be reported as deactivated.
    const pacote = salvo([0, 0, 0]);
    pacote.servicos![0]!.produto = servico('s0', 50, false);
    pacote.servicos![2]!.produto = Object.assign(servico('s2', 50, false), { nome: 'Escova' });
    pacote.servicos![1]!.produto = undefined;
    const { state, ui, chamadas, fechamentos } = await formulario(pacote);
    await state.salvar();
    expect(chamadas).toEqual([]);
    expect(fechamentos).toEqual([]);
    expect(ui.snackBars).toEqual([
      expect.objectContaining({
        message:
          'Os seguintes serviços estão desativados. Favor ativá-los para continuar:\n\n- Serviço s0\n- Escova',
        color: materialColors.red,
      }),
    ]);
    expect(state.linhas.map((l) => l.nome)).toEqual([
      'Serviço s0 (Excluído)',
      '?',
      'Escova (Excluído)',
    ]);
  });

  it.each([
    ['a true answer closes the form', true, [{ atualizar: true }], []],
    ['a false answer keeps it open and says so', false, [], ['Não foi possível excluir o pacote.']],
  ])('cancel: %s', async (_caso, cancelar, fechamentos, avisos) => {
    const {
      state,
      ui,
      chamadas,
      fechamentos: fechou,
    } = await formulario(salvo([0]), {
      respostas: { cancelar },
    });
    // The first default option is the one that confirms.
    ui.answer(defaultOptions()[0]);
    await state.cancelar();
    expect(ui.callsOf('dialog')[0]!.request.title).toBe('Confirma exclusão?');
    expect(chamadas).toEqual([{ tipo: 'cancelar', id: 'pac-1' }]);
    expect(fechou).toEqual(fechamentos);
    expect(ui.snackBars.map((s) => s.message)).toEqual(avisos);
  });

  // The second option and a dismissal both differ from the confirming option, so neither may reach
  // the server.
  it.each([
    ['no', 1],
    ['a dismissal', undefined],
  ])('cancel answered with %s sends nothing', async (_caso, botao) => {
    const { state, ui, chamadas, fechamentos } = await formulario(salvo([0]));
    ui.answer(botao === undefined ? undefined : defaultOptions()[botao]);
    await state.cancelar();
    expect([chamadas, fechamentos]).toEqual([[], []]);
  });

  it('refuses save and cancel to an account that may not use packages', async () => {
    const { state, ui, chamadas } = await formulario(salvo([0]), {
      restricoes: BLOQUEAR_PACOTEPROMOCIONAL_LISTA,
    });
    await state.salvar();
    await state.cancelar();
    expect(chamadas).toEqual([]);
    // The permission is checked before the confirmation dialog, so no dialog was opened. The
    // warnings are recorded apart, in `snackBars`.
    expect(ui.calls).toEqual([]);
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Sem permissão para esta operação!',
      'Sem permissão para esta operação!',
    ]);
  });
});

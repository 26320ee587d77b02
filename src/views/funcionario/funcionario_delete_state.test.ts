/*
 * Checks FuncionarioDeleteState without a page, using a fake UI and a fake repository with
 * scripted answers. Each test builds its own setup, lets the check started on opening finish,
 * queues the dialog's answer and then calls `excluir`. The results are read from what reached the
 * repository, what the UI was asked to show and whether the screen closed.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Funcionario } from '../../model/funcionario';
import { FuncionarioDataToDelete } from '../../model/funcionario_data_to_delete';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { FuncionarioDeleteState, type FuncionarioDeleteResult } from './funcionario_delete_state';

beforeAll(async () => {
  // With no resources i18next returns the key itself, so the tests compare against keys. The "yes"
  // answer becomes 'LABEL.SIM', the key 'label.sim' in upper case.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

/**
 * Opening doesn't return the check's promise. A zero timer fires after the pending promise steps
 * have run, which is enough for these fakes.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const falha = () => new AppException('Tempo esgotado', { level: AppException.levelServer });

/**
 * `respostas` is a queue with one entry for each check: an Error is thrown, an object is parsed,
 * and null or an exhausted queue gives null. `falhasExcluir` is how many removals fail before one
 * succeeds.
 */
function setup(respostas: (Record<string, unknown> | Error | null)[], falhasExcluir = 0) {
  const ui = new FakeUi();
  const enviados: { id: string; idTroca: string }[] = [];
  const handle = new Handle<FuncionarioDeleteResult>();
  // 'aberto' marks a handle that hasn't resolved, keeping it apart from one that closed without a
  // result.
  let fechou: FuncionarioDeleteResult | undefined | 'aberto' = 'aberto';
  void handle.then((r) => (fechou = r));
  const state = new FuncionarioDeleteState(
    fakeServices({
      ui,
      funcionarios: fakeOf({
        getDataToDeleteFuncionario: async () => {
          const resposta = respostas.shift();
          if (resposta instanceof Error) throw resposta;
          return resposta ? FuncionarioDataToDelete.fromJson(resposta) : null;
        },
        excluirWeb: async (pedido: { id: string; idTroca: string }) => {
          // With 1, the first call sees 1 > 0 and throws, and the second sees 0 and goes through.
          // Throwing before the push keeps failed attempts out of `enviados`.
          if (falhasExcluir-- > 0) throw falha();
          enviados.push(pedido);
        },
      }),
    }),
    { args: { funcionario: Funcionario.fromJson({ id: 'f-ana', nome: 'Ana' }) }, handle },
  );
  // Starts the first check at once, so its answer must already be in `respostas`.
  state.open();
  // `fechou` is a function because the variable changes later; returning its value would fix it at
  // 'aberto'.
  return { state, ui, enviados, fechou: () => fechou };
}

/**
 * Caio is inactive so that the filter on the candidates has something to drop.
 */
const candidatos = [
  { id: 'f-bia', nome: 'Bia', situacao: 'ATIVO' },
  { id: 'f-caio', nome: 'Caio', situacao: 'INATIVO' },
];
const avisos = (ui: FakeUi) => ui.snackBars.map((s) => s.message);

describe('deleting a professional', () => {
  it('without future appointments asks only and sends "-1"', async () => {
    const { state, ui, enviados, fechou } = setup([
      { qtdAgendamentosFuturos: 0, funcionarios: candidatos },
    ]);
    await settle();
    // The answer is queued beforehand, since `excluir` waits for the dialog before it goes on.
    ui.answer('LABEL.SIM');
    await state.excluir();
    expect(ui.callsOf('dialog')[0]!.request).toMatchObject({
      title: 'Deseja remover o profissional?',
      content: undefined,
    });
    expect(enviados).toEqual([{ id: 'f-ana', idTroca: '-1' }]);
    expect(fechou()).toEqual({ isDelete: true });
  });

  it('offers "Não substituir" and the active candidates only', async () => {
    const { state } = setup([{ qtdAgendamentosFuturos: 2, funcionarios: candidatos }]);
    await settle();
    // The '-1' entry is created as active, which is why it passes the same filter that removes
    // Caio.
    expect(state.opcoes.map((f) => [f.id, f.nome])).toEqual([
      ['-1', 'Não substituir'],
      ['f-bia', 'Bia'],
    ]);
  });

  it('without candidates offers nothing and only repeats the choice is missing', async () => {
    const { state, ui, enviados } = setup([{ qtdAgendamentosFuturos: 2, funcionarios: [] }]);
    await settle();
    // An empty candidate list also withholds "Não substituir", so `excluir` stops at the warning
    // before any dialog.
    expect(state.opcoes).toEqual([]);
    await state.excluir();
    expect(avisos(ui)).toEqual(['Selecione uma opção acima para continuar.']);
    expect([ui.callsOf('dialog'), enviados]).toEqual([[], []]);
  });

  // `indice` points into `opcoes`: 0 is "Não substituir" and 1 is Bia.
  it.each<[caso: string, indice: number, idTroca: string, aviso: string]>([
    ['a substitute', 1, 'f-bia', 'msg.atribuicao.agendamentos'],
    ['"Não substituir"', 0, '-1', 'Os agendamentos futuros permanecerão com o profissional Ana.'],
  ])(
    'with %s names who keeps the appointments and sends it',
    async (_c, indice, idTroca, aviso) => {
      const { state, ui, enviados } = setup([
        { qtdAgendamentosFuturos: 2, funcionarios: candidatos },
      ]);
      await settle();
      state.escolherSubstituto(state.opcoes[indice]!);
      ui.answer('LABEL.SIM');
      await state.excluir();
      expect(ui.callsOf('dialog')[0]!.request.content).toMatchObject({ data: { text: aviso } });
      expect(enviados).toEqual([{ id: 'f-ana', idTroca }]);
    },
  );

  it('sends nothing when the answer is no, and keeps the choice', async () => {
    const { state, ui, enviados } = setup([
      { qtdAgendamentosFuturos: 2, funcionarios: candidatos },
    ]);
    await settle();
    state.escolherSubstituto(state.opcoes[1]!);
    ui.answer('LABEL.NAO');
    await state.excluir();
    // Any answer but "yes" returns before the stage changes, hence 'pronto' and the substitute
    // still chosen.
    expect([enviados, state.substituto?.id, state.estado]).toEqual([[], 'f-bia', 'pronto']);
  });

  it('refuses the removal until the check has answered, and lets it be retried', async () => {
    const { state, ui, enviados } = setup([
      falha(),
      { qtdAgendamentosFuturos: 1, funcionarios: candidatos },
    ]);
    await settle();
    expect(state.estado).toBe('falhou');
    // The stage is 'falhou', so `excluir` returns at its first line, with neither a warning nor a
    // dialog.
    await state.excluir();
    expect([ui.callsOf('dialog'), enviados]).toEqual([[], []]);
    // Takes the second queued answer, which moves the stage from 'falhou' to 'pronto'.
    await state.carregarFuncionarios();
    expect([state.estado, state.qtdAgendamentosFuturos]).toEqual(['pronto', 1]);
  });

  it('after a failed removal clears the wait, keeps the choice and sends again', async () => {
    const { state, ui, enviados, fechou } = setup(
      [{ qtdAgendamentosFuturos: 1, funcionarios: candidatos }],
      1,
    );
    await settle();
    state.escolherSubstituto(state.opcoes[1]!);
    ui.answer('LABEL.SIM');
    await state.excluir();
    // Going back to 'pronto' is what makes a second attempt possible, as `excluir` ignores calls
    // in other stages.
    expect([state.estado, state.substituto?.id, fechou()]).toEqual(['pronto', 'f-bia', 'aberto']);
    expect(avisos(ui)).toEqual(['Tempo esgotado']);
    // Each attempt asks again, so it needs an answer of its own.
    ui.answer('LABEL.SIM');
    await state.excluir();
    expect(enviados).toEqual([{ id: 'f-ana', idTroca: 'f-bia' }]);
  });
});

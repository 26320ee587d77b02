/*
 * Drives the reports menu's state over fake services. The menu helper opens a state and hands it
 * back before its reads have finished, so each test settles first and then looks at the lists, the
 * recorded read arguments, the pushed forms or the failure message.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Funcionario } from '../../model/funcionario';
import { Produto } from '../../model/produto';
import { captureLogs } from '../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import { RelatoriosWidgetState } from './relatorios_widget_state';
import './relatorios_screens';

beforeAll(async () => {
  // With an empty catalogue i18next gives back the key, so the Portuguese text expected below is
  // the key itself.
  await initTranslations('pt-BR', async () => ({}));
});

/**
 * open() returns no promise to await; a zero timer fires after the pending promise steps, and the
 * fakes resolve through promises alone.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

function menu(getAllProdutoAgendamento: () => Promise<Produto[]>) {
  const pedidos: unknown[] = [];
  const services = fakeServices({
    produtos: fakeOf({ getAllProdutoAgendamento }),
    empresas: fakeOf({ getFirstEmpresa: async () => ({ id: 'e1' }) as never }),
    funcionarios: fakeOf({
      getAllFuncionario: async (idEmpresa: string, opcoes?: { situacaoConsiderar?: string }) => {
        pedidos.push([idEmpresa, opcoes]);
        return [Object.assign(new Funcionario(), { id: 'f1' })];
      },
    }),
  });
  const state = new RelatoriosWidgetState(services);
  state.open();
  return { state, pedidos, ui: services.ui as FakeUi };
}

describe('reports menu', () => {
  it('reads the active lists once and hands the same lists to every form', async () => {
    const { state, pedidos, ui } = menu(async () => [Object.assign(new Produto(), { id: 'p1' })]);
    await settle();
    expect(pedidos).toEqual([['e1', { situacaoConsiderar: 'ATIVO' }]]);
    ui.answer(undefined, undefined);
    await state.abrir('relatorio.top.clientes');
    await state.abrir('relatorio.comissao');
    const [a, b] = ui.callsOf('push').map((p) => p.args as Record<string, unknown>);
    // toBe compares identity: a copy with equal contents would fail here.
    expect(a!.produtos).toBe(state.produtos);
    expect(b!.funcionarios).toBe(state.funcionarios);
    expect(state.produtos.map((p) => p.id)).toEqual(['p1']);
  });

  it('a failed read stops waiting and says so', async () => {
    const logs = captureLogs();
    // A plain Error is not an AppException, so erro takes the fixed sentence and 'disk' goes to
    // the log.
    const { state, ui } = menu(async () => {
      throw new Error('disk');
    });
    await settle();
    expect(state.carregando).toBe(false);
    expect(state.erro).toBe('Não foi possível carregar os serviços e profissionais.');
    expect(ui.snackBars.map((s) => s.message)).toEqual([state.erro]);
    expect(logs.entries.join('\n')).toContain('disk');
  });
});

/*
 * Exercises the commission report from the form to the preview, the details and the paged table,
 * with fake services in place of the server and the UI. `servicos` builds those fakes and records
 * the JSON body of each commission request, so the tests compare what would be sent with what the
 * user is told in snack bars. The form's tests call `open()` before acting on a state. Texts are
 * checked in Portuguese, with red marking a refusal or an empty result and green a request
 * accepted.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Auth, BLOQUEAR_VISUALIZACAO_GERAL } from '../../model/auth';
import {
  ComissaoDetalhadaDTO,
  Detalhes,
  Funcionarios,
} from '../../model/dto/comissao_detalhada_dto';
import type { FilterRelComissao } from '../../model/filter_rel_comissao';
import { Funcionario } from '../../model/funcionario';
import { InternacionalizationRegions } from '../../model/internacionalization_regions';
import { Produto } from '../../model/produto';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import { materialColors } from '../../utils/material_colors';
import {
  ComissaoDetalheState,
  configuracao,
  PreviaDetalhesComissaoState,
} from './previa_detalhes_comissao_state';
import {
  PreviaComissaoState,
  RelatorioComissaoState,
  SITUACOES_COMISSAO,
} from './relatorio_comissao_state';
import type { RelatoriosApi } from '../ports/relatorios_services';
import './relatorios_screens';

// The loader supplies an empty catalogue, so the Portuguese keys themselves come out as the text
// the tests compare.
beforeAll(async () => {
  await initTranslations('pt-BR', async () => ({}));
});

const ARGS = {
  produtos: [Object.assign(new Produto(), { id: 'p1', nome: 'Corte' })],
  funcionarios: [Object.assign(new Funcionario(), { id: 'f1', nome: 'Ana' })],
};

/**
 * By default the server answers null and the account has no restrictions. `resposta` is only what
 * the preview request gets; the PDF request answers null in any case, which the form still treats
 * as success.
 */
function servicos(resposta: ComissaoDetalhadaDTO | null = null, restricoes = '') {
  const corpos: Record<string, unknown>[] = [];
  const auth = new Auth();
  auth.idFuncionario = 'f-eu';
  auth.restricoes = restricoes;
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  const services = fakeServices({
    registry: new GlobalRegistry(loginBloc),
    relatorios: fakeOf<RelatoriosApi>({
      buscarComissaoDetalhada: async (filtro: FilterRelComissao) => {
        // The body is turned to JSON at the moment of the call. The form changes one filter object
        // in place, so keeping a reference would make earlier entries show later choices.
        corpos.push(filtro.toJson());
        return resposta;
      },
      relatorioCommissao: async (filtro: FilterRelComissao) => {
        corpos.push(filtro.toJson());
        return null;
      },
    }),
  });
  return { services, corpos, ui: services.ui as FakeUi };
}

const comissao = (json: Record<string, unknown>) => ComissaoDetalhadaDTO.fromJson(json);
/**
 * Messages are told apart by colour alone, in the order they were shown.
 */
const mensagens = (ui: FakeUi, cor: number) =>
  ui.snackBars.filter((s) => s.color === cor).map((s) => s.message);

describe('commission form', () => {
  it('with no dates sends nulls, "ESTE_MES", "TODOS" and no situacoes, from both actions', async () => {
    const { services, corpos, ui } = servicos();
    const state = new RelatorioComissaoState(services, ARGS);
    state.open();
    await state.visualizarPrevia();
    await state.gerarRelatorio();
    // One body comes from the preview and one from the PDF request; both go through the same
    // filter, so the same expectations hold for each.
    for (const corpo of corpos) {
      expect(corpo).toMatchObject({ inicio: null, fim: null, comboData: 'ESTE_MES' });
      expect(corpo).toMatchObject({ comboSituacao: 'TODOS', funcionarios: null, idServicos: null });
      expect(corpo).not.toHaveProperty('situacoes');
    }
    // The red message comes from the preview, whose answer is null; the green one from the PDF
    // request. One of each shows that neither action reported twice.
    expect(mensagens(ui, materialColors.red)).toEqual(['Nenhum dado encontrado!']);
    expect(mensagens(ui, materialColors.green)).toEqual([
      'Em breve você receberá um e-mail com o seu relatório!',
    ]);
  });

  // Each row leaves out the opposite end of the period, since the two cases have separate
  // messages.
  it.each([
    { inicio: new Date(2026, 0, 1), fim: undefined, mensagem: 'Data de fim não informada!' },
    { inicio: undefined, fim: new Date(2026, 0, 31), mensagem: 'Data de inicio não informada!' },
  ])('with one date says "$mensagem" and sends nothing', async ({ inicio, fim, mensagem }) => {
    const { services, corpos, ui } = servicos();
    const state = new RelatorioComissaoState(services, ARGS);
    state.open();
    state.setInicio(inicio);
    state.setFim(fim);
    await state.visualizarPrevia();
    await state.gerarRelatorio();
    // The message appears twice because both actions validate on their own before sending.
    expect(mensagens(ui, materialColors.red)).toEqual([mensagem, mensagem]);
    expect(corpos).toEqual([]);
  });

  it('sends "Pendente" as AGENDADO with situacoes, and removing the last service as null', async () => {
    const { services, corpos } = servicos();
    const state = new RelatorioComissaoState(services, ARGS);
    state.open();
    state.setSituacao(SITUACOES_COMISSAO.find((s) => s.label === 'Pendente')!);
    // Choosing and then clearing leaves an empty selection instead of an untouched filter; the
    // body must carry null for it all the same.
    state.setServicosEscolhidos(state.opcoesServicos);
    state.setServicosEscolhidos([]);
    // The 15:00 is there to be cut off: `setInicio` keeps the start of the day, so the body reads
    // 00:00.
    state.setInicio(new Date(2026, 2, 5, 15, 0));
    state.setFim(new Date(2026, 2, 9));
    await state.gerarRelatorio();
    expect(corpos[0]).toMatchObject({
      comboSituacao: 'AGENDADO',
      situacoes: ['AGENDADO'],
      idServicos: null,
      inicio: '2026-03-05 00:00:00.000',
      fim: '2026-03-09 00:00:00.000',
    });
  });

  it('sends the chosen services’ and professionals’ names beside their ids, from both actions', async () => {
    const { services, corpos } = servicos();
    // The second professional has an id but no name, so the ids sent are two while the names are
    // only "Ana".
    const state = new RelatorioComissaoState(services, {
      produtos: [...ARGS.produtos, Object.assign(new Produto(), { id: 'p2', nome: 'Escova' })],
      funcionarios: [...ARGS.funcionarios, Object.assign(new Funcionario(), { id: 'f2' })],
    });
    state.open();
    state.setServicosEscolhidos(state.opcoesServicos);
    state.setProfissionaisEscolhidos(state.opcoesProfissionais);
    await state.visualizarPrevia();
    await state.gerarRelatorio();
    // Clearing the services must clear their names as well; a leftover "Corte,Escova" would
    // describe a filter no longer in force.
    state.setServicosEscolhidos([]);
    await state.gerarRelatorio();
    expect(corpos.map((c) => [c.nomeServicos, c.nomeFuncionarios])).toEqual([
      ['Corte,Escova', 'Ana'],
      ['Corte,Escova', 'Ana'],
      ['', 'Ana'],
    ]);
  });

  it('sends an account restricted to its own professional as that professional, not null', async () => {
    // The restriction ties the form to the signed-in professional, whose id `servicos` sets to
    // "f-eu". That id is also in the list below, which is where the name "Bia" is found.
    const { services, corpos } = servicos(null, BLOQUEAR_VISUALIZACAO_GERAL);
    const state = new RelatorioComissaoState(services, {
      ...ARGS,
      funcionarios: [
        ...ARGS.funcionarios,
        Object.assign(new Funcionario(), { id: 'f-eu', nome: 'Bia' }),
      ],
    });
    state.open();
    // The picker is hidden, so the professional in the body can only come from the constructor.
    expect(state.mostraProfissionais).toBe(false);
    await state.gerarRelatorio();
    expect(corpos[0]).toMatchObject({
      funcionarios: ['f-eu'],
      idFuncionarios: 'f-eu',
      nomeFuncionarios: 'Bia',
    });
  });

  it('says "Nenhum dado encontrado!" for an answer without professionals, else opens the preview', async () => {
    // An empty list of professionals is an answer, not a failure, yet it must end like null: a red
    // message and no screen pushed.
    const vazio = servicos(comissao({ funcionarios: [] }));
    const state = new RelatorioComissaoState(vazio.services, ARGS);
    state.open();
    await state.visualizarPrevia();
    expect(mensagens(vazio.ui, materialColors.red)).toEqual(['Nenhum dado encontrado!']);
    expect(vazio.ui.callsOf('push')).toEqual([]);

    const cheio = servicos(comissao({ funcionarios: [{ id: 'f1', nome: 'Ana' }] }));
    // Gives the fake UI a result for the preview screen, so the awaited push can finish.
    cheio.ui.answer(undefined);
    const outro = new RelatorioComissaoState(cheio.services, ARGS);
    outro.open();
    await outro.visualizarPrevia();
    const [push] = cheio.ui.callsOf('push');
    expect(push!.screen).toBe('relatorio.comissao.previa');
    // Compared by identity: the preview has to work on the form's own filter, not a copy, for its
    // PDF to match what was asked.
    expect((push!.args as { filtro: FilterRelComissao }).filtro).toBe(outro.filtro);
  });
});

describe('the empty commission dates', () => {
  // One chosen date is enough to drop the hint, because the period is then no longer the default
  // month, even though the form is still not valid to send.
  it('say they stand for this month, until either is chosen', () => {
    const { services } = servicos();
    const state = new RelatorioComissaoState(services, ARGS);
    state.open();
    expect(state.periodoSemDatas).toBe('Este mês');
    state.setFim(new Date(2026, 0, 31));
    expect(state.periodoSemDatas).toBeUndefined();
  });
});

describe('commission preview and details', () => {
  // The second professional is an empty object, covering a missing name and missing totals at
  // once.
  it('writes totals in the region’s money format, zero when absent', () => {
    const { services } = servicos();
    const resposta = comissao({
      funcionarios: [{ nome: 'Ana', totais: { total: 1234.5, comissao: 61.725 } }, {}],
    });
    const state = new PreviaComissaoState(services, {
      comissao: resposta,
      filtro: new RelatorioComissaoState(services, ARGS).filtro,
    });
    // Expected amounts come from the same formatter, so the test checks which value lands in which
    // cell, not how currency is written.
    const reais = services.moneyFormats.formatNumber;
    expect(state.funcionarios.map((f) => state.celulas(f))).toEqual([
      ['Ana', reais(1234.5), reais(61.725)],
      ['', reais(0), reais(0)],
    ]);
  });

  // Both sides of `LIMITE_INLINE`: exactly 100 lines still fit on the page, and one more sends
  // them to the table.
  it.each([
    { linhas: 100, inline: true },
    { linhas: 101, inline: false },
  ])('a service of $linhas lines is listed inline: $inline', ({ linhas, inline }) => {
    const { services } = servicos();
    const funcionario = Funcionarios.fromJson({
      produtos: [{ nome: 'Corte', detalhes: Array.from({ length: linhas }, () => ({})) }],
    });
    const state = new PreviaDetalhesComissaoState(services, funcionario);
    expect(state.inline(state.produtos[0]!)).toBe(inline);
  });

  it('pages 101 lines as 50, 50 and 1', () => {
    const { services } = servicos();
    // Clients are numbered from C0, so the 101st line is C100 and must be the only row of the last
    // page.
    const linhas = Array.from({ length: 101 }, (_, i) => Detalhes.fromJson({ cliente: `C${i}` }));
    const state = new ComissaoDetalheState(services, linhas);
    const tamanhos: number[] = [];
    // `irPara` is given 0, 1 and 2; with 101 lines, ceil(101 / 50) is 3 pages.
    for (let pagina = 0; pagina < state.paginas; pagina++) {
      state.irPara(pagina);
      tamanhos.push(state.linhas.length);
    }
    expect(tamanhos).toEqual([50, 50, 1]);
    expect(state.linhas[0]![0]).toBe('C100');
  });

  it.each([
    { configTipo: 'VALOR', configComissao: 15, texto: 'R$\u00a015,00' },
    { configTipo: 'PERCENTUAL', configComissao: 15, texto: '15,0%' },
    { configTipo: 'VALOR', configComissao: 12.5, texto: 'R$\u00a012,50' },
    { configTipo: undefined, configComissao: 10, texto: '10,0%' },
    { configTipo: undefined, configComissao: 12.25, texto: '12,25%' },
    { configTipo: 'VALOR', configComissao: undefined, texto: 'R$' },
  ])('configuration $configTipo $configComissao reads "$texto"', ({ texto, ...json }) => {
    const { services } = servicos();
    const linha = Detalhes.fromJson(json);
    expect(configuracao(linha, services.moneyFormats)).toBe(texto);
    // The table must write the setting as the details page does; index 2 is its "Config." column.
    expect(new ComissaoDetalheState(services, [linha]).linhas[0]![2]).toBe(texto);
  });

  // The region record holds the currency's code, which is not what amounts are printed with.
  it('labels with the symbol amounts are printed with, not the currency code', () => {
    // The code "BRL" is planted in the region so that a label built from it would differ from the
    // expected "R$".
    const { services } = servicos();
    const regiao = InternacionalizationRegions.fromJson({ country: 'BR', currency: 'BRL' });
    const state = new PreviaDetalhesComissaoState(
      { ...services, regiao: () => regiao },
      new Funcionarios(),
    );
    expect([state.rotulo('Agendamentos'), state.rotulo('Comissão')]).toEqual([
      'Agendamentos (R$):',
      'Comissão (R$):',
    ]);
  });

  it('opens a line through the sheet, reading the appointment and the business', async () => {
    const { services } = servicos();
    const lidos: string[] = [];
    const empresa = { id: '1' };
    const agenda = { id: 'a1', toMapBD: () => ({ id: 'a1' }) };
    const ui = services.ui as FakeUi;
    // Starts from the same fakes, `ui` among them, and replaces only the two reads this path
    // needs.
    const completo = fakeServices({
      ...services,
      agendas: fakeOf({
        getAgendaById: async (id: string) => {
          lidos.push(id);
          return agenda as never;
        },
      }),
      empresas: fakeOf({ getFirstEmpresa: async () => empresa as never }),
    });
    // Two answers in order: the option tapped in the sheet, then the result of the editor screen
    // that it opens.
    ui.answer('Abrir agendamento', undefined);
    const state = new PreviaDetalhesComissaoState(completo, new Funcionarios());
    state.mostrarOpcoes(Detalhes.fromJson({ idAgenda: 'a1', cliente: 'Bia' }));
    // `mostrarOpcoes` returns nothing to await, so a zero timer lets the pending promise steps
    // finish before anything is checked.
    await new Promise((done) => setTimeout(done, 0));
    expect(lidos).toEqual(['a1']);
    expect(ui.callsOf('push').map((p) => p.screen)).toEqual(['agendamento']);
    // The whole task has ended, so the screen must not stay blocked after the editor returns.
    expect(state.busy).toBe(false);
  });
});

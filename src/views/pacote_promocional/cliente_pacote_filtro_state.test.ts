/*
 * Drives the package filter page through its state object, with the services, fake UI and records
 * of the package test support. A case builds a page with `pagina`, acts on the state as the view
 * would, and then checks the filter object, the JSON it yields or the pushes the fake UI recorded.
 * Picker results are queued with `ui.answer` before the call that consumes them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ClientePacoteFiltro } from '../../model/cliente_pacote_filtro';
import { Handle } from '../../utils/handle';
import { initTranslations } from '../../utils/i18n';
import type { ScreenResult } from '../../utils/ui';
import { ClientePacoteFiltroState } from './cliente_pacote_filtro_state';
import { cliente, servico, servicosPacote } from './pacote_test_support';

// The loader supplies no translations, so a text looked up through i18next shows as its own key.
beforeAll(async () => {
  await initTranslations('pt-BR', async () => ({}));
});

/**
 * The filter returned is the very object the state edits, so a test can read changes from it
 * directly. The page has to be opened, because the text fields are tied to the filter in `onOpen`.
 */
function pagina(filtro = new ClientePacoteFiltro()) {
  const { services, ui, empresa } = servicosPacote();
  const fechou: (ScreenResult<'pacote.filtro'> | undefined)[] = [];
  const handle = new Handle<ScreenResult<'pacote.filtro'>>((r) => fechou.push(r));
  const state = new ClientePacoteFiltroState(services, { args: { filtro }, handle });
  state.open();
  return { state, ui, fechou, filtro, empresa };
}

const ativo = () => Object.assign(new ClientePacoteFiltro(), { situacaoFiltro: 'ATIVO' });

describe('package filter page', () => {
  it.each([
    ['Todos', undefined, null],
    ['Concluído', 'CONCLUIDO', 'CONCLUIDO'],
    ['Excluídos', 'INATIVO', 'INATIVO'],
  ])('choosing %s as situation searches with %s', (label, situacao, corpo) => {
    const { state, fechou, filtro } = pagina(ativo());
    state.setSituacao(state.situacoes.find((i) => i.label === label)!.value);
    state.buscar();
    expect(fechou).toEqual([{ filtro }]);
    expect(filtro.situacaoFiltro).toBe(situacao);
    expect(filtro.toJson().situacaoFiltro).toBe(corpo);
    expect(state.situacao.label).toBe(label);
  });

  it('sets the payment situation, "Todos" leaving it unset', () => {
    const { state, filtro } = pagina();
    expect(state.pagamento.label).toBe('Todos');
    state.setPagamento(state.pagamentos.find((i) => i.key === 'EMABERTO')!.value);
    expect(filtro.situacaoPagamento).toBe('EMABERTO');
    state.setPagamento(state.pagamentos[0]!.value);
    expect(filtro.situacaoPagamento).toBeUndefined();
  });

  it('types title and code into the filter, an emptied field leaving it unset', () => {
    const { state, filtro } = pagina();
    state.titulo.text = 'corte';
    // A value goes in first so that emptying the field is a real change. The result must be
    // undefined, not an empty string.
    state.codReferencia.text = '0';
    state.codReferencia.text = '';
    expect([filtro.titulo, filtro.codReferencia]).toEqual(['corte', undefined]);
  });

  it('clears everything back to the active packages, fields included', () => {
    const filtro = Object.assign(new ClientePacoteFiltro(), {
      titulo: 'corte',
      codReferencia: '001',
      cliente: cliente('c1'),
      servicos: [servico('s1', 10)],
      situacaoFiltro: 'EXPIRADO',
      situacaoPagamento: 'PAGO',
    });
    const { state, fechou } = pagina(filtro);
    state.limparTudo();
    state.buscar();
    const enviado = fechou[0]!.filtro.toJson();
    expect(enviado).toMatchObject({
      idCliente: null,
      titulo: null,
      codReferencia: null,
      servicos: null,
      situacaoFiltro: 'ATIVO',
      situacaoPagamento: null,
    });
    // The fields hold their own text, so resetting the filter alone would leave the old words on
    // the page.
    expect([state.titulo.text, state.codReferencia.text, state.situacao.label]).toEqual([
      '',
      '',
      'Ativo',
    ]);
  });

  it('opens the service picker with the chosen services preselected as a list, and takes its choice', async () => {
    // An id with a quote and a comma survives as a list where the quoted text would split it.
    const filtro = Object.assign(new ClientePacoteFiltro(), {
      servicos: [servico("a'1,b", 10), servico('b2', 20)],
    });
    const { state, ui, empresa } = pagina(filtro);
    expect(state.nomeServicos).toBe("Serviço a'1,b, Serviço b2");
    ui.answer({ selecionados: [servico('c3', 30)] });
    await state.escolherServicos();
    expect(ui.callsOf('push').map((c) => [c.screen, c.args])).toEqual([
      ['selecao.produtos', { empresa, preSelecionados: ["a'1,b", 'b2'], multiplo: true }],
    ]);
    expect(filtro.servicos!.map((s) => s.id)).toEqual(['c3']);
  });

  it('names no service when none is chosen', () => {
    expect(pagina().state.nomeServicos).toBe('Nenhum serviço selecionado');
  });

  it('opens the client picker without the new-client row and keeps a picked client', async () => {
    const { state, ui, filtro } = pagina();
    // Two answers are queued: a picked client, then a dismissal. The second visit must leave Bia
    // in place.
    ui.answer({ cliente: cliente('c7', 'Bia') }, undefined);
    await state.escolherCliente();
    await state.escolherCliente();
    expect(ui.callsOf('push').map((c) => c.args)).toEqual([
      { permiteCadastro: false },
      { permiteCadastro: false },
    ]);
    expect(filtro.cliente?.nome).toBe('Bia');
  });
});

/*
 * Tests the package filter in its two outputs: the JSON body sent as the request and the text that
 * describes the chosen criteria to the user. Further tests cover clearing and cloning, which treat
 * `ids` and `visualizacaoAgendamento` differently from the other criteria. Translations are set up
 * once before all tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslations } from '../utils/i18n';
import { Cliente } from './cliente';
import { ClientePacoteFiltro } from './cliente_pacote_filtro';
import { Produto } from './produto';

const cliente = Object.assign(new Cliente(), { id: 'c1', nome: 'Ana' });
const servico = (id: string, nome: string) => Object.assign(new Produto(), { id, nome });

/**
 * Each call builds a new filter with new lists, so a test may clear it or push to it without
 * affecting the others. Only the client object is shared.
 */
function filtroCompleto(): ClientePacoteFiltro {
  return Object.assign(new ClientePacoteFiltro(), {
    cliente,
    servicos: [servico('p1', 'Corte'), servico('p2', 'Escova')],
    titulo: 'Verão',
    codReferencia: 'REF',
    situacaoFiltro: 'INATIVO',
    situacaoPagamento: 'EMABERTO',
    visualizacaoAgendamento: true,
    ids: ['pac1'],
  });
}

beforeAll(async () => {
  // The loader answers from memory, so no translation file is read.
  await initTranslations('pt-BR', async () => ({ Ativo: 'Ativo', 'Em aberto': 'Em aberto' }));
});

describe('ClientePacoteFiltro.toJson', () => {
  it('sends every key in order, all null for a new filter', () => {
    // Unset criteria are sent as null, not left out, and comparing entries also fixes the key
    // order.
    const json = new ClientePacoteFiltro().toJson();
    expect(Object.entries(json)).toEqual(
      [
        'idCliente',
        'nomeCliente',
        'codReferencia',
        'titulo',
        'situacaoFiltro',
        'situacaoPagamento',
        'recorrenciaPagamento',
        'servicos',
        'nomeServicos',
        'ids',
        'visualizacaoAgendamento',
      ].map((key) => [key, null]),
    );
  });

  it('sends a copy of the ids alone when only they are set', () => {
    const filtro = new ClientePacoteFiltro();
    filtro.ids = ['pac1'];
    const json = filtro.toJson();
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([['ids', ['pac1']]]);
    // `toBe` compares identity: changing the list in the body must not change the filter.
    expect(json['ids']).not.toBe(filtro.ids);
    // A filter made of ids alone has no description at all, whereas one with nothing set gives an
    // empty string.
    expect(filtro.getDescricaoFiltro()).toBeUndefined();
  });

  it('sends the client and the services by id and name', () => {
    expect(filtroCompleto().toJson()).toMatchObject({
      idCliente: 'c1',
      nomeCliente: 'Ana',
      servicos: ['p1', 'p2'],
      nomeServicos: ['Corte', 'Escova'],
      recorrenciaPagamento: null,
      visualizacaoAgendamento: true,
    });
  });
});

describe('ClientePacoteFiltro.getDescricaoFiltro', () => {
  // Each set criterion adds one line, in fixed order. The codes are not shown as they are:
  // 'INATIVO' reads "Excluído". An empty service list adds no line, and an empty `ids` does not
  // suppress the text.
  it.each<[string, Partial<ClientePacoteFiltro>, string]>([
    ['nothing set', {}, ''],
    [
      'a client among the active ones',
      { cliente, situacaoFiltro: 'ATIVO' },
      'Cliente: Ana\nSituação: Ativo',
    ],
    [
      'every criterion',
      { ...filtroCompleto(), ids: [] },
      [
        'Cliente: Ana',
        'Serviço(s): Corte, Escova',
        'Título: Verão',
        'Código de referência: REF',
        'Situação: Excluído',
        'Situação de pagamento: Em aberto',
      ].join('\n'),
    ],
    [
      'expired, paid',
      { situacaoFiltro: 'EXPIRADO', situacaoPagamento: 'PAGO' },
      'Situação: Expirados\nSituação de pagamento: Pago',
    ],
    [
      'completed, an empty service list',
      { situacaoFiltro: 'CONCLUIDO', servicos: [] },
      'Situação: Concluído',
    ],
  ])('%s', (_, campos, expected) => {
    expect(Object.assign(new ClientePacoteFiltro(), campos).getDescricaoFiltro()).toBe(expected);
  });

  it('names the chosen services, or says there are none', () => {
    expect(filtroCompleto().getNomeServicosSelecionado()).toBe('Corte, Escova');
    expect(new ClientePacoteFiltro().getNomeServicosSelecionado()).toBe(
      'Nenhum serviço selecionado',
    );
  });
});

describe('ClientePacoteFiltro clearing and copying', () => {
  it('clears back to the active packages, keeping the ids and the editor flag', () => {
    const filtro = filtroCompleto();
    filtro.limparTudo();
    // Clearing is not the same as a new filter: `situacaoFiltro` becomes 'ATIVO' here but is null
    // in a new one.
    expect(filtro.toJson()).toMatchObject({
      idCliente: null,
      codReferencia: null,
      titulo: null,
      situacaoFiltro: 'ATIVO',
      situacaoPagamento: null,
      servicos: null,
      ids: ['pac1'],
      visualizacaoAgendamento: true,
    });
  });

  it('clones the criteria but not the ids and the editor flag, sharing the service list', () => {
    const original = filtroCompleto();
    const copia = ClientePacoteFiltro.clone(original);
    // The later keys override the spread, so the clone must match the original in everything but
    // these two.
    expect(copia.toJson()).toEqual({
      ...original.toJson(),
      ids: null,
      visualizacaoAgendamento: null,
    });
    // Pushing to the clone's list also shows up in the original, since both hold the same array.
    // Code that wants an independent selection must assign a new list.
    copia.servicos!.push(servico('p3', 'Barba'));
    expect(original.getNomeServicosSelecionado()).toBe('Corte, Escova, Barba');
  });
});

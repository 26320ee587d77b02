/*
 * Tests the pure functions behind the dashboard's cards, in two groups. The first covers the
 * configuration list: merging saved cards with the built-in ones and moving entries. The second
 * covers what the dashboard draws, which depends on the saved preferences and on whether a card
 * has content; `dados` supplies an answer with content for each card, and a test empties single
 * fields to make a card vanish.
 */
import { describe, expect, it } from 'vitest';
import { DashboardDTO } from '../../model/dto/dashboard_dto';
import { DashboardPreference } from '../../model/dto/device_prefference';
import { VendaAnual } from '../../model/venda_anual';
import {
  cardsDoDashboard,
  cardsPadrao,
  mesclarCards,
  mesesDasTabelas,
  reordenar,
  type DadosDashboard,
} from './dashboard_cards';

/**
 * Starts from a record with only an id, so a field not given in `campos` stays as fromJson leaves
 * it.
 */
const card = (id: string, campos: Partial<DashboardPreference> = {}) =>
  Object.assign(DashboardPreference.fromJson({ id }), campos);

/**
 * The prefix shows in an expected label that it went through the translator.
 */
const padrao = cardsPadrao((key) => `t:${key}`);

describe('the configuration list', () => {
  it('starts from the eight built-in cards, the second half off, each with a limit', () => {
    const lista = mesclarCards(undefined, padrao);
    expect(lista.map((c) => [c.id, c.ocultar, c.naoPodeOcultar, c.limit])).toEqual([
      ['agendamentos_pendentes', false, true, 10],
      ['requisicao_cancelamentos', false, true, 10],
      ['faturamento_anual', false, false, 10],
      ['faturamento_semanal', false, false, 10],
      ['clientes_atendidos_x_dias', true, false, 10],
      ['top_servicos', true, false, 10],
      ['top_clientes', true, false, 10],
      ['ultimos_agendamentos', true, false, 10],
    ]);
    // The configuration's label, which differs from the title the dashboard draws for the same
    // card.
    expect(lista[4]!.titulo).toBe('t:Clientes atendidos há X dias');
    // An empty saved list counts as none.
    expect(mesclarCards([], padrao)).toHaveLength(8);
  });

  it('keeps the saved order, appends the missing cards and keeps an unknown id in its place', () => {
    const salvos = [
      card('top_clientes', { ocultar: false, limit: 30, minimizado: true }),
      card('cartao_antigo', { ocultar: false }),
      card('agendamentos_pendentes', { ocultar: true }),
    ];
    // Three saved entries, one with an unknown id, plus the six built-in cards missing from them:
    // nine in all.
    const lista = mesclarCards(salvos, padrao);
    expect(lista.map((c) => c.id)).toEqual([
      'top_clientes',
      'cartao_antigo',
      'agendamentos_pendentes',
      'requisicao_cancelamentos',
      'faturamento_anual',
      'faturamento_semanal',
      'clientes_atendidos_x_dias',
      'top_servicos',
      'ultimos_agendamentos',
    ]);
    // Limit and collapsed state come from the saved card, the label from the built-in one.
    expect(lista[0]).toMatchObject({ limit: 30, minimizado: true, titulo: 't:Top clientes' });
    expect(lista[1]).toMatchObject({ titulo: '', naoPodeOcultar: false });
    // The mandatory mark is set from the built-in card, although this one was saved as hidden.
    expect(lista[2]).toMatchObject({ naoPodeOcultar: true });
    // An appended card brings its built-in visibility, here hidden.
    expect(lista.at(-1)!.ocultar).toBe(true);
    // Copies: the saved cards change only through a save.
    lista[0]!.limit = 50;
    expect(salvos[0]!.limit).toBe(30);
  });

  // Removing an entry shifts those behind it, so a move down inserts one place earlier: from 0
  // before 3 inserts at 2. A target of 9 is cut to the length 5 and inserts at 4, the end. Moving
  // an entry before itself changes nothing.
  it.each([
    { de: 0, antesDe: 3, ordem: ['b', 'c', 'a', 'd', 'e'] },
    { de: 3, antesDe: 0, ordem: ['d', 'a', 'b', 'c', 'e'] },
    { de: 1, antesDe: 9, ordem: ['a', 'c', 'd', 'e', 'b'] },
    { de: 2, antesDe: 2, ordem: ['a', 'b', 'c', 'd', 'e'] },
  ])('moves the entry at $de before the one at $antesDe', ({ de, antesDe, ordem }) => {
    const lista = ['a', 'b', 'c', 'd', 'e'];
    reordenar(lista, de, antesDe);
    expect(lista).toEqual(ordem);
  });
});

describe('the cards drawn', () => {
  const dados = (campos: Record<string, unknown> = {}): DadosDashboard => {
    const dashboard = DashboardDTO.fromJson({
      pendentesEReqCancelamentos: [
        { id: 'p', situacao: 'AGENDADO' },
        { id: 'c', situacao: 'REQ_CANCELAMENTO' },
      ],
      clientesUltimoAtendimento: [{ cliente: 'Ana' }],
      topServicos: [{ descricao: 'Corte' }],
      topClientes: [{ descricao: 'Ana' }],
      ultimosAgendamentos: [{ id: 'u' }],
      ...campos,
    });
    // The charts need only defined values, so an empty series and an empty week already count as
    // content.
    return {
      dashboard,
      vendaAnual: new VendaAnual(),
      totalSemanal: dashboard.totalSemanal ?? [],
    };
  };

  it('draws the default layout without saved cards, expanded and forgetting toggles', () => {
    // Undefined and an empty list both lead to the default layout, which has no saved card to
    // remember a toggle in.
    for (const salvos of [undefined, []]) {
      expect(cardsDoDashboard(salvos, dados())).toEqual(
        [
          'agendamentos_pendentes',
          'requisicao_cancelamentos',
          'faturamento_anual',
          'faturamento_semanal',
        ].map((id) => ({ id, minimizado: false, lembraEstado: false })),
      );
    }
  });

  it('follows the saved order, leaves hidden cards out but never the appointment cards', () => {
    const salvos = [
      card('ultimos_agendamentos', { ocultar: false }),
      card('top_servicos', { ocultar: true }),
      card('requisicao_cancelamentos', { ocultar: true, minimizado: true }),
      card('agendamentos_pendentes', { ocultar: true, minimizado: true }),
      card('cartao_antigo', { ocultar: false }),
      card('top_clientes', { minimizado: true }),
      card('clientes_atendidos_x_dias', { ocultar: false }),
    ];
    // `top_servicos` is hidden and `cartao_antigo` is no built-in card, so both drop out. The two
    // appointment cards stay although hidden, and the pending one also ignores its saved collapse.
    // Built-in cards absent from the saved list are not added here, unlike in mesclarCards.
    expect(cardsDoDashboard(salvos, dados())).toEqual([
      { id: 'ultimos_agendamentos', minimizado: false, lembraEstado: true },
      { id: 'requisicao_cancelamentos', minimizado: true, lembraEstado: true },
      { id: 'agendamentos_pendentes', minimizado: false, lembraEstado: false },
      { id: 'top_clientes', minimizado: true, lembraEstado: true },
      { id: 'clientes_atendidos_x_dias', minimizado: false, lembraEstado: true },
    ]);
  });

  it.each([
    {
      caso: 'an appointment card without its status',
      campos: { pendentesEReqCancelamentos: [{ id: 'x', situacao: 'CONFIRMADO' }] },
      sem: ['agendamentos_pendentes', 'requisicao_cancelamentos'],
    },
    { caso: 'an empty table', campos: { topClientes: [] }, sem: ['top_clientes'] },
    {
      caso: 'no latest appointments',
      campos: { ultimosAgendamentos: [] },
      sem: ['ultimos_agendamentos'],
    },
  ])('draws nothing for $caso', ({ campos, sem }) => {
    // All eight cards are made visible, so a missing one can only be due to its content.
    const salvos = padrao.map((c) => card(c.id!, { ocultar: false }));
    const ids = cardsDoDashboard(salvos, dados(campos)).map((c) => c.id);
    for (const id of sem) expect(ids).not.toContain(id);
    expect(ids.length).toBe(8 - sem.length);
  });

  it('keeps the charts of the last series without figures, and nothing else', () => {
    const salvos = padrao.map((c) => card(c.id!, { ocultar: false }));
    const ids = cardsDoDashboard(salvos, {
      dashboard: undefined,
      vendaAnual: new VendaAnual(),
      totalSemanal: [],
    }).map((c) => c.id);
    expect(ids).toEqual(['faturamento_anual', 'faturamento_semanal']);
  });

  it('names the three months of the top tables, across a new year', () => {
    // January minus two months gives month -2, which Date turns into November of the year before.
    // The fixed day 1 matters: the 31st would overflow November into December.
    expect(mesesDasTabelas(new Date(2026, 0, 31, 10))).toEqual([
      new Date(2025, 10, 1),
      new Date(2025, 11, 1),
      new Date(2026, 0, 1),
    ]);
  });
});

/*
 * Guards the option lists against changes to their ids, label keys and order. Each table row holds
 * a name for the test title, the real list and the pairs it must contain. The last two cases look
 * at single constants: that both period lists hold the very same preset object, and that the
 * default scale is the entry meant.
 */
import { describe, expect, it } from 'vitest';
import {
  ESTE_MES,
  HOJE,
  listDatasFaturamento,
  listDatasListaEspera,
} from '../model/filter_faturamento';
import type { NomeId } from '../model/nome_id';
import {
  HEIGHT_PER_MINUTE_NORMAL,
  listaAtivoInativo,
  listaHeightPerMinute,
  listaOpcoesCancelamentoAgendaCliente,
  listaOpcoesConfigCamposAgenda,
  listaOpcoesConfigCamposAgendaCliente,
} from './const';

/**
 * Reduces each entry to its id and label, so the tables stay readable; the traduzir flag is
 * checked on its own.
 */
const entries = (list: readonly NomeId[]) => list.map(({ id, label }) => [id, label]);

describe('constant option lists', () => {
  // Both field lists for the agenda share their ids but differ in the label of VISIVEL, so a merge
  // of the two would fail here.
  it.each([
    [
      'listDatasFaturamento',
      listDatasFaturamento,
      [
        ['MES_PASSADO', 'Mês passado'],
        ['ESTE_MES', 'Este mês'],
        ['PROX_MES', 'Próximo mês'],
        ['PROXIMA_SEMANA', 'Próxima semana'],
        ['SEMANA_PASSADA', 'Semana passada'],
        ['ESTA_SEMANA', 'Esta semana'],
        ['ONTEM', 'Ontem'],
        ['HOJE', 'Hoje'],
        ['AMANHA', 'Amanhã'],
        ['OUTRO_PERIODO', 'Outro período'],
      ],
    ],
    [
      'listDatasListaEspera',
      listDatasListaEspera,
      [
        ['HOJE', 'Hoje'],
        ['AMANHA', 'Amanhã'],
        ['ESTA_SEMANA', 'Esta semana'],
        ['PROXIMA_SEMANA', 'Próxima semana'],
        ['ESTE_MES', 'Este mês'],
        ['PROX_MES', 'Próximo mês'],
        ['PROXIMOS_DIAS', 'Próximos Dias'],
        ['OUTRO_PERIODO', 'Outro período'],
      ],
    ],
    [
      'listaOpcoesConfigCamposAgenda',
      listaOpcoesConfigCamposAgenda,
      [
        ['OBRIGATORIO', 'Obrigatório'],
        ['VISIVEL', 'Exibir'],
        ['INVISIVEL', 'Ocultar'],
      ],
    ],
    [
      'listaOpcoesConfigCamposAgendaCliente',
      listaOpcoesConfigCamposAgendaCliente,
      [
        ['OBRIGATORIO', 'Obrigatório'],
        ['VISIVEL', 'Opcional'],
        ['INVISIVEL', 'Ocultar'],
      ],
    ],
    [
      'listaOpcoesCancelamentoAgendaCliente',
      listaOpcoesCancelamentoAgendaCliente,
      [
        ['AUTOMATICO', 'Cancelar automaticamente'],
        ['SOLICITACAO', 'Necessário Aprovar'],
        ['NAO_PERMITIR', 'Não Pemitir'],
      ],
    ],
    [
      'listaHeightPerMinute',
      listaHeightPerMinute,
      [
        ['1.0', '-2'],
        ['1.25', '-1'],
        ['1.5', 'Normal'],
        ['1.75', '+1'],
        ['2.0', '+2'],
        ['3.0', '+3'],
        ['4.0', '+4'],
      ],
    ],
    [
      'listaAtivoInativo',
      listaAtivoInativo,
      [
        ['ATIVO', 'Ativo'],
        ['INATIVO', 'Inativo'],
      ],
    ],
  ])('%s keeps its ids and label keys in order', (_, list, expected) => {
    // toEqual compares arrays position by position, so a reordered list fails even with the same
    // entries.
    expect(entries(list)).toEqual(expected);
    expect(list.every((entry) => entry.traduzir)).toBe(true);
  });

  it('shares one constant per period preset between the two period lists', () => {
    // toContain compares objects by identity, so an equal copy of HOJE would not pass.
    expect(listDatasListaEspera).toContain(HOJE);
    expect(listDatasFaturamento).toContain(HOJE);
    expect(listDatasListaEspera.find((entry) => entry.id === 'ESTE_MES')).toBe(ESTE_MES);
  });

  it('starts the time-grid scale on "Normal"', () => {
    // The constant is taken from listaHeightPerMinute by index 2, so an entry inserted before
    // "Normal" would silently shift the default to "1.25".
    expect(HEIGHT_PER_MINUTE_NORMAL.id).toBe('1.5');
  });
});

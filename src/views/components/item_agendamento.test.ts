/*
 * Checks the values the appointment tile draws and, in the last test, the markup the tile renders.
 * Appointments are built from JSON by one helper and go through `itemAgendamentoView` with fixed
 * formats, so the expected texts are plain literals. Translations have to be initialised before
 * the first case, because the tooltips go through i18next. The tile itself is rendered to a static
 * string, which needs no DOM.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { Agenda } from '../../model/agenda';
import { fakeServices } from '../../test_support/fake_services';
import { initTranslations } from '../../utils/i18n';
import { materialColors } from '../../utils/material_colors';
import { ServicesContext } from './services_context';
import { ItemAgendamento } from './ItemAgendamento';
import { itemAgendamentoView } from './item_agendamento';

const FORMATS = {
  // 85.5 becomes "85.50" and then "R$ 85,50"; `toFixed` writes one dot at most, so replacing the
  // first is enough.
  formatMoney: (value: number) => `R$ ${value.toFixed(2).replace('.', ',')}`,
  formatDateAndTime: (date: Date | undefined) => (date ? date.toISOString() : ''),
};

/**
 * The case's fields are spread last, so they override the id and the times given here.
 */
const agenda = (json: Record<string, unknown>) =>
  Agenda.fromJson({ id: 'a1', inicio: '2026-03-10 09:00:00', fim: '2026-03-10 10:00:00', ...json });

beforeAll(async () => {
  // The table can stay empty: the tooltips expected below are the very keys passed to `i18next.t`.
  await initTranslations('pt-BR', async () => ({}));
});

describe('the appointment tile', () => {
  // The first two rows share the status AGENDADO, so it is the type that leaves a block without a
  // label and grey.
  it.each([
    ['a block', { tipo: 'EXCECAO', situacao: 'AGENDADO' }, '', materialColors.grey],
    ['a pending one', { tipo: 'ADMIN', situacao: 'AGENDADO' }, 'Pendente', materialColors.amber],
    [
      'a cancel request',
      { tipo: 'ADMIN', situacao: 'REQ_CANCELAMENTO' },
      'Cancelamento solicitado',
      materialColors.red,
    ],
    ['a cancelled one', { tipo: 'ADMIN', situacao: 'EXCLUIDO' }, 'Cancelado', materialColors.red],
    ['an attended one', { tipo: 'ADMIN', situacao: 'ATENDIDO' }, 'Atendido', materialColors.grey],
  ])('labels %s with its status and colour', (_, json, situacao, cor) => {
    const view = itemAgendamentoView(agenda(json), FORMATS);
    expect(view.situacao).toBe(situacao);
    expect(view.corSituacao).toBe(cor);
  });

  it('shows the lock for a block and the total, 0 when none, for an appointment', () => {
    expect(itemAgendamentoView(agenda({ tipo: 'EXCECAO' }), FORMATS).bloqueio).toBe(true);
    // With neither a method amount nor a total, the chain of `??` ends at 0.
    const semTotal = itemAgendamentoView(agenda({ tipo: 'ADMIN', total: null }), FORMATS);
    expect(semTotal).toMatchObject({ bloqueio: false, total: 'R$ 0,00' });
    expect(itemAgendamentoView(agenda({ total: 85.5 }), FORMATS).total).toBe('R$ 85,50');
    // The revenue list narrowed to one method: what the split appointment paid by it.
    const porForma = agenda({ total: 85.5, valorFormaPagto: 25.5 });
    // `valorFormaPagto` comes first in that chain, so 25.5 wins over the total of 85.5.
    expect(itemAgendamentoView(porForma, FORMATS).total).toBe('R$ 25,50');
  });

  it('marks an online booking that is the 3rd of 5, and a recurring one, in that order', () => {
    const online = itemAgendamentoView(
      agenda({ tipo: 'CLIENT', repeticao: 3, totalRepeticao: 5 }),
      FORMATS,
    );
    expect(online.icones).toEqual([
      { tipo: 'repeticao', texto: '3/5' },
      { tipo: 'online', tooltip: 'Agendamento online' },
    ]);
    // The counter needs both numbers; without the total it is left out.
    expect(itemAgendamentoView(agenda({ repeticao: 3 }), FORMATS).icones).toEqual([]);
    expect(itemAgendamentoView(agenda({ stRecursivo: 1 }), FORMATS).icones).toEqual([
      { tipo: 'recursivo', tooltip: 'Agendamento recursivo' },
    ]);
  });

  it('lists the fraud warning, the public and the private note in red, grey and amber', () => {
    // The notes are given in the reverse of the order expected, so the order has to come from the
    // view.
    const view = itemAgendamentoView(
      agenda({ observacao: 'privada', observacaoPublica: 'publica', fraudeAviso: 'fraude' }),
      FORMATS,
    );
    expect(view.avisos).toEqual([
      { texto: 'fraude', cor: 0xffd32f2f },
      { texto: 'publica', cor: materialColors.grey },
      { texto: 'privada', cor: materialColors.amber700 },
    ]);
    expect(itemAgendamentoView(agenda({ observacao: '' }), FORMATS).avisos).toEqual([]);
  });

  it("takes the professional's colour for the strip and the region's moments", () => {
    const view = itemAgendamentoView(agenda({ funcionario_cor: '#1976D2' }), FORMATS);
    expect(view.cor).toBe(0xff1976d2);
    // Month 2 is March, and the local-time constructor matches a JSON time that carries no zone.
    expect(view.inicio).toBe(new Date(2026, 2, 10, 9).toISOString());
    expect(view.descricao).toBe('');
  });

  it('reacts to taps only when given an action', () => {
    const cartao = (onTap?: (a: Agenda) => void) =>
      renderToStaticMarkup(
        createElement(
          ServicesContext,
          { value: fakeServices() },
          createElement(ItemAgendamento, { agenda: agenda({}), onTap }),
        ),
      );
    expect(cartao()).not.toMatch(/role="button"|tabindex="0"/);
    // The pattern wants the two attributes side by side in this order, so reordering them in the
    // tile fails the test.
    expect(cartao(() => undefined)).toMatch(/role="button" tabindex="0"/);
  });
});

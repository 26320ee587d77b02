/*
 * Checks the chart figures as plain data, with no rendering: points, bar heights, labels and the
 * vertical range. The annual cases build their input through VendaAnual.fromJson and the weekly
 * ones through Agenda.fromJson, so parsing runs before graficoAnual or graficoSemanal does. Both
 * groups pass the same semRegiao formats, which makes the expected names Portuguese and the
 * amounts unformatted numbers.
 */
import { describe, expect, it } from 'vitest';
import { Agenda } from '../../model/agenda';
import { VendaAnual } from '../../model/venda_anual';
import { Internacionalizacao } from '../../utils/internacionalizacao_mask';
import { graficoAnual, graficoSemanal, type FormatosGrafico } from './faturamento_graficos';

// Without the business's region record: the built-in Portuguese names.
const semRegiao: FormatosGrafico = {
  monthAbbreviated: (date) => Internacionalizacao.i.monthAbbreviated(date),
  weekDay: (date) => Internacionalizacao.i.weekDay(date),
  weekDayAbbreviated: (date) => Internacionalizacao.i.weekDayAbbreviated(date),
  // The number is written without separators or decimals, so 1200 is expected as 'R$ 1200'.
  formatNumber: (value) => `R$ ${value}`,
};

/** Twelve months up to March 2026, `somas[0]` the current one. */
function venda(somas: (number | undefined)[]): VendaAnual {
  const json: Record<string, unknown> = {};
  for (let i = 0; i < 12; i++) {
    // A negative month index rolls back into the previous year: i = 3 gives index -1, December
    // 2025, and i = 11 gives -9, April 2025. Day 1 exists in every month, so no date spills into
    // the next one.
    const mes = new Date(2026, 2 - i, 1);
    json[`mes${i}`] =
      `${mes.getFullYear()}-${String(mes.getMonth() + 1).padStart(2, '0')}-01 00:00:00`;
    // An undefined amount leaves its key out, so the series itself has to supply the 0; a real 0
    // is still written.
    if (somas[i] !== undefined) json[`sumMes${i}`] = somas[i];
  }
  return VendaAnual.fromJson(json);
}

describe('the annual line', () => {
  it('draws nothing without a series', () => {
    expect(graficoAnual(undefined, semRegiao)).toBeUndefined();
  });

  it('runs from eleven months back to the current month, a month without revenue at 0', () => {
    // The input is newest first and the points oldest first, so the gap at index 10 comes out at x
    // = 2, May.
    const somas = [1200, 1100, 1000, 900, 800, 700, 600, 500, 400, 300, undefined, 100];
    const grafico = graficoAnual(venda(somas), semRegiao)!;
    expect(grafico.pontos.map((p) => [p.x, p.y])).toEqual([
      [1, 100],
      [2, 0],
      [3, 300],
      [4, 400],
      [5, 500],
      [6, 600],
      [7, 700],
      [8, 800],
      [9, 900],
      [10, 1000],
      [11, 1100],
      [12, 1200],
    ]);
    expect(grafico.pontos.map((p) => p.rotulo)).toEqual([
      'Abr',
      'Mai',
      'Jun',
      'Jul',
      'Ago',
      'Set',
      'Out',
      'Nov',
      'Dez',
      'Jan',
      'Fev',
      'Mar',
    ]);
    expect(grafico.pontos[11]!.valor).toBe('R$ 1200');
    expect([grafico.minY, grafico.maxY]).toEqual([0, 1200]);
  });

  it.each([
    {
      caso: 'amounts all above 2,000 start at the smallest',
      somas: [2500, 4000, 2100],
      min: 2100,
      max: 4000,
    },
    {
      caso: 'twelve equal amounts get a span around them',
      somas: Array(12).fill(3000),
      min: 2700,
      max: 3300,
    },
    { caso: 'twelve zeros get a span too', somas: [], min: -1, max: 1 },
  ])('$caso', ({ somas, min, max }) => {
    // Pads to twelve by repeating the last amount, since a missing month would count as 0 and pull
    // the minimum down: [2500, 4000, 2100] gets nine more 2100s. Equal amounts widen by a tenth,
    // at least 1: 3000 gives 2700 to 3300, and 0 gives -1 to 1.
    const completas = Array.from({ length: 12 }, (_, i) => somas[i] ?? somas.at(-1) ?? 0);
    const grafico = graficoAnual(venda(completas), semRegiao)!;
    expect([grafico.minY, grafico.maxY]).toEqual([min, max]);
  });

  it('leaves a month without its date unlabelled', () => {
    const semData = VendaAnual.fromJson({ sumMes0: 5 });
    expect(graficoAnual(semData, semRegiao)!.pontos.map((p) => p.rotulo)).toEqual(
      Array(12).fill(''),
    );
  });
});

describe('the weekly bars', () => {
  // Monday 2 to Sunday 8 March 2026.
  const semana = (totais: number[]) =>
    totais.map((total, i) => Agenda.fromJson({ inicio: `2026-03-0${2 + i} 00:00:00`, total }));

  it('reaches at least the background height of 20 for a quiet week', () => {
    const grafico = graficoSemanal(semana([0, 5, 12, 19, 0, 3, 1]), undefined, semRegiao);
    expect(grafico.barras.map((b) => b.altura)).toEqual([0, 5, 12, 19, 0, 3, 1]);
    // The tallest bar is 19, so the background height sets the top.
    expect([grafico.minY, grafico.maxY]).toEqual([0, 20]);
    expect(grafico.barras.map((b) => b.rotulo)).toEqual([
      'Seg',
      'Ter',
      'Qua',
      'Qui',
      'Sex',
      'Sab',
      'Dom',
    ]);
  });

  it('draws an empty week without bars', () => {
    expect(graficoSemanal([], undefined, semRegiao)).toEqual({ barras: [], minY: 0, maxY: 20 });
  });

  it('raises the touched bar by 10 % and tells its full day over the real total', () => {
    const dias = semana([100, 200, 300, 50]);
    // Index 2 is Wednesday: 300 plus 10 % is 330, which also lifts maxY, while the tooltip keeps
    // 300.
    const tocado = graficoSemanal(dias, 2, semRegiao);
    expect(tocado.barras.map((b) => [b.altura, b.tocada])).toEqual([
      [100, false],
      [200, false],
      [330, true],
      [50, false],
    ]);
    expect(tocado.barras[2]!.tooltip).toEqual(['Quarta', 'R$ 300']);
    expect(tocado.maxY).toBe(330);
    // No index equals -1, so no bar is raised and the top falls back to 300.
    const solto = graficoSemanal(dias, -1, semRegiao);
    expect(solto.barras.some((b) => b.tocada)).toBe(false);
    expect(solto.maxY).toBe(300);
  });
});

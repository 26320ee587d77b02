import type { Agenda } from '../../model/agenda';
import type { VendaAnual } from '../../model/venda_anual';

/** The names and amounts the charts write, as the business's region writes them. */
export interface FormatosGrafico {
  monthAbbreviated(date: Date): string;
  weekDay(date: Date): string;
  weekDayAbbreviated(date: Date): string;
  formatNumber(value: number): string;
}

/** The line's two colours, blue to green. */
export const CORES_GRADIENTE = ['#23B6E6', '#02D39A'] as const;

export interface PontoAnual {
  /** 1 is the month eleven months back, 12 the current one. */
  x: number;
  y: number;
  /** The month's short name; empty without the month's date. */
  rotulo: string;
  /** The amount as the tooltip writes it. */
  valor: string;
}

export interface GraficoAnual {
  pontos: PontoAnual[];
  minY: number;
  maxY: number;
}

/**
 * The annual line: twelve points, the oldest month first, a month without an amount at 0. The
 * vertical range runs from the smallest to the largest amount; twelve equal amounts get a span
 * around them, as a range of no height draws nothing.
 */
export function graficoAnual(
  venda: VendaAnual | undefined,
  formatos: FormatosGrafico,
): GraficoAnual | undefined {
  if (!venda) return undefined;
  const pontos = venda.serie().map(({ mes, valor }, i) => ({
    x: i + 1,
    y: valor,
    rotulo: mes ? formatos.monthAbbreviated(mes) : '',
    valor: formatos.formatNumber(valor),
  }));
  const valores = pontos.map((p) => p.y);
  let minY = Math.min(...valores);
  let maxY = Math.max(...valores);
  if (minY === maxY) {
    const folga = Math.max(Math.abs(minY) / 10, 1);
    minY -= folga;
    maxY += folga;
  }
  return { pontos, minY, maxY };
}

/** The height every background bar reaches, so a quiet week still fills the chart. */
export const FUNDO_SEMANAL = 20;
const DESTAQUE = 10 / 100;

export interface BarraSemanal {
  x: number;
  /** The bar's height: the day's total, 10 % higher while touched. */
  altura: number;
  tocada: boolean;
  rotulo: string;
  /** The full weekday name and the day's real total. */
  tooltip: [dia: string, total: string];
}

export interface GraficoSemanal {
  barras: BarraSemanal[];
  minY: number;
  maxY: number;
}

/** The weekly bars, one per day in the list's order; the touched one (none: -1) stands out. */
export function graficoSemanal(
  totalSemanal: readonly Agenda[],
  tocada: number | undefined,
  formatos: FormatosGrafico,
): GraficoSemanal {
  const barras = totalSemanal.map((dia, x) => {
    const total = dia.total ?? 0;
    const destaque = x === tocada;
    const inicio = dia.inicio;
    return {
      x,
      altura: destaque ? total + total * DESTAQUE : total,
      tocada: destaque,
      rotulo: inicio ? formatos.weekDayAbbreviated(inicio) : '',
      tooltip: [inicio ? formatos.weekDay(inicio) : '', formatos.formatNumber(total)] as [
        string,
        string,
      ],
    };
  });
  const alturas = barras.map((barra) => barra.altura);
  return {
    barras,
    minY: Math.min(0, ...alturas),
    maxY: Math.max(FUNDO_SEMANAL, ...alturas),
  };
}

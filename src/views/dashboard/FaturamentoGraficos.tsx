/*
 * Draws the dashboard's two revenue charts with Chart.js: a gradient line over the months and a
 * bar for each entry of the week. Both components hand their records and the formatters from the
 * services to graficoAnual or graficoSemanal, which return the plotted values, the labels and the
 * y range, and the components turn these into options and datasets for react-chartjs-2. The annual
 * chart keeps no state. The weekly one holds the index of the touched bar and passes it back into
 * graficoSemanal, so a hover leads to a new render in which that bar carries its mark.
 */
import {
  BarElement,
  CategoryScale,
  Chart,
  Filler,
  LinearScale,
  LineElement,
  PointElement,
  Tooltip,
  type ChartOptions,
  type ScriptableContext,
} from 'chart.js';
import { useMemo, useState } from 'react';
import { Bar, Line } from 'react-chartjs-2';
import type { Agenda } from '../../model/agenda';
import type { VendaAnual } from '../../model/venda_anual';
import { argbToCss } from '../../utils/material_colors';
import { useServices } from '../components/services_context';
import { useAppTheme } from '../components/use_app_theme';
import {
  CORES_GRADIENTE,
  FUNDO_SEMANAL,
  graficoAnual,
  graficoSemanal,
  type FormatosGrafico,
} from './faturamento_graficos';

// Chart.js draws only with parts registered beforehand, so this runs once at import. Filler is
// what makes `fill: true` paint the area under the line; Tooltip serves both charts.
Chart.register(BarElement, CategoryScale, Filler, LinearScale, LineElement, PointElement, Tooltip);

const AMARELO = '#FFEB3B';
const ANIMACAO = { duration: 150, easing: 'linear' } as const;

function useFormatos(): FormatosGrafico {
  const { regionFormats, moneyFormats } = useServices();
  // The arrows call the methods on their own service, which keeps `this` intact, and the object
  // stays the same until one of the services changes.
  return useMemo(
    () => ({
      monthAbbreviated: (date) => regionFormats.monthAbbreviated(date),
      weekDay: (date) => regionFormats.weekDay(date),
      weekDayAbbreviated: (date) => regionFormats.weekDayAbbreviated(date),
      formatNumber: (value) => moneyFormats.formatNumber(value),
    }),
    [regionFormats, moneyFormats],
  );
}

/** The line's colours from left to right, at `alpha` (1: opaque). */
function gradiente(context: ScriptableContext<'line'>, alpha: number): CanvasGradient | string {
  const { ctx, chartArea } = context.chart;
  // The chart area is undefined until the first layout, though the colours may be asked for before
  // it; the plain start colour, without `alpha`, fills in until then.
  if (!chartArea) return CORES_GRADIENTE[0];
  const cor = ctx.createLinearGradient(chartArea.left, 0, chartArea.right, 0);
  // Two hex digits to append to the colour: 1 gives 255, `ff`; 0.3 gives 76.5, rounded to 77,
  // `4d`. The padding keeps small values at two digits, and the suffix needs colours written as
  // `#rrggbb`.
  const hexAlpha = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  cor.addColorStop(0, `${CORES_GRADIENTE[0]}${hexAlpha}`);
  cor.addColorStop(1, `${CORES_GRADIENTE[1]}${hexAlpha}`);
  return cor;
}

/** The revenue of the last twelve months, the oldest first. */
export function FaturamentoAnual({
  vendaAnual,
  label,
}: {
  vendaAnual?: VendaAnual;
  label: string;
}) {
  // Both hooks stay above the early return below, because React needs the same hooks in the same
  // order on each render.
  const formatos = useFormatos();
  const theme = useAppTheme();
  const grafico = graficoAnual(vendaAnual, formatos);
  if (!grafico) return <div className="dashboard-grafico-vazio" />;
  const { pontos, minY, maxY } = grafico;
  const options: ChartOptions<'line'> = {
    maintainAspectRatio: true,
    aspectRatio: 2,
    animation: ANIMACAO,
    interaction: { mode: 'nearest', intersect: false },
    layout: { padding: { top: 10, left: 10, right: 10 } },
    scales: {
      x: {
        grid: { display: true, lineWidth: 0.3, drawTicks: false },
        border: { display: false },
        // Every month named, level: twelve short names fit a phone's width.
        ticks: { padding: 8, maxRotation: 0, autoSkip: false, font: { weight: 'bold', size: 12 } },
      },
      y: { display: false, min: minY, max: maxY, grid: { display: false } },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        backgroundColor: argbToCss(theme.colorScheme.secondary),
        titleColor: argbToCss(theme.colorScheme.onSecondary),
        bodyColor: argbToCss(theme.colorScheme.onSecondary),
        bodyAlign: 'center',
        displayColors: false,
        callbacks: { title: () => '', label: (item) => pontos[item.dataIndex]?.valor ?? '' },
      },
    },
  };
  return (
    <div className="dashboard-grafico dashboard-grafico-anual" data-testid="grafico-anual">
      <Line
        aria-label={label}
        role="img"
        options={options}
        data={{
          labels: pontos.map((ponto) => ponto.rotulo),
          datasets: [
            {
              label: 'faturamento',
              // The 8-point line stays whole at the top and the bottom of the range.
              clip: false,
              data: pontos.map((ponto) => ponto.y),
              borderWidth: 8,
              // A function rather than a fixed value, since the gradient spans the chart area,
              // whose edges are known only after layout and move with the size.
              borderColor: (context) => gradiente(context, 1),
              backgroundColor: (context) => gradiente(context, 0.3),
              fill: true,
              tension: 0,
              pointRadius: 0,
              pointHoverRadius: 8,
              pointHitRadius: 10,
            },
          ],
        }}
      />
    </div>
  );
}

/** The revenue of each day of the week; the touched bar stands out with its day and total. */
export function FaturamentoSemanal({
  totalSemanal,
  label,
}: {
  totalSemanal: readonly Agenda[];
  label: string;
}) {
  const formatos = useFormatos();
  const theme = useAppTheme();
  // Undefined before the first hover, -1 when no bar is touched, otherwise the bar's index;
  // graficoSemanal receives it as it is.
  const [tocada, setTocada] = useState<number | undefined>(undefined);
  const { barras, minY, maxY } = graficoSemanal(totalSemanal, tocada, formatos);
  const options: ChartOptions<'bar'> = {
    maintainAspectRatio: true,
    aspectRatio: 3,
    animation: ANIMACAO,
    interaction: { mode: 'index', intersect: true },
    // Runs for pointer events over the chart. No element under the pointer becomes -1, and the
    // comparison avoids a state update while the pointer stays on the same bar.
    onHover: (_event, elements) => {
      const indice = elements[0]?.index ?? -1;
      if (indice !== tocada) setTocada(indice);
    },
    scales: {
      x: {
        grid: { display: false },
        border: { display: false },
        ticks: { color: '#9e9e9e', padding: 10, font: { weight: 'bold', size: 14 } },
      },
      y: { display: false, min: minY, max: maxY, grid: { display: false } },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        // The `index` mode picks the bars of both datasets at the touched position; only the
        // second, `total`, may fill the tooltip, or the background bar would add a line of its
        // own.
        filter: (item) => item.datasetIndex === 1,
        titleColor: AMARELO,
        bodyColor: AMARELO,
        titleAlign: 'center',
        bodyAlign: 'center',
        displayColors: false,
        callbacks: {
          // With no item left the index falls back to -1, which finds no bar and gives an empty
          // title.
          title: (items) => barras[items[0]?.dataIndex ?? -1]?.tooltip[0] ?? '',
          label: (item) => barras[item.dataIndex]?.tooltip[1] ?? '',
        },
      },
    },
  };
  // Without grouping, both datasets stand on the same spot, so the total covers its background
  // bar; the lower `order` is drawn on top. `borderSkipped: false` rounds the bottom corners too.
  const comum = {
    barThickness: 22,
    borderRadius: 8,
    borderSkipped: false,
    grouped: false,
  } as const;
  // Leaving with the mouse or lifting the finger resets the touched bar to -1, so no bar stays
  // marked afterwards.
  return (
    <div
      className="dashboard-grafico dashboard-grafico-semanal"
      data-testid="grafico-semanal"
      onMouseLeave={() => setTocada(-1)}
      onTouchEnd={() => setTocada(-1)}
    >
      <Bar
        aria-label={label}
        role="img"
        options={options}
        data={{
          labels: barras.map((barra) => barra.rotulo),
          datasets: [
            // Labelled, so a redraw on a touch updates the bars in place instead of anew.
            {
              ...comum,
              label: 'fundo',
              data: barras.map(() => FUNDO_SEMANAL),
              backgroundColor: argbToCss(theme.scaffoldBackground),
              order: 2,
            },
            {
              ...comum,
              label: 'total',
              data: barras.map((barra) => barra.altura),
              backgroundColor: barras.map((barra) =>
                barra.tocada ? AMARELO : argbToCss(theme.colorScheme.secondary),
              ),
              order: 1,
            },
          ],
        }}
      />
    </div>
  );
}

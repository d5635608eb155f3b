import type { EChartsCoreOption } from 'echarts/core';
import { argbToCss } from '@/core/theme/argb';
import type { Brightness } from '@/core/theme/themes';
import type { ChartModel } from '@/chart/models/chart-model';
import { formatCurrency } from '../asset-function';

const MARGIN = 10;

function dateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** A date integer turned back into a day; a day number of 0 or 32 rolls into the neighbouring month. */
export function rolledDate(value: number): string {
  const year = Math.trunc(value / 10000);
  const month = Math.trunc(value / 100) % 100;
  const day = value % 100;
  return dateText(new Date(year, month - 1, day));
}

/** The axis's ends: one day before the first candle and one after the last, so no candle sits on an edge. */
export function candleAxisBounds(candles: readonly ChartModel[]): { min: string; max: string } {
  const numbers = candles.map((candle) => {
    const value = Number.parseInt(candle.date ?? '', 10);
    return Number.isNaN(value) ? 0 : value;
  });
  return { min: rolledDate(Math.min(...numbers) - 1), max: rolledDate(Math.max(...numbers) + 1) };
}

/** Where the average's label sits: below the line when the line is nearer the top. */
export function averageMarker(
  candles: readonly ChartModel[],
  average: number | undefined,
): { side: 'above' | 'below' } | undefined {
  if (average === undefined || candles.length === 0) return undefined;
  const low = Math.min(...candles.map((candle) => candle.low));
  const high = Math.max(...candles.map((candle) => candle.high));
  if (!(low < average && average < high)) return undefined;
  return { side: high - average < average - low ? 'below' : 'above' };
}

/** The mini chart of a holding: the series' candles, and its average purchase price as a line. */
export function miniCandleOptions(
  candles: readonly ChartModel[],
  average: number | undefined,
  mode: Brightness,
  spPx: number,
): EChartsCoreOption {
  const dark = mode === 'dark';
  const bounds = candleAxisBounds(candles);
  const rise = argbToCss(dark ? 0xcfff0000 : 0xcf800000);
  const fall = argbToCss(dark ? 0xcf00bfff : 0xcf000080);
  const marker = averageMarker(candles, average);
  return {
    backgroundColor: 'transparent',
    animation: false,
    tooltip: { show: false },
    legend: { show: false },
    grid: { left: MARGIN, right: MARGIN, top: MARGIN, bottom: MARGIN, containLabel: true },
    xAxis: {
      type: 'category',
      show: false,
      data: [bounds.min, ...candles.map((candle) => candle.date ?? ''), bounds.max],
    },
    yAxis: {
      type: 'value',
      min: Math.min(...candles.map((candle) => candle.low)),
      max: Math.max(...candles.map((candle) => candle.high)),
      axisLabel: { color: 'transparent' },
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
    },
    series: [
      {
        type: 'candlestick',
        silent: true,
        // An empty slot at each end of the axis.
        data: ['-', ...candles.map((candle) => [candle.start, candle.current, candle.low, candle.high]), '-'],
        itemStyle: {
          color: rise,
          color0: fall,
          borderColor: rise,
          borderColor0: fall,
          // A flat candle takes the fall colour whatever the close before it.
          borderColorDoji: fall,
          borderWidth: 0.75,
          opacity: 0.575,
        },
        markLine: marker && {
          silent: true,
          symbol: 'none',
          animation: false,
          z: 10,
          data: [{ yAxis: average }],
          lineStyle: { color: argbToCss(dark ? 0x7affd700 : 0x7a6a0dad), width: 0.25, type: 'solid' },
          label: {
            position: marker.side === 'below' ? 'insideEndBottom' : 'insideEndTop',
            formatter: formatCurrency.format(average ?? 0),
            color: argbToCss(dark ? 0xc3ffd700 : 0xc3696969),
            fontSize: 9 * spPx,
            fontWeight: 'bold',
          },
        },
      },
    ],
  };
}

import { useLayoutEffect, useRef } from 'react';
import * as echarts from 'echarts/core';
import { CandlestickChart, LineChart } from 'echarts/charts';
import { GridComponent, MarkLineComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { EChartsCoreOption } from 'echarts/core';
import type { Brightness } from '@/core/theme/themes';
import type { ChartModel } from '@/chart/models/chart-model';
import type { AssetChartModel } from '../models/asset-chart-model';
import { miniCandleOptions } from './mini-candle-options';
import { accountLooks, portfolioLooks, trendLines, trendOptions } from './trend-chart-options';
import { attachTouchIndicators } from './trend-touch-indicators';
import styles from './asset-charts.module.css';

// This module is its own chunk: the asset screen loads it with its first chart.
echarts.use([
  LineChart,
  CandlestickChart,
  GridComponent,
  TooltipComponent,
  MarkLineComponent,
  CanvasRenderer,
]);

function spPixels(element: Element): number {
  return Number.parseFloat(getComputedStyle(element).getPropertyValue('--sp')) || 1;
}

/**
 * A chart in a box that follows the box's size; `option` is set again whenever it changes, and
 * `attach` hooks behaviour onto each new chart.
 */
function useChart(
  option: (spPx: number) => EChartsCoreOption,
  deps: readonly unknown[],
  attach?: (chart: echarts.ECharts) => void,
) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const chart = echarts.init(element, undefined, { renderer: 'canvas' });
    attach?.(chart);
    chart.setOption(option(spPixels(element)));
    const observer = new ResizeObserver(() => {
      chart.setOption(option(spPixels(element)));
      chart.resize();
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      chart.dispose();
    };
    // The option builder is rebuilt each render; its inputs are the dependencies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return box;
}

export interface TrendLineChartProps {
  model: AssetChartModel;
  /** The portfolio's chart or an account's, which differ in colours, range and tooltip. */
  kind: 'portfolio' | 'account';
  /** The stored theme mode is dark (an account's tooltip follows it, not the system's mode). */
  storedDark: boolean;
  label: string;
}

/** A month-over-month trend: two curved lines with touch tooltips. */
export function TrendLineChart({ model, kind, storedDark, label }: TrendLineChartProps) {
  const looks = (spPx: number) => (kind === 'portfolio' ? portfolioLooks(spPx) : accountLooks(storedDark));
  const box = useChart(
    (spPx) => trendOptions(model, looks(spPx)),
    [model, kind, storedDark],
    (chart) => {
      // The points and colours do not depend on the text size.
      const { points, colours } = trendLines(model, looks(1));
      attachTouchIndicators(chart, points, colours);
    },
  );
  return <div ref={box} className={styles.chart} role="img" aria-label={label} data-testid="trend-chart" />;
}

/** A holding's daily candles with its average purchase price. */
export function MiniCandleChart({
  candles,
  average,
  mode,
  label,
}: {
  candles: readonly ChartModel[];
  average: number | undefined;
  mode: Brightness;
  label: string;
}) {
  const box = useChart((spPx) => miniCandleOptions(candles, average, mode, spPx), [candles, average, mode]);
  return (
    <div ref={box} className={styles.chart} role="img" aria-label={label} data-testid="mini-candle-chart" />
  );
}

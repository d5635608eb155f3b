import { useLayoutEffect, useRef } from 'react';
import * as echarts from 'echarts/core';
import { BarChart, CandlestickChart } from 'echarts/charts';
import { GridComponent, MarkLineComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { Holder } from '@/core/state/holder';
import { useFrameWrite } from '@/core/state/use-frame-write';
import { themeFor, type Brightness } from '@/core/theme/themes';
import type { ChartModel } from '../models/chart-model';
import { setTradingVolume } from '../models/stock-volume';
import { newestCandleLabel, panelData, panelLooks } from './stock-chart-options';
import styles from './stock-chart.module.css';

echarts.use([CandlestickChart, BarChart, GridComponent, MarkLineComponent, CanvasRenderer]);

export interface StockChartCardProps {
  /** The series; the card draws its latest non-empty state. */
  series: Holder<ChartModel[]>;
  mode: Brightness;
  locale: string;
}

/** Pixels per font unit, as the page's design units set them. */
function spPixels(element: Element): number {
  return Number.parseFloat(getComputedStyle(element).getPropertyValue('--sp')) || 1;
}

/**
 * The price panel over the volume panel, 7 : 3. Built once per theme; a live candle costs one
 * update of the changed data at the next frame, never a render.
 */
export default function StockChartCard({ series, mode, locale }: StockChartCardProps) {
  const box = useRef<HTMLDivElement>(null);
  const pricePanel = useRef<HTMLDivElement>(null);
  const volumePanel = useRef<HTMLDivElement>(null);
  const charts = useRef<{ price: echarts.ECharts; volume: echarts.ECharts }>(undefined);

  useLayoutEffect(() => {
    const [boxElement, priceElement, volumeElement] = [box.current, pricePanel.current, volumePanel.current];
    if (!boxElement || !priceElement || !volumeElement) return;
    const price = echarts.init(priceElement, undefined, { renderer: 'canvas' });
    const volume = echarts.init(volumeElement, undefined, { renderer: 'canvas' });
    charts.current = { price, volume };
    const applyLooks = () => {
      const looks = panelLooks(mode, spPixels(boxElement));
      price.setOption(looks.price);
      volume.setOption(looks.volume);
    };
    applyLooks();
    // A new box size may come with new design units.
    const observer = new ResizeObserver(() => {
      applyLooks();
      price.resize();
      volume.resize();
    });
    observer.observe(boxElement);
    return () => {
      observer.disconnect();
      charts.current = undefined;
      price.dispose();
      volume.dispose();
    };
  }, [mode]);

  useFrameWrite(series, () => {
    const state = series.state;
    const panels = charts.current;
    if (!panels || state.status !== 'data' || state.value.length === 0) return;
    const candles = state.value;
    const data = panelData(candles, setTradingVolume(themeFor(mode), candles), locale);
    panels.price.setOption(data.price);
    panels.volume.setOption(data.volume);
    box.current?.setAttribute('aria-label', newestCandleLabel(candles));
  });

  return (
    <div ref={box} className={styles.card} role="img" data-testid="stock-chart">
      <div ref={pricePanel} className={styles.price} data-testid="price-panel" />
      <div ref={volumePanel} className={styles.volume} data-testid="volume-panel" />
    </div>
  );
}

import { useLayoutEffect, useRef } from 'react';
import * as echarts from 'echarts/core';
import { BarChart, CandlestickChart } from 'echarts/charts';
import { GridComponent, MarkLineComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { Holder } from '@/core/state/holder';
import { useFrameWrite } from '@/core/state/use-frame-write';
import { themeFor, type Brightness } from '@/core/theme/themes';
import { setTradingVolume } from '../models/stock-volume';
import type { CandleRules, PanelCandle } from './chart-rules';
import { newestCandleLabel, panelData, panelLooks, roomSlots } from './panel-options';
import styles from './chart.module.css';

echarts.use([CandlestickChart, BarChart, GridComponent, MarkLineComponent, CanvasRenderer]);

export interface ChartCardProps<C extends PanelCandle> {
  /** The series; the card draws its latest non-empty state. */
  series: Holder<C[]>;
  mode: Brightness;
  locale: string;
}

/** Pixels per font unit, as the page's design units set them. */
function spPixels(element: Element): number {
  return Number.parseFloat(getComputedStyle(element).getPropertyValue('--sp')) || 1;
}

/**
 * The price panel over the volume panel, 7 : 3, drawn by the candle rules of one market. Built
 * once per theme; a live candle costs one update of the changed data at the next frame, never a
 * render.
 */
export function ChartCard<C extends PanelCandle>({
  series,
  mode,
  locale,
  rules,
  testId,
}: ChartCardProps<C> & { rules: CandleRules<C>; testId: string }) {
  const box = useRef<HTMLDivElement>(null);
  const pricePanel = useRef<HTMLDivElement>(null);
  const volumePanel = useRef<HTMLDivElement>(null);
  const charts = useRef<{ price: echarts.ECharts; volume: echarts.ECharts }>(undefined);

  /** Gives both panels the series' current data, with the label room their width needs. */
  const feed = () => {
    const state = series.state;
    const panels = charts.current;
    const boxElement = box.current;
    if (!panels || !boxElement || state.status !== 'data' || state.value.length === 0) return;
    const candles = state.value;
    const room = roomSlots(candles.length, boxElement.clientWidth, spPixels(boxElement));
    const data = panelData(rules, candles, setTradingVolume(themeFor(mode), candles), locale, room);
    panels.price.setOption(data.price);
    panels.volume.setOption(data.volume);
    boxElement.setAttribute('aria-label', newestCandleLabel(rules, candles));
  };
  const latestFeed = useRef(feed);
  useLayoutEffect(() => {
    latestFeed.current = feed;
  });

  useLayoutEffect(() => {
    const [boxElement, priceElement, volumeElement] = [box.current, pricePanel.current, volumePanel.current];
    if (!boxElement || !priceElement || !volumeElement) return;
    const price = echarts.init(priceElement, undefined, { renderer: 'canvas' });
    const volume = echarts.init(volumeElement, undefined, { renderer: 'canvas' });
    charts.current = { price, volume };
    const applyLooks = () => {
      const looks = panelLooks(rules, mode, spPixels(boxElement));
      price.setOption(looks.price);
      volume.setOption(looks.volume);
    };
    applyLooks();
    // A new box size may come with new design units.
    const observer = new ResizeObserver(() => {
      applyLooks();
      price.resize();
      volume.resize();
      latestFeed.current();
    });
    observer.observe(boxElement);
    return () => {
      observer.disconnect();
      charts.current = undefined;
      price.dispose();
      volume.dispose();
    };
  }, [mode, rules]);

  useFrameWrite(series, feed);

  return (
    <div ref={box} className={styles.card} role="img" data-testid={testId}>
      <div ref={pricePanel} className={styles.price} data-testid="price-panel" />
      <div ref={volumePanel} className={styles.volume} data-testid="volume-panel" />
    </div>
  );
}

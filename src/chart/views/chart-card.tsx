import { useLayoutEffect, useRef } from 'react';
import * as echarts from 'echarts/core';
import { BarChart, CandlestickChart } from 'echarts/charts';
import { GridComponent, MarkLineComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { Holder } from '@/core/state/holder';
import { useFrameWrite } from '@/core/state/use-frame-write';
import { themeFor, type Brightness } from '@/core/theme/themes';
import type { CandleRules, PanelCandle } from './chart-rules';
import { ChartRedraw } from './chart-redraw';
import { drawLive, liveShapes, readAxes, type LiveAxes, type LiveSize } from './live-layer';
import { liveLook, type LiveLook } from './panel-look';
import { panelData, panelLooks, panelRanges } from './panel-options';
import { newestCandleLabel, panelLayouts, panelPlan, roomSlots, type Panel } from './panel-plan';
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

interface Panels {
  readonly charts: Record<Panel, echarts.ECharts>;
  /** The live canvases' 2D contexts; none where a canvas draws no 2D, and the charts draw it all. */
  readonly contexts: Record<Panel, CanvasRenderingContext2D | null>;
  /** What each state draws again, from what was drawn. */
  readonly redraw: ChartRedraw;
  /** A feed waiting for a new range to be due. */
  waiting?: ReturnType<typeof setTimeout>;
  /** The box's design unit and width and the live canvases' sizes, measured when the box resizes. */
  measured: Measured;
  /** The live layer's colours and font, made with the looks. */
  look: LiveLook;
  /** Each chart's axes in pixels, read once after each layout. */
  axes: { price?: LiveAxes; volume?: LiveAxes };
}

interface Measured {
  readonly spPx: number;
  readonly width: number;
  readonly price: LiveSize;
  readonly volume: LiveSize;
}

/** Reads what the feeds lay out by: reading it at every frame would force a layout of the page. */
function measure(
  box: HTMLElement,
  price: HTMLCanvasElement | null,
  volume: HTMLCanvasElement | null,
): Measured {
  const size = (canvas: HTMLCanvasElement | null) => ({
    width: canvas?.clientWidth ?? 0,
    height: canvas?.clientHeight ?? 0,
  });
  return { spPx: spPixels(box), width: box.clientWidth, price: size(price), volume: size(volume) };
}

/**
 * The price panel over the volume panel, 7 : 3, drawn by the candle rules of one market. Built
 * once per theme; a live candle costs one feed at the next frame, never a render. What a feed
 * draws again (nothing, the live layers over the panels, the charts' ranges or their whole data)
 * `ChartRedraw` decides; the card gives the charts their options and draws the live layers.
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
  const priceLive = useRef<HTMLCanvasElement>(null);
  const volumeLive = useRef<HTMLCanvasElement>(null);
  const charts = useRef<Panels>(undefined);

  /** Gives both panels the series' current state, with the label room their width needs. */
  const feed = () => {
    const state = series.state;
    const panels = charts.current;
    const boxElement = box.current;
    if (!panels || !boxElement || state.status !== 'data' || state.value.length === 0) return;
    const candles = state.value;
    const { spPx, width } = panels.measured;
    const room = roomSlots(candles.length, width, spPx);
    const colors = themeFor(mode);
    const plan = panelPlan(rules, candles, colors, locale, room);
    const live = panels.contexts.price !== null && panels.contexts.volume !== null;
    const input = {
      layouts: panelLayouts(plan),
      live,
      now: performance.now(),
      shapes: live ? liveShapes(panels.axes, plan, panels.look) : {},
    };
    const redraw = panels.redraw.next(input);
    let shapes = input.shapes;
    let took = 0;
    if (redraw.charts.length > 0) {
      // Only the first state of the days, and every state without a live layer, carries the data.
      const options = redraw.level === 'full' ? panelData(plan, live, colors.rise) : panelRanges(plan);
      for (const panel of redraw.charts) panels.charts[panel].setOption(options[panel]);
      took = performance.now() - input.now;
      const range = { price: plan.prices, volume: plan.volumes };
      for (const panel of redraw.charts)
        panels.axes[panel] = live ? readAxes(panels.charts[panel], range[panel]) : undefined;
      if (live) shapes = liveShapes(panels.axes, plan, panels.look);
    }
    if (redraw.retryIn !== undefined && panels.waiting === undefined)
      panels.waiting = setTimeout(() => {
        panels.waiting = undefined;
        latestFeed.current();
      }, redraw.retryIn);
    for (const panel of redraw.live) {
      const context = panels.contexts[panel];
      if (context) drawLive(context, panels.measured[panel], panel, shapes, panels.look);
    }
    panels.redraw.applied(input, redraw, took, shapes);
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
    const remeasure = () => measure(boxElement, priceLive.current, volumeLive.current);
    const measured = remeasure();
    const panels: Panels = {
      charts: { price, volume },
      contexts: {
        price: priceLive.current?.getContext('2d') ?? null,
        volume: volumeLive.current?.getContext('2d') ?? null,
      },
      redraw: new ChartRedraw(),
      measured,
      look: liveLook(mode, measured.spPx),
      axes: {},
    };
    charts.current = panels;
    const applyLooks = () => {
      const looks = panelLooks(rules, mode, panels.measured.spPx);
      price.setOption(looks.price);
      volume.setOption(looks.volume);
      panels.look = liveLook(mode, panels.measured.spPx);
    };
    applyLooks();
    // A new box size may come with new design units.
    const observer = new ResizeObserver(() => {
      panels.measured = remeasure();
      applyLooks();
      price.resize();
      volume.resize();
      panels.redraw.forget();
      panels.axes = {};
      latestFeed.current();
    });
    observer.observe(boxElement);
    return () => {
      observer.disconnect();
      clearTimeout(panels.waiting);
      charts.current = undefined;
      price.dispose();
      volume.dispose();
    };
  }, [mode, rules]);

  // Another series (the futures chart's other line) is laid out afresh, whatever its ranges.
  useLayoutEffect(() => {
    charts.current?.redraw.forget();
  }, [series]);

  useFrameWrite(series, feed);

  return (
    <div ref={box} className={styles.card} role="img" data-testid={testId}>
      <div className={styles.price} data-testid="price-panel">
        <div ref={pricePanel} className={styles.chart} />
        <canvas ref={priceLive} className={styles.live} data-live="" />
      </div>
      <div className={styles.volume} data-testid="volume-panel">
        <div ref={volumePanel} className={styles.chart} />
        <canvas ref={volumeLive} className={styles.live} data-live="" />
      </div>
    </div>
  );
}

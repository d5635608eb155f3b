import { useLayoutEffect, useRef } from 'react';
import * as echarts from 'echarts/core';
import { BarChart, CandlestickChart } from 'echarts/charts';
import { GridComponent, MarkLineComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { Holder } from '@/core/state/holder';
import { useFrameWrite } from '@/core/state/use-frame-write';
import { themeFor, type Brightness } from '@/core/theme/themes';
import type { CandleRules, PanelCandle } from './chart-rules';
import {
  clearLive,
  drawPriceLive,
  drawVolumeLive,
  priceShapes,
  readAxes,
  volumeShapes,
  type LiveAxes,
  type LiveSize,
} from './live-layer';
import { feedDue, rangeWait, RANGE_WAIT_MS, type Fed, type FeedDue } from './panel-feed';
import {
  liveLook,
  newestCandleLabel,
  panelData,
  panelLayouts,
  panelLooks,
  panelPlan,
  panelRanges,
  roomSlots,
  type LiveLook,
} from './panel-options';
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

type Panel = 'price' | 'volume';
const PANELS: readonly Panel[] = ['price', 'volume'];

interface Panels {
  readonly charts: Record<Panel, echarts.ECharts>;
  /** The live canvases' 2D contexts; none where a canvas draws no 2D, and the charts draw it all. */
  readonly contexts: Record<Panel, CanvasRenderingContext2D | null>;
  /** What each chart was last given; none before its first state. */
  fed: { price?: Fed; volume?: Fed };
  /** A feed waiting for a new range to be due. */
  waiting?: ReturnType<typeof setTimeout>;
  /** The box's design unit and width and the live canvases' sizes, measured when the box resizes. */
  measured: Measured;
  /** The live layer's colours and font, made with the looks. */
  look: LiveLook;
  /** Each chart's axes in pixels, read once after each layout. */
  axes: { price?: LiveAxes; volume?: LiveAxes };
  /** What each live canvas shows: a frame that would draw the same again leaves it alone. */
  drawn: { price?: string; volume?: string };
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
 * once per theme; a live candle costs one feed at the next frame, never a render. While a day's
 * candle changes within the panels' layout (the same days, the same ranges), only the live layers
 * over the panels are drawn again, and only when what they show moved: the newest candle, its bar
 * and the marker lines. A new range gives the charts the range alone. Where a live layer cannot
 * draw, the charts draw everything at each feed.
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
    const layouts = panelLayouts(plan);
    const now = performance.now();
    const due: Record<Panel, FeedDue> = {
      price: feedDue(panels.fed.price, layouts.price, now, live),
      volume: feedDue(panels.fed.volume, layouts.volume, now, live),
    };
    // A panel whose new range waits goes along with the other's layout: one long frame, not two.
    if (due.price === 'now' && due.volume === 'later') due.volume = 'now';
    if (due.volume === 'now' && due.price === 'later') due.price = 'now';
    if (due.price === 'now' || due.volume === 'now') {
      // Only the first state of the days, and every state without a live layer, carries the data.
      const full = !live || PANELS.some((panel) => panels.fed[panel]?.layout.slots !== layouts[panel].slots);
      const options = full ? panelData(plan, live, colors.rise) : panelRanges(plan);
      const fed = PANELS.filter((panel) => due[panel] === 'now');
      for (const panel of fed) panels.charts[panel].setOption(options[panel]);
      const wait = full ? RANGE_WAIT_MS : rangeWait(performance.now() - now);
      for (const panel of fed) {
        panels.fed[panel] = { layout: layouts[panel], at: now, wait };
        panels.axes[panel] = undefined;
      }
    }
    const waits = PANELS.flatMap((panel) => {
      const last = panels.fed[panel];
      return due[panel] === 'later' && last ? [last.at + last.wait - now] : [];
    });
    if (waits.length > 0 && panels.waiting === undefined)
      panels.waiting = setTimeout(
        () => {
          panels.waiting = undefined;
          latestFeed.current();
        },
        Math.min(...waits),
      );
    if (live) {
      const axes = {
        price: (panels.axes.price ??= readAxes(panels.charts.price, plan.prices)),
        volume: (panels.axes.volume ??= readAxes(panels.charts.volume, plan.volumes)),
      };
      const shapes = {
        price: priceShapes(axes.price, plan, panels.look),
        volume: volumeShapes(axes.volume, plan, panels.look),
      };
      for (const panel of PANELS) {
        const context = panels.contexts[panel];
        const key = JSON.stringify(shapes[panel]);
        if (!context || key === panels.drawn[panel]) continue;
        clearLive(context, panels.measured[panel]);
        if (panel === 'price') drawPriceLive(context, shapes.price, panels.look);
        else drawVolumeLive(context, shapes.volume, panels.look);
        panels.drawn[panel] = key;
      }
    }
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
      fed: {},
      measured,
      look: liveLook(mode, measured.spPx),
      axes: {},
      drawn: {},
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
      panels.fed = {};
      panels.axes = {};
      panels.drawn = {};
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
    if (charts.current) charts.current.fed = {};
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

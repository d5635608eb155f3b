import type { EChartsCoreOption } from 'echarts/core';
import { argbToCss } from '@/core/theme/argb';
import { getTooltipItem } from '../asset-function';
import type { AssetChartModel } from '../models/asset-chart-model';

/** What differs between the portfolio's trend chart and an account's. */
export interface TrendLooks {
  /**
   * Colours are ARGB integers with alpha in the top byte, so 0xcf000080 is navy at 207/255
   * opacity; argbToCss converts them before ECharts gets them.
   */
  readonly previousLine: number;
  /**
   * Start and end colour of the area's gradient; last month's runs downward, this month's upward.
   */
  readonly previousFill: readonly [number, number];
  readonly presentLine: number;
  readonly presentFill: readonly [number, number];
  /**
   * Multiplies the largest amount to leave headroom above the line; a factor below 1 would cut off
   * the peak.
   */
  readonly maxFactor: number;
  readonly tooltipBackground: number;
  /** Pixels of the tooltip text. */
  readonly tooltipFontPx: number;
}

/**
 * The tooltip text scales with spPx here, while accountLooks keeps a fixed 10 pixels.
 */
export function portfolioLooks(spPx: number): TrendLooks {
  return {
    previousLine: 0xff000080,
    previousFill: [0xef00bfff, 0xef000080],
    presentLine: 0xff800000,
    presentFill: [0xcf800000, 0xcfff0000],
    maxFactor: 1.075,
    tooltipBackground: 0xcf696969,
    tooltipFontPx: 12 * spPx,
  };
}

/** An account's chart; its tooltip is light unless the stored mode is dark (the system's mode does not count). */
export function accountLooks(storedDark: boolean): TrendLooks {
  return {
    previousLine: 0xcf000080,
    previousFill: [0x3c00bfff, 0x3c000080],
    presentLine: 0xcf800000,
    presentFill: [0x75800000, 0x75ff0000],
    maxFactor: 1.05,
    tooltipBackground: storedDark ? 0xcf696969 : 0xa3e5e4e2,
    tooltipFontPx: 10,
  };
}

const TREND_ANIMATION_MS = 512;
const TOOLTIP_GAP = 16;
const TOOLTIP_MAX_WIDTH = 120;

/** A trend that can be drawn: both months present and every point with its position and amount. */
export function drawableTrend(model: AssetChartModel): boolean {
  // The two spot methods are called only to see whether they throw. Their results are dropped, and
  // an error of any kind counts as not drawable.
  try {
    model.toPresentSpot();
    model.toPreviousSpot();
    return true;
  } catch {
    return false;
  }
}

/** Vertical range: 2.5 % below the smallest amount, the factor above the largest; absent bounds count as 0. */
export function trendRange(model: AssetChartModel, factor: number) {
  // Amounts from 1000 to 2000 with a factor of 1.075 give an axis from 975 to 2150.
  return { min: (model.minY ?? 0) * 0.975, max: (model.maxY ?? 0) * factor };
}

/**
 * The tooltip's lines as elements: texts are never parsed as markup, and colours are set through
 * the style object, which the page's policy allows (style attributes in markup it refuses).
 */
function tooltipContent(texts: readonly string[], colours: readonly string[]): HTMLElement {
  const content = document.createElement('div');
  texts.forEach((text, i) => {
    const item = document.createElement('div');
    item.dataset.tooltipItem = '';
    item.style.color = colours[i];
    item.style.textAlign = 'center';
    text.split('\n').forEach((line, at) => {
      if (at > 0) item.append(document.createElement('br'));
      item.append(line);
    });
    content.append(item);
  });
  return content;
}

/** The texts of a touch at x, one per line, as `getTooltipItem` gives them. */
export function tooltipTexts(model: AssetChartModel, spots: readonly { x: number; y: number }[]): string[] {
  const present = model.present ?? [];
  const previous = model.previous ?? [];
  // x counts from 1 and the lists from 0, so x = 3 reads index 2. If this month has only two
  // entries so far, present is undefined there while last month's entry is still passed on.
  return spots.map(({ x, y }) =>
    getTooltipItem(
      x <= present.length ? present[x - 1] : undefined,
      x <= previous.length ? previous[x - 1] : undefined,
      y,
    ),
  );
}

function gradient(from: number, to: number, direction: 'down' | 'up') {
  // Down: top left to bottom right; up: bottom left to top right.
  const [y, y2] = direction === 'down' ? [0, 1] : [1, 0];
  return {
    type: 'linear',
    x: 0,
    y,
    x2: 1,
    y2,
    colorStops: [
      { offset: 0, color: argbToCss(from) },
      { offset: 1, color: argbToCss(to) },
    ],
  };
}

interface TooltipParam {
  readonly seriesIndex?: number;
  readonly value?: unknown;
}

/** The two lines' points and colours, in drawing order: last month's, then this month's. */
export function trendLines(
  model: AssetChartModel,
  looks: TrendLooks,
): { readonly points: [number, number][][]; readonly colours: string[] } {
  return {
    points: [model.toPreviousSpot(), model.toPresentSpot()].map((spots) =>
      spots.map((spot): [number, number] => [spot.x, spot.y]),
    ),
    colours: [looks.previousLine, looks.presentLine].map(argbToCss),
  };
}

/** The whole option of a trend chart: last month's line first, this month's over it. */
export function trendOptions(model: AssetChartModel, looks: TrendLooks): EChartsCoreOption {
  const {
    points: [previous, present],
    colours: lineColours,
  } = trendLines(model, looks);
  const all = [...previous, ...present].map(([x]) => x);
  const range = trendRange(model, looks.maxFactor);
  const line = (name: string, data: [number, number][], colour: string, fill: object) => ({
    type: 'line',
    name,
    data,
    smooth: 0.5,
    showSymbol: false,
    symbol: 'circle',
    symbolSize: 6,
    lineStyle: { width: 0.5, color: colour },
    itemStyle: { color: colour },
    areaStyle: { color: fill, origin: 'start' },
    emphasis: { scale: false, lineStyle: { width: 0.5 }, focus: 'none' },
  });
  return {
    backgroundColor: 'transparent',
    animationDuration: TREND_ANIMATION_MS,
    animationEasing: 'linear',
    animationDurationUpdate: TREND_ANIMATION_MS,
    animationEasingUpdate: 'linear',
    grid: { left: 0, right: 0, top: 0, bottom: 0, show: false, borderColor: 'transparent' },
    xAxis: {
      type: 'value',
      min: model.minX ?? (all.length > 0 ? Math.min(...all) : 0),
      max: model.maxX ?? (all.length > 0 ? Math.max(...all) : 0),
      show: false,
    },
    yAxis: { type: 'value', min: range.min, max: range.max, show: false },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'mousemove|click',
      // Each picked line draws its own indicator (trend-touch-indicators); the axis draws none.
      axisPointer: { type: 'none', snap: true },
      backgroundColor: argbToCss(looks.tooltipBackground),
      borderWidth: 0,
      padding: [8, 16],
      extraCssText: `border-radius: 4px; max-width: ${TOOLTIP_MAX_WIDTH}px; box-shadow: none; text-align: center; white-space: normal;`,
      textStyle: { fontSize: looks.tooltipFontPx },
      position: (
        point: [number, number],
        _params: unknown,
        _dom: unknown,
        _rect: unknown,
        size: { contentSize: [number, number]; viewSize: [number, number] },
      ) => {
        const [width, height] = size.contentSize;
        const x = Math.min(Math.max(0, point[0] - width / 2), Math.max(0, size.viewSize[0] - width));
        return [x, point[1] - TOOLTIP_GAP - height];
      },
      formatter: (params: TooltipParam | TooltipParam[]) => {
        const picked = (Array.isArray(params) ? params : [params]).filter((p) => Array.isArray(p.value));
        const spots = picked.map((p) => {
          const [x, y] = p.value as [number, number];
          return { x, y };
        });
        return tooltipContent(
          tooltipTexts(model, spots),
          picked.map((p) => lineColours[p.seriesIndex ?? 0]),
        );
      },
    },
    series: [
      line(
        'previous',
        previous,
        lineColours[0],
        gradient(looks.previousFill[0], looks.previousFill[1], 'down'),
      ),
      line('present', present, lineColours[1], gradient(looks.presentFill[0], looks.presentFill[1], 'up')),
    ],
  };
}

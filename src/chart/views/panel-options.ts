import type { EChartsCoreOption } from 'echarts/core';
import { argbToCss } from '@/core/theme/argb';
import { themeFor, type Brightness } from '@/core/theme/themes';
import type { StockVolume } from '../models/stock-volume';
import { CHART_FONT_FAMILY } from './chart-fonts';
import {
  dateBounds,
  dayOfMonthText,
  parseTradingDate,
  priceAxis,
  volumeAxis,
  volumeLabel,
  volumeMarkerSide,
  volumeText,
  type AxisRange,
  type CandleRules,
  type MarkerSide,
  type PanelCandle,
} from './chart-rules';

/** The two panels' options: the price panel's and the volume panel's. */
export interface PanelOptions {
  readonly price: EChartsCoreOption;
  readonly volume: EChartsCoreOption;
}

const MARGIN = 10;

const BAR_WIDTH = '70%';

/** Empty slots on the date axis before the first day and after the newest one. */
export interface Room {
  readonly leading: number;
  readonly trailing: number;
}

/**
 * Room kept, in font units, before the first day for the vertical axis labels (drawn inside the
 * panel at its left) and after the newest day for the marker labels (drawn at the lines' right
 * ends): neither covers a candle or a bar, and the newest candle keeps off the right edge.
 */
const LEADING_ROOM_SP = 40;
const TRAILING_ROOM_SP = 64;

/** The empty slots that give `days` candles on a panel `widthPx` wide the room of the labels. */
export function roomSlots(days: number, widthPx: number, spPx: number): Room {
  const leading = LEADING_ROOM_SP * spPx;
  const trailing = TRAILING_ROOM_SP * spPx;
  const free = widthPx - leading - trailing;
  if (days === 0 || free <= 0) return { leading: 1, trailing: 1 };
  const slot = free / days;
  return { leading: Math.ceil(leading / slot), trailing: Math.ceil(trailing / slot) };
}

/** The marker labels' own colours, set apart from the theme's roles. */
function markerLabelColour(mode: Brightness): string {
  return mode === 'dark' ? argbToCss(0xcfffd700) : argbToCss(0xcf6600ff);
}

function axisLine(colour: string) {
  return {
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: { show: true, lineStyle: { color: colour, width: 0.25 } },
  };
}

/**
 * What does not change with the series: panels, axes, grid lines, colours, fonts. No tooltip,
 * no zoom, no reaction to taps.
 */
export function panelLooks<C extends PanelCandle>(
  rules: CandleRules<C>,
  mode: Brightness,
  spPx: number,
): PanelOptions {
  const colors = themeFor(mode);
  const grid = argbToCss(colors.flat);
  const text = argbToCss(colors.onBackground);
  const common = {
    backgroundColor: rules.background(colors),
    textStyle: { fontFamily: `${CHART_FONT_FAMILY}, sans-serif` },
    animation: false,
    tooltip: { show: false },
    legend: { show: false },
    grid: { left: MARGIN, right: MARGIN, top: MARGIN, bottom: MARGIN, containLabel: true },
  };
  const yAxis = (formatter: (value: number) => string) => ({
    type: 'value',
    scale: true,
    position: 'left',
    ...axisLine(grid),
    axisLabel: { inside: true, fontSize: 8 * spPx, color: text, formatter },
  });
  const xAxis = (labels: boolean) => ({
    type: 'category',
    boundaryGap: true,
    ...axisLine(grid),
    axisLabel: labels ? { fontSize: 8 * spPx, color: text, hideOverlap: true } : { show: false },
  });
  const markLine = (width: number) => ({
    silent: true,
    symbol: 'none',
    animation: false,
    lineStyle: { color: argbToCss(colors.outline), width, type: 'solid' },
    label: { color: markerLabelColour(mode), fontSize: 10 * spPx, fontWeight: 'bold' },
  });
  return {
    price: {
      ...common,
      xAxis: xAxis(true),
      yAxis: yAxis(rules.priceLabel),
      series: [
        {
          id: 'candles',
          type: 'candlestick',
          silent: true,
          barWidth: BAR_WIDTH,
          itemStyle: {
            color: argbToCss(colors.rise),
            color0: argbToCss(colors.fall),
            borderColor: argbToCss(colors.rise),
            borderColor0: argbToCss(colors.fall),
            borderWidth: 0.75,
          },
          markLine: markLine(1),
        },
      ],
    },
    volume: {
      ...common,
      xAxis: xAxis(false),
      yAxis: yAxis(volumeLabel),
      series: [{ id: 'volumes', type: 'bar', silent: true, barWidth: BAR_WIDTH, markLine: markLine(0.25) }],
    },
  };
}

function markerLabel(side: MarkerSide, formatter: string) {
  return { position: side === 'below' ? 'insideEndBottom' : 'insideEndTop', formatter };
}

/**
 * A range whose bounds meet gets no step: the axis then picks its own. The label of a maximum
 * that lies between two steps would crowd the last step's label, so only a maximum on a step has one.
 */
function stepped(range: AxisRange) {
  if (!(range.interval > 0)) return { min: range.min, max: range.max };
  const steps = (range.max - range.min) / range.interval;
  const onStep = Math.abs(steps - Math.round(steps)) < 1e-6;
  return { ...range, axisLabel: { showMaxLabel: onStep } };
}

/** Short dates under the price panel. */
function dateLabel(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { month: 'numeric', day: 'numeric' }).format(date);
}

/**
 * What a new state of the series changes: the dates, both series' data, both vertical ranges and
 * both marker lines. Candles whose date is no date are left out of the panels; the room's empty
 * slots come before the first day and after the newest one.
 */
export function panelData<C extends PanelCandle>(
  rules: CandleRules<C>,
  candles: readonly C[],
  volumes: readonly StockVolume[],
  locale: string,
  room: Room,
): PanelOptions {
  const shown = candles.flatMap((candle, at) => {
    const date = parseTradingDate(candle.date);
    return date ? [{ at, bar: volumes[at], date }] : [];
  });
  const empty = (count: number) => Array.from({ length: count }, () => '');
  const dates = [
    ...empty(room.leading),
    ...shown.map(({ date }) => dateLabel(date, locale)),
    ...empty(room.trailing),
  ];
  const gap = Array.from({ length: room.leading }, () => '-');
  const newest = candles[candles.length - 1];
  const prices = priceAxis(candles);
  const range = volumeAxis(volumes.map((bar) => bar.volume));
  const newestVolume = newest.volume;
  return {
    price: {
      xAxis: { data: dates },
      yAxis: stepped(prices),
      series: [
        {
          id: 'candles',
          data: [...gap, ...shown.map(({ at }) => rules.values(candles, at))],
          markLine: {
            data: [
              {
                yAxis: newest.current,
                label: markerLabel(
                  rules.priceMarkerSide(newest),
                  dayOfMonthText(dateBounds(candles).max, locale),
                ),
              },
            ],
          },
        },
      ],
    },
    volume: {
      xAxis: { data: dates },
      yAxis: stepped(range),
      series: [
        {
          id: 'volumes',
          data: [
            ...gap,
            ...shown.map(({ bar }) => ({ value: bar.volume, itemStyle: { color: argbToCss(bar.color) } })),
          ],
          markLine: {
            data: [
              {
                yAxis: newestVolume,
                label: markerLabel(volumeMarkerSide(newestVolume, range), volumeText(newestVolume)),
              },
            ],
          },
        },
      ],
    },
  };
}

/** The newest candle in words, for assistive technology and tests. */
export function newestCandleLabel<C extends PanelCandle>(
  rules: CandleRules<C>,
  candles: readonly C[],
): string {
  const newest = candles[candles.length - 1];
  return (
    `daily chart of ${candles.length} days, newest ${newest.date ?? ''}: open ${rules.open(newest)}, high ${newest.high}, ` +
    `low ${newest.low}, close ${newest.current}, volume ${newest.volume}`
  );
}

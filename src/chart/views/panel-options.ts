import type { EChartsCoreOption } from 'echarts/core';
import { argbToCss } from '@/core/theme/argb';
import { themeFor, type Brightness } from '@/core/theme/themes';
import type { StockVolume } from '../models/stock-volume';
import { CHART_FONT_FAMILY } from './chart-fonts';
import type { LiveLook } from './live-layer';
import {
  dateBounds,
  dateFormat,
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

const BAR_SHARE = 0.7;
const BAR_WIDTH = `${BAR_SHARE * 100}%`;
const CANDLE_BORDER = 0.75;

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

/** The live layer's colours, widths and font: those of the chart's own candles, bars and marker lines. */
export function liveLook(mode: Brightness, spPx: number): LiveLook {
  const colors = themeFor(mode);
  return {
    rise: argbToCss(colors.rise),
    fall: argbToCss(colors.fall),
    line: argbToCss(colors.outline),
    label: markerLabelColour(mode),
    font: `bold ${10 * spPx}px ${CHART_FONT_FAMILY}, sans-serif`,
    barShare: BAR_SHARE,
    candleBorder: CANDLE_BORDER,
    priceLineWidth: 1,
    volumeLineWidth: 0.25,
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
            borderWidth: CANDLE_BORDER,
          },
          markLine: markLine(1),
        },
      ],
    },
    volume: {
      ...common,
      xAxis: xAxis(false),
      yAxis: yAxis(volumeLabel),
      // One series per colour rather than a style per bar, which the chart would resolve bar by bar
      // at each feed; both share each slot.
      series: VOLUME_SERIES.map((id, at) => ({
        id,
        type: 'bar',
        silent: true,
        barWidth: BAR_WIDTH,
        barGap: '-100%',
        itemStyle: { color: argbToCss(at === 0 ? colors.rise : colors.fall) },
        ...(at === 0 ? { markLine: markLine(0.25) } : {}),
      })),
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
const SHORT_DATE: Intl.DateTimeFormatOptions = { month: 'numeric', day: 'numeric' };

function dateLabel(date: Date, locale: string): string {
  return dateFormat(locale, SHORT_DATE).format(date);
}

/** A marker line: where it is drawn, which side of its right end its label takes, and the label. */
export interface Marker {
  readonly value: number;
  readonly side: MarkerSide;
  readonly text: string;
}

/** A volume bar as drawn: its height and its colour (0xAARRGGBB). */
export interface Bar {
  readonly value: number;
  readonly color: number;
}

type Candle = readonly [number, number, number, number];

/** Everything both panels draw of one state of the series, slot by slot along the date axis. */
export interface PanelPlan {
  /** Category labels: the room's empty slots, then the days, then the room after them. */
  readonly dates: readonly string[];
  /** Per slot, the candle as open, close, low, high, or none. */
  readonly candles: readonly (Candle | undefined)[];
  readonly bars: readonly (Bar | undefined)[];
  /** The slot of the newest candle, when its date is a date. */
  readonly newestSlot: number | undefined;
  readonly prices: AxisRange;
  readonly volumes: AxisRange;
  readonly priceMarker: Marker;
  readonly volumeMarker: Marker;
}

interface DaySlots {
  readonly key: string;
  /** Positions in the series of the candles shown, in order. */
  readonly shown: readonly number[];
  readonly dates: readonly string[];
}

const slotsOfSeries = new WeakMap<readonly PanelCandle[], DaySlots>();

/**
 * The shown candles and the date labels of a series, read again only when a day is added, the
 * newest day's date changes or the room or language does: a live candle of the day changes neither.
 */
function daySlots(candles: readonly PanelCandle[], locale: string, room: Room): DaySlots {
  const key = [candles.length, candles[candles.length - 1]?.date, locale, room.leading, room.trailing].join(
    ' ',
  );
  const kept = slotsOfSeries.get(candles);
  if (kept?.key === key) return kept;
  const days = candles.flatMap((candle, at) => {
    const date = parseTradingDate(candle.date);
    return date ? [{ at, date }] : [];
  });
  const empty = (count: number) => Array.from({ length: count }, () => '');
  const slots: DaySlots = {
    key,
    shown: days.map(({ at }) => at),
    dates: [
      ...empty(room.leading),
      ...days.map(({ date }) => dateLabel(date, locale)),
      ...empty(room.trailing),
    ],
  };
  slotsOfSeries.set(candles, slots);
  return slots;
}

/**
 * What a state of the series draws. Candles whose date is no date are left out of the panels; the
 * room's empty slots come before the first day and after the newest one.
 */
export function panelPlan<C extends PanelCandle>(
  rules: CandleRules<C>,
  candles: readonly C[],
  volumes: readonly StockVolume[],
  locale: string,
  room: Room,
): PanelPlan {
  const { shown, dates } = daySlots(candles, locale, room);
  const gap = <T>(count: number): T[] => Array.from({ length: count }, () => undefined as T);
  const newest = candles[candles.length - 1];
  const newestShown = shown.length > 0 && shown[shown.length - 1] === candles.length - 1;
  const range = volumeAxis(volumes.map((bar) => bar.volume));
  return {
    dates,
    candles: [...gap<undefined>(room.leading), ...shown.map((at) => rules.values(candles, at))],
    bars: [
      ...gap<undefined>(room.leading),
      ...shown.map((at) => ({ value: volumes[at].volume, color: volumes[at].color })),
    ],
    newestSlot: newestShown ? room.leading + shown.length - 1 : undefined,
    prices: priceAxis(candles),
    volumes: range,
    priceMarker: {
      value: newest.current,
      side: rules.priceMarkerSide(newest),
      text: dayOfMonthText(dateBounds(candles).max, locale),
    },
    volumeMarker: {
      value: newest.volume,
      side: volumeMarkerSide(newest.volume, range),
      text: volumeText(newest.volume),
    },
  };
}

/** What of a plan decides a panel's layout: its slots and its range. */
export interface PanelLayout {
  readonly slots: string;
  readonly range: string;
}

/**
 * Each panel's layout. While it stays the same, a new state changes only the newest candle or bar
 * and the marker line.
 */
export function panelLayouts(plan: PanelPlan): { price: PanelLayout; volume: PanelLayout } {
  const { prices, volumes, newestSlot, dates } = plan;
  const slots = [dates.length, newestSlot, newestSlot === undefined ? '' : dates[newestSlot]].join(' ');
  return {
    price: { slots, range: `${prices.min} ${prices.max}` },
    volume: { slots, range: `${volumes.min} ${volumes.max}` },
  };
}

/** The volume panel's series: the bars in the rise colour, then the others. */
const VOLUME_SERIES = ['rise-volumes', 'fall-volumes'];

/**
 * The panels' options of a plan; bars of the `rise` colour are drawn by the first volume series,
 * every other bar by the second. With `live` the newest candle, its bar and the marker lines are
 * left to the live layer drawn over the panels; without it the chart draws them too.
 */
export function panelData(plan: PanelPlan, live: boolean, rise: number): PanelOptions {
  const skipped = live ? plan.newestSlot : undefined;
  const markLine = (marker: Marker) => ({
    data: live ? [] : [{ yAxis: marker.value, label: markerLabel(marker.side, marker.text) }],
  });
  return {
    price: {
      xAxis: { data: plan.dates },
      yAxis: stepped(plan.prices),
      series: [
        {
          id: 'candles',
          data: plan.candles.map((candle, slot) => (candle && slot !== skipped ? candle : '-')),
          markLine: markLine(plan.priceMarker),
        },
      ],
    },
    volume: {
      xAxis: { data: plan.dates },
      yAxis: stepped(plan.volumes),
      series: VOLUME_SERIES.map((id, at) => ({
        id,
        data: plan.bars.map((bar, slot) =>
          bar && slot !== skipped && (bar.color === rise) === (at === 0) ? bar.value : '-',
        ),
        ...(at === 0 ? { markLine: markLine(plan.volumeMarker) } : {}),
      })),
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

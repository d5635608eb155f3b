import type { EChartsCoreOption } from 'echarts/core';
import { argbToCss } from '@/core/theme/argb';
import { themeFor, type Brightness, type ColorRoles } from '@/core/theme/themes';
import { setTradingVolume } from '../models/stock-volume';
import { CHART_FONT_FAMILY } from './chart-fonts';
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

/** What the live layer draws with, read from the panels' looks. */
export interface LiveLook {
  readonly rise: string;
  readonly fall: string;
  readonly line: string;
  readonly label: string;
  /** CSS font of the marker labels. */
  readonly font: string;
  /** Share of a slot that a candle or a bar takes. */
  readonly barShare: number;
  readonly candleBorder: number;
  readonly priceLineWidth: number;
  readonly volumeLineWidth: number;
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
interface Bar {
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

/**
 * What every state of a series with the same days shares: the slots, and the days before the newest
 * as drawn. Live candles change only the newest day in place, so the days before it stay as they are.
 */
interface SeriesDays {
  readonly key: string;
  readonly rules: CandleRules<never>;
  readonly colors: ColorRoles;
  readonly dates: readonly string[];
  /** The room's empty slots, then the candles and bars of the shown days before the newest. */
  readonly candles: readonly (Candle | undefined)[];
  readonly bars: readonly (Bar | undefined)[];
  /** Whether the newest candle's date is a date, and so has the slot after the days before it. */
  readonly newestShown: boolean;
  /** Of the days before the newest: the lowest low and highest high, the least and most volume. */
  readonly low: number;
  readonly high: number;
  readonly leastVolume: number;
  readonly mostVolume: number;
  readonly priceMarkerText: string;
}

const daysOfSeries = new WeakMap<readonly PanelCandle[], SeriesDays>();

/**
 * The slots and the days before the newest of a series, read again only when a day is added, the
 * newest day's date changes or the room, language, rules or colours do: a live candle of the day
 * changes none of them.
 */
function seriesDays<C extends PanelCandle>(
  rules: CandleRules<C>,
  candles: readonly C[],
  colors: ColorRoles,
  locale: string,
  room: Room,
): SeriesDays {
  const key = [candles.length, candles[candles.length - 1]?.date, locale, room.leading, room.trailing].join(
    ' ',
  );
  const kept = daysOfSeries.get(candles);
  if (kept?.key === key && kept.rules === rules && kept.colors === colors) return kept;
  const days = candles.flatMap((candle, at) => {
    const date = parseTradingDate(candle.date);
    return date ? [{ at, date }] : [];
  });
  const last = candles.length - 1;
  const before = days.filter(({ at }) => at < last).map(({ at }) => at);
  const volumes = setTradingVolume(colors, candles);
  const earlier = candles.slice(0, last);
  const empty = (count: number) => Array.from({ length: count }, () => '');
  const gap = Array.from({ length: room.leading }, () => undefined);
  const made: SeriesDays = {
    key,
    rules: rules as CandleRules<never>,
    colors,
    dates: [
      ...empty(room.leading),
      ...days.map(({ date }) => dateLabel(date, locale)),
      ...empty(room.trailing),
    ],
    candles: [...gap, ...before.map((at) => rules.values(candles, at))],
    bars: [...gap, ...before.map((at) => ({ value: volumes[at].volume, color: volumes[at].color }))],
    newestShown: days.length > 0 && days[days.length - 1].at === last,
    low: Math.min(...earlier.map((candle) => candle.low)),
    high: Math.max(...earlier.map((candle) => candle.high)),
    leastVolume: Math.min(...earlier.map((candle) => candle.volume)),
    mostVolume: Math.max(...earlier.map((candle) => candle.volume)),
    priceMarkerText: dayOfMonthText(dateBounds(candles).max, locale),
  };
  daysOfSeries.set(candles, made);
  return made;
}

/**
 * What a state of the series draws. Candles whose date is no date are left out of the panels; the
 * room's empty slots come before the first day and after the newest one. At a frame of live
 * candles only the newest day is read: the rest comes from the series' days.
 */
export function panelPlan<C extends PanelCandle>(
  rules: CandleRules<C>,
  candles: readonly C[],
  colors: ColorRoles,
  locale: string,
  room: Room,
): PanelPlan {
  const days = seriesDays(rules, candles, colors, locale, room);
  const newest = candles[candles.length - 1];
  // The newest bar's colour depends on the day before it alone.
  const bar = setTradingVolume(colors, candles.slice(-2))[candles.length > 1 ? 1 : 0];
  const range = volumeAxis(
    candles.length > 1 ? [days.leastVolume, days.mostVolume, newest.volume] : [newest.volume],
  );
  const newestSlot = days.newestShown ? days.candles.length : undefined;
  return {
    dates: days.dates,
    candles: days.newestShown ? [...days.candles, rules.values(candles, candles.length - 1)] : days.candles,
    bars: days.newestShown ? [...days.bars, { value: bar.volume, color: bar.color }] : days.bars,
    newestSlot,
    prices: priceAxis([{ low: days.low, high: days.high }, newest]),
    volumes: range,
    priceMarker: {
      value: newest.current,
      side: rules.priceMarkerSide(newest),
      text: days.priceMarkerText,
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
 * The panels' options of a plan whose slots the charts hold already: only the axis ranges. With a
 * live layer the charts' data is the same for every state of the same slots (the newest candle
 * and bar are left out), so a new range is all they need to be given.
 */
export function panelRanges(plan: PanelPlan): PanelOptions {
  return { price: { yAxis: stepped(plan.prices) }, volume: { yAxis: stepped(plan.volumes) } };
}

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
  const ranges = panelRanges(plan);
  return {
    price: {
      ...ranges.price,
      xAxis: { data: plan.dates },
      series: [
        {
          id: 'candles',
          data: plan.candles.map((candle, slot) => (candle && slot !== skipped ? candle : '-')),
          markLine: markLine(plan.priceMarker),
        },
      ],
    },
    volume: {
      ...ranges.volume,
      xAxis: { data: plan.dates },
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

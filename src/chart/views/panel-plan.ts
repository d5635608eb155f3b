import type { ColorRoles } from '@/core/theme/themes';
import { setTradingVolume } from '../models/stock-volume';
import {
  dateBounds,
  dateFormat,
  dayOfMonthText,
  parseTradingDate,
  priceAxis,
  volumeAxis,
  volumeMarkerSide,
  volumeText,
  type AxisRange,
  type CandleRules,
  type MarkerSide,
  type PanelCandle,
} from './chart-rules';

/** The card's two panels: prices over volumes. */
export type Panel = 'price' | 'volume';
export const PANELS: readonly Panel[] = ['price', 'volume'];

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

export type PanelLayouts = Readonly<Record<Panel, PanelLayout>>;

/**
 * Each panel's layout. While it stays the same, a new state changes only the newest candle or bar
 * and the marker line.
 */
export function panelLayouts(plan: PanelPlan): PanelLayouts {
  const { prices, volumes, newestSlot, dates } = plan;
  const slots = [dates.length, newestSlot, newestSlot === undefined ? '' : dates[newestSlot]].join(' ');
  return {
    price: { slots, range: `${prices.min} ${prices.max}` },
    volume: { slots, range: `${volumes.min} ${volumes.max}` },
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

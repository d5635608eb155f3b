/*
 * Builds the ECharts options of a candle panel and a volume panel, split into a part that depends
 * only on brightness and font scale and a part that depends on the series. panelLooks gives the
 * first part and panelData the second, and neither keeps anything between calls. Both use the
 * series ids 'candles' and 'volumes', by which ECharts merges new data into the series already
 * styled. An id or an axis changed in one of them has to change in the other too.
 */
import type { EChartsCoreOption } from 'echarts/core';
import { argbToCss } from '@/core/theme/argb';
import { themeFor, type Brightness } from '@/core/theme/themes';
import type { ChartModel } from '../models/chart-model';
import type { StockVolume } from '../models/stock-volume';
import { CHART_FONT_FAMILY } from './chart-fonts';
import {
  candleValues,
  dateBounds,
  dayOfMonthText,
  parseTradingDate,
  priceAxis,
  priceLabel,
  priceMarkerSide,
  volumeAxis,
  volumeLabel,
  volumeMarkerSide,
  volumeText,
  type AxisRange,
  type MarkerSide,
} from './stock-chart-rules';

/** The two panels' options: the price panel's and the volume panel's. */
export interface PanelOptions {
  readonly price: EChartsCoreOption;
  readonly volume: EChartsCoreOption;
}

const MARGIN = 10;

const BAR_WIDTH = '70%';

/** The marker labels' own colours, set apart from the theme's roles. */
function markerLabelColour(mode: Brightness): string {
  // The numbers read 0xAARRGGBB: both colours have the alpha 0xcf, 207 of 255, so the label lets
  // about a fifth of what lies under it show through.
  return mode === 'dark' ? argbToCss(0xcfffd700) : argbToCss(0xcf6600ff);
}

/**
 * Spread into the horizontal and the vertical axis alike. The grid lines are switched on
 * explicitly because a category axis draws none by default.
 */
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
export function panelLooks(mode: Brightness, spPx: number): PanelOptions {
  const colors = themeFor(mode);
  const grid = argbToCss(colors.flat);
  const text = argbToCss(colors.onBackground);
  const common = {
    backgroundColor: 'transparent',
    textStyle: { fontFamily: `${CHART_FONT_FAMILY}, sans-serif` },
    animation: false,
    tooltip: { show: false },
    legend: { show: false },
    grid: { left: MARGIN, right: MARGIN, top: MARGIN, bottom: MARGIN, containLabel: true },
  };
  // The labels sit inside the plot, so they take no width from the candles. `scale` frees the axis
  // from having to include zero; once panelData sets min and max, those bounds decide.
  const yAxis = (formatter: (value: number) => string) => ({
    type: 'value',
    scale: true,
    position: 'right',
    ...axisLine(grid),
    axisLabel: { inside: true, fontSize: 8 * spPx, color: text, formatter },
  });
  const xAxis = (labels: boolean) => ({
    type: 'category',
    boundaryGap: true,
    ...axisLine(grid),
    axisLabel: labels ? { fontSize: 8 * spPx, color: text, hideOverlap: true } : { show: false },
  });
  // Look only: the line's value and label text come with panelData. Without `symbol: 'none'`
  // ECharts would put a dot and an arrowhead on the line's ends.
  const markLine = (width: number) => ({
    silent: true,
    symbol: 'none',
    animation: false,
    lineStyle: { color: argbToCss(colors.outline), width, type: 'solid' },
    label: { color: markerLabelColour(mode), fontSize: 10 * spPx, fontWeight: 'bold' },
  });
  // ECharts picks `color` when a candle's close lies above its open and `color0` when it lies
  // below, so the open handed over in the data decides the colour as well as the body.
  return {
    price: {
      ...common,
      xAxis: xAxis(true),
      yAxis: yAxis(priceLabel),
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

/** A range whose bounds meet gets no step: the axis then picks its own. */
function stepped(range: AxisRange): AxisRange | Omit<AxisRange, 'interval'> {
  // A range of 100 to 900 with step 400 passes unchanged, while 1000 to 1000 with step 0 keeps
  // only its bounds. The comparison also drops a step that is NaN.
  return range.interval > 0 ? range : { min: range.min, max: range.max };
}

/** Short dates under the price panel. */
function dateLabel(date: Date, locale: string): string {
  // Formats in the local time zone, so the date has to be a local midnight: 5 March reads "3/5" in
  // en-US.
  return new Intl.DateTimeFormat(locale, { month: 'numeric', day: 'numeric' }).format(date);
}

/**
 * What a new state of the series changes: the dates, both series' data, both vertical ranges and
 * both marker lines. Candles whose date is no date are left out of the panels.
 */
export function panelData(
  candles: readonly ChartModel[],
  volumes: readonly StockVolume[],
  locale: string,
): PanelOptions {
  // `volumes` runs parallel to `candles`, so each bar is paired by its original index before
  // undated days drop out. With the second of three days undated, the third still gets volumes[2].
  const shown = candles.flatMap((candle, at) => {
    const date = parseTradingDate(candle.date);
    return date ? [{ candle, bar: volumes[at], date }] : [];
  });
  const dates = shown.map(({ date }) => dateLabel(date, locale));
  // The last element counts as the newest, without sorting, and the list must not be empty. It is
  // taken from `candles` rather than `shown`, so the marker lines follow it even when its date
  // keeps it off the panels.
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
          data: shown.map(({ candle }) => candleValues(candle)),
          markLine: {
            data: [
              {
                yAxis: newest.current,
                label: markerLabel(priceMarkerSide(newest), dayOfMonthText(dateBounds(candles).max, locale)),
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
          data: shown.map(({ bar }) => ({ value: bar.volume, itemStyle: { color: argbToCss(bar.color) } })),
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
export function newestCandleLabel(candles: readonly ChartModel[]): string {
  // Reads out the real open, `start`, not the one moved for drawing. The list needs at least one
  // candle; a missing date leaves an empty text in its place.
  const newest = candles[candles.length - 1];
  return (
    `daily chart of ${candles.length} days, newest ${newest.date ?? ''}: open ${newest.start}, high ${newest.high}, ` +
    `low ${newest.low}, close ${newest.current}, volume ${newest.volume}`
  );
}

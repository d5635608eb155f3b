import type { EChartsCoreOption } from 'echarts/core';
import { argbToCss } from '@/core/theme/argb';
import { themeFor, type Brightness } from '@/core/theme/themes';
import { CHART_FONT_FAMILY } from './chart-fonts';
import {
  volumeLabel,
  type AxisRange,
  type CandleRules,
  type MarkerSide,
  type PanelCandle,
} from './chart-rules';
import { BAR_SHARE, CANDLE_BORDER, markerLabelColour } from './panel-look';
import type { Marker, PanelPlan } from './panel-plan';

/** The chart library's options of the two panels, made from a plan: the price panel's and the volume panel's. */
export interface PanelOptions {
  readonly price: EChartsCoreOption;
  readonly volume: EChartsCoreOption;
}

const MARGIN = 10;
const BAR_WIDTH = `${BAR_SHARE * 100}%`;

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

/*
 * Checks the chart options made from a series of candles, taking rules, candles and plan through
 * to the data, axis ranges and marker lines of both panels. Stock candles cover dropped dates, the
 * split of bars by colour, the live layer's share and the axis steps; option candles cover their
 * own marker side and background. The expected values are plain option objects, so no chart is
 * created.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '@/core/theme/argb';
import { darkTheme, theme } from '@/core/theme/themes';
import { ChartModel } from '../models/chart-model';
import { OptionChart } from '../models/option-chart';
import type { CandleRules, PanelCandle } from './chart-rules';
import { OPTION_CANDLES } from './option-chart-rules';
import { panelData, panelLooks } from './panel-options';
import { panelPlan } from './panel-plan';
import { STOCK_CANDLES } from './stock-chart-rules';

/**
 * The middle candle has no readable date but a volume of its own, 300, so a bar left behind or
 * shifted against its candle would show in the results.
 */
const series = [
  { date: '20240304', current: 500, high: 520, low: 480, start: 490, volume: 100 },
  { date: 'not a day', current: 505, high: 510, low: 500, start: 500, volume: 300 },
  { date: '20240305', current: 495, high: 505, low: 490, start: 500, volume: 900 },
].map((candle) => ChartModel.fromJson(candle));

/**
 * One empty slot before the candles and two after them: with two dated candles that makes five
 * slots, the newest candle in slot 2.
 */
const ROOM = { leading: 1, trailing: 2 };

/**
 * Just the parts of the options the tests read. The marker line is optional because only the first
 * of the two volume series carries one.
 */
type Marker = { yAxis: number; label: { position: string; formatter: string } };
type Panel = {
  series: { data: unknown[]; markLine?: { data: Marker[] } }[];
  yAxis: unknown;
  xAxis: { data: string[] };
};

/** Both panels' options of a series, drawn by the chart alone or with the live layer. */
function panels<C extends PanelCandle>(
  rules: CandleRules<C>,
  candles: readonly C[],
  { live = false, locale = 'en-US' } = {},
) {
  // The plan and the split of its bars must use the same theme: a bar joins the first volume
  // series only if its colour equals the rise colour passed below, so another theme's colour could
  // send every bar to the second.
  const plan = panelPlan(rules, candles, theme, locale, ROOM);
  return panelData(plan, live, theme.rise) as unknown as { price: Panel; volume: Panel };
}

describe('the panels of a series', () => {
  const { price, volume } = panels(STOCK_CANDLES, series, { locale: 'ko-KR' });

  it('leave a candle whose date is no date out of both panels, keeping the bars with their candles', () => {
    expect(price.xAxis.data).toEqual(['', '3. 4.', '3. 5.', '', '']);
    expect(volume.xAxis.data).toEqual(price.xAxis.data);
    expect(price.series[0].data).toEqual(['-', [490, 500, 480, 520], [500, 495, 490, 505]]);
    // The first bar is a fall, the second rose on the day before: each in its colour's series.
    expect(volume.series.map((bars) => bars.data)).toEqual([
      ['-', '-', 900],
      ['-', 100, '-'],
    ]);
  });

  // The newest slot keeps a '-' placeholder instead of being cut off, so the arrays stay as long
  // as without the live layer.
  it('leave the newest candle, its bar and the marker lines to the live layer when one draws', () => {
    const live = panels(STOCK_CANDLES, series, { live: true, locale: 'ko-KR' });
    expect(live.price.series[0].data).toEqual(['-', [490, 500, 480, 520], '-']);
    expect(live.volume.series.map((bars) => bars.data)).toEqual([
      ['-', '-', '-'],
      ['-', 100, '-'],
    ]);
    // The lists must be present and empty; a missing marker line would give undefined here and
    // fail.
    expect([live.price.series[0].markLine?.data, live.volume.series[0].markLine?.data]).toEqual([[], []]);
  });

  // The newest day opened at 500 and closed at 495, hence the label below its line.
  it('mark the newest close with the day, below on a falling day, and the newest volume by its half', () => {
    expect(price.series[0].markLine?.data[0]).toEqual({
      yAxis: 495,
      label: { position: 'insideEndBottom', formatter: '5일' },
    });
    expect(volume.series[0].markLine?.data[0]).toEqual({
      yAxis: 900,
      label: { position: 'insideEndBottom', formatter: '900' },
    });
  });

  it('give the axes their ranges, without a step where the bounds meet', () => {
    // From 100 to 900 in steps of 400 is exactly 2 steps, so the maximum gets its label. The price
    // maximum falls between two steps and gets none.
    expect(volume.yAxis).toEqual({ min: 100, max: 900, interval: 400, axisLabel: { showMaxLabel: true } });
    expect(price.yAxis).toMatchObject({ axisLabel: { showMaxLabel: false } });
    // A single candle makes the volume range 7 to 7. With no positive step, both the interval and
    // the label setting are left out.
    const flat = [
      ChartModel.fromJson({ date: '20240305', current: 1, high: 1, low: 1, start: 1, volume: 7 }),
    ];
    expect(panels(STOCK_CANDLES, flat).volume.yAxis).toEqual({ min: 7, max: 7 });
  });
});

describe('the panels of an option series', () => {
  // The first day closed above its open and the second below, so a side taken from the wrong day
  // would put the label above.
  const candles = [
    new OptionChart({ date: '20240304', current: 2.1, open: 2.0, high: 2.2, low: 1.9, volume: 500 }),
    new OptionChart({ date: '20240305', current: 2.0, open: 2.05, high: 2.1, low: 1.95, volume: 400 }),
  ];
  const { price } = panels(OPTION_CANDLES, candles);

  it('mark the newest close below the line when the day opened above it, with the day in English', () => {
    expect(price.series[0].markLine?.data[0]).toEqual({
      yAxis: 2.0,
      label: { position: 'insideEndBottom', formatter: '5' },
    });
  });

  it('sit on the page background in each theme, where stock panels are transparent', () => {
    // The volume panel stands for both, since the two panels share one background setting.
    const looks = <C extends PanelCandle>(rules: CandleRules<C>, mode: 'light' | 'dark') =>
      (panelLooks(rules, mode, 1).volume as { backgroundColor: string }).backgroundColor;
    expect([looks(OPTION_CANDLES, 'light'), looks(OPTION_CANDLES, 'dark')]).toEqual([
      argbToCss(theme.pageBackground),
      argbToCss(darkTheme.pageBackground),
    ]);
    expect(looks(STOCK_CANDLES, 'dark')).toBe('transparent');
  });
});

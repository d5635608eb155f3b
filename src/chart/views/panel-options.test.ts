/*
 * Follows a candle series through the stages that lead to the chart's options: the plan, the
 * option data built from it, the layouts that tell whether the axes changed, and the looks. Stock
 * and option rules run through the same functions, with and without a live layer. The last group
 * changes a series in place and compares its plan with one made from fresh copies, since a plan
 * may reuse what an earlier one worked out from the older days.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '@/core/theme/argb';
import { darkTheme, theme } from '@/core/theme/themes';
import { ChartModel } from '../models/chart-model';
import { OptionChart } from '../models/option-chart';
import type { CandleRules, PanelCandle } from './chart-rules';
import { OPTION_CANDLES } from './option-chart-rules';
import { panelData, panelLayouts, panelLooks, panelPlan, roomSlots } from './panel-options';
import { mergeStockCandle } from '../state/live-candle-merge';
import { STOCK_CANDLES } from './stock-chart-rules';

/**
 * The middle entry has a date that cannot be read, and its volume of 300 lies between the others,
 * so leaving it out does not move the volume range of 100 to 900.
 */
const series = [
  { date: '20240304', current: 500, high: 520, low: 480, start: 490, volume: 100 },
  { date: 'not a day', current: 505, high: 510, low: 500, start: 500, volume: 300 },
  { date: '20240305', current: 495, high: 505, low: 490, start: 500, volume: 900 },
].map((candle) => ChartModel.fromJson(candle));

/**
 * Fixed room keeps the slots easy to count: one empty slot before the days and two after, so two
 * readable days make five slots.
 */
const ROOM = { leading: 1, trailing: 2 };

/**
 * Only the option fields read below are typed; the real option types are wider, which is why the
 * helper casts through unknown.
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
  const plan = panelPlan(rules, candles, theme, locale, ROOM);
  return panelData(plan, live, theme.rise) as unknown as { price: Panel; volume: Panel };
}

describe('the room of the labels', () => {
  // For 88 days, 40 / 3.36 is about 11.9 and 64 / 3.36 about 19.03, which round up to 12 and 20
  // slots. Three days get slots wider than either label, so one on each side is enough. On 100 px
  // the labels alone need 104, and with no days there is no slot width to divide by; both cases
  // still keep one slot on each side.
  it.each([
    // 40 + 64 font units of 1 px leave 296 px for 88 days of 3.36 px.
    [88, 400, 1, { leading: 12, trailing: 20 }],
    // Twice the font units on a panel twice as wide: the same share.
    [88, 800, 2, { leading: 12, trailing: 20 }],
    [3, 400, 1, { leading: 1, trailing: 1 }],
    [5, 100, 1, { leading: 1, trailing: 1 }],
    [0, 400, 1, { leading: 1, trailing: 1 }],
  ])('%d days on %d px at %d px per font unit keep %j empty slots', (days, width, sp, room) => {
    expect(roomSlots(days, width, sp)).toEqual(room);
  });
});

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

  // The newest slot turns into '-' instead of being dropped, so the slots keep their positions and
  // the live layer can draw over the gap. Were the candle left in, it would be drawn twice, and
  // the chart's copy would go stale between layouts.
  it('leave the newest candle, its bar and the marker lines to the live layer when one draws', () => {
    const live = panels(STOCK_CANDLES, series, { live: true, locale: 'ko-KR' });
    expect(live.price.series[0].data).toEqual(['-', [490, 500, 480, 520], '-']);
    expect(live.volume.series.map((bars) => bars.data)).toEqual([
      ['-', '-', '-'],
      ['-', 100, '-'],
    ]);
    // The marker lists are empty rather than absent, and the live layer draws both lines instead.
    expect([live.price.series[0].markLine?.data, live.volume.series[0].markLine?.data]).toEqual([[], []]);
  });

  // The day opened at 500 and closed at 495, so its label goes below the line. The volume of 900
  // lies above 500, the middle of the range 100 to 900, and its label goes below too, away from
  // the top of the panel.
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

  // The step is half the range, (900 - 100) / 2 = 400, which labels the bottom, the middle and the
  // top. With a single day of volume 7 both bounds are 7 and the step would be zero, so neither a
  // step nor a label setting is given.
  it('give the axes their ranges, without a step where the bounds meet', () => {
    expect(volume.yAxis).toEqual({ min: 100, max: 900, interval: 400, axisLabel: { showMaxLabel: true } });
    expect(price.yAxis).toMatchObject({ axisLabel: { showMaxLabel: false } });
    const flat = [
      ChartModel.fromJson({ date: '20240305', current: 1, high: 1, low: 1, start: 1, volume: 7 }),
    ];
    expect(panels(STOCK_CANDLES, flat).volume.yAxis).toEqual({ min: 7, max: 7 });
  });
});

describe('the panels of an option series', () => {
  const candles = [
    new OptionChart({ date: '20240304', current: 2.1, open: 2.0, high: 2.2, low: 1.9, volume: 500 }),
    new OptionChart({ date: '20240305', current: 2.0, open: 2.05, high: 2.1, low: 1.95, volume: 400 }),
  ];
  const { price } = panels(OPTION_CANDLES, candles);

  // The newest day opened at 2.05 and closed at 2.0, hence the label below. The default locale is
  // English here, so the day reads as a bare number without the Korean suffix.
  it('mark the newest close below the line when the day opened above it, with the day in English', () => {
    expect(price.series[0].markLine?.data[0]).toEqual({
      yAxis: 2.0,
      label: { position: 'insideEndBottom', formatter: '5' },
    });
  });

  // The background comes from the candle rules, not from the panel code, so the same call gives a
  // theme colour for options and 'transparent' for stocks.
  it('sit on the page background in each theme, where stock panels are transparent', () => {
    const looks = <C extends PanelCandle>(rules: CandleRules<C>, mode: 'light' | 'dark') =>
      (panelLooks(rules, mode, 1).volume as { backgroundColor: string }).backgroundColor;
    expect([looks(OPTION_CANDLES, 'light'), looks(OPTION_CANDLES, 'dark')]).toEqual([
      argbToCss(theme.pageBackground),
      argbToCss(darkTheme.pageBackground),
    ]);
    expect(looks(STOCK_CANDLES, 'dark')).toBe('transparent');
  });
});

describe('the layouts of a series', () => {
  const plan = (candles: ChartModel[]) =>
    panelLayouts(panelPlan(STOCK_CANDLES, candles, theme, 'en-US', ROOM));
  // High and low stay 5 away from the close, so a close of 501 spans 496 to 506, well inside 400
  // to 600, while 650 reaches 655 and widens the price range.
  const day = (current: number, volume: number, date = '20240305') =>
    ChartModel.fromJson({ date, current, high: current + 5, low: current - 5, start: current, volume });
  // An older day spans 400 to 600 and 100 to 1000 contracts; the newest lies within both.
  const older = [
    ChartModel.fromJson({ date: '20240301', current: 500, high: 600, low: 400, start: 500, volume: 100 }),
    day(500, 1000, '20240304'),
  ];
  const before = plan([...older, day(500, 200)]);

  // The flags mean unchanged, for the slots, the price range and the volume range in that order.
  // Slots and ranges have to differ independently, because a panel takes new days at once but lets
  // a new range wait. The added day of the last case repeats the values before it, so only the
  // slots change.
  it.each([
    ['a trade within both ranges changes neither', [day(501, 300)], [true, true, true]],
    ['a new high changes the price range only', [day(650, 300)], [true, false, true]],
    ['a new largest volume changes the volume range only', [day(500, 2000)], [true, true, false]],
    ['a new day changes the slots', [day(500, 200), day(500, 200, '20240306')], [false, true, true]],
  ] as const)('%s', (_name, newest, [slots, price, volume]) => {
    const after = plan([...older, ...newest]);
    expect([
      after.price.slots === before.price.slots,
      after.price.range === before.price.range,
      after.volume.range === before.volume.range,
    ]).toEqual([slots, price, volume]);
  });
});

describe('the plan of a series that live candles change in place', () => {
  // The open stays at 500 whatever the close, so a merged trade can turn the day from a rise into
  // a fall; high and low can be set apart from the close to push the range in one direction.
  const day = (date: string, current: number, volume: number, high = current + 5, low = current - 5) =>
    ChartModel.fromJson({ date, current, high, low, start: 500, volume });
  const plan = (candles: ChartModel[]) => panelPlan(STOCK_CANDLES, candles, theme, 'ko-KR', ROOM);

  // The cases cover what could make kept results wrong: a newest day that leaves the older range
  // of 400 to 600 or 100 to 1000, a day added after it, which turns the former newest into an
  // older one, and a day whose date cannot be read.
  it.each([
    ['a trade within the ranges', [day('20240305', 501, 300)]],
    ['a new high and a new largest volume', [day('20240305', 700, 5000, 720)]],
    ['a new low and a smallest volume', [day('20240305', 300, 1, 305, 290)]],
    ['a new day', [day('20240306', 480, 50)]],
    ['a new day, then a trade of it', [day('20240306', 480, 50), day('20240306', 470, 60)]],
    ['a day that is no date', [day('not a day', 480, 50)]],
  ])('after %s, is the plan of the same candles read afresh', (_name, candles) => {
    // A new series for every case, as the merge changes the array it is given and one case must
    // not see the candles of another.
    const series = [
      day('20240301', 500, 100, 600, 400),
      day('20240304', 500, 1000),
      day('20240305', 500, 200),
    ];
    // The first plan keeps what the days before the newest one give.
    plan(series);
    for (const candle of candles) mergeStockCandle(series, '000660', '000660', candle);
    // The round trip through JSON gives a new array of new candles with the same values, so the
    // expected plan cannot draw on anything kept for the series that was changed in place.
    expect(plan(series)).toEqual(plan(series.map((candle) => ChartModel.fromJson(candle.toJson()))));
  });
});

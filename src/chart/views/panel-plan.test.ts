/*
 * Checks the slot and range arithmetic of the chart's two panels and the reuse of work between
 * states of one series. Candles go through `panelPlan`, which finds its kept days by the identity
 * of the candle array; `panelLayouts` then reduces a plan to strings that can be compared. Tests
 * that pass a new array get a plan built from scratch, while those that change one array in place
 * exercise the kept days.
 */
import { describe, expect, it } from 'vitest';
import { theme } from '@/core/theme/themes';
import { ChartModel } from '../models/chart-model';
import { mergeStockCandle } from '../state/live-candle-merge';
import { panelLayouts, panelPlan, roomSlots } from './panel-plan';
import { STOCK_CANDLES } from './stock-chart-rules';

const ROOM = { leading: 1, trailing: 2 };

describe('the room of the labels', () => {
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

describe('the layouts of a series', () => {
  const plan = (candles: ChartModel[]) =>
    panelLayouts(panelPlan(STOCK_CANDLES, candles, theme, 'en-US', ROOM));
  // With high and low 5 away from `current`, 501 spans 496 to 506 and stays within 400 to 600,
  // while 650 reaches 655 and widens the prices.
  const day = (current: number, volume: number, date = '20240305') =>
    ChartModel.fromJson({ date, current, high: current + 5, low: current - 5, start: current, volume });
  // An older day spans 400 to 600 and 100 to 1000 contracts; the newest lies within both.
  const older = [
    ChartModel.fromJson({ date: '20240301', current: 500, high: 600, low: 400, start: 500, volume: 100 }),
    day(500, 1000, '20240304'),
  ];
  const before = plan([...older, day(500, 200)]);

  it.each([
    ['a trade within both ranges changes neither', [day(501, 300)], [true, true, true]],
    ['a new high changes the price range only', [day(650, 300)], [true, false, true]],
    ['a new largest volume changes the volume range only', [day(500, 2000)], [true, true, false]],
    ['a new day changes the slots', [day(500, 200), day(500, 200, '20240306')], [false, true, true]],
  ] as const)('%s', (_name, newest, [slots, price, volume]) => {
    // Layouts hold strings, so `===` compares their content although each plan comes from its own
    // array. The extra day makes 7 slots out of 6 and moves the newest from slot 3 to 4, counted
    // from 0.
    const after = plan([...older, ...newest]);
    expect([
      after.price.slots === before.price.slots,
      after.price.range === before.price.range,
      after.volume.range === before.volume.range,
    ]).toEqual([slots, price, volume]);
  });
});

describe('the plan of a series that live candles change in place', () => {
  const day = (date: string, current: number, volume: number, high = current + 5, low = current - 5) =>
    ChartModel.fromJson({ date, current, high, low, start: 500, volume });
  const plan = (candles: ChartModel[]) => panelPlan(STOCK_CANDLES, candles, theme, 'ko-KR', ROOM);

  it.each([
    ['a trade within the ranges', [day('20240305', 501, 300)]],
    ['a new high and a new largest volume', [day('20240305', 700, 5000, 720)]],
    ['a new low and a smallest volume', [day('20240305', 300, 1, 305, 290)]],
    ['a new day', [day('20240306', 480, 50)]],
    ['a new day, then a trade of it', [day('20240306', 480, 50), day('20240306', 470, 60)]],
    ['a day that is no date', [day('not a day', 480, 50)]],
  ])('after %s, is the plan of the same candles read afresh', (_name, candles) => {
    // Both plans must get this same array: a copy would miss the kept days, and the comparison
    // would prove nothing.
    const series = [
      day('20240301', 500, 100, 600, 400),
      day('20240304', 500, 1000),
      day('20240305', 500, 200),
    ];
    // The first plan keeps what the days before the newest one give.
    plan(series);
    for (const candle of candles) mergeStockCandle(series, '000660', '000660', candle);
    // Mapping makes a new array of new candles, for which nothing is kept, so a stale value from
    // the first plan shows up as a difference.
    expect(plan(series)).toEqual(plan(series.map((candle) => ChartModel.fromJson(candle.toJson()))));
  });
});

/*
 * Checks that the wall clock turns one fixed instant into the local date, time and weekday of a
 * chosen zone, and that both markets take their day from such a clock. The instant falls on
 * different dates in different zones, so a clock that ignored the zone would fail.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from './clock';
import { DerivativesMarket } from './derivatives/market';
import { StockMarket } from './stocks/market';
import { dateText, timeText } from './text-format';
import { wallClock } from './wall-clock';

// 16:30 UTC on Sunday 20 December 2026: already Monday in Seoul, still Sunday morning in Los Angeles.
const instant = () => new Date(Date.UTC(2026, 11, 20, 16, 30, 5));

describe('wallClock', () => {
  // Seoul is nine hours ahead, so 16:30:05 becomes 01:30:05 on the next day; Los Angeles is eight
  // behind in December.
  it.each<[zone: string, date: string, time: string, weekday: number]>([
    ['Asia/Seoul', '20261221', '013005', 1],
    ['UTC', '20261220', '163005', 0],
    ['America/Los_Angeles', '20261220', '083005', 0],
  ])('reads the day and time of %s', (zone, date, time, weekday) => {
    const now = wallClock(zone, instant)();
    expect([dateText(now), timeText(now), now.getDay()]).toEqual([date, time, weekday]);
  });

  it('refuses a zone that does not exist', () => {
    // The zone is checked when the clock is created, before it is first read.
    expect(() => wallClock('Asia/Nowhere')).toThrow(RangeError);
  });

  it("dates both markets' today by the zone", () => {
    const now = wallClock('Asia/Seoul', instant);
    const stocks = new StockMarket({ random: createRandom(1), now });
    const derivatives = new DerivativesMarket({ seed: 1, now });
    expect([stocks.date(), derivatives.date()]).toEqual(['20261221', '20261221']);
    const days = stocks.stockDays(stocks.stocks[0]).map((day) => day.date);
    // Monday in Seoul: the day before it on the chart is Friday the 18th.
    expect(days.slice(-2)).toEqual(['20261218', '20261221']);
  });
});

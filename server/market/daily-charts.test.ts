/*
 * Starts one back end for the whole file, stops its clock and compares the daily charts with the
 * other routes that show the same day. The stock tests take the first listed stock and hold its
 * chart against the list's own quote; the index tests do the same with the index strip. With no
 * ticks running, values fetched by separate requests can be compared exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../app';
import { priceLimits, tickSize } from './stocks/price-rules';
import { dateText } from './text-format';
import { wallClock } from './wall-clock';

// The daily charts of the stock market, through the whole back end as the app reaches it.

type Json = Record<string, unknown>;

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ quiet: true, timeZone: 'Asia/Seoul' });
  // A tick between two requests could move a price and make the list and the chart disagree.
  backend.clock.setRunning(false);
});

afterAll(async () => {
  await backend.close();
});

/**
 * Hands back the status instead of throwing, so that tests of refusals can read it; a body of any
 * type but JSON comes back as text.
 */
async function get(path: string): Promise<{ status: number; body: unknown }> {
  const reply = await fetch(backend.url + path);
  const type = reply.headers.get('content-type') ?? '';
  return {
    status: reply.status,
    body: type.startsWith('application/json') ? await reply.json() : await reply.text(),
  };
}

/**
 * `T` is only a cast: the shape of the body is left for each test to check.
 */
async function getJson<T>(path: string): Promise<T> {
  const { status, body } = await get(path);
  expect(status).toBe(200);
  return body as T;
}

const seoulToday = (): string => dateText(wallClock('Asia/Seoul')());

/**
 * Months count from 0 in Date, so "20260105" becomes new Date(2026, 0, 5), at local midnight.
 */
function dayOf(text: string): Date {
  return new Date(Number(text.slice(0, 4)), Number(text.slice(4, 6)) - 1, Number(text.slice(6, 8)));
}

/** The dates are trading days in a row, the last one today: weekdays, none left out. */
function expectTradingDaysEndingToday(dates: readonly string[]): void {
  expect(dates.at(-1)).toBe(seoulToday());
  // The last date is exempt because the market also runs on weekends, when today is a Saturday or
  // Sunday.
  for (const date of dates.slice(0, -1)) expect([0, 6]).not.toContain(dayOf(date).getDay());
  for (let at = 1; at < dates.length; at += 1) {
    const [before, after] = [dayOf(dates[at - 1]), dayOf(dates[at])];
    // Local midnights lie 23 or 25 hours apart across a clock change, so the quotient is rounded
    // to whole days.
    const gap = Math.round((after.getTime() - before.getTime()) / 86_400_000);
    // Only a weekend (or, for today, the weekend day the market runs on) is skipped.
    expect(gap === 1 || (before.getDay() === 5 && gap <= 3)).toBe(true);
  }
}

async function firstStock(): Promise<Json> {
  const { items } = await getJson<{ items: Json[] }>('/zelk-stock?order=67');
  return items[0];
}

describe('GET /zelk-stock/daily-chart', () => {
  it.each([1, 5, 88, 260])('answers %i candles of whole won on the price grid', async (period) => {
    const stock = await firstStock();
    const body = await getJson<{ chart: Json[]; name: unknown; code: unknown }>(
      `/zelk-stock/daily-chart?code=${String(stock.code)}&period=${period}`,
    );
    // Comparing the key lists also fixes the order in which the fields are sent, here and for each
    // candle.
    expect(Object.keys(body)).toEqual(['chart', 'name', 'code']);
    expect([body.code, body.name]).toEqual([stock.code, stock.name]);
    expect(body.chart).toHaveLength(period);
    expectTradingDaysEndingToday(body.chart.map((candle) => String(candle.date)));
    for (const candle of body.chart) {
      expect(Object.keys(candle)).toEqual(['date', 'current', 'high', 'low', 'start', 'volume']);
      const prices = [candle.current, candle.high, candle.low, candle.start];
      for (const price of prices) {
        expect(Number.isInteger(price)).toBe(true);
        // The tick size depends on the price, so each of the four prices is checked against its
        // own step.
        expect((price as number) % tickSize(price as number)).toBe(0);
        expect(price as number).toBeGreaterThan(0);
      }
      const [current, high, low, start] = prices as number[];
      expect(high).toBeGreaterThanOrEqual(Math.max(current, start));
      expect(low).toBeLessThanOrEqual(Math.min(current, start));
      expect(Number.isInteger(candle.volume)).toBe(true);
    }
    // Every day stays within the price limits set by the close before it.
    for (let at = 1; at < body.chart.length; at += 1) {
      // Starts at the second candle, since the close before the first one is not in the chart.
      const limits = priceLimits(body.chart[at - 1].current as number);
      expect(body.chart[at].high as number).toBeLessThanOrEqual(limits.upper);
      expect(body.chart[at].low as number).toBeGreaterThanOrEqual(limits.lower);
    }
  });

  it("ends with the day the list shows, and the day before closes at the list's base price", async () => {
    const stock = await firstStock();
    const { chart } = await getJson<{ chart: Json[] }>(
      `/zelk-stock/daily-chart?code=${String(stock.code)}&period=88`,
    );
    const [yesterday, today] = chart.slice(-2);
    expect(today).toEqual({
      date: seoulToday(),
      current: stock.current,
      high: stock.highPrice,
      low: stock.lowPrice,
      start: stock.openPrice,
      volume: stock.volume,
    });
    // The list's `stockPrice` is the base of today's change, so it has to equal the last finished
    // day's close.
    expect(yesterday.current).toBe(stock.stockPrice);
    expect(yesterday.volume).toBe(stock.previousTradingVolume);
  });

  // 99999 is the largest period `parsePeriod` accepts, as its pattern stops at five digits. Asking
  // for more days than exist is no error: the chart is just shorter.
  it('answers more days than it keeps with all it has', async () => {
    const stock = await firstStock();
    const { chart } = await getJson<{ chart: Json[] }>(
      `/zelk-stock/daily-chart?code=${String(stock.code)}&period=99999`,
    );
    expect(chart.length).toBeGreaterThan(88);
    expect(chart.length).toBeLessThan(99999);
  });

  // CODE stands for a real stock's code, filled in below, so that those rows fail on the period
  // alone. An unknown or absent code gives 404; a zero, absent or fractional period gives 400.
  it.each<[query: string, status: number]>([
    ['code=999999&period=88', 404],
    ['period=88', 404],
    ['code=CODE&period=0', 400],
    ['code=CODE', 400],
    ['code=CODE&period=8.5', 400],
  ])('answers ?%s with %i', async (query, status) => {
    const stock = await firstStock();
    const reply = await get(`/zelk-stock/daily-chart?${query.replace('CODE', String(stock.code))}`);
    expect(reply.status).toBe(status);
    // `get` parses JSON replies, so an error sent as an object would fail here.
    expect(typeof reply.body).toBe('string');
  });
});

describe('GET /zelk-market-index/daily-chart of the stock market indices', () => {
  it.each(['001', '101'])('serves %s, its day agreeing with the index strip', async (code) => {
    const { code: answered, chart } = await getJson<{ code: string; chart: Json[] }>(
      `/zelk-market-index/daily-chart?code=${code}&period=88`,
    );
    expect(answered).toBe(code);
    expect(chart).toHaveLength(88);
    expectTradingDaysEndingToday(chart.map((candle) => String(candle.date)));
    for (const candle of chart) {
      expect(Object.keys(candle)).toEqual(['date', 'current', 'open', 'high', 'low', 'volume']);
      const [current, open, high, low] = [candle.current, candle.open, candle.high, candle.low] as number[];
      // Index values may have decimals, so they are only required to be finite, unlike the whole
      // won of stocks.
      for (const value of [current, open, high, low]) expect(Number.isFinite(value)).toBe(true);
      expect(high).toBeGreaterThanOrEqual(Math.max(current, open, low));
      expect(low).toBeLessThanOrEqual(Math.min(current, open));
      expect(Number.isInteger(candle.volume)).toBe(true);
    }
    const strip = await getJson<Json>(`/zelk-stock/stock-index?code=${code}`);
    const today = chart[chart.length - 1];
    expect(today.current).toBe(Number(strip.currentPrice));
    expect(today.volume).toBe(Number(strip.volume));
    const yesterday = chart[chart.length - 2];
    // The strip gives the change since the previous close, so current minus change is yesterday's
    // close. The subtraction can leave a floating-point remainder, hence the comparison to two
    // decimals.
    expect(yesterday.current).toBeCloseTo(
      Number(strip.currentPrice) - Number(strip.comparedToThePreviousDay),
      2,
    );
  });

  it('still serves the KOSPI200 under its own code', async () => {
    const { code } = await getJson<{ code: string }>('/zelk-market-index/daily-chart?code=201&period=5');
    expect(code).toBe('201');
  });
});

/*
 * Drives StockHub through a fake connection and checks which events one server call turns into.
 * `beforeEach` builds a new hub with a settable clock and subscribes to both of its events, which
 * append to one shared list. The tests then send raw arguments through `serverCall` and read that
 * list for the kind, order and content of what came out. The cases run from full records, through
 * short ones, to calls that must yield nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StockChartEventArgs, StockEventArgs } from './stock-event-args';
import { StockHub } from './stock-hub';
import { fakeLink, type FakeConnection } from '@/test/fake-connection';

const METHOD = 'TransmitConclusionInformationAsync';

/**
 * Gives 43 tab-separated fields, the count at which the hub also builds a candle. Each field is
 * "1" unless `values` names its index: `{ 7: '2000' }` changes only the eighth field.
 */
function fullTrade(values: Record<number, string> = {}): string {
  return Array.from({ length: 43 }, (_, at) => values[at] ?? '1').join('\t');
}

describe('StockHub trade calls', () => {
  let connection: FakeConnection;
  // One tagged list for both events, because two separate lists would not show which fired first.
  let events: (['trade', StockEventArgs] | ['candle', StockChartEventArgs])[];
  /** The time the hub's clock gives, set by each test that dates a candle. */
  let now: number;

  beforeEach(() => {
    const fake = fakeLink();
    connection = fake.connection;
    now = Date.parse('2024-03-05T14:30:00+09:00');
    // The clock reads `now` at each call, so a test can move the time after the hub is built.
    const hub = new StockHub({ now: () => now }).bind(fake.link);
    events = [];
    hub.tradeEvent.subscribe((args) => events.push(['trade', args]));
    // The hub builds a candle only while this event has a subscriber; without this line no test
    // would see one.
    hub.candleEvent.subscribe((args) => events.push(['candle', args]));
  });

  it('registers its one method', () => {
    expect(connection.registeredMethods).toEqual([METHOD]);
  });

  it('broadcasts the candle of a full record first, then the trade', () => {
    // The candle drops the leading signs, so "-71000" becomes 71000 and "-72000" becomes 72000,
    // while the trade keeps its texts as sent.
    connection.serverCall(
      METHOD,
      '100010',
      fullTrade({ 1: '-71000', 7: '2000', 9: '70000', 10: '-72000', 11: '69000' }),
    );
    expect(events.map(([kind]) => kind)).toEqual(['candle', 'trade']);
    const [, candle] = events[0] as ['candle', StockChartEventArgs];
    expect(candle.code).toBe('100010');
    expect(candle.candle.toJson()).toEqual({
      date: '20240305',
      current: 71000,
      high: 72000,
      low: 69000,
      start: 70000,
      volume: 2000,
    });
    const [, trade] = events[1] as ['trade', StockEventArgs];
    expect(trade.fields).toHaveLength(43);
    expect(trade.fields[1]).toBe('-71000');
  });

  it("dates each candle by the market's day at its call, on either side of midnight there", () => {
    const dates: (string | undefined)[] = [];
    // 23:59:59 and 00:00:05 in the market's zone (UTC+9), then 17:59:59 on the same day there.
    for (const at of ['2024-03-05T14:59:59Z', '2024-03-05T15:00:05Z', '2024-03-06T08:59:59Z']) {
      now = Date.parse(at);
      connection.serverCall(METHOD, '100010', fullTrade());
      // Each full record appends a candle and then a trade, so the candle of the latest call is
      // second from the end.
      dates.push((events.at(-2) as ['candle', StockChartEventArgs])[1].candle.date);
    }
    expect(dates).toEqual(['20240305', '20240306', '20240306']);
  });

  // Only the exact full count yields a candle; 7 and 10 fields do not. Splitting keeps the empty
  // text after a trailing tab, so that payload still has 7 fields.
  it.each<[string, string, string[]]>([
    ['a short record yields only a trade', ['', '1', '2', '3', '', '5', '2'].join('\t'), ['trade']],
    ['a 10-field record yields only a trade', Array(10).fill('1').join('\t'), ['trade']],
    ['a trailing tab adds an empty field', ['', '1', '2', '3', '', '5', ''].join('\t'), ['trade']],
  ])('%s', (_name, payload, kinds) => {
    connection.serverCall(METHOD, '100010', payload);
    expect(events.map(([kind]) => kind)).toEqual(kinds);
    expect((events[0][1] as StockEventArgs).fields).toEqual(payload.split('\t'));
  });

  it('converts a non-text code of a short record to text', () => {
    connection.serverCall(METHOD, 100010, '\t1\t2\t3\t\t5\t2');
    expect(events).toEqual([['trade', { code: '100010', fields: ['', '1', '2', '3', '', '5', '2'] }]]);
  });

  it.each<[string, unknown[]]>([
    ['three arguments', ['100010', fullTrade(), 'extra']],
    ['one argument', ['100010']],
    ['a payload that is not text', ['100010', 42]],
    ['a full record with a code that is not text', [100010, fullTrade()]],
  ])('ignores a call with %s', (_name, args) => {
    // For the full record with a numeric code, the type check fails before either broadcast, so
    // not even the trade goes out. A short record with the same code passes, as the test above
    // shows.
    connection.serverCall(METHOD, ...args);
    expect(events).toEqual([]);
  });

  it('handles later calls normally after a dropped one', () => {
    connection.serverCall(METHOD, 100010, fullTrade());
    connection.serverCall(METHOD, '100010', fullTrade());
    expect(events.map(([kind]) => kind)).toEqual(['candle', 'trade']);
  });
});

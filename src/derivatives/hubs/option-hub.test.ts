import { HubConnectionState } from '@microsoft/signalr';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeLink, type FakeConnection } from '@/test/fake-connection';
import type { OptionChartEventArgs, OptionEventArgs } from './option-event-args';
import { OptionHub } from './option-hub';

const TRADE = 'TransmitOptionConclusionInformationAsync';
const THEORETICAL_PRICE = 'TransmitOptionTheoreticalPriceInfoAsync';

/** A 53-field trade record: every field "1" unless given. */
function trade(values: Record<number, string> = {}, length = 53): string {
  return Array.from({ length }, (_, at) => values[at] ?? '1').join('\t');
}

const sample = {
  0: 'T0915',
  1: '-1.25',
  2: '0.15',
  3: '-13.64',
  7: '4200',
  9: '-1.10',
  10: '1.40',
  11: '-0.95',
  13: '1.31',
  21: '5',
  24: '0.70',
  25: '2.5',
  31: '0.55',
};

describe('OptionHub trade calls', () => {
  let connection: FakeConnection;
  let events: (['option', OptionEventArgs] | ['chart', OptionChartEventArgs])[];
  const kinds = () => events.map(([kind]) => kind);
  /** The time the hub's clock gives, set by each test that dates a candle. */
  let now: number;

  beforeEach(() => {
    const fake = fakeLink();
    connection = fake.connection;
    now = Date.parse('2024-03-05T14:30:00+09:00');
    const hub = new OptionHub({ now: () => now }).bind(fake.link);
    events = [];
    hub.optionEvent.subscribe((args) => events.push(['option', args]));
    hub.chartEvent.subscribe((args) => events.push(['chart', args]));
  });

  it('registers the trade method, then the theoretical price method, whose calls change nothing', () => {
    expect(connection.registeredMethods).toEqual([TRADE, THEORETICAL_PRICE]);
    connection.serverCall(THEORETICAL_PRICE, '201V6342', trade(sample));
    expect(events).toEqual([]);
  });

  it('broadcasts the live series first, then the candle', () => {
    connection.serverCall(TRADE, '201V6342', trade(sample));
    expect(kinds()).toEqual(['option', 'chart']);
    const [, { code, option }] = events[0] as ['option', OptionEventArgs];
    expect(code).toBe('201V6342');
    expect({ ...option }).toEqual({
      code: undefined,
      name: undefined,
      strikePrice: undefined,
      tag: 'T0915',
      currentPrice: -1.25,
      compareToPreviousDay: 0.15,
      rate: -13.64,
      volume: 4200,
      theoryPrice: 1.31,
      compareToPreviousSign: 5,
      intrinsicValue: 0.7,
      timeValue: 0.55,
    });
    const [, chart] = events[1] as ['chart', OptionChartEventArgs];
    expect(chart.code).toBe('201V6342');
    expect(chart.candle.toJson()).toEqual({
      date: '20240305',
      current: 1.25,
      open: 1.1,
      high: 1.4,
      low: 0.95,
      volume: 4200,
    });
  });

  it("dates the candle by the market's day at the call, and gives a signed zero price as 0", () => {
    now = Date.parse('2024-12-31T23:59:59+09:00');
    connection.serverCall(TRADE, '201V6342', trade({ ...sample, 1: '-0.00' }));
    // Two seconds later the market's day, and year, is the next one.
    now += 2000;
    connection.serverCall(TRADE, '201V6342', trade(sample));
    const charts = events.filter((event): event is ['chart', OptionChartEventArgs] => event[0] === 'chart');
    expect(charts.map(([, { candle }]) => [candle.date, candle.current])).toEqual([
      ['20241231', 0],
      ['20250101', 1.25],
    ]);
  });

  it.each<[string, unknown[]]>([
    ['52 fields', ['201V6342', trade(sample, 52)]],
    ['54 fields', ['201V6342', trade(sample, 54)]],
    ['a trailing tab (54 fields)', ['201V6342', trade(sample) + '\t']],
    ['three arguments', ['201V6342', trade(sample), 'extra']],
    ['one argument', ['201V6342']],
    ['a payload that is not text', ['201V6342', 42]],
    ['a code that is not text', [201, trade(sample)]],
  ])('ignores a call with %s', (_name, args) => {
    connection.serverCall(TRADE, ...args);
    expect(events).toEqual([]);
  });

  it.each<[number, string]>([
    [1, 'x'],
    [2, ''],
    [3, '1,5'],
    [7, '4200.0'],
    // A volume is never negative: refused as a malformed one.
    [7, '-25488'],
    [7, '-0'],
    [13, 'NaN'],
    [21, '2.0'],
    [24, ' '],
    [25, 'x'],
    [31, '--1'],
  ])('drops the whole call when field %i is %j', (at, text) => {
    connection.serverCall(TRADE, '201V6342', trade({ ...sample, [at]: text }));
    expect(events).toEqual([]);
  });

  it.each<[number, string]>([
    [9, ''],
    [10, 'x'],
    [11, '1.2.3'],
  ])('sends the series but no candle when field %i is %j', (at, text) => {
    connection.serverCall(TRADE, '201V6342', trade({ ...sample, [at]: text }));
    expect(kinds()).toEqual(['option']);
  });

  it('reads fields it does not use as they come', () => {
    connection.serverCall(TRADE, '201V6342', trade({ ...sample, 4: '', 8: 'x', 52: '' }));
    expect(kinds()).toEqual(['option', 'chart']);
  });

  it('handles later calls normally after a dropped one', () => {
    connection.serverCall(TRADE, '201V6342', trade({ ...sample, 25: '' }));
    connection.serverCall(TRADE, '201V6342', trade(sample));
    expect(kinds()).toEqual(['option', 'chart']);
  });
});

describe('OptionHub group calls', () => {
  it('makes no call before the client is bound', async () => {
    const { connection } = fakeLink();
    const hub = new OptionHub({ now: Date.now });
    await hub.addToGroupAsync('201V6342');
    await hub.removeFromGroupAsync('201V6342');
    expect(connection.invocations).toEqual([]);
  });

  it('sends the join and the leave with the code', async () => {
    const { link, connection } = fakeLink();
    connection.state = HubConnectionState.Connected;
    const hub = new OptionHub({ now: Date.now }).bind(link);
    await hub.addToGroupAsync('201V6342');
    await hub.removeFromGroupAsync('201V6342');
    expect(connection.invocations).toEqual([
      ['AddToGroupAsync', '201V6342'],
      ['RemoveFromGroupAsync', '201V6342'],
    ]);
  });

  it('invokes on a connection that is not connected and passes the failure on', async () => {
    const { link, connection } = fakeLink();
    connection.state = HubConnectionState.Reconnecting;
    connection.failInvocations = true;
    const hub = new OptionHub({ now: Date.now }).bind(link);
    await expect(hub.addToGroupAsync('201V6342')).rejects.toThrow('not connected');
    await expect(hub.removeFromGroupAsync('201V6342')).rejects.toThrow('not connected');
    expect(connection.invocations).toEqual([
      ['AddToGroupAsync', '201V6342'],
      ['RemoveFromGroupAsync', '201V6342'],
    ]);
  });
});

/*
 * Feeds StockIndexHub server calls through a fake connection and checks what its index event hands
 * on. A well-formed market rate call gives one record, a malformed one gives none, and the two
 * other registered methods stay silent whatever they carry.
 */
import { describe, expect, it } from 'vitest';
import { StockIndexHub, type StockIndexEventArgs } from './stock-index-hub';
import { fakeLink } from '@/test/fake-connection';

const RATE = 'TransmitMarketRateAsync';
/**
 * Exactly the 14 fields the parser requires. Fields 11 and 12 can be empty because they are not
 * read.
 */
const payload = [
  't',
  '400',
  '3',
  '50',
  '380',
  '1',
  '412345',
  '9876543',
  '2650.12',
  '-12.5',
  '-0.47',
  '',
  '',
  '5',
];

function boundHub() {
  const { link, connection } = fakeLink();
  const events: StockIndexEventArgs[] = [];
  new StockIndexHub().bind(link).indexEvent.subscribe((args) => events.push(args));
  return { connection, events };
}

describe('StockIndexHub', () => {
  it('registers the market rate and the two ignored methods', () => {
    // Both sides are sorted, so the order of registration does not matter.
    expect(boundHub().connection.registeredMethods.sort()).toEqual(
      [RATE, 'TransmitMarketIndexAsync', 'TransmitStockDayTraderAsync'].sort(),
    );
  });

  it('broadcasts a market rate call as an index record under its code', () => {
    const { connection, events } = boundHub();
    connection.serverCall(RATE, '101', payload.join('\t'));
    expect(events).toHaveLength(1);
    const [{ code, index }] = events;
    // The code comes from the call's first argument, not the payload; 400, 2650.12 and 5 are
    // fields 1, 8 and 13.
    expect([code, index.code, index.rising, index.currentPrice, index.signsComparedToThePreviousDay]).toEqual(
      ['101', '101', 400, 2650.12, 5],
    );
    // A live call carries neither a date nor a name, so the record leaves both undefined.
    expect([index.date, index.name]).toEqual([undefined, undefined]);
  });

  // Parsing comes before the broadcast, so a bad field leaves no partial record. "-0" fails for
  // its sign, although its value is zero.
  it.each<[string, unknown[]]>([
    ['fewer than 14 fields', ['001', payload.slice(0, 13).join('\t')]],
    ['a field that does not parse', ['001', payload.map((text, at) => (at === 6 ? 'x' : text)).join('\t')]],
    ['three arguments', ['001', payload.join('\t'), 'more']],
    ['a negative lower-limit count', ['001', payload.map((text, at) => (at === 5 ? '-0' : text)).join('\t')]],
    ['a negative volume', ['001', payload.map((text, at) => (at === 6 ? '-25488' : text)).join('\t')]],
  ])('drops a call with %s', (_name, args) => {
    const { connection, events } = boundHub();
    connection.serverCall(RATE, ...args);
    expect(events).toEqual([]);
  });

  it.each(['TransmitMarketIndexAsync', 'TransmitStockDayTraderAsync'])(
    'takes %s and broadcasts nothing',
    (method) => {
      const { connection, events } = boundHub();
      // The payload would pass as a market rate, so the silence comes from the method's empty
      // handler and not from a parse failure.
      connection.serverCall(method, '001', payload.join('\t'));
      expect(events).toEqual([]);
    },
  );
});

/*
 * Checks that a well-formed hub call reaches subscribers as one event, with the payload split at
 * its tabs, and that calls of another shape raise none. `boundHub` joins a fake connection to a
 * listener, `serverCall` plays the server, and the collected events are compared.
 */
import { describe, expect, it } from 'vitest';
import type { StockEventArgs } from './stock-event-args';
import { StockQuoteHub } from './stock-quote-hub';
import { fakeLink } from '@/test/fake-connection';

const METHOD = 'TransmitQuoteInformationAsync';

function boundHub() {
  const { link, connection } = fakeLink();
  const events: StockEventArgs[] = [];
  new StockQuoteHub().bind(link).quoteEvent.subscribe((args) => events.push(args));
  return { connection, events };
}

describe('StockQuoteHub book calls', () => {
  it.each<[string, string, string[]]>([
    ['totals', '093000\t100\t-5\t200\t3', ['093000', '100', '-5', '200', '3']],
    ['any field count', 'a\tb', ['a', 'b']],
    ['empty fields in place', '\t\tx\t', ['', '', 'x', '']],
  ])('broadcasts the code and the split fields: %s', (_name, payload, fields) => {
    const { connection, events } = boundHub();
    connection.serverCall(METHOD, '100010', payload);
    expect(events).toEqual([{ code: '100010', fields }]);
  });

  // A wrong argument count or a `null` payload has to be dropped silently: an error escaping
  // `serverCall` would fail these cases too.
  it.each<[string, unknown[]]>([
    ['three arguments', ['100010', 'a\tb', 'c']],
    ['no arguments', []],
    ['a payload that is not text', ['100010', null]],
  ])('ignores a call with %s', (_name, args) => {
    const { connection, events } = boundHub();
    connection.serverCall(METHOD, ...args);
    expect(events).toEqual([]);
  });
});

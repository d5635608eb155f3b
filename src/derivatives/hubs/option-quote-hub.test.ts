import { HubConnectionState } from '@microsoft/signalr';
import { describe, expect, it } from 'vitest';
import type { StockEventArgs } from '@/stock/hubs/stock-event-args';
import { fakeLink } from '@/test/fake-connection';
import { OptionQuoteHub } from './option-quote-hub';

const METHOD = 'TransmitOptionQuoteInformationAsync';

function boundHub() {
  const { link, connection } = fakeLink();
  const events: StockEventArgs[] = [];
  const hub = new OptionQuoteHub().bind(link);
  hub.quoteEvent.subscribe((args) => events.push(args));
  return { hub, connection, events };
}

describe('OptionQuoteHub book calls', () => {
  it.each<[string, unknown, string, string[]]>([
    ['any field count', '201V6342', 'a\tb', ['a', 'b']],
    ['empty fields in place', '201V6342', '\t\tx\t', ['', '', 'x', '']],
    ['a code that is no text, as text', 10100000, 'a', ['a']],
  ])('broadcasts the code and the split fields: %s', (_name, code, payload, fields) => {
    const { connection, events } = boundHub();
    connection.serverCall(METHOD, code, payload);
    expect(events).toEqual([{ code: String(code), fields }]);
  });

  it.each<[string, unknown[]]>([
    ['three arguments', ['201V6342', 'a\tb', 'c']],
    ['no arguments', []],
    ['a payload that is no text', ['201V6342', null]],
  ])('ignores a call with %s', (_name, args) => {
    const { connection, events } = boundHub();
    connection.serverCall(METHOD, ...args);
    expect(events).toEqual([]);
  });
});

describe('OptionQuoteHub group calls', () => {
  it.each<[string, HubConnectionState, unknown[][]]>([
    [
      'sends the join and the leave while connected',
      HubConnectionState.Connected,
      [
        ['AddToGroupAsync', '201V6342'],
        ['RemoveFromGroupAsync', '201V6342'],
      ],
    ],
    ['makes no call while reconnecting', HubConnectionState.Reconnecting, []],
  ])('%s', async (_name, state, invocations) => {
    const { hub, connection } = boundHub();
    connection.state = state;
    await hub.addToGroupAsync('201V6342');
    await hub.removeFromGroupAsync('201V6342');
    expect(connection.invocations).toEqual(invocations);
  });

  it('does not pass a failed call on', async () => {
    const { hub, connection } = boundHub();
    connection.state = HubConnectionState.Connected;
    connection.failInvocations = true;
    await expect(hub.addToGroupAsync('201V6342')).resolves.toBeUndefined();
  });
});

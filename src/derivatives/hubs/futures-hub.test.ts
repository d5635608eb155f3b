/*
 * Checks how the futures hub turns server calls into events and how it sends group calls. A fake
 * connection plays the server: it delivers raw arguments to the registered method and records what
 * the hub invokes. Well-formed tab-separated payloads must give one event under the code they came
 * with, and malformed calls none.
 */
import { HubConnectionState } from '@microsoft/signalr';
import { describe, expect, it } from 'vitest';
import { fakeLink } from '@/test/fake-connection';
import type { FuturesEventArgs } from './futures-event-args';
import { FuturesHub } from './futures-hub';

const METHOD = 'TransmitFuturesConclusionInformationAsync';

/** `count` fields of "1" with the direction code at `signAt`, and `bad` at field `badAt`. */
function payload(count: number, signAt: number, badAt = -1, bad = ''): string {
  // `badAt` is tested first, so it wins over `signAt`; its default of -1 matches no field.
  // `payload(12, 10)` gives twelve fields, all '1' but field 10, which is '5'.
  return Array.from({ length: count }, (_, at) => (at === badAt ? bad : at === signAt ? '5' : '1')).join(
    '\t',
  );
}

function boundHub() {
  const { link, connection } = fakeLink();
  const events: FuturesEventArgs[] = [];
  const hub = new FuturesHub().bind(link);
  hub.futuresEvent.subscribe((args) => events.push(args));
  return { hub, connection, events };
}

describe('FuturesHub trade calls', () => {
  it('registers the futures trade method only', () => {
    expect(boundHub().connection.registeredMethods).toEqual([METHOD]);
  });

  it.each<[string, string, string]>([
    ['the market index from 12 fields', '201', payload(12, 10)],
    ['the futures contract from 22 fields', '10100000', payload(22, 19)],
  ])('broadcasts %s under its code', (_name, code, text) => {
    const { connection, events } = boundHub();
    connection.serverCall(METHOD, code, text);
    // Comparing the whole list also proves that there was just one event. The '5' placed at
    // `signAt` must come out as the number 5, which shows the direction was read from the right
    // field.
    expect(
      events.map(({ marketIndex }) => [marketIndex.code, marketIndex.signsComparedToThePreviousDay]),
    ).toEqual([[code, 5]]);
  });

  // Most rows spoil one thing in a call that otherwise resembles the accepted ones, such as field
  // 3 set to 'x' in a market index payload.
  it.each<[string, unknown[]]>([
    ['three arguments', ['201', payload(12, 10), 'more']],
    ['one argument', ['201']],
    ['a code that is no text', [201, payload(12, 10)]],
    ['a payload that is no text', ['201', 12]],
    ['a futures payload of 15 fields', ['10100000', payload(15, 10)]],
    ['a field that does not parse', ['201', payload(12, 10, 3, 'x')]],
    ['a negative market-index volume', ['201', payload(12, 10, 5, '-25488')]],
  ])('drops a call with %s', (_name, args) => {
    const { connection, events } = boundHub();
    connection.serverCall(METHOD, ...args);
    expect(events).toEqual([]);
  });
});

describe('FuturesHub group calls', () => {
  it('makes no call before it is bound', async () => {
    const { connection } = fakeLink();
    const hub = new FuturesHub();
    await hub.addToGroupAsync('201');
    await hub.removeFromGroupAsync('201');
    expect(connection.invocations).toEqual([]);
  });

  it('invokes in any connection state without waiting, so a failure reaches no caller', async () => {
    const { hub, connection } = boundHub();
    // Set after binding, so the hub is bound but its connection is not up and each invocation
    // fails. Both calls must still be recorded and still resolve.
    connection.state = HubConnectionState.Connecting;
    connection.failInvocations = true;
    await expect(hub.addToGroupAsync('201')).resolves.toBeUndefined();
    await expect(hub.removeFromGroupAsync('201')).resolves.toBeUndefined();
    expect(connection.invocations).toEqual([
      ['AddToGroupAsync', '201'],
      ['RemoveFromGroupAsync', '201'],
    ]);
  });
});

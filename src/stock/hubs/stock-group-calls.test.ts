/*
 * Runs the join and leave calls that three hub clients inherit against a fake link, and checks how
 * each client's `groupCalls` mode decides what reaches the connection. Before binding and while
 * connected the three behave alike; on a reconnecting connection they differ, which the middle
 * block covers. The last block binds one client twice. The checks read the fake connection's list
 * of invocations and whether the returned promise resolves or rejects.
 */
import { HubConnectionState } from '@microsoft/signalr';
import { describe, expect, it } from 'vitest';
import { StockHub } from './stock-hub';
import { StockIndexHub } from './stock-index-hub';
import { StockQuoteHub } from './stock-quote-hub';
import type { GroupHubClient } from '@/core/hubs/group-hub-client';
import { fakeLink } from '@/test/fake-connection';

/**
 * Holds a factory instead of an instance, so each test binds a fresh client and no binding carries
 * over.
 */
type Client = [string, () => GroupHubClient];
const clients: Client[] = [
  ['StockHub', () => new StockHub({ now: Date.now })],
  ['StockQuoteHub', () => new StockQuoteHub()],
  ['StockIndexHub', () => new StockIndexHub()],
];

describe.each(clients)('%s group calls', (_name, create) => {
  it('makes no call before the client is bound', async () => {
    const { connection } = fakeLink();
    const client = create();
    await client.addToGroupAsync('100010');
    await client.removeFromGroupAsync('100010');
    expect(connection.invocations).toEqual([]);
  });

  it('sends the join and the leave with the code when connected', async () => {
    const { link, connection } = fakeLink();
    connection.state = HubConnectionState.Connected;
    const client = create().bind(link);
    await client.addToGroupAsync('100010');
    await client.removeFromGroupAsync('100010');
    expect(connection.invocations).toEqual([
      ['AddToGroupAsync', '100010'],
      ['RemoveFromGroupAsync', '100010'],
    ]);
  });
});

describe('group calls on a connection that is not connected', () => {
  it.each<[string, () => GroupHubClient, { invoked: boolean; rejects: boolean }]>([
    [
      'StockHub invokes and ignores the failure',
      () => new StockHub({ now: Date.now }),
      { invoked: true, rejects: false },
    ],
    ['StockQuoteHub makes no call', () => new StockQuoteHub(), { invoked: false, rejects: false }],
    [
      'StockIndexHub invokes and passes the failure on',
      () => new StockIndexHub(),
      { invoked: true, rejects: true },
    ],
  ])('%s', async (_name, create, expected) => {
    const { link, connection } = fakeLink();
    connection.state = HubConnectionState.Reconnecting;
    // Every invocation now fails. StockHub and StockQuoteHub both resolve, so only the invocation
    // count below tells an ignored failure from a call never made.
    connection.failInvocations = true;
    const join = create().bind(link).addToGroupAsync('001');
    if (expected.rejects) await expect(join).rejects.toThrow('not connected');
    else await expect(join).resolves.toBeUndefined();
    expect(connection.invocations.length > 0).toBe(expected.invoked);
  });
});

describe('binding', () => {
  it('stays with the first connection', async () => {
    const first = fakeLink();
    const second = fakeLink();
    first.connection.state = second.connection.state = HubConnectionState.Connected;
    // The second `bind` still returns the client but registers nothing on the second connection,
    // so the join lands once on the first: counts 1 and 0.
    const client = new StockHub({ now: Date.now }).bind(first.link).bind(second.link);
    await client.addToGroupAsync('100010');
    expect([first.connection.invocations.length, second.connection.invocations.length]).toEqual([1, 0]);
    expect(second.connection.registeredMethods).toEqual([]);
  });
});

import { HttpTransportType, HubConnectionBuilder, HubConnectionState } from '@microsoft/signalr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from '../../../server/app';
import { setConfigForTests } from '../config/config';
import { hubsLogger } from './hub-connection';
import { hubsProvider } from './hubs-provider';
import { HubLink } from './hub-link';
import { onPayload } from './hub-client';

type Backend = Awaited<ReturnType<typeof startBackend>>;
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, quiet: true });
  setConfigForTests({ BASE_URL: backend.url });
});
afterAll(() => backend.close());

const anyState = { connectedOnly: false, wait: false };
const connectedOnly = { connectedOnly: true, wait: false };

async function sim(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(backend.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

async function members(hub: string, group: string): Promise<number> {
  const groups = (await sim('/sim/groups')) as Record<string, Record<string, number>>;
  return groups[hub]?.[group] ?? 0;
}

async function eventually(check: () => Promise<boolean> | boolean, timeoutMs = 8000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('hubsProvider', () => {
  it('gives one connection per (path, token)', () => {
    expect(hubsProvider('/hubs/intro', null)).toBe(hubsProvider('/hubs/intro', null));
    expect(hubsProvider('/hubs/intro', 'a')).not.toBe(hubsProvider('/hubs/intro', null));
    expect(hubsProvider('/hubs/quote', null)).not.toBe(hubsProvider('/hubs/intro', null));
  });
});

describe('groups', () => {
  it('joins asked for while connecting reach the server, in both call modes', async () => {
    const link = hubsProvider('/hubs/quote', 'joins-while-connecting');
    const started = link.ensureStarted();
    expect(link.state).toBe(HubConnectionState.Connecting);
    await link.join('000010', anyState);
    await link.join('000020', connectedOnly);
    await started;
    await eventually(async () => (await members('/hubs/quote', '000010')) === 1);
    await eventually(async () => (await members('/hubs/quote', '000020')) === 1);
  });

  it('keeps a group while any view still wants it', async () => {
    const link = hubsProvider('/hubs/intro', 'shared-group');
    await link.ensureStarted();
    await link.join('000030', anyState);
    await link.join('000030', anyState);
    await link.leave('000030', anyState);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await members('/hubs/intro', '000030')).toBe(1);
    await link.leave('000030', anyState);
    await eventually(async () => (await members('/hubs/intro', '000030')) === 0);
  });

  it('a dropped connection comes back by itself with the groups wanted before the drop', async () => {
    const link = hubsProvider('/hubs/index', 'drop');
    await link.ensureStarted();
    await link.join('001', { connectedOnly: false, wait: true });
    await link.join('101', { connectedOnly: false, wait: true });
    await sim('/sim/drop', { hub: '/hubs/index' });
    await eventually(async () => (await members('/hubs/index', '001')) === 0);
    await eventually(
      async () => (await members('/hubs/index', '001')) === 1 && (await members('/hubs/index', '101')) === 1,
    );
    expect(link.state).toBe(HubConnectionState.Connected);
  });

  it('a connection whose reconnects gave up starts again when revived and rejoins', async () => {
    let revive: () => void = () => undefined;
    const connection = new HubConnectionBuilder()
      .withUrl(backend.url + '/hubs/chat', { transport: HttpTransportType.WebSockets, logger: hubsLogger })
      .withAutomaticReconnect([0, 50])
      .configureLogging(hubsLogger)
      .build();
    const link = new HubLink(connection, (signal) => (revive = signal));
    await link.ensureStarted();
    await link.join('room-1', anyState);
    await eventually(async () => (await members('/hubs/chat', 'room-1')) === 1);
    await sim('/sim/drop', { hub: '/hubs/chat', refuseMs: 1500 });
    await eventually(() => link.state === HubConnectionState.Disconnected);
    expect(await members('/hubs/chat', 'room-1')).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 1600));
    revive();
    await eventually(async () => (await members('/hubs/chat', 'room-1')) === 1);
  });
});

describe('market-data calls', () => {
  it('ignores calls without exactly two text arguments and keeps empty fields', async () => {
    const link = hubsProvider('/hubs/intro', 'payloads');
    const received: [unknown, string[]][] = [];
    onPayload(link.connection, 'TransmitProbeAsync', (code, fields) => received.push([code, fields]));
    await link.ensureStarted();
    await link.join('probe', anyState);
    await eventually(async () => (await members('/hubs/intro', 'probe')) === 1);
    const send = (args: unknown[]) =>
      sim('/sim/send', { hub: '/hubs/intro', method: 'TransmitProbeAsync', arguments: args, group: 'probe' });
    await send(['probe']);
    await send(['probe', 'a\tb', 'extra']);
    await send(['probe', 42]);
    await send(['probe', 'a\t\tb\t']);
    await eventually(() => received.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(received).toEqual([['probe', ['a', '', 'b', '']]]);
  });
});

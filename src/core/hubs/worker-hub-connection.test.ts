import { HubConnectionState, type HubConnection } from '@microsoft/signalr';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serveHubs } from './hub-host';
import type { FromHubWorker, MessagePortLike, ToHubWorker } from './hub-worker-protocol';
import { HubWorkerChannel, WorkerHubConnection } from './worker-hub-connection';

const ports: MessagePort[] = [];
afterEach(() => {
  for (const port of ports.splice(0)) port.close();
});

function channelPair(): [MessagePortLike, MessagePortLike] {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  return [port1 as unknown as MessagePortLike, port2 as unknown as MessagePortLike];
}

describe('WorkerHubConnection failures', () => {
  it('fails the start of a connection the worker could not make, with its reason', async () => {
    const [worker, page] = channelPair();
    serveHubs(worker, () => {
      throw new Error('bad url');
    });
    const connection = new WorkerHubConnection(new HubWorkerChannel(page), 'nowhere', null);
    await expect(connection.start()).rejects.toThrow('bad url');
    expect(connection.state).toBe(HubConnectionState.Disconnected);
  });

  it('fails what waits and what follows once the worker is gone, instead of waiting for ever', async () => {
    const [, page] = channelPair();
    const channel = new HubWorkerChannel(page);
    const connection = new WorkerHubConnection(channel, 'http://127.0.0.1:1/hubs/intro', null);
    const started = connection.start();
    expect(connection.state).toBe(HubConnectionState.Connecting);
    channel.fail('the hub worker could not run');
    await expect(started).rejects.toThrow('the hub worker could not run');
    expect(connection.state).toBe(HubConnectionState.Disconnected);
    await expect(connection.invoke('AddToGroupAsync', '001')).rejects.toThrow('the hub worker could not run');
  });
});

describe('serveHubs batching', () => {
  /** A host over a fake connection whose server calls the test makes, and the messages it posts. */
  function host() {
    const posted: FromHubWorker[] = [];
    let call: (...args: unknown[]) => void = () => undefined;
    const connection = {
      on: (_method: string, handler: (...args: unknown[]) => void) => (call = handler),
      onclose: () => undefined,
      onreconnecting: () => undefined,
      onreconnected: () => undefined,
    };
    const port: MessagePortLike = {
      postMessage: (message) => posted.push(message as FromHubWorker),
      onmessage: null,
    };
    serveHubs(port, () => connection as unknown as HubConnection, 8);
    const send = (message: ToHubWorker) => port.onmessage?.({ data: message } as MessageEvent);
    send({ kind: 'open', id: 1, url: 'u', token: null });
    send({ kind: 'on', id: 1, method: 'M' });
    const batches = () =>
      posted.map((m) => (m.kind === 'calls' ? m.calls.map(([, , args]) => args[0]) : m.kind));
    return { server: (n: number) => call(n), batches };
  }

  it('sends a call after a quiet spell at once, and the calls of the next 8 ms together, in order', () => {
    vi.useFakeTimers();
    try {
      const { server, batches } = host();
      server(1);
      vi.advanceTimersByTime(0);
      expect(batches()).toEqual([[1]]);
      vi.advanceTimersByTime(3);
      server(2);
      server(3);
      vi.advanceTimersByTime(4);
      expect(batches()).toEqual([[1]]);
      vi.advanceTimersByTime(1);
      expect(batches()).toEqual([[1], [2, 3]]);
      vi.advanceTimersByTime(20);
      server(4);
      vi.advanceTimersByTime(0);
      expect(batches()).toEqual([[1], [2, 3], [4]]);
    } finally {
      vi.useRealTimers();
    }
  });
});

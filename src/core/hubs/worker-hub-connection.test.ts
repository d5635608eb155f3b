import { HubConnectionState } from '@microsoft/signalr';
import { afterEach, describe, expect, it } from 'vitest';
import { serveHubs } from './hub-host';
import type { MessagePortLike } from './hub-worker-protocol';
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

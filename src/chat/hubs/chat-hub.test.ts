/*
 * Checks how ChatHub turns server calls into message events and when it passes group calls on to
 * the server. A fake connection stands in for the network: tests raise server calls on it and read
 * back the invocations it recorded. Each test builds its own hub, so no events or invocations
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import { fakeLink } from '@/test/fake-connection';
import type { ChatEventArgs } from './chat-event-args';
import { ChatHub } from './chat-hub';

/**
 * Subscribes before returning, so no call raised by a test is missed. `events` is one array filled
 * in place, which lets tests destructure it before raising the call.
 */
function boundHub() {
  const { link, connection } = fakeLink();
  const events: ChatEventArgs[] = [];
  const hub = new ChatHub().bind(link);
  hub.messageEvent.subscribe((args) => events.push(args));
  return { hub, connection, events };
}

describe('ChatHub messages', () => {
  it('broadcasts the six arguments as texts, in their order', () => {
    const { connection, events } = boundHub();
    connection.serverCall('SendMessageAsync', 'pic', 'kim', '2024-03-05T10:05:00', 'hi', '005930', 'id');
    expect(events).toEqual([
      {
        image: 'pic',
        name: 'kim',
        dateTime: '2024-03-05T10:05:00',
        message: 'hi',
        code: '005930',
        userId: 'id',
      },
    ]);
  });

  it('turns numbers into their decimal text and null into "null"', () => {
    const { connection, events } = boundHub();
    connection.serverCall('SendMessageAsync', null, 12, 'x', 1.5, '201', true);
    expect(events[0]).toMatchObject({ image: 'null', name: '12', message: '1.5', userId: 'true' });
  });

  // The count must be exactly six: one too many is dropped just like one too few.
  it.each([5, 7, 0])('ignores a call with %i arguments', (count) => {
    const { connection, events } = boundHub();
    connection.serverCall('SendMessageAsync', ...Array.from({ length: count }, () => 'a'));
    expect(events).toEqual([]);
  });
});

describe('ChatHub groups', () => {
  it('does not call the server while the connection is not connected', async () => {
    const { hub, connection } = boundHub();
    await hub.addToGroupAsync('005930');
    await hub.removeFromGroupAsync('005930');
    expect(connection.invocations).toEqual([]);
  });

  // Invocations are set to fail, yet joining still resolves, so a caller never sees a rejected
  // join. Both calls are recorded all the same, in the order made.
  it('joins and leaves while connected, without waiting for the server', async () => {
    const { hub, connection } = boundHub();
    await connection.start();
    connection.failInvocations = true;
    await expect(hub.addToGroupAsync('005930')).resolves.toBeUndefined();
    await hub.removeFromGroupAsync('005930');
    expect(connection.invocations).toEqual([
      ['AddToGroupAsync', '005930'],
      ['RemoveFromGroupAsync', '005930'],
    ]);
  });
});

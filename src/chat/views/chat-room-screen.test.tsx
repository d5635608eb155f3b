// @vitest-environment happy-dom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Holder } from '@/core/state/holder';
import { reactTestRoot } from '@/test/react-root';
import { ChatRoom } from '../models/chat-inventory';
import { ChatModel } from '../models/chat-model';
import { differentDate } from './chat-rules';
import { ChatRoomScreen } from './chat-room-screen';

const listRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('./message-list', () => ({
  MessageList: () => {
    listRenders.count += 1;
    return null;
  },
}));

/** A room whose publications the test makes. */
class TestRoom extends Holder<ChatRoom> {
  readonly room = new ChatRoom();
  protected build(): ChatRoom {
    return this.room;
  }
  republish(): void {
    this.publish(this.room);
  }
}

const view = reactTestRoot();
/**
 * Waits 40 ms of real time, longer than a frame at 60 Hz, inside act so that React applies the
 * updates a publication causes before the test reads its counters.
 */
const nextFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

beforeEach(() => {
  listRenders.count = 0;
});

describe('ChatRoomScreen', () => {
  it('redraws the top bar for a price republish and the list only when a message arrives', async () => {
    const room = new TestRoom().ensureBuilt();
    let bars = 0;
    const topBar = () => {
      bars += 1;
      return null;
    };
    view.render(<ChatRoomScreen room={room} topBar={topBar} compare={differentDate} input={null} />);
    await nextFrame();
    // Baselines rather than fixed numbers, because mounting may draw either part more than once.
    const [lists, tops] = [listRenders.count, bars];
    expect(lists).toBeGreaterThan(0);

    // Nothing in the items has changed, so messagesKey gives the same string and the list stays as
    // drawn, while LiveTopBar follows the room without a key.
    room.republish();
    await nextFrame();
    expect([listRenders.count, bars > tops]).toEqual([lists, true]);

    const chat = Object.assign(new ChatModel(), { message: 'hi', dateTime: new Date(), mySelf: false });
    // The array is changed in place, so its identity tells nothing; the list redraws because the
    // length and the newest serial in messagesKey differ. One publication must cost exactly one
    // draw.
    room.room.items.unshift(chat);
    room.republish();
    await nextFrame();
    expect(listRenders.count).toBe(lists + 1);
  });
});

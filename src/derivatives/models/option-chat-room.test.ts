import { describe, expect, it } from 'vitest';
import { OptionChatInventory, optionChatCode } from './option-chat-room';

describe('option rooms', () => {
  it.each([
    ['201X5342', '201'],
    ['301X5342', '301'],
    ['20', '20'],
  ])('the room of %s is %s', (code, room) => {
    expect(optionChatCode(code)).toBe(room);
  });

  it('reads a room as the chat rooms do', () => {
    const room = OptionChatInventory.fromJson({ index: 2, list: [{ message: 'a' }] });
    expect(room).toBeInstanceOf(OptionChatInventory);
    expect([room.items.map((item) => item.message), room.index]).toEqual([['a'], 2]);
  });
});

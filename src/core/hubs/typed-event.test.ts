/*
 * Drives `TypedEvent` through small handler lists to check the order of calls within a broadcast,
 * the removal of a single entry, and the isolation of a handler that throws.
 */
import { describe, expect, it } from 'vitest';
import { TypedEvent } from './typed-event';

describe('TypedEvent', () => {
  it('calls handlers in order, including one subscribed during the broadcast', () => {
    const event = new TypedEvent<number>();
    const calls: string[] = [];
    const late = (n: number) => calls.push(`late ${n}`);
    event.subscribe((n) => calls.push(`a ${n}`));
    event.subscribe((n) => {
      calls.push(`b ${n}`);
      // This push lands while `broadcast` is at index 1. The loop reads the list's length again at
      // each step, so index 2 is still reached in the same run.
      event.subscribe(late);
    });
    event.broadcast(1);
    expect(calls).toEqual(['a 1', 'b 1', 'late 1']);
  });

  it('unsubscribes the first occurrence only', () => {
    const event = new TypedEvent<number>();
    let count = 0;
    const handler = () => count++;
    event.subscribe(handler);
    event.subscribe(handler);
    event.unsubscribe(handler);
    event.broadcast(0);
    expect(count).toBe(1);
  });

  it('keeps broadcasting to later handlers when one throws', () => {
    const event = new TypedEvent<number>();
    const seen: number[] = [];
    event.subscribe(() => {
      throw new Error('broken subscriber');
    });
    event.subscribe((n) => seen.push(n));
    event.broadcast(7);
    expect(seen).toEqual([7]);
  });
});

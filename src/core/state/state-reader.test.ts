/*
 * Takes a small holder from loading to two numbers in turn and counts how often the reader calls
 * `read`. The build returns its number directly, so 1 is readable without awaiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { Holder } from './holder';
import { stateReader } from './state-reader';

class Counter extends Holder<number> {
  protected build(): number {
    return 1;
  }

  next(): void {
    this.publish((this.value ?? 0) + 1);
  }
}

describe('stateReader', () => {
  it('reads once per published state, again after each publication, nothing before data', () => {
    const holder = new Counter();
    const read = vi.fn((value: number) => value * 10);
    const reader = stateReader(holder, read);
    expect(reader()).toBeUndefined();
    holder.ensureBuilt();
    expect([reader(), reader()]).toEqual([10, 10]);
    holder.next();
    expect([reader(), reader()]).toEqual([20, 20]);
    // Four reads with data but two published states; the loading read called nothing.
    expect(read).toHaveBeenCalledTimes(2);
  });
});

// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactTestRoot } from '@/test/react-root';
import { Holder } from './holder';
import { PageCover, PageCoverContext } from './page-cover';
import { useFrameWrite } from './use-frame-write';

class Counter extends Holder<number> {
  protected build(): number {
    return 0;
  }

  next(): void {
    this.publish((this.value ?? 0) + 1);
  }
}

function Live({ holder, written }: { holder: Counter; written: number[] }) {
  // Each write appends the value it saw; -1 would reveal a write made while the holder had no
  // data.
  useFrameWrite(holder, () => written.push(holder.value ?? -1));
  return null;
}

const host = reactTestRoot();
beforeEach(() => {
  // Frames run on fake time, so a test decides when one passes.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
});
afterEach(() => vi.useRealTimers());

describe('useFrameWrite on a covered page', () => {
  // The fake clock fires animation frames at 16 ms steps, so 20 ms reaches the next one; `act`
  // flushes the React work it causes.
  const frame = () => act(() => vi.advanceTimersByTime(20));

  it('writes nothing while covered and the newest values once when shown again', () => {
    const holder = new Counter().ensureBuilt();
    const cover = new PageCover();
    const written: number[] = [];
    host.render(
      <PageCoverContext value={cover}>
        <Live holder={holder} written={written} />
      </PageCoverContext>,
    );
    holder.next();
    frame();
    // The 0 comes from the first commit's layout effect, the 1 from the frame after `next`.
    expect(written).toEqual([0, 1]);
    cover.set(true);
    holder.next();
    frame();
    holder.next();
    frame();
    expect(written).toEqual([0, 1]);
    cover.set(false);
    // Uncovering writes synchronously, with no frame in between. The covered frames only marked
    // the view stale, so 2 is skipped and 3 is written.
    expect(written).toEqual([0, 1, 3]);
    // Shown again with nothing published while covered: nothing to catch up.
    cover.set(true);
    // The catch-up write cleared the stale mark.
    cover.set(false);
    expect(written).toEqual([0, 1, 3]);
  });

  // Without a provider the cover is null, so no frame is held back.
  it('writes every frame outside a page', () => {
    const holder = new Counter().ensureBuilt();
    const written: number[] = [];
    host.render(<Live holder={holder} written={written} />);
    holder.next();
    frame();
    holder.next();
    frame();
    expect(written).toEqual([0, 1, 2]);
  });
});

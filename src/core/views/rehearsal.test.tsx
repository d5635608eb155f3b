// @vitest-environment happy-dom
import { act, StrictMode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactTestRoot } from '@/test/react-root';
import { rehearse, Rehearsals, REHEARSED_MARK } from './rehearsal';

const view = reactTestRoot();
/**
 * Callbacks waiting for a frame, by id. They run only when a test calls `runFrame`, so the frames
 * a rehearsal stays are counted exactly.
 */
const frames = new Map<number, FrameRequestCallback>();
let nextFrame = 0;

beforeEach(() => {
  frames.clear();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(++nextFrame, callback);
    return nextFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  // The performance timeline outlives a test, so marks left by an earlier one would add to this
  // one's count.
  performance.clearMarks(REHEARSED_MARK);
});
afterEach(() => vi.unstubAllGlobals());

function runFrame(): void {
  const due = [...frames.values()];
  // Emptied before the callbacks run: one that asks for another frame lands in the next batch, so
  // one call is one frame.
  frames.clear();
  act(() => due.forEach((callback) => callback(performance.now())));
}

const rehearsed = () => view.host.querySelector('[data-testid="rehearsed"]');
const marks = () => performance.getEntriesByName(REHEARSED_MARK).length;

describe('Rehearsals', () => {
  it.each([
    ['once', false],
    ['mounted twice, as a development build mounts it', true],
  ])(
    '%s: renders a page rehearsed before it mounted, hidden and out of reach, and takes it down two frames after its commit',
    (_case, strict) => {
      // Nothing is mounted yet, so the page waits in the module until the mount effect takes it.
      // StrictMode's second run of that effect finds nothing waiting.
      rehearse(<div data-testid="rehearsed" />);
      view.render(
        strict ? (
          <StrictMode>
            <Rehearsals />
          </StrictMode>
        ) : (
          <Rehearsals />
        ),
      );
      const host = view.host.querySelector('[data-rehearsal]');
      expect(host?.contains(rehearsed())).toBe(true);
      expect([host?.hasAttribute('inert'), host?.getAttribute('aria-hidden')]).toEqual([true, 'true']);
      runFrame();
      expect(rehearsed()).not.toBeNull();
      runFrame();
      expect([rehearsed(), view.host.querySelector('[data-rehearsal]'), marks()]).toEqual([null, null, 1]);
    },
  );

  it.each(['pointerdown', 'touchstart', 'keydown'])(
    "is gone at a %s before the input's own handlers run",
    (input) => {
      view.render(<Rehearsals />);
      act(() => rehearse(<div data-testid="rehearsed" />));
      expect(rehearsed()).not.toBeNull();
      const target = document.createElement('button');
      view.host.append(target);
      // Starts undefined, so the null expected below shows both that the handler ran and that the
      // page was already gone.
      let seenByHandler: Element | null | undefined;
      target.addEventListener(input, () => (seenByHandler = rehearsed()));
      act(() => {
        target.dispatchEvent(new Event(input, { bubbles: true }));
      });
      expect([seenByHandler, rehearsed(), marks()]).toEqual([null, null, 1]);
      // Its frames no longer count.
      runFrame();
      runFrame();
      expect(marks()).toBe(1);
    },
  );

  it('never commits a rehearsal whose build a press interrupted', () => {
    view.render(<Rehearsals />);
    const commits: string[] = [];
    function Page() {
      useLayoutEffect(() => void commits.push('page'));
      return <div data-testid="rehearsed" />;
    }
    // Both calls share one `act`, so the press comes before the transition has rendered and the
    // later update to null wins. The mark is set all the same.
    act(() => {
      rehearse(<Page />);
      dispatchEvent(new Event('pointerdown'));
    });
    expect([commits, rehearsed(), marks()]).toEqual([[], null, 1]);
  });
});

// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { reactTestRoot } from '@/test/react-root';
import { CLICK_AFTER_LIFT_MS, useEarlyPress } from './early-press';

type Step = 'touchdown' | 'touchup' | 'cancel' | 'mousedown' | 'mouseup' | 'click' | 'lateclick';

const view = reactTestRoot();

/**
 * Both buttons share the handlers of one hook call, and so one remembered touch and one remembered
 * lift. The cases that cross from one button to the other depend on this.
 */
function Button({ presses }: { presses: string[] }) {
  const handlers = useEarlyPress(({ currentTarget }) => presses.push(currentTarget.id));
  return (
    <>
      <button id="a" {...handlers} />
      <button id="b" {...handlers} />
    </>
  );
}

function fire(target: HTMLElement, step: Step, at: number): void {
  // The id stays the same from down to up and the pointer is primary, since the hook drops a touch
  // that fails either check. No coordinates are given: they default to 0, which lies inside the
  // all-zero box of an element without layout.
  const pointer = (type: string, pointerType: string) =>
    new PointerEvent(type, { bubbles: true, pointerType, pointerId: 1, isPrimary: true });
  const event = {
    touchdown: () => pointer('pointerdown', 'touch'),
    touchup: () => pointer('pointerup', 'touch'),
    cancel: () => pointer('pointercancel', 'touch'),
    mousedown: () => pointer('pointerdown', 'mouse'),
    mouseup: () => pointer('pointerup', 'mouse'),
    click: () => new MouseEvent('click', { bubbles: true }),
    lateclick: () => new MouseEvent('click', { bubbles: true }),
  }[step]();
  // The times the handlers compare: a late click comes long after the lift.
  Object.defineProperty(event, 'timeStamp', { value: step === 'lateclick' ? at + CLICK_AFTER_LIFT_MS : at });
  // React listens at its root, so the events have to bubble to reach the handlers.
  act(() => void target.dispatchEvent(event));
}

describe('useEarlyPress', () => {
  it.each<[string, [string, Step][], string[][]]>([
    // After each step: the presses so far.
    [
      'a touch presses at its lift and not again at its click',
      [
        ['a', 'touchdown'],
        ['a', 'touchup'],
        ['a', 'click'],
      ],
      [[], ['a'], ['a']],
    ],
    [
      'a mouse presses at the click only',
      [
        ['a', 'mousedown'],
        ['a', 'mouseup'],
        ['a', 'click'],
      ],
      [[], [], ['a']],
    ],
    [
      'a touch taken over for scrolling presses nothing',
      [
        ['a', 'touchdown'],
        ['a', 'cancel'],
      ],
      [[], []],
    ],
    // The keyboard, assistive technology and browsers without pointer events.
    ['a click alone presses', [['a', 'click']], [['a']]],
    [
      'a touch that lifts on another button presses neither',
      [
        ['a', 'touchdown'],
        ['b', 'touchup'],
        ['b', 'click'],
      ],
      [[], [], ['b']],
    ],
    [
      'a later click is a press of its own',
      [
        ['a', 'touchdown'],
        ['a', 'touchup'],
        ['a', 'lateclick'],
      ],
      [[], ['a'], ['a', 'a']],
    ],
    [
      'the click of a lift on one button does not swallow a click on another',
      [
        ['a', 'touchdown'],
        ['a', 'touchup'],
        ['b', 'click'],
      ],
      [[], ['a'], ['a', 'b']],
    ],
  ])('%s', (_case, steps, expected) => {
    const presses: string[] = [];
    view.render(<Button presses={presses} />);
    const seen = steps.map(([id, step], at) => {
      // Steps are 10 ms apart. A click after a lift at 10 comes at 20, within the limit, and is
      // skipped; a late click in that place is stamped 20 + 1000, which is 1010 ms after the lift,
      // and presses again.
      fire(view.host.querySelector<HTMLElement>(`#${id}`)!, step, at * 10);
      // A copy, because the same array goes on growing and every snapshot would otherwise end up
      // showing the final presses.
      return [...presses];
    });
    expect(seen).toEqual(expected);
  });
});

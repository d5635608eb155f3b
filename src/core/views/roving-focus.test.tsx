// @vitest-environment happy-dom
import { act, useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { reactTestRoot } from '@/test/react-root';
import { ROVING_ITEM, useRovingFocus, type RovingOptions } from './roving-focus';

const view = reactTestRoot();

/** A list of `count` items of which only those from `from` on are mounted, as a virtual list would. */
function List({
  count,
  first = 0,
  ...options
}: Omit<RovingOptions, 'count' | 'reveal'> & { count: number; first?: number }) {
  const container = useRef<HTMLDivElement>(null);
  // `first` only seeds the state: a later render with another `count` keeps the mounted window
  // where it was.
  const [from, setFrom] = useState(first);
  // A revealed item becomes the first of the window: revealing 11 of 12 leaves only item 11
  // mounted.
  const focus = useRovingFocus(container, { count, ...options, reveal: (index) => setFrom(index) });
  const shown = Array.from({ length: count }, (_, index) => index).filter(
    (index) => index >= from && index < from + 4,
  );
  return (
    <div ref={container} data-testid="list" {...focus.containerProps}>
      {shown.map((index) => (
        <div key={index} tabIndex={focus.tabbable(index) ? 0 : -1} {...{ [ROVING_ITEM]: index }} />
      ))}
    </div>
  );
}

const list = () => view.host.querySelector<HTMLElement>('[data-testid="list"]')!;
const item = (index: number) => view.host.querySelector<HTMLElement>(`[${ROVING_ITEM}="${index}"]`);
const focused = () => document.activeElement?.getAttribute(ROVING_ITEM);
/**
 * The key goes to the focused element and bubbles to the list's handler. With nothing focused that
 * element is the body, outside the list, so a test focuses an item first.
 */
const press = (key: string) =>
  act(() => {
    (document.activeElement ?? list()).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  });
/**
 * Lets real animation frames pass: an item that had to be revealed is looked for from the next
 * frame on, not at once.
 */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('useRovingFocus', () => {
  // All four items are mounted, so each key moves the focus at once. In two columns from 0, Down
  // adds 2 and Right adds 1, giving 3; drawn upward from 1, Up adds 1 twice, also giving 3.
  it.each<[string, Partial<RovingOptions>, number, string[], string]>([
    ['Down and Up step one item', {}, 1, ['ArrowDown', 'ArrowDown', 'ArrowUp'], '2'],
    ['the ends hold', {}, 0, ['ArrowUp', 'ArrowUp'], '0'],
    ['Home and End reach the ends', {}, 2, ['End'], '3'],
    ['Left and Right do nothing in one column', {}, 1, ['ArrowRight'], '1'],
    ['two columns: Down steps a row, Right an item', { columns: 2 }, 0, ['ArrowDown', 'ArrowRight'], '3'],
    ['two columns: Left steps back an item', { columns: 2 }, 3, ['ArrowLeft'], '2'],
    ['drawn upward: Up goes to a higher index', { upward: true }, 1, ['ArrowUp', 'ArrowUp'], '3'],
    ['drawn upward: End is the first item, at the foot', { upward: true }, 2, ['End'], '0'],
  ])('%s', (_, options, start, keys, expected) => {
    view.render(<List count={4} {...options} />);
    // Focusing the item makes it the current one, from which the keys count.
    act(() => item(start)?.focus());
    for (const key of keys) press(key);
    expect(focused()).toBe(expected);
  });

  it('keeps one tab stop, on the item last focused', () => {
    view.render(<List count={4} />);
    expect([0, 1, 2, 3].map((index) => item(index)?.tabIndex)).toEqual([0, -1, -1, -1]);
    expect(list().tabIndex).toBe(-1);
    act(() => item(2)?.focus());
    expect([0, 1, 2, 3].map((index) => item(index)?.tabIndex)).toEqual([-1, -1, 0, -1]);
  });

  it('starting at the last item: rests on the newest last item, and a focused one stays put as items are added', () => {
    const tabStops = () =>
      [...list().querySelectorAll('[tabindex="0"]')].map((element) => element.getAttribute(ROVING_ITEM));
    // Items 1 to 4 mounted throughout.
    view.render(<List count={3} first={1} start="last" />);
    expect(tabStops()).toEqual(['2']);
    view.render(<List count={4} first={1} start="last" />);
    // No item was chosen yet, so the stop follows the new last item. The focus below fixes it at
    // index 3, and a fifth item no longer moves it.
    expect(tabStops()).toEqual(['3']);
    act(() => item(3)?.focus());
    view.render(<List count={5} first={1} start="last" />);
    expect(tabStops()).toEqual(['3']);
    expect(focused()).toBe('3');
    press('ArrowDown');
    expect(focused()).toBe('4');
  });

  it('brings an item that is not mounted into the list before it takes the focus', async () => {
    view.render(<List count={12} />);
    act(() => item(0)?.focus());
    expect(item(11)).toBeNull();
    // The reveal unmounts the focused item 0, so until a later frame finds item 11 no item has the
    // focus.
    press('End');
    await frames();
    expect(focused()).toBe('11');
  });

  it('lets the list take the tab stop while its current item is not mounted, and hands focus on to it', async () => {
    view.render(<List count={12} first={8} />);
    // Item 0 holds the stop but is out of the mounted rows.
    expect(list().tabIndex).toBe(0);
    expect(view.host.querySelectorAll('[tabindex="0"]')).toHaveLength(1);
    // No mounted item counts as in view here, or the list would start at 8 or later. It falls back
    // to index 0, reveals it and focuses it in a later frame.
    act(() => list().focus());
    await frames();
    expect(focused()).toBe('0');
    expect(list().tabIndex).toBe(-1);
  });
});

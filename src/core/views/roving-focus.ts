import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type RefObject,
} from 'react';

/** The attribute that marks a list's focusable item with its index. */
export const ROVING_ITEM = 'data-roving-item';

/** Frames a revealed item is waited for (a virtual list mounts it after its scroll). */
const REVEAL_FRAMES = 30;

export interface RovingOptions {
  /** How many items the list holds. */
  count: number;
  /** Items per row: Up and Down step a row, Left and Right an item within it. */
  columns?: number;
  /** Drawn bottom to top (item 0 at the bottom): Up steps to a higher index. */
  upward?: boolean;
  /** Brings an item that is not mounted into the list; a virtual list scrolls to it. */
  reveal?: (index: number) => void;
  /**
   * Where the list starts before an item was chosen: its first item or its last one (which follows
   * items added at the end), and, tabbed to, the first or the last of the items in view.
   */
  start?: 'first' | 'last';
}

export interface RovingFocus {
  /** Whether item `index` holds the list's one tab stop. */
  readonly tabbable: (index: number) => boolean;
  /** Bound on the element around the items. */
  readonly containerProps: {
    readonly tabIndex: number;
    readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
    readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
  };
}

const clamp = (index: number, count: number) => Math.max(0, Math.min(count - 1, index));

function itemAt(container: HTMLElement | null, index: number): HTMLElement | null {
  return container?.querySelector<HTMLElement>(`[${ROVING_ITEM}="${index}"]`) ?? null;
}

/** The first (or last) item that lies in the container's view and is not covered there, if any. */
function inView(container: HTMLElement, last: boolean): number | undefined {
  const view = container.getBoundingClientRect();
  const shown = [...container.querySelectorAll<HTMLElement>(`[${ROVING_ITEM}]`)].filter((item) => {
    const box = item.getBoundingClientRect();
    if (box.top < view.top || box.bottom > view.bottom) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && item.contains(hit);
  });
  const indexes = shown.map((item) => Number(item.getAttribute(ROVING_ITEM)));
  if (indexes.length === 0) return undefined;
  return last ? Math.max(...indexes) : Math.min(...indexes);
}

function indexOf(element: Element | null): number | undefined {
  const value = element?.closest(`[${ROVING_ITEM}]`)?.getAttribute(ROVING_ITEM);
  return value == null ? undefined : Number(value);
}

/** Items that fit in the container's height, at least one. */
function pageSize(container: HTMLElement, item: HTMLElement | null, columns: number): number {
  const height = item?.offsetHeight ?? 0;
  return height > 0 ? Math.max(1, Math.floor(container.clientHeight / height)) * columns : columns;
}

/**
 * A list that is one tab stop: the current item takes it, and arrow keys, Home, End, Page Up and
 * Page Down move focus between items. The current item is kept by index, so it survives the list
 * scrolling it out of a virtual list's mounted rows: the keys bring it back into view. While it is
 * not mounted the container takes the tab stop and hands focus on to it.
 */
export function useRovingFocus(
  container: RefObject<HTMLElement | null>,
  options: RovingOptions,
): RovingFocus {
  const { count, columns = 1, upward = false, start = 'first' } = options;
  // Undefined until an item is chosen: the list rests on its start.
  const [picked, setPicked] = useState<number | undefined>(undefined);
  const current = picked ?? (start === 'last' ? Math.max(0, count - 1) : 0);
  const [mounted, setMounted] = useState(false);
  const latest = useRef({ current, options });
  latest.current = { current, options };
  const last = count > 0 ? clamp(current, count) : 0;

  const check = useCallback(() => {
    const root = container.current;
    if (!root) return;
    const { current: index } = latest.current;
    const item = itemAt(root, index);
    setMounted(item !== null);
    // A virtual list gave the focused element to another row: the list itself keeps the keys.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && root.contains(focused) && focused !== root) {
      const at = indexOf(focused);
      if (at !== undefined && at !== index) root.focus({ preventScroll: true });
    }
  }, [container]);

  useLayoutEffect(check);
  useEffect(() => {
    const root = container.current;
    if (!root) return undefined;
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(check);
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      root.removeEventListener('scroll', onScroll);
    };
  }, [container, check]);

  const pending = useRef(0);
  const focusItem = useCallback(
    (index: number) => {
      cancelAnimationFrame(pending.current);
      const item = itemAt(container.current, index);
      if (item) {
        item.focus({ preventScroll: true });
        item.scrollIntoView({ block: 'nearest' });
        return;
      }
      latest.current.options.reveal?.(index);
      let frames = REVEAL_FRAMES;
      const wait = () => {
        const shown = itemAt(container.current, index);
        if (shown) {
          shown.focus({ preventScroll: true });
          shown.scrollIntoView({ block: 'nearest' });
        } else if (--frames > 0) pending.current = requestAnimationFrame(wait);
      };
      pending.current = requestAnimationFrame(wait);
    },
    [container],
  );
  useEffect(() => () => cancelAnimationFrame(pending.current), []);

  const move = useCallback(
    (index: number) => {
      setPicked(index);
      latest.current.current = index;
      focusItem(index);
    },
    [focusItem],
  );

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      const root = container.current;
      if (!root || count === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      const from = clamp(latest.current.current, count);
      const row = upward ? -columns : columns;
      const page = pageSize(root, itemAt(root, from), columns) * (upward ? -1 : 1);
      const steps: Record<string, number | undefined> = {
        ArrowDown: from + row,
        ArrowUp: from - row,
        ArrowRight: columns > 1 ? from + 1 : undefined,
        ArrowLeft: columns > 1 ? from - 1 : undefined,
        PageDown: from + page,
        PageUp: from - page,
        Home: upward ? count - 1 : 0,
        End: upward ? 0 : count - 1,
      };
      const to = steps[event.key];
      if (to === undefined) return;
      event.preventDefault();
      move(clamp(to, count));
    },
    [container, count, columns, upward, move],
  );

  const chosen = useRef(false);
  const onFocus = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      const at = indexOf(event.target);
      if (at !== undefined) {
        chosen.current = true;
        // Kept even when it is the resting item: a last item stays put as items are added after it.
        setPicked(at);
        latest.current.current = at;
        setMounted(true);
        return;
      }
      // The list itself was tabbed to: on to its current item, wherever it is.
      const root = container.current;
      const cameFromInside = event.relatedTarget instanceof Node && root?.contains(event.relatedTarget);
      if (event.target !== root || cameFromInside || count === 0) return;
      // Before any item had focus, the list starts where it shows, not at an item out of view.
      const from = chosen.current
        ? latest.current.current
        : (inView(root, start === 'last') ?? latest.current.current);
      move(clamp(from, count));
    },
    [container, count, start, move],
  );

  return {
    tabbable: (index) => index === last,
    containerProps: { tabIndex: mounted ? -1 : 0, onKeyDown, onFocus },
  };
}

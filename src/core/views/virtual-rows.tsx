import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useElementHeight } from '../units/use-element-height';
import { useRovingFocus } from './roving-focus';
import styles from './virtual-rows.module.css';

export interface VirtualRowsProps {
  count: number;
  /**
   * A row keeps its view (and the groups it joined) while its key stays in view, whatever its index;
   * a row that comes into view takes over the view of one that left it in the same render (a scroll,
   * a sort), given its own record, so its elements and canvases are reused instead of made again.
   */
  rowKey: (index: number) => string;
  /** Class of a row's slot: its height, which follows from the design units alone, is the pitch. */
  slotClassName: string;
  /** Free space above the first row and below the last, by class (their heights). */
  startClassName?: string;
  endClassName: string;
  /** Names the scrolling region, which the keyboard can reach. */
  label: string;
  testId: string;
  scroller?: RefObject<HTMLDivElement | null>;
  /** Handlers bound on the scrolling region, e.g. one gesture binding for all rows. */
  bind?: object;
  /** The rows' own keys, one handler for all; what it takes (`preventDefault`) moves no focus. */
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  /** Mounted with its rows but not shown, nor reachable by pointer, keyboard or assistive technology. */
  concealed?: boolean;
  /**
   * Where given, the list is one tab stop over this many focusable items per row (item i of row r
   * is number r * items + i, marked by `ROVING_ITEM`), moved between by the arrow keys.
   */
  itemsPerRow?: number;
  /** A row's view; `tabbable` tells which of its items holds the list's tab stop. */
  children: (index: number, tabbable: (item: number) => boolean) => ReactNode;
}

/**
 * The view each row in view is shown by, in the order of `keys`: the one it had in the last render
 * if it had one, else one that a row out of view left, else a new one.
 */
export function assignViews(last: ReadonlyMap<string, string>, keys: readonly string[], fresh: () => string) {
  const next = new Map<string, string>();
  for (const key of keys) {
    const view = last.get(key);
    if (view !== undefined) next.set(key, view);
  }
  const taken = new Set(next.values());
  const free = [...last.values()].filter((view) => !taken.has(view));
  for (const key of keys) if (!next.has(key)) next.set(key, free.shift() ?? fresh());
  return next;
}

function useViewKeys(keys: readonly string[]): string[] {
  const last = useRef<ReadonlyMap<string, string>>(new Map());
  const made = useRef(0);
  // Rendering twice with the same keys gives the same views, so this may run during render.
  last.current = assignViews(last.current, keys, () => `view-${made.current++}`);
  return keys.map((key) => last.current.get(key) ?? key);
}

/**
 * A list of rows of one height in a scrolling region: only rows in or near view are mounted, each
 * in a slot marked with its index (`data-index`), so mounting and unmounting is what joins and
 * leaves the groups of what they show. The pitch is read from an empty slot, again when it resizes.
 */
export function VirtualRows({
  count,
  rowKey,
  slotClassName,
  startClassName,
  endClassName,
  label,
  testId,
  scroller: given,
  bind,
  onKeyDown,
  concealed = false,
  itemsPerRow,
  children,
}: VirtualRowsProps) {
  const own = useRef<HTMLDivElement>(null);
  const scroller = given ?? own;
  const slotProbe = useRef<HTMLDivElement>(null);
  const startProbe = useRef<HTMLDivElement>(null);
  const pitch = useElementHeight(slotProbe);
  const start = useElementHeight(startProbe) ?? 0;
  const endSpace = useRef<HTMLDivElement>(null);
  const end = useElementHeight(endSpace) ?? 0;
  const virtualizer = useVirtualizer({
    // Until the pitch is known there is nothing to lay out, nor a reason to read the region's size
    // and offset: read in the commit of a new page, they would lay the whole page out there.
    enabled: pitch !== undefined,
    count: pitch === undefined ? 0 : count,
    getScrollElement: () => scroller.current,
    estimateSize: () => pitch ?? 0,
    paddingStart: start,
    overscan: 2,
    getItemKey: rowKey,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, pitch, start]);
  const columns = itemsPerRow ?? 1;
  const focus = useRovingFocus(scroller, {
    count: itemsPerRow === undefined || pitch === undefined ? 0 : count * columns,
    columns,
    reveal: (item) => virtualizer.scrollToIndex(Math.floor(item / columns)),
  });
  const keys = itemsPerRow === undefined ? { tabIndex: 0 } : focus.containerProps;
  const onKeys = (event: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(event);
    if (!event.defaultPrevented && itemsPerRow !== undefined) focus.containerProps.onKeyDown(event);
  };
  const rows = virtualizer.getVirtualItems();
  const views = useViewKeys(rows.map((row) => String(row.key)));
  return (
    <div
      ref={scroller}
      className={`${styles.scroller} ${concealed ? styles.concealed : ''}`}
      {...keys}
      tabIndex={concealed ? -1 : keys.tabIndex}
      role="region"
      aria-label={label}
      data-testid={testId}
      // The free space at the ends lies under what covers the list: a focused row scrolls clear of it.
      style={{ scrollPadding: `${start}px 0 ${end}px` }}
      {...bind}
      onKeyDown={onKeys}
    >
      <div ref={slotProbe} className={`${slotClassName} ${styles.probe}`} aria-hidden="true" />
      {startClassName && (
        <div ref={startProbe} className={`${startClassName} ${styles.probe}`} aria-hidden="true" />
      )}
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row, at) => (
          <div
            key={views[at]}
            data-index={row.index}
            className={`${slotClassName} ${styles.row}`}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {children(row.index, concealed ? () => false : focus.tabbable)}
          </div>
        ))}
      </div>
      <div ref={endSpace} className={endClassName} />
    </div>
  );
}

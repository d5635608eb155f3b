import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useElementHeight } from '../units/use-element-height';
import styles from './virtual-rows.module.css';

export interface VirtualRowsProps {
  count: number;
  /** A row keeps its view (and the groups it joined) while its key stays, whatever its index. */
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
  children: (index: number) => ReactNode;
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
  children,
}: VirtualRowsProps) {
  const own = useRef<HTMLDivElement>(null);
  const scroller = given ?? own;
  const slotProbe = useRef<HTMLDivElement>(null);
  const startProbe = useRef<HTMLDivElement>(null);
  const pitch = useElementHeight(slotProbe);
  const start = useElementHeight(startProbe) ?? 0;
  const virtualizer = useVirtualizer({
    count: pitch === undefined ? 0 : count,
    getScrollElement: () => scroller.current,
    estimateSize: () => pitch ?? 0,
    paddingStart: start,
    overscan: 2,
    getItemKey: rowKey,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, pitch, start]);
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      tabIndex={0}
      role="region"
      aria-label={label}
      data-testid={testId}
      {...bind}
    >
      <div ref={slotProbe} className={`${slotClassName} ${styles.probe}`} aria-hidden="true" />
      {startClassName && (
        <div ref={startProbe} className={`${startClassName} ${styles.probe}`} aria-hidden="true" />
      )}
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            className={`${slotClassName} ${styles.row}`}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {children(row.index)}
          </div>
        ))}
      </div>
      <div className={endClassName} />
    </div>
  );
}

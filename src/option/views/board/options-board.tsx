/*
 * Draws the options board from its holder and turns gestures on its rows into a menu or a page
 * change. Options derives the rows from the loaded board and hands them to BoardList, which mounts
 * only those near the viewport. The drag handler there finds the option under the pointer through
 * the data-index and data-half attributes. A tap goes up to Options, which keeps its point and
 * option for the menu, while a swipe opens a page directly. Row heights come from hidden probes,
 * so the list stays empty until the first measurement.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useDrag } from '@use-gesture/react';
import { errorText } from '@/core/errors/errors';
import { byReleaseVelocity, releaseVelocityX } from '@/core/gestures/release-velocity';
import { navigator } from '@/core/router/navigator';
import type { HolderState } from '@/core/state/holder';
import { sameItems, useHolder } from '@/core/state/use-holder';
import { useElementHeight } from '@/core/units/use-element-height';
import { ATTACH_POLL_MS, jumpToMiddle, pollAfterFirstFrame } from '@/core/views/attach-poll';
import { ZelkBanner } from '@/core/views/banners';
import { ErrorText } from '@/core/views/error-text';
import { CenterBounceProgressIndicator } from '@/core/views/progress-indicators';
import { boardRows, type OptionRow } from '@/option/models/board-rows';
import type { OptionModel } from '@/option/models/option-model';
import type { OptionsModel } from '@/option/models/options-model';
import { optionsProvider } from '@/option/state/options-notifier';
import { BoardHeader } from './board-header';
import { OPTION_SLOT_CLASS, OptionCard } from './option-card';
import { OptionMenu, type MenuAnchor, type MenuRoute } from './option-menu';
import styles from './options-board.module.css';

/** What the board draws from its holder: the state, and in data the board object itself. */
function boardShape(state: HolderState<OptionsModel>): readonly unknown[] {
  // The item is the board object, not the state around it, so a new state carrying the same board
  // still gives an equal item.
  return state.status === 'data' ? [state.value] : [state];
}

/** The series of the half under a pointer event's target. */
function halfOption(target: EventTarget | null, rows: readonly OptionRow[]): OptionModel | undefined {
  const half = target instanceof Element ? target.closest<HTMLElement>('[data-half]') : null;
  const index = half?.closest<HTMLElement>('[data-index]')?.dataset.index;
  const row = index === undefined ? undefined : rows[Number(index)];
  // A pointer outside both halves, or an index past the rows, gives no option, and the gesture is
  // then ignored.
  if (!row || !half) return undefined;
  return half.dataset.half === 'call' ? row.call : row.put;
}

function open(route: MenuRoute, option: OptionModel): void {
  void navigator.push(route, option);
}

/** Opens the list around its middle once it is there (after the first frame, checked every 64 ms). */
function useOpenAtMiddle(scroller: React.RefObject<HTMLDivElement | null>, ready: boolean): void {
  useEffect(() => {
    // Without a row height the list has no rows, and so no middle to jump to.
    if (!ready) return;
    return pollAfterFirstFrame(ATTACH_POLL_MS, () => {
      if (!scroller.current) return false;
      jumpToMiddle(scroller.current);
      return true;
    });
  }, [scroller, ready]);
}

function BoardList({
  rows,
  showMaxReturn,
  onTap,
}: {
  rows: readonly OptionRow[];
  showMaxReturn: boolean;
  onTap: (anchor: MenuAnchor, option: OptionModel) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowProbe = useRef<HTMLDivElement>(null);
  const topProbe = useRef<HTMLDivElement>(null);
  const pitch = useElementHeight(rowProbe);
  const top = useElementHeight(topProbe) ?? 0;
  const virtualizer = useVirtualizer({
    count: pitch === undefined ? 0 : rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => pitch ?? 0,
    paddingStart: top,
    overscan: 2,
    // The call's code keys the row, then the put's; `||` also passes over an empty code. The index
    // serves only when neither side has one.
    getItemKey: (index) => rows[index].call.code || rows[index].put.code || `#${index}`,
  });
  // The virtualizer caches row sizes, so a new pitch would leave rows at their old offsets without
  // this reset. With top 100 and pitch 60, row 3 starts at 100 + 3 * 60 = 280. As a layout effect
  // it runs before the browser paints.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, pitch, top]);
  useOpenAtMiddle(scroller, pitch !== undefined);
  const gestures = useDrag(
    ({ first, last, tap, event, velocity, direction, memo, xy }) => {
      // The option found on the first call is returned below and comes back as `memo`, so a swipe
      // that ends over another row still opens the one it began on. A tap looks its target up
      // afresh.
      const option = (first || tap ? halfOption(event.target, rows) : memo) as OptionModel | undefined;
      if (!option) return undefined;
      if (tap) onTap({ x: xy[0], y: xy[1] }, option);
      // The browser took the touch over for scrolling; that is no swipe.
      else if (last && event.type !== 'pointercancel') {
        // useDrag reports velocity without a sign, so the direction is needed to tell left from
        // right.
        const v = releaseVelocityX({ velocity, direction });
        // The split is at 1: 1.001 opens the chart, 0.999 or a drag released at rest the quote,
        // and exactly 1 the chat.
        open(
          byReleaseVelocity<MenuRoute>(v, {
            above: 'option-chart',
            below: 'option-quote',
            at: 'option-chat',
          }),
          option,
        );
      }
      return option;
    },
    { axis: 'x', filterTaps: true },
  );
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      tabIndex={0}
      role="region"
      aria-label="options board"
      data-testid="options-board"
      {...gestures()}
    >
      <div ref={rowProbe} className={`${OPTION_SLOT_CLASS} ${styles.probe}`} aria-hidden="true" />
      <div ref={topProbe} className={`${styles.top} ${styles.probe}`} aria-hidden="true" />
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            className={`${OPTION_SLOT_CLASS} ${styles.row}`}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <OptionCard row={rows[item.index]} showMaxReturn={showMaxReturn} />
          </div>
        ))}
      </div>
      <div className={styles.end} />
    </div>
  );
}

/**
 * The options board: one row per strike, the call on the left and the put on the right, under a
 * pinned header that switches the outer columns between changes and maximum returns, over a banner.
 * A tap on a half opens its menu at the tap point; a drag opens its chart or order book.
 */
export function Options() {
  const state = useHolder(optionsProvider(), boardShape, sameItems);
  const [showMaxReturn, setShowMaxReturn] = useState(false);
  const [menu, setMenu] = useState<{ anchor: MenuAnchor; option: OptionModel }>();
  const board = state.status === 'data' ? state.value : undefined;
  // Switching the header or opening the menu keeps the same rows; they are built again only when
  // the board object is replaced.
  const rows = useMemo(() => (board ? boardRows(board) : []), [board]);
  const toggle = useCallback(() => setShowMaxReturn((shown) => !shown), []);
  const onTap = useCallback((anchor: MenuAnchor, option: OptionModel) => setMenu({ anchor, option }), []);

  let body;
  // Leaving the data state unmounts BoardList, so its scroll position is dropped and the next list
  // opens at its middle again.
  if (state.status === 'loading') body = <CenterBounceProgressIndicator />;
  else if (state.status === 'error') body = <ErrorText text={errorText(state.error)} />;
  else body = <BoardList rows={rows} showMaxReturn={showMaxReturn} onTap={onTap} />;

  return (
    <div className={styles.board}>
      {body}
      <BoardHeader showMaxReturn={showMaxReturn} onToggle={toggle} />
      <div className={styles.banner}>
        <ZelkBanner />
      </div>
      <OptionMenu
        anchor={menu?.anchor}
        onChoose={(route) => {
          // Taken from this render's `menu`, so clearing the state on the next line does not lose
          // the option to open.
          const option = menu?.option;
          setMenu(undefined);
          if (option) open(route, option);
        }}
        onDismiss={() => setMenu(undefined)}
      />
    </div>
  );
}

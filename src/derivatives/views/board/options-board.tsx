import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useServices } from '@/core/services/services-context';
import { useDrag } from '@use-gesture/react';
import { errorText } from '@/core/errors/errors';
import { byReleaseVelocity, releaseVelocityX } from '@/core/gestures/release-velocity';
import { pages } from '@/core/router/page-navigator';
import type { HolderState } from '@/core/state/holder';
import { sameItems, useHolder } from '@/core/state/use-holder';
import { VirtualRows } from '@/core/views/virtual-rows';
import { ATTACH_POLL_MS, jumpToMiddle, pollAfterFirstFrame } from '@/core/views/attach-poll';
import { ZelkBanner } from '@/core/views/banners';
import { ErrorText } from '@/core/views/error-text';
import { CenterBounceProgressIndicator } from '@/core/views/progress-indicators';
import { boardRows, type OptionRow } from '@/derivatives/models/board-rows';
import type { OptionModel } from '@/derivatives/models/option-model';
import type { OptionsModel } from '@/derivatives/models/options-model';
import { optionsProvider } from '@/derivatives/state/options-notifier';
import { BoardHeader } from './board-header';
import { anchorBelow, type MenuAnchor } from '@/core/views/menu-anchor';
import { PopupMenu } from '@/core/views/popup-menu';
import { halfItem, OPTION_SLOT_CLASS, OptionCard } from './option-card';
import { MENU_ITEMS, type MenuRoute } from './option-menu-items';
import styles from './options-board.module.css';

/** What the board draws from its holder: the state, and in data the board object itself. */
function boardShape(state: HolderState<OptionsModel>): readonly unknown[] {
  return state.status === 'data' ? [state.value] : [state];
}

/** The series of the half under a pointer event's target. */
function halfOption(target: EventTarget | null, rows: readonly OptionRow[]): OptionModel | undefined {
  const half = target instanceof Element ? target.closest<HTMLElement>('[data-half]') : null;
  const index = half?.closest<HTMLElement>('[data-index]')?.dataset.index;
  const row = index === undefined ? undefined : rows[Number(index)];
  if (!row || !half) return undefined;
  return half.dataset.half === 'call' ? row.call : row.put;
}

function open(route: MenuRoute, option: OptionModel): void {
  void pages.push(route, option);
}

/** Opens the list around its middle once it is there (after the first frame, checked every 64 ms). */
function useOpenAtMiddle(scroller: React.RefObject<HTMLDivElement | null>): void {
  useEffect(
    () =>
      pollAfterFirstFrame(ATTACH_POLL_MS, () => {
        // The rows are placed once their pitch is known.
        if (!scroller.current?.querySelector('[data-index]')) return false;
        jumpToMiddle(scroller.current);
        return true;
      }),
    [scroller],
  );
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
  useOpenAtMiddle(scroller);
  // A focused half opens its menu by Enter or Space, as a tap does, at the half's lower left corner.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const half = event.target instanceof HTMLElement && event.target.dataset.half ? event.target : undefined;
    const option = half && halfOption(half, rows);
    if (!half || !option || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onTap(anchorBelow(half), option);
  };
  const gestures = useDrag(
    ({ first, last, tap, event, velocity, direction, memo, xy }) => {
      const option = (first || tap ? halfOption(event.target, rows) : memo) as OptionModel | undefined;
      if (!option) return undefined;
      if (tap) onTap({ x: xy[0], y: xy[1] }, option);
      // The browser took the touch over for scrolling; that is no swipe.
      else if (last && event.type !== 'pointercancel') {
        const v = releaseVelocityX({ velocity, direction });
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
    { axis: 'x', filterTaps: true, keys: false },
  );
  return (
    <VirtualRows
      count={rows.length}
      rowKey={(index) => rows[index].call.code || rows[index].put.code || `#${index}`}
      slotClassName={OPTION_SLOT_CLASS}
      startClassName={styles.top}
      endClassName={styles.end}
      label="options board"
      testId="options-board"
      scroller={scroller}
      bind={gestures()}
      onKeyDown={onKeyDown}
      itemsPerRow={2}
    >
      {(index, tabbable) => (
        <OptionCard
          row={rows[index]}
          showMaxReturn={showMaxReturn}
          index={index}
          tabbable={(['call', 'put'] as const).find((half) => tabbable(halfItem(index, half)))}
        />
      )}
    </VirtualRows>
  );
}

/**
 * The options board: one row per strike, the call on the left and the put on the right, under a
 * pinned header that switches the outer columns between changes and maximum returns, over a banner.
 * A tap on a half opens its menu at the tap point; a drag opens its chart or order book.
 */
export function Options() {
  const options = optionsProvider(useServices());
  const state = useHolder(options, boardShape, sameItems);
  const [showMaxReturn, setShowMaxReturn] = useState(false);
  const [menu, setMenu] = useState<{ anchor: MenuAnchor; option: OptionModel }>();
  const board = state.status === 'data' ? state.value : undefined;
  const rows = useMemo(() => (board ? boardRows(board) : []), [board]);
  const toggle = useCallback(() => setShowMaxReturn((shown) => !shown), []);
  const onTap = useCallback((anchor: MenuAnchor, option: OptionModel) => setMenu({ anchor, option }), []);

  let body;
  if (state.status === 'loading') body = <CenterBounceProgressIndicator />;
  else if (state.status === 'error')
    body = <ErrorText text={errorText(state.error)} onRetry={() => options.retry()} />;
  else body = <BoardList rows={rows} showMaxReturn={showMaxReturn} onTap={onTap} />;

  return (
    <div className={styles.board}>
      {body}
      <BoardHeader showMaxReturn={showMaxReturn} onToggle={toggle} />
      <div className={styles.banner}>
        <ZelkBanner />
      </div>
      <PopupMenu
        anchor={menu?.anchor}
        items={MENU_ITEMS}
        testId="option-menu"
        onChoose={(route) => {
          const option = menu?.option;
          setMenu(undefined);
          if (option) open(route, option);
        }}
        onDismiss={() => setMenu(undefined)}
      />
    </div>
  );
}

import { memo, useEffect, useId, useRef } from 'react';
import { useServices } from '@/core/services/services-context';
import { LiveTableView, lineIds, useLiveTable } from '@/core/live-canvas/live-table-view';
import { ROVING_ITEM } from '@/core/views/roving-focus';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import type { OptionRow } from '@/derivatives/models/board-rows';
import { optionHub } from '@/derivatives/hubs/option-hub';
import { optionsProvider } from '@/derivatives/state/options-notifier';
import { optionRowView, type OptionRowView } from './option-row-view';
import type { LiveTable } from '@/core/live-canvas/live-table';
import { CHANGE_TABLE, MAX_RETURN_TABLE } from './option-row-table';
import styles from './option-card.module.css';

export interface OptionCardProps {
  row: OptionRow;
  showMaxReturn: boolean;
  /** The row's place on the board: its call is focusable item 2 x index, its put the next. */
  index: number;
  /** The half that holds the board's tab stop, if one of this row's does. */
  tabbable?: Half;
}

export type Half = 'call' | 'put';

/** A half's focusable item number on the board. */
export const halfItem = (index: number, half: Half) => index * 2 + (half === 'put' ? 1 : 0);

/** The class of a board row's slot; its height is the row pitch. */
export const OPTION_SLOT_CLASS = styles.slot;

/** A half is read as its side, the strike, its price block and then its outer block. */
function halfLabel(table: LiveTable<OptionRowView>, id: string, side: Half): string {
  const price = (line: string) => line === `${side}Price` || line === `${side}Intrinsic`;
  const outer = (line: string) => line.startsWith(side) && !price(line);
  return [`${id}-${side}`, `${id}-strike`, lineIds(table, id, price), lineIds(table, id, outer)].join(' ');
}

/**
 * Keeps the row's two groups joined while it is shown: the put, then (once that join is done) the
 * call; a failed join ends the sequence. Taken down, it leaves the call, then the put, not waiting.
 */
function useRowGroups(put: string | undefined, call: string | undefined): void {
  const services = useServices();
  useEffect(() => {
    let shown = true;
    const hub = optionHub(services);
    void (async () => {
      try {
        if (put) await hub.addToGroupAsync(put);
        if (call && shown) await hub.addToGroupAsync(call);
      } catch {
        // The row keeps showing its static values.
      }
    })();
    return () => {
      shown = false;
      if (call) hub.removeFromGroupAsync(call).catch(() => undefined);
      if (put) hub.removeFromGroupAsync(put).catch(() => undefined);
    };
  }, [put, call, services]);
}

/**
 * One strike of the board: the call's change and price blocks, the strike, the put's price and
 * change blocks (or each half's maximum return). Live values are drawn at the frame after the
 * board published, without a render; taps, drags and keys are handled by the board for all rows.
 * Each half is focusable, read as its side, the strike and its own live values.
 */
export const OptionCard = memo(function OptionCard({ row, showMaxReturn, index, tabbable }: OptionCardProps) {
  const mode = useEffectiveThemeMode();
  useRowGroups(row.put.code, row.call.code);
  const root = useRef<HTMLDivElement>(null);
  const table = showMaxReturn ? MAX_RETURN_TABLE : CHANGE_TABLE;
  useLiveTable(root, optionsProvider(useServices()), table, () => optionRowView(row, mode));
  const id = useId();
  const half = (side: Half) => (
    <div
      className={`${styles.half} ${styles[side]}`}
      role="button"
      tabIndex={tabbable === side ? 0 : -1}
      aria-haspopup="menu"
      aria-labelledby={halfLabel(table, id, side)}
      {...{ [ROVING_ITEM]: halfItem(index, side) }}
      data-half={side}
      data-code={row[side].code ?? ''}
    >
      <span className={styles.side} id={`${id}-${side}`}>
        {side}
      </span>
      <div />
      <div />
    </div>
  );
  return (
    <div ref={root} className={styles.row} data-testid="option-card" data-strike={row.strikePrice.toFixed(2)}>
      {half('call')}
      {half('put')}
      <LiveTableView
        idBase={id}
        table={table}
        testIdPrefix="option"
        canvasClassName={styles.live}
        canvasTestId="option-live"
      />
    </div>
  );
});

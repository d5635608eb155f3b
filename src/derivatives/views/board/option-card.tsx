import { memo, useEffect, useRef } from 'react';
import { useServices } from '@/core/services/services-context';
import { LiveTableView, useLiveTable } from '@/core/live-canvas/live-table-view';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import type { OptionRow } from '@/derivatives/models/board-rows';
import { optionHub } from '@/derivatives/hubs/option-hub';
import { optionsProvider } from '@/derivatives/state/options-notifier';
import { optionRowView } from './option-row-view';
import { CHANGE_TABLE, MAX_RETURN_TABLE } from './option-row-table';
import styles from './option-card.module.css';

export interface OptionCardProps {
  row: OptionRow;
  showMaxReturn: boolean;
}

/** The class of a board row's slot; its height is the row pitch. */
export const OPTION_SLOT_CLASS = styles.slot;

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
 * board published, without a render; taps and drags are handled by the board for all rows.
 */
export const OptionCard = memo(function OptionCard({ row, showMaxReturn }: OptionCardProps) {
  const mode = useEffectiveThemeMode();
  useRowGroups(row.put.code, row.call.code);
  const root = useRef<HTMLDivElement>(null);
  const table = showMaxReturn ? MAX_RETURN_TABLE : CHANGE_TABLE;
  useLiveTable(root, optionsProvider(useServices()), table, () => optionRowView(row, mode));
  return (
    <div ref={root} className={styles.row} data-testid="option-card" data-strike={row.strikePrice.toFixed(2)}>
      <div className={`${styles.half} ${styles.call}`} data-half="call" data-code={row.call.code ?? ''}>
        <div />
        <div />
      </div>
      <div className={`${styles.half} ${styles.put}`} data-half="put" data-code={row.put.code ?? ''}>
        <div />
        <div />
      </div>
      <LiveTableView
        table={table}
        testIdPrefix="option"
        canvasClassName={styles.live}
        canvasTestId="option-live"
      />
    </div>
  );
});

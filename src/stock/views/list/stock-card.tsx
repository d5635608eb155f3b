import { memo, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { useServices } from '@/core/services/services-context';
import type { NumberFormatter } from '@/core/format/number-format';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { LiveTableView, lineIds, useLiveTable } from '@/core/live-canvas/live-table-view';
import { ROVING_ITEM } from '@/core/views/roving-focus';
import { Icon } from '@/core/views/icon';
import { stockHub } from '../../hubs/stock-hub';
import { stockProvider } from '../../state/stock-presenter';
import { watchlist } from '../../state/watchlist';
import type { StockModel } from '../../models/stock-model';
import { CARD_TABLE } from './card-cells';
import { cardView } from './card-view';
import styles from './stock-card.module.css';

export interface StockCardProps {
  stock: StockModel;
  format: NumberFormatter;
  /** The row's place in the list, by which the keys move between cards. */
  index: number;
  /** Whether the card holds the list's tab stop. */
  tabbable: boolean;
}

/** The class of a list row that holds one card; its height is the row pitch. */
export const CARD_SLOT_CLASS = styles.slot;

/** Font Awesome solid "chart-line", a decorative mark in front of each row. */
const LEADING_ICON = 0xf201;
/** Font Awesome solid "star", the mark of a starred stock. */
const STAR_ICON = 0xf005;

/** Whether the stock is starred; a card redraws only when its own star changes. */
function useStarred(code: string | undefined): boolean {
  const list = watchlist(useServices());
  return useSyncExternalStore(list.subscribe, () => list.has(code));
}

/** Keeps the stock's trade group joined while the card shows it. */
function useTradeGroup(code: string | undefined): void {
  const services = useServices();
  useEffect(() => {
    if (!code) return;
    stockHub(services)
      .addToGroupAsync(code)
      .catch(() => undefined);
    return () => {
      stockHub(services)
        .removeFromGroupAsync(code)
        .catch(() => undefined);
    };
  }, [services, code]);
}

/**
 * One row of the stock list: live price, change and volume. Trades write into the row's own
 * record; at each frame in which the list was published the card draws its values again if they
 * changed, so a trade costs no render and no layout. Its taps, swipes and keys are handled by the
 * list, once for all rows. Focused, it is read by its name and code and the live values its
 * unrendered cells hold.
 */
export const StockCard = memo(function StockCard({ stock, format, index, tabbable }: StockCardProps) {
  const mode = useEffectiveThemeMode();
  const starred = useStarred(stock.code);
  useTradeGroup(stock.code);
  const root = useRef<HTMLDivElement>(null);
  useLiveTable(root, stockProvider(useServices()), CARD_TABLE, () => cardView(stock, format, mode));
  const id = useId();

  return (
    <div
      ref={root}
      className={`${styles.card} ${styles[mode]}`}
      role="button"
      tabIndex={tabbable ? 0 : -1}
      aria-labelledby={`${id}-name ${id}-code ${lineIds(CARD_TABLE, id)}`}
      aria-keyshortcuts="ContextMenu Shift+F10"
      {...{ [ROVING_ITEM]: index }}
      data-testid="stock-card"
      data-code={stock.code ?? ''}
      data-starred={starred || undefined}
    >
      <Icon codePoint={LEADING_ICON} className={styles.leading} />
      <div className={styles.content}>
        <div className={styles.title}>
          <span className={styles.name} id={`${id}-name`}>
            {stock.name ?? ''}
          </span>{' '}
          <span className={styles.code} id={`${id}-code`}>
            {stock.code ?? ''}
          </span>
          {starred && (
            <span className={styles.star} role="img" aria-label="관심종목" data-testid="stock-star">
              <Icon codePoint={STAR_ICON} />
            </span>
          )}
        </div>
        <div className={styles.columns}>
          <LiveTableView
            idBase={id}
            table={CARD_TABLE}
            testIdPrefix="stock"
            canvasClassName={styles.live}
            canvasTestId="stock-live"
          />
        </div>
      </div>
    </div>
  );
});

import type { LiveLine, LiveTable } from '@/core/live-canvas/live-table';
import styles from './trade-panel.module.css';

/** Newest trades shown. */
export const SHOWN_TRADES = 25;

/**
 * The trade strength, then the newest trades, newest first: `price0` and `volume0` are the
 * newest, each with its colour (`priceColor0`, `volumeColor0`); rows without a trade are blank.
 */
export type TradesView = Readonly<Record<string, string>>;

const tradeLine = (at: number): LiveLine<TradesView> => ({
  name: `trade${at}`,
  className: styles.trade,
  align: 'spread',
  runs: [
    { text: `price${at}`, className: styles.tradeValue, color: `priceColor${at}` },
    { text: `volume${at}`, className: styles.tradeValue, color: `volumeColor${at}` },
  ],
});

export const TRADES_TABLE: LiveTable<TradesView> = {
  columns: [
    {
      name: 'tradesColumn',
      color: 'strengthColor',
      lines: [
        { name: 'strengthLine', className: styles.strength, runs: [{ text: 'strength' }] },
        ...Array.from({ length: SHOWN_TRADES }, (_, at) => tradeLine(at)),
      ],
    },
  ],
};

import type { LiveTable } from '@/core/live-canvas/live-table';
import type { Fill } from '@/core/live-canvas/scene';
import styles from './order-book.module.css';

/** A level's price cell as drawn: the price over its distance from the day's reference. */
export interface PriceView {
  readonly price: string;
  readonly rate: string;
  readonly color: string;
}

/** A level's balance with the magnitude of its change, each in its own colour. */
export interface BalanceTexts {
  readonly balance: string;
  readonly balanceColor: string;
  readonly change: string;
  readonly changeColor: string;
}

/** The texts over the balance's bar, its length and corner radius in CSS px. */
export interface BalanceView extends BalanceTexts {
  readonly bar: number;
  readonly barRadius: number;
}

/** Both sides' totals and their changes. */
export interface TotalsView {
  readonly askChange: string;
  readonly ask: string;
  readonly askColor: string;
  readonly bid: string;
  readonly bidChange: string;
  readonly bidColor: string;
  readonly changeColor: string;
}

export const PRICE_TABLE: LiveTable<PriceView> = {
  columns: [
    {
      name: 'priceColumn',
      color: 'color',
      align: 'center',
      place: 'middle',
      lines: [
        { name: 'price', className: styles.priceLine, runs: [{ text: 'price' }] },
        { name: 'rate', className: styles.rateLine, runs: [{ text: 'rate' }] },
      ],
    },
  ],
};

const balanceRun = { text: 'balance', className: styles.balanceAmount, color: 'balanceColor' } as const;
const changeRun = { text: 'change', className: styles.balanceChange, color: 'changeColor' } as const;

const BAR_COLORS = { ask: 'rgba(10, 17, 114, 1)', bid: 'rgba(66, 12, 9, 1)' } as const;

/** The bar from the book's outer edge: the ask side's right, the bid side's left, rounded inside. */
const barFill =
  (side: 'ask' | 'bid') =>
  ({ bar, barRadius: r }: BalanceView, width: number, height: number): readonly Fill[] => [
    {
      x: side === 'ask' ? width - bar : 0,
      y: 0,
      width: bar,
      height,
      color: BAR_COLORS[side],
      radii: side === 'ask' ? [r, 0, 0, r] : [0, r, r, 0],
    },
  ];

/**
 * The ask side shows the change at the left, the bid side at the right: both at the book's middle.
 * The bars are drawn with the texts, so a new balance changes nothing of the page but the drawing.
 */
export const BALANCE_TABLES: Record<'ask' | 'bid', LiveTable<BalanceView>> = {
  ask: {
    fills: barFill('ask'),
    columns: [
      {
        name: 'balanceColumn',
        color: 'balanceColor',
        align: 'spread',
        place: 'middle',
        lines: [{ name: 'balanceLine', className: styles.balanceLine, runs: [changeRun, balanceRun] }],
      },
    ],
  },
  bid: {
    fills: barFill('bid'),
    columns: [
      {
        name: 'balanceColumn',
        color: 'balanceColor',
        align: 'spread',
        place: 'middle',
        lines: [{ name: 'balanceLine', className: styles.balanceLine, runs: [balanceRun, changeRun] }],
      },
    ],
  },
};

/** Asks' totals in the left third, bids' in the right one. */
export const TOTALS_TABLE: LiveTable<TotalsView> = {
  columns: [
    {
      name: 'askTotals',
      color: 'askColor',
      align: 'spread',
      lines: [
        {
          name: 'askTotal',
          className: styles.totalLine,
          runs: [
            { text: 'askChange', className: styles.totalChange, color: 'changeColor' },
            { text: 'ask', className: styles.total },
          ],
        },
      ],
    },
    { name: 'middleTotals', color: 'changeColor', lines: [] },
    {
      name: 'bidTotals',
      color: 'bidColor',
      align: 'spread',
      lines: [
        {
          name: 'bidTotal',
          className: styles.totalLine,
          runs: [
            { text: 'bid', className: styles.total },
            { text: 'bidChange', className: styles.totalChange, color: 'changeColor' },
          ],
        },
      ],
    },
  ],
};

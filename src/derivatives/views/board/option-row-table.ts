import type { LiveColumn, LiveLine, LiveTable, TextKey } from '@/core/live-canvas/live-table';
import type { OptionRowView } from './option-row-view';
import styles from './option-card.module.css';

type Text = TextKey<OptionRowView>;
const line = (name: Text, className: string, more: Partial<LiveLine<OptionRowView>> = {}) => ({
  name,
  className: `${styles.line} ${className}`,
  runs: [{ text: name }],
  ...more,
});

/** The change block: the direction icon at one end and the change at the other, the rate below. */
const changeBlock = (arrow: Text, change: Text, rate: Text, color: Text): LiveColumn<OptionRowView> => ({
  name: `${change}Column`,
  color,
  place: 'middle',
  align: 'right',
  lines: [
    {
      name: `${change}Line`,
      className: `${styles.line} ${styles.change}`,
      align: 'spread',
      runs: [
        { text: arrow, className: styles.arrow },
        { text: change, className: styles.change },
      ],
    },
    line(rate, styles.rate),
  ],
});

/** The price block: the price's magnitude in the direction colour over the signed intrinsic value. */
const priceBlock = (
  price: Text,
  intrinsic: Text,
  color: Text,
  align: 'left' | 'right',
): LiveColumn<OptionRowView> => ({
  name: `${price}Column`,
  color,
  place: 'middle',
  align,
  lines: [line(price, styles.price), line(intrinsic, styles.intrinsic, { color: 'flat' })],
});

const maxBlock = (max: Text): LiveColumn<OptionRowView> => ({
  name: `${max}Column`,
  color: 'primary',
  place: 'middle',
  align: 'right',
  lines: [line(max, styles.max)],
});

const strike: LiveColumn<OptionRowView> = {
  name: 'strikeColumn',
  color: 'text',
  share: 3,
  place: 'middle',
  align: 'center',
  lines: [line('strike', styles.strike)],
};

const inner = (table: LiveColumn<OptionRowView>[]) =>
  table.map((column) => ({ ...column, share: column.share ?? 2 }));

/** A board row with the change blocks outside: columns of shares 2, 2, 3, 2, 2. */
export const CHANGE_TABLE: LiveTable<OptionRowView> = {
  columns: inner([
    changeBlock('callArrow', 'callChange', 'callRate', 'callColor'),
    priceBlock('callPrice', 'callIntrinsic', 'callColor', 'right'),
    strike,
    priceBlock('putPrice', 'putIntrinsic', 'putColor', 'left'),
    changeBlock('putArrow', 'putChange', 'putRate', 'putColor'),
  ]),
};

/** The same row with each half's maximum return outside. */
export const MAX_RETURN_TABLE: LiveTable<OptionRowView> = {
  columns: inner([
    maxBlock('callMax'),
    priceBlock('callPrice', 'callIntrinsic', 'callColor', 'right'),
    strike,
    priceBlock('putPrice', 'putIntrinsic', 'putColor', 'left'),
    maxBlock('putMax'),
  ]),
};

import type { LiveTable } from '@/core/live-canvas/live-table';
import styles from './title-values.module.css';

/** An instrument title's live values as shown: texts and their one colour. */
export interface TitleView {
  price: string;
  rate: string;
  arrow: string;
  change: string;
  color: string;
}

/** How the two kinds of title set their change: a stock's 4 h below the top with a larger arrow. */
export type TitleKind = 'stock' | 'instrument';

const cell = (...names: string[]) => [styles.cell, ...names].join(' ');

function titleTable(kind: TitleKind): LiveTable<TitleView> {
  const stock = kind === 'stock';
  return {
    columns: [
      {
        name: 'priceColumn',
        color: 'color',
        share: 3,
        align: 'center',
        place: 'middle',
        lines: [{ name: 'price', className: cell(styles.price), runs: [{ text: 'price' }] }],
      },
      {
        name: 'changeColumn',
        color: 'color',
        share: 2,
        place: stock ? 'top' : 'middle',
        lines: [
          {
            name: 'rate',
            className: cell(styles.rate, stock ? styles.belowTop : ''),
            runs: [{ text: 'rate' }],
          },
          {
            name: 'changeLine',
            className: cell(stock ? styles.bigArrow : styles.amount),
            runs: [
              { text: 'arrow', className: stock ? styles.bigArrow : styles.amount },
              { text: 'change', className: styles.amount },
            ],
          },
        ],
      },
    ],
  };
}

export const TITLE_TABLES: Readonly<Record<TitleKind, LiveTable<TitleView>>> = {
  stock: titleTable('stock'),
  instrument: titleTable('instrument'),
};

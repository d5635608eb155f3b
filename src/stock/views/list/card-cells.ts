/*
 * Describes the layout of a card's live values as plain data: columns hold lines, and lines hold
 * one or more runs of text. The table is typed against `CardView` and contains no prices or
 * amounts itself. The price and change columns use `color`, while the amount column uses `flat`.
 */
import type { LiveTable } from '@/core/live-canvas/live-table';
import type { CardView } from './card-view';
import styles from './stock-card.module.css';

/**
 * Puts the shared cell class before a line's own classes and joins them with spaces into one class
 * string. Each line of the table is built through it; runs and the long price variant take their
 * class alone.
 */
const cell = (...names: string[]) => [styles.cell, ...names].join(' ');

/**
 * The card's live values, in three equal right-aligned columns set on their bottom edge.
 */
export const CARD_TABLE: LiveTable<CardView> = {
  columns: [
    {
      name: 'priceColumn',
      color: 'color',
      lines: [
        {
          name: 'price',
          className: cell(styles.price),
          runs: [{ text: 'price' }],
          variant: { flag: 'longPrice', className: styles.longPrice },
        },
      ],
    },
    {
      name: 'changeColumn',
      color: 'color',
      lines: [
        { name: 'rate', className: cell(styles.rate), runs: [{ text: 'rate' }] },
        {
          name: 'changeLine',
          className: cell(styles.changeLine),
          runs: [
            { text: 'arrow', className: styles.arrow },
            { text: 'change', className: styles.change },
          ],
        },
      ],
    },
    {
      name: 'amountColumn',
      color: 'flat',
      lines: [
        { name: 'volume', className: cell(styles.amount), runs: [{ text: 'volume' }] },
        { name: 'amount', className: cell(styles.amount, styles.lastAmount), runs: [{ text: 'amount' }] },
      ],
    },
  ],
};

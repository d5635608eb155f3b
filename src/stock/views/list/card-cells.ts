import type { CardView } from './card-view';
import styles from './stock-card.module.css';

/** A view value shown as text. */
export type CardText = 'price' | 'rate' | 'arrow' | 'change' | 'volume' | 'amount';

/** Part of a line in its own type; a line of one run holds its text itself. */
export interface CardRun {
  readonly text: CardText;
  readonly className?: string;
}

export interface CardLine {
  /** Names the line's element (`data-cell`); the line labels the drawing. */
  readonly name: string;
  readonly className: string;
  readonly runs: readonly CardRun[];
  /** A class the line takes while the view's flag is set, which changes its type. */
  readonly variant?: { readonly flag: 'longPrice'; readonly className: string };
}

export interface CardColumn {
  readonly name: string;
  /** Which of the view's colours the column's texts take. */
  readonly color: keyof Pick<CardView, 'color' | 'flat'>;
  readonly lines: readonly CardLine[];
}

const cell = (...names: string[]) => [styles.cell, ...names].join(' ');

/**
 * The card's live values, in three equal right-aligned columns set on their bottom edge. The markup,
 * the canvas's label, the written texts and the drawing's typography are all made from this table.
 */
export const CARD_COLUMNS: readonly CardColumn[] = [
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
];

export const CARD_LINES: readonly CardLine[] = CARD_COLUMNS.flatMap((column) => column.lines);

import { memo, useEffect, useRef } from 'react';
import type { NumberFormatter } from '../../../core/format/number-format';
import { useEffectiveThemeMode } from '../../../core/theme/effective-theme-mode';
import { ensure } from '../../../core/errors/errors';
import { useFrameWrite } from '../../../core/state/use-frame-write';
import { stockHub } from '../../hubs/stock-hub';
import { stockProvider } from '../../state/stock-presenter';
import type { StockModel } from '../../models/stock-model';
import { cardView, type CardView } from './card-view';
import styles from './stock-card.module.css';

export interface StockCardProps {
  stock: StockModel;
  format: NumberFormatter;
}

/** Font Awesome solid "chart-line", a decorative mark in front of each row. */
const LEADING_ICON = String.fromCodePoint(0xf201);

/** Keeps the stock's trade group joined while the card shows it. */
function useTradeGroup(code: string | undefined): void {
  useEffect(() => {
    if (!code) return;
    stockHub()
      .addToGroupAsync(code)
      .catch(() => undefined);
    return () => {
      stockHub()
        .removeFromGroupAsync(code)
        .catch(() => undefined);
    };
  }, [code]);
}

/** Cells a card writes its live values into; React renders them empty and never touches them. */
const CELLS = [
  'priceColumn',
  'price',
  'changeColumn',
  'rate',
  'arrow',
  'change',
  'amountColumn',
  'volume',
  'amount',
] as const;
type Cell = (typeof CELLS)[number];

/** Writes a card's view into its cells, touching only what differs from the last view written. */
class CardWriter {
  private readonly cells: Record<Cell, HTMLElement>;
  private readonly texts = new Map<Cell, Text>();
  private last: CardView | undefined;

  constructor(root: HTMLElement) {
    const cells = {} as Record<Cell, HTMLElement>;
    for (const cell of CELLS)
      cells[cell] = ensure(root.querySelector<HTMLElement>(`[data-cell="${cell}"]`), cell);
    this.cells = cells;
  }

  write(view: CardView): void {
    const last = this.last;
    this.last = view;
    this.text('price', view.price, last?.price);
    this.text('rate', view.rate, last?.rate);
    this.text('arrow', view.arrow, last?.arrow);
    this.text('change', view.change, last?.change);
    this.text('volume', view.volume, last?.volume);
    this.text('amount', view.amount, last?.amount);
    if (view.longPrice !== last?.longPrice)
      this.cells.price.classList.toggle(styles.longPrice, view.longPrice);
    if (view.color !== last?.color) {
      this.cells.priceColumn.style.color = view.color;
      this.cells.changeColumn.style.color = view.color;
    }
    if (view.flat !== last?.flat) this.cells.amountColumn.style.color = view.flat;
  }

  /** Changes the data of the cell's one text node, the cheapest change of a text to lay out again. */
  private text(cell: Cell, text: string, last: string | undefined): void {
    if (text === last) return;
    let node = this.texts.get(cell);
    if (!node) this.texts.set(cell, (node = this.cells[cell].appendChild(document.createTextNode(''))));
    node.data = text;
  }
}

/**
 * One row of the stock list: live price, change and volume. Trades write into the row's own
 * record; at each frame in which the list was published the card writes the values that changed
 * straight into its cells, so a trade costs no render. Its taps and swipes are handled by the
 * list, once for all rows.
 */
export const StockCard = memo(function StockCard({ stock, format }: StockCardProps) {
  const mode = useEffectiveThemeMode();
  useTradeGroup(stock.code);
  const root = useRef<HTMLDivElement>(null);
  const writer = useRef<CardWriter>(undefined);
  useFrameWrite(stockProvider(), () => {
    if (root.current) (writer.current ??= new CardWriter(root.current)).write(cardView(stock, format, mode));
  });

  return (
    <div
      ref={root}
      className={`${styles.card} ${styles[mode]}`}
      data-testid="stock-card"
      data-code={stock.code ?? ''}
    >
      <span className={styles.leading} aria-hidden="true">
        {LEADING_ICON}
      </span>
      <div className={styles.content}>
        <div className={styles.title}>
          <span className={styles.name}>{stock.name ?? ''}</span>{' '}
          <span className={styles.code}>{stock.code ?? ''}</span>
        </div>
        <div className={styles.columns}>
          <div className={styles.column} data-cell="priceColumn">
            <span className={`${styles.cell} ${styles.price}`} data-cell="price" data-testid="stock-price" />
          </div>
          <div className={styles.column} data-cell="changeColumn">
            <span className={`${styles.cell} ${styles.rate}`} data-cell="rate" data-testid="stock-rate" />
            <span className={`${styles.cell} ${styles.changeLine}`}>
              <span className={styles.arrow} data-cell="arrow" data-testid="stock-arrow" />
              <span className={styles.change} data-cell="change" />
            </span>
          </div>
          <div className={styles.column} data-cell="amountColumn">
            <span className={`${styles.cell} ${styles.amount}`} data-cell="volume" />
            <span className={`${styles.cell} ${styles.amount} ${styles.lastAmount}`} data-cell="amount" />
          </div>
        </div>
      </div>
    </div>
  );
});

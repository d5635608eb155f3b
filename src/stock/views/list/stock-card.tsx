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

/** Cells a card writes its live texts into; React renders them empty and never touches them. */
const TEXT_CELLS = ['price', 'rate', 'arrow', 'change', 'volume', 'amount'] as const;
type TextCell = (typeof TEXT_CELLS)[number];

/** Writes a card's view into its cells, touching only what differs from the last view written. */
class CardWriter {
  /** One text node per cell: changing its data is the cheapest change of a text to lay out again. */
  private readonly texts = {} as Record<TextCell, Text>;
  private readonly price: HTMLElement;
  private readonly priceColumn: HTMLElement;
  private readonly changeColumn: HTMLElement;
  private readonly amountColumn: HTMLElement;
  private last: CardView | undefined;

  constructor(root: HTMLElement) {
    const cell = (name: string) => ensure(root.querySelector<HTMLElement>(`[data-cell="${name}"]`), name);
    for (const name of TEXT_CELLS) this.texts[name] = cell(name).appendChild(document.createTextNode(''));
    this.price = cell('price');
    this.priceColumn = cell('priceColumn');
    this.changeColumn = cell('changeColumn');
    this.amountColumn = cell('amountColumn');
  }

  write(view: CardView): void {
    const last = this.last;
    this.last = view;
    for (const name of TEXT_CELLS) if (view[name] !== last?.[name]) this.texts[name].data = view[name];
    if (view.longPrice !== last?.longPrice) this.price.classList.toggle(styles.longPrice, view.longPrice);
    if (view.color !== last?.color) {
      this.priceColumn.style.color = view.color;
      this.changeColumn.style.color = view.color;
    }
    if (view.flat !== last?.flat) this.amountColumn.style.color = view.flat;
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

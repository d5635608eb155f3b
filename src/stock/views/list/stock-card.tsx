import { memo, useEffect, useId, useRef } from 'react';
import type { NumberFormatter } from '../../../core/format/number-format';
import { useEffectiveThemeMode } from '../../../core/theme/effective-theme-mode';
import { ensure } from '../../../core/errors/errors';
import { useFrameWrite } from '../../../core/state/use-frame-write';
import { stockHub } from '../../hubs/stock-hub';
import { stockProvider } from '../../state/stock-presenter';
import type { StockModel } from '../../models/stock-model';
import { cardView, type CardView } from './card-view';
import { cardScene, CELL_TYPES, readCellType, type CardType } from './card-scene';
import { livePainter, type PaintTarget } from '../../../core/live-canvas/live-painter';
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

/** Cells that hold a card's live texts for reading; React renders them empty and never touches them. */
const TEXT_CELLS = ['price', 'rate', 'arrow', 'change', 'volume', 'amount'] as const;
type TextCell = (typeof TEXT_CELLS)[number];

/** Cells whose texts name the drawing for assistive technology, which reads unrendered labels too. */
const LABEL_CELLS = ['price', 'rate', 'changeLine', 'volume', 'amount'];

function sameView(a: CardView, b: CardView | undefined): boolean {
  if (!b) return false;
  for (const key of Object.keys(a) as (keyof CardView)[]) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * Shows a card's view: draws it on the card's canvas and keeps the same texts and colours in the
 * card's unrendered cells, which label the canvas and where tests read them. Writes nothing for a
 * view equal to the last one.
 */
class CardWriter {
  /** One text node per cell, made once. */
  private readonly texts = {} as Record<TextCell, Text>;
  private readonly price: HTMLElement;
  private readonly priceColumn: HTMLElement;
  private readonly changeColumn: HTMLElement;
  private readonly amountColumn: HTMLElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly target: PaintTarget;
  private readonly observer: ResizeObserver | undefined;
  private type: CardType;
  private width: number;
  private height: number;
  private last: CardView | undefined;

  constructor(private readonly root: HTMLElement) {
    for (const name of TEXT_CELLS) {
      const cell = this.cell(name);
      this.texts[name] =
        cell.firstChild instanceof Text ? cell.firstChild : cell.appendChild(document.createTextNode(''));
    }
    this.price = this.cell('price');
    this.priceColumn = this.cell('priceColumn');
    this.changeColumn = this.cell('changeColumn');
    this.amountColumn = this.cell('amountColumn');
    this.canvas = ensure(root.querySelector('canvas'), 'canvas');
    this.type = this.readType();
    this.width = this.canvas.clientWidth;
    this.height = this.canvas.clientHeight;
    this.target = livePainter().attach(this.canvas);
    // Design units follow the window: sizes and fonts are read again when the canvas changes size.
    this.observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => {
            this.width = entry.contentRect.width;
            this.height = entry.contentRect.height;
            this.type = this.readType();
            this.paint();
          })
        : undefined;
    this.observer?.observe(this.canvas);
  }

  write(view: CardView): void {
    const last = this.last;
    if (sameView(view, last)) return;
    this.last = view;
    for (const name of TEXT_CELLS) if (view[name] !== last?.[name]) this.texts[name].data = view[name];
    if (view.longPrice !== last?.longPrice) {
      this.price.classList.toggle(styles.longPrice, view.longPrice);
      this.type = { ...this.type, price: readCellType(this.price) };
    }
    if (view.color !== last?.color) {
      this.priceColumn.style.color = view.color;
      this.changeColumn.style.color = view.color;
    }
    if (view.flat !== last?.flat) this.amountColumn.style.color = view.flat;
    this.paint();
  }

  dispose(): void {
    this.observer?.disconnect();
    this.target.release();
  }

  private paint(): void {
    if (this.last)
      this.target.paint(cardScene(this.last, this.type, this.width, this.height, devicePixelRatio));
  }

  private cell(name: string): HTMLElement {
    return ensure(this.root.querySelector<HTMLElement>(`[data-cell="${name}"]`), name);
  }

  private readType(): CardType {
    return Object.fromEntries(CELL_TYPES.map((name) => [name, readCellType(this.cell(name))])) as CardType;
  }
}

/**
 * One row of the stock list: live price, change and volume. Trades write into the row's own
 * record; at each frame in which the list was published the card draws its values again if they
 * changed, so a trade costs no render and no layout. Its taps and swipes are handled by the
 * list, once for all rows.
 */
export const StockCard = memo(function StockCard({ stock, format }: StockCardProps) {
  const mode = useEffectiveThemeMode();
  useTradeGroup(stock.code);
  const root = useRef<HTMLDivElement>(null);
  const id = useId();
  const label = (name: string) => `${id}-${name}`;
  const writer = useRef<CardWriter>(undefined);
  useFrameWrite(stockProvider(), () => {
    if (root.current) (writer.current ??= new CardWriter(root.current)).write(cardView(stock, format, mode));
  });
  useEffect(
    () => () => {
      writer.current?.dispose();
      writer.current = undefined;
    },
    [],
  );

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
          <canvas
            className={styles.live}
            role="img"
            aria-labelledby={LABEL_CELLS.map(label).join(' ')}
            data-testid="stock-live"
          />
          <div className={styles.values}>
            <div className={styles.column} data-cell="priceColumn">
              <span
                className={`${styles.cell} ${styles.price}`}
                id={label('price')}
                data-cell="price"
                data-testid="stock-price"
              />
            </div>
            <div className={styles.column} data-cell="changeColumn">
              <span
                className={`${styles.cell} ${styles.rate}`}
                id={label('rate')}
                data-cell="rate"
                data-testid="stock-rate"
              />
              <span
                className={`${styles.cell} ${styles.changeLine}`}
                id={label('changeLine')}
                data-cell="changeLine"
              >
                <span className={styles.arrow} data-cell="arrow" data-testid="stock-arrow" />
                <span className={styles.change} data-cell="change" />
              </span>
            </div>
            <div className={styles.column} data-cell="amountColumn">
              <span className={`${styles.cell} ${styles.amount}`} id={label('volume')} data-cell="volume" />
              <span
                className={`${styles.cell} ${styles.amount} ${styles.lastAmount}`}
                id={label('amount')}
                data-cell="amount"
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});

import { ensure } from '../../../core/errors/errors';
import { livePainter, type PaintTarget } from '../../../core/live-canvas/live-painter';
import { cardScene, CELL_TYPES, readCellType, type CardType } from './card-scene';
import type { CardView } from './card-view';
import styles from './stock-card.module.css';

/** Cells that hold a card's live texts for reading; React renders them empty and never touches them. */
const TEXT_CELLS = ['price', 'rate', 'arrow', 'change', 'volume', 'amount'] as const;
type TextCell = (typeof TEXT_CELLS)[number];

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
export class CardWriter {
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

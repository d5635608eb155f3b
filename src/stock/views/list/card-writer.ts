import { ensure } from '@/core/errors/errors';
import { livePainter, type PaintTarget } from '@/core/live-canvas/live-painter';
import { CARD_COLUMNS, CARD_LINES, type CardText } from './card-cells';
import { cardScene, readCellType, type CardType } from './card-scene';
import type { CardView } from './card-view';

const TEXTS: readonly CardText[] = CARD_LINES.flatMap((line) => line.runs.map((run) => run.text));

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
  /** One text node per text cell, made once. */
  private readonly texts = new Map<CardText, Text>();
  private readonly lines: HTMLElement[];
  private readonly columns: HTMLElement[];
  private readonly canvas: HTMLCanvasElement;
  private readonly target: PaintTarget;
  private readonly observer: ResizeObserver | undefined;
  private type: CardType;
  private width: number;
  private height: number;
  private last: CardView | undefined;

  constructor(private readonly root: HTMLElement) {
    for (const text of TEXTS) {
      const cell = this.find(`[data-text="${text}"]`);
      this.texts.set(
        text,
        cell.firstChild instanceof Text ? cell.firstChild : cell.appendChild(document.createTextNode('')),
      );
    }
    this.lines = CARD_LINES.map((line) => this.find(`[data-cell="${line.name}"]`));
    this.columns = CARD_COLUMNS.map((column) => this.find(`[data-cell="${column.name}"]`));
    this.canvas = ensure(root.querySelector('canvas'), 'canvas');
    this.type = this.readType();
    this.width = this.canvas.clientWidth;
    this.height = this.canvas.clientHeight;
    // A painter that falls back to the page draws on a fresh element in the old one's place.
    this.target = livePainter().attach(this.canvas, (fresh) => {
      this.observer?.disconnect();
      this.observer?.observe(fresh);
    });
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
    for (const text of TEXTS)
      if (view[text] !== last?.[text]) ensure(this.texts.get(text), text).data = view[text];
    let retyped = false;
    CARD_LINES.forEach(({ variant }, index) => {
      if (!variant || view[variant.flag] === last?.[variant.flag]) return;
      this.lines[index].classList.toggle(variant.className, view[variant.flag]);
      retyped = true;
    });
    if (retyped) this.type = this.readType();
    CARD_COLUMNS.forEach((column, index) => {
      if (view[column.color] !== last?.[column.color]) this.columns[index].style.color = view[column.color];
    });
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

  private find(selector: string): HTMLElement {
    return ensure(this.root.querySelector<HTMLElement>(selector), selector);
  }

  private readType(): CardType {
    return CARD_LINES.map((line, index) => ({
      line: readCellType(this.lines[index]),
      runs: line.runs.map((run) => readCellType(this.find(`[data-text="${run.text}"]`))),
    }));
  }
}

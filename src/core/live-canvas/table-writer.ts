import { ensure } from '../errors/errors';
import { livePainter, type PaintTarget } from './live-painter';
import {
  readCellType,
  tableLines,
  tableScene,
  tableTexts,
  type LiveTable,
  type LiveView,
  type TableType,
  type TextKey,
} from './live-table';

function sameView<V extends LiveView>(a: V, b: V | undefined): boolean {
  if (!b) return false;
  for (const key of Object.keys(a) as (keyof V)[]) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * Shows a view of live values: draws it on the root's canvas and keeps the same texts and colours
 * in the root's unrendered cells, which label the canvas and where tests read them. Writes nothing
 * for a view equal to the last one.
 */
export class TableWriter<V extends LiveView> {
  /** One text node per text cell, made once. */
  private readonly texts = new Map<TextKey<V>, Text>();
  private readonly lines: HTMLElement[];
  private readonly columns: HTMLElement[];
  private readonly target: PaintTarget;
  private readonly observer: ResizeObserver | undefined;
  private type: TableType;
  private width: number;
  private height: number;
  private last: V | undefined;

  constructor(
    private readonly root: HTMLElement,
    private readonly table: LiveTable<V>,
  ) {
    for (const text of tableTexts(table)) {
      const cell = this.find(`[data-text="${text}"]`);
      this.texts.set(
        text,
        cell.firstChild instanceof Text ? cell.firstChild : cell.appendChild(document.createTextNode('')),
      );
    }
    this.lines = tableLines(table).map((line) => this.find(`[data-cell="${line.name}"]`));
    this.columns = table.columns.map((column) => this.find(`[data-cell="${column.name}"]`));
    const canvas = ensure(root.querySelector('canvas'), 'canvas');
    this.type = this.readType();
    this.width = canvas.clientWidth;
    this.height = canvas.clientHeight;
    // A painter that falls back to the page draws on a fresh element in the old one's place.
    this.target = livePainter().attach(canvas, (fresh) => {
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
    this.observer?.observe(canvas);
  }

  write(view: V): void {
    const last = this.last;
    if (sameView(view, last)) return;
    this.last = view;
    for (const [text, node] of this.texts) {
      const value = view[text] as string;
      if (value !== last?.[text]) node.data = value;
    }
    let retyped = false;
    tableLines(this.table).forEach(({ variant }, index) => {
      if (!variant || view[variant.flag] === last?.[variant.flag]) return;
      this.lines[index].classList.toggle(variant.className, Boolean(view[variant.flag]));
      retyped = true;
    });
    if (retyped) this.type = this.readType();
    this.table.columns.forEach((column, index) => {
      const color = view[column.color] as string;
      if (color !== last?.[column.color]) this.columns[index].style.color = color;
    });
    tableLines(this.table).forEach((line, index) => {
      if (line.color === undefined) return;
      const color = view[line.color] as string;
      if (color !== last?.[line.color]) this.lines[index].style.color = color;
    });
    this.paint();
  }

  dispose(): void {
    this.observer?.disconnect();
    this.target.release();
  }

  private paint(): void {
    if (this.last)
      this.target.paint(
        tableScene(this.table, this.last, this.type, this.width, this.height, devicePixelRatio),
      );
  }

  private find(selector: string): HTMLElement {
    return ensure(this.root.querySelector<HTMLElement>(selector), selector);
  }

  private readType(): TableType {
    return tableLines(this.table).map((line, index) => ({
      line: readCellType(this.lines[index]),
      runs: line.runs.map((run) => readCellType(this.find(`[data-text="${run.text}"]`))),
    }));
  }
}

import { ensure } from '../errors/errors';
import type { LivePainter, PaintTarget } from './live-painter';
import type { LiveSurface } from './live-surface';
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
import { noteTableSize, tableSize, tableType, typeKey } from './table-types';

/**
 * The unrendered cells take a view at most once per interval of this length (the drawing takes
 * every one): their texts are read by assistive technology and tests, which need no more, and each
 * write of them is a DOM change the page pays for. The last view always reaches them within it.
 */
export const LABEL_INTERVAL_MS = 250;

/**
 * Writers whose cells took a view in the current interval; their later views wait for its end.
 * All writers share one interval, so a screen of many live cells runs one timer, not one per cell.
 */
const held = new Set<{ labelLatest(): void }>();
let heldTimer: ReturnType<typeof setTimeout> | undefined;

function hold(writer: { labelLatest(): void }): void {
  held.add(writer);
  heldTimer ??= setTimeout(() => {
    heldTimer = undefined;
    const waiting = [...held];
    held.clear();
    for (const each of waiting) each.labelLatest();
  }, LABEL_INTERVAL_MS);
}

function sameView<V extends LiveView>(a: V | undefined, b: V | undefined): boolean {
  if (!a) return !b;
  if (!b) return false;
  for (const key of Object.keys(a) as (keyof V)[]) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * Shows a view of live values: draws it on the root's canvas (or, on a surface, in the region of
 * the root's slot) and keeps the same texts and colours in the root's unrendered cells, which label
 * the drawing and where tests read them. Writes nothing for a view equal to the last one.
 */
export class TableWriter<V extends LiveView> {
  /** One text node per text cell, made once. */
  private readonly texts = new Map<TextKey<V>, Text>();
  private readonly lines: HTMLElement[];
  /** The cells of runs coloured on their own, with the view member of their colour. */
  private readonly runColors: [HTMLElement, TextKey<V>][];
  private readonly columns: HTMLElement[];
  private readonly target: PaintTarget;
  private readonly observer: ResizeObserver | undefined;
  private type: TableType;
  private width: number;
  private height: number;
  private last: V | undefined;
  /** The view the cells show; while the writer is held, later views wait for the interval's end. */
  private labelled: V | undefined;

  constructor(
    private readonly root: HTMLElement,
    private readonly table: LiveTable<V>,
    drawer: LivePainter | LiveSurface,
  ) {
    const onSurface = 'region' in drawer;
    for (const text of tableTexts(table)) {
      const cell = this.find(`[data-text="${text}"]`);
      this.texts.set(
        text,
        cell.firstChild instanceof Text ? cell.firstChild : cell.appendChild(document.createTextNode('')),
      );
    }
    this.lines = tableLines(table).map((line) => this.find(`[data-cell="${line.name}"]`));
    this.columns = table.columns.map((column) => this.find(`[data-cell="${column.name}"]`));
    this.runColors = tableLines(table).flatMap((line) =>
      line.runs.flatMap((run) =>
        run.color === undefined ? [] : [[this.find(`[data-text="${run.text}"]`), run.color] as const],
      ),
    ) as [HTMLElement, TextKey<V>][];
    const canvas = ensure(root.querySelector<HTMLElement>(onSurface ? '[data-live-slot]' : 'canvas'), 'canvas');
    // The rows of a list share one size: only the first reads it (a forced layout); the observer
    // below corrects a row whose canvas turns out otherwise before the frame is shown.
    [this.width, this.height] = tableSize(table, () => [canvas.clientWidth, canvas.clientHeight]);
    this.type = this.typeOf(undefined);
    // A painter that falls back to the page draws on a fresh element in the old one's place.
    this.target = onSurface
      ? drawer.region(canvas)
      : drawer.attach(canvas as HTMLCanvasElement, (fresh) => {
          this.observer?.disconnect();
          this.observer?.observe(fresh);
        });
    // Design units follow the window: sizes and fonts are read again when the canvas changes size.
    this.observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => {
            const { width, height } = entry.contentRect;
            // The first observation of every canvas: nothing to do when it has the size assumed.
            if (width === this.width && height === this.height) return;
            this.width = width;
            this.height = height;
            noteTableSize(table, [width, height]);
            this.type = this.typeOf(this.last);
            this.paint();
          })
        : undefined;
    this.observer?.observe(canvas);
  }

  /**
   * Draws `view` now; the cells take it now when `labelNow` (the view was rendered with other
   * props, e.g. another record) or when the interval since their last write is over, else at its end.
   */
  write(view: V, labelNow = false): void {
    if (labelNow) held.delete(this);
    const last = this.last;
    if (sameView(view, last)) return;
    this.last = view;
    // A variant changes the type the drawing needs now, so its class does not wait.
    let retyped = false;
    tableLines(this.table).forEach(({ variant }, index) => {
      if (!variant || view[variant.flag] === last?.[variant.flag]) return;
      this.lines[index].classList.toggle(variant.className, Boolean(view[variant.flag]));
      retyped = true;
    });
    if (retyped) this.type = this.typeOf(view);
    this.paint();
    if (!held.has(this)) this.labelLatest();
  }

  /** Writes the last view into the cells, then holds further writes until the interval's end. */
  labelLatest(): void {
    const view = this.last;
    const shown = this.labelled;
    if (!view || sameView(view, shown)) return;
    this.labelled = view;
    for (const [text, node] of this.texts) {
      const value = view[text] as string;
      if (value !== shown?.[text]) node.data = value;
    }
    this.table.columns.forEach((column, index) => {
      const color = view[column.color] as string;
      if (color !== shown?.[column.color]) this.columns[index].style.color = color;
    });
    tableLines(this.table).forEach((line, index) => {
      if (line.color === undefined) return;
      const color = view[line.color] as string;
      if (color !== shown?.[line.color]) this.lines[index].style.color = color;
    });
    for (const [cell, key] of this.runColors) {
      const color = view[key] as string;
      if (color !== shown?.[key]) cell.style.color = color;
    }
    hold(this);
  }

  dispose(): void {
    held.delete(this);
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

  /** The typography for `view`'s flags at the current size, read from the cells once per list. */
  private typeOf(view: V | undefined): TableType {
    const flags = tableLines(this.table)
      .map(({ variant }) => (variant && view?.[variant.flag] ? '1' : '0'))
      .join('');
    return tableType(this.table, typeKey(this.root.className, this.width, this.height, flags), () =>
      this.readType(),
    );
  }

  private readType(): TableType {
    return tableLines(this.table).map((line, index) => ({
      line: readCellType(this.lines[index]),
      runs: line.runs.map((run) => readCellType(this.find(`[data-text="${run.text}"]`))),
    }));
  }
}

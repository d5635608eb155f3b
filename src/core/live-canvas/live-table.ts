import { ensure } from '../errors/errors';
import type { Fill, LineAlign, Scene, TextLine, Typeface } from './scene';

/** What a view of live values gives a table: texts, colours and flags by name. */
export type LiveView = object;

/** The names of a view's text members. */
export type TextKey<V> = { [K in keyof V]-?: V[K] extends string ? K : never }[keyof V] & string;
/** The names of a view's flags. */
type FlagKey<V> = { [K in keyof V]-?: V[K] extends boolean ? K : never }[keyof V] & string;

/** Part of a line in its own type; a line of one run without a class holds its text itself. */
interface LiveRun<V> {
  readonly text: TextKey<V>;
  readonly className?: string;
  /** The run's own colour, instead of its line's (two values of one line coloured apart). */
  readonly color?: TextKey<V>;
}

export interface LiveLine<V> {
  /** Names the line's element (`data-cell`); the lines label the drawing. */
  readonly name: string;
  readonly className: string;
  readonly runs: readonly LiveRun<V>[];
  /** A class the line takes while the view's flag is set, which changes its type. */
  readonly variant?: { readonly flag: FlagKey<V>; readonly className: string };
  /** The line's own colour and place in its room, instead of its column's. */
  readonly color?: TextKey<V>;
  readonly align?: LineAlign;
}

export interface LiveColumn<V> {
  readonly name: string;
  /** Which of the view's texts is the colour of the column's texts. */
  readonly color: TextKey<V>;
  /** Share of the canvas's width; 1 when absent. */
  readonly share?: number;
  /** Where the lines sit in the column; right when absent. */
  readonly align?: LineAlign;
  /**
   * The column's lines are set on its bottom edge, centred in its height, or from its top edge
   * down by the first line's top padding.
   */
  readonly place?: 'bottom' | 'middle' | 'top';
  readonly lines: readonly LiveLine<V>[];
}

/**
 * Live values of a view in columns of lines of runs. The markup of the unrendered cells, the
 * canvas's label, the written texts and the drawing's typography are all made from one table, so
 * adding a live value is one line in it.
 */
export interface LiveTable<V> {
  readonly columns: readonly LiveColumn<V>[];
  /** Boxes drawn under the texts, from the view and the canvas's size in CSS px. */
  readonly fills?: (view: V, width: number, height: number) => readonly Fill[];
}

export function tableLines<V>(table: LiveTable<V>): readonly LiveLine<V>[] {
  return table.columns.flatMap((column) => column.lines);
}

export function tableTexts<V>(table: LiveTable<V>): readonly TextKey<V>[] {
  return tableLines(table).flatMap((line) => line.runs.map((run) => run.text));
}

/** Typography of one cell, as the style sheet gives it. */
export interface CellType {
  readonly face: Typeface;
  readonly letterSpacing: number;
  /** Height of the cell's line box in CSS px. */
  readonly height: number;
  /** A line's room is its column less these paddings, in CSS px. */
  readonly padLeft: number;
  readonly padRight: number;
  /** Where a column placed at the top starts, for its first line. */
  readonly padTop: number;
}

/** Typography of one line of a table and of each of its runs. */
interface LineType {
  readonly line: CellType;
  readonly runs: readonly CellType[];
}
/** In the order of the table's lines. */
export type TableType = readonly LineType[];

/** Reads a cell's typography from its computed style, which holds even while it is not rendered. */
export function readCellType(cell: Element): CellType {
  const style = getComputedStyle(cell);
  const spacing = Number.parseFloat(style.letterSpacing);
  return {
    face: {
      style: `${style.fontStyle} ${style.fontWeight}`,
      size: Number.parseFloat(style.fontSize) || 0,
      family: style.fontFamily,
    },
    letterSpacing: Number.isFinite(spacing) ? spacing : 0,
    height: Number.parseFloat(style.height) || 0,
    padLeft: Number.parseFloat(style.paddingLeft) || 0,
    padRight: Number.parseFloat(style.paddingRight) || 0,
    padTop: Number.parseFloat(style.paddingTop) || 0,
  };
}

/** A view's live values as drawn, line by line as its table sets them out. */
export function tableScene<V extends LiveView>(
  table: LiveTable<V>,
  view: V,
  type: TableType,
  width: number,
  height: number,
  ratio: number,
): Scene {
  const lines: TextLine[] = [];
  const shares = table.columns.reduce((sum, column) => sum + (column.share ?? 1), 0);
  let left = 0;
  let next = 0;
  for (const column of table.columns) {
    const columnWidth = (width * (column.share ?? 1)) / shares;
    const right = left + columnWidth;
    left = right;
    const types = column.lines.map(() => ensure(type[next++], 'line type'));
    const tall = types.reduce((sum, line) => sum + line.line.height, 0);
    let top =
      column.place === 'middle'
        ? (height - tall) / 2
        : column.place === 'top'
          ? (types[0]?.line.padTop ?? 0)
          : height - tall;
    column.lines.forEach((line, at) => {
      const color = view[line.color ?? column.color] as string;
      const { line: box, runs } = types[at];
      lines.push({
        right: right - box.padRight,
        top,
        width: Math.max(0, columnWidth - box.padLeft - box.padRight),
        height: box.height,
        align: line.align ?? column.align,
        strut: box.face,
        runs: line.runs.map((run, r) => {
          const cell = ensure(runs[r], 'run type');
          return {
            text: view[run.text] as string,
            face: cell.face,
            letterSpacing: cell.letterSpacing,
            color: run.color === undefined ? color : (view[run.color] as string),
          };
        }),
      });
      top += box.height;
    });
  }
  return { width, height, ratio, lines, fills: table.fills?.(view, width, height) };
}

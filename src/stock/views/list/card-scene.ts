import type { Scene, TextLine, Typeface } from '@/core/live-canvas/scene';
import { ensure } from '@/core/errors/errors';
import { CARD_COLUMNS } from './card-cells';
import type { CardView } from './card-view';

/** Typography of one of the card's cells, as the style sheet gives it. */
export interface CellType {
  readonly face: Typeface;
  readonly letterSpacing: number;
  /** Height of the cell's line box in CSS px. */
  readonly height: number;
}

/** Typography of one line of the card and of each of its runs, in the order of the card's table. */
export interface LineType {
  readonly line: CellType;
  readonly runs: readonly CellType[];
}
export type CardType = readonly LineType[];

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
  };
}

/** The card's live values as drawn, line by line as the card's table sets them out. */
export function cardScene(
  view: CardView,
  type: CardType,
  width: number,
  height: number,
  ratio: number,
): Scene {
  const lines: TextLine[] = [];
  const columnWidth = width / CARD_COLUMNS.length;
  let next = 0;
  CARD_COLUMNS.forEach((column, index) => {
    const right = (index + 1) * columnWidth;
    const types = column.lines.map(() => ensure(type[next++], 'line type'));
    let top = height - types.reduce((sum, line) => sum + line.line.height, 0);
    column.lines.forEach((line, at) => {
      const { line: box, runs } = types[at];
      lines.push({
        right,
        top,
        width: columnWidth,
        height: box.height,
        strut: box.face,
        runs: line.runs.map((run, r) => {
          const cell = ensure(runs[r], 'run type');
          return {
            text: view[run.text],
            face: cell.face,
            letterSpacing: cell.letterSpacing,
            color: view[column.color],
          };
        }),
      });
      top += box.height;
    });
  });
  return { width, height, ratio, lines };
}

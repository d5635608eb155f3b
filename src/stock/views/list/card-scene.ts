import type { Scene, TextLine, Typeface } from '../../../core/live-canvas/scene';
import type { CardView } from './card-view';

/** Typography of one of the card's cells, as the style sheet gives it. */
export interface CellType {
  readonly face: Typeface;
  readonly letterSpacing: number;
  /** Height of the cell's line box in CSS px. */
  readonly height: number;
}

export const CELL_TYPES = ['price', 'rate', 'changeLine', 'arrow', 'change', 'volume', 'amount'] as const;
export type CardType = Record<(typeof CELL_TYPES)[number], CellType>;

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

/**
 * The card's live values as drawn: three equal columns aligned to the bottom, right-aligned text,
 * price in the first, rate over arrow and change in the second, volume over amount in the third.
 */
export function cardScene(
  view: CardView,
  type: CardType,
  width: number,
  height: number,
  ratio: number,
): Scene {
  const run = (text: string, cell: CellType, color: string) => ({
    text,
    face: cell.face,
    letterSpacing: cell.letterSpacing,
    color,
  });
  const single = (text: string, cell: CellType, color: string) => ({
    height: cell.height,
    strut: cell.face,
    runs: [run(text, cell, color)],
  });
  const columns = [
    [single(view.price, type.price, view.color)],
    [
      single(view.rate, type.rate, view.color),
      {
        height: type.changeLine.height,
        strut: type.changeLine.face,
        runs: [run(view.arrow, type.arrow, view.color), run(view.change, type.change, view.color)],
      },
    ],
    [single(view.volume, type.volume, view.flat), single(view.amount, type.amount, view.flat)],
  ];
  const lines: TextLine[] = [];
  const columnWidth = width / columns.length;
  columns.forEach((column, index) => {
    const right = (index + 1) * columnWidth;
    let top = height - column.reduce((sum, line) => sum + line.height, 0);
    for (const line of column) {
      lines.push({ ...line, right, top, width: columnWidth });
      top += line.height;
    }
  });
  return { width, height, ratio, lines };
}

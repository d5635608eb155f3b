// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { readCellType, tableScene, type CellType, type LiveTable, type TableType } from './live-table';

/**
 * The font size and the box height are separate arguments because `tableScene` stacks lines by
 * height alone and passes the face on untouched. `padTop` comes last as it counts only for the
 * first line of a column placed at the top.
 */
const type = (px: number, height: number, padLeft = 0, padRight = 0, padTop = 0): CellType => ({
  face: { style: 'normal 700', size: px, family: 'a' },
  letterSpacing: 0,
  height,
  padLeft,
  padRight,
  padTop,
});
/**
 * Line and run share one `CellType`, so the strut and the text have the same face. A line whose
 * runs differ in type has to be spelled out instead.
 */
const one = (cell: CellType) => ({ line: cell, runs: [cell] });

/**
 * `color` and `flat` hold colours but are plain text members like the rest: a table names them as
 * keys, and `tableScene` looks the value up in the view.
 */
interface View {
  price: string;
  rate: string;
  arrow: string;
  change: string;
  strike: string;
  color: string;
  flat: string;
}
const VIEW: View = {
  price: '71,000',
  rate: '1.50%',
  arrow: '▲',
  change: '1,000',
  strike: '342.50',
  color: 'red',
  flat: 'black',
};

describe('tableScene', () => {
  // Without shares, three columns split 300 px into 100 px each. Nothing sets `place`, so each
  // column starts at 45 less the sum of its line heights: 45 - 30 = 15, 45 - (17.5 + 27.5) = 0 and
  // 45 - 17.5 = 27.5.
  it('sets equal columns on their bottom edge, each line in its column colour unless a run has its own', () => {
    const table: LiveTable<View> = {
      columns: [
        { name: 'a', color: 'color', lines: [{ name: 'price', className: '', runs: [{ text: 'price' }] }] },
        {
          name: 'b',
          color: 'color',
          lines: [
            { name: 'rate', className: '', runs: [{ text: 'rate' }] },
            {
              name: 'change',
              className: '',
              runs: [
                { text: 'arrow', className: 'x' },
                // A run in its own colour.
                { text: 'change', className: 'y', color: 'flat' },
              ],
            },
          ],
        },
        { name: 'c', color: 'flat', lines: [{ name: 'strike', className: '', runs: [{ text: 'strike' }] }] },
      ],
    };
    // One entry per line in table order, across the column borders: price, rate, change, strike.
    // `tableScene` walks them with a single running index, so a swapped entry would give a line
    // its neighbour's type. The change line's second run is smaller than its line, which shows
    // that the strut follows the line and not the runs.
    const types: TableType = [
      one(type(24, 30)),
      one(type(14, 17.5)),
      { line: type(22, 27.5), runs: [type(22, 27.5), type(14, 27.5)] },
      one(type(14, 17.5)),
    ];
    const scene = tableScene(table, VIEW, types, 300, 45, 2);
    expect([scene.width, scene.height, scene.ratio]).toEqual([300, 45, 2]);
    expect(
      scene.lines.map((line) => [
        line.right,
        line.top,
        line.height,
        line.width,
        line.strut.size,
        line.runs.map((run) => `${run.text} ${run.face.size} ${run.color}`),
      ]),
    ).toEqual([
      [100, 15, 30, 100, 24, ['71,000 24 red']],
      [200, 0, 17.5, 100, 14, ['1.50% 14 red']],
      [200, 17.5, 27.5, 100, 22, ['▲ 22 red', '1,000 14 black']],
      [300, 27.5, 17.5, 100, 14, ['342.50 14 black']],
    ]);
  });

  // The shares add up to 6, so 600 px split into 200, 300 and 100, with right edges at 200, 500
  // and 600.
  it('sizes columns by their shares, insets lines by their paddings, centres a middle column and starts a top one at its padding', () => {
    const line = (name: 'price' | 'strike' | 'rate' | 'change') => ({
      name,
      className: '',
      runs: [{ text: name }],
    });
    const table: LiveTable<View> = {
      columns: [
        { name: 'a', color: 'color', share: 2, align: 'left', place: 'middle', lines: [line('price')] },
        { name: 'b', color: 'flat', share: 3, align: 'center', lines: [line('strike')] },
        { name: 'c', color: 'flat', share: 1, place: 'top', lines: [line('rate'), line('change')] },
      ],
    };
    // Only the rate line has a top padding, and its column is placed at the top: it starts at 4,
    // and the next line follows its 15 px height at 19.
    const types = [one(type(14, 20, 4, 6)), one(type(14, 20)), one(type(14, 15, 0, 0, 4)), one(type(12, 15))];
    const scene = tableScene(table, VIEW, types, 600, 60, 1);
    // The first line ends at 200 - 6 = 194, has 200 - 4 - 6 = 190 px of room and is centred at (60
    // - 20) / 2 = 20. The second has no place, so it sits on the bottom edge at 60 - 20 = 40.
    expect(scene.lines.map((l) => [l.right, l.width, l.top, l.align])).toEqual([
      // The first line's room is its column less its paddings.
      [194, 190, 20, 'left'],
      [500, 300, 40, 'center'],
      [600, 100, 4, undefined],
      [600, 100, 19, undefined],
    ]);
  });
});

describe('readCellType', () => {
  // `normal` does not parse as a number and has to come out as 0, since a NaN spacing would spread
  // into the drawing. The second case also leaves the paddings out, which must read as 0 too.
  it.each<[string, string, CellType]>([
    [
      'font, negative spacing and height',
      'font: italic 700 24px Lato; letter-spacing: -0.75px; height: 30px; padding: 2px 6px 0 4px',
      {
        face: { style: 'italic 700', size: 24, family: 'Lato' },
        letterSpacing: -0.75,
        height: 30,
        padLeft: 4,
        padRight: 6,
        padTop: 2,
      },
    ],
    [
      'normal spacing as 0',
      'font: 400 14px Lato; letter-spacing: normal; height: 17.5px',
      {
        face: { style: 'normal 400', size: 14, family: 'Lato' },
        letterSpacing: 0,
        height: 17.5,
        padLeft: 0,
        padRight: 0,
        padTop: 0,
      },
    ],
  ])('%s', (_case, css, expected) => {
    const cell = document.createElement('span');
    cell.setAttribute('style', css);
    document.body.append(cell);
    expect(readCellType(cell)).toEqual(expected);
    cell.remove();
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { cardScene, readCellType, type CardType, type CellType } from './card-scene';
import type { CardView } from './card-view';

/**
 * Style, family and spacing are the same for every cell, so size and height alone tell the cells
 * apart in the expected scene.
 */
const type = (px: number, height: number): CellType => ({
  face: { style: 'normal 700', size: px, family: 'a' },
  letterSpacing: 0,
  height,
});
/**
 * A line with one run takes that run's typography for its own box and strut; the arrow line is
 * written out in full because its two runs differ in size.
 */
const one = (cell: CellType) => ({ line: cell, runs: [cell] });
/** In the card's line order: price; rate, arrow with change; volume, amount. */
const TYPE: CardType = [
  one(type(24, 30)),
  one(type(14, 17.5)),
  { line: type(22, 27.5), runs: [type(22, 27.5), type(14, 27.5)] },
  one(type(14, 17.5)),
  one(type(14, 24.5)),
];
const VIEW: CardView = {
  price: '71,000',
  longPrice: false,
  rate: '1.50%',
  arrow: '▲',
  change: '1,000',
  volume: '619',
  amount: '80,690,000',
  color: 'red',
  flat: 'black',
};

describe('cardScene', () => {
  it('sets three equal columns on the bottom edge, in the row colour and the flat colour', () => {
    // Each column is 300 / 3 = 100 wide, so the right edges fall at 100, 200 and 300. Lines stack
    // up from the bottom edge: the price starts at 45 - 30 = 15, the middle column at 45 - (17.5 +
    // 27.5) = 0 and the last at 45 - (17.5 + 24.5) = 3.
    const scene = cardScene(VIEW, TYPE, 300, 45, 2);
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
      [200, 17.5, 27.5, 100, 22, ['▲ 22 red', '1,000 14 red']],
      [300, 3, 17.5, 100, 14, ['619 14 black']],
      [300, 20.5, 24.5, 100, 14, ['80,690,000 14 black']],
    ]);
  });
});

describe('readCellType', () => {
  it.each<[string, string, CellType]>([
    [
      'font, negative spacing and height',
      'font: italic 700 24px Lato; letter-spacing: -0.75px; height: 30px',
      { face: { style: 'italic 700', size: 24, family: 'Lato' }, letterSpacing: -0.75, height: 30 },
    ],
    [
      'normal spacing as 0',
      'font: 400 14px Lato; letter-spacing: normal; height: 17.5px',
      { face: { style: 'normal 400', size: 14, family: 'Lato' }, letterSpacing: 0, height: 17.5 },
    ],
  ])('%s', (_case, css, expected) => {
    const cell = document.createElement('span');
    cell.setAttribute('style', css);
    // The cell joins the document before it is read, because a detached element has no dependable
    // computed style.
    document.body.append(cell);
    expect(readCellType(cell)).toEqual(expected);
    cell.remove();
  });
});

import { describe, expect, it } from 'vitest';
import { boardRows } from './board-rows';
import { OptionMarginModel } from './option-margin-model';
import { OptionModel } from './option-model';
import { OptionsModel } from './options-model';

/** Series named by their position in `info`, each with the strike 300 + position. */
function board(count: number, series = count, margins = Math.trunc(count / 2)): OptionsModel {
  const info = Array.from(
    { length: series },
    (_, at) => new OptionModel({ ...new OptionModel(), code: `S${at}`, strikePrice: 300 + at }),
  );
  const margin = Array.from({ length: margins }, (_, at) => new OptionMarginModel(1000 + at, 2000 + at));
  return new OptionsModel(margin, info, count);
}

const pairs = (options: OptionsModel) =>
  boardRows(options).map((row) => [row.call.code, row.put.code, row.margin.callOrderMargin, row.strikePrice]);

describe('boardRows', () => {
  it.each<[string, OptionsModel, unknown[]]>([
    [
      'an even count pairs the second half as calls with the first as puts',
      board(6),
      [
        ['S3', 'S0', 1000, 303],
        ['S4', 'S1', 1001, 304],
        ['S5', 'S2', 1002, 305],
      ],
    ],
    [
      'an odd count of 7 gives 3 rows and leaves entry 6 out',
      board(7),
      [
        ['S3', 'S0', 1000, 303],
        ['S4', 'S1', 1001, 304],
        ['S5', 'S2', 1002, 305],
      ],
    ],
    ['a count of 1 gives no row', board(1), []],
    ['a count of 0 gives no row', board(0), []],
    ['series beyond the count are not shown', board(2, 6), [['S1', 'S0', 1000, 301]]],
    ['too few series for the count drop the rows without a call', board(6, 4), [['S3', 'S0', 1000, 303]]],
    ['too few margins drop the rows without one', board(6, 6, 1), [['S3', 'S0', 1000, 303]]],
  ])('%s', (_name, options, expected) => {
    expect(pairs(options)).toEqual(expected);
  });

  it("holds the board's own series and each row's put margin", () => {
    const options = board(4);
    const [row] = boardRows(options);
    expect(row.call).toBe(options.info[2]);
    expect(row.put).toBe(options.info[0]);
    expect(row.margin.putOrderMargin).toBe(2000);
  });
});

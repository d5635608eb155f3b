/*
 * Feeds OptionsModel.fromJson with JSON text built from defaults in which single keys are replaced
 * or dropped, so a failing case differs from a readable board in just the part it names. The text
 * goes through parseJsonBody before the model sees it, because the strict readers depend on how a
 * number was written. The first suite covers what is read, what fails the whole board and what is
 * tolerated; the second covers the narrower shape that is written back.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonBody } from '@/core/api/json-body';
import { FormatError } from '@/core/records/json-fields';
import { OptionsModel } from './options-model';

// Bodies are written as JSON text: only the text tells 0 from 0.0.
const SERIES =
  '{"code":"C1","name":"C 202406 342.50","currentPrice":1.25,"compareToPreviousSign":2,' +
  '"compareToPreviousDay":0.15,"rate":13.64,"volume":4200,"theoryPrice":1.31,' +
  '"intrinsicValue":0.7,"timeValue":0.55}';

/**
 * Values are raw JSON literals, not strings to be quoted: '342.5' lands in the body as a number,
 * and a text value needs its own inner quotes. The previous prices may be integers such as 1,
 * while the two OA and the two theory price keys must show a fraction or an exponent, which is why
 * 0.0 and 1e-2 stand here.
 */
const MARGIN_KEYS: Record<string, string> = {
  strikePrice: '342.5',
  callPreviousPrice: '1',
  putPreviousPrice: '2.05',
  callOA: '0.0',
  callMaxTheoryPrice: '1.5',
  callOrderMargin: '1250000',
  putOrderMargin: '980000',
  putMaxTheoryPrice: '2.25',
  putOA: '1e-2',
};

function marginText(change: Record<string, string | undefined> = {}): string {
  const keys = { ...MARGIN_KEYS, ...change };
  // A key passed as undefined overwrites its default in the spread and is then dropped here.
  // Without the filter the template would write the bare word undefined, which is not JSON.
  const pairs = Object.entries(keys).filter(([, value]) => value !== undefined);
  return `{${pairs.map(([key, value]) => `"${key}":${value}`).join(',')}}`;
}

/** A board body of one row; `change` replaces or (with undefined) drops top-level keys. */
function body(change: Record<string, string | undefined> = {}): string {
  // The count of 2 agrees with the two series, but nothing in the model compares them; a case may
  // change either one alone.
  const keys = {
    atm: '342.5',
    count: '2',
    info: `[${SERIES},${SERIES}]`,
    margin: `[${marginText()}]`,
    ...change,
  };
  const pairs = Object.entries(keys).filter(([, value]) => value !== undefined);
  return `{${pairs.map(([key, value]) => `"${key}":${value}`).join(',')}}`;
}

/**
 * JSON.parse would turn 0 and 0.0 into the same number, and the fractional-number cases could not
 * be told apart.
 */
const read = (text: string) => OptionsModel.fromJson(parseJsonBody(text) as Record<string, unknown>);

describe('OptionsModel.fromJson', () => {
  it('reads the board: count, series in order, margins', () => {
    // The two series differ in their code alone, so the order of the codes shows the order of the
    // entries.
    const board = read(body({ info: `[${SERIES},${SERIES.replace('"C1"', '"C2"')}]` }));
    expect(board.count).toBe(2);
    expect(board.info.map((option) => option.code)).toEqual(['C1', 'C2']);
    expect(board.margin.map((margin) => [margin.callOrderMargin, margin.putOrderMargin])).toEqual([
      [1250000, 980000],
    ]);
  });

  // Makes one margin entry per argument; an empty object gives a valid entry, so margins({}, {
  // putOA: '0' }) is bad only in its second entry.
  const margins = (...change: Record<string, string | undefined>[]) => ({
    margin: `[${change.map(marginText).join(',')}]`,
  });
  const oneSeries = (text: string) => ({ info: `[${text}]` });

  // Each row gives the changed keys and a part of the expected message. The part names the
  // offending key, so a board that failed for another reason would not pass the row.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['"atm" missing', { atm: undefined }, '"atm" is not a number'],
    ['"atm" a text', { atm: '"342.5"' }, '"atm" is not a number'],
    ['"count" missing', { count: undefined }, '"count" is not an integer'],
    ['"count" written as a real', { count: '2.0' }, '"count" is not an integer'],
    ['"margin" missing', { margin: undefined }, '"margin" is not an array'],
    ['"margin" an object', { margin: marginText() }, '"margin" is not an array'],
    ['a margin entry that is not an object', { margin: '[1]' }, '"margin" entry 0 is not an object'],
    ['an info entry that is not an object', { info: `[${SERIES},"C2"]` }, '"info" entry 1 is not an object'],
    [
      'a series named in two words',
      oneSeries(SERIES.replace('C 202406 342.50', 'C 202406')),
      '"name" has fewer than three words',
    ],
    [
      'a series without a volume',
      oneSeries(SERIES.replace('"volume":4200,', '')),
      '"volume" is not an integer',
    ],
    ['"callOA" the integer literal 0', margins({ callOA: '0' }), '"callOA" is not a fractional number'],
    ['"callMaxTheoryPrice" an integer', margins({ callMaxTheoryPrice: '2' }), '"callMaxTheoryPrice" is not'],
    ['"putMaxTheoryPrice" an integer', margins({ putMaxTheoryPrice: '2' }), '"putMaxTheoryPrice" is not'],
    ['"putOA" an integer', margins({ putOA: '1' }), '"putOA" is not a fractional number'],
    [
      '"callOrderMargin" a real',
      margins({ callOrderMargin: '1250000.0' }),
      '"callOrderMargin" is not an integer',
    ],
    [
      '"putOrderMargin" missing',
      margins({ putOrderMargin: undefined }),
      '"putOrderMargin" is not an integer',
    ],
    ['a margin "strikePrice" text', margins({ strikePrice: '"342.5"' }), '"strikePrice" is not a number'],
    [
      '"callPreviousPrice" null',
      margins({ callPreviousPrice: 'null' }),
      '"callPreviousPrice" is not a number',
    ],
    [
      '"putPreviousPrice" missing',
      margins({ putPreviousPrice: undefined }),
      '"putPreviousPrice" is not a number',
    ],
    ['a bad second margin entry', margins({}, { putOA: '0' }), '"putOA" is not a fractional number'],
  ])('fails the whole board on %s', (_name, change, message) => {
    // Kept as a function because toThrow has to make the call itself; the board is read twice,
    // once for the error class and once for the message.
    const load = () => read(body(change));
    expect(load).toThrow(FormatError);
    expect(load).toThrow(message);
  });

  // The number is the count of series expected in info. The default body has two, so 2 means the
  // change was accepted and 0 means info was not an array and gave an empty list instead of an
  // error.
  it.each<[string, Record<string, string | undefined>, number]>([
    ['"info" an object gives no series', { info: SERIES }, 0],
    ['"info" null gives no series', { info: 'null' }, 0],
    ['"info" missing gives no series', { info: undefined }, 0],
    ['"atm" an integer', { atm: '342' }, 2],
    ['"callOA" written 0.0', margins({ callOA: '0.0' }), 2],
    ['fractional keys with exponents', margins({ callOA: '1E2', putOA: '5e-1' }), 2],
    ['fewer series than the count', { count: '8' }, 2],
  ])('reads %s', (_name, change, series) => {
    expect(read(body(change)).info).toHaveLength(series);
  });
});

describe('OptionsModel.toMap and toJson', () => {
  it('write "count" and each series as an object, without margins or "atm"', () => {
    const board = read(body());
    // Array equality is ordered, so this also fixes "count" ahead of "info".
    expect(Object.keys(board.toMap())).toEqual(['count', 'info']);
    expect(JSON.parse(board.toJson())).toEqual({
      count: 2,
      info: [JSON.parse(SERIES), JSON.parse(SERIES)],
    });
  });
});

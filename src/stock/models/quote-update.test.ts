/*
 * Checks how live payloads change a loaded order book, both when applied at once and when held
 * back in `PendingQuotePayloads`. Each case starts from a book filled with 7s, applies payloads
 * whose field values equal their positions, and compares the result, so a wrong field number shows
 * up as a wrong value. The balance extremes are checked next to the JSON form, because a book
 * payload recomputes them while a totals payload must leave them alone. The pending cases use
 * direct application in order as their reference.
 */
import { describe, expect, it } from 'vitest';
import { applyQuotePayload, PendingQuotePayloads } from './quote-update';
import { quoteLevels, StockQuoteModel } from './stock-quote-model';

/** A loaded book whose every value is 7, so each write shows. */
function loadedBook(): StockQuoteModel {
  const body: Record<string, string> = { quoteBalanceStandardTime: '090000' };
  for (const level of quoteLevels) {
    for (const key of [
      level.askPrice,
      level.askBalance,
      level.comparedToAskBalance,
      level.bidPrice,
      level.bidBalance,
      level.comparedToBidBalance,
    ]) {
      body[key] = '7';
    }
  }
  for (const key of [
    'totalAskBalance',
    'comparedToTotalAskBalance',
    'totalBidBalance',
    'comparedToTotalBidBalance',
  ]) {
    body[key] = '7';
  }
  return StockQuoteModel.fromJson(body);
}

/** A whole-book payload: field n holds n, except where `overrides` says otherwise. */
function bookPayload(overrides: Record<number, string> = {}, count = 103): string[] {
  // `??` falls back only for a missing override, so an empty string given on purpose stays in the
  // payload as an unparsable field.
  return Array.from({ length: count }, (_, at) => overrides[at] ?? String(at));
}

describe('applyQuotePayload with 5 fields', () => {
  it('changes only the time and the four totals', () => {
    const book = loadedBook();
    const before = book.toJson();
    // 'x' stands in the last field, the change of the bid total, which becomes 0 rather than
    // keeping the old 7.
    expect(applyQuotePayload(book, ['093001', '100', '-5', '200', 'x'])).toBe(true);
    expect(book.toJson()).toEqual({
      ...before,
      quoteBalanceStandardTime: '093001',
      totalAskBalance: 100,
      comparedToTotalAskBalance: -5,
      totalBidBalance: 200,
      comparedToTotalBidBalance: 0,
    });
    // Totals are never passed to `noteBalance`, so 100 and 200 do not move the extremes.
    expect([book.maxBalance, book.minBalance]).toEqual([7, 7]);
  });
});

describe('applyQuotePayload with 103 fields', () => {
  it('writes each level by its field numbers and the totals from 61 to 64', () => {
    const book = loadedBook();
    // The first level has depth 0 and starts at field 6 * 0 + 1 = 1: ask price, balance and change
    // in 1 to 3, bid in 4 to 6. The plus sign gives direction 1 and the minus sign 5, and the
    // price itself keeps its minus.
    expect(applyQuotePayload(book, bookPayload({ 0: '093002', 1: '+501', 4: '-504' }))).toBe(true);
    expect(book.quoteBalanceStandardTime).toBe('093002');
    expect([
      book.firstAskPrice,
      book.firstAskPriceSign,
      book.firstAskBalance,
      book.comparedToFirstAskBalance,
    ]).toEqual([501, 1, 2, 3]);
    expect([
      book.firstBidPrice,
      book.firstBidPriceSign,
      book.firstBidBalance,
      book.comparedToFirstBidBalance,
    ]).toEqual([-504, 5, 5, 6]);
    // Depth 2 starts at 6 * 2 + 1 = 13, and the bid balance lies four fields further, at 17.
    expect([book.thirdAskPrice, book.thirdBidBalance]).toEqual([13, 17]);
    // Depth 9 starts at 55 and ends at 60, right before the totals. The price '55' has no sign,
    // hence direction 3.
    expect([
      book.tenthAskPrice,
      book.tenthAskPriceSign,
      book.tenthBidBalance,
      book.comparedToTenthBidBalance,
    ]).toEqual([55, 3, 59, 60]);
    expect([
      book.totalAskBalance,
      book.comparedToTotalAskBalance,
      book.totalBidBalance,
      book.comparedToTotalBidBalance,
    ]).toEqual([61, 62, 63, 64]);
    // Balances sit in fields 2, 5, 8 and so on up to 59, so the smallest is 2 and the largest 59;
    // the totals 61 and 63 do not count.
    expect([book.maxBalance, book.minBalance]).toEqual([59, 2]);
  });

  it('recomputes the extremes from this payload alone', () => {
    const book = loadedBook();
    // Raises the maximum far above any balance in the payload; without the reset at the start of a
    // book write it would survive.
    book.noteBalance(1_000_000);
    applyQuotePayload(book, bookPayload());
    expect(book.maxBalance).toBe(59);
  });

  it('sets maximum 0 and minimum 0 when every balance is 0', () => {
    const zeros: Record<number, string> = {};
    // Starting at 2 in steps of 3 hits the ask and bid balances of all ten levels and no price or
    // change.
    for (let at = 2; at <= 59; at += 3) zeros[at] = '0';
    const book = loadedBook();
    applyQuotePayload(book, bookPayload(zeros));
    expect([book.maxBalance, book.minBalance]).toEqual([0, 0]);
  });

  // Levels marked `required` store 0 for an unparsable field and the others store `undefined`.
  // Field 7 opens the second level (6 * 1 + 1) and field 31 the sixth (6 * 5 + 1).
  it.each<[string, number, keyof StockQuoteModel, number | undefined]>([
    ['an inner price takes 0', 7, 'secondAskPrice', 0],
    ['an inner balance takes 0', 8, 'secondAskBalance', 0],
    ['an inner change takes 0', 12, 'comparedToSecondBidBalance', 0],
    ['an outer price takes none', 31, 'sixthAskPrice', undefined],
    ['an outer balance takes none', 35, 'sixthBidBalance', undefined],
    ['a total takes 0', 63, 'totalBidBalance', 0],
  ])('for a field that does not parse, %s', (_name, at, field, expected) => {
    const book = loadedBook();
    applyQuotePayload(book, bookPayload({ [at]: 'x' }));
    expect(book[field]).toBe(expected);
  });

  // The stored 0 is a fallback, not a balance that was sent. Field 2 is skipped, so the next
  // smallest balance, 5 in field 5, becomes the minimum.
  it('keeps an inner balance that does not parse out of the extremes', () => {
    const book = loadedBook();
    applyQuotePayload(book, bookPayload({ 2: 'x' }));
    expect([book.firstAskBalance, book.minBalance]).toEqual([0, 5]);
  });

  // Field 34 is the bid price of the sixth level (31 + 3); an empty text has no sign character, so
  // the direction falls back to unchanged.
  it('gives an empty outer price direction 3', () => {
    const book = loadedBook();
    applyQuotePayload(book, bookPayload({ 34: '' }));
    expect([book.sixthBidPrice, book.sixthBidPriceSign]).toEqual([undefined, 3]);
  });
});

// The counts lie on both sides of 5 and 103, since a payload is recognised by its exact length and
// not by a minimum.
describe('applyQuotePayload with other field counts', () => {
  it.each([0, 4, 6, 102, 104])('ignores %i fields and changes nothing', (count) => {
    const book = loadedBook();
    const before = book.toJson();
    expect(applyQuotePayload(book, bookPayload({}, count))).toBe(false);
    expect(book.toJson()).toEqual(before);
    expect([book.maxBalance, book.minBalance]).toEqual([7, 7]);
  });
});

describe('PendingQuotePayloads', () => {
  const snapshot = (book: StockQuoteModel) => ({
    ...book.toJson(),
    max: book.maxBalance,
    min: book.minBalance,
  });
  // Inner levels left blank, unsigned and signed prices, so a stale level or extreme shows.
  const early = bookPayload({ 0: '093000', 1: '+1200', 2: '50', 55: '' });
  const late = bookPayload({ 0: '093002', 1: '-1100', 2: '9', 56: 'x' });
  // The blank bid total in `totalsB` must end up as 0, not as the 200 of an earlier `totalsA`.
  const totalsA = ['093001', '100', '-5', '200', '3'];
  const totalsB = ['093003', '400', '6', '', '-1'];

  // In the interleaved case `early` discards the first `totalsA`, `late` discards `early` and
  // `totalsB`, and the final `totalsB` replaces the second `totalsA`. Only `late` and `totalsB`
  // are written, yet the book must match six writes in order.
  it.each<[string, string[][]]>([
    ['one book', [early]],
    ['totals alone', [totalsA]],
    ['two books', [early, late]],
    ['totals then a book', [totalsA, late]],
    ['a book then totals', [early, totalsA]],
    ['books and totals interleaved', [totalsA, early, totalsB, late, totalsA, totalsB]],
    ['an unused field count among them', [early, bookPayload({}, 104), totalsB]],
  ])('leaves the book as applying %s in order does', (_name, payloads) => {
    const applied = loadedBook();
    for (const fields of payloads) applyQuotePayload(applied, fields);
    const kept = loadedBook();
    const pending = new PendingQuotePayloads();
    for (const fields of payloads) pending.keep(fields);
    expect(pending.empty).toBe(false);
    pending.applyTo(kept);
    expect(snapshot(kept)).toEqual(snapshot(applied));
    // `applyTo` forgets what it wrote, so a later read of the book does not apply old payloads
    // over newer values.
    expect(pending.empty).toBe(true);
  });

  it('keeps nothing of a field count the stream does not use', () => {
    const pending = new PendingQuotePayloads();
    expect(pending.keep(bookPayload({}, 104))).toBe(false);
    expect(pending.empty).toBe(true);
    // Applying with nothing kept must not reset the extremes either, which is why the snapshot
    // includes them.
    const book = loadedBook();
    const before = snapshot(book);
    pending.applyTo(book);
    expect(snapshot(book)).toEqual(before);
  });
});

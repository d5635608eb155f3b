/*
 * Pins how a body of texts becomes an order book and is written back. fullBody gives every level
 * its own prices and balances, so a mixed-up level shows, while most price and amount cases pass
 * one or two keys so that a single fallback stands alone. The split running through the cases is
 * between the inner levels first to fifth, where unparsable text becomes 0 and a missing key makes
 * the read throw, and the outer levels, where both end as undefined. The writing cases depend on
 * the same split, because toJson reads every numeric field.
 */
import { describe, expect, it } from 'vitest';
import { MissingValueError } from '@/core/errors/errors';
import { NO_MIN_BALANCE, quoteLevels, StockQuoteModel, TOTAL_KEYS } from './stock-quote-model';

/** A body with every level present: price "+<1000+n>", balances 10n and 20n, changes "1". */
function fullBody(): Record<string, string> {
  // The after-hours keys are not filled in, so the round-trip case can expect null for them.
  const body: Record<string, string> = {
    date: '20240305',
    code: '100010',
    quoteBalanceStandardTime: '093000',
  };
  for (const level of quoteLevels) {
    // Depth starts at 0, so n runs from 1 to 10. The third level gets ask price "+1003", ask
    // balance "30", bid price "-897" and bid balance "60".
    const n = level.depth + 1;
    body[level.askPrice] = `+${1000 + n}`;
    body[level.askBalance] = String(10 * n);
    body[level.comparedToAskBalance] = '1';
    body[level.bidPrice] = `-${900 - n}`;
    body[level.bidBalance] = String(20 * n);
    body[level.comparedToBidBalance] = '-1';
  }
  // 500 is above every level balance, so a total that slipped into the extremes would push
  // maxBalance past the expected 200.
  for (const key of TOTAL_KEYS) body[key] = '500';
  return body;
}

describe('StockQuoteModel.fromJson prices', () => {
  // The direction is taken from the text itself, not from the parsed number. That is why the empty
  // text still gets direction 3 while its price falls back to 0.
  it.each<[string, string, number, number]>([
    ['a "+" price', '+71000', 71000, 1],
    ['a "-" price stays negative', '-71000', -71000, 5],
    ['digits alone', '71000', 71000, 3],
    ['the empty text on an inner level', '', 0, 3],
  ])('%s', (_name, text, price, sign) => {
    // A body with one key is enough: absent keys are skipped, and the unset inner levels only
    // matter once something reads them.
    const book = StockQuoteModel.fromJson({ firstAskPrice: text });
    expect([book.firstAskPrice, book.firstAskPriceSign]).toEqual([price, sign]);
  });

  // Empty and missing both leave the price undefined, but only the empty text reaches
  // writeQuotePrice, so only it sets a direction. The number 7000 is skipped by the string check,
  // just like a missing key.
  it.each<[string, Record<string, unknown>, number | undefined, number | undefined]>([
    ['an empty outer price is none with direction 3', { sixthBidPrice: '' }, undefined, 3],
    ['a missing outer price leaves both none', {}, undefined, undefined],
    ['a non-text outer price leaves both none', { sixthBidPrice: 7000 }, undefined, undefined],
    ['an outer "+" price', { sixthBidPrice: '+7000' }, 7000, 1],
  ])('%s', (_name, map, price, sign) => {
    const book = StockQuoteModel.fromJson(map);
    expect([book.sixthBidPrice, book.sixthBidPriceSign]).toEqual([price, sign]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['not a text', { firstBidPrice: 71000 }],
  ])('leaves an inner price unset when it is %s, and reading it fails', (_name, map) => {
    const book = StockQuoteModel.fromJson(map);
    // fromJson succeeds and the getter throws on access, so the read has to sit inside the
    // function given to expect. The direction field is a plain optional one and simply reads
    // undefined.
    expect(() => book.firstBidPrice).toThrow(MissingValueError);
    expect(book.firstBidPriceSign).toBeUndefined();
  });
});

describe('StockQuoteModel.fromJson amounts and extremes', () => {
  it('reads every level, the totals and the texts', () => {
    const book = StockQuoteModel.fromJson(fullBody());
    expect([book.date, book.code, book.quoteBalanceStandardTime]).toEqual(['20240305', '100010', '093000']);
    expect([book.thirdAskPrice, book.thirdAskBalance, book.comparedToThirdAskBalance]).toEqual([1003, 30, 1]);
    // The tenth level has n = 10, so its bid price is 10 - 900 = -890 with the minus kept, and its
    // balance is 20 * 10 = 200.
    expect([book.tenthBidPrice, book.tenthBidBalance, book.comparedToTenthBidBalance]).toEqual([
      -890, 200, -1,
    ]);
    expect([book.totalAskBalance, book.comparedToTotalBidBalance]).toEqual([500, 500]);
    // The maximum is the tenth bid balance and the minimum the first ask balance, 10 * 1, so the
    // extremes span both sides of the book.
    expect([book.maxBalance, book.minBalance]).toEqual([200, 10]);
  });

  // Expected values are the maximum, then the minimum. In the second case the inner "x" is noted
  // as 0, which pulls the minimum down to 0; in the third the outer "x" is never noted, so 40 is
  // both extremes. When no balance is noted at all, the starting values 0 and NO_MIN_BALANCE
  // remain.
  it.each<[string, Record<string, string>, number, number]>([
    ['a zero balance makes the minimum 0', { firstAskBalance: '0', secondBidBalance: '40' }, 40, 0],
    ['an unparsable inner balance counts as 0', { firstAskBalance: 'x', secondBidBalance: '40' }, 40, 0],
    ['an unparsable outer balance does not count', { sixthAskBalance: 'x', seventhBidBalance: '40' }, 40, 40],
    [
      'changes and totals do not count',
      { comparedToFirstAskBalance: '900', totalAskBalance: '900' },
      0,
      NO_MIN_BALANCE,
    ],
    ['every balance empty leaves the maximum 0', { firstAskBalance: '', sixthBidBalance: '' }, 0, 0],
  ])('%s', (_name, map, max, min) => {
    const book = StockQuoteModel.fromJson(map);
    expect([book.maxBalance, book.minBalance]).toEqual([max, min]);
  });

  // Totals fall back to 0 like the inner levels, and after-hours values to undefined like the
  // outer ones, following the required flag of each key.
  it.each<[string, Record<string, string>, keyof StockQuoteModel, number | undefined]>([
    ['an unparsable inner change is 0', { comparedToFifthBidBalance: '-' }, 'comparedToFifthBidBalance', 0],
    ['an unparsable total is 0', { totalBidBalance: 'n/a' }, 'totalBidBalance', 0],
    ['an unparsable outer balance is none', { ninthAskBalance: '?' }, 'ninthAskBalance', undefined],
    [
      'an unparsable after-hours value is none',
      { afterMarketBidBalance: '' },
      'afterMarketBidBalance',
      undefined,
    ],
    ['an after-hours value is kept', { afterMarketAskBalance: '12' }, 'afterMarketAskBalance', 12],
  ])('%s', (_name, map, field, expected) => {
    expect(StockQuoteModel.fromJson(map)[field]).toBe(expected);
  });
});

describe('StockQuoteModel.toJson', () => {
  it('writes the body keys in declaration order without direction fields', () => {
    const keys = Object.keys(StockQuoteModel.fromJson(fullBody()).toJson());
    expect(keys.slice(0, 7)).toEqual([
      'date',
      'code',
      'quoteBalanceStandardTime',
      'comparedToTenthAskBalance',
      'tenthAskBalance',
      'tenthAskPrice',
      'comparedToNinthAskBalance',
    ]);
    // Three texts and ten ask levels of three keys fill positions 0 to 32, so this slice starts at
    // the last ask key and crosses into the bids, where the order within a level turns to price,
    // balance, change.
    expect(keys.slice(32, 38)).toEqual([
      'firstAskPrice',
      'firstBidPrice',
      'firstBidBalance',
      'comparedToFirstBidBalance',
      'secondBidPrice',
      'secondBidBalance',
    ]);
    expect(keys.slice(-8)).toEqual([
      'comparedToTotalAskBalance',
      'totalAskBalance',
      'totalBidBalance',
      'comparedToTotalBidBalance',
      'comparedToAfterMarketAskBalance',
      'afterMarketAskBalance',
      'afterMarketBidBalance',
      'comparedToAfterMarketBidBalance',
    ]);
    // Three texts, ten levels with two sides of three values, then four totals and four
    // after-hours values make 71 keys.
    expect(keys).toHaveLength(3 + 60 + 8);
    expect(keys.some((key) => key.endsWith('Sign'))).toBe(false);
  });

  it('writes missing optional values as null and reads back to the same book', () => {
    const body = fullBody();
    // The sixth level is the innermost optional one, so removing its price yields null instead of
    // making toJson throw.
    delete body.sixthAskPrice;
    const json = StockQuoteModel.fromJson(body).toJson();
    expect(json.sixthAskPrice).toBeNull();
    expect(json.afterMarketAskBalance).toBeNull();
    // fromJson accepts only texts, so the numbers must become strings first. Nulls stay null, are
    // skipped on reading and come out as null again. A leading plus is lost on the way, "+1001"
    // returning as "1001", but toJson does not write directions, so the comparison still holds.
    const texts = Object.fromEntries(
      Object.entries(json).map(([key, value]) => [key, value === null ? null : String(value)]),
    );
    expect(StockQuoteModel.fromJson(texts).toJson()).toEqual(json);
  });

  it('fails on an unset inner field', () => {
    const body = fullBody();
    delete body.thirdBidBalance;
    // The getter throws before the null fallback in toJson can apply, and the message names the
    // class and the field.
    expect(() => StockQuoteModel.fromJson(body).toJson()).toThrow(
      'StockQuoteModel.thirdBidBalance has no value',
    );
  });
});

/*
 * Checks the pure rules behind the option and futures book: percentages, cell texts, colours,
 * frames and the reading of a snapshot. The tables rest on one sign convention, in which a price
 * below the standard arrives negative. The last test builds a whole snapshot from string values
 * and follows it through to level order, bar scale and totals.
 */
import { describe, expect, it } from 'vitest';
import { numberFormat } from '@/core/format/number-format';
import { argbToCss } from '@/core/theme/argb';
import { Direction } from '@/core/theme/direction';
import type { Brightness } from '@/core/theme/themes';
import { OptionQuoteModel } from '@/derivatives/models/option-quote-model';
import { optionQuoteBody } from '@/test/option-quote-body';
import { levelDirection, levelFrame, levelRate, levelTexts, readOptionBook } from './option-book';

const priceFormat = numberFormat('###,##0.00', 'ko-KR');

describe('levelRate', () => {
  // For the futures level below, -343.5 / 345 is about -0.9957; adding 1 leaves 0.0043, shown as
  // 0.43. Above the standard 1 is subtracted instead: 346.25 / 345 gives 0.36. A zero standard
  // returns before the division.
  it.each<[string, number, number, string | undefined]>([
    ['at the standard price', 2, 2, '0'],
    ['an ask above it', 2.1, 2, '5.00'],
    ['a bid quoted with a minus sign below it', -1.9, 2, '5.00'],
    ['a futures level below it', -343.5, 345, '0.43'],
    ['a futures level above it', 346.25, 345, '0.36'],
    ['without a standard price', 2.1, 0, undefined],
  ])('%s: %s on %s is %s', (_case, price, standard, rate) => {
    expect(levelRate(price, standard)).toBe(rate);
  });
});

describe('levelTexts', () => {
  // An empty level gives a single blank per line, not an empty string, and the price is tested
  // before the rate is computed.
  it.each<[string, number, number, { price: string; rate: string }]>([
    ['the standard price shows 0%', 2, 2, { price: '2.00', rate: '0%' }],
    ['a minus price shows its magnitude', -1.9, 2, { price: '1.90', rate: '5.00%' }],
    ['an empty level is blank on both lines', 0, 2, { price: ' ', rate: ' ' }],
    ['no distance without a standard price', 1.25, 0, { price: '1.25', rate: ' ' }],
    ['thousands are grouped', 1234.5, 1200, { price: '1,234.50', rate: '2.88%' }],
  ])('%s', (_case, price, standard, texts) => {
    expect(levelTexts(price, standard, priceFormat)).toEqual(texts);
  });
});

describe('levelDirection', () => {
  // Past equality the sign alone decides, not the size against the standard, so an empty level at
  // 0 counts as a fall.
  it.each<[number, number, Direction]>([
    [2, 2, Direction.unchanged],
    [2.1, 2, Direction.rise],
    [-1.9, 2, Direction.fall],
    [0, 2, Direction.fall],
  ])('%s on a standard of %s has the colour of code %s', (price, standard, sign) => {
    expect(levelDirection(price, standard)).toBe(sign);
  });
});

describe('levelFrame', () => {
  // Prices are compared with their signs, so 1.9 does not match -1.9. At 0 and 0 the values are
  // equal, and only the check for a zero price keeps the frame away.
  it.each<[string, number, number, Brightness, string]>([
    ['the current price, dark', 2.1, 2.1, 'dark', argbToCss(0xffdcdcdc)],
    ['the current price, light', -1.9, -1.9, 'light', argbToCss(0xff696969)],
    ['another price', 2.15, 2.1, 'dark', 'transparent'],
    ['the magnitude alone is not the current price', 1.9, -1.9, 'light', 'transparent'],
    ['an empty level before the first trade', 0, 0, 'dark', 'transparent'],
  ])('%s', (_case, price, current, mode, frame) => {
    expect(levelFrame(price, current, mode)).toBe(frame);
  });
});

describe('readOptionBook', () => {
  it('stacks asks fifth to best above bids best to fifth, with the scale, standard and totals', () => {
    const levels = ['first', 'second', 'third', 'fourth', 'fifth'];
    const capital = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);
    const values: Record<string, string> = {
      standardPrice: '2.00',
      totalAskBalance: '150',
      comparedToTotalAskBalance: '-250',
      totalBidBalance: '300',
      comparedToTotalBidBalance: '250',
    };
    // Asks climb from 2.01 to 2.05 and bids run from -1.99 to -1.95, while balances grow by 10 and
    // 20 per level. Distinct numbers make a swapped level or side show up.
    levels.forEach((name, at) => {
      values[`${name}AskPrice`] = (2 + (at + 1) / 100).toFixed(2);
      values[`${name}AskBalance`] = String(10 * (at + 1));
      values[`comparedTo${capital(name)}AskBalance`] = String(at + 1);
      values[`${name}BidPrice`] = (-(2 - (at + 1) / 100)).toFixed(2);
      values[`${name}BidBalance`] = String(20 * (at + 1));
      values[`comparedTo${capital(name)}BidBalance`] = String(-(at + 1));
    });
    const view = readOptionBook(OptionQuoteModel.fromJson(optionQuoteBody(values)));
    expect(view.asks.map((level) => level.price)).toEqual([2.05, 2.04, 2.03, 2.02, 2.01]);
    expect(view.bids.map((level) => level.price)).toEqual([-1.99, -1.98, -1.97, -1.96, -1.95]);
    // The asks are reversed, so the best one sits at index 4, directly above the best bid at index
    // 0.
    expect(view.asks[4]).toEqual({ price: 2.01, balance: 10, change: 1 });
    expect(view.bids[0]).toEqual({ price: -1.99, balance: 20, change: -1 });
    // The fifth bid holds the largest balance, 20 * 5; the totals of 150 and 300 do not enter the
    // scale.
    expect(view.max).toBe(100);
    expect(view.standard).toBe(2);
    expect(view.totals).toEqual({ askChange: -250, ask: 150, bid: 300, bidChange: 250 });
  });
});

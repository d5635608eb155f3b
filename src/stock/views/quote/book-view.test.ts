/*
 * Feeds readBookView models parsed from a generated book body and a fixed stock, then checks the
 * order of the levels, the bar scale, the markers and the totals. The failing and partial cases
 * start from the same complete data and take something away. Outer levels may be missing and come
 * out empty, while a missing inner level, total or needed stock price must end in
 * MissingValueError.
 */
import { describe, expect, it } from 'vitest';
import { MissingValueError } from '@/core/errors/errors';
import { QUOTE_LEVEL_NAMES, StockQuoteModel } from '../../models/stock-quote-model';
import { StockModel } from '../../models/stock-model';
import { readBookView } from './book-view';

/**
 * In the change fields the level name follows a prefix, so "third" has to become "Third" to give
 * comparedToThirdBidBalance.
 */
const capital = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** A body whose level L (1-based) asks at 1000 + L and bids at -(1000 - L), balances 10 L and 20 L. */
function body(levels = 10): Record<string, string> {
  // Values are strings, as the model has to parse them; the totals match ten full levels, 10 + 20
  // + ... + 100 = 550 for asks and twice that for bids.
  const json: Record<string, string> = {
    totalAskBalance: '550',
    comparedToTotalAskBalance: '-5',
    totalBidBalance: '1100',
    comparedToTotalBidBalance: '7',
  };
  // With fewer levels the outer keys are left out altogether, not sent as empty text, so the model
  // never sets those fields.
  QUOTE_LEVEL_NAMES.slice(0, levels).forEach((name, at) => {
    const level = at + 1;
    // The leading sign matters: the body has no separate sign field, yet "+1001" must read as
    // price 1001 with sign 1, and "-999" as price -999 with sign 5.
    json[`${name}AskPrice`] = `+${1000 + level}`;
    json[`${name}AskBalance`] = String(10 * level);
    json[`comparedTo${capital(name)}AskBalance`] = String(level);
    json[`${name}BidPrice`] = `-${1000 - level}`;
    json[`${name}BidBalance`] = String(20 * level);
    json[`comparedTo${capital(name)}BidBalance`] = String(-level);
  });
  return json;
}

const fullStock = {
  code: '005930',
  current: 1001,
  stockPrice: 1000,
  highPrice: 1010,
  lowPrice: 990,
  openPrice: 1000,
};

describe('readBookView', () => {
  it('stacks asks tenth to first above bids first to tenth', () => {
    const view = readBookView(StockQuoteModel.fromJson(body()), StockModel.fromJson(fullStock));
    expect(view.asks.map((level) => level.price)).toEqual([
      1010, 1009, 1008, 1007, 1006, 1005, 1004, 1003, 1002, 1001,
    ]);
    expect(view.bids.map((level) => level.price)).toEqual([
      -999, -998, -997, -996, -995, -994, -993, -992, -991, -990,
    ]);
    // The asks are reversed, so the first level is at index 9 there but at index 0 among the bids.
    expect(view.asks[9]).toEqual({ price: 1001, sign: 1, balance: 10, change: 1 });
    expect(view.bids[0]).toEqual({ price: -999, sign: 5, balance: 20, change: -1 });
    // The scale spans both sides: the tenth bid holds 20 * 10 = 200, more than the tenth ask's
    // 100.
    expect(view.max).toBe(200);
    expect(view.base).toBe(1000);
    expect(view.totals).toEqual({ askChange: -5, ask: 550, bid: 1100, bidChange: 7 });
  });

  it('shows outer levels the book never received as empty', () => {
    const view = readBookView(StockQuoteModel.fromJson(body(5)), StockModel.fromJson(fullStock));
    // Index 0 of the asks and index 9 of the bids are both the tenth level, which a body of five
    // levels lacks.
    expect(view.asks[0]).toEqual({
      price: undefined,
      sign: undefined,
      balance: undefined,
      change: undefined,
    });
    expect(view.bids[9]).toEqual({
      price: undefined,
      sign: undefined,
      balance: undefined,
      change: undefined,
    });
  });

  it.each<
    [
      string,
      Partial<Record<'liveHigh' | 'liveLow' | 'liveStart', number>>,
      { high: number; low: number; start: number },
    ]
  >([
    ['the stock values before a live candle', {}, { high: 1010, low: 990, start: 1000 }],
    [
      'the live candle once there is one',
      { liveHigh: 1020, liveLow: 980, liveStart: 995 },
      { high: 1020, low: 980, start: 995 },
    ],
  ])('marks the day with %s', (_case, live, expected) => {
    // The live candle fields are set straight on the model because the body carries none; with an
    // empty object they stay unset and the stock's own prices are used.
    const book = Object.assign(StockQuoteModel.fromJson(body()), live);
    const view = readBookView(book, StockModel.fromJson(fullStock));
    expect(view.markers).toEqual({ current: 1001, ...expected });
  });

  // Each case removes one required value and keeps the rest complete, so the error can come from
  // that value alone.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      'an inner level the book never received',
      (({ thirdBidBalance: _omit, ...rest }) => rest)(body()),
      fullStock,
    ],
    ['a total the book never received', (({ totalBidBalance: _omit, ...rest }) => rest)(body()), fullStock],
    ['a stock without base price', body(), { ...fullStock, stockPrice: undefined }],
    ['a stock without high price and no live candle', body(), { ...fullStock, highPrice: undefined }],
  ])('fails with %s', (_case, json, stock) => {
    expect(() => readBookView(StockQuoteModel.fromJson(json), StockModel.fromJson(stock))).toThrow(
      MissingValueError,
    );
  });
});

/*
 * Checks the display values made for the order book: price texts, rates, frames and bars from
 * stockLadder, and the trade rows and strength from tradesView. One small ladder, built once,
 * serves all the ladder cases. The trade cases also show the same trades under a second format and
 * mode, and no trades at all.
 */
import { describe, expect, it } from 'vitest';
import { numberFormat } from '@/core/format/number-format';
import { Direction } from '@/core/theme/direction';
import { getColor } from '@/core/theme/price-colors';
import { StockConclusionModel } from '../../models/stock-conclusion-model';
import type { BookLevel, BookView } from './book-view';
import { stockLadder } from './quote-book';
import { tradesView } from './trade-panel';

const format = numberFormat('###,###', 'ko-KR');
/**
 * A given price is marked as rising whatever its sign, so colours in this fixture say nothing
 * about the price; only an undefined price has no sign.
 */
const level = (price: number | undefined, balance: number | undefined, change?: number): BookLevel => ({
  price,
  sign: price === undefined ? undefined : Direction.rise,
  balance,
  change,
});

describe('stockLadder', () => {
  // Two levels a side are enough, since stockLadder maps whatever levels it gets and keeps their
  // order.
  const view: BookView = {
    asks: [level(1010, 50, 5), level(0, 0)],
    bids: [level(-990, 100, -3), level(undefined, undefined)],
    max: 100,
    markers: { current: 990, high: 1010, low: 980, start: 1000 },
    base: 1000,
    totals: { askChange: 0, ask: 50, bid: 100, bidChange: 0 },
  };
  // At width 400 a full bar is 400 / 4 = 100, so a balance of 50 against the largest of 100 gives
  // a bar of 50.
  const ladder = stockLadder(view, 400, format, 'light');

  // Both rates are 1.00% by different paths: 1010 / 1000 - 1 for the positive price, and -990 /
  // 1000 + 1 for the negative one, whose minus is dropped from the text.
  it.each([
    ['a level with a price', ladder.asks[0].price, { price: '1,010', rate: '1.00%' }],
    ['a level below the base', ladder.bids[0].price, { price: '990', rate: '1.00%' }],
    // An empty or unread level keeps a blank on each line, so its cell keeps its two lines.
    ['an empty level', ladder.asks[1].price, { price: ' ', rate: ' ' }],
    ['an unread level', ladder.bids[1].price, { price: ' ', rate: ' ' }],
  ])('%s', (_case, shown, texts) => {
    expect(shown).toMatchObject(texts);
  });

  it('frames the markers of the day and sizes the bars by their share of the largest balance', () => {
    // 1010 equals the day's high, while 0 equals no marker.
    expect(ladder.asks.map((at) => at.frame)).toEqual([
      expect.not.stringMatching('transparent'),
      'transparent',
    ]);
    // The bid's magnitude 990 is the current price, which has another frame colour than the high.
    expect(ladder.bids[0].frame).not.toBe(ladder.asks[0].frame);
    // A full bar is a quarter of the book, in width units.
    expect([ladder.bids[0].bar, ladder.asks[0].bar, ladder.asks[1].bar]).toEqual([100, 50, 0]);
    expect(ladder.bids[0].balance).toMatchObject({ balance: '100', change: '3' });
  });
});

describe('tradesView', () => {
  it('shows the newest trade first, each value coloured by its sign, and blank rows beyond the trades', () => {
    // Trades are listed oldest first, so the last entry, -1200, must land in row 0.
    const trades = [new StockConclusionModel(1000, 5), new StockConclusionModel(-1200, -7)];
    const view = tradesView({ strength: 120.5, trades }, format, 'light');
    expect([view.price0, view.volume0, view.price1, view.volume1, view.price2, view.volume24]).toEqual([
      '1,200',
      '7',
      '1,000',
      '5',
      '',
      '',
    ]);
    expect([view.priceColor0, view.priceColor1]).toEqual([
      getColor('light', Direction.fall),
      getColor('light', Direction.rise),
    ]);
    // A strength of 120.5 is at or above 100 and so takes the rise colour.
    expect([view.strength, view.strengthColor]).toEqual(['120.5%', getColor('light', Direction.rise)]);

    // The same trades shown again in another mode and format take that mode's colours and format.
    const again = tradesView({ strength: 120.5, trades }, numberFormat('###,##0.00', 'ko-KR'), 'dark');
    // The very same array is passed again, so a result remembered for the trades alone, without
    // format and mode, would fail here.
    expect([again.price0, again.priceColor0]).toEqual(['1,200.00', getColor('dark', Direction.fall)]);
  });

  it('is blank before the trades have loaded', () => {
    const view = tradesView(undefined, format, 'dark');
    // The strength falls back to a single blank but the trade cells to empty strings, hence the
    // two different checks.
    expect(view.strength).toBe(' ');
    expect(view.price0 + view.volume0).toBe('');
  });
});

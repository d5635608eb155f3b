/*
 * Tests how an index is computed from its stocks and how net buying is split between investor
 * groups. The stocks are built with known trades, so breadth, turnover and index value can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from '../clock';
import { computeIndex, investorNetAmounts, type IndexListing } from './stock-index';
import { listingOf, stockWithTrades } from './testing';

const kospi: IndexListing = { code: '001', name: '코스피', previousClose: 2_000 };

describe('computeIndex', () => {
  // A trades at its upper limit, B rises on a negative trade volume, and C does not trade. D
  // falls, but belongs to the other market.
  const stocks = [
    stockWithTrades(listingOf({ code: 'A', basePrice: 10_000, numberOfListedStocks: 1_000 }), [[13_000, 10]]),
    stockWithTrades(listingOf({ code: 'B', basePrice: 10_000, numberOfListedStocks: 3_000 }), [
      [10_100, -20],
    ]),
    stockWithTrades(listingOf({ code: 'C', basePrice: 10_000, numberOfListedStocks: 1_000 }), []),
    stockWithTrades(listingOf({ code: 'D', market: '101', basePrice: 5_000 }), [[4_000, 5]]),
  ];

  it("counts the breadth, volume and amount of the index's own market only", () => {
    // B's -20 adds 20 to the volume, and D's fall leaves `falling` at 0.
    expect(computeIndex(kospi, stocks)).toMatchObject({
      upperLimit: 1,
      rising: 1,
      flat: 1,
      falling: 0,
      lowerLimit: 0,
      stockCount: 3,
      volume: 30,
      amount: 10 * 13_000 + 20 * 10_100,
    });
  });

  it('moves the previous close by the change of the market value', () => {
    // Market value from 50,000,000 to 13,000,000 + 30,300,000 + 10,000,000 = 53,300,000: up 6.6 %.
    expect(computeIndex(kospi, stocks)).toMatchObject({ value: 2_132, change: 132, rate: 6.6, direction: 2 });
  });

  it.each<[price: number, direction: number]>([
    [10_000, 3],
    [9_000, 5],
  ])('is flat or falling with its stocks (%i gives %i)', (price, direction) => {
    // At 9,000 the single stock loses 10 %, taking the index from 2,000 to 1,800; a trade at the
    // base price leaves it flat.
    const stock = stockWithTrades(listingOf({ basePrice: 10_000 }), [[price, 1]]);
    expect(computeIndex(kospi, [stock]).direction).toBe(direction);
  });
});

describe('investorNetAmounts', () => {
  it('nets out to zero across the three investor groups', () => {
    const index = computeIndex(kospi, [stockWithTrades(listingOf(), [[10_100, 5_000]])]);
    const random = createRandom(8);
    for (let draw = 0; draw < 100; draw += 1) {
      const [individual, foreign, institution] = investorNetAmounts(index, random);
      // Exact equality works because the amounts are whole numbers.
      expect(individual + foreign + institution).toBe(0);
    }
  });
});

import type { HubSender } from '../../signalr/types';
import { encodeIndexConclusion, INDEX_CONCLUSION_METHOD, INDEX_TICK_INTERVAL } from '../index-feed';
import type { StockMarket } from './market';
import {
  encodeConclusion,
  encodeDayTraders,
  encodeMarketIndex,
  encodeMarketRate,
  encodeQuoteBook,
  encodeQuoteTotals,
  encodeShortConclusion,
} from './payloads';
import { investorNetAmounts } from './stock-index';

export const HUB_METHODS = {
  conclusion: 'TransmitConclusionInformationAsync',
  quote: 'TransmitQuoteInformationAsync',
  marketRate: 'TransmitMarketRateAsync',
  marketIndex: 'TransmitMarketIndexAsync',
  dayTraders: 'TransmitStockDayTraderAsync',
  indexConclusion: INDEX_CONCLUSION_METHOD,
} as const;

const SHORT_CONCLUSION_SHARE = 0.1;
const QUOTE_TOTALS_SHARE = 0.1;
const SIDE_INDEX_CALL_SHARE = 0.15;

/**
 * One clock tick: a trade for every stock watched on the trade hub, a fresh book for every stock
 * watched on the quote hub, and on every fourth tick the watched indices (their breadth and their
 * day's candle). Only groups with members
 * cost work (other markets' codes on the same hubs are skipped), and each payload is encoded once
 * for its whole group.
 */
export function runStockTick(
  market: StockMarket,
  hubs: HubSender,
  tick: number,
  indicesDue = tick % INDEX_TICK_INTERVAL === 0,
): void {
  const time = market.time();
  for (const code of hubs.groups('/hubs/intro')) {
    const stock = market.stock(code);
    if (stock === undefined) continue;
    const trade = market.trade(stock, time);
    const payload =
      market.random() < SHORT_CONCLUSION_SHARE
        ? encodeShortConclusion(stock, trade)
        : encodeConclusion(stock, trade);
    hubs.send('/hubs/intro', HUB_METHODS.conclusion, [code, payload], code);
  }
  for (const code of hubs.groups('/hubs/quote')) {
    const stock = market.stock(code);
    if (stock === undefined) continue;
    const book = market.refreshBook(stock, time);
    hubs.send('/hubs/quote', HUB_METHODS.quote, [code, encodeQuoteBook(book, stock.listing.basePrice)], code);
    if (market.random() < QUOTE_TOTALS_SHARE) {
      hubs.send('/hubs/quote', HUB_METHODS.quote, [code, encodeQuoteTotals(book)], code);
    }
  }
  if (!indicesDue) return;
  for (const listing of market.indices) {
    const { code } = listing;
    if (hubs.groupSize('/hubs/index', code) === 0) continue;
    const index = market.indexSnapshot(listing);
    const sendIndex = (method: string, payload: string) =>
      hubs.send('/hubs/index', method, [code, payload], code);
    sendIndex(HUB_METHODS.marketRate, encodeMarketRate(index, time));
    // The market index chart of the index follows this report.
    sendIndex(HUB_METHODS.indexConclusion, encodeIndexConclusion(market.indexDay(listing), time));
    if (market.random() < SIDE_INDEX_CALL_SHARE) {
      sendIndex(HUB_METHODS.marketIndex, encodeMarketIndex(index, time));
      sendIndex(HUB_METHODS.dayTraders, encodeDayTraders(investorNetAmounts(index, market.random), time));
    }
  }
}

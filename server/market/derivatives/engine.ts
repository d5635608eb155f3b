import type { HubSender } from '../../signalr/types';
import { encodeIndexConclusion, INDEX_CONCLUSION_METHOD, INDEX_TICK_INTERVAL } from '../index-feed';
import { INDEX_CODE } from './contracts';
import type { DerivativesMarket } from './market';
import {
  encodeFuturesConclusion,
  encodeOptionConclusion,
  encodeOptionQuote,
  encodeTheoreticalPrice,
} from './payloads';

export const HUB_METHODS = {
  optionConclusion: 'TransmitOptionConclusionInformationAsync',
  theoreticalPrice: 'TransmitOptionTheoreticalPriceInfoAsync',
  optionQuote: 'TransmitOptionQuoteInformationAsync',
  futuresConclusion: INDEX_CONCLUSION_METHOD,
} as const;

const THEORETICAL_PRICE_SHARE = 0.1;

/**
 * One clock tick: the index takes a step whoever watches; every option watched on the trade hub
 * trades, and now and then its model figures go out too; the futures contract trades when its
 * group on the index hub has members; every watched option or futures book is renewed; and on
 * every fourth tick the watched market index is reported. Only groups with members cost work,
 * codes of the stock market on the same hubs are skipped, and each payload is encoded once for
 * its whole group.
 */
export function runDerivativesTick(
  market: DerivativesMarket,
  hubs: HubSender,
  tick: number,
  indexDue = tick % INDEX_TICK_INTERVAL === 0,
): void {
  const time = market.time();
  market.stepIndex();
  const index = market.index.value;
  for (const code of hubs.groups('/hubs/intro')) {
    const option = market.option(code);
    if (option === undefined) continue;
    const trade = market.trade(option, time);
    const figures = market.figures(option);
    hubs.send(
      '/hubs/intro',
      HUB_METHODS.optionConclusion,
      [code, encodeOptionConclusion(option, trade, figures, index)],
      code,
    );
    if (market.random() < THEORETICAL_PRICE_SHARE) {
      hubs.send(
        '/hubs/intro',
        HUB_METHODS.theoreticalPrice,
        [code, encodeTheoreticalPrice(figures, index, time)],
        code,
      );
    }
  }
  const { futures } = market;
  const futuresCode = futures.listing.code;
  if (hubs.groupSize('/hubs/index', futuresCode) > 0) {
    const trade = market.trade(futures, time);
    const payload = encodeFuturesConclusion(futures, trade, market.figures(futures), index);
    hubs.send('/hubs/index', HUB_METHODS.futuresConclusion, [futuresCode, payload], futuresCode);
  }
  for (const code of hubs.groups('/hubs/quote')) {
    const state = market.contract(code);
    if (state === undefined) continue;
    const book = market.refreshBook(state, time);
    hubs.send('/hubs/quote', HUB_METHODS.optionQuote, [code, encodeOptionQuote(book, state)], code);
  }
  if (indexDue && hubs.groupSize('/hubs/index', INDEX_CODE) > 0) {
    const payload = encodeIndexConclusion(market.index, time);
    hubs.send('/hubs/index', HUB_METHODS.futuresConclusion, [INDEX_CODE, payload], INDEX_CODE);
  }
}

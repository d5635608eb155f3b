/*
 * Binds the shared order book client to the stock market's server method, with one scoped
 * accessor.
 */
import { scopedClient } from '@/core/hubs/hub-client';
import { QuoteHub } from './quote-hub';

/** Live stock order books. */
export class StockQuoteHub extends QuoteHub {
  constructor() {
    super('TransmitQuoteInformationAsync');
  }
}

export const stockQuoteHub = scopedClient(() => new StockQuoteHub());

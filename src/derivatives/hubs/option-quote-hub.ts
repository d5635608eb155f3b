import { scopedClient } from '@/core/hubs/hub-client';
import { QuoteHub } from '@/stock/hubs/quote-hub';

/** Live option and futures order books. */
export class OptionQuoteHub extends QuoteHub {
  constructor() {
    super('TransmitOptionQuoteInformationAsync');
  }
}

export const optionQuoteHub = scopedClient(() => new OptionQuoteHub());

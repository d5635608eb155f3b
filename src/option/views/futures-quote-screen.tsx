import type { NumberFormatter } from '@/core/format/number-format';
import type { HolderState } from '@/core/state/holder';
import { sameItems, useHolder } from '@/core/state/use-holder';
import { BackBarPage } from '@/core/views/back-bar-page';
import type { FeedSource } from '@/core/views/feed-status-mark';
import { CenterCircularProgressIndicator } from '@/core/views/progress-indicators';
import { futuresHub } from '@/option/hubs/futures-hub';
import { optionQuoteHub } from '@/option/hubs/option-quote-hub';
import type { MarketIndex } from '@/option/models/market-index';
import { futuresIndexProvider } from '@/option/state/futures-index-notifier';
import { OptionQuoteScreen } from './option-quote-screen';
import { futuresOption } from './quote/futures-option';

/** The futures line: the last of the index lines. */
function futuresLine(state: HolderState<MarketIndex[]>): MarketIndex | undefined {
  return state.status === 'data' ? state.value.at(-1) : undefined;
}

/**
 * What the screen shows of the index lines: the futures line and the values its model takes, so a
 * trade of the market index does not redraw the book.
 */
function futuresShape(state: HolderState<MarketIndex[]>): readonly unknown[] {
  const line = futuresLine(state);
  if (!line) return [state.status];
  return [
    line,
    line.code,
    line.name,
    line.currentPrice,
    line.signsComparedToThePreviousDay,
    line.comparedToThePreviousDay,
    line.rate,
    line.volume,
  ];
}

/** The futures book: its quotes, and its price from the futures lines. */
const FUTURES_FEEDS: readonly FeedSource[] = [optionQuoteHub, futuresHub];

export interface FuturesQuoteScreenProps {
  quantityFormat: NumberFormatter;
  priceFormat: NumberFormatter;
}

/**
 * The futures contract's order book: the option book of a model made afresh from the futures line
 * at each of its trades, so the top bar and the current-price frame follow the price. The book is
 * keyed by the code, so it keeps its group, its scroll position and its state across trades.
 * Until the line has loaded (and if it fails) the progress view stays.
 */
export function FuturesQuoteScreen({ quantityFormat, priceFormat }: FuturesQuoteScreenProps) {
  const line = futuresLine(useHolder(futuresIndexProvider(), futuresShape, sameItems));
  if (!line) {
    return (
      <BackBarPage>
        <CenterCircularProgressIndicator />
      </BackBarPage>
    );
  }
  const option = futuresOption(line);
  return (
    <OptionQuoteScreen
      key={option.code ?? ''}
      option={option}
      quantityFormat={quantityFormat}
      priceFormat={priceFormat}
      feeds={FUTURES_FEEDS}
    />
  );
}

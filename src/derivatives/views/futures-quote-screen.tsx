import type { NumberFormatter } from '@/core/format/number-format';
import type { HolderState } from '@/core/state/holder';
import { sameItems, useHolder } from '@/core/state/use-holder';
import { BackBarPage } from '@/core/views/back-bar-page';
import { useServices } from '@/core/services/services-context';
import { useLiveFeeds } from '@/core/views/live-feeds';
import { CenterCircularProgressIndicator } from '@/core/views/progress-indicators';
import { futuresHub } from '@/derivatives/hubs/futures-hub';
import { optionQuoteHub } from '@/derivatives/hubs/option-quote-hub';
import type { MarketIndex } from '@/derivatives/models/market-index';
import { futuresIndexProvider } from '@/derivatives/state/futures-index-notifier';
import { OptionQuoteScreen } from './option-quote-screen';
import { futuresOption } from './quote/futures-option';

/** The futures line: the last of the index lines. */
function futuresLine(state: HolderState<MarketIndex[]>): MarketIndex | undefined {
  return state.status === 'data' ? state.value.at(-1) : undefined;
}

/** What the screen renders for: the futures contract it is, not its trades. */
function futuresIdentity(state: HolderState<MarketIndex[]>): readonly unknown[] {
  const line = futuresLine(state);
  return line ? [state.status, line.code, line.name] : [state.status];
}

export interface FuturesQuoteScreenProps {
  quantityFormat: NumberFormatter;
  priceFormat: NumberFormatter;
}

/**
 * The futures contract's order book: the option book of a model made from the futures line. The
 * top bar and the current-price frame read the line afresh at each frame in which it traded; the
 * screen renders only for another contract, so the book keeps its group, its scroll position and
 * its state across trades. Until the line has loaded (and if it fails) the progress view stays.
 */
export function FuturesQuoteScreen({ quantityFormat, priceFormat }: FuturesQuoteScreenProps) {
  const lines = futuresIndexProvider(useServices());
  // The futures book: its quotes, and its price from the futures lines.
  const feeds = useLiveFeeds(optionQuoteHub, futuresHub);
  const line = futuresLine(useHolder(lines, futuresIdentity, sameItems));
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
      feeds={feeds}
      price={{ holder: lines, read: () => futuresOption(futuresLine(lines.state) ?? line) }}
    />
  );
}

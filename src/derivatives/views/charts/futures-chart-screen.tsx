import { useCallback, type ReactNode } from 'react';
import { errorText } from '@/core/errors/errors';
import type { CardStackSettings, SwipeDirection } from '@/core/gestures/card-swipe';
import type { Holder, HolderState } from '@/core/state/holder';
import { sameItems, useHolder } from '@/core/state/use-holder';
import { CardStack } from '@/core/views/card-stack';
import { ErrorText } from '@/core/views/error-text';
import { FeedStatusMark } from '@/core/views/feed-status-mark';
import { useLiveFeeds } from '@/core/views/live-feeds';
import { useServices } from '@/core/services/services-context';
import { futuresHub } from '@/derivatives/hubs/futures-hub';
import { BackButton } from '@/core/views/back-button';
import { PageScaffold, TopBar } from '@/core/views/page-scaffold';
import { CenterBounceProgressIndicator } from '@/core/views/progress-indicators';
import type { MarketIndex } from '@/derivatives/models/market-index';
import { dailyFuturesChartProvider } from '../../state/daily-futures-chart-notifier';
import { OptionChartBody } from '@/chart/views/option-chart-body';
import { usePageTitle } from '@/core/router/page-title';

/** Which entry of the futures lines is shown, and the switch a swipe makes. */
interface ShownLine extends Holder<number> {
  setCurrentIndex(i: number): void;
}

export interface FuturesChartScreenProps {
  /** The market index and the futures contract. */
  lines: Holder<MarketIndex[]>;
  shown: ShownLine;
  /** The header of an entry, composed by the app. */
  appBar: (entry: MarketIndex) => ReactNode;
}

/** Two cards drawn, the one behind slightly smaller; a swipe of 100 in any direction, looping. */
const FUTURES_STACK: CardStackSettings = {
  visible: 2,
  backScale: 0.975,
  threshold: 100,
  maxAngle: 45,
  durationMs: 512,
  loop: true,
};

const BACK_ONLY = (
  <TopBar>
    <BackButton />
  </TopBar>
);

/** What the page draws of the lines: their state and which records; live trades change neither. */
function linesShape(state: HolderState<MarketIndex[]>): readonly unknown[] {
  return state.status === 'data' ? ['data', ...state.value] : [state.status];
}

/**
 * The chart of the futures contract or the market index, as the futures tab's selection holds it,
 * in a stack of cards: a swipe in any direction switches to the other entry, and the header and
 * every card follow. A swipe is accepted only with a direction.
 */
export function FuturesChartScreen({ lines, shown, appBar }: FuturesChartScreenProps) {
  const state = useHolder(lines, linesShape, sameItems);
  const index = useHolder(shown);
  const services = useServices();
  // The futures and index lines come through the futures hub.
  const feeds = useLiveFeeds(futuresHub);
  const named = state.status === 'data' ? state.value[index.status === 'data' ? index.value : 0] : undefined;
  usePageTitle(`${named?.name?.trim() ?? ''} 차트`);
  const onSwipe = useCallback(
    (previous: number, _current: number | undefined, direction: SwipeDirection) => {
      if (direction === 'none') return false;
      // The card swiped away, not the one that comes: the selection takes it over or toggles.
      shown.setCurrentIndex(previous);
      return true;
    },
    [shown],
  );
  // Without its lines the page has no header of its own; its way back stays, as an installed app
  // may have no other.
  if (state.status === 'loading')
    return (
      <PageScaffold topBar={BACK_ONLY}>
        <CenterBounceProgressIndicator />
      </PageScaffold>
    );
  if (state.status === 'error')
    return (
      <PageScaffold topBar={BACK_ONLY}>
        <ErrorText text={errorText(state.error)} onRetry={() => lines.retry()} />
      </PageScaffold>
    );
  const entries = state.value;
  const entry = entries[index.status === 'data' ? index.value : 0];
  if (!entry) return <ErrorText text="" />;
  const series = dailyFuturesChartProvider(services, entry.code);
  return (
    <PageScaffold topBar={appBar(entry)} status={<FeedStatusMark feeds={feeds} />}>
      <CardStack
        count={entries.length}
        settings={FUTURES_STACK}
        card={() => <OptionChartBody series={series} />}
        onSwipe={onSwipe}
        label={`${entry.name?.trim() ?? ''} chart, swipe for the other line`}
        testId="futures-chart-stack"
      />
    </PageScaffold>
  );
}

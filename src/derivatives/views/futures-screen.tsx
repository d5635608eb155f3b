import { useEffect } from 'react';
import { useDrag } from '@use-gesture/react';
import { createInterstitialAd } from '@/core/ads/interstitial';
import type { NumberFormatter } from '@/core/format/number-format';
import { releaseVelocityX } from '@/core/gestures/release-velocity';
import { ZelkNavigation } from '@/core/navigation/zelk-navigation';
import { pages } from '@/core/router/page-navigator';
import { FeedStatusMark } from '@/core/views/feed-status-mark';
import { useLiveFeeds } from '@/core/views/live-feeds';
import { PageScaffold } from '@/core/views/page-scaffold';
import { futuresHub } from '@/derivatives/hubs/futures-hub';
import { optionHub } from '@/derivatives/hubs/option-hub';
import { Options } from '@/derivatives/views/board/options-board';
import { ChevronButton } from './chevron/chevron-button';
import { FuturesIndex } from './futures-index/futures-index';
import { routeForTitleRelease } from './title-gesture';
import styles from './futures-screen.module.css';

export interface FuturesScreenProps {
  quantityFormat: NumberFormatter;
  priceFormat: NumberFormatter;
}

/**
 * The futures tab: the market index and futures lines in the top bar between two chevrons, the
 * options board below. The screen itself draws once: the lines and the board redraw on their own.
 */
export function FuturesScreen({ quantityFormat, priceFormat }: FuturesScreenProps) {
  // The board's option trades and the top bar's futures and index lines.
  const feeds = useLiveFeeds(optionHub, futuresHub);
  useEffect(() => {
    void createInterstitialAd();
  }, []);
  const titleDrag = useDrag(
    ({ last, tap, event, velocity, direction }) => {
      // The browser took the touch over; that is no swipe.
      if (!last || tap || event.type === 'pointercancel') return;
      void pages.push(routeForTitleRelease(releaseVelocityX({ velocity, direction })));
    },
    { axis: 'x', filterTaps: true },
  );
  return (
    <PageScaffold
      topBar={
        <header className={styles.topBar}>
          <ChevronButton direction="backward" label="previous" />
          <div className={styles.title} data-testid="futures-title" {...titleDrag()}>
            <FuturesIndex quantityFormat={quantityFormat} priceFormat={priceFormat} />
          </div>
          <ChevronButton direction="forward" label="next" />
        </header>
      }
      bottom={<ZelkNavigation index={1} />}
      status={<FeedStatusMark feeds={feeds} />}
    >
      <Options />
    </PageScaffold>
  );
}

import { useEffect, useState, type KeyboardEvent } from 'react';
import { useDrag } from '@use-gesture/react';
import { createInterstitialAd } from '@/core/ads/interstitial';
import type { NumberFormatter } from '@/core/format/number-format';
import { releaseVelocityX } from '@/core/gestures/release-velocity';
import { ZelkNavigation } from '@/core/navigation/zelk-navigation';
import { pages } from '@/core/router/page-navigator';
import { FeedStatusMark } from '@/core/views/feed-status-mark';
import { useLiveFeeds } from '@/core/views/live-feeds';
import { PageScaffold } from '@/core/views/page-scaffold';
import { anchorBelow, isMenuKey, type MenuAnchor } from '@/core/views/menu-anchor';
import { PopupMenu } from '@/core/views/popup-menu';
import { useServices } from '@/core/services/services-context';
import { futuresHub } from '@/derivatives/hubs/futures-hub';
import { optionHub } from '@/derivatives/hubs/option-hub';
import { Options } from '@/derivatives/views/board/options-board';
import { ChevronButton } from './chevron/chevron-button';
import { FuturesIndex } from './futures-index/futures-index';
import { routeForTitleRelease, TITLE_MENU, type TitleRoute } from './title-gesture';
import styles from './futures-screen.module.css';

export interface FuturesScreenProps {
  quantityFormat: NumberFormatter;
  priceFormat: NumberFormatter;
}

const open = (route: TitleRoute) => void pages.push(route);

/**
 * The index lines' keys: Enter or Space opens the futures order book, as the left swipe does; the
 * context menu key or Shift+F10 opens a menu of the book and the chart.
 */
function useTitleKeys() {
  const [anchor, setAnchor] = useState<MenuAnchor>();
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open('futures-quotes');
    } else if (isMenuKey(event)) {
      event.preventDefault();
      setAnchor(anchorBelow(event.currentTarget));
    }
  };
  const menu = (
    <PopupMenu
      anchor={anchor}
      items={TITLE_MENU}
      testId="futures-menu"
      onChoose={(route) => {
        setAnchor(undefined);
        open(route);
      }}
      onDismiss={() => setAnchor(undefined)}
    />
  );
  return { onKeyDown, menu };
}

/**
 * The futures tab: the market index and futures lines in the top bar between two chevrons, the
 * options board below. The screen itself draws once: the lines and the board redraw on their own.
 */
export function FuturesScreen({ quantityFormat, priceFormat }: FuturesScreenProps) {
  // The board's option trades and the top bar's futures and index lines.
  const feeds = useLiveFeeds(optionHub, futuresHub);
  const services = useServices();
  useEffect(() => {
    void createInterstitialAd(services);
  }, [services]);
  const titleDrag = useDrag(
    ({ last, tap, event, velocity, direction }) => {
      // The browser took the touch over; that is no swipe.
      if (!last || tap || event.type === 'pointercancel') return;
      open(routeForTitleRelease(releaseVelocityX({ velocity, direction })));
    },
    { axis: 'x', filterTaps: true, keys: false },
  );
  const titleKeys = useTitleKeys();
  return (
    <PageScaffold
      topBar={
        <header className={styles.topBar}>
          <ChevronButton direction="backward" label="previous" />
          <div
            className={styles.title}
            role="button"
            tabIndex={0}
            aria-keyshortcuts="ContextMenu Shift+F10"
            data-testid="futures-title"
            {...titleDrag()}
            onKeyDown={titleKeys.onKeyDown}
          >
            <FuturesIndex quantityFormat={quantityFormat} priceFormat={priceFormat} />
          </div>
          <ChevronButton direction="forward" label="next" />
          {titleKeys.menu}
        </header>
      }
      bottom={<ZelkNavigation index={1} />}
      status={<FeedStatusMark feeds={feeds} />}
    >
      <Options />
    </PageScaffold>
  );
}

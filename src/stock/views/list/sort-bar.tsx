import { memo, useEffect, useRef, useState } from 'react';
import { Icon } from '@/core/views/icon';
import { TopBar } from '@/core/views/page-scaffold';
import { argbToCss } from '@/core/theme/argb';
import type { Brightness } from '@/core/theme/themes';
import { stockStateItems } from '../../state/stock-sort';
import { useEarlyPress } from './early-press';
import styles from './sort-bar.module.css';

/** Font Awesome solid "sort". */
const SORT_ICON = 0xf0dc;
/** Font Awesome solid "magnifying-glass". */
const SEARCH_ICON = 0xf002;

/** The sixth choice: only the starred stocks, in the chosen order. */
export const WATCHLIST_LABEL = '관심종목';

/** One text colour for every button, so the selection shows by weight only. */
const LABEL_COLORS: Record<Brightness, string> = {
  dark: argbToCss(0xffd3d3d3),
  light: argbToCss(0xff696969),
};

const LABELS = [...stockStateItems.keys()];

export interface SortBarProps {
  /** The stored choice, shown until a button is pressed. */
  stored: string;
  mode: Brightness;
  onSort: (label: string) => void;
  onReverse: () => void;
  /** Whether only the starred stocks are shown. */
  watchOnly: boolean;
  onWatchOnly: (on: boolean) => void;
  onSearch: () => void;
  /** Focus the search action on mounting: the bar comes back from a search closed there. */
  focusSearch?: boolean;
}

/**
 * The list's top bar: the sort buttons, scrolling sideways, and the reverse button at the right end.
 * A press shows on its button at once, and the list's command starts in the same job.
 */
export const SortBar = memo(function SortBar({
  stored,
  mode,
  onSort,
  onReverse,
  watchOnly,
  onWatchOnly,
  onSearch,
  focusSearch = false,
}: SortBarProps) {
  const searchAction = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (focusSearch) searchAction.current?.focus();
  }, [focusSearch]);
  // The bar keeps the last press itself: showing it takes a render of the bar, not of the screen.
  const [pressed, setPressed] = useState<string>();
  const selected = pressed ?? stored;
  const sortPress = useEarlyPress(({ currentTarget }) => {
    const label = currentTarget.dataset.label;
    if (label === undefined) return;
    setPressed(label);
    onSort(label);
  });
  const reversePress = useEarlyPress(() => onReverse());
  const watchPress = useEarlyPress(() => onWatchOnly(!watchOnly));
  const searchPress = useEarlyPress(() => onSearch());
  return (
    <TopBar>
      <nav className={styles.buttons} aria-label="sort order">
        {LABELS.map((label) => (
          <button
            key={label}
            type="button"
            className={`${styles.button} ${label === selected ? styles.selected : ''}`}
            style={{ color: LABEL_COLORS[mode] }}
            aria-pressed={label === selected}
            data-testid="sort-button"
            data-label={label}
            {...sortPress}
          >
            {label}
          </button>
        ))}
        <button
          type="button"
          className={`${styles.button} ${watchOnly ? styles.selected : ''}`}
          style={{ color: LABEL_COLORS[mode] }}
          aria-pressed={watchOnly}
          data-testid="watchlist-button"
          {...watchPress}
        >
          {WATCHLIST_LABEL}
        </button>
      </nav>
      <button
        ref={searchAction}
        type="button"
        className={styles.reverse}
        aria-label="종목 검색"
        data-testid="search-button"
        {...searchPress}
      >
        <Icon codePoint={SEARCH_ICON} />
      </button>
      <button
        type="button"
        className={styles.reverse}
        aria-label="reverse"
        data-testid="reverse-button"
        {...reversePress}
      >
        <Icon codePoint={SORT_ICON} />
      </button>
    </TopBar>
  );
});

import { memo, useState } from 'react';
import { Icon } from '@/core/views/icon';
import { TopBar } from '@/core/views/page-scaffold';
import { argbToCss } from '@/core/theme/argb';
import type { Brightness } from '@/core/theme/themes';
import { stockStateItems } from '../../state/stock-sort';
import { useEarlyPress } from './early-press';
import styles from './sort-bar.module.css';

/** Font Awesome solid "sort". */
const SORT_ICON = 0xf0dc;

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
}

/**
 * The list's top bar: the sort buttons, scrolling sideways, and the reverse button at the right end.
 * A press shows on its button at once, and the list's command starts in the same job.
 */
export const SortBar = memo(function SortBar({ stored, mode, onSort, onReverse }: SortBarProps) {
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
      </nav>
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

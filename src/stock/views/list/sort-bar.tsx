import { memo } from 'react';
import { Icon } from '@/core/views/icon';
import { TopBar } from '@/core/views/page-scaffold';
import { argbToCss } from '@/core/theme/argb';
import type { Brightness } from '@/core/theme/themes';
import { stockStateItems } from '../../state/stock-sort';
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
  selected: string;
  mode: Brightness;
  onSort: (label: string) => void;
  onReverse: () => void;
}

/** The list's top bar: the sort buttons, scrolling sideways, and the reverse button at the right end. */
export const SortBar = memo(function SortBar({ selected, mode, onSort, onReverse }: SortBarProps) {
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
            onClick={() => onSort(label)}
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
        onClick={onReverse}
      >
        <Icon codePoint={SORT_ICON} />
      </button>
    </TopBar>
  );
});

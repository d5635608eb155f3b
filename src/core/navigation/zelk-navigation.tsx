import { memo, useEffect } from 'react';
import { PrefKey } from '../cache';
import { ensure } from '../errors/errors';
import { pages } from '../router/page-navigator';
import { Icon } from '../views/icon';
import { useServices } from '../services/services-context';
import type { IconCodePoint } from '../views/icon-paths';
import styles from './zelk-navigation.module.css';

/** The main tabs; tab i opens the route named by entry i. */
const TAB_NAMES = ['stock', 'futures', 'asset', 'profile'] as const;
type TabName = (typeof TAB_NAMES)[number];

/** Solid icon code points, by tab. */
const TAB_ICONS: Readonly<Record<TabName, IconCodePoint>> = {
  stock: 0xe473,
  futures: 0xf200,
  asset: 0xf555,
  profile: 0xf4fe,
};

/** The bottom bar of a main-tab screen; `index` is the tab that screen represents. */
// Memoised: host screens redraw with their live data, the bar only when its tab changes.
export const ZelkNavigation = memo(function ZelkNavigation({ index }: { index: number }) {
  const current = ensure(TAB_NAMES[index], `tab ${index}`);
  const { prefs } = useServices();

  // Once per screen instance: the tab last shown is the one a restart opens.
  useEffect(() => {
    void prefs.setString(PrefKey.lastestViewedScreen, `/${current}`);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- written when created, not on later renders
  }, []);

  return (
    <nav className={styles.bar} aria-label="main tabs" data-selected-tab={current}>
      {TAB_NAMES.map((name) => {
        const selected = name === current;
        return (
          <button
            key={name}
            type="button"
            className={selected ? `${styles.item} ${styles.selected}` : styles.item}
            aria-current={selected ? 'page' : undefined}
            data-tab={name}
            onClick={() => {
              if (!selected) pages.go(name);
            }}
          >
            <Icon codePoint={TAB_ICONS[name]} className={styles.icon} />
            <span className={styles.label}>{name}</span>
          </button>
        );
      })}
    </nav>
  );
});

import { useState, type ComponentType } from 'react';
import type { ScreenProps } from '@/core/router/route-def';
import { navigator } from '@/core/router/navigator';
import { PageScaffold, TopBar } from '@/core/views/page-scaffold';
import { ZelkNavigation } from '@/core/navigation/zelk-navigation';
import { BackButton } from '@/core/views/back-button';
import styles from './placeholder-screen.module.css';

export interface PlaceholderOptions {
  /** The tab index of a main-tab route. */
  readonly tab?: number;
  /** Routes without an extra that this page can open with push. */
  readonly opens: readonly string[];
}

let instances = 0;

/**
 * Stands in for a screen that a later feature builds: the route's name, a way
 * back, links to the pages it can open and how each of them was left.
 */
export function placeholderScreen(name: string, options: PlaceholderOptions): ComponentType<ScreenProps> {
  function PlaceholderScreen() {
    const [instance] = useState(() => ++instances);
    const [results, setResults] = useState<readonly string[]>([]);
    const open = (route: string): void => {
      void navigator.push(route).then((popped) => setResults((all) => [...all, `${route}: ${popped}`]));
    };
    const topBar = (
      <TopBar>
        <BackButton />
      </TopBar>
    );
    return (
      <PageScaffold
        topBar={topBar}
        bottom={options.tab === undefined ? undefined : <ZelkNavigation index={options.tab} />}
      >
        <div className={styles.body} data-placeholder={name} data-instance={instance}>
          <h1 className={styles.title}>{name}</h1>
          <div className={styles.links}>
            {options.opens.map((route) => (
              <button
                key={route}
                type="button"
                className={styles.link}
                data-opens={route}
                onClick={() => open(route)}
              >
                {route}
              </button>
            ))}
          </div>
          <ul className={styles.results} data-push-results="">
            {results.map((result, i) => (
              <li key={i}>{result}</li>
            ))}
          </ul>
        </div>
      </PageScaffold>
    );
  }
  PlaceholderScreen.displayName = `PlaceholderScreen(${name})`;
  return PlaceholderScreen;
}

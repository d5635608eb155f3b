import type { ReactNode } from 'react';
import styles from './page-scaffold.module.css';

/** The top bar of a page: transparent, 56 h high. */
export function TopBar({ children }: { children?: ReactNode }) {
  return <header className={styles.topBar}>{children}</header>;
}

/**
 * A page's frame: an optional top bar, an optional status mark under it, the body filling the
 * rest and an optional bar at the bottom. The mark takes its own room, so it covers nothing.
 */
export function PageScaffold({
  topBar,
  bottom,
  status,
  children,
}: {
  topBar?: ReactNode;
  bottom?: ReactNode;
  status?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className={styles.scaffold}>
      {topBar}
      {status}
      <main className={styles.body}>{children}</main>
      {bottom !== undefined && <div className={styles.bottom}>{bottom}</div>}
    </div>
  );
}

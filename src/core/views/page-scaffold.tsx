import type { ReactNode } from 'react';
import styles from './page-scaffold.module.css';

/** The top bar of a page: transparent, 56 h high. */
export function TopBar({ children }: { children?: ReactNode }) {
  return <header className={styles.topBar}>{children}</header>;
}

/**
 * A page's frame: an optional top bar, the body filling the rest, an optional bar at the bottom,
 * and an optional status mark over the top edge of the body.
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
      <main className={styles.body}>{children}</main>
      {bottom !== undefined && <div className={styles.bottom}>{bottom}</div>}
      {status}
    </div>
  );
}

import { useRef } from 'react';
import { LiveTableView, useLiveTable } from '../../live-canvas/live-table-view';
import type { Holder } from '../../state/holder';
import { TITLE_TABLES, type TitleKind, type TitleView } from './title-tables';
import styles from './title-values.module.css';

export interface TitleValuesProps {
  kind: TitleKind;
  /** Each frame in which it published, the values are drawn again (when they changed). */
  holder: Holder<unknown>;
  view: () => TitleView;
}

/**
 * The price and the change of a title that follows trades: drawn on a canvas over the title's
 * price and change columns, so a new price costs no render, layout or paint of the page.
 */
export function TitleValues({ kind, holder, view }: TitleValuesProps) {
  const root = useRef<HTMLDivElement>(null);
  const table = TITLE_TABLES[kind];
  useLiveTable(root, holder, table, view);
  return (
    <div ref={root} className={`${styles.values} ${styles[kind]}`}>
      <LiveTableView
        table={table}
        testIdPrefix="bar"
        canvasClassName={styles.live}
        canvasTestId="bar-values"
      />
    </div>
  );
}

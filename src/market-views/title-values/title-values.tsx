import { useRef } from 'react';
import { LiveSurfaceContext, useLiveSurface } from '@/core/live-canvas/live-surface';
import { LiveTableView, useLiveTable } from '@/core/live-canvas/live-table-view';
import type { Holder } from '@/core/state/holder';
import { TITLE_TABLES, type TitleKind, type TitleView } from './title-tables';
import styles from './title-values.module.css';

export interface TitleValuesProps {
  kind: TitleKind;
  /** Each frame in which it published, the values are drawn again (when they changed). */
  holder: Holder<unknown>;
  view: () => TitleView;
}

function TitleTable({ kind, holder, view }: TitleValuesProps) {
  // Its own element: a ref of the parent's is attached only after this component's layout effects,
  // in which the commit's values are written.
  const root = useRef<HTMLDivElement>(null);
  const table = TITLE_TABLES[kind];
  useLiveTable(root, holder, table, view);
  return (
    <div ref={root} className={styles.live}>
      <LiveTableView
        table={table}
        testIdPrefix="bar"
        canvasClassName={styles.live}
        canvasTestId="bar-values"
      />
    </div>
  );
}

/**
 * The price and the change of a title that follows trades: drawn over the title's price and change
 * columns, so a new price costs no render, layout or paint of the page. Drawn on a surface, so a
 * page coming in takes a kept canvas instead of making one.
 */
export function TitleValues(props: TitleValuesProps) {
  const host = useRef<HTMLDivElement>(null);
  const surface = useLiveSurface(host);
  return (
    <div className={`${styles.values} ${styles[props.kind]}`}>
      <LiveSurfaceContext.Provider value={surface}>
        <TitleTable {...props} />
      </LiveSurfaceContext.Provider>
      <div ref={host} className={styles.live} aria-hidden="true" />
    </div>
  );
}

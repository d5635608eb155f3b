import { useContext, useEffect, useId, useLayoutEffect, useRef, type RefObject } from 'react';
import { useServices } from '../services/services-context';
import type { Holder } from '../state/holder';
import { useFrameWrite } from '../state/use-frame-write';
import { tableLines, type LiveLine, type LiveTable, type LiveView } from './live-table';
import { LiveSurfaceContext } from './live-surface';
import { TableWriter } from './table-writer';
import styles from './live-table-view.module.css';

export interface LiveTableViewProps<V> {
  table: LiveTable<V>;
  /** Test ids of the text cells are this prefix, a dash and the view's member. */
  testIdPrefix: string;
  canvasClassName?: string;
  canvasTestId?: string;
  /** The base of the cells' ids (`lineIds`), where an element around the table is named by them. */
  idBase?: string;
}

/**
 * The ids of a table's line cells under `base`, in table order, as `aria-labelledby` takes them:
 * an element named by them reads the live values the cells hold, which change without a render.
 */
export function lineIds<V>(table: LiveTable<V>, base: string, keep: (line: string) => boolean = () => true) {
  return tableLines(table)
    .filter((line) => keep(line.name))
    .map((line) => `${base}-${line.name}`)
    .join(' ');
}

const textCell = (prefix: string, text: string) => ({
  'data-text': text,
  'data-testid': `${prefix}-${text}`,
});

function LineCell<V>({ line, id, prefix }: { line: LiveLine<V>; id: string; prefix: string }) {
  const [only] = line.runs;
  if (line.runs.length === 1 && only.className === undefined)
    return <span className={line.className} id={id} data-cell={line.name} {...textCell(prefix, only.text)} />;
  return (
    <span className={line.className} id={id} data-cell={line.name}>
      {line.runs.map((run) => (
        <span key={run.text} className={run.className} {...textCell(prefix, run.text)} />
      ))}
    </span>
  );
}

/**
 * A table's canvas and its unrendered cells; the canvas is labelled by the cells' lines, which
 * assistive technology reads although they are not rendered. Under a surface, a slot of the
 * canvas's size takes its place and the surface draws there. React renders the cells empty and
 * never touches them again: `useLiveTable` writes them.
 */
export function LiveTableView<V>({
  table,
  testIdPrefix,
  canvasClassName,
  canvasTestId,
  idBase,
}: LiveTableViewProps<V>) {
  const own = useId();
  const id = idBase ?? own;
  const surface = useContext(LiveSurfaceContext);
  const label = (name: string) => `${id}-${name}`;
  const drawn = {
    className: canvasClassName,
    role: 'img',
    'aria-labelledby': lineIds(table, id),
    'data-testid': canvasTestId,
  };
  return (
    <>
      {surface ? <div {...drawn} data-live-slot="" /> : <canvas {...drawn} />}
      <div className={styles.values}>
        {table.columns.map((column) => (
          <div key={column.name} className={styles.column} data-cell={column.name}>
            {column.lines.map((line) => (
              <LineCell key={line.name} line={line} id={label(line.name)} prefix={testIdPrefix} />
            ))}
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * Shows `view()` in the table under `root` after every commit and after every frame in which
 * `holder` published: a live update then costs no render, only the texts and the drawing that changed.
 * A commit's view reaches the unrendered cells at once; live updates reach them a few times a second.
 */
export function useLiveTable<V extends LiveView>(
  root: RefObject<HTMLElement | null>,
  holder: Holder<unknown>,
  table: LiveTable<V>,
  view: () => V,
): void {
  const writer = useRef<{ table: LiveTable<V>; writer: TableWriter<V> }>(undefined);
  const surface = useContext(LiveSurfaceContext);
  const { painter } = useServices();
  const committed = useRef(false);
  // Runs before the commit's write below.
  useLayoutEffect(() => {
    committed.current = true;
  });
  useFrameWrite(holder, () => {
    if (!root.current) return;
    // Another table (a view switched its layout) gets a writer of its own on the same canvas.
    if (writer.current?.table !== table) {
      writer.current?.writer.dispose();
      writer.current = { table, writer: new TableWriter(root.current, table, surface ?? painter) };
    }
    writer.current.writer.write(view(), committed.current);
    committed.current = false;
  });
  useEffect(
    () => () => {
      writer.current?.writer.dispose();
      writer.current = undefined;
    },
    [],
  );
}

// The live rows of `npm run bench`: every live screen at 2,000 trades/s onto what it shows, and the
// stock list also at 8,000 trades/s on a phone and on a tablet. Each list condition runs a plain React list of
// the same rows beside the app (react-list/), so its figures read as ratios: frames dropped alone
// cannot tell the two apart, where both keep every frame.
import { frameFigures, PHONE, TABLET, referenceFrames, type BenchApp, type Viewport } from './harness';
import { openLiveScreen, SCREENS, stockRowsAt, WINDOW_MS, type LiveFigures } from './live';
import { startReactList, type ReactList } from './react-list';
import { median, type BenchRow } from './table';

const TABLE_RATE = 2000;

interface Condition {
  /** The row names' start. */
  readonly label: string;
  readonly screen: string;
  readonly rate: number;
  readonly viewport: Viewport;
  /** The most frames it may drop, in %, and the trade-to-paint p95 it must stay under, in ms. */
  readonly dropped: number;
  readonly p95: number;
}

/** The screens a user watches longest (the stock list, the options board) may drop almost nothing. */
const WATCHED = new Set(['list', 'board']);

/** A stock list runs the React list of the same rows beside it. */
const compared = (condition: Condition) => condition.screen === 'list';

const CONDITIONS: readonly Condition[] = [
  ...Object.keys(SCREENS).map((screen) => ({
    label: screen,
    screen,
    rate: TABLE_RATE,
    viewport: PHONE,
    dropped: WATCHED.has(screen) ? 1 : 5,
    p95: 50,
  })),
  { label: 'list', screen: 'list', rate: 8000, viewport: PHONE, dropped: 5, p95: 66 },
  { label: 'tablet list', screen: 'list', rate: 8000, viewport: TABLET, dropped: 5, p95: 66 },
];

/** The app's main thread may be busy at most this share of the React list's on the same rows. */
const BUSY_RATIO = 0.33;

/** The machine's state just before a condition's runs, as frames of the reference page. */
async function referenceNote(bench: BenchApp): Promise<string> {
  return `reference before: ${frameFigures(await referenceFrames(bench))}`;
}

/** One run of the app's screen, then (when compared) of the React list of the rows it showed. */
async function run(
  bench: BenchApp,
  condition: Condition,
  reactList: ReactList | undefined,
): Promise<[LiveFigures, LiveFigures | undefined]> {
  const viewport = condition.viewport;
  const app = await openLiveScreen(bench, SCREENS[condition.screen], { viewport });
  let figures: LiveFigures;
  let codes: readonly string[];
  try {
    figures = await app.measure(condition.rate);
    codes = app.rowCodes;
  } finally {
    await app.close();
  }
  if (!reactList) return [figures, undefined];
  const react = await openLiveScreen(bench, stockRowsAt(reactList.address(codes)), { viewport });
  try {
    return [figures, await react.measure(condition.rate)];
  } finally {
    await react.close();
  }
}

const pct = (n: number) => `${(n * 100).toFixed(1)} %`;
const ms = (n: number) => (Number.isNaN(n) ? '-' : `${n.toFixed(1)} ms`);

/** The start of a condition's row names. */
function conditionName(condition: Condition): string {
  const size =
    condition.viewport === PHONE ? '' : ` (${condition.viewport.width} x ${condition.viewport.height})`;
  return `${condition.label} at ${condition.rate.toLocaleString('en')} trades/s${size}`;
}

/** A condition whose runs could not finish: a failed row in place of its figures. */
function failedRow(condition: Condition, error: unknown): BenchRow {
  return {
    name: `${conditionName(condition)}: not measured`,
    unit: '',
    runs: [],
    target: { op: '>=', value: 1 },
    check: true,
    note: (error instanceof Error ? error.message : String(error)).split('\n')[0],
  };
}

function rowsOf(
  condition: Condition,
  runs: readonly [LiveFigures, LiveFigures | undefined][],
  reference: string,
): BenchRow[] {
  const at = conditionName(condition);
  const apps = runs.map(([app]) => app);
  const rows: BenchRow[] = [
    {
      name: `${at}: frames dropped`,
      unit: '%',
      runs: apps.map((figures) => figures.dropped * 100),
      target: { op: '<=', value: condition.dropped },
      note: `${reference}; trades/s received (median) ${median(apps.map((f) => f.tradesPerSecond)).toFixed(0)}`,
    },
    {
      name: `${at}: trade to paint, p95`,
      unit: 'ms',
      runs: apps.map((figures) => figures.paintP95),
      target: { op: '<', value: condition.p95 },
      note: `${apps.reduce((sum, f) => sum + f.paintSamples, 0)} trades drawn, over ${runs.length} windows of ${WINDOW_MS} ms`,
    },
    {
      name: `${at}: main thread busy`,
      unit: '%',
      runs: apps.map((figures) => figures.mainThreadBusy * 100),
      note: `workers' time on messages (median) ${median(apps.map((f) => f.workerMsPerSecond)).toFixed(0)} ms/s`,
    },
  ];
  const pairs = runs.flatMap(([app, react]) => (react ? [[app, react] as const] : []));
  if (pairs.length === 0) return rows;
  const reacts = pairs.map(([, react]) => react);
  const of = (pick: (f: LiveFigures) => number) => median(reacts.map(pick));
  return [
    ...rows,
    {
      name: `${at}: main thread busy, app / React list`,
      unit: 'ratio',
      runs: pairs.map(([app, react]) => app.mainThreadBusy / react.mainThreadBusy),
      target: { op: '<=', value: BUSY_RATIO },
      note: `the React list (same rows, SignalR in the page, one setState per trade; medians): main thread ${pct(of((f) => f.mainThreadBusy))}, frames dropped ${pct(of((f) => f.dropped))}, trade to paint p95 ${ms(of((f) => f.paintP95))}, ${of((f) => f.tradesPerSecond).toFixed(0)} trades/s received`,
    },
    {
      name: `${at}: trade to paint p95, app / React list`,
      unit: 'ratio',
      runs: pairs.map(([app, react]) => app.paintP95 / react.paintP95),
      target: { op: '<', value: 1 },
    },
  ];
}

export async function bench(app: BenchApp, runs: number): Promise<BenchRow[]> {
  const reactList = CONDITIONS.some(compared) ? await startReactList(app.backend) : undefined;
  try {
    const rows: BenchRow[] = [];
    for (const condition of CONDITIONS) {
      const reference = await referenceNote(app);
      const figures: [LiveFigures, LiveFigures | undefined][] = [];
      // A screen that cannot be opened must not take the figures of the others with it.
      try {
        for (let at = 0; at < runs; at++)
          figures.push(await run(app, condition, compared(condition) ? reactList : undefined));
      } catch (error) {
        console.error(`${conditionName(condition)} failed:`, error);
        rows.push(failedRow(condition, error));
        continue;
      }
      rows.push(...rowsOf(condition, figures, reference));
    }
    return rows;
  } finally {
    await reactList?.close();
  }
}

// The figures both probes print, one line each; absent figures are not part of that probe.
import { HeapTrack } from './memory';
import { megabytes, percentile, seconds } from './stats';

/**
 * An optional figure left undefined adds no summary line and counts as passed in `printFigures`.
 * Stalls, heap samples and `extra` are printed but never decide the result.
 */
export interface Figures {
  /** Times to recover by kind of drop, from the drop (after a give-up: from the page becoming visible). */
  drops?: { recovered: number; total: number; times: Map<string, number[]>; failures: string[] };
  leaked: string[];
  missing: string[];
  pageErrors: string[];
  /** Server calls the rules say to ignore that changed what the screen shows. */
  ignoredChanged?: { checked: number; changed: string[] };
  markupRan?: number;
  stalls: { stalls: number; worstMs: number; p99Ms: number };
  backendErrors: string[];
  heap: HeapTrack;
  /**
   * Label and value pairs, printed as they are after the fixed lines.
   */
  extra?: [string, string][];
}

/**
 * Keeps the samples in the order taken, so growth over the run can be read from left to right:
 * 1048576 and 2621440 bytes give "1.0 MB, 2.5 MB".
 */
function heapLine(samples: readonly number[]): string {
  if (samples.length === 0) return '-';
  return `${samples.map(megabytes).join(', ')} (after GC, in order)`;
}

/**
 * Percentiles are measured times, not interpolated: for 1000, 2000 and 4000 ms, p50 takes rank
 * ceil(1.5) = 2, so 2.00 s, and p95 takes rank 3, so 4.00 s. With no times, `Math.max()` would
 * give -Infinity; NaN makes `seconds` print "-" instead.
 */
const timesLine = (times: readonly number[]) =>
  `p50 ${seconds(percentile(times, 50))}, p95 ${seconds(percentile(times, 95))}, max ${seconds(times.length === 0 ? Number.NaN : Math.max(...times))}`;

/** Prints the figures; returns whether the run found nothing wrong. */
export function printFigures(title: string, figures: Figures): boolean {
  const lines: [string, string][] = [];
  if (figures.drops) {
    lines.push(['drops recovered', `${figures.drops.recovered} of ${figures.drops.total}`]);
    for (const [kind, times] of figures.drops.times) {
      lines.push([`time to recover, ${kind}`, `${timesLine(times)} (${times.length})`]);
    }
  }
  lines.push(['groups leaked', `${figures.leaked.length}`]);
  lines.push(['groups missing', `${figures.missing.length}`]);
  lines.push(['page errors', `${figures.pageErrors.length}`]);
  if (figures.ignoredChanged) {
    lines.push([
      'state changed where ignored',
      `${figures.ignoredChanged.changed.length} of ${figures.ignoredChanged.checked} checked batches`,
    ]);
  }
  // Compared with undefined because a count of 0 is a result and must still be printed.
  if (figures.markupRan !== undefined) lines.push(['outside text run as markup', `${figures.markupRan}`]);
  lines.push([
    'server stalls (event loop > 100 ms late)',
    `${figures.stalls.stalls}, worst ${figures.stalls.worstMs.toFixed(0)} ms, p99 delay ${figures.stalls.p99Ms.toFixed(1)} ms`,
  ]);
  lines.push(['back-end handler failures', `${figures.backendErrors.length}`]);
  lines.push(['page heap', heapLine(figures.heap.page)]);
  lines.push(['back-end process heap', heapLine(figures.heap.server)]);
  lines.push(...(figures.extra ?? []));
  // Taken only after `extra` is added, so its labels are aligned too.
  const width = Math.max(...lines.map(([name]) => name.length));
  console.log(`\n${title}`);
  for (const [name, value] of lines) console.log(`  ${name.padEnd(width)}  ${value}`);
  const details: [string, readonly string[]][] = [
    ['not recovered', figures.drops?.failures ?? []],
    ['leaked', figures.leaked],
    ['missing', figures.missing],
    ['page errors', figures.pageErrors],
    ['changed where ignored', figures.ignoredChanged?.changed ?? []],
    ['back-end failures', figures.backendErrors],
  ];
  // Caps the output at five items per list and four lines per item, joined so that a stack trace
  // stays on one line.
  for (const [name, items] of details) {
    for (const item of items.slice(0, 5))
      console.log(`  ${name}: ${item.split('\n').slice(0, 4).join(' | ')}`);
  }
  // Drops pass when the two counts match, so 0 of 0 passes; the `failures` texts are only printed.
  return (
    (figures.drops === undefined || figures.drops.recovered === figures.drops.total) &&
    figures.leaked.length === 0 &&
    figures.missing.length === 0 &&
    figures.pageErrors.length === 0 &&
    (figures.ignoredChanged?.changed.length ?? 0) === 0 &&
    (figures.markupRan ?? 0) === 0 &&
    figures.backendErrors.length === 0
  );
}

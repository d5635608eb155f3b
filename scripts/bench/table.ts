// One table for every benchmark: each row is a figure measured in several runs, its min, median and
// max, and whether its median meets the target.

export interface Target {
  readonly op: '<' | '<=' | '>=';
  readonly value: number;
}

export interface BenchRow {
  /** What is measured, e.g. "sort tap to re-sorted list painted, p95". */
  readonly name: string;
  readonly unit: string;
  /** The figure of each run. */
  readonly runs: readonly number[];
  readonly target?: Target;
  /** Said under the table, e.g. the conditions of the runs. */
  readonly note?: string;
  /** The other figures stand on this one: a median that misses its target fails the benchmark. */
  readonly check?: boolean;
}

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function meets(value: number, target: Target): boolean {
  if (Number.isNaN(value)) return false;
  if (target.op === '<') return value < target.value;
  if (target.op === '<=') return value <= target.value;
  return value >= target.value;
}

/** The checks among `rows` whose median misses their target. */
export function failedChecks(rows: readonly BenchRow[]): BenchRow[] {
  return rows.filter((row) => row.check && row.target && !meets(median(row.runs), row.target));
}

const figure = (n: number) => (Number.isNaN(n) ? '-' : Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(1));

/** The table as text: a header, one line per row, then the rows' notes. */
export function formatTable(rows: readonly BenchRow[]): string {
  const cells = rows.map((row) => {
    const mid = median(row.runs);
    return [
      row.name,
      row.unit,
      String(row.runs.length),
      figure(Math.min(...row.runs)),
      figure(mid),
      figure(Math.max(...row.runs)),
      row.target ? `${row.target.op} ${row.target.value}` : '',
      row.target ? (meets(mid, row.target) ? 'yes' : row.check ? 'NO (check)' : 'NO') : '',
    ];
  });
  const header = ['figure', 'unit', 'runs', 'min', 'median', 'max', 'target', 'holds'];
  const widths = header.map((h, at) => Math.max(h.length, ...cells.map((c) => c[at].length)));
  const line = (c: string[]) =>
    c.map((text, at) => (at === 0 ? text.padEnd(widths[at]) : text.padStart(widths[at]))).join('  ');
  const notes = rows.filter((row) => row.note).map((row) => `  ${row.name}: ${row.note}`);
  return [line(header), ...cells.map(line), ...(notes.length > 0 ? ['', ...notes] : [])].join('\n');
}

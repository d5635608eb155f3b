/*
 * Pins down the figures behind the benchmark table: median, quantile, the comparison with a
 * target, the text layout and the choice of failed checks. Verdicts go by the median, so a single
 * bad run need not fail a row.
 */
import { describe, expect, it } from 'vitest';
import { failedChecks, formatTable, median, meets, quantile } from './table';

describe('benchmark table', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 2, 3], 2.5],
  ])('median of %j is %d', (values, expected) => expect(median(values)).toBe(expected));

  it('takes the nearest-rank quantile', () => {
    // Runs from 100 down to 1, so the quantile has to sort first; index floor(0.95 * 100) = 95 of
    // the sorted values then holds 96.
    const values = Array.from({ length: 100 }, (_, i) => 100 - i);
    expect(quantile(values, 0.95)).toBe(96);
    expect(quantile([], 0.5)).toBeNaN();
  });

  // NaN, the median of no runs, meets no target.
  it.each([
    [{ op: '<', value: 50 } as const, 49.9, true],
    [{ op: '<', value: 50 } as const, 50, false],
    [{ op: '>=', value: 95 } as const, 95, true],
    [{ op: '<=', value: 5 } as const, NaN, false],
  ])('%j against %d holds: %s', (target, value, expected) => expect(meets(value, target)).toBe(expected));

  it('judges a row by its median and lists min, median and max', () => {
    const text = formatTable([
      { name: 'tap to paint', unit: 'ms', runs: [120, 40, 45], target: { op: '<', value: 100 } },
      { name: 'score', unit: '', runs: [90, 80, 85], target: { op: '>=', value: 95 }, note: 'mobile' },
    ]);
    const [, tap, score] = text.split('\n');
    // The median 45 meets the target although one run took 120. Cells are split at two or more
    // spaces because names contain single ones.
    expect(tap.split(/\s{2,}/)).toEqual(['tap to paint', 'ms', '3', '40.0', '45.0', '120', '< 100', 'yes']);
    expect(score.split(/\s{2,}/).slice(-2)).toEqual(['>= 95', 'NO']);
    expect(text).toContain('score: mobile');
  });

  it('fails only the checks whose median misses their target', () => {
    const rows = [
      {
        name: 'worker loop slowed',
        unit: 'x',
        runs: [1.1],
        target: { op: '>=', value: 2 } as const,
        check: true,
      },
      {
        name: 'page loop slowed',
        unit: 'x',
        runs: [4],
        target: { op: '>=', value: 2 } as const,
        check: true,
      },
      { name: 'frames dropped', unit: '%', runs: [9], target: { op: '<=', value: 5 } as const },
    ];
    // Dropped frames miss their target too, 9 against at most 5, but that row is not marked as a
    // check.
    expect(failedChecks(rows).map((row) => row.name)).toEqual(['worker loop slowed']);
    expect(formatTable(rows).split('\n')[1]).toMatch(/NO \(check\)$/);
  });
});

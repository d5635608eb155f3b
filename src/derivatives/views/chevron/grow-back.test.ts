/*
 * Pins the edge of the 512 ms run: after a start at 1000, a press at 1511.9 is ignored, while one
 * at 1512, exactly the full duration later, starts a new run.
 */
import { describe, expect, it } from 'vitest';
import { pressStartsGrowBack } from './grow-back';

describe('pressStartsGrowBack', () => {
  it.each<[string, number | undefined, number, boolean]>([
    ['the first press', undefined, 0, true],
    ['a press at once after the start', 1000, 1000, false],
    ['a press while the icon grows', 1000, 1300, false],
    ['a press just before the end', 1000, 1511.9, false],
    ['a press as the run ends', 1000, 1512, true],
    ['a press long after', 1000, 9000, true],
  ])('%s starts it: %s', (_case, lastStart, now, starts) => {
    expect(pressStartsGrowBack(lastStart, now)).toBe(starts);
  });
});

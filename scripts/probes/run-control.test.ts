/*
 * Checks the parsing of `--minutes` and how a run control ends, by time or by signal. The shared
 * `control` holds the one in use, so the hook after each test can take its listeners off `process`
 * even when an assertion failed. The fake clock must be in place before `runControl` reads its
 * start time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { minutesOption, runControl, type RunControl } from './run-control';

describe('probe run control', () => {
  let control: RunControl | undefined;
  afterEach(() => {
    control?.end();
    vi.useRealTimers();
  });

  it.each([
    [[], undefined],
    [['--minutes', '5'], 5],
    [['--short', '--minutes', '0.5'], 0.5],
  ])('reads %j as %s minutes', (args, minutes) => expect(minutesOption(args)).toBe(minutes));

  it.each([[['--minutes']], [['--minutes', '0']], [['--minutes', 'x']]])('refuses %j', (args) =>
    expect(() => minutesOption(args)).toThrow('--minutes'),
  );

  it('runs one round without a bound, and rounds until the bound with one', () => {
    vi.useFakeTimers();
    control = runControl(undefined);
    expect([control.moreRounds(0), control.moreRounds(1), control.stopped()]).toEqual([true, false, false]);
    control.end();
    control = runControl(1);
    expect([control.moreRounds(3), control.stopped()]).toEqual([true, false]);
    // One minute puts the clock exactly on the deadline, where `stopped` (`>=`) turns true and
    // `moreRounds` (`<`) turns false.
    vi.advanceTimersByTime(60_000);
    expect([control.moreRounds(3), control.stopped()]).toEqual([false, true]);
  });

  it('stops at a signal and prints progress until ended', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    control = runControl(undefined);
    control.progress(() => 'so far');
    vi.advanceTimersByTime(60_000);
    // Compared before the signal, whose handler logs a line of its own.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual(['[30 s] so far', '[60 s] so far']);
    // `emit` only calls the listeners, so the test process lives on; SIGTERM is 15, hence 128 + 15
    // = 143.
    process.emit('SIGTERM', 'SIGTERM');
    await expect(control.interrupted).resolves.toBe('SIGTERM');
    expect([control.stopped(), control.moreRounds(0), control.signalStatus]).toEqual([true, false, 143]);
    log.mockRestore();
  });
});

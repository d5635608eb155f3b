/*
 * Checks what a page hears from a supervised worker, and whether the worker is ended, when it
 * announces itself, fails or stays silent. Each case runs one action on a fake worker under fake
 * timers, then compares the whole ordered list of calls, so a repeated or late report fails it
 * too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorker } from '@/test/fake-worker';
import { superviseWorker } from './worker-support';

const BOUND_MS = 1000;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** What the page learns of a supervised fake worker, as 'ready' and 'failed: <reason>'. */
function supervised() {
  const worker = new FakeWorker();
  const heard: string[] = [];
  superviseWorker(worker as unknown as Worker, BOUND_MS, {
    ready: () => heard.push('ready'),
    failed: (error) => heard.push(`failed: ${error.message}`),
  });
  return { worker, heard };
}

describe('superviseWorker', () => {
  const CASES: [string, (worker: FakeWorker) => Promise<void> | void, string[], boolean][] = [
    ['announced within the bound', (worker) => worker.announce(), ['ready'], false],
    [
      'an error before it announced itself',
      (worker) => worker.fail(),
      ['failed: the worker stopped with an error'],
      true,
    ],
    [
      'no announcement within the bound, and one after it',
      (worker) => {
        vi.advanceTimersByTime(BOUND_MS);
        worker.announce();
      },
      [`failed: the worker did not start within ${BOUND_MS} ms`],
      true,
    ],
    [
      'an error after it announced itself, and a second one',
      async (worker) => {
        // `ready` is delivered through a promise, so the awaited advance lets it be heard before
        // the error; failing at once would suppress it. The 2000 ms also show that the bound no
        // longer counts after the announcement.
        worker.announce();
        await vi.advanceTimersByTimeAsync(BOUND_MS * 2);
        worker.fail();
        worker.fail();
      },
      ['ready', 'failed: the worker stopped with an error'],
      true,
    ],
  ];

  it.each(CASES)('%s', async (_case, act, expected, terminated) => {
    const { worker, heard } = supervised();
    // At 999 of 1000 ms nothing may be heard yet; each action starts from here.
    vi.advanceTimersByTime(BOUND_MS - 1);
    await Promise.resolve();
    expect(heard).toEqual([]);
    await act(worker);
    await vi.runAllTimersAsync();
    expect(heard).toEqual(expected);
    expect(worker.terminated).toBe(terminated);
  });
});

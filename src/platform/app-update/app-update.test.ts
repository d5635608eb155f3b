import { describe, expect, it, vi } from 'vitest';
import { appUpdate, type InAppUpdateService } from './index';

type Outcome = 'ok' | 'fail';

function fakeService(check: Outcome | 'none', flexible: Outcome, complete: Outcome) {
  const calls: string[] = [];
  const step = (name: string, outcome: Outcome) =>
    vi.fn(async () => {
      calls.push(name);
      if (outcome === 'fail') throw new Error(`${name} failed`);
    });
  const service = {
    checkForUpdate: vi.fn(async () => {
      calls.push('check');
      if (check === 'fail') throw new Error('no store');
      return { updateAvailable: check === 'ok' };
    }),
    startFlexibleUpdate: step('flexible', flexible),
    completeFlexibleUpdate: step('complete', complete),
    performImmediateUpdate: step('immediate', 'ok'),
  } satisfies InAppUpdateService;
  return { service, calls };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('appUpdate', () => {
  it.each<[string, Outcome | 'none', Outcome, Outcome, string[]]>([
    ['no update', 'none', 'ok', 'ok', ['check']],
    ['a failing check ends silently', 'fail', 'ok', 'ok', ['check']],
    [
      'an update: flexible, complete, then immediate',
      'ok',
      'ok',
      'ok',
      ['check', 'flexible', 'complete', 'immediate'],
    ],
    ['a failed download starts no immediate update', 'ok', 'fail', 'ok', ['check', 'flexible', 'complete']],
    [
      'a refused completion changes nothing else',
      'ok',
      'ok',
      'fail',
      ['check', 'flexible', 'complete', 'immediate'],
    ],
  ])('%s', async (_name, check, flexible, complete, expected) => {
    const { service, calls } = fakeService(check, flexible, complete);
    await expect(appUpdate(service)).resolves.toBeUndefined();
    await settle();
    expect(calls).toEqual(expected);
  });

  it('does not wait for the flexible update', async () => {
    const { service, calls } = fakeService('ok', 'ok', 'ok');
    service.startFlexibleUpdate.mockImplementation(() => new Promise<void>(() => undefined));
    await appUpdate(service);
    expect(calls).toEqual(['check', 'complete']);
  });

  it('ends at once in the browser', async () => {
    await expect(appUpdate()).resolves.toBeUndefined();
  });
});

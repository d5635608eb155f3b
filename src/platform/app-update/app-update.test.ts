import { describe, expect, it, vi } from 'vitest';
import { appUpdate, type InAppUpdateService } from './index';
import { webInAppUpdate } from './app-update.web';
import { runAppUpdate } from './update-routine';

type Outcome = 'ok' | 'fail';

/**
 * Each step logs its name before it may fail, so a failing step still appears in the expected
 * calls.
 */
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

/**
 * The immediate update follows in a promise chain the sequence does not await; one timer turn lets
 * that chain finish before the log is compared.
 */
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
    await expect(runAppUpdate(service)).resolves.toBeUndefined();
    await settle();
    expect(calls).toEqual(expected);
  });

  it('does not wait for the flexible update', async () => {
    const { service, calls } = fakeService('ok', 'ok', 'ok');
    service.startFlexibleUpdate.mockImplementation(() => new Promise<void>(() => undefined));
    await runAppUpdate(service);
    expect(calls).toEqual(['check', 'complete']);
  });

  it('ends at once in the browser', async () => {
    await expect(appUpdate()).resolves.toBeUndefined();
  });
});

describe('the browser: the service worker registration is the update service', () => {
  /** A registration whose check finds a newer build (or not), which then installs or fails to. */
  function fakeRegistration(found: 'none' | 'installs' | 'fails') {
    const listeners = new Set<() => void>();
    const worker = {
      state: 'installing',
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    };
    const registration = {
      installing: null as typeof worker | null,
      waiting: null as typeof worker | null,
      update: vi.fn(async () => {
        if (found !== 'none') registration.installing = worker;
      }),
    };
    // The state is set before the listeners run, so a listener that reads it sees the outcome:
    // installed or redundant.
    const finish = () => {
      worker.state = found === 'fails' ? 'redundant' : 'installed';
      for (const listener of [...listeners]) listener();
    };
    // The cast is needed because the fake carries just the two worker slots and the update call.
    const service = webInAppUpdate(async () => registration as unknown as ServiceWorkerRegistration);
    return { registration, finish, service };
  }

  it('checks by asking the registration for a newer build', async () => {
    const { registration, service } = fakeRegistration('none');
    await expect(service.checkForUpdate()).resolves.toEqual({ updateAvailable: false });
    expect(registration.update).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['installs', 'resolves'],
    ['fails', 'rejects'],
  ] as const)('a newer build that %s: the download %s when it is done', async (found, outcome) => {
    const { finish, service } = fakeRegistration(found);
    await expect(service.checkForUpdate()).resolves.toEqual({ updateAvailable: true });
    const download = service.startFlexibleUpdate();
    // A promise's state cannot be read directly, so a flag records it. Both outcomes set the flag,
    // which also keeps the rejecting case from counting as unhandled here.
    let settled = false;
    void download.then(
      () => (settled = true),
      () => (settled = true),
    );
    await settle();
    // The worker is still installing, so the download must be pending until finish() is called.
    expect(settled).toBe(false);
    finish();
    await (outcome === 'resolves'
      ? expect(download).resolves.toBeUndefined()
      : expect(download).rejects.toThrow());
  });

  it('a check that cannot reach the network ends silently, and nothing is swapped or asked', async () => {
    const { registration, service } = fakeRegistration('installs');
    registration.update.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(runAppUpdate(service)).resolves.toBeUndefined();
    await expect(service.completeFlexibleUpdate()).resolves.toBeUndefined();
    await expect(service.performImmediateUpdate()).resolves.toBeUndefined();
  });
});

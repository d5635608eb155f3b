/*
 * Checks what signing out does to the user data held for one set of services, using a fake API
 * that records its requests. The tests load a holder, sign out, and then judge the effect by the
 * holder's state or by the paths requested. Services are made anew for each test, so recorded
 * requests do not add up between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { profileProvider } from '@/account/state/profile-presenter';
import { SignPresenter } from '@/account/state/sign-presenter';
import { assetProvider } from '@/asset/state/asset-presenter';
import { memoryPreferences } from '@/platform/preferences/memory';
import { fakeServices, type FakeServices } from '@/test/fake-services';
import { signedInStore } from '@/test/notifier-test';
import { signOut } from './sign-out';

const PROFILE = '/zelk-user/user-profile';

let services: FakeServices;

beforeEach(() => {
  services = fakeServices({
    secure: signedInStore('token'),
    prefs: memoryPreferences({ loginProvider: 'kakao' }),
  });
  services.api.answer = (path) => (path === PROFILE ? { name: 'Kim', provider: 'kakao' } : undefined);
  // The device's own sign-out (token, provider sessions) has tests of its own.
  vi.spyOn(SignPresenter.prototype, 'signOut').mockResolvedValue();
});
// The spy replaces a method on the prototype that all presenters share, so it must be undone after
// each test.
afterEach(() => vi.restoreAllMocks());

const paths = (of: FakeServices) => of.api.requests.map((request) => request.path);

describe('signOut', () => {
  it("forgets the user's data its services hold, and the next use loads it afresh", async () => {
    await profileProvider(services).settled();
    await signOut(services);
    expect(SignPresenter.prototype.signOut).toHaveBeenCalledOnce();
    expect(profileProvider(services).state.status).toBe('loading');
    await profileProvider(services).settled();
    // One request from before the sign-out and one from the reload after it.
    expect(paths(services)).toEqual([PROFILE, PROFILE]);
  });

  it('makes and loads none of the holders that were never used', async () => {
    await profileProvider(services).settled();
    await signOut(services);
    // A holder made here would ask within its build's microtasks, all run by the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(paths(services)).toEqual([PROFILE]);
  });

  it('leaves the holders of other services as they are', async () => {
    const others = fakeServices();
    others.api.answer = services.api.answer;
    const theirs = await assetProvider(others).settled();
    await profileProvider(services).settled();
    await signOut(services);
    // Identity, not equality: a reload with the same answer would make a new state and fail.
    expect(assetProvider(others).state).toBe(theirs);
  });
});

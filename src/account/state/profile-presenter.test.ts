/*
 * Checks when ProfilePresenter counts a user as signed in, and what it publishes when loading or
 * reloading fails. Two things steer each test: the provider stored in the preferences, which the
 * first build looks at, and the fake back end's answer, which by default is a complete profile.
 * Both must be set before the presenter is built, because building starts the load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKey } from '@/core/cache';
import { errorText } from '@/core/errors/errors';
import { signedInStore } from '@/test/notifier-test';
import { ProfilePresenter } from './profile-presenter';
import { fakeServices, type FakeServices } from '@/test/fake-services';

const body = {
  image: 'https://pic/1.png',
  name: 'Kim',
  thumbnail: 'https://pic/1s.png',
  id: 'u1',
  provider: 'google',
};

/** Stores the sign-in provider in the services' preferences; none stays signed out. */
async function signedIn(provider: string | undefined): Promise<void> {
  if (provider !== undefined) await services.prefs.setString(PrefKey.loginProvider, provider);
}

let services: FakeServices;

beforeEach(() => {
  services = fakeServices({ secure: signedInStore('token') });
  services.api.answer = () => body;
});

describe('ProfilePresenter.build', () => {
  it('loads the profile when a sign-in provider is stored', async () => {
    await signedIn('google');
    const state = await new ProfilePresenter(services).ensureBuilt().settled();
    expect(state.status === 'data' && state.value.name).toBe('Kim');
    expect(services.api.requests).toEqual([{ path: '/zelk-user/user-profile', query: undefined }]);
  });

  // The last column is the number of requests: a missing or empty provider stops the build before
  // it asks, while the other rows ask once and get an answer that is no object.
  it.each([
    ['no provider stored, without asking the back end', undefined, body, 0],
    ['an empty provider', '', body, 0],
    ['a 401', 'kakao', 401, 1],
    ['a 404 text', 'kakao', 'no results found.', 1],
    ['no answer', 'kakao', undefined, 1],
  ])('is not signed in with %s', async (_name, provider, answer, requests) => {
    await signedIn(provider);
    services.api.answer = () => answer;
    const state = await new ProfilePresenter(services).ensureBuilt().settled();
    expect(state.status === 'error' && errorText(state.error)).toBe('Exception: Not Authenticated.');
    expect(services.api.requests).toHaveLength(requests);
  });

  it('fails with a type error for a profile lacking a key, which is no sign-in matter', async () => {
    await signedIn('kakao');
    // This is still an object, so it passes the sign-in check and fails only when the fields are
    // read.
    services.api.answer = () => ({ ...body, thumbnail: undefined });
    const state = await new ProfilePresenter(services).ensureBuilt().settled();
    expect(state.status === 'error' && errorText(state.error)).toMatch(/"thumbnail" is not a text/);
  });
});

describe('ProfilePresenter.getProfile', () => {
  it('loads again, showing loading with the last outcome meanwhile, and publishes the profile', async () => {
    // With no provider the first build fails, which supplies the earlier error. The reload still
    // succeeds, because getProfile goes straight to the request without looking at the provider.
    await signedIn(undefined);
    const presenter = new ProfilePresenter(services).ensureBuilt();
    await presenter.settled();
    const reload = presenter.getProfile();
    // Must be read before awaiting the reload: loading is set synchronously, and the outcome then
    // replaces it.
    expect(presenter.state).toMatchObject({ status: 'loading', previous: { status: 'error' } });
    await reload;
    expect(presenter.value?.toJson()).toEqual(body);
  });

  it('publishes a failed load as the error state', async () => {
    await signedIn('kakao');
    const presenter = new ProfilePresenter(services).ensureBuilt();
    await presenter.settled();
    // Swapped only after the first load has settled, so it is the reload alone that fails.
    services.api.answer = () => {
      throw new Error('Network Error');
    };
    await presenter.getProfile();
    expect(presenter.state.status === 'error' && errorText(presenter.state.error)).toBe('Network Error');
  });
});

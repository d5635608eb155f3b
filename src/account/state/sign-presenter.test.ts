/*
 * Drives SignPresenter through its Kakao and Google flows, its messaging registration and its
 * sign-out, with doubles for the provider SDKs and the back end. Each double notes its calls in a
 * list, so a test can check which steps ran and in what order, next to the bodies posted. `app` is
 * made anew before each test and read when `presenter()` is called, so changes to it or its
 * answers have to come first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ACCESS_TOKEN_KEY, PrefKey } from '@/core/cache';
import { memoryPreferences } from '@/platform/preferences/memory';
import type { GoogleSignIn, GoogleSignInAccount, GoogleSignInOptions } from '@/platform/google-sign-in';
import type { KakaoSdk, KakaoSdkUser, OAuthToken } from '@/platform/kakao';
import { fakeServices, type FakeServices } from '@/test/fake-services';
import { GOOGLE_CONTACTS_READONLY_SCOPE } from '../sign-settings';
import { SignPresenter, type SignServices } from './sign-presenter';

const ME: KakaoSdkUser = { id: 3100000001, properties: { nickname: 'kim' } };
/**
 * The name runs through every text of the token, so a posted `talk.access` or `held.access` shows
 * which call the token came from.
 */
const token = (name: string): OAuthToken => ({
  accessToken: `${name}.access`,
  accessTokenExpiresAt: new Date(2026, 0, 1),
  refreshToken: `${name}.refresh`,
  refreshTokenExpiresAt: null,
  idToken: `${name}.id`,
  scopes: null,
});

/** A Kakao SDK double: whether it holds a token, whether KakaoTalk is there, what each call does. */
function fakeKakao(options: { held?: boolean; talk?: boolean; fail?: 'talk' | 'account' | 'me' } = {}) {
  const calls: string[] = [];
  const fail = (what: string) => Promise.reject(new Error(`${what} failed`));
  const sdk: KakaoSdk = {
    init: () => undefined,
    initialized: true,
    isKakaoTalkInstalled: async () => options.talk ?? false,
    hasToken: async () => options.held ?? false,
    // The call is noted before its outcome is chosen, so a failing login appears in `calls` too.
    loginWithKakaoTalk: () => (
      calls.push('talk'),
      options.fail === 'talk' ? fail('talk') : Promise.resolve(token('talk'))
    ),
    loginWithKakaoAccount: () => (
      calls.push('account'),
      options.fail === 'account' ? fail('account') : Promise.resolve(token('web'))
    ),
    me: () => (calls.push('me'), options.fail === 'me' ? fail('me') : Promise.resolve(ME)),
    // Leaves no trace in `calls`, as do the two checks above; tests see its use through the
    // `held.` token that gets posted.
    getToken: async () => (options.held ? token('held') : null),
    logout: async () => void calls.push('logout'),
  };
  return { sdk, calls };
}

const ACCOUNT: GoogleSignInAccount = {
  id: '104900000000000000001',
  email: 'g@example.com',
  displayName: 'Gil',
  photoUrl: 'https://p/g.svg',
  serverAuthCode: null,
  authentication: Promise.resolve({ accessToken: 'google.access', idToken: 'google.id' }),
};

/** A Google Sign-In double; `created` keeps the options it was made with. */
function fakeGoogle(
  options: { signedIn?: boolean; account?: GoogleSignInAccount | null; fail?: boolean } = {},
) {
  const calls: string[] = [];
  const created: GoogleSignInOptions[] = [];
  // Only an omitted account falls back to ACCOUNT. An explicit null is kept, since it stands for a
  // cancelled sign-in; `??` would lose that case.
  const account = options.account === undefined ? ACCOUNT : options.account;
  // Clients made by the same double share `calls` and `created`, so a test sees what happened
  // whichever client the presenter made.
  const google = (config: GoogleSignInOptions): GoogleSignIn => {
    created.push(config);
    return {
      isSignedIn: async () => options.signedIn ?? false,
      signInSilently: async () => (calls.push('silent'), account),
      signIn: async () => {
        calls.push('interactive');
        if (options.fail) throw new Error('sign-in failed');
        return account;
      },
      signOut: async () => void calls.push('signOut'),
    };
  };
  return { google, calls, created };
}

/**
 * Overrides are spread last and replace the defaults one by one. With the defaults, Kakao holds no
 * token and has no KakaoTalk, so signing in takes the web login and then the sign-up path.
 */
function presenter(services: Partial<SignServices> = {}): SignPresenter {
  return new SignPresenter(app, {
    kakao: fakeKakao().sdk,
    google: fakeGoogle().google,
    deviceId: async () => 'device-1',
    fcmToken: async () => 'fcm-1',
    ...services,
  }).ensureBuilt();
}

/** The app's services the presenter posts through. */
let app: FakeServices;

beforeEach(() => {
  // BASE_URL is needed for the Google options: the service host is this value followed by
  // `/sim-idp` unless the environment names another.
  app = fakeServices({ config: { BASE_URL: 'http://backend.test' } });
  app.api.answerPost = () => ({ access_token: 'bearer-1' });
});

const posted = () =>
  app.api.posts.map(({ path, body }) => [path, body.access_token, body.refresh_token, body.device_id]);

describe('SignPresenter.sign with Kakao', () => {
  it('signs in with the held token and no login dialog, the token entries filled from it', async () => {
    const { sdk, calls } = fakeKakao({ held: true, talk: true });
    expect(await presenter({ kakao: sdk }).sign('kakao')).toBe('bearer-1');
    // KakaoTalk is installed here, yet a held token skips the whole login step, so only the user
    // is fetched. With no fresh token, the presenter posts the held one to sign-in instead of
    // sign-up.
    expect(calls).toEqual(['me']);
    expect(posted()).toEqual([['/kakao/sign-in', 'held.access', 'held.refresh', 'device-1']]);
  });

  it('logs a first-time user in through KakaoTalk and signs them up with the fresh token', async () => {
    const { sdk, calls } = fakeKakao({ talk: true });
    expect(await presenter({ kakao: sdk }).sign('kakao')).toBe('bearer-1');
    expect(calls).toEqual(['talk', 'me']);
    expect(posted()).toEqual([['/kakao/sign-up', 'talk.access', 'talk.refresh', 'device-1']]);
  });

  it('uses the web login without KakaoTalk', async () => {
    const { sdk, calls } = fakeKakao();
    expect(await presenter({ kakao: sdk }).sign('kakao')).toBe('bearer-1');
    expect(calls).toEqual(['account', 'me']);
    expect(posted()).toEqual([['/kakao/sign-up', 'web.access', 'web.refresh', 'device-1']]);
  });

  // The web login is the one Kakao step whose failure is caught inside the flow. It returns null
  // before the user is fetched, so the state ends as data; a failed KakaoTalk login ends as an
  // error.
  it('ends a failed web login quietly: no token, no request, data state', async () => {
    const { sdk, calls } = fakeKakao({ fail: 'account' });
    const signing = presenter({ kakao: sdk });
    expect(await signing.sign('kakao')).toBeNull();
    expect(calls).toEqual(['account']);
    expect(app.api.posts).toEqual([]);
    expect(signing.state).toEqual({ status: 'data', value: null });
  });
});

describe('SignPresenter.sign with Google', () => {
  it('configures the sign-in with the four scopes, the standard option and no forced code', async () => {
    const { google, created } = fakeGoogle();
    await presenter({ google }).sign('google');
    expect(created).toEqual([
      {
        scopes: ['email', 'profile', 'openid', GOOGLE_CONTACTS_READONLY_SCOPE],
        signInOption: 'standard',
        forceCodeForRefreshToken: false,
        serviceHost: 'http://backend.test/sim-idp',
      },
    ]);
    // The scope can be replaced through VITE_GOOGLE_CONTACTS_SCOPE, so this holds only when the
    // tests run without that setting.
    expect(GOOGLE_CONTACTS_READONLY_SCOPE).toBe('https://www.googleapis.com/auth/contacts.readonly');
  });

  it.each<[string, boolean, string[]]>([
    ['signs in silently when already signed in', true, ['silent']],
    ['runs the interactive sign-in otherwise', false, ['interactive']],
  ])('%s and posts the account', async (_case, signedIn, expected) => {
    const { google, calls } = fakeGoogle({ signedIn });
    expect(await presenter({ google }).sign('google')).toBe('bearer-1');
    expect(calls).toEqual(expected);
    expect(
      app.api.posts.map((p) => [p.path, p.body.id, p.body.access_token, p.body.id_token, p.body.device_id]),
    ).toEqual([['/zelk-user/google-sign', ACCOUNT.id, 'google.access', 'google.id', 'device-1']]);
  });

  it('gives no token when the user cancels, without a request', async () => {
    const { google } = fakeGoogle({ account: null });
    expect(await presenter({ google }).sign('google')).toBeNull();
    expect(app.api.posts).toEqual([]);
  });
});

describe('SignPresenter.sign outcomes', () => {
  // Each row has a name, a factory for the doubles, the provider and an optional step that changes
  // the back end's answer. That step is a function because `app` is not yet assigned when the
  // table is built.
  const failing: [string, () => Partial<SignServices>, string, (() => void)?][] = [
    ['a failed KakaoTalk login', () => ({ kakao: fakeKakao({ talk: true, fail: 'talk' }).sdk }), 'kakao'],
    ['a failed Kakao user fetch', () => ({ kakao: fakeKakao({ held: true, fail: 'me' }).sdk }), 'kakao'],
    ['a failed Google sign-in', () => ({ google: fakeGoogle({ fail: true }).google }), 'google'],
    [
      'a refused request',
      () => ({}),
      'kakao',
      () => {
        app.api.answerPost = () => Promise.reject(new Error('Request failed with status code 500'));
      },
    ],
    [
      'an access token that is no text',
      () => ({}),
      'google',
      () => {
        // A token of the wrong type throws inside the guarded flow and gives an error, unlike a
        // missing token, which counts as null and leaves the data state.
        app.api.answerPost = () => ({ access_token: 7 });
      },
    ],
  ];

  it.each(failing)(
    '%s becomes the error state, no token, the provider recorded',
    async (_case, services, name, arrange) => {
      arrange?.();
      const signing = presenter(services());
      expect(await signing.sign(name)).toBeNull();
      expect(signing.state.status).toBe('error');
      // The provider is written after the guard has turned the failure into state, so a failed
      // attempt is recorded as well.
      expect(app.prefs.getString(PrefKey.loginProvider)).toBe(name);
    },
  );

  // The first three are no objects and the last has no `access_token`; each yields null without
  // throwing, so no error is shown.
  it.each<[string, unknown]>([
    ['401', 401],
    ['no value', undefined],
    ['a list', ['x']],
    ['an object without a token', {}],
  ])('an answer of %s gives no token and leaves the buttons', async (_case, answer) => {
    app.api.answerPost = () => answer;
    const signing = presenter();
    expect(await signing.sign('kakao')).toBeNull();
    expect(signing.state).toEqual({ status: 'data', value: null });
  });

  // An unknown provider such as `naver` runs no flow and gives null, but its name is still stored.
  it.each([
    ['kakao', 'bearer-1'],
    ['google', 'bearer-1'],
    ['naver', null],
  ])('records "%s" as the provider after the attempt', async (name, expected) => {
    const signing = presenter();
    expect(await signing.sign(name)).toBe(expected);
    expect(app.prefs.getString(PrefKey.loginProvider)).toBe(name);
  });

  it('gives no token when the provider cannot be recorded', async () => {
    // These preferences refuse the write. The copy keeps the same `api` object, so the posts can
    // still be counted below.
    app = { ...app, prefs: memoryPreferences({}, true) };
    expect(await presenter().sign('kakao')).toBeNull();
    // The write comes after the flow, so the back end has already answered with a token by the
    // time it is dropped.
    expect(app.api.posts).toHaveLength(1);
  });

  it('is loading while the flow runs, then data', async () => {
    let release: (value: boolean) => void = () => undefined;
    const { sdk } = fakeKakao({ held: true });
    // Holds the flow at its first step until the test lets it go. `release` does nothing before
    // `hasToken` is called, so the flow must have got that far when the test calls it.
    const signing = presenter({
      kakao: { ...sdk, hasToken: () => new Promise((resolve) => (release = resolve)) },
    });
    const pending = signing.sign('kakao');
    expect(signing.state.status).toBe('loading');
    release(true);
    await pending;
    expect(signing.state.status).toBe('data');
  });

  it('returns to the buttons from the error state on request', async () => {
    const signing = presenter({ kakao: fakeKakao({ fail: 'me', held: true }).sdk });
    await signing.sign('kakao');
    // Acts only in the error state, which the failed user fetch has brought about here.
    signing.dismissError();
    expect(signing.state).toEqual({ status: 'data', value: null });
  });
});

describe('SignPresenter.setFcmToken', () => {
  // A null messaging token is posted like any other, not skipped.
  it.each<[string | null]>([['fcm-1'], [null]])(
    'posts the messaging token %s with the device id',
    async (fcm) => {
      await presenter({ fcmToken: async () => fcm }).setFcmToken();
      expect(app.api.posts).toEqual([
        {
          path: '/zelk-user',
          body: { loginProvider: '', providerKey: '', fcmToken: fcm, deviceId: 'device-1' },
        },
      ]);
    },
  );
});

// The order matters: the back end is asked while the bearer token is still stored, and the local
// clean-up follows even if that request is rejected.
describe('SignPresenter.signOut', () => {
  it.each<[string, () => unknown]>([
    ['answers', () => ({})],
    ['is unreachable', () => Promise.reject(new Error('Network Error'))],
  ])(
    'asks the back end to drop the registration with the token, then forgets token, sessions and provider, when the back end %s',
    async (_case, answer) => {
      await app.secure.write(ACCESS_TOKEN_KEY, 'bearer-1');
      await app.prefs.setString(PrefKey.loginProvider, 'kakao');
      const kakao = fakeKakao({ held: true });
      const google = fakeGoogle({ signedIn: true });
      let tokenWhenAsked: string | null = null;
      app.api.answerPost = async () => {
        // Reads the token at the moment of the request. Looking after signOut would find null in
        // either order and prove nothing.
        tokenWhenAsked = await app.secure.read(ACCESS_TOKEN_KEY);
        return answer();
      };
      await presenter({ kakao: kakao.sdk, google: google.google }).signOut();
      expect(app.api.posts).toEqual([{ path: '/zelk-user/sign-out', body: { deviceId: 'device-1' } }]);
      expect(tokenWhenAsked).toBe('bearer-1');
      expect(await app.secure.read(ACCESS_TOKEN_KEY)).toBeNull();
      expect(kakao.calls).toEqual(['logout']);
      expect(google.calls).toEqual(['signOut']);
      // The provider is overwritten with an empty text, not removed; ProfilePresenter treats an
      // empty provider as not signed in.
      expect(app.prefs.getString(PrefKey.loginProvider)).toBe('');
    },
  );
});

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../app';

// The markets play no part in signing in.
vi.mock('../market/stocks/index', () => ({ registerStockMarket: () => ({ reset: () => undefined }) }));
// Vitest hoists these mocks above the imports, so they are in place when the back end's module
// loads although they are written below it.
vi.mock('../market/derivatives/index', () => ({
  registerDerivativesMarket: () => ({ reset: () => undefined }),
}));

/**
 * Set in beforeAll, so it is readable in hooks and test bodies but not while the it.each tables
 * are built; those tables therefore hold paths, not full addresses.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, quiet: true, controlRoutes: true });
  // The login page cases for app.example depend on this. It is called once while the reset runs
  // before every test, so the allowed origin has to survive a reset.
  backend.allowOrigin('https://app.example');
});
afterAll(async () => {
  await backend.close();
});
// Exact expectations, such as a single registration in the list or one expired token, hold only
// because nothing remains from the test before.
beforeEach(async () => {
  await post('/sim/reset', {});
});

interface Reply {
  status: number;
  json: Record<string, unknown>;
}

/**
 * An undefined body sends neither a body nor a content type, which is how the "no body" case is
 * made. Any other value, null included, is sent as JSON.
 */
async function request(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  bearer?: string,
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (bearer !== undefined) headers.authorization = `Bearer ${bearer}`;
  const response = await fetch(backend.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // The first character decides: objects and arrays are parsed, anything else is wrapped, so an
  // HTML page arrives as json.text. A list stays an array despite the Record type, and tests
  // compare it as one.
  return {
    status: response.status,
    json: text.startsWith('{') || text.startsWith('[') ? JSON.parse(text) : { text },
  };
}
const post = (path: string, body: unknown, bearer?: string) => request('POST', path, body, bearer);
/**
 * The body must stay undefined here, since fetch throws on a GET that has one.
 */
const get = (path: string, bearer?: string) => request('GET', path, undefined, bearer);

/**
 * Kakao ids are numbers and Google ids are texts of 21 digits, more than a JavaScript number can
 * hold exactly.
 */
interface GrantBody {
  access_token: string;
  id_token: string;
  account: { id: number | string; name: string; picture: string };
}

/**
 * Checks the status here so that a failed grant shows up at its source, not later as a missing
 * token.
 */
async function login(provider: 'kakao' | 'google', name: string): Promise<GrantBody> {
  const reply = await post(`/sim-idp/${provider}/authorize`, { name });
  expect(reply.status).toBe(200);
  return reply.json as unknown as GrantBody;
}

describe('stand-in identity provider', () => {
  it.each<[string, string, number]>([
    ['Kakao login page', '/sim-idp/kakao/login?origin=http%3A%2F%2F127.0.0.1%3A5173', 200],
    ['Google login page', '/sim-idp/google/login?origin=https%3A%2F%2Fapp.example', 200],
    ['no origin', '/sim-idp/kakao/login', 400],
    ['an origin with a path', '/sim-idp/kakao/login?origin=http%3A%2F%2Fa.example%2Fx', 400],
    ['a script address', '/sim-idp/kakao/login?origin=javascript%3Aalert(1)', 400],
    ['an origin that is not the app', '/sim-idp/kakao/login?origin=https%3A%2F%2Fevil.example', 400],
    ['an unknown provider', '/sim-idp/naver/login?origin=http%3A%2F%2Fa.example', 404],
  ])('%s answers %i', async (_case, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  // Looks at the page's source and does not run it: the encoded origin from the query must appear
  // decoded in the page's data.
  it('posts the login only to the origin it was opened from', async () => {
    const page = (await get('/sim-idp/kakao/login?origin=http%3A%2F%2F127.0.0.1%3A5173')).json.text as string;
    expect(page).toContain('"appOrigin":"http://127.0.0.1:5173"');
    expect(page).toContain('parent.postMessage(');
  });

  // Uses fetch directly because the request helper does not return headers.
  it('lets only that origin frame the login page', async () => {
    const answer = await fetch(`${backend.url}/sim-idp/google/login?origin=https%3A%2F%2Fapp.example`);
    expect(answer.headers.get('content-security-policy')).toBe('frame-ancestors https://app.example');
  });

  // The blank name is two spaces, so length alone does not make a name valid. JSON.stringify
  // leaves out undefined properties, so the last case sends an empty object.
  it.each<[string, unknown]>([
    ['an empty name', '  '],
    ['a name of 21 characters', 'x'.repeat(21)],
    ['a name with a control character', 'a\u0007b'],
    ['no name', undefined],
  ])('refuses %s', async (_case, name) => {
    expect((await post('/sim-idp/kakao/authorize', { name })).status).toBe(400);
  });

  // ' han ' must find the account of 'Han', so case and outer spaces do not count. The same name
  // at the other provider is a separate account, and a repeated login returns the same id with a
  // new access token.
  it('keeps one account per provider and name, and serves its picture', async () => {
    const first = await login('kakao', 'Han');
    const again = await login('kakao', ' han ');
    const other = await login('kakao', 'Kim');
    const google = await login('google', 'Han');
    expect(again.account.id).toBe(first.account.id);
    expect(other.account.id).not.toBe(first.account.id);
    expect(typeof first.account.id).toBe('number');
    expect(google.account.id).toMatch(/^\d{21}$/);
    expect(again.access_token).not.toBe(first.access_token);

    const picture = await fetch(first.account.picture);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await picture.text()).toMatch(/^<svg [^>]*><rect /);
  });

  it('answers the user record and the token checks for valid tokens only', async () => {
    const kakao = await login('kakao', 'Han');
    const google = await login('google', 'Gil');
    const me = await get('/sim-idp/kakao/v2/user/me', kakao.access_token);
    expect(me.status).toBe(200);
    expect(me.json).toMatchObject({
      id: kakao.account.id,
      properties: { nickname: 'Han', profile_image: kakao.account.picture },
      kakao_account: { profile: { nickname: 'Han', profile_image_url: kakao.account.picture } },
    });
    expect((await get('/sim-idp/kakao/v1/user/access_token_info', kakao.access_token)).json).toMatchObject({
      id: kakao.account.id,
    });
    // Google's check takes the token in the query, while the Kakao routes take it as a bearer
    // header.
    const info = await get(`/sim-idp/google/tokeninfo?access_token=${google.access_token}`);
    expect(info.json).toMatchObject({ sub: google.account.id });

    // Besides a forged token, these are genuine tokens used in the wrong place: at the other
    // provider, or an id token where an access token is due. The last row has no bearer because
    // its token is in the path.
    for (const [path, bearer] of [
      ['/sim-idp/kakao/v2/user/me', 'forged'],
      ['/sim-idp/kakao/v2/user/me', google.access_token],
      ['/sim-idp/kakao/v1/user/access_token_info', kakao.id_token],
      [`/sim-idp/google/tokeninfo?access_token=${kakao.access_token}`, undefined],
    ] as const) {
      // The path is passed as the message so that a failure names its row.
      expect((await get(path, bearer)).status, path).toBe(401);
    }
  });
});

/** The Kakao body the app sends, with the given id and access token. */
const kakaoBody = (id: unknown, accessToken: unknown) => ({
  properties: { nick_name: 'mallory' },
  id,
  access_token: accessToken,
  device_id: 'd1',
});
/**
 * Carries an id token where the Kakao body carries an access token. Both bodies claim the name
 * 'mallory', which must not reach the stored user.
 */
const googleBody = (id: unknown, idToken: unknown) => ({
  id,
  email: 'x@example.com',
  name: 'mallory',
  id_token: idToken,
  device_id: 'd1',
});

describe('sign-in endpoints', () => {
  // Both paths must work for an account the back end has not seen since the reset, so signing in
  // needs no earlier sign-up.
  it.each(['/kakao/sign-in', '/kakao/sign-up'])(
    '%s answers a bearer token for the account of the Kakao token',
    async (path) => {
      const grant = await login('kakao', 'Han');
      const reply = await post(path, kakaoBody(grant.account.id, grant.access_token));
      expect(reply.status).toBe(200);
      const token = reply.json.access_token as string;
      // The bearer token leads to a user id, and that id to the user record. The provider's
      // numeric id is stored as text, hence the String() in the comparison.
      const user = backend.users.get(backend.tokens.userOf(token));
      // Name and picture come from the provider account, never from the body.
      expect(user).toMatchObject({
        provider: 'kakao',
        providerUserId: String(grant.account.id),
        name: 'Han',
        picture: grant.account.picture,
      });
    },
  );

  it('answers a bearer token for the account of the Google id token', async () => {
    const grant = await login('google', 'Gil');
    const reply = await post('/zelk-user/google-sign', googleBody(grant.account.id, grant.id_token));
    expect(reply.status).toBe(200);
    expect(backend.users.get(backend.tokens.userOf(reply.json.access_token as string))).toMatchObject({
      provider: 'google',
      name: 'Gil',
    });
  });

  it('refuses bodies without a valid provider token of the same account', async () => {
    const han = await login('kakao', 'Han');
    const kim = await login('kakao', 'Kim');
    const gil = await login('google', 'Gil');
    // Most rows take a valid pair of id and token and spoil one part. The id sent as text is
    // refused even with the right token, so its type counts as well as its digits.
    const cases: [string, string, unknown][] = [
      ['a user id alone (token entries null)', '/kakao/sign-in', kakaoBody(han.account.id, null)],
      ['a forged token', '/kakao/sign-in', kakaoBody(han.account.id, 'kakao.access.forged')],
      ["another account's token", '/kakao/sign-up', kakaoBody(han.account.id, kim.access_token)],
      ['a Kakao id token', '/kakao/sign-in', kakaoBody(han.account.id, han.id_token)],
      ['a Google token', '/kakao/sign-in', kakaoBody(han.account.id, gil.access_token)],
      ['the id as a text', '/kakao/sign-in', kakaoBody(String(han.account.id), han.access_token)],
      ['no body', '/kakao/sign-in', undefined],
      [
        'a Google access token as id token',
        '/zelk-user/google-sign',
        googleBody(gil.account.id, gil.access_token),
      ],
      ['a Google id token of another id', '/zelk-user/google-sign', googleBody('1', gil.id_token)],
      ['a Kakao token at Google', '/zelk-user/google-sign', googleBody(gil.account.id, han.id_token)],
    ];
    for (const [name, path, body] of cases) {
      expect((await post(path, body)).status, name).toBe(401);
    }
    // Refused sign-ins must not create a user. Three provider logins ran too, so a grant alone
    // must not create this one either.
    expect(backend.users.get('u1')).toBeNull();
  });

  // The id and token match and would be accepted without the reset; afterwards both the sign-in
  // endpoint and the provider's own check must refuse them.
  it('refuses the provider tokens granted before a reset', async () => {
    const grant = await login('kakao', 'Han');
    await post('/sim/reset', {});
    expect((await post('/kakao/sign-in', kakaoBody(grant.account.id, grant.access_token))).status).toBe(401);
    expect((await get('/sim-idp/kakao/v1/user/access_token_info', grant.access_token)).status).toBe(401);
  });

  it('registers the messaging token of a signed-in user only', async () => {
    const grant = await login('google', 'Gil');
    const token = (await post('/zelk-user/google-sign', googleBody(grant.account.id, grant.id_token))).json
      .access_token as string;
    const body = { loginProvider: '', providerKey: '', fcmToken: null, deviceId: 'device-9' };
    expect((await post('/zelk-user', body)).status).toBe(401);
    expect((await post('/zelk-user', body, 'forged')).status).toBe(401);
    expect((await post('/zelk-user', body, token)).status).toBe(200);
    // Exactly one entry shows that the two refused posts stored nothing. The null messaging token
    // is kept as null, and the empty provider fields are not part of the record.
    expect((await get('/sim/fcm-registrations')).json).toEqual([
      { userId: backend.tokens.userOf(token), fcmToken: null, deviceId: 'device-9' },
    ]);
  });

  it("drops the registration at sign-out only for the signed-in user's own device", async () => {
    const grant = await login('google', 'Gil');
    const token = (await post('/zelk-user/google-sign', googleBody(grant.account.id, grant.id_token))).json
      .access_token as string;
    await post('/zelk-user', { loginProvider: '', providerKey: '', fcmToken: 'f', deviceId: 'device-9' }, token);
    expect((await post('/zelk-user/sign-out', { deviceId: 'device-9' })).status).toBe(401);
    // Signing out with another device id still answers 200, so the status cannot show whether
    // anything was removed; the list must be read after each call.
    expect((await post('/zelk-user/sign-out', { deviceId: 'device-8' }, token)).status).toBe(200);
    expect((await get('/sim/fcm-registrations')).json).toHaveLength(1);
    expect((await post('/zelk-user/sign-out', { deviceId: 'device-9' }, token)).status).toBe(200);
    expect((await get('/sim/fcm-registrations')).json).toEqual([]);
  });
});

describe('bearer token expiry', () => {
  // Returns the grant as well, so that a test can sign in again with the same provider token once
  // the bearer token has expired.
  async function signedIn(): Promise<{ token: string; grant: GrantBody }> {
    const grant = await login('kakao', 'Han');
    const reply = await post('/kakao/sign-in', kakaoBody(grant.account.id, grant.access_token));
    return { token: reply.json.access_token as string, grant };
  }
  // Serves as the probe for a bearer token: 200 while it is valid, 401 once it has expired.
  const register = (token: string) => post('/zelk-user', { fcmToken: null, deviceId: 'd' }, token);

  it('expires tokens after the set lifetime; the provider session still signs in again', async () => {
    expect((await post('/sim/token-expiry', { seconds: 0.2 })).json).toEqual({ seconds: 0.2 });
    const { token, grant } = await signedIn();
    expect((await register(token)).status).toBe(200);
    // The lifetime is 0.2 s, or 200 ms, so waiting 250 ms passes it by 50 ms. The register call
    // before it has to arrive within those 200 ms.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect((await register(token)).status).toBe(401);

    const again = await post('/kakao/sign-in', kakaoBody(grant.account.id, grant.access_token));
    expect((await register(again.json.access_token as string)).status).toBe(200);
  });

  it('expires every token at once on request, and reset clears the lifetime', async () => {
    // An hour is far longer than the test runs, so the 401 below can come only from the request to
    // expire everything.
    await post('/sim/token-expiry', { seconds: 3600 });
    const { token } = await signedIn();
    // The count is 1 for the single bearer token issued since the reset; the provider's own tokens
    // are not included.
    expect((await post('/sim/token-expire-now', {})).json).toEqual({ expired: 1 });
    expect((await register(token)).status).toBe(401);
    await post('/sim/reset', {});
    expect(backend.tokens.lifetimeSeconds).toBeNull();
  });

  // The lifetime must be a number above zero: 0.2 is accepted in the expiry test, while the text
  // '60' is refused and not converted.
  it.each([[0], [-1], ['60']])('refuses a lifetime of %j', async (seconds) => {
    expect((await post('/sim/token-expiry', { seconds })).status).toBe(400);
  });
});

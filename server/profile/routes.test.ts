/*
 * Tests the profile and activity log endpoints over HTTP against one running back end, then the
 * control route that sets the length of a log, then the "ticks" parser by itself. Before each test
 * a reset is posted, the same user is ensured again and a new token is issued, which `get` sends
 * unless a test passes another. Log tests follow the `index` of one page into the "ticks" of the
 * next, so they check the cursor as a client would use it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../app';
import { HISTORY_LENGTH, PAGE_SIZE } from './activity-log';
import { parseTicks } from './routes';

let backend: Backend;
let token: string;

beforeAll(async () => {
  // Port 0 has the system pick a free port, so the tests take the address from `backend.url`. The
  // control routes must be on, since the setup and the seeding tests post to /sim paths.
  backend = await startBackend({ port: 0, quiet: true, controlRoutes: true });
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  await fetch(`${backend.url}/sim/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  // Done after the reset, not before: the profile test counts on this user having the id "u1".
  const user = backend.users.ensure({
    provider: 'google',
    providerUserId: 'g-1',
    name: 'Kim Minjun',
    picture: '/sim/pictures/1.svg',
    email: null,
  });
  token = backend.tokens.issue(user.id);
});

/**
 * The default is evaluated at each call, so it is the token of the current test. The body is read
 * as text first and parsed only if the reply says it is JSON, as `JSON.parse` would throw on a
 * plain text refusal.
 */
async function get(path: string, bearer: string | null = token): Promise<{ status: number; body: unknown }> {
  const response = await fetch(backend.url + path, { headers: { Authorization: `Bearer ${bearer}` } });
  const text = await response.text();
  return {
    status: response.status,
    body: response.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text,
  };
}

interface Page {
  list: {
    dateTime: string;
    classification: number;
    accNo: string;
    code: string;
    title: string;
    subTitle: string;
  }[];
  index: number;
}

describe('profile routes', () => {
  it.each([
    ['no token', null],
    ['a token never issued', 'forged'],
  ])('answer 401 with %s', async (_name, bearer) => {
    for (const path of ['/zelk-user/user-profile', '/zelk-log/continuous-inquiry']) {
      expect((await get(path, bearer)).status).toBe(401);
    }
  });

  it('give the profile as five texts, the picture named with the back end address', async () => {
    const { status, body } = await get('/zelk-user/user-profile');
    expect(status).toBe(200);
    // The stored picture starts with "/", so the route puts the protocol and the Host header of
    // this request before it, which here add up to `backend.url`.
    expect(body).toEqual({
      image: `${backend.url}/sim/pictures/1.svg`,
      name: 'Kim Minjun',
      thumbnail: `${backend.url}/sim/pictures/1.svg`,
      id: 'u1',
      provider: 'google',
    });
  });

  it('page the log back in time by "ticks" to an empty end, the same again for the same user', async () => {
    const first = (await get('/zelk-log/continuous-inquiry')).body as Page;
    expect(first.list).toHaveLength(PAGE_SIZE);
    expect(first.list[0]).toEqual({
      dateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      classification: expect.any(Number),
      accNo: expect.stringMatching(/^\d{10}$/),
      code: expect.any(String),
      title: expect.any(String),
      subTitle: expect.any(String),
    });
    const older = (await get(`/zelk-log/continuous-inquiry?ticks=${first.index}`)).body as Page;
    // Timestamps of this fixed width sort as text in time order. The empty fallback would also
    // compare as smaller, so the length check that follows is what rules out an empty page.
    expect((older.list.at(-1)?.dateTime ?? '') < first.list[0].dateTime).toBe(true);
    expect(older.list).toHaveLength(PAGE_SIZE);
    // The history is drawn at the first look and kept per user; drawing it again at a later clock
    // time could move the cursors.
    expect((await get('/zelk-log/continuous-inquiry')).body).toEqual(first);
    expect((await get('/zelk-log/continuous-inquiry?ticks=0')).body).toEqual({ list: [], index: 0 });
  });

  // The empty case sends "?ticks=", which arrives as an empty text and not as undefined, so it is
  // refused instead of giving the newest page.
  it.each(['-1', '1.5', 'abc', ''])('refuse "ticks" %o', async (ticks) => {
    expect((await get(`/zelk-log/continuous-inquiry?ticks=${ticks}`)).status).toBe(400);
  });
});

describe('/sim/activity-log', () => {
  const seed = (body: unknown) =>
    fetch(`${backend.url}/sim/activity-log`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  /** Every entry of the log, paging back from the newest page to the empty end. */
  async function wholeLog(bearer = token): Promise<Page['list']> {
    const entries: Page['list'] = [];
    let page = (await get('/zelk-log/continuous-inquiry', bearer)).body as Page;
    // Each page fetched later is older but is itself in ascending order, so whole pages go in
    // front.
    entries.unshift(...page.list);
    while (page.index !== 0) {
      page = (await get(`/zelk-log/continuous-inquiry?ticks=${page.index}`, bearer)).body as Page;
      entries.unshift(...page.list);
    }
    return entries;
  }

  it.each([0, 1, 5000])(
    'gives the signed-in user %i entries, paged oldest first to the end',
    async (count) => {
      expect(await (await seed({ token, entries: count })).json()).toEqual({ entries: count });
      const entries = await wholeLog();
      expect(entries).toHaveLength(count);
      const times = entries.map((entry) => entry.dateTime);
      // Sorts a copy, because `sort` works in place and would otherwise reorder `times` itself and
      // make the comparison always pass.
      expect(times).toEqual([...times].sort());
    },
  );

  it('leaves other users their own log, and a reset gives back the usual one', async () => {
    const other = backend.tokens.issue(
      backend.users.ensure({
        provider: 'kakao',
        providerUserId: 'k-2',
        name: 'Lee',
        picture: '',
        email: null,
      }).id,
    );
    await seed({ token, entries: 45 });
    expect(await wholeLog()).toHaveLength(45);
    expect(await wholeLog(other)).toHaveLength(HISTORY_LENGTH);
    await fetch(`${backend.url}/sim/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const again = backend.users.ensure({
      provider: 'google',
      providerUserId: 'g-1',
      name: 'Kim Minjun',
      picture: '/sim/pictures/1.svg',
      email: null,
    });
    expect(await wholeLog(backend.tokens.issue(again.id))).toHaveLength(HISTORY_LENGTH);
  });

  // The count is checked before the token, so the two token cases carry a valid count to get that
  // far. 100,001 is one above the highest count allowed.
  it.each<[string, unknown]>([
    ['no count', { token: 'signed-in' }],
    ['a negative count', { token: 'signed-in', entries: -1 }],
    ['a fraction', { token: 'signed-in', entries: 2.5 }],
    ['too many', { token: 'signed-in', entries: 100_001 }],
    ['no token', { entries: 10 }],
    ['an unknown token', { token: 'forged', entries: 10 }],
  ])('refuses %s and keeps the log', async (_name, body) => {
    // The table is built before `token` has a value, so the text "signed-in" is swapped for the
    // current token here. Cases without that text pass through unchanged.
    const signedIn = JSON.parse(JSON.stringify(body).replace('"signed-in"', JSON.stringify(token)));
    expect((await seed(signedIn)).status).toBe(400);
    expect(await wholeLog()).toHaveLength(HISTORY_LENGTH);
  });
});

describe('parseTicks', () => {
  // The array is what a repeated key such as "ticks=1&ticks=2" parses to. "01" fails because the
  // pattern allows a leading zero only in "0" itself.
  it.each([
    [undefined, undefined],
    ['0', 0],
    ['1766300000000', 1766300000000],
    ['01', null],
    [['1', '2'], null],
  ])('%o -> %o', (value, ticks) => {
    expect(parseTicks(value)).toBe(ticks);
  });
});

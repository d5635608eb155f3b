/*
 * Runs the real back end and calls the profile and log routes over HTTP, then tries the cursor
 * parser alone. One server serves all cases, while the simulation is reset and a user and token
 * are made anew before each. The requests share that token unless a case passes its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../app';
import { PAGE_SIZE } from './activity-log';
import { parseTicks } from './routes';

let backend: Backend;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from the back end's own
  // url.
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
 * The default is evaluated at each call, so it picks up the token issued for the current test.
 */
async function get(path: string, bearer: string | null = token): Promise<{ status: number; body: unknown }> {
  const response = await fetch(backend.url + path, { headers: { Authorization: `Bearer ${bearer}` } });
  const text = await response.text();
  // Bodies are parsed only when declared as JSON; others, such as the plain-text refusal of a bad
  // cursor, stay strings.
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
    // Both routes check the user before anything else.
    for (const path of ['/zelk-user/user-profile', '/zelk-log/continuous-inquiry']) {
      expect((await get(path, bearer)).status).toBe(401);
    }
  });

  it('give the profile as five texts, the picture named with the back end address', async () => {
    // The stored picture is a path starting with a slash, so the route puts the request's protocol
    // and host in front of it. A full address would pass through unchanged.
    const { status, body } = await get('/zelk-user/user-profile');
    expect(status).toBe(200);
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
    // The index is the oldest served entry's time in milliseconds, and the next page ends just
    // before it.
    const older = (await get(`/zelk-log/continuous-inquiry?ticks=${first.index}`)).body as Page;
    // Fixed-width date-times sort as text in time order. An empty page would also pass here, which
    // the length check on the next line rules out.
    expect((older.list.at(-1)?.dateTime ?? '') < first.list[0].dateTime).toBe(true);
    expect(older.list).toHaveLength(PAGE_SIZE);
    // The history is kept after the first look, so the clock moving on between requests does not
    // shift the pages.
    expect((await get('/zelk-log/continuous-inquiry')).body).toEqual(first);
    expect((await get('/zelk-log/continuous-inquiry?ticks=0')).body).toEqual({ list: [], index: 0 });
  });

  it.each(['-1', '1.5', 'abc', ''])('refuse "ticks" %o', async (ticks) => {
    // An empty value is still a string, so it is refused rather than read as a missing cursor.
    expect((await get(`/zelk-log/continuous-inquiry?ticks=${ticks}`)).status).toBe(400);
  });
});

describe('parseTicks', () => {
  it.each([
    [undefined, undefined],
    ['0', 0],
    ['1766300000000', 1766300000000],
    ['01', null],
    [['1', '2'], null],
  ])('%o -> %o', (value, ticks) => {
    // Undefined asks for the newest page and null means refuse, so the two must stay distinct. A
    // leading zero is refused, and so is an array, the form a repeated query parameter takes.
    expect(parseTicks(value)).toBe(ticks);
  });
});

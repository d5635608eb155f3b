/*
 * Drives the asset routes over real HTTP against one back end shared by all the tests. Before each
 * test the state is reset through the control route and the market clock is stopped, so that
 * amounts from separate requests can be compared. Users are made directly in the back end's stores
 * instead of through sign-in, and their tokens go into the requests. The expectations mirror how a
 * portfolio is planned from the seed and user id, then valued at market prices.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../app';

let backend: Backend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the fixed seed keeps the drawn portfolios
  // repeatable. Without controlRoutes, neither /sim/reset nor /sim/assets would be registered.
  backend = await startBackend({ port: 0, quiet: true, seed: 7, controlRoutes: true });
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  // The reset empties the user and token stores too, so each test must make its own tokens. It
  // also resets the clock, which is why the clock is stopped afterwards.
  await fetch(`${backend.url}/sim/reset`, { method: 'POST' });
  // Prices stand still, so two answers value the portfolio alike.
  backend.clock.setRunning(false);
});

/**
 * Calling this twice with one name gives two different tokens for the same user, which the test of
 * equal portfolios relies on.
 */
function tokenFor(name: string): string {
  const user = backend.users.ensure({
    provider: 'kakao',
    providerUserId: name,
    name,
    picture: '',
    email: null,
  });
  return backend.tokens.issue(user.id);
}

/**
 * Parses the body only when the content type says JSON; other answers, such as a plain-text 404,
 * come back as the raw string.
 */
async function get(path: string, token?: string): Promise<{ status: number; json: unknown }> {
  const response = await fetch(backend.url + path, {
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
  const text = await response.text();
  return {
    status: response.status,
    json: response.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text,
  };
}

/**
 * A number replaces the drawn account count for all users; null goes back to drawing it.
 */
async function setAccounts(accounts: number | null): Promise<void> {
  await fetch(`${backend.url}/sim/assets`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accounts }),
  });
}

type Body = Record<string, unknown>;
/**
 * Also false for strings, undefined and NaN, so it checks the type along with the wholeness.
 */
const isWhole = (value: unknown) => Number.isInteger(value);

describe('asset routes', () => {
  it.each([
    '/zelk-assets',
    '/zelk-assets/assets-by-token',
    '/zelk-assets/aggregate',
    '/zelk-assets/1234567890',
  ])('%s answers 401 without a valid token', async (path) => {
    expect((await get(path)).status).toBe(401);
    expect((await get(path, 'not-issued')).status).toBe(401);
  });

  it('serves a portfolio of ten-digit accounts, whole amounts and positions with all eleven keys', async () => {
    const token = tokenFor('kim');
    const { status, json } = await get('/zelk-assets/assets-by-token', token);
    expect(status).toBe(200);
    const body = json as {
      accounts: Body[];
      balances: Body[];
      fo: Body[];
      total: number;
      comparedAsset: number;
    };
    // The lower bounds here follow the plan's draws: 2 or 3 accounts, 3 to 6 holdings, and the
    // futures contract plus 1 to 3 options.
    expect(body.accounts.length).toBeGreaterThanOrEqual(2);
    for (const account of body.accounts) {
      expect(account.acc).toMatch(/^\d{10}$/);
      expect(isWhole(account.asset) && isWhole(account.ticks)).toBe(true);
    }
    // Accounts are floored at zero before they are summed, so the total equals the sum of the
    // served amounts exactly.
    expect(body.total).toBe(body.accounts.reduce((sum, account) => sum + (account.asset as number), 0));
    expect(isWhole(body.comparedAsset)).toBe(true);
    expect(body.balances.length).toBeGreaterThanOrEqual(3);
    for (const balance of body.balances) {
      // The rate is left out because it is a percentage rounded to two decimals.
      for (const key of ['quantity', 'average', 'current', 'ticks', 'valuation', 'purchase'])
        expect(isWhole(balance[key]), key).toBe(true);
      expect(balance.valuation).toBe((balance.current as number) * (balance.quantity as number));
    }
    expect(body.fo.length).toBeGreaterThanOrEqual(2);
    for (const position of body.fo) {
      // Both lists are sorted, so key order does not matter, but a missing or additional key
      // fails.
      expect(Object.keys(position).sort()).toEqual(
        [
          'classification',
          'code',
          'contract',
          'current',
          'evaluation',
          'name',
          'purchase',
          'quantity',
          'rate',
          'ticks',
          'valuation',
        ].sort(),
      );
      expect([
        typeof position.code,
        typeof position.name,
        typeof position.current,
        typeof position.rate,
      ]).toEqual(['string', 'string', 'number', 'number']);
      // Current, purchase and rate are not in this list: contract prices are held in hundredths of
      // a point and served in points, so 35025 becomes 350.25.
      for (const key of ['classification', 'quantity', 'ticks', 'contract', 'evaluation', 'valuation'])
        expect(isWhole(position[key]), key).toBe(true);
    }
  });

  it('stamps updates in microseconds of Korean wall time written as UTC', async () => {
    const before = Date.now();
    const { json } = await get('/zelk-assets/assets-by-token', tokenFor('kim'));
    const ticks = (json as { accounts: Body[] }).accounts.map((account) => account.ticks as number);
    for (const stamp of ticks) {
      // Undoes the stamp's nine-hour shift in microseconds. What remains is the drawn age less the
      // time between taking `before` and the server's own clock reading.
      const age = before * 1000 + 9 * 3600e6 - stamp;
      // Ages are drawn from a few seconds to three hours.
      expect(age).toBeGreaterThan(-1e6);
      // The second of slack below zero absorbs a slow request: with the smallest age of 5 s, the
      // answer may be computed almost 6 s after `before`. The upper bound is the largest drawn
      // age, three hours, plus a second.
      expect(age).toBeLessThan(3 * 3600e6 + 1e6);
    }
  });

  it('is the same portfolio for the same user and another for another user', async () => {
    const accountsOf = async (token: string) =>
      ((await get('/zelk-assets', token)).json as Body[]).map((account) => account.acc);
    const kim = tokenFor('kim');
    // The two tokens differ, so equality shows that the account numbers depend on the user and not
    // on the token.
    expect(await accountsOf(kim)).toEqual(await accountsOf(tokenFor('kim')));
    expect(await accountsOf(kim)).not.toEqual(await accountsOf(tokenFor('lee')));
  });

  it('serves trends of both months with points counted from 1 and whole bounds', async () => {
    const token = tokenFor('kim');
    const accounts = (await get('/zelk-assets', token)).json as Body[];
    const portfolio = (await get('/zelk-assets/assets-by-token', token)).json as Body;
    for (const path of ['/zelk-assets/aggregate', `/zelk-assets/${accounts[0].acc as string}`]) {
      const trend = (await get(path, token)).json as {
        present: { date: string; index: number; asset: number }[];
        previous: { date: string; index: number; asset: number }[];
        minX: number;
        maxX: number;
        minY: number;
        maxY: number;
      };
      expect(trend.previous.length).toBeGreaterThanOrEqual(28);
      // On the first of a month the present list holds a single point, today's.
      expect(trend.present.length).toBeGreaterThanOrEqual(1);
      for (const list of [trend.present, trend.previous]) {
        // The index restarts at 1 in each list, so it equals the day of the month in both.
        expect(list.map((point) => point.index)).toEqual(list.map((_, i) => i + 1));
        expect(list.every((point) => typeof point.date === 'string' && isWhole(point.asset))).toBe(true);
      }
      const amounts = [...trend.present, ...trend.previous].map((point) => point.asset);
      expect([trend.minX, trend.minY, trend.maxY]).toEqual([1, Math.min(...amounts), Math.max(...amounts)]);
      expect(trend.maxX).toBe(trend.previous.length);
    }
    const aggregate = (await get('/zelk-assets/aggregate', token)).json as { present: { asset: number }[] };
    // The trend is walked backwards from the current total, so its last point is that total
    // unchanged. The two requests agree only because the clock is stopped.
    expect(aggregate.present.at(-1)?.asset).toBe(portfolio.total);
  });

  it("answers 404 for another user's account", async () => {
    const lee = (await get('/zelk-assets', tokenFor('lee'))).json as Body[];
    // The account exists, but the route searches only the caller's own accounts, so the answer is
    // the same as for an unknown number.
    expect((await get(`/zelk-assets/${lee[0].acc as string}`, tokenFor('kim'))).status).toBe(404);
  });

  it.each([
    [1, 1],
    [0, 0],
  ])('gives every user %i accounts when set so', async (count, expected) => {
    // Setting the count also drops the cached plans, so the next request plans anew with it.
    await setAccounts(count);
    const token = tokenFor('kim');
    const portfolio = (await get('/zelk-assets/assets-by-token', token)).json as Body;
    expect((portfolio.accounts as unknown[]).length).toBe(expected);
    if (count === 0) {
      expect(portfolio).toMatchObject({ balances: [], fo: [], total: 0, comparedAsset: 0 });
      expect((await get('/zelk-assets', token)).json).toEqual([]);
    }
    // With no accounts the total is 0 and the backward walk stays at 0, yet it still yields a
    // point for each day of both months.
    const trend = (await get('/zelk-assets/aggregate', token)).json as Body;
    expect((trend.present as unknown[]).length).toBeGreaterThan(0);
    expect((trend.previous as unknown[]).length).toBeGreaterThan(0);
  });

  // The values -1 and 5 lie just outside the accepted range of 0 to 4, 1.5 is not whole, and 'two'
  // is not a number.
  it.each([-1, 5, 1.5, 'two'])('refuses %s accounts', async (accounts) => {
    const response = await fetch(`${backend.url}/sim/assets`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accounts }),
    });
    expect(response.status).toBe(400);
  });

  it('forgets the account count at reset', async () => {
    await setAccounts(0);
    await fetch(`${backend.url}/sim/reset`, { method: 'POST' });
    // A drawn count is at least 2, so a non-empty list proves that the zero set before is gone.
    expect(((await get('/zelk-assets', tokenFor('kim'))).json as unknown[]).length).toBeGreaterThan(0);
  });
});

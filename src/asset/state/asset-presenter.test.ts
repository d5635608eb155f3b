/*
 * Drives the portfolio, account, holding and trend holders against a fake REST client and checks
 * the states they publish and the requests they make. Each case calls `holders` first, which
 * creates new services and points the shared `fakeApi` at their client; `serve` then fixes the
 * answers, and `requested` reads back the paths in call order. The getters look the holders up by
 * the same services, so a portfolio load reaches the same card holders that the case inspects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorText } from '@/core/errors/errors';
import { memoryPreferences } from '@/platform/preferences/memory';
import type { FakeApi } from '@/test/fake-api';
import { fakeServices } from '@/test/fake-services';
import { signedInStore } from '@/test/notifier-test';
import { accCardProvider } from './account-card-presenter';
import { assetProvider, REFRESH_WAIT_MS } from './asset-presenter';
import { assetTrendProvider } from './asset-trend-presenter';
import { balCardProvider } from './balance-card-presenter';

const account = (acc: string) => ({ acc, name: acc, asset: 1, ticks: 1 });
const trend = {
  previous: [{ date: '11/1', index: 1, asset: 1 }],
  present: [{ date: '12/1', index: 1, asset: 2 }],
  minX: 1,
  maxX: 30,
  minY: 1,
  maxY: 2,
};
const series = (code: string) => ({
  code,
  name: code,
  chart: [{ date: '20261221', current: 1, high: 2, low: 1, start: 1, volume: 1 }],
});

interface Body {
  portfolio?: unknown;
  accounts?: unknown;
}

/**
 * Reassigned by `holders`, so `serve` and `requested` act on the client of the latest call and
 * must come after it.
 */
let fakeApi: FakeApi;

/** Answers every asset path the way the back end would for one user. */
function serve({ portfolio, accounts = [] }: Body): void {
  fakeApi.answer = (path, query) => {
    if (path === '/zelk-assets/assets-by-token') return portfolio;
    if (path === '/zelk-assets') return accounts;
    if (path === '/zelk-assets/aggregate') return trend;
    // This prefix also matches the portfolio and aggregate paths, so it must stay below their
    // exact checks; what is left is the trend of one account number.
    if (path.startsWith('/zelk-assets/')) return trend;
    if (path === '/zelk-stock/daily-chart') return series(String(query?.code));
    return undefined;
  };
}

/** Fresh holders each case: those of new services, whose REST client is `fakeApi`. */
async function holders(loginProvider: string | null = 'kakao') {
  // `null` leaves the preference out altogether, while an empty string is stored as such; the
  // presenter refuses both.
  const services = fakeServices({
    secure: signedInStore('token'),
    prefs: memoryPreferences(loginProvider === null ? {} : { loginProvider }),
  });
  fakeApi = services.api;
  return {
    assetProvider: () => assetProvider(services),
    accCardProvider: () => accCardProvider(services),
    balCardProvider: () => balCardProvider(services),
    assetTrendProvider: () => assetTrendProvider(services),
    REFRESH_WAIT_MS,
    errorText,
  };
}

const requested = () => fakeApi.requests.map((request) => request.path);

describe('AssetPresenter', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, string | null, unknown, string]>([
    ['no sign-in provider', null, {}, 'Exception: Not Authenticated.'],
    ['an empty sign-in provider', '', {}, 'Exception: Not Authenticated.'],
    ['a 401 answer', 'kakao', 401, 'Exception: Not Authenticated.'],
    ['an answer that is no object', 'google', [], 'Invalid argument(s): no results found for google.'],
    [
      'a malformed account',
      'kakao',
      { accounts: [{ acc: '1' }] },
      'AssetAccountModel: "ticks" is not an integer',
    ],
  ])('fails the first load on %s', async (_, provider, portfolio, text) => {
    const { assetProvider, errorText } = await holders(provider);
    serve({ portfolio });
    const outcome = await assetProvider().settled();
    // A load that succeeds makes the left side `false`, which cannot equal the text, so the case
    // fails then too.
    expect(outcome.status === 'error' && errorText(outcome.error)).toBe(text);
  });

  it('starts the series of every holding and the trends of every named account', async () => {
    const { assetProvider, accCardProvider, balCardProvider } = await holders();
    // Two of the four accounts have a usable number: the empty one and the one without `acc` are
    // filtered out before the trends are asked.
    serve({
      portfolio: {
        accounts: [account('1111111111'), account(''), { ticks: 1 }, account('2222222222')],
        balances: [{ code: 'A' }, {}, { code: 'B' }],
        total: 2,
        comparedAsset: 0,
      },
    });
    await assetProvider().settled();
    // The load starts the card requests without awaiting them, so the portfolio settling says
    // nothing about the charts; both holders are polled.
    await vi.waitFor(() => expect(accCardProvider().value?.size).toBe(2));
    await vi.waitFor(() => expect(balCardProvider().state.status).toBe('data'));
    expect([...(balCardProvider().value ?? [])].map((inventory) => inventory.code)).toEqual(['A', 'B']);
    // The holding without a code asks for nothing; accounts without a number are left out.
    expect(requested().filter((path) => path === '/zelk-stock/daily-chart')).toHaveLength(2);
    expect(requested().filter((path) => /^\/zelk-assets\/\d/.test(path))).toEqual([
      '/zelk-assets/1111111111',
      '/zelk-assets/2222222222',
    ]);
  });

  it('adds a new series for a code on every load, keeping the older one first', async () => {
    const { assetProvider, balCardProvider } = await holders();
    serve({ portfolio: { balances: [{ code: 'A' }], total: 1, comparedAsset: 0 } });
    await assetProvider().settled();
    await vi.waitFor(() => expect(balCardProvider().value?.size).toBe(1));
    const first = [...(balCardProvider().value ?? [])][0];
    await assetProvider().rebuild();
    // Size 2 for the single code A shows that the set holds models by identity and not by code.
    await vi.waitFor(() => expect(balCardProvider().value?.size).toBe(2));
    expect([...(balCardProvider().value ?? [])][0]).toBe(first);
  });

  it('waits 1536 ms and reloads the portfolio trend on a refresh when there are accounts', async () => {
    const { assetProvider, assetTrendProvider, REFRESH_WAIT_MS } = await holders();
    serve({
      portfolio: { accounts: [account('1111111111')], total: 1, comparedAsset: 0 },
      accounts: [account('1111111111')],
    });
    await assetProvider().settled();
    await assetTrendProvider().settled();
    // Drops the requests of the first loads, so the lists below hold the refresh alone.
    fakeApi.requests.length = 0;
    // Switched on only after both loads have settled, leaving the refresh's wait as the timer
    // under test.
    vi.useFakeTimers();
    const refresh = assetProvider().checkOneSAccount();
    // The loading state is set before the first await, so it shows at once and still carries the
    // earlier data.
    expect(assetProvider().state).toMatchObject({ status: 'loading', previous: { status: 'data' } });
    // At 1535 ms the account list is in but the wait is still running; the last millisecond
    // releases the other requests.
    await vi.advanceTimersByTimeAsync(REFRESH_WAIT_MS - 1);
    expect(requested()).toEqual(['/zelk-assets']);
    await vi.advanceTimersByTimeAsync(1);
    await refresh;
    // The trend is awaited before the portfolio is asked, and the account's own trend comes last
    // because its number is read from the portfolio.
    expect(requested()).toEqual([
      '/zelk-assets',
      '/zelk-assets/aggregate',
      '/zelk-assets/assets-by-token',
      '/zelk-assets/1111111111',
    ]);
    expect(assetProvider().state.status).toBe('data');
  });

  it('refreshes at once, without the portfolio trend, when there are no accounts', async () => {
    const { assetProvider } = await holders();
    serve({ portfolio: { total: 0, comparedAsset: 0 }, accounts: [] });
    await assetProvider().settled();
    fakeApi.requests.length = 0;
    await assetProvider().checkOneSAccount();
    expect(requested()).toEqual(['/zelk-assets', '/zelk-assets/assets-by-token']);
  });

  it('fails a refresh whose account list is no list', async () => {
    const { assetProvider } = await holders();
    serve({ portfolio: { total: 0, comparedAsset: 0 }, accounts: { not: 'a list' } });
    await assetProvider().settled();
    // Resolves although the check inside throws: the failure ends up in the state, not in the
    // returned promise.
    await assetProvider().checkOneSAccount();
    expect(assetProvider().state).toMatchObject({ status: 'error', error: expect.any(TypeError) });
  });
});

describe('the chart holders', () => {
  beforeEach(() => vi.useRealTimers());

  it('keeps an account trend when its answer is no object, and the entries of accounts no longer listed', async () => {
    const { accCardProvider } = await holders();
    serve({});
    await accCardProvider().getAssetTrendByAccount(['1', '2']);
    const kept = accCardProvider().value?.get('1');
    // A bare status number is no object, so account 1 keeps its model, and 2 stays although this
    // call does not name it.
    fakeApi.answer = () => 404;
    await accCardProvider().getAssetTrendByAccount(['1']);
    expect(accCardProvider().value?.get('1')).toBe(kept);
    expect(accCardProvider().value?.has('2')).toBe(true);
  });

  it('republishes the set without a request for an empty code', async () => {
    const { balCardProvider } = await holders();
    const before = balCardProvider().value;
    await balCardProvider().getChartInventoryByCode('');
    expect(fakeApi.requests).toEqual([]);
    // `toBe` compares identity: the holder publishes its one set again, not a copy.
    expect(balCardProvider().value).toBe(before);
  });

  it('gives a trend without points and with zero bounds for an answer that is no object', async () => {
    const { assetTrendProvider } = await holders();
    fakeApi.answer = () => 'oops';
    const outcome = await assetTrendProvider().settled();
    expect(outcome.status === 'data' && outcome.value.toJson()).toEqual({
      minX: 0,
      maxX: 0,
      minY: 0,
      maxY: 0,
    });
  });
});

/*
 * Checks that start-up asks for the stock list early exactly when the app opens on the stock tab,
 * and that the page then shares that request. Each case makes a cold start, sets the fake answer
 * where it needs one, starts the requests and afterwards takes the list holder as the page would.
 * Holder and requests meet through the same services object, so both must come from one coldStart
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '@/platform/preferences/memory';
import { stockProvider } from '@/stock/state/stock-presenter';
import { fakeServices } from '@/test/fake-services';
import { signedInStore } from '@/test/notifier-test';
import { startFirstPageRequests } from './first-page';

/** A cold start, fresh for each case: stores, fake services, the list holder and the requests. */
function coldStart(storedTab: string | undefined) {
  // Without a stored tab the preferences stay empty, as on a first start, instead of holding the
  // key with an undefined value.
  const services = fakeServices({
    secure: signedInStore('token-1'),
    prefs: memoryPreferences(storedTab === undefined ? {} : { lastestViewedScreen: storedTab }),
  });
  return {
    fakeApi: services.api,
    stockProvider: () => stockProvider(services),
    startFirstPageRequests: () => startFirstPageRequests(services),
  };
}

const LIST = { order: 67, items: [{ code: 'A', current: 100 }] };
/**
 * Counting by path keeps requests to other endpoints out of the totals.
 */
const listRequests = (requests: { path: string }[]) => requests.filter((r) => r.path === '/zelk-stock');

describe('the first page requests at start-up', () => {
  beforeEach(() => vi.restoreAllMocks());

  it.each([
    ['a first start', undefined],
    ['a stored stock tab', '/stock'],
  ])(
    'on %s, start the list request that the stock page then shows, without a second one',
    async (_case, tab) => {
      const { fakeApi, stockProvider, startFirstPageRequests } = coldStart(tab);
      fakeApi.answer = (path) => (path === '/zelk-stock' ? LIST : undefined);
      startFirstPageRequests();
      // Nothing has been awaited yet, so the request must go out within the start call itself.
      expect(listRequests(fakeApi.requests)).toHaveLength(1);
      // The page's first build takes the holder over as it is.
      const state = await stockProvider().settled();
      // A state other than data makes this expression false, which fails the comparison too.
      expect(state.status === 'data' && state.value.items?.map((stock) => stock.code)).toEqual(['A']);
      expect(listRequests(fakeApi.requests)).toHaveLength(1);
    },
  );

  it.each(['/futures', '/asset', '/profile'])('asks for no stock list when %s opens first', async (tab) => {
    const { fakeApi, startFirstPageRequests } = coldStart(tab);
    startFirstPageRequests();
    // The wait gives a request sent from a promise callback time to appear before the list is
    // checked for being empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeApi.requests).toEqual([]);
  });

  it("hands a failed early request to the page as its error state, and the page's retry asks again", async () => {
    const { fakeApi, stockProvider, startFirstPageRequests } = coldStart('/stock');
    // A bare string is not a list, so the build ends in the error state without throwing here.
    fakeApi.answer = () => 'error';
    startFirstPageRequests();
    expect((await stockProvider().settled()).status).toBe('error');
    fakeApi.answer = (path) => (path === '/zelk-stock' ? LIST : undefined);
    stockProvider().retry();
    expect((await stockProvider().settled()).status).toBe('data');
    // One request is the failed early one and the other is the retry; the page's takeover between
    // them adds none.
    expect(listRequests(fakeApi.requests)).toHaveLength(2);
  });
});

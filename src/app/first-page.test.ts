import { beforeEach, describe, expect, it, vi } from 'vitest';

/** A cold start's modules, fresh for each case: stores, fake services, the list holder and the requests. */
async function coldStart(storedTab: string | undefined) {
  vi.resetModules();
  const { prefs } = await import('@/core/cache');
  const { memoryPreferences } = await import('@/platform/preferences/memory');
  const { resetNotifierTest } = await import('@/test/notifier-test');
  const services = (await import('@/test/fake-services')).fakeServices();
  const { stockProvider } = await import('@/stock/state/stock-presenter');
  const { startFirstPageRequests } = await import('./first-page');
  resetNotifierTest('token-1');
  prefs.set(memoryPreferences(storedTab === undefined ? {} : { lastestViewedScreen: storedTab }));
  return {
    fakeApi: services.api,
    stockProvider: () => stockProvider(services),
    startFirstPageRequests: () => startFirstPageRequests(services),
  };
}

const LIST = { order: 67, items: [{ code: 'A', current: 100 }] };
const listRequests = (requests: { path: string }[]) => requests.filter((r) => r.path === '/zelk-stock');

describe('the first page requests at start-up', () => {
  beforeEach(() => vi.restoreAllMocks());

  it.each([
    ['a first start', undefined],
    ['a stored stock tab', '/stock'],
  ])(
    'on %s, start the list request that the stock page then shows, without a second one',
    async (_case, tab) => {
      const { fakeApi, stockProvider, startFirstPageRequests } = await coldStart(tab);
      fakeApi.answer = (path) => (path === '/zelk-stock' ? LIST : undefined);
      startFirstPageRequests();
      expect(listRequests(fakeApi.requests)).toHaveLength(1);
      // The page's first build takes the holder over as it is.
      const state = await stockProvider().settled();
      expect(state.status === 'data' && state.value.items?.map((stock) => stock.code)).toEqual(['A']);
      expect(listRequests(fakeApi.requests)).toHaveLength(1);
    },
  );

  it.each(['/futures', '/asset', '/profile'])('asks for no stock list when %s opens first', async (tab) => {
    const { fakeApi, startFirstPageRequests } = await coldStart(tab);
    startFirstPageRequests();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeApi.requests).toEqual([]);
  });

  it("hands a failed early request to the page as its error state, and the page's retry asks again", async () => {
    const { fakeApi, stockProvider, startFirstPageRequests } = await coldStart('/stock');
    fakeApi.answer = () => 'error';
    startFirstPageRequests();
    expect((await stockProvider().settled()).status).toBe('error');
    fakeApi.answer = (path) => (path === '/zelk-stock' ? LIST : undefined);
    stockProvider().retry();
    expect((await stockProvider().settled()).status).toBe('data');
    expect(listRequests(fakeApi.requests)).toHaveLength(2);
  });
});

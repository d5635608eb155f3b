/*
 * Exercises StockPresenter on fake services with a clock that moves only when a test advances it,
 * which makes the choice between a local sort and a new fetch exact. `built()` waits for the first
 * load, then a test moves the clock, presses a sort button, reverses or broadcasts a trade. The
 * recorded requests tell whether the back end was asked, and the row codes tell the resulting
 * order. `services` and `clock` are shared by the helpers and replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Settled } from '@/core/state/holder';
import { memoryPreferences } from '@/platform/preferences/memory';
import type { PreferenceStore } from '@/platform/preferences';
import { stockHub } from '../hubs/stock-hub';
import type { StockInventoryModel } from '../models/stock-inventory-model';
import { StockPresenter } from './stock-presenter';
import { signedInStore } from '@/test/notifier-test';
import { fakeServices, type FakeServices } from '@/test/fake-services';

const TOKEN = 'token-1';

/** Rows A, B, C in the back end's order, with distinct values for every local comparison. */
const rows = [
  {
    code: 'A',
    current: 100,
    numberOfListedStocks: 10,
    listingDate: '2001',
    rate: 2.5,
    compareToPreviousSign: 5,
    volume: 50,
    previousTradingVolume: 100,
  },
  {
    code: 'B',
    current: 300,
    numberOfListedStocks: 10,
    listingDate: '20010101',
    rate: 0.0,
    compareToPreviousSign: 3,
    volume: 300,
    previousTradingVolume: 100,
  },
  {
    code: 'C',
    current: 200,
    numberOfListedStocks: 20,
    listingDate: '1999',
    rate: 1.0,
    compareToPreviousSign: 2,
    volume: 200,
    previousTradingVolume: 500,
  },
];

function listAnswer(order: number, items: unknown[] = rows) {
  return { order, items };
}

/**
 * Starts at a fixed time. `now` is an arrow function, so it still reads this clock when it is
 * called detached from it.
 */
class Clock {
  ms = Date.UTC(2024, 2, 5, 0, 30);
  now = () => this.ms;
  advance(seconds: number) {
    this.ms += seconds * 1000;
  }
}

/** A presenter of the test's services, over these preferences where given. */
async function built(preferences?: PreferenceStore) {
  // The shared variable is replaced, not just a local one, so that the hub and request checks of
  // the test look at the same services as the presenter.
  if (preferences) services = { ...services, prefs: preferences };
  const presenter = new StockPresenter(services);
  const first = await presenter.ensureBuilt().settled();
  return { presenter, clock, first };
}

/**
 * A state without data is returned whole, so a failed comparison shows the error instead of an
 * empty result.
 */
const codes = (state: Settled<StockInventoryModel>) =>
  state.status === 'data' ? state.value.items?.map((stock) => stock.code) : state;
/**
 * Includes the request of the build, which is why the expected lists below start with 67.
 */
const requestedOrders = () => services.api.requests.map((request) => request.query?.order);

let services: FakeServices;
let clock: Clock;

beforeEach(() => {
  clock = new Clock();
  services = fakeServices({ clock, secure: signedInStore(TOKEN) });
  services.api.answer = (path, query) =>
    path === '/zelk-stock' ? listAnswer(Number(query?.order)) : undefined;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('StockPresenter build', () => {
  // The first case falls back to the default label, the third to the default code because the
  // label has no entry in the table.
  it.each<[string, Record<string, string>, number]>([
    ['no stored label asks for 67', {}, 67],
    ['a stored "거래량" asks for 86', { stockState: '거래량' }, 86],
    ['a label not in the table asks for 67', { stockState: '없는 버튼' }, 67],
  ])('%s', async (_name, stored, order) => {
    const { first } = await built(memoryPreferences(stored));
    expect(services.api.requests).toEqual([{ path: '/zelk-stock', query: { order } }]);
    expect(codes(first)).toEqual(['A', 'B', 'C']);
  });

  it('opens the trade feed with the stored token and starts the connection', async () => {
    await built();
    expect(services.hubs.requests.at(-1)).toEqual(['/hubs/intro', TOKEN]);
    const connection = services.hubs.connection('/hubs/intro', TOKEN);
    expect(connection?.starts).toBe(1);
    expect(stockHub(services).isBound).toBe(true);
  });

  // None of these answers is an object, so no list is ever stored. `reverse` then fails on the
  // missing list inside its guard, and the failure becomes the state instead of a rejection.
  it.each<[string, unknown]>([
    ['401', 401],
    ['no value', undefined],
    ['a text', 'error'],
  ])('ends in the error state for an answer of %s, and later sorts fail too', async (_name, answer) => {
    services.api.answer = () => answer;
    const { presenter, first } = await built();
    expect(first.status).toBe('error');
    await presenter.reverse();
    expect(presenter.state.status).toBe('error');
  });
});

describe('StockPresenter trade handler', () => {
  const trade = (code: string, fields: string[]) => stockHub(services).tradeEvent.broadcast({ code, fields });
  // Seven fields, with the price at position 1 and the volume at position 5. The sign of the price
  // is dropped: "-310" is expected as 310.
  const short = ['', '-310', '10', '3.33', '', '400', '2'];

  it('folds a trade into its row in place and republishes the same list unsorted', async () => {
    const { presenter, first } = await built();
    const published: unknown[] = [];
    presenter.subscribe(() => published.push(presenter.value));
    trade('C', short);
    expect(published).toHaveLength(1);
    expect(published[0]).toBe(first.status === 'data' ? first.value : undefined);
    const row = presenter.value?.items?.[2];
    expect([row?.code, row?.current, row?.volume, row?.transactionAmount]).toEqual(['C', 310, 400, 0]);
    // C now has volume 400 against 300 for B, yet stays last: a trade does not sort.
    expect(codes({ status: 'data', value: presenter.value as StockInventoryModel })).toEqual(['A', 'B', 'C']);
  });

  it.each<[string, string, string[]]>([
    ['an unknown code', 'Z', short],
    ['a 10-field record', 'A', Array(10).fill('1')],
  ])('publishes nothing for %s', async (_name, code, fields) => {
    const { presenter } = await built();
    let publications = 0;
    presenter.subscribe(() => (publications += 1));
    trade(code, fields);
    expect(publications).toBe(0);
  });

  // The index of rows by code is tied to one array object. A local sort keeps that array, while a
  // reversal or a reload replaces it. The trade for B comes before the change, so the index
  // already exists and would be stale if it were not rebuilt.
  it.each<[string, (presenter: StockPresenter, clock: Clock) => Promise<void>]>([
    ['as loaded', async () => undefined],
    ['after a local sort reordered the rows in place', (p) => p.selectedSortBtn('거래량')],
    ['after a reversal put a new row list in place', (p) => p.reverse()],
    [
      'after a reload answered new rows',
      async (p, clock) => {
        // 90 s is one whole minute, so this sort fetches.
        clock.advance(90);
        await p.selectedSortBtn('상장일');
      },
    ],
  ])('folds a trade into the row of its code %s', async (_name, change) => {
    const { presenter, clock } = await built();
    const before = presenter.value?.items ?? [];
    trade('B', short);
    await change(presenter, clock);
    await presenter.settled();
    trade('C', short);
    const items = presenter.value?.items ?? [];
    const c = items.find((stock) => stock.code === 'C');
    expect([c?.current, c?.volume]).toEqual([310, 400]);
    // Only C took the second trade; a reload's rows do not carry the first.
    const b = items.find((stock) => stock.code === 'B');
    // Tells whether the row objects survived. A local sort also reorders `before`, leaving C at
    // position 1, but that row is still in the list, so the check holds. Only after a reload is it
    // gone, and B is back at 300.
    expect(b?.volume).toBe(items.includes(before[1]) ? 400 : 300);
  });

  it('finds a row without reading the codes of the others, however long the list', async () => {
    const many = Array.from({ length: 2700 }, (_, at) => ({ ...rows[0], code: `S${at}` }));
    services.api.answer = () => listAnswer(67, many);
    const { presenter } = await built();
    // The first trade indexes the rows; the later ones must not look through them again.
    trade('S0', short);
    let reads = 0;
    for (const row of presenter.value?.items ?? []) {
      const code = row.code;
      // The getter counts reads from here on. The rows array itself is unchanged, so the next
      // trades must be answered from the existing index.
      Object.defineProperty(row, 'code', {
        get: () => {
          reads += 1;
          return code;
        },
      });
    }
    trade('S2699', short);
    trade('S1350', short);
    expect(reads).toBe(0);
    // Shows that the trade did arrive; zero reads would also result from an ignored one.
    const last = presenter.value?.items?.[2699];
    expect([last?.current, last?.volume]).toEqual([310, 400]);
  });

  it('ignores trades while no list was loaded', async () => {
    services.api.answer = () => 401;
    const { presenter } = await built();
    let publications = 0;
    presenter.subscribe(() => (publications += 1));
    trade('A', short);
    expect([publications, presenter.state.status]).toEqual([0, 'error']);
  });
});

describe('StockPresenter.selectedSortBtn', () => {
  // All sorts are descending. Market value is price times listed shares: A 1000, B 3000, C 4000.
  // Dates compare as text, so "20010101" comes before its own prefix "2001". Sign 5 turns the rate
  // of A into -2.5, below 0.0 and 1.0. The volume ratios are A 50/100 = 0.5, B 300/100 = 3 and C
  // 200/500 = 0.4.
  it.each<[string, string, string[]]>([
    ['시가총액 by market value', '시가총액', ['C', 'B', 'A']],
    ['상장일 by listing date text', '상장일', ['B', 'A', 'C']],
    ['등락률 by signed rate: a fall of 2.5 comes after 0.0', '등락률', ['C', 'B', 'A']],
    ['거래량 by volume', '거래량', ['B', 'C', 'A']],
    ['전일거래량대비 by volume ratio', '전일거래량대비', ['B', 'A', 'C']],
  ])('sorts locally 30 s after loading: %s', async (_name, label, order) => {
    const { presenter, clock } = await built();
    clock.advance(30);
    await presenter.selectedSortBtn(label);
    expect(requestedOrders()).toEqual([67]);
    expect(codes(await presenter.settled())).toEqual(order);
    expect(services.prefs.getString('stockState')).toBe(label);
  });

  it('fetches 90 s after loading and copies order and rows into the same list', async () => {
    const { presenter, clock, first } = await built();
    services.api.answer = () => listAnswer(76, [rows[2], rows[0]]);
    clock.advance(90);
    await presenter.selectedSortBtn('상장일');
    expect(requestedOrders()).toEqual([67, 76]);
    const state = await presenter.settled();
    expect(state.status === 'data' && first.status === 'data' && state.value === first.value).toBe(true);
    expect([presenter.value?.order, ...(codes(state) as string[])]).toEqual([76, 'C', 'A']);
  });

  // Each successful sort restarts the window. The second one comes 118 s after loading but 59 s
  // after the first, so it stays local; at 60 s the quotient reaches 1 and the list is fetched.
  it('counts whole minutes: 59 s sorts locally, 60 s fetches', async () => {
    const { presenter, clock } = await built();
    clock.advance(59);
    await presenter.selectedSortBtn('거래량');
    clock.advance(59);
    await presenter.selectedSortBtn('거래량');
    expect(requestedOrders()).toEqual([67]);
    clock.advance(60);
    await presenter.selectedSortBtn('거래량');
    expect(requestedOrders()).toEqual([67, 86]);
  });

  // At 10 s the window alone would allow a local sort, but with every previous volume at 0 there
  // is no ratio to sort by.
  it('fetches 166 within a minute when no row has a previous volume', async () => {
    services.api.answer = () =>
      listAnswer(
        67,
        rows.map((row) => ({ ...row, previousTradingVolume: 0 })),
      );
    const { presenter, clock } = await built();
    clock.advance(10);
    await presenter.selectedSortBtn('전일거래량대비');
    expect(requestedOrders()).toEqual([67, 166]);
  });

  // The write is refused here. After 90 s an accepted label would fetch, so the single request
  // shows that the refusal ends the operation first.
  it('keeps the list when the preference write fails, and does not fetch', async () => {
    const { presenter, clock } = await built(memoryPreferences({}, true));
    clock.advance(90);
    await presenter.selectedSortBtn('거래량');
    expect(requestedOrders()).toEqual([67]);
    expect(codes(await presenter.settled())).toEqual(['A', 'B', 'C']);
  });

  it('passes through loading and ends in data', async () => {
    const { presenter } = await built();
    const statuses: string[] = [];
    presenter.subscribe(() => statuses.push(presenter.state.status));
    await presenter.selectedSortBtn('거래량');
    expect(statuses).toEqual(['loading', 'data']);
  });

  // Row D has no listing date. The sort throws inside the guard, so the promise still resolves and
  // the error becomes the state.
  it('fails a local sort that meets a row without a needed value', async () => {
    services.api.answer = () => listAnswer(67, [rows[0], { code: 'D', current: 1 }]);
    const { presenter } = await built();
    await presenter.selectedSortBtn('상장일');
    const state = await presenter.settled();
    expect(state.status === 'error' && String(state.error)).toMatch(/listingDate/);
  });

  it('ends in error when a fetched sort fails, with the rows unchanged', async () => {
    const { presenter, clock } = await built();
    // Taken before the failure, to inspect the list object itself afterwards. The fetch rejects
    // before order or rows are assigned.
    const held = presenter.value;
    services.api.answer = () => Promise.reject(new Error('network down'));
    clock.advance(120);
    await presenter.selectedSortBtn('거래량');
    expect(presenter.state.status).toBe('error');
    expect(held?.items?.map((stock) => stock.code)).toEqual(['A', 'B', 'C']);
  });
});

describe('StockPresenter.reverse', () => {
  it('restores the order when applied twice, with a new row list each time', async () => {
    const { presenter } = await built();
    const original = presenter.value?.items;
    await presenter.reverse();
    expect(codes(await presenter.settled())).toEqual(['C', 'B', 'A']);
    expect(presenter.value?.items).not.toBe(original);
    await presenter.reverse();
    expect(codes(await presenter.settled())).toEqual(['A', 'B', 'C']);
  });

  it('is discarded by a later local sort', async () => {
    const { presenter, clock } = await built();
    await presenter.reverse();
    clock.advance(10);
    await presenter.selectedSortBtn('거래량');
    expect(codes(await presenter.settled())).toEqual(['B', 'C', 'A']);
    expect(requestedOrders()).toEqual([67]);
  });

  // The sort comes 70 s after loading, so it fetches. Had the reversal restarted the window, only
  // 20 s would have passed and the sort would be local.
  it('does not renew the minute window', async () => {
    const { presenter, clock } = await built();
    clock.advance(50);
    await presenter.reverse();
    clock.advance(20);
    await presenter.selectedSortBtn('거래량');
    expect(requestedOrders()).toEqual([67, 86]);
  });
});

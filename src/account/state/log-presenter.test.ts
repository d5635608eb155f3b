/*
 * Checks how LogPresenter loads, joins and fails pages, against a fake back end that answers by
 * cursor. Fresh services are made before each test, and their answer function picks from PAGES by
 * the query's `ticks`. Tests swap that function before or after the first load, then read the
 * state and the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { errorText } from '@/core/errors/errors';
import { signedInStore } from '@/test/notifier-test';
import { LogPresenter } from './log-presenter';
import { fakeServices, type FakeServices } from '@/test/fake-services';

const entry = (day: number, title: string) => ({
  dateTime: `2026-12-${String(day).padStart(2, '0')}T10:00:00`,
  classification: 1,
  accNo: '1234567890',
  title,
});

/** Pages by cursor: none is the newest page. */
const PAGES: Record<string, unknown> = {
  none: { list: [entry(20, 'c'), entry(21, 'd')], index: 200 },
  200: { list: [entry(18, 'a'), entry(19, 'b')], index: 100 },
  100: { list: [], index: 0 },
  0: { list: [], index: 0 },
};

const titles = (presenter: LogPresenter) => presenter.value?.map((item) => item.title);

/**
 * Waits until the first load has ended in data or error, so a test that needs a different first
 * answer must set it before calling this.
 */
async function built(): Promise<LogPresenter> {
  const presenter = new LogPresenter(services).ensureBuilt();
  await presenter.settled();
  return presenter;
}

let services: FakeServices;

beforeEach(() => {
  services = fakeServices({ secure: signedInStore('token') });
  // The first request has no query and gets the page under `none`; a later one with `ticks` 200
  // gets the page holding a and b.
  services.api.answer = (_path, query) => PAGES[query === undefined ? 'none' : String(query.ticks)];
});

describe('LogPresenter.build', () => {
  it('loads the newest page without a cursor', async () => {
    const presenter = await built();
    expect(titles(presenter)).toEqual(['c', 'd']);
    expect(services.api.requests).toEqual([{ path: '/zelk-log/continuous-inquiry', query: undefined }]);
  });

  // A 401 and a missing answer are no objects, so no model is kept; `{ index: 3 }` gives a model
  // without a list. Both end in the same ArgumentError.
  it.each([
    ['a 401', 401],
    ['a page without a list', { index: 3 }],
    ['no answer', undefined],
  ])('fails with "no results found." for %s, shown as guidance', async (_name, answer) => {
    services.api.answer = () => answer;
    const presenter = await built();
    expect(presenter.state.status === 'error' && errorText(presenter.state.error)).toBe(
      'Invalid argument(s): no results found.',
    );
  });
});

describe('LogPresenter.continuousInquiry', () => {
  it('puts each older page in front of the same list and follows the cursor to the end', async () => {
    const presenter = await built();
    const list = presenter.value;
    expect(await presenter.continuousInquiry()).toBe(2);
    expect(titles(presenter)).toEqual(['a', 'b', 'c', 'd']);
    // Older pages are unshifted in place, so the array taken before the load is still the
    // published one.
    expect(presenter.value).toBe(list);
    // The page at 100 is empty and moves the cursor to 0, where it stays: further calls ask with 0
    // and add nothing.
    expect(await presenter.continuousInquiry()).toBe(0);
    expect(await presenter.continuousInquiry()).toBe(0);
    expect(services.api.requests.map((r) => r.query)).toEqual([
      undefined,
      { ticks: 200 },
      { ticks: 100 },
      { ticks: 0 },
    ]);
  });

  it('asks with "ticks" 0 after a page without a cursor', async () => {
    services.api.answer = (_path, query) =>
      query === undefined ? { list: [] } : { list: [entry(1, 'x')], index: 5 };
    const presenter = await built();
    expect(await presenter.continuousInquiry()).toBe(1);
    expect(services.api.requests[1]?.query).toEqual({ ticks: 0 });
  });

  it("keeps the list and adds nothing for an answer that is no object, but takes a page's missing cursor", async () => {
    const presenter = await built();
    services.api.answer = () => 401;
    expect(await presenter.continuousInquiry()).toBe(0);
    expect(titles(presenter)).toEqual(['c', 'd']);
    services.api.answer = () => ({ list: [entry(1, 'x')] });
    await presenter.continuousInquiry();
    services.api.answer = () => ({ list: [] });
    await presenter.continuousInquiry();
    // The 401 left the cursor at 200, but the object without `index` overwrote it with undefined,
    // which is sent as 0.
    expect(services.api.requests.at(-1)?.query).toEqual({ ticks: 0 });
  });

  it('puts a failed request into the error state', async () => {
    const presenter = await built();
    services.api.answer = () => {
      throw new Error('Network Error');
    };
    expect(await presenter.continuousInquiry()).toBe(0);
    expect(presenter.state.status === 'error' && errorText(presenter.state.error)).toBe('Network Error');
  });
});

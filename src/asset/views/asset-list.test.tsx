// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { numberFormat } from '@/core/format/number-format';
import { reactTestRoot } from '@/test/react-root';
import { AssetModel } from '../models/asset-model';
import { assetActionProvider as pageOf, nextAssetPage as nextPageOf } from '../state/asset-action';
import { AssetList, listShape } from './asset-list';

const account = { acc: '1234567890', name: 'main', asset: 1, ticks: 1 };
const position = {
  code: 'F',
  name: 'F',
  classification: 1,
  quantity: 1,
  ticks: 1,
  current: 1,
  purchase: 1,
  contract: 1,
  evaluation: 1,
  valuation: 1,
  rate: 1,
};

/**
 * Lists left out of `lists` stay absent from the JSON, which is a different case from an empty
 * list.
 */
function model(lists: { accounts?: unknown[]; balances?: unknown[]; fo?: unknown[] }): AssetModel {
  return AssetModel.fromJson({ total: 1, comparedAsset: 0, ...lists });
}

describe('listShape', () => {
  // Each row gives the lists, the page and the shape expected: with only a position present, page
  // 0 has no list of its own yet page 2 has an entry, hence `next`.
  it.each<[string, Parameters<typeof model>[0], number, string]>([
    ['a page with entries', { accounts: [account] }, 0, 'entries'],
    ['an empty page with entries elsewhere', { accounts: [account], balances: [] }, 1, 'next'],
    ['an absent page with entries elsewhere', { fo: [position] }, 0, 'next'],
    ['nothing on any page', { accounts: [], balances: [], fo: [] }, 2, 'nothing'],
    ['no lists at all', {}, 0, 'nothing'],
  ])('shows %s as %s', (_, lists, page, shape) => {
    expect(listShape(model(lists), page)).toBe(shape);
  });
});

describe('AssetList paging', () => {
  const view = reactTestRoot();

  async function setUp(stored?: number) {
    // The page holder of each case's services is fresh; it reads the stored page when first used.
    const assetActionProvider = () => pageOf(view.services);
    const nextAssetPage = (page: number) => nextPageOf(view.services, page);
    const store = view.services.prefs;
    // Must be stored before the page holder is first used, since it reads the preference only when
    // it builds.
    if (stored !== undefined) await store.setInt('assetAction', stored);
    // The page is read when `render` is called, not followed afterwards, so a case calls it again
    // to draw the page it has moved to.
    const render = (lists: Parameters<typeof model>[0]) =>
      view.render(
        <AssetList
          model={model(lists)}
          page={assetActionProvider().value ?? 0}
          mode="light"
          storedDark={false}
          format={numberFormat('###,###', 'ko-KR')}
          locale="en-US"
        />,
      );
    return { store, render, assetActionProvider, nextAssetPage };
  }

  it('cycles 0, 1, 2 and back to 0, storing each page', async () => {
    const { store, assetActionProvider, nextAssetPage } = await setUp(1);
    expect(assetActionProvider().value).toBe(1);
    await nextAssetPage(1);
    // (1 + 1) % 3 gives 2 here, and (2 + 1) % 3 gives 0 below; the holder and the preference must
    // agree after each step.
    expect([assetActionProvider().value, store.getInt('assetAction')]).toEqual([2, 2]);
    await nextAssetPage(2);
    expect([assetActionProvider().value, store.getInt('assetAction')]).toEqual([0, 0]);
  });

  it('moves on from an empty page once it has been drawn, to a page with entries', async () => {
    const { render, assetActionProvider } = await setUp(1);
    const lists = { accounts: [account], balances: [], fo: [] };
    render(lists);
    // The effect of the drawn page stores the next one asynchronously, so the change is polled for
    // inside `act`.
    await act(async () => {
      await vi.waitFor(() => expect(assetActionProvider().value).toBe(2));
    });
    // Page 2 is empty as well, so this drawing moves on to 0, where the account is.
    render(lists);
    await act(async () => {
      await vi.waitFor(() => expect(assetActionProvider().value).toBe(0));
    });
    render(lists);
    expect(view.host.querySelector('[data-testid="asset-list"]')).not.toBeNull();
  });

  it('rests on the empty state when every list is empty', async () => {
    const { render, assetActionProvider, store } = await setUp(1);
    render({ accounts: [], balances: [], fo: [] });
    await act(async () => {
      // There is no event to wait for when nothing should happen; 20 ms gives an unwanted page
      // change time to show.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(view.host.querySelector('[data-testid="asset-empty"]')?.textContent).toBe('No assets yet');
    expect([assetActionProvider().value, store.getInt('assetAction')]).toEqual([1, 1]);
  });
});

// @vitest-environment happy-dom
import { act } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pages } from '@/core/router/page-navigator';
import type { RouteDef, RouteExtras } from '@/core/router/route-def';
import { RouteTable } from '@/core/router/route-table';
import { RoutedPage } from '@/core/router/routed-page';
import { OptionModel } from '@/derivatives/models/option-model';
import { StockIndex } from '@/stock/models/stock-index';
import { StockModel } from '@/stock/models/stock-model';
import { reactTestRoot } from '@/test/react-root';
import { signedInStore } from '@/test/notifier-test';
import { MarketIndexChartScreen } from '@/derivatives/views/charts/market-index-chart-screen';
import { OptionChartScreen } from '@/derivatives/views/charts/option-chart-screen';
import { StockChartScreen } from '@/stock/views/stock-chart-screen';

/**
 * Vitest lifts vi.mock above the imports, so its factory may only use a variable that vi.hoisted
 * made even earlier. The mock returns a resolved promise, which lets a caller await it or chain on
 * it.
 */
const { showInterstitialAd } = vi.hoisted(() => ({ showInterstitialAd: vi.fn(() => Promise.resolve()) }));
vi.mock('@/core/ads/interstitial', () => ({ showInterstitialAd }));

const page = (name: string, screen: RouteDef['screen']): RouteDef => ({
  path: `/${name}`,
  name,
  transition: 'fade',
  formats: [],
  screen,
});

/**
 * The stock route draws nothing: it serves as the table's initial location and as the tab that a
 * chart is replaced by.
 */
const ROUTES = [
  page('stock', () => null),
  page('option-chart', ({ extra }) => <OptionChartScreen option={extra as OptionModel} appBar={null} />),
  page('market-index-chart', ({ extra }) => (
    <MarketIndexChartScreen index={extra as StockIndex} appBar={null} />
  )),
  page('stock-chart', ({ extra }) => <StockChartScreen stock={extra as StockModel} appBar={null} />),
];

type ChartName = 'option-chart' | 'market-index-chart' | 'stock-chart';

/**
 * Object.create gives a bare object that passes an instanceof check without running the class's
 * constructor, so the index and the stock carry no fields of their own.
 */
const EXTRAS: { readonly [N in ChartName]: RouteExtras[N] } = {
  'option-chart': new OptionModel(),
  'market-index-chart': Object.create(StockIndex.prototype),
  'stock-chart': Object.create(StockModel.prototype),
};

describe('leaving a chart page', () => {
  const view = reactTestRoot(() => ({ secure: signedInStore('token-1') }));
  // The navigator is shared by all cases and attached once. Each case ends with go('stock'), so
  // the next one starts from that tab; mockClear drops the recorded calls but keeps the mock's
  // resolved promise.
  beforeAll(() => pages.attach(new RouteTable(ROUTES, '/stock')));
  beforeEach(() => void showInterstitialAd.mockClear());

  /** Opens the route's page on top of the stock tab and shows it. */
  function open(name: ChartName): void {
    void pages.push(name, EXTRAS[name]);
    // The pushed entry is read back from the navigator's snapshot, so the page rendered is the one
    // that pop or go later removes.
    const top = pages.getSnapshot().at(-1);
    if (!top) throw new Error('nothing was pushed');
    view.render(<RoutedPage entry={top} />);
  }

  // The last column lists the expected calls by their final argument: [[true]] means one call with
  // (services, true) after a pop, [[false]] one call after a tab change, and [] no call at all, as
  // for the stock chart.
  it.each([
    ['option-chart', 'popped', () => pages.pop(), [[true]]],
    ['market-index-chart', 'popped', () => pages.pop(), [[true]]],
    ['option-chart', 'replaced by a tab', () => pages.go('stock'), [[false]]],
    ['stock-chart', 'popped', () => pages.pop(), []],
  ] as const)('%s %s offers the interstitial with that outcome', (name, _how, leave, calls) => {
    open(name);
    // Opening a chart must not offer the ad by itself; the offer belongs to leaving.
    expect(showInterstitialAd).not.toHaveBeenCalled();
    act(() => void leave());
    const offered = calls.map((popped) => [view.services, ...popped]);
    expect(showInterstitialAd.mock.calls).toEqual(offered);
    // A page that is gone is not left again.
    act(() => void pages.go('stock'));
    expect(showInterstitialAd.mock.calls).toEqual(offered);
  });
});

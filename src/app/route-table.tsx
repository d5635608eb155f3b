import { prefs, PrefKey } from '@/core/cache';
import type { RouteDef } from '@/core/router/route-def';
import { RouteTable } from '@/core/router/route-table';
import { isOptionModel, isStockIndex, isStockModel } from './route-extras';
import { StockScreen } from '@/stock/views/stock-screen';
import type { StockModel } from '@/stock/models/stock-model';
import type { OptionModel } from '@/derivatives/models/option-model';
import { ensure } from '@/core/errors/errors';
import type { StockIndex } from '@/stock/models/stock-index';
import { lazyScreen, preloadScreen } from './lazy-screen';
import { stockProvider } from '@/stock/state/stock-presenter';
import { stockIndexProvider } from '@/stock/state/stock-index-notifier';

// Every screen but the first tab's is a chunk of its own, fetched when its page is first built
// (or ahead of time, see preloadScreens); the stock tab is the page a first start opens on.
// A chart page's header reads the record a list keeps and follows the trades of that list's
// holder, which changes the record in place.
/** The app's routes in matching order. */
export function appRoutes(): readonly RouteDef[] {
  return [
    {
      path: '/stock',
      name: 'stock',
      transition: 'fade',
      formats: [],
      screen: StockScreen,
    },
    {
      path: '/futures',
      name: 'futures',
      transition: 'fade',
      formats: ['###,###', '###,##0.00'],
      screen: lazyScreen(async () => {
        const { FuturesScreen } = await import('@/derivatives/views/futures-screen');
        return ({ formats }) => (
          <FuturesScreen
            quantityFormat={ensure(formats[0], 'number format')}
            priceFormat={ensure(formats[1], 'number format')}
          />
        );
      }),
    },
    {
      path: '/asset',
      name: 'asset',
      transition: 'fade',
      formats: [],
      screen: lazyScreen(async () => (await import('@/asset/views/asset-screen')).AssetScreen),
    },
    {
      path: '/home',
      name: 'home',
      transition: 'fade',
      formats: [],
      screen: lazyScreen(async () => (await import('@/home/home-screen')).HomeScreen),
    },
    {
      path: '/profile',
      name: 'profile',
      transition: 'fade',
      formats: [],
      screen: lazyScreen(async () => {
        const [{ ProfileScreen }, { signOut }] = await Promise.all([
          import('@/account/views/profile/profile-screen'),
          import('./sign-out'),
        ]);
        return () => <ProfileScreen signOut={signOut} />;
      }),
    },
    {
      path: '/sign',
      name: 'sign',
      transition: 'slide-right',
      formats: [],
      screen: lazyScreen(async () => (await import('@/account/views/sign-screen')).SignScreen),
    },
    {
      path: '/stock-quote',
      name: 'stock-quote',
      transition: 'slide-right',
      extra: isStockModel,
      formats: ['###,###'],
      // The extra was type-checked by the route before the screen is built.
      screen: lazyScreen(async () => {
        const { StockQuoteScreen } = await import('@/stock/views/stock-quote-screen');
        return ({ extra, formats }) => (
          <StockQuoteScreen stock={extra as StockModel} format={ensure(formats[0], 'number format')} />
        );
      }),
    },
    {
      path: '/futures-quotes',
      name: 'futures-quotes',
      transition: 'slide-right',
      formats: ['###,###', '###,##0.00'],
      screen: lazyScreen(async () => {
        const { FuturesQuoteScreen } = await import('@/derivatives/views/futures-quote-screen');
        return ({ formats }) => (
          <FuturesQuoteScreen
            quantityFormat={ensure(formats[0], 'number format')}
            priceFormat={ensure(formats[1], 'number format')}
          />
        );
      }),
    },
    {
      path: '/option-quote',
      name: 'option-quote',
      transition: 'slide-right',
      extra: isOptionModel,
      formats: ['###,###', '###,##0.00'],
      // The extra was type-checked by the route before the screen is built.
      screen: lazyScreen(async () => {
        const { OptionQuoteScreen } = await import('@/derivatives/views/option-quote-screen');
        return ({ extra, formats }) => (
          <OptionQuoteScreen
            option={extra as OptionModel}
            quantityFormat={ensure(formats[0], 'number format')}
            priceFormat={ensure(formats[1], 'number format')}
          />
        );
      }),
    },
    {
      path: '/stock-chat',
      name: 'stock-chat',
      transition: 'fade',
      extra: isStockModel,
      formats: ['###,###'],
      // The extra was type-checked by the route before the screen is built.
      screen: lazyScreen(async () => {
        const [{ StockChatScreen }, { StockAppBar }, { chatSignIn }] = await Promise.all([
          import('@/stock/views/stock-chat-screen'),
          import('@/stock/views/stock-app-bar'),
          import('./chat-sign-in'),
        ]);
        return ({ extra, formats }) => (
          <StockChatScreen
            stock={extra as StockModel}
            appBar={() => (
              <StockAppBar stock={extra as StockModel} format={ensure(formats[0], 'number format')} />
            )}
            signIn={chatSignIn}
          />
        );
      }),
    },
    {
      path: '/option-chat',
      name: 'option-chat',
      transition: 'fade',
      extra: isOptionModel,
      formats: ['###,##0.00'],
      // The extra was type-checked by the route before the screen is built.
      screen: lazyScreen(async () => {
        const [{ OptionChatScreen }, { OptionAppBar }, { chatSignIn }] = await Promise.all([
          import('@/derivatives/views/option-chat-screen'),
          import('@/derivatives/views/app-bars/option-app-bar'),
          import('./chat-sign-in'),
        ]);
        return ({ extra, formats }) => (
          <OptionChatScreen
            option={extra as OptionModel}
            appBar={() => (
              <OptionAppBar
                option={() => extra as OptionModel}
                priceFormat={ensure(formats[0], 'number format')}
              />
            )}
            signIn={chatSignIn}
          />
        );
      }),
    },
    {
      path: '/stock-chart',
      name: 'stock-chart',
      transition: 'slide-left',
      extra: isStockModel,
      formats: ['###,###'],
      // The extra was type-checked by the route before the screen is built.
      screen: lazyScreen(async () => {
        const [{ StockChartScreen }, { StockAppBar }] = await Promise.all([
          import('@/stock/views/stock-chart-screen'),
          import('@/stock/views/stock-app-bar'),
        ]);
        return ({ extra, formats }) => (
          <StockChartScreen
            stock={extra as StockModel}
            appBar={
              <StockAppBar
                stock={extra as StockModel}
                format={ensure(formats[0], 'number format')}
                live={stockProvider()}
              />
            }
          />
        );
      }),
    },
    {
      path: '/futures-chart',
      name: 'futures-chart',
      transition: 'slide-left',
      formats: ['###,##0.00'],
      screen: lazyScreen(async () => {
        const [{ FuturesChartScreen }, { FuturesAppBar }, { futuresIndexProvider }, { marketIndexProvider }] =
          await Promise.all([
            import('@/derivatives/views/charts/futures-chart-screen'),
            import('@/derivatives/views/app-bars/futures-app-bar'),
            import('@/derivatives/state/futures-index-notifier'),
            import('@/derivatives/state/market-index-notifier'),
          ]);
        return ({ formats }) => (
          <FuturesChartScreen
            lines={futuresIndexProvider()}
            shown={marketIndexProvider()}
            appBar={(entry) => (
              <FuturesAppBar
                index={entry}
                priceFormat={ensure(formats[0], 'number format')}
                live={futuresIndexProvider()}
              />
            )}
          />
        );
      }),
    },
    {
      path: '/option-chart',
      name: 'option-chart',
      transition: 'slide-left',
      extra: isOptionModel,
      formats: ['###,##0.00'],
      // The extra was type-checked by the route before the screen is built.
      screen: lazyScreen(async () => {
        const [{ OptionChartScreen }, { OptionAppBar }, { optionsProvider }] = await Promise.all([
          import('@/derivatives/views/charts/option-chart-screen'),
          import('@/derivatives/views/app-bars/option-app-bar'),
          import('@/derivatives/state/options-notifier'),
        ]);
        return ({ extra, formats }) => (
          <OptionChartScreen
            option={extra as OptionModel}
            appBar={
              <OptionAppBar
                option={() => extra as OptionModel}
                priceFormat={ensure(formats[0], 'number format')}
                live={optionsProvider()}
              />
            }
          />
        );
      }),
    },
    {
      path: '/market-index-chart',
      name: 'market-index-chart',
      transition: 'slide-left',
      extra: isStockIndex,
      formats: ['###,##0.00'],
      // The extra was type-checked by the route before the screen is built.
      screen: lazyScreen(async () => {
        const [{ MarketIndexChartScreen }, { FuturesAppBar }] = await Promise.all([
          import('@/derivatives/views/charts/market-index-chart-screen'),
          import('@/derivatives/views/app-bars/futures-app-bar'),
        ]);
        return ({ extra, formats }) => (
          <MarketIndexChartScreen
            index={extra as StockIndex}
            appBar={
              <FuturesAppBar
                index={extra as StockIndex}
                priceFormat={ensure(formats[0], 'number format')}
                live={stockIndexProvider()}
              />
            }
          />
        );
      }),
    },
  ];
}

let table: RouteTable | undefined;

/** The first main tab: the app's first start opens it, and a location without a route leads to it. */
const FIRST_TAB = '/stock';

/** Built once, at first use: the routes and the last main tab ("/stock" on a first start). */
export function routerProvider(): RouteTable {
  return (table ??= new RouteTable(
    appRoutes(),
    prefs.get().getString(PrefKey.lastestViewedScreen) ?? FIRST_TAB,
    FIRST_TAB,
  ));
}

/** The code of the page the app opens on; awaited under the launch screen so that page is built at once. */
export function preloadFirstScreen(): Promise<void> {
  const table = routerProvider();
  const route = table.match(table.initialLocation);
  return route ? preloadScreen(route.screen) : Promise.resolve();
}

/** Fetches every screen's code, one after another, so a later tap does not wait for the network. */
export async function preloadScreens(): Promise<void> {
  for (const route of routerProvider().routes) await preloadScreen(route.screen).catch(() => undefined);
}

import { prefs, PrefKey } from '@/core/cache';
import type { RouteDef } from '@/core/router/route-def';
import { RouteTable } from '@/core/router/route-table';
import { HomeScreen } from '@/home/home-screen';
import { isOptionModel, isStockIndex, isStockModel } from './route-extras';
import { StockScreen } from '@/stock/views/stock-screen';
import { StockQuoteScreen } from '@/stock/views/stock-quote-screen';
import { StockAppBar } from '@/stock/views/stock-app-bar';
import { StockChartScreen } from '@/chart/views/stock-chart-screen';
import type { StockModel } from '@/stock/models/stock-model';
import type { OptionModel } from '@/option/models/option-model';
import { FuturesScreen } from '@/option/views/futures-screen';
import { FuturesQuoteScreen } from '@/option/views/futures-quote-screen';
import { OptionQuoteScreen } from '@/option/views/option-quote-screen';
import { ensure } from '@/core/errors/errors';
import { AssetScreen } from '@/asset/views/asset-screen';
import { ProfileScreen } from '@/account/views/profile/profile-screen';
import { SignScreen } from '@/account/views/sign-screen';
import { OptionChartScreen } from '@/chart/views/option-chart-screen';
import { MarketIndexChartScreen } from '@/chart/views/market-index-chart-screen';
import { FuturesChartScreen } from '@/chart/views/futures-chart-screen';
import { OptionAppBar } from '@/option/views/app-bars/option-app-bar';
import { FuturesAppBar } from '@/option/views/app-bars/futures-app-bar';
import { futuresIndexProvider } from '@/option/state/futures-index-notifier';
import { marketIndexProvider } from '@/option/state/market-index-notifier';
import type { StockIndex } from '@/stock/models/stock-index';
import { StockChatScreen } from '@/chat/views/stock-chat-screen';
import { OptionChatScreen } from '@/chat/views/option-chat-screen';
import { chatSignIn } from './chat-sign-in';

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
      screen: ({ formats }) => (
        <FuturesScreen
          quantityFormat={ensure(formats[0], 'number format')}
          priceFormat={ensure(formats[1], 'number format')}
        />
      ),
    },
    {
      path: '/asset',
      name: 'asset',
      transition: 'fade',
      formats: [],
      screen: AssetScreen,
    },
    { path: '/home', name: 'home', transition: 'fade', formats: [], screen: HomeScreen },
    {
      path: '/profile',
      name: 'profile',
      transition: 'fade',
      formats: [],
      screen: ProfileScreen,
    },
    {
      path: '/sign',
      name: 'sign',
      transition: 'slide-right',
      formats: [],
      screen: SignScreen,
    },
    {
      path: '/stock-quote',
      name: 'stock-quote',
      transition: 'slide-right',
      extra: isStockModel,
      formats: ['###,###'],
      // The extra was type-checked by the route before the screen is built.
      screen: ({ extra, formats }) => (
        <StockQuoteScreen stock={extra as StockModel} format={ensure(formats[0], 'number format')} />
      ),
    },
    {
      path: '/futures-quotes',
      name: 'futures-quotes',
      transition: 'slide-right',
      formats: ['###,###', '###,##0.00'],
      screen: ({ formats }) => (
        <FuturesQuoteScreen
          quantityFormat={ensure(formats[0], 'number format')}
          priceFormat={ensure(formats[1], 'number format')}
        />
      ),
    },
    {
      path: '/option-quote',
      name: 'option-quote',
      transition: 'slide-right',
      extra: isOptionModel,
      formats: ['###,###', '###,##0.00'],
      // The extra was type-checked by the route before the screen is built.
      screen: ({ extra, formats }) => (
        <OptionQuoteScreen
          option={extra as OptionModel}
          quantityFormat={ensure(formats[0], 'number format')}
          priceFormat={ensure(formats[1], 'number format')}
        />
      ),
    },
    {
      path: '/stock-chat',
      name: 'stock-chat',
      transition: 'fade',
      extra: isStockModel,
      formats: ['###,###'],
      // The extra was type-checked by the route before the screen is built.
      screen: ({ extra, formats }) => (
        <StockChatScreen
          stock={extra as StockModel}
          appBar={() => (
            <StockAppBar stock={extra as StockModel} format={ensure(formats[0], 'number format')} />
          )}
          signIn={chatSignIn}
        />
      ),
    },
    {
      path: '/option-chat',
      name: 'option-chat',
      transition: 'fade',
      extra: isOptionModel,
      formats: ['###,##0.00'],
      // The extra was type-checked by the route before the screen is built.
      screen: ({ extra, formats }) => (
        <OptionChatScreen
          option={extra as OptionModel}
          appBar={() => (
            <OptionAppBar option={extra as OptionModel} priceFormat={ensure(formats[0], 'number format')} />
          )}
          signIn={chatSignIn}
        />
      ),
    },
    {
      path: '/stock-chart',
      name: 'stock-chart',
      transition: 'slide-left',
      extra: isStockModel,
      formats: ['###,###'],
      // The extra was type-checked by the route before the screen is built.
      screen: ({ extra, formats }) => (
        <StockChartScreen
          stock={extra as StockModel}
          appBar={<StockAppBar stock={extra as StockModel} format={ensure(formats[0], 'number format')} />}
        />
      ),
    },
    {
      path: '/futures-chart',
      name: 'futures-chart',
      transition: 'slide-left',
      formats: ['###,##0.00'],
      screen: ({ formats }) => (
        <FuturesChartScreen
          lines={futuresIndexProvider()}
          shown={marketIndexProvider()}
          appBar={(entry) => (
            <FuturesAppBar index={entry} priceFormat={ensure(formats[0], 'number format')} />
          )}
        />
      ),
    },
    {
      path: '/option-chart',
      name: 'option-chart',
      transition: 'slide-left',
      extra: isOptionModel,
      formats: ['###,##0.00'],
      // The extra was type-checked by the route before the screen is built.
      screen: ({ extra, formats }) => (
        <OptionChartScreen
          option={extra as OptionModel}
          appBar={
            <OptionAppBar option={extra as OptionModel} priceFormat={ensure(formats[0], 'number format')} />
          }
        />
      ),
    },
    {
      path: '/market-index-chart',
      name: 'market-index-chart',
      transition: 'slide-left',
      extra: isStockIndex,
      formats: ['###,##0.00'],
      // The extra was type-checked by the route before the screen is built.
      screen: ({ extra, formats }) => (
        <MarketIndexChartScreen
          index={extra as StockIndex}
          appBar={
            <FuturesAppBar index={extra as StockIndex} priceFormat={ensure(formats[0], 'number format')} />
          }
        />
      ),
    },
  ];
}

let table: RouteTable | undefined;

/** Built once, at first use: the routes and the last main tab ("/stock" on a first start). */
export function routerProvider(): RouteTable {
  return (table ??= new RouteTable(
    appRoutes(),
    prefs.get().getString(PrefKey.lastestViewedScreen) ?? '/stock',
  ));
}

/*
 * Builds the route table of the futures and option pages and the market index chart, and types the
 * extra that each route name takes. A screen's code is imported when its lazy loader runs, which
 * hands back a component that receives the route's number formats and, where declared, its checked
 * extra. Services are read while a page renders, and live holders are looked up from them then.
 * The chat sign-in and the market indices come in through the ports, so this module needs only the
 * type of the former.
 */
import type { ChatSignIn } from '@/chat/state/chat-sign-in';
import { ensure } from '@/core/errors/errors';
import { lazyScreen } from '@/core/router/lazy-screen';
import { isInstanceOf, route, type RouteDef } from '@/core/router/route-def';
import type { Holder } from '@/core/state/holder';
import type { AppServices } from '@/core/services/app-services';
import { useServices } from '@/core/services/services-context';
import { StockIndex } from '@/stock/models/stock-index';
import { OptionModel } from './models/option-model';

/**
 * Merges into the router's own interface, so an entry here and the `route` call of the same name
 * belong together: change the extra's type in both. `undefined` marks a route that takes no extra.
 */
declare module '@/core/router/route-def' {
  interface RouteExtras {
    futures: undefined;
    'futures-quotes': undefined;
    'futures-chart': undefined;
    'option-quote': OptionModel;
    'option-chat': OptionModel;
    'option-chart': OptionModel;
    'market-index-chart': StockIndex;
  }
}

/**
 * Types vanish at run time, so the option routes share this check that an extra really is an
 * `OptionModel` instance; a plain object with the same fields is no instance.
 */
const isOptionModel = isInstanceOf(OptionModel);

/** What the derivatives routes take from the app. */
export interface DerivativesRoutePorts {
  /** The chat input's sign-in, fetched with a room's code. */
  readonly chatSignIn: () => Promise<(services: AppServices) => ChatSignIn>;
  /** The live holder of the market indices, which the stock market keeps: the index chart's bar follows it. */
  readonly marketIndices: (services: AppServices) => Holder<unknown>;
}

/** The derivatives market's routes: the futures tab and books, the option pages, the charts. */
export function derivativesRoutes({ chatSignIn, marketIndices }: DerivativesRoutePorts): readonly RouteDef[] {
  // In each route the positions in `formats` are what its screen reads by index. With two
  // patterns, index 0 is the quantity and index 1 the price; with one, the price is at index 0.
  // Reordering a list swaps the formats without a type error.
  return [
    route({
      path: '/futures',
      name: 'futures',
      transition: 'fade',
      formats: ['###,###', '###,##0.00'],
      screen: lazyScreen<undefined>(async () => {
        // The import sits inside the loader, so listing the routes does not load the screen; a
        // static import at the top would undo that.
        const { FuturesScreen } = await import('./views/futures-screen');
        return ({ formats }) => (
          <FuturesScreen
            quantityFormat={ensure(formats[0], 'number format')}
            priceFormat={ensure(formats[1], 'number format')}
          />
        );
      }),
    }),
    route({
      path: '/futures-quotes',
      name: 'futures-quotes',
      transition: 'slide-right',
      formats: ['###,###', '###,##0.00'],
      screen: lazyScreen<undefined>(async () => {
        const { FuturesQuoteScreen } = await import('./views/futures-quote-screen');
        return ({ formats }) => (
          <FuturesQuoteScreen
            quantityFormat={ensure(formats[0], 'number format')}
            priceFormat={ensure(formats[1], 'number format')}
          />
        );
      }),
    }),
    route({
      path: '/option-quote',
      name: 'option-quote',
      transition: 'slide-right',
      extra: isOptionModel,
      formats: ['###,###', '###,##0.00'],
      screen: lazyScreen<OptionModel>(async () => {
        // The option reaches the screen as `extra`, typed by the `OptionModel` argument of
        // `lazyScreen`, which has to agree with the guard given above.
        const { OptionQuoteScreen } = await import('./views/option-quote-screen');
        return ({ extra, formats }) => (
          <OptionQuoteScreen
            option={extra}
            quantityFormat={ensure(formats[0], 'number format')}
            priceFormat={ensure(formats[1], 'number format')}
          />
        );
      }),
    }),
    route({
      path: '/option-chat',
      name: 'option-chat',
      transition: 'fade',
      extra: isOptionModel,
      formats: ['###,##0.00'],
      screen: lazyScreen<OptionModel>(async () => {
        // The three loads start together, so the wait is that of the slowest and not their sum; if
        // one fails, the whole loader rejects. `signIn` is still a function here, as no services
        // are at hand until the page renders.
        const [{ OptionChatScreen }, { OptionAppBar }, signIn] = await Promise.all([
          import('./views/option-chat-screen'),
          import('./views/app-bars/option-app-bar'),
          chatSignIn(),
        ]);
        // A named component, because it calls the `useServices` hook, which must run during
        // render. The call stays outside the `appBar` callback, whose time of calling is up to the
        // screen.
        return function OptionChatPage({ extra, formats }) {
          return (
            <OptionChatScreen
              option={extra}
              appBar={() => (
                <OptionAppBar option={() => extra} priceFormat={ensure(formats[0], 'number format')} />
              )}
              signIn={signIn(useServices())}
            />
          );
        };
      }),
    }),
    route({
      path: '/futures-chart',
      name: 'futures-chart',
      transition: 'slide-left',
      formats: ['###,##0.00'],
      screen: lazyScreen<undefined>(async () => {
        // The two providers are loaded along with the views, so the state code for this chart also
        // stays out of the route table.
        const [{ FuturesChartScreen }, { FuturesAppBar }, { futuresIndexProvider }, { marketIndexProvider }] =
          await Promise.all([
            import('./views/charts/futures-chart-screen'),
            import('./views/app-bars/futures-app-bar'),
            import('./state/futures-index-notifier'),
            import('./state/market-index-notifier'),
          ]);
        // The services are read once at the top of the render and captured by the `appBar`
        // callback, which therefore calls no hook itself. The chart's `lines` and the bar's `live`
        // are looked up from the same provider with the same services, while `shown` comes from
        // the other one.
        return function FuturesChartPage({ formats }) {
          const services = useServices();
          return (
            <FuturesChartScreen
              lines={futuresIndexProvider(services)}
              shown={marketIndexProvider(services)}
              appBar={(entry) => (
                <FuturesAppBar
                  index={entry}
                  priceFormat={ensure(formats[0], 'number format')}
                  live={futuresIndexProvider(services)}
                />
              )}
            />
          );
        };
      }),
    }),
    route({
      path: '/option-chart',
      name: 'option-chart',
      transition: 'slide-left',
      extra: isOptionModel,
      formats: ['###,##0.00'],
      screen: lazyScreen<OptionModel>(async () => {
        // The app bar is the one the chat page uses; here it is also given a live holder, hence
        // the extra import of the options provider.
        const [{ OptionChartScreen }, { OptionAppBar }, { optionsProvider }] = await Promise.all([
          import('./views/charts/option-chart-screen'),
          import('./views/app-bars/option-app-bar'),
          import('./state/options-notifier'),
        ]);
        // The bar is passed as a ready element, not as a callback, so `useServices` runs in this
        // component's own render. Turning it into a callback would require moving the hook call
        // out first.
        return function OptionChartPage({ extra, formats }) {
          return (
            <OptionChartScreen
              option={extra}
              appBar={
                <OptionAppBar
                  option={() => extra}
                  priceFormat={ensure(formats[0], 'number format')}
                  live={optionsProvider(useServices())}
                />
              }
            />
          );
        };
      }),
    }),
    route({
      path: '/market-index-chart',
      name: 'market-index-chart',
      transition: 'slide-left',
      extra: isInstanceOf(StockIndex),
      formats: ['###,##0.00'],
      screen: lazyScreen<StockIndex>(async () => {
        const [{ MarketIndexChartScreen }, { FuturesAppBar }] = await Promise.all([
          import('./views/charts/market-index-chart-screen'),
          import('./views/app-bars/futures-app-bar'),
        ]);
        // The index comes from the route's extra, while the bar's updates come from the holder
        // that the `marketIndices` port picks out of the services; no state module is imported for
        // it.
        return function MarketIndexChartPage({ extra, formats }) {
          return (
            <MarketIndexChartScreen
              index={extra}
              appBar={
                <FuturesAppBar
                  index={extra}
                  priceFormat={ensure(formats[0], 'number format')}
                  live={marketIndices(useServices())}
                />
              }
            />
          );
        };
      }),
    }),
  ];
}

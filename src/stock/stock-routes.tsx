import type { ChatSignIn } from '@/chat/state/chat-sign-in';
import { ensure } from '@/core/errors/errors';
import { lazyScreen } from '@/core/router/lazy-screen';
import { isInstanceOf, route, type RouteDef } from '@/core/router/route-def';
import type { AppServices } from '@/core/services/app-services';
import { useServices } from '@/core/services/services-context';
import { StockModel } from './models/stock-model';
import { stockProvider } from './state/stock-presenter';
import { StockScreen } from './views/stock-screen';

declare module '@/core/router/route-def' {
  interface RouteExtras {
    stock: undefined;
    'stock-quote': StockModel;
    'stock-chat': StockModel;
    'stock-chart': StockModel;
  }
}

const isStockModel = isInstanceOf(StockModel);

/** What the stock routes take from the app: the chat input's sign-in, fetched with the room's code. */
export interface StockRoutePorts {
  readonly chatSignIn: () => Promise<(services: AppServices) => ChatSignIn>;
}

// The stock tab is in the entry (a first start opens on it); every other screen is a chunk of its own.
// A chart page's header reads the record the list keeps and follows the trades of the list's
// holder, which changes the record in place.
/** The stock market's routes: its tab, and the book, chat and chart of one stock. */
export function stockRoutes({ chatSignIn }: StockRoutePorts): readonly RouteDef[] {
  return [
    route({ path: '/stock', name: 'stock', transition: 'fade', formats: [], screen: StockScreen }),
    route({
      path: '/stock-quote',
      name: 'stock-quote',
      transition: 'slide-right',
      extra: isStockModel,
      formats: ['###,###'],
      screen: lazyScreen<StockModel>(async () => {
        const { StockQuoteScreen } = await import('./views/stock-quote-screen');
        return ({ extra, formats }) => (
          <StockQuoteScreen stock={extra} format={ensure(formats[0], 'number format')} />
        );
      }),
    }),
    route({
      path: '/stock-chat',
      name: 'stock-chat',
      transition: 'fade',
      extra: isStockModel,
      formats: ['###,###'],
      screen: lazyScreen<StockModel>(async () => {
        const [{ StockChatScreen }, { StockAppBar }, signIn] = await Promise.all([
          import('./views/stock-chat-screen'),
          import('./views/stock-app-bar'),
          chatSignIn(),
        ]);
        return function StockChatPage({ extra, formats }) {
          return (
            <StockChatScreen
              stock={extra}
              appBar={() => <StockAppBar stock={extra} format={ensure(formats[0], 'number format')} />}
              signIn={signIn(useServices())}
            />
          );
        };
      }),
    }),
    route({
      path: '/stock-chart',
      name: 'stock-chart',
      transition: 'slide-left',
      extra: isStockModel,
      formats: ['###,###'],
      screen: lazyScreen<StockModel>(async () => {
        const [{ StockChartScreen }, { StockAppBar }] = await Promise.all([
          import('./views/stock-chart-screen'),
          import('./views/stock-app-bar'),
        ]);
        return function StockChartPage({ extra, formats }) {
          return (
            <StockChartScreen
              stock={extra}
              appBar={
                <StockAppBar
                  stock={extra}
                  format={ensure(formats[0], 'number format')}
                  live={stockProvider(useServices())}
                />
              }
            />
          );
        };
      }),
    }),
  ];
}

/*
 * Registers the read-only HTTP routes for the stock list, index, order book, trades and daily
 * chart. Each handler checks its query first, then looks up the stock or index, and hands the
 * result to a body builder. Unusable parameters get 400 and unknown codes 404, both as text. The
 * market comes through a function called on each request, so a handler never holds on to an
 * earlier market.
 */
import type { FastifyInstance } from 'fastify';
import { PERIOD_ERROR, parsePeriod } from '../../http/period-query';
import { sendText } from '../../http/text-reply';
import type { StockMarket } from './market';
import {
  conclusionBody,
  stockDailyChartBody,
  stockIndexBody,
  stockListBody,
  stockQuoteBody,
} from './rest-bodies';
import { parseSortOrder, sortStocks } from './sort';
import type { StockState } from './stock-state';

interface CodeQuery {
  /**
   * Typed unknown because a query value can be absent or, when the key is repeated, an array.
   */
  Querystring: { code?: unknown };
}

/** The stock REST routes; market data is public, so none of them asks for a token. */
export function registerStockRoutes(app: FastifyInstance, market: () => StockMarket): void {
  app.get<{ Querystring: { order?: unknown } }>('/zelk-stock', async (request, reply) => {
    const order = parseSortOrder(request.query.order);
    if (order === null) return sendText(reply, 400, 'unknown sort order');
    return stockListBody(order, sortStocks(market().stocks, order));
  });

  app.get<CodeQuery>('/zelk-stock/stock-index', async (request, reply) => {
    // Read once, so that the listing, the snapshot and the date come from the same market.
    const current = market();
    const listing = typeof request.query.code === 'string' ? current.index(request.query.code) : undefined;
    if (listing === undefined) return sendText(reply, 404, 'no results found.');
    return stockIndexBody(listing, current.indexSnapshot(listing), current.date());
  });

  app.get<CodeQuery>('/zelk-stock/stock-quote', async (request, reply) => {
    const current = market();
    const stock = stockOf(current, request.query.code);
    if (stock === undefined) return sendText(reply, 404, 'no results found.');
    return stockQuoteBody(stock, current.currentBook(stock), current.date());
  });

  app.get<CodeQuery>('/zelk-stock/conclusion', async (request, reply) => {
    const stock = stockOf(market(), request.query.code);
    if (stock === undefined) return sendText(reply, 404, 'no results found.');
    return conclusionBody(stock);
  });

  app.get<{ Querystring: { code?: unknown; period?: unknown } }>(
    '/zelk-stock/daily-chart',
    async (request, reply) => {
      // The period is checked before the code, so a request with both wrong gets the 400.
      const period = parsePeriod(request.query.period);
      if (period === null) return sendText(reply, 400, PERIOD_ERROR);
      const current = market();
      const stock = stockOf(current, request.query.code);
      if (stock === undefined) return sendText(reply, 404, 'no results found.');
      return stockDailyChartBody(stock.listing, current.stockDays(stock), period);
    },
  );
}

function stockOf(market: StockMarket, code: unknown): StockState | undefined {
  // A code that is not a single text counts as not found.
  return typeof code === 'string' ? market.stock(code) : undefined;
}

import type { FastifyInstance } from 'fastify';
import { PERIOD_ERROR, parsePeriod } from '../../http/period-query';
import { sendText } from '../../http/text-reply';
import { INDEX_CODE, type DailyCandle } from './contracts';
import { indexDays } from '../index-day';
import { contractDays } from './day-state';
import type { DerivativesMarket } from './market';
import { dailyChartBody, futuresListBody, marketIndexBody, optionBoardText, quoteBody } from './rest-bodies';

interface CodeQuery {
  Querystring: { code?: unknown };
}

interface ChartQuery {
  Querystring: { code?: unknown; period?: unknown };
}

const NOT_FOUND = 'no results found.';

/** Daily series of the stock market's indices, by code, in hundredths. */
export type OtherIndexDays = (code: string) => DailyCandle[] | undefined;

/**
 * The options, futures and market index REST routes; market data is public, as for the stocks.
 * The market index chart also serves the stock market's indices, from `otherIndexDays`.
 */
export function registerDerivativesRoutes(
  app: FastifyInstance,
  market: () => DerivativesMarket,
  otherIndexDays: OtherIndexDays = () => undefined,
): void {
  app.get('/zelk-option', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(optionBoardText(market())),
  );

  // One quote body serves options and the futures contract alike.
  app.get<CodeQuery>('/zelk-option/quote', async (request, reply) => {
    const current = market();
    const state = typeof request.query.code === 'string' ? current.contract(request.query.code) : undefined;
    if (state === undefined) return sendText(reply, 404, NOT_FOUND);
    return quoteBody(current, state);
  });

  app.get('/zelk-futures', async () => futuresListBody(market()));

  app.get<CodeQuery>('/zelk-futures/market-index', async (request, reply) => {
    if (request.query.code !== INDEX_CODE) return sendText(reply, 404, NOT_FOUND);
    return marketIndexBody(market());
  });

  app.get<CodeQuery>('/zelk-futures/futures-index', async (request, reply) => {
    const current = market();
    if (request.query.code !== current.futures.listing.code) return sendText(reply, 404, NOT_FOUND);
    return quoteBody(current, current.futures);
  });

  for (const [path, seriesOf] of DAILY_SERIES) {
    app.get<ChartQuery>(path, async (request, reply) => {
      const period = parsePeriod(request.query.period);
      if (period === null) return sendText(reply, 400, PERIOD_ERROR);
      const { code } = request.query;
      const days = typeof code === 'string' ? seriesOf(market(), code, otherIndexDays) : undefined;
      if (typeof code !== 'string' || days === undefined) return sendText(reply, 404, NOT_FOUND);
      return dailyChartBody(code, days, period);
    });
  }
}

/** The daily series behind each chart path, by code: previous days and today so far. */
const DAILY_SERIES: readonly [
  string,
  (market: DerivativesMarket, code: string, otherIndexDays: OtherIndexDays) => DailyCandle[] | undefined,
][] = [
  [
    '/zelk-option/daily-chart',
    (market, code) => {
      const state = market.option(code);
      return state && contractDays(state, market.date());
    },
  ],
  [
    '/zelk-futures/daily-chart',
    (market, code) =>
      code === market.futures.listing.code ? contractDays(market.futures, market.date()) : undefined,
  ],
  [
    '/zelk-market-index/daily-chart',
    (market, code, otherIndexDays) =>
      code === INDEX_CODE ? indexDays(market.index, market.date()) : otherIndexDays(code),
  ],
];

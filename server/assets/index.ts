/*
 * Serves a user's accounts, holdings, positions and asset trends. A request passes the token
 * check, then takes the user's plan from a cache or draws it, and values it at the market's
 * current prices. Trends are not stored: they are recomputed from the seed, a key and today's
 * amount. The control route and reset both change the account count that plans are drawn with, so
 * both must empty the cache.
 */
import type { FastifyInstance } from 'fastify';
import type { SimFeature } from '../control/sim-feature';
import type { TokenStore } from '../auth/tokens';
import { sendText } from '../http/text-reply';
import {
  comparedAsset,
  planPortfolio,
  trendOf,
  valuePortfolio,
  type AssetMarket,
  type Plan,
} from './portfolio';

export interface AssetContext {
  app: FastifyInstance;
  tokens: TokenStore;
  seed: number;
  market: AssetMarket;
  /** The market's wall clock: its local fields are the exchange's calendar day. */
  now: () => Date;
}

/**
 * The signed-in user's brokerage assets over REST, each route answering 401 without a valid
 * token. "/sim/assets" sets how many accounts every user has (tests of one account or none).
 */
export function registerAssets(ctx: AssetContext): SimFeature {
  const { app, tokens, seed, market } = ctx;
  // Undefined lets each plan draw its own count; 0 is a real setting and means no accounts.
  let accountCount: number | undefined;
  const plans = new Map<string, Plan>();

  const planOf = (userId: string): Plan => {
    let plan = plans.get(userId);
    if (!plan) {
      // The plan refers to stocks and contracts by index, so the counts passed here bound what it
      // may pick.
      plan = planPortfolio(
        seed,
        userId,
        { stockCount: market.stocks().length, contractCount: market.contracts().length },
        accountCount,
      );
      plans.set(userId, plan);
    }
    return plan;
  };
  // Stamps need the real instant, hence Date.now(); ctx.now() serves only to find the calendar day
  // of trends.
  const portfolioOf = (userId: string) => valuePortfolio(planOf(userId), market, Date.now());

  app.get('/zelk-assets', async (request, reply) => {
    const user = tokens.requireUser(request, reply);
    if (user === null) return reply;
    return portfolioOf(user).accounts;
  });

  app.get('/zelk-assets/assets-by-token', async (request, reply) => {
    const user = tokens.requireUser(request, reply);
    if (user === null) return reply;
    const { accounts, balances, fo, total } = portfolioOf(user);
    // The trend uses the same seed, key and total as the aggregate route, so the compared amount
    // matches that route's curve.
    return {
      balances,
      accounts,
      fo,
      total,
      comparedAsset: comparedAsset(trendOf(seed, user, total, ctx.now())),
    };
  });

  app.get('/zelk-assets/aggregate', async (request, reply) => {
    const user = tokens.requireUser(request, reply);
    if (user === null) return reply;
    return trendOf(seed, user, portfolioOf(user).total, ctx.now());
  });

  // Fastify prefers static paths to parameters, so "aggregate" and "assets-by-token" do not land
  // here as account numbers.
  app.get<{ Params: { account: string } }>('/zelk-assets/:account', async (request, reply) => {
    const user = tokens.requireUser(request, reply);
    if (user === null) return reply;
    const account = portfolioOf(user).accounts.find((entry) => entry.acc === request.params.account);
    if (!account) return sendText(reply, 404, 'no results found.');
    // The account number in the key gives each account a walk of its own; past days therefore need
    // not add up to the aggregate.
    return trendOf(seed, `${user}:${account.acc}`, account.asset, ctx.now());
  });

  const registerControl = (app: FastifyInstance): void => {
    app.post('/sim/assets', async (request, reply) => {
      const body = request.body as { accounts?: unknown } | null | undefined;
      const value = body?.accounts;
      if (
        value !== null &&
        value !== undefined &&
        !(Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 4)
      ) {
        return reply.code(400).send({ message: 'accounts must be an integer from 0 to 4, or null.' });
      }
      // A missing value and null both return to the drawn count, while ?? keeps 0.
      accountCount = (value as number | null | undefined) ?? undefined;
      // Without this, users already planned would keep their old accounts.
      plans.clear();
      return { accounts: accountCount ?? null };
    });
  };

  return {
    registerControl,
    reset() {
      accountCount = undefined;
      plans.clear();
    },
  };
}

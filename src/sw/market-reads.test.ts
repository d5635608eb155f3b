/*
 * Checks which requests count as public market reads, by building real `Request` objects and
 * varying method, path and authorization header.
 */
import { describe, expect, it } from 'vitest';
import { isPublicMarketRead } from './market-reads';

const BACKEND = 'https://api.example.test';

/**
 * Leaving out `authorization` sends no header at all, so the check reads null; that is a separate
 * case from the `Bearer null` text, and both count as signed out.
 */
function request(method: string, path: string, authorization?: string) {
  return new Request(`${BACKEND}${path}`, {
    method,
    headers: authorization === undefined ? {} : { Authorization: authorization },
  });
}

describe('isPublicMarketRead', () => {
  // Queries play no part, since just the pathname is compared.
  // `/api/v2/zelk-futures/futures-index` passes by its ending, while
  // `/zelk-stock/stock-quote-history` ends in no listed path. The same stock list turns from true
  // to false once a real credential is sent.
  it.each<[string, string, string, string | undefined, boolean]>([
    ['the stock list without sign-in', 'GET', '/zelk-stock?order=67', 'Bearer null', true],
    ['an order book snapshot', 'GET', '/zelk-stock/stock-quote?code=005930', 'Bearer null', true],
    [
      'a daily series of the market index',
      'GET',
      '/zelk-market-index/daily-chart?code=201&period=5',
      undefined,
      true,
    ],
    ['the options board', 'GET', '/zelk-option', 'Bearer null', true],
    [
      'futures under a base path of the back end',
      'GET',
      '/api/v2/zelk-futures/futures-index?code=1',
      'Bearer null',
      true,
    ],
    ['the stock list of a signed-in user', 'GET', '/zelk-stock?order=67', 'Bearer eyJhbGciOi', false],
    ['the assets', 'GET', '/zelk-assets/aggregate', 'Bearer null', false],
    ['the profile', 'GET', '/zelk-user/user-profile', 'Bearer null', false],
    ['the activity log', 'GET', '/zelk-log/continuous-inquiry?ticks=0', 'Bearer null', false],
    ['a chat room', 'GET', '/zelk-stock-chat?code=005930', 'Bearer null', false],
    ['a chat post', 'POST', '/zelk-stock-chat', 'Bearer null', false],
    ['a sign-in', 'POST', '/kakao/sign-in', 'Bearer null', false],
    ['a hub negotiation', 'POST', '/hubs/intro/negotiate', undefined, false],
    ['a path that only ends like a read', 'GET', '/zelk-stock/stock-quote-history', 'Bearer null', false],
  ])('%s', (_name, method, path, authorization, kept) => {
    expect(isPublicMarketRead(request(method, path, authorization))).toBe(kept);
  });
});

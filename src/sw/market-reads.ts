/**
 * The back end's REST reads that need no sign-in and answer the same for everyone: the stock list,
 * the indices, the options board, futures, order book snapshots and daily series. Their last good
 * answer may be shown on a start without the network. Anything else (assets, profile, activity log,
 * chat, sign-in) is the user's own and is never kept.
 */
const PUBLIC_MARKET_READS: readonly string[] = [
  '/zelk-stock',
  '/zelk-stock/stock-index',
  '/zelk-stock/stock-quote',
  '/zelk-stock/conclusion',
  '/zelk-stock/daily-chart',
  '/zelk-option',
  '/zelk-option/quote',
  '/zelk-option/daily-chart',
  '/zelk-futures',
  '/zelk-futures/market-index',
  '/zelk-futures/futures-index',
  '/zelk-futures/daily-chart',
  '/zelk-market-index/daily-chart',
];

/** What the REST client sends while nobody is signed in: a header, but no credential. */
const NO_CREDENTIAL = 'Bearer null';

export interface ReadRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: { get(name: string): string | null };
}

/**
 * A request whose answer may be kept: a GET of a public market read (the back end's base address
 * may carry a path of its own before it) that carries no credential.
 */
export function isPublicMarketRead(request: ReadRequest): boolean {
  if (request.method !== 'GET') return false;
  const authorization = request.headers.get('Authorization');
  if (authorization !== null && authorization !== NO_CREDENTIAL) return false;
  const { pathname } = new URL(request.url);
  return PUBLIC_MARKET_READS.some((path) => pathname === path || pathname.endsWith(path));
}

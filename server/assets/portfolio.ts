import { createRandom } from '../market/clock';
import { normalDraw } from '../market/daily-history';
import { randomInt, type Random } from '../market/random';
import type { StockState } from '../market/stocks/stock-state';
import type { ContractState } from '../market/derivatives/day-state';

// A user's brokerage assets: which accounts, holdings and positions the user has follows from the
// seed and the user id alone; what they are worth follows the live market at each request.

/** The live market the assets are valued at. */
export interface AssetMarket {
  stocks(): readonly StockState[];
  /** The futures contract first, then the options. */
  contracts(): readonly ContractState[];
}

const MICROS = 1000;
/** Stamps are Korean wall time written as if it were UTC, in microseconds. */
const STAMP_OFFSET_MS = 9 * 3_600_000;
/** Won per point of a KOSPI200 futures or options contract. */
const CONTRACT_MULTIPLIER = 250_000;

const ACCOUNT_NAMES = ['위탁종합', '선물옵션', '연금저축', 'ISA 중개형'];

interface PlannedAccount {
  readonly acc: string;
  readonly name: string;
  /** "yyyyMMdd" of opening. */
  readonly date: string;
  readonly cash: number;
  /** How long before a request the account was last updated. */
  readonly ageMs: number;
}

interface PlannedHolding {
  readonly stock: number;
  readonly account: number;
  readonly quantity: number;
  /** Average purchase price relative to the previous close. */
  readonly averageRatio: number;
  readonly ageMs: number;
}

interface PlannedPosition {
  readonly contract: number;
  readonly account: number;
  readonly quantity: number;
  readonly purchaseRatio: number;
  readonly ageMs: number;
}

/** A user's portfolio as fixed by the seed: the parts, not their values. */
export interface Plan {
  readonly accounts: readonly PlannedAccount[];
  readonly holdings: readonly PlannedHolding[];
  readonly positions: readonly PlannedPosition[];
}

/** FNV-1a of the user id mixed with the seed, so each user has a portfolio of their own. */
function userSeed(seed: number, userId: string): number {
  let hash = 0x811c9dc5 ^ seed;
  for (let i = 0; i < userId.length; i++) hash = Math.imul(hash ^ userId.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

function pickDistinct(random: Random, count: number, size: number): number[] {
  const picked = new Set<number>();
  while (picked.size < Math.min(count, size)) picked.add(randomInt(random, 0, size - 1));
  return [...picked];
}

/** The portfolio of a user; `accountCount` overrides the drawn number of accounts (0 for none). */
export function planPortfolio(
  seed: number,
  userId: string,
  market: { stockCount: number; contractCount: number },
  accountCount?: number,
): Plan {
  const random = createRandom(userSeed(seed, userId));
  const count = accountCount ?? randomInt(random, 2, 3);
  const accounts: PlannedAccount[] = [];
  const numbers = new Set<string>();
  while (accounts.length < count) {
    const acc = `${randomInt(random, 5000, 6999)}${randomInt(random, 100000, 999999)}`;
    if (numbers.has(acc)) continue;
    numbers.add(acc);
    const opened = new Date(
      2015 + randomInt(random, 0, 9),
      randomInt(random, 0, 11),
      randomInt(random, 1, 28),
    );
    accounts.push({
      acc,
      name: ACCOUNT_NAMES[accounts.length % ACCOUNT_NAMES.length],
      date: `${opened.getFullYear()}${String(opened.getMonth() + 1).padStart(2, '0')}${String(opened.getDate()).padStart(2, '0')}`,
      cash: randomInt(random, 200, 40_000) * 1000,
      ageMs: randomInt(random, 5, 3 * 3600) * 1000,
    });
  }
  if (count === 0) return { accounts, holdings: [], positions: [] };
  const holdings = pickDistinct(random, randomInt(random, 3, 6), market.stockCount).map((stock) => ({
    stock,
    account: randomInt(random, 0, count - 1),
    quantity: randomInt(random, 1, 300),
    averageRatio: 0.8 + random() * 0.4,
    ageMs: randomInt(random, 1, 6 * 3600) * 1000,
  }));
  // The futures contract and a few options, with a short or long side.
  const contracts = [
    0,
    ...pickDistinct(random, randomInt(random, 1, 3), market.contractCount - 1).map((i) => i + 1),
  ];
  const positions = contracts.map((contract) => ({
    contract,
    account: count - 1,
    quantity: randomInt(random, 1, 10),
    purchaseRatio: 0.85 + random() * 0.3,
    ageMs: randomInt(random, 1, 26 * 3600) * 1000,
  }));
  return { accounts, holdings, positions };
}

/** A time `ageMs` before `nowMs`, as the client reads stamps. */
function stampOf(nowMs: number, ageMs: number): number {
  return (nowMs - ageMs + STAMP_OFFSET_MS) * MICROS;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

interface ValuedAccount {
  acc: string;
  date: string;
  name: string;
  asset: number;
  ticks: number;
}

export interface ValuedPortfolio {
  accounts: ValuedAccount[];
  balances: Record<string, unknown>[];
  fo: Record<string, unknown>[];
  total: number;
}

/** The plan at the market's live prices; every amount a whole number of won. */
export function valuePortfolio(plan: Plan, market: AssetMarket, nowMs: number): ValuedPortfolio {
  const stocks = market.stocks();
  const contracts = market.contracts();
  const assets = plan.accounts.map((account) => account.cash);
  const balances = plan.holdings.map((holding) => {
    const stock = stocks[holding.stock];
    const average = Math.round(stock.listing.basePrice * holding.averageRatio);
    const valuation = stock.current * holding.quantity;
    const purchase = average * holding.quantity;
    assets[holding.account] += valuation;
    return {
      code: stock.listing.code,
      name: stock.listing.name,
      quantity: holding.quantity,
      average,
      current: stock.current,
      ticks: stampOf(nowMs, holding.ageMs),
      valuation,
      purchase,
      rate: round2(((valuation - purchase) / purchase) * 100),
    };
  });
  const fo = plan.positions.map((position) => {
    const contract = contracts[position.contract];
    // Prices in hundredths of a point.
    const current = contract.current / 100;
    const purchase = Math.max(0.01, round2(current * position.purchaseRatio));
    const evaluation = Math.round(current * position.quantity * CONTRACT_MULTIPLIER);
    const valuation = Math.round((current - purchase) * position.quantity * CONTRACT_MULTIPLIER);
    assets[position.account] += valuation;
    return {
      code: contract.listing.code,
      name: contract.listing.name,
      classification: contract.listing.kind === 'futures' ? 1 : contract.listing.kind === 'call' ? 2 : 3,
      quantity: position.quantity,
      ticks: stampOf(nowMs, position.ageMs),
      current,
      purchase,
      contract: CONTRACT_MULTIPLIER,
      evaluation,
      valuation,
      rate: round2(((current - purchase) / purchase) * 100),
    };
  });
  const accounts = plan.accounts.map((account, i) => ({
    acc: account.acc,
    date: account.date,
    name: account.name,
    asset: Math.max(0, assets[i]),
    ticks: stampOf(nowMs, account.ageMs),
  }));
  return { accounts, balances, fo, total: accounts.reduce((sum, account) => sum + account.asset, 0) };
}

interface TrendPoint {
  date: string;
  index: number;
  asset: number;
}

export interface Trend {
  previous: TrendPoint[];
  present: TrendPoint[];
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

function dayText(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/**
 * Last month day by day and this month up to today, ending at `asset` today: a seeded walk of
 * daily ratios, the same for the same key on the same day.
 */
export function trendOf(seed: number, key: string, asset: number, today: Date): Trend {
  const random = createRandom(userSeed(seed, key));
  const year = today.getFullYear();
  const month = today.getMonth();
  const previousDays = new Date(year, month, 0).getDate();
  const presentDays = today.getDate();
  // Walk backwards from today through both months.
  const values: number[] = [asset];
  let value = asset;
  for (let i = 1; i < presentDays + previousDays; i++) {
    value = Math.max(0, Math.round(value / (1 + 0.004 + normalDraw(random) * 0.012)));
    values.push(value);
  }
  values.reverse();
  const previous = values.slice(0, previousDays).map((amount, i) => ({
    date: dayText(new Date(year, month - 1, i + 1)),
    index: i + 1,
    asset: amount,
  }));
  const present = values.slice(previousDays).map((amount, i) => ({
    date: dayText(new Date(year, month, i + 1)),
    index: i + 1,
    asset: amount,
  }));
  return {
    previous,
    present,
    minX: 1,
    maxX: Math.max(previousDays, presentDays),
    minY: Math.min(...values),
    maxY: Math.max(...values),
  };
}

/** The change of today's amount against the same day of last month (its last day when shorter). */
export function comparedAsset(trend: Trend): number {
  const today = trend.present[trend.present.length - 1];
  const then = trend.previous[Math.min(today.index, trend.previous.length) - 1];
  return today.asset - then.asset;
}

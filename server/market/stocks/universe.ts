import type { PriceLimits } from '../direction';
import { floorToTick, priceLimits } from './price-rules';
import { sessionVolume } from './price-walk';
import { logUniform, randomInt, type Random } from '../random';

/** Index code of the market a stock is listed on: "001" the main board, "101" the growth board. */
export type MarketCode = '001' | '101';

/** What is fixed about a listed stock for the whole trading day. */
export interface StockListing {
  readonly code: string;
  readonly name: string;
  readonly market: MarketCode;
  /** "yyyyMMdd" */
  readonly listingDate: string;
  readonly numberOfListedStocks: number;
  readonly previousTradingVolume: number;
  /** Previous close, the base of the day's change and limits. */
  readonly basePrice: number;
  readonly limits: PriceLimits;
  /** Where the day's trading opens and gravitates to; a few stocks head for a limit. */
  readonly anchorPrice: number;
}

export const DEFAULT_STOCK_COUNT = 64;

// Invented names: a native-word head and a line of business.
const NAME_HEADS = [
  ...'한빛 새봄 윤슬 도담 여울 하늬 늘솔 별마루 온누림 솔마음'.split(' '),
  ...'다님 새솔길 해나래 나린 아스라 미리내 은결 초롱빛 바람꽃 모아담'.split(' '),
  ...'가온 다솜 라온 마루 보람 아라 예나 이룸 한결 푸른솔'.split(' '),
];
const NAME_TAILS = [
  ...'전자 바이오 화학 건설 제약 중공업 식품 정밀 에너지'.split(' '),
  ...'소재 로보틱스 게임즈 반도체 물산 해운 디스플레이 모빌리티 헬스케어'.split(' '),
  ...'통신 증권 보험 기계 철강 섬유'.split(' '),
];
/**
 * What a listing adds to a name already taken, as an exchange lists a group's holding company,
 * its preferred shares and its affiliates beside the company itself.
 */
const NAME_QUALIFIERS = ['홀딩스', '우', '2우B', '테크', '인베스트', '네트웍스', '글로벌', '에이치'];

/** Six-digit codes of the form 0dddd0. */
const CODE_RANGE = { min: 1000, max: 9999 } as const;

/**
 * The most stocks a day can list: every code would be taken (and late listings would wait long for
 * a free name) beyond it. A real exchange lists about 2,700.
 */
export const MAX_STOCK_COUNT = 4000;

const MIN_PRICE = 1_000;
const MAX_PRICE = 900_000;
const MIN_LISTED = 1_000_000;
const MAX_LISTED = 900_000_000;

/** The listed stocks of the day, the same for the same sequence of draws. */
export function generateUniverse(random: Random, count: number = DEFAULT_STOCK_COUNT): StockListing[] {
  if (!Number.isInteger(count) || count < 1 || count > MAX_STOCK_COUNT)
    throw new RangeError(`a market lists 1 to ${MAX_STOCK_COUNT} stocks, not ${count}`);
  const codes = new Set<string>();
  const names = new Set<string>();
  const listings: StockListing[] = [];
  while (listings.length < count) {
    const code = `0${randomInt(random, CODE_RANGE.min, CODE_RANGE.max)}0`;
    const base =
      NAME_HEADS[randomInt(random, 0, NAME_HEADS.length - 1)] +
      NAME_TAILS[randomInt(random, 0, NAME_TAILS.length - 1)];
    const name = freeName(base, names);
    if (codes.has(code) || name === undefined) continue;
    codes.add(code);
    names.add(name);
    const basePrice = Math.max(MIN_PRICE, floorToTick(logUniform(random, MIN_PRICE, MAX_PRICE)));
    // Market values from a few billion won to tens of trillions, within a plausible share count.
    const marketValue = logUniform(random, 5e9, 6e13);
    const numberOfListedStocks = Math.min(
      MAX_LISTED,
      Math.max(MIN_LISTED, Math.round(marketValue / basePrice / 1000) * 1000),
    );
    // About one stock in ten was halted the previous day: no volume, its price standing.
    const previousTradingVolume = random() < 0.1 ? 0 : sessionVolume(basePrice, random);
    const limits = priceLimits(basePrice);
    listings.push({
      code,
      name,
      market: listings.length % 2 === 0 ? '001' : '101',
      listingDate: listingDate(random),
      numberOfListedStocks,
      previousTradingVolume,
      basePrice,
      limits,
      anchorPrice: anchorPrice(basePrice, limits, random),
    });
  }
  return listings;
}

/** The name itself, else the first qualified form of it not yet listed; none when all are. */
function freeName(base: string, taken: ReadonlySet<string>): string | undefined {
  if (!taken.has(base)) return base;
  for (const qualifier of NAME_QUALIFIERS) {
    const name = base + qualifier;
    if (!taken.has(name)) return name;
  }
  return undefined;
}

function listingDate(random: Random): string {
  const year = randomInt(random, 1975, 2025);
  const month = randomInt(random, 1, 12);
  const day = randomInt(random, 1, 28);
  return `${year}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`;
}

function anchorPrice(basePrice: number, limits: PriceLimits, random: Random): number {
  const draw = random();
  if (draw < 0.04) return limits.upper;
  if (draw < 0.07) return limits.lower;
  const price = floorToTick(basePrice * (1 + (random() - 0.5) * 0.2));
  return Math.min(limits.upper, Math.max(limits.lower, price));
}

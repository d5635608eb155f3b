import type { PriceLimits } from '../direction';
import { calendarDaysBetween } from '../calendar';
import type { DailyCandle } from '../daily-history';
import type { Grid } from '../points';
import { valueOption, type OptionKind, type Valuation } from './pricing';

// What is fixed about the KOSPI200 index and its futures and options for the whole trading day.
// Prices are in hundredths of a point (see points.ts).

export type { DailyCandle } from '../daily-history';

export const INDEX_CODE = '201';
export const INDEX_NAME = 'KOSPI200';

export interface IndexListing {
  readonly code: typeof INDEX_CODE;
  readonly name: typeof INDEX_NAME;
  readonly previousClose: number;
  /** The index does not stop at a limit; the walk stays within this band. */
  readonly limits: PriceLimits;
  /** Where the day's index drifts to. */
  readonly anchor: number;
  /** Previous days, oldest first. */
  readonly history: readonly DailyCandle[];
}

export type ContractKind = 'futures' | OptionKind;

export interface ContractListing {
  readonly code: string;
  readonly name: string;
  readonly kind: ContractKind;
  /** Hundredths; 0 for the futures contract. */
  readonly strike: number;
  readonly expiry: Date;
  /** The previous close, base of the day's change, direction and signs. */
  readonly standardPrice: number;
  readonly limits: PriceLimits;
  readonly grid: Grid;
  /** Previous days, oldest first; the last close is the standard price. */
  readonly history: readonly DailyCandle[];
  readonly previousOpenInterest: number;
}

/** Terms of the day shared by every contract. */
export interface SessionTerms {
  readonly today: Date;
  /** Yearly interest rate of the model, 0.035 for 3.5 %. */
  readonly rate: number;
  /** Flat yearly volatility of the option model. */
  readonly volatility: number;
}

/** Index points per contract are worth this many won. */
export const CONTRACT_MULTIPLIER = 250_000;

/** The index move against which the order margin of a short option is held. */
const MARGIN_STRESS = 0.08;

/** What the model needs of a contract. */
export type ContractTerms = Pick<ContractListing, 'kind' | 'strike' | 'expiry'>;

function yearsToExpiry(listing: ContractTerms, day: Date): number {
  return Math.max(0, calendarDaysBetween(day, listing.expiry)) / 365;
}

/** Fair futures price in points at the index value (points): the index carried to expiry. */
function fairFuturesPrice(
  listing: ContractTerms,
  terms: SessionTerms,
  index: number,
  day: Date,
): number {
  return index * (1 + terms.rate * yearsToExpiry(listing, day));
}

/** The option model's value in points, the index given in points. */
export function valueOf(listing: ContractTerms, terms: SessionTerms, index: number, day: Date): Valuation {
  if (listing.kind === 'futures') {
    return {
      price: fairFuturesPrice(listing, terms, index, day),
      delta: 1,
      gamma: 0,
      vega: 0,
      theta: 0,
      rho: 0,
    };
  }
  return valueOption(index, {
    kind: listing.kind,
    strike: listing.strike / 100,
    years: yearsToExpiry(listing, day),
    rate: terms.rate,
    volatility: terms.volatility,
  });
}

export interface OptionMargin {
  /** The option's model value after the stress move against a seller, in points. */
  readonly maxTheoryPrice: number;
  /** Won held for one short contract. */
  readonly orderMargin: number;
  /** The order margin as a percentage of the contract's index value. */
  readonly marginRate: number;
}

/** Margin of one short option contract for the day, from the previous close of the index (hundredths). */
export function optionMargin(listing: ContractTerms, terms: SessionTerms, indexClose: number): OptionMargin {
  const stressed = (indexClose / 100) * (listing.kind === 'call' ? 1 + MARGIN_STRESS : 1 - MARGIN_STRESS);
  // In whole hundredths, so that the margin is exactly the written price times the multiplier.
  const maxTheoryPrice =
    Math.max(1, Math.round(valueOf(listing, terms, stressed, terms.today).price * 100)) / 100;
  const orderMargin = Math.round(maxTheoryPrice * CONTRACT_MULTIPLIER);
  return {
    maxTheoryPrice,
    orderMargin,
    marginRate: (orderMargin / ((indexClose / 100) * CONTRACT_MULTIPLIER)) * 100,
  };
}

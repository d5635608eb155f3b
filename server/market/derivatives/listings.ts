import type { PriceLimits } from '../direction';
import { logUniform, randomInt, type Random } from '../random';
import { dayOf, previousTradingDays } from '../calendar';
import {
  contractMonthCode,
  contractMonthText,
  everyMonth,
  nextExpiry,
  quarterMonths,
} from './contract-months';
import {
  INDEX_CODE,
  INDEX_NAME,
  valueOf,
  type ContractKind,
  type ContractListing,
  type ContractTerms,
  type IndexListing,
  type SessionTerms,
} from './contracts';
import { contractHistory, indexHistory } from './history';
import { ceilToGrid, floorToGrid, futuresGrid, hundredths, optionGrid, pointsText, tickUp } from '../points';

/** The KOSPI200 index with its nearest futures contract and the option series of the nearest month. */
export interface DerivativesDay {
  readonly terms: SessionTerms;
  readonly index: IndexListing;
  readonly futures: ContractListing;
  /** Highest strike first, as the board lists its rows; `puts[i]` has the strike of `calls[i]`. */
  readonly calls: readonly ContractListing[];
  readonly puts: readonly ContractListing[];
}

/** Strikes on either side of the one at the money, 2.5 points apart. */
const STRIKES_EACH_SIDE = 15;
export const STRIKE_SPACING = 250;
/** 52 weeks of the index. */
const INDEX_HISTORY_DAYS = 260;
/** A monthly series is listed about six months before it expires. */
const OPTION_HISTORY_DAYS = 120;
const INDEX_BAND = 0.08;
const FUTURES_BAND = 0.1;
/** Index move that bounds an option's price for the day. */
const OPTION_BAND = 0.1;
const INTEREST_RATE = 0.035;

const PREFIX: Record<ContractKind, string> = { futures: '101', call: '201', put: '301' };
const NAME_WORD: Record<ContractKind, string> = { futures: 'F', call: 'C', put: 'P' };

/** The listings of the day, the same for the same sequence of draws and day. */
export function listDerivatives(random: Random, now: Date): DerivativesDay {
  const today = dayOf(now);
  const terms: SessionTerms = {
    today,
    rate: INTEREST_RATE,
    volatility: Math.round((0.14 + random() * 0.08) * 10_000) / 10_000,
  };
  const days = previousTradingDays(today, INDEX_HISTORY_DAYS);
  const index = indexListing(random, days);

  const futuresExpiry = nextExpiry(today, quarterMonths);
  const futures = contractListing(
    { kind: 'futures', strike: 0, expiry: futuresExpiry },
    terms,
    index,
    days,
    random,
  );

  const optionExpiry = nextExpiry(today, everyMonth);
  const optionDays = days.slice(-OPTION_HISTORY_DAYS);
  const atTheMoney = Math.round(index.previousClose / STRIKE_SPACING) * STRIKE_SPACING;
  const strikes: number[] = [];
  for (let step = STRIKES_EACH_SIDE; step >= -STRIKES_EACH_SIDE; step -= 1) {
    strikes.push(atTheMoney + step * STRIKE_SPACING);
  }
  const series = (kind: 'call' | 'put') =>
    strikes.map((strike) =>
      contractListing({ kind, strike, expiry: optionExpiry }, terms, index, optionDays, random),
    );
  return { terms, index, futures, calls: series('call'), puts: series('put') };
}

function indexListing(random: Random, days: readonly Date[]): IndexListing {
  const previousClose = hundredths(330 + random() * 20);
  return {
    code: INDEX_CODE,
    name: INDEX_NAME,
    previousClose,
    limits: {
      upper: Math.floor(previousClose * (1 + INDEX_BAND)),
      lower: Math.ceil(previousClose * (1 - INDEX_BAND)),
    },
    anchor: Math.round(previousClose * (1 + (random() - 0.5) * 0.03)),
    history: indexHistory(random, days, previousClose),
  };
}

/** "201X5342" for the call of strike 342.50 expiring in May 2026: prefix, contract month, strike. */
function contractCode({ kind, strike, expiry }: ContractTerms): string {
  const tail = kind === 'futures' ? '000' : String(Math.floor(strike / 100) % 1000).padStart(3, '0');
  return PREFIX[kind] + contractMonthCode(expiry) + tail;
}

/** "C 202605 342.50", "P 202605 342.50", "F 202606": kind, contract month and, for an option, the strike. */
function contractName({ kind, strike, expiry }: ContractTerms): string {
  const words = [NAME_WORD[kind], contractMonthText(expiry)];
  if (kind !== 'futures') words.push(pointsText(strike));
  return words.join(' ');
}

function contractListing(
  contract: ContractTerms,
  terms: SessionTerms,
  index: IndexListing,
  days: readonly Date[],
  random: Random,
): ContractListing {
  const futures = contract.kind === 'futures';
  const grid = futures ? futuresGrid : optionGrid;
  const volume = futures
    ? () => randomInt(random, 150_000, 400_000)
    : () => Math.round(logUniform(random, 500, 50_000));
  const history = contractHistory({ ...contract, grid }, terms, index.history, days, volume, random);
  const standardPrice = history[history.length - 1].close;
  return {
    ...contract,
    code: contractCode(contract),
    name: contractName(contract),
    grid,
    standardPrice,
    limits: futures ? futuresLimits(standardPrice) : optionLimits(contract, terms, index, standardPrice),
    history,
    previousOpenInterest: futures
      ? randomInt(random, 250_000, 350_000)
      : Math.round(logUniform(random, 1_000, 60_000)),
  };
}

function futuresLimits(standard: number): PriceLimits {
  return {
    upper: floorToGrid(standard * (1 + FUTURES_BAND), futuresGrid),
    lower: ceilToGrid(standard * (1 - FUTURES_BAND), futuresGrid),
  };
}

/** The model values after an index move of `OPTION_BAND` either way, so that the index band fits inside. */
function optionLimits(
  contract: ContractTerms,
  terms: SessionTerms,
  index: IndexListing,
  standard: number,
): PriceLimits {
  const at = (move: number) =>
    hundredths(valueOf(contract, terms, (index.previousClose / 100) * (1 + move), terms.today).price);
  const up = contract.kind === 'call' ? OPTION_BAND : -OPTION_BAND;
  return {
    upper: Math.max(floorToGrid(at(up), optionGrid), tickUp(standard, optionGrid)),
    lower: Math.min(Math.max(optionGrid(0), ceilToGrid(at(-up), optionGrid)), standard),
  };
}

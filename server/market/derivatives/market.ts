import { createRandom } from '../clock';
import type { Random } from '../random';
import { dateText, timeText } from '../text-format';
import { valueOf, type SessionTerms } from './contracts';
import {
  createContractState,
  createIndexState,
  indexStepVolume,
  OPENING_INDEX_STEPS,
  recordContractTrade,
  recordIndexStep,
  type ContractState,
  type ContractTrade,
  type IndexState,
} from './day-state';
import { normalDraw } from '../daily-history';
import { listDerivatives } from './listings';
import { buildQuoteBook, largestLot, type QuoteBook } from './order-book';
import { hundredths, roundToGrid, tickDown, tickUp } from '../points';
import type { Valuation } from './pricing';

export interface DerivativesMarketOptions {
  /** Fixes the listings, the index's walk and every trade. */
  readonly seed: number;
  readonly now?: () => Date;
}

// Separate sequences per purpose, so that the index takes the same walk whoever watches which
// contract, and the stock market's sequence of the same seed is not repeated here.
const SEED_SALTS = { listings: 0x1f83d9ab, walk: 0x5be0cd19, trades: 0x6a09e667 };

/** Index steps and trades made before the simulation starts, so that no board row is blank. */
const OPENING = {
  steps: OPENING_INDEX_STEPS,
  spacingMs: 1_000,
  optionTradeShare: 0.03,
  futuresTradeShare: 0.3,
};
/** Largest step of the index walk, in hundredths. */
const MAX_INDEX_STEP = 3;
/** Ticks a trade may stand off the model value: the spread the market makers leave. */
const MAX_OFFSET_TICKS = { futures: 4, option: 2 };

export interface ContractFigures {
  readonly valuation: Valuation;
  readonly theory: number;
  /** What exercise would pay now; 0 for the futures contract. */
  readonly intrinsic: number;
  /** The price above its intrinsic value; below 0 for a deep put, as European puts may trade. */
  readonly timeValue: number;
  /** The model's volatility, in percent. */
  readonly volatility: number;
}

function derivedSeed(seed: number, salt: number): number {
  return (seed ^ salt) >>> 0;
}

/** The KOSPI200 index, its nearest futures contract and one month of options, for one trading day. */
export class DerivativesMarket {
  readonly terms: SessionTerms;
  readonly index: IndexState;
  readonly futures: ContractState;
  /** Highest strike first; `puts[i]` has the strike of `calls[i]`. */
  readonly calls: readonly ContractState[];
  readonly puts: readonly ContractState[];
  /** Trades and books draw from here. */
  readonly random: Random;
  private readonly walk: Random;
  private readonly now: () => Date;
  private readonly byCode: ReadonlyMap<string, ContractState>;
  private readonly books = new Map<string, QuoteBook>();

  constructor({ seed, now = () => new Date() }: DerivativesMarketOptions) {
    this.now = now;
    const day = listDerivatives(createRandom(derivedSeed(seed, SEED_SALTS.listings)), now());
    this.walk = createRandom(derivedSeed(seed, SEED_SALTS.walk));
    this.random = createRandom(derivedSeed(seed, SEED_SALTS.trades));
    this.terms = day.terms;
    const listing = day.index;
    const gap = Math.round(listing.previousClose * (1 + normalDraw(this.walk) * 0.003));
    this.index = createIndexState(
      listing,
      Math.min(listing.limits.upper, Math.max(listing.limits.lower, gap)),
    );
    this.futures = createContractState(day.futures);
    this.calls = day.calls.map(createContractState);
    this.puts = day.puts.map(createContractState);
    this.byCode = new Map(this.contracts().map((state) => [state.listing.code, state]));
    this.openSession();
  }

  /** The futures contract, then every option. */
  contracts(): ContractState[] {
    return [this.futures, ...this.calls, ...this.puts];
  }

  /** The futures contract or an option. */
  contract(code: string): ContractState | undefined {
    return this.byCode.get(code);
  }

  option(code: string): ContractState | undefined {
    const state = this.byCode.get(code);
    return state?.listing.kind === 'futures' ? undefined : state;
  }

  /** One step of the index: zero to three hundredths, more likely towards its anchor the further it has drifted. */
  stepIndex(): void {
    const { value } = this.index;
    const { anchor, limits } = this.index.listing;
    const span = value >= anchor ? limits.upper - anchor : anchor - limits.lower;
    const drift = span > 0 ? (value - anchor) / span : 0;
    const upwards = this.walk() < Math.min(0.9, Math.max(0.1, 0.5 - 0.4 * drift));
    const step = Math.floor(this.walk() ** 2 * (MAX_INDEX_STEP + 1));
    const next = Math.min(limits.upper, Math.max(limits.lower, value + (upwards ? step : -step)));
    const volume = indexStepVolume(this.walk);
    // Thousands of shares at an average price of 15 000 to 45 000 won, in millions of won.
    const amount = Math.round(volume * (15 + this.walk() * 30));
    recordIndexStep(this.index, next, volume, amount);
  }

  /** The model's value of the contract at the index now. */
  valuation(state: ContractState): Valuation {
    return valueOf(state.listing, this.terms, this.index.value / 100, this.terms.today);
  }

  /** Theoretical price, intrinsic value and time value now, in hundredths. */
  figures(state: ContractState): ContractFigures {
    const valuation = this.valuation(state);
    const { kind, strike } = state.listing;
    const intrinsic =
      kind === 'futures'
        ? 0
        : Math.max(0, kind === 'call' ? this.index.value - strike : strike - this.index.value);
    return {
      valuation,
      theory: hundredths(valuation.price),
      intrinsic,
      timeValue: kind === 'futures' ? 0 : state.current - intrinsic,
      volatility: this.terms.volatility * 100,
    };
  }

  /** One trade near the model value, within the limits and on the tick grid. */
  trade(state: ContractState, time: string): ContractTrade {
    const { listing } = state;
    const { grid, limits } = listing;
    const lowest = Math.max(limits.lower, grid(0));
    const maxOffset = listing.kind === 'futures' ? MAX_OFFSET_TICKS.futures : MAX_OFFSET_TICKS.option;
    const draw = this.random();
    state.offset = Math.min(
      maxOffset,
      Math.max(-maxOffset, state.offset + (draw < 0.3 ? -1 : draw < 0.6 ? 1 : 0)),
    );
    let price = Math.max(lowest, roundToGrid(hundredths(this.valuation(state).price), grid));
    for (let step = 0; step < Math.abs(state.offset); step += 1) {
      price = state.offset > 0 ? tickUp(price, grid) : tickDown(price, grid);
    }
    price = Math.min(limits.upper, Math.max(lowest, price));
    const size = 1 + Math.floor(this.random() ** 3 * (largestLot(listing, price) / 2));
    const previous = state.current;
    const side = price > previous ? 1 : price < previous ? -1 : this.random() < 0.5 ? 1 : -1;
    const trade: ContractTrade = { time, price, volume: side * size };
    // Somewhat more trades open positions than close them over a day.
    const opened = Math.round(size * (this.random() - 0.45));
    recordContractTrade(state, trade, opened);
    return trade;
  }

  /** A fresh book for the contract, which becomes its latest one. */
  refreshBook(state: ContractState, time: string): QuoteBook {
    const book = buildQuoteBook(state, this.books.get(state.listing.code), this.random, time);
    this.books.set(state.listing.code, book);
    return book;
  }

  /** The latest book, rebuilt when a trade has happened since it was made. */
  currentBook(state: ContractState): QuoteBook {
    const book = this.books.get(state.listing.code);
    return book !== undefined && book.tradeCount === state.tradeCount
      ? book
      : this.refreshBook(state, this.time());
  }

  /** "HHmmss" now. */
  time(): string {
    return timeText(this.now());
  }

  /** "yyyyMMdd" today. */
  date(): string {
    return dateText(this.now());
  }

  private openSession(): void {
    const start = this.now().getTime();
    const contracts = this.contracts();
    for (let step = 1; step <= OPENING.steps; step += 1) {
      this.stepIndex();
      const time = timeText(new Date(start - (OPENING.steps - step) * OPENING.spacingMs));
      for (const state of contracts) {
        const share = state.listing.kind === 'futures' ? OPENING.futuresTradeShare : OPENING.optionTradeShare;
        if (this.random() < share) this.trade(state, time);
      }
    }
  }
}

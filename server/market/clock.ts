import { performance } from 'node:perf_hooks';

const DEFAULT_INTERVAL_MS = 250;
const MIN_INTERVAL_MS = 0.1;
const MAX_INTERVAL_MS = 60_000;
/** Ticks run by one timer fire at most; a longer stall drops the backlog instead of bursting. */
const MAX_CATCH_UP = 2000;

/** mulberry32: a small, fast PRNG whose whole sequence follows from the seed; values in [0, 1). */
export function createRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type TickListener = (tick: number) => void;

/**
 * Paces the simulated market. Timers cannot fire faster than once a millisecond and drift late,
 * so each fire runs as many ticks as are due since the pace was set, which keeps sub-millisecond
 * intervals and long runs on rate.
 */
export class MarketClock {
  private next: () => number;
  private readonly listeners: TickListener[] = [];
  private _running = true;
  private _intervalMs = DEFAULT_INTERVAL_MS;
  private tick = 0;
  private timer: NodeJS.Timeout | undefined;
  private paceStart = 0;
  private ticksSincePace = 0;
  private closed = false;
  /** Bumped by every change of pace, so a fire stops when a listener changes the pace. */
  private pace = 0;

  constructor(
    private readonly seed: number,
    private readonly onListenerError: (error: unknown) => void = () => undefined,
  ) {
    this.next = createRandom(seed);
    this.restart();
  }

  /** The market's shared seeded sequence, values in [0, 1). */
  random(): number {
    return this.next();
  }

  get running(): boolean {
    return this._running;
  }

  get intervalMs(): number {
    return this._intervalMs;
  }

  /** Adds a listener called on every tick with the tick number (1 for the first after a reset); returns its removal. */
  onTick(listener: TickListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  setRunning(running: boolean): void {
    this._running = running;
    this.restart();
  }

  setInterval(ms: number): void {
    if (!Number.isFinite(ms) || ms < MIN_INTERVAL_MS || ms > MAX_INTERVAL_MS) {
      throw new RangeError(`intervalMs must be between ${MIN_INTERVAL_MS} and ${MAX_INTERVAL_MS}`);
    }
    this._intervalMs = ms;
    this.restart();
  }

  /** Back to the seed's sequence, tick 0, running at the default interval. */
  reset(): void {
    this.next = createRandom(this.seed);
    this.tick = 0;
    this._running = true;
    this._intervalMs = DEFAULT_INTERVAL_MS;
    this.restart();
  }

  close(): void {
    this.closed = true;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private restart(): void {
    this.pace += 1;
    clearInterval(this.timer);
    this.timer = undefined;
    if (!this._running || this.closed) return;
    this.paceStart = performance.now();
    this.ticksSincePace = 0;
    this.timer = setInterval(() => this.fire(), Math.max(1, this._intervalMs));
    this.timer.unref();
  }

  private fire(): void {
    const due = Math.floor((performance.now() - this.paceStart) / this._intervalMs);
    const count = Math.min(due - this.ticksSincePace, MAX_CATCH_UP);
    this.ticksSincePace = due;
    const pace = this.pace;
    for (let i = 0; i < count && pace === this.pace; i++) this.emit();
  }

  private emit(): void {
    this.tick += 1;
    for (const listener of this.listeners) {
      try {
        listener(this.tick);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }
}

import { integerOf } from '@/core/records/json-fields';
import { ensure } from '@/core/errors/errors';

/** A JSON integer; JSON.parse keeps no trace of a written fraction, so 120.0 counts as one here. */
/**
 * One trading day of a listed stock. The five numbers have no default: one that
 * decoding did not fill stays unset, and reading it fails the operation that reads it.
 */
export class ChartModel {
  /** Trading day, "yyyyMMdd". */
  date?: string;
  private _current?: number;
  private _high?: number;
  private _low?: number;
  private _start?: number;
  private _volume?: number;

  get current(): number {
    return ensure(this._current, 'ChartModel.current');
  }
  set current(value: number) {
    this._current = value;
  }
  get high(): number {
    return ensure(this._high, 'ChartModel.high');
  }
  set high(value: number) {
    this._high = value;
  }
  get low(): number {
    return ensure(this._low, 'ChartModel.low');
  }
  set low(value: number) {
    this._low = value;
  }
  get start(): number {
    return ensure(this._start, 'ChartModel.start');
  }
  set start(value: number) {
    this._start = value;
  }
  get volume(): number {
    return ensure(this._volume, 'ChartModel.volume');
  }
  set volume(value: number) {
    this._volume = value;
  }

  /** Never fails on an object: a value of another type leaves its field unset. */
  static fromJson(map: Record<string, unknown>): ChartModel {
    const candle = new ChartModel();
    if (typeof map.date === 'string') candle.date = map.date;
    candle._current = integerOf(map.current);
    candle._high = integerOf(map.high);
    candle._low = integerOf(map.low);
    candle._start = integerOf(map.start);
    candle._volume = integerOf(map.volume);
    return candle;
  }

  /** Fails when one of the five numbers is unset. */
  toJson(): Record<string, unknown> {
    return {
      date: this.date ?? null,
      current: this.current,
      high: this.high,
      low: this.low,
      start: this.start,
      volume: this.volume,
    };
  }
}

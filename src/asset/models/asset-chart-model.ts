import { FormatError, integerOf, isJsonObject } from '@/core/records/json-fields';
import { lenient, readFields, recordClass, writeFields } from '@/core/records/record-fields';
import { ensure } from '@/core/errors/errors';

/** A point of a trend line: x is the day's position counted from 1, y its amount. */
export interface Spot {
  readonly x: number;
  readonly y: number;
}

/** One day of a month's trend, read leniently, in written order. */
const trendFields = {
  date: lenient.text,
  index: lenient.integer,
  asset: lenient.integer,
};

abstract class TrendPoint extends recordClass(trendFields, 'TrendPoint') {
  protected abstract readonly recordName: string;

  toJson(): Record<string, unknown> {
    return writeFields(trendFields, this);
  }

  toSpot(): Spot {
    return {
      x: ensure(this.index, `${this.recordName}.index`),
      y: ensure(this.asset, `${this.recordName}.asset`),
    };
  }
}

/** A day of this month. */
export class Present extends TrendPoint {
  protected readonly recordName = 'Present';
  static fromJson(map: Record<string, unknown>): Present {
    return new Present(readFields(trendFields, map, 'Present'));
  }
}

/** A day of last month. */
export class Previous extends TrendPoint {
  protected readonly recordName = 'Previous';
  static fromJson(map: Record<string, unknown>): Previous {
    return new Previous(readFields(trendFields, map, 'Previous'));
  }
}

function readPoints<T>(list: readonly unknown[], read: (map: Record<string, unknown>) => T): T[] {
  return list.map((element, at) => {
    if (!isJsonObject(element)) throw new FormatError(`AssetChartModel: point ${at} is not an object`);
    return read(element);
  });
}

/** The asset trend of the portfolio or of one account: this month and last month, day by day. */
export class AssetChartModel {
  previous?: Previous[];
  present?: Present[];
  minX?: number;
  maxX?: number;
  minY?: number;
  maxY?: number;

  static fromJson(map: Record<string, unknown>): AssetChartModel {
    const model = new AssetChartModel();
    if (Array.isArray(map.previous)) model.previous = readPoints(map.previous, Previous.fromJson);
    if (Array.isArray(map.present)) model.present = readPoints(map.present, Present.fromJson);
    model.minX = integerOf(map.minX);
    model.maxX = integerOf(map.maxX);
    model.minY = integerOf(map.minY);
    model.maxY = integerOf(map.maxY);
    return model;
  }

  /** A trend without points, the stand-in for an answer that is no object. */
  static empty(): AssetChartModel {
    const model = new AssetChartModel();
    model.minX = model.maxX = model.minY = model.maxY = 0;
    return model;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.previous) json.previous = this.previous.map((point) => point.toJson());
    if (this.present) json.present = this.present.map((point) => point.toJson());
    json.minX = this.minX ?? null;
    json.maxX = this.maxX ?? null;
    json.minY = this.minY ?? null;
    json.maxY = this.maxY ?? null;
    return json;
  }

  /** Fails without a list or with a point lacking its index or amount. */
  toPresentSpot(): Spot[] {
    return ensure(this.present, 'AssetChartModel.present').map((point) => point.toSpot());
  }

  toPreviousSpot(): Spot[] {
    return ensure(this.previous, 'AssetChartModel.previous').map((point) => point.toSpot());
  }
}

import { parseIntField } from '@/core/records/text-fields';
import { requireIntText, requireText } from '@/core/records/json-fields';

const RECORD = 'StockConclusionModel';

/** One trade of the trade list; the signs carry the price direction and the trade's side. */
export class StockConclusionModel {
  constructor(
    readonly currentPrice: number,
    readonly volume: number,
  ) {}

  /** All six keys must be texts; only the price and the volume are kept (0 when they do not parse). */
  static fromJson(map: Record<string, unknown>): StockConclusionModel {
    // The trade's strength falls back to 0 when it does not parse, so only its type is checked.
    requireText(map, 'pressure', RECORD);
    requireText(map, 'code', RECORD);
    requireText(map, 'time', RECORD);
    requireIntText(map, 'cumulativeVolume', RECORD);
    return new StockConclusionModel(
      parseIntField(requireText(map, 'currentPrice', RECORD)) ?? 0,
      parseIntField(requireText(map, 'volume', RECORD)) ?? 0,
    );
  }
}

import { parseIntField } from '@/core/records/text-fields';
import { requireText } from '@/core/records/json-fields';
import { checked, readFields, rule, strict } from '@/core/records/record-fields';

const RECORD = 'StockConclusionModel';

/** A text that must be there; 0 when it does not parse as an integer. */
const intTextOrZero = rule((map, key, record) => parseIntField(requireText(map, key, record)) ?? 0);

/** All six keys must be texts; only the price and the volume are kept. */
const conclusionFields = {
  // The trade's strength falls back to 0 when it does not parse, so only its type is checked.
  pressure: checked(strict.text),
  code: checked(strict.text),
  time: checked(strict.text),
  cumulativeVolume: checked(strict.intText),
  currentPrice: intTextOrZero,
  volume: intTextOrZero,
};

/** One trade of the trade list; the signs carry the price direction and the trade's side. */
export class StockConclusionModel {
  constructor(
    readonly currentPrice: number,
    readonly volume: number,
  ) {}

  static fromJson(map: Record<string, unknown>): StockConclusionModel {
    const { currentPrice, volume } = readFields(conclusionFields, map, RECORD);
    return new StockConclusionModel(currentPrice, volume);
  }
}

import { requireFraction, requireInteger, requireReal } from '@/core/records/json-fields';

const RECORD = 'OptionMarginModel';

/** The order margins of one board row, per contract, in the unit of an option price times 250000. */
export class OptionMarginModel {
  constructor(
    public callOrderMargin: number,
    public putOrderMargin: number,
  ) {}

  /** Strict: all nine keys must be present with their types, though only the two margins are kept. */
  static fromJson(map: Record<string, unknown>): OptionMarginModel {
    requireReal(map, 'strikePrice', RECORD);
    requireReal(map, 'callPreviousPrice', RECORD);
    requireReal(map, 'putPreviousPrice', RECORD);
    requireFraction(map, 'callOA', RECORD);
    requireFraction(map, 'callMaxTheoryPrice', RECORD);
    const margin = new OptionMarginModel(
      requireInteger(map, 'callOrderMargin', RECORD),
      requireInteger(map, 'putOrderMargin', RECORD),
    );
    requireFraction(map, 'putMaxTheoryPrice', RECORD);
    requireFraction(map, 'putOA', RECORD);
    return margin;
  }
}

import { checked, readFields, strict } from '@/core/records/record-fields';

const RECORD = 'OptionMarginModel';

/** Strict: all nine keys must be present with their types, though only the two margins are kept. */
const marginFields = {
  strikePrice: checked(strict.real),
  callPreviousPrice: checked(strict.real),
  putPreviousPrice: checked(strict.real),
  callOA: checked(strict.fraction),
  callMaxTheoryPrice: checked(strict.fraction),
  callOrderMargin: strict.integer,
  putOrderMargin: strict.integer,
  putMaxTheoryPrice: checked(strict.fraction),
  putOA: checked(strict.fraction),
};

/** The order margins of one board row, per contract, in the unit of an option price times 250000. */
export class OptionMarginModel {
  constructor(
    public callOrderMargin: number,
    public putOrderMargin: number,
  ) {}

  static fromJson(map: Record<string, unknown>): OptionMarginModel {
    const { callOrderMargin, putOrderMargin } = readFields(marginFields, map, RECORD);
    return new OptionMarginModel(callOrderMargin, putOrderMargin);
  }
}

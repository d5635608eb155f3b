import type { OptionMarginModel } from './option-margin-model';
import type { OptionModel } from './option-model';
import type { OptionsModel } from './options-model';

/** One strike of the board: its call and put, the row's margins and the strike shown between them. */
export interface OptionRow {
  call: OptionModel;
  put: OptionModel;
  margin: OptionMarginModel;
  /** The call's strike. */
  strikePrice: number;
}

/**
 * The rows of the board: with half = count / 2 (truncated), row i pairs the call at
 * `info[half + i]` with the put at `info[i]` and `margin[i]`. With an odd count the last entry
 * is left out. The rows hold the board's own series, so live updates show in them.
 */
export function boardRows(options: OptionsModel): OptionRow[] {
  const half = Math.trunc(options.count / 2);
  const rows: OptionRow[] = [];
  for (let i = 0; i < half; i++) {
    const call = options.info[half + i];
    const put = options.info[i];
    const margin = options.margin[i];
    // A body short of entries for its count loses the rows it cannot fill, not the board.
    if (call && put && margin) rows.push({ call, put, margin, strikePrice: call.strikePrice ?? 0 });
  }
  return rows;
}

import { indexDirection, type IndexDay } from './index-day';
import { changeRate, signedChangeText, signedPriceText } from './points';
import { fixed2, padded } from './text-format';

// The report of an index's day on the index hub, sent alike by both markets for their indices.

/** One method carries the futures trades and every index's day, whichever market it belongs to. */
export const INDEX_CONCLUSION_METHOD = 'TransmitFuturesConclusionInformationAsync';

/** Indices are reported on every this many ticks. */
export const INDEX_TICK_INTERVAL = 4;

/**
 * An index moves with the whole market, not with one stock's trades: however fast the clock is
 * paced to flood trades, indices are reported at most this often, as an exchange feed would.
 */
export const INDEX_MIN_SPACING_MS = 250;

const INDEX_CONCLUSION_FIELDS = 12;

/**
 * The 12-field market index report on the index hub: time, value, change, rate, 5 volume in
 * thousands of shares, 6 amount in millions of won, 7 to 9 open, high, low, 10 direction.
 */
export function encodeIndexConclusion(index: IndexDay, time: string): string {
  const { previousClose } = index.listing;
  const fields = [
    time,
    signedPriceText(index.value, previousClose),
    signedChangeText(index.value - previousClose),
    fixed2(changeRate(index.value, previousClose)),
    '',
    String(index.volume),
    String(index.amount),
    signedPriceText(index.open, previousClose),
    signedPriceText(index.high, previousClose),
    signedPriceText(index.low, previousClose),
    String(indexDirection(index)),
  ];
  return padded(fields, INDEX_CONCLUSION_FIELDS);
}

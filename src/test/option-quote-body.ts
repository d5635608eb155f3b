/** Every key of the quote body in its written order, as the record's reader must know it. */
// prettier-ignore
export const QUOTE_KEY_ORDER = [
  'code', 'date', 'currentPrice', 'compareToPreviousSign', 'compareToPreviousDay', 'rate', 'tradingVolume',
  'compareToPreviousVolume', 'standardPrice', 'theoryPrice', 'theoryBasis', 'disparity', 'disparityRatio',
  'marketBasis', 'transactionAmount', 'upperLimit', 'lowerLimit', 'cbUpperLimit', 'cbLowerLimit',
  'substitutePrice', 'finalTransactionDate', 'remainingDays', 'remainingDaysBasedOnBusinessDays',
  'highestPrice', 'highestRatio', 'highestPriceDate', 'lowestPrice', 'lowestRatio', 'lowestPriceDate',
  'name', 'quoteTime', 'fifthAskRate', 'comparedToFifthAskBalance', 'fifthAskBalance', 'fourthAskRate',
  'comparedToFourthAskBalance', 'fourthAskBalance', 'fourthAskPrice', 'fifthAskPrice', 'thirdAskRate',
  'comparedToThirdAskBalance', 'thirdAskBalance', 'thirdAskPrice', 'secondAskRate',
  'comparedToSecondAskBalance', 'secondAskBalance', 'secondAskPrice', 'firstAskRate',
  'comparedToFirstAskBalance', 'firstAskBalance', 'firstAskPrice', 'firstBidPrice', 'firstBidBalance',
  'comparedToFirstBidBalance', 'firstBidRate', 'secondBidPrice', 'secondBidBalance',
  'comparedToSecondBidBalance', 'secondBidRate', 'thirdBidPrice', 'thirdBidBalance',
  'comparedToThirdBidBalance', 'thirdBidRate', 'fourthBidPrice', 'fourthBidBalance',
  'comparedToFourthBidBalance', 'fourthBidRate', 'fifthBidPrice', 'fifthBidBalance',
  'comparedToFifthBidBalance', 'fifthBidRate', 'startPrice', 'highPrice', 'lowPrice', 'secondaryResistance',
  'primaryResistance', 'pivot', 'firstBlock', 'secondaryBlock', 'openInterest',
  'openInterestComparedToPreviousDay', 'totalAsk', 'totalAskBalance', 'netBidBalance', 'totalBidBalance',
  'totalBid', 'comparedToTotalAskBalance', 'comparedToTotalBidBalance', 'estimatedClosingPrice',
  'estimatedClosingSign', 'estimatedClosingPriceComparedToPreviousDay',
  'estimatedClosingRateComparedToPreviousDay', 'interestRate',
] as const;

/** Keys taken as texts. */
// prettier-ignore
export const QUOTE_TEXT_KEYS: ReadonlySet<string> = new Set([
  'code', 'date', 'theoryBasis', 'disparity', 'marketBasis', 'cbUpperLimit', 'cbLowerLimit',
  'finalTransactionDate', 'highestPriceDate', 'lowestPriceDate', 'name', 'quoteTime',
]);

/** Keys read as decimal integers; every other key that is no text is a decimal number. */
// prettier-ignore
export const QUOTE_INTEGER_KEYS: ReadonlySet<string> = new Set([
  'compareToPreviousSign', 'tradingVolume', 'transactionAmount', 'remainingDays',
  'remainingDaysBasedOnBusinessDays', 'comparedToFifthAskBalance', 'fifthAskBalance',
  'comparedToFourthAskBalance', 'fourthAskBalance', 'comparedToThirdAskBalance', 'thirdAskBalance',
  'comparedToSecondAskBalance', 'secondAskBalance', 'comparedToFirstAskBalance', 'firstAskBalance',
  'firstBidBalance', 'comparedToFirstBidBalance', 'secondBidBalance', 'comparedToSecondBidBalance',
  'thirdBidBalance', 'comparedToThirdBidBalance', 'fourthBidBalance', 'comparedToFourthBidBalance',
  'fifthBidBalance', 'comparedToFifthBidBalance', 'openInterest', 'openInterestComparedToPreviousDay',
  'totalAsk', 'totalAskBalance', 'netBidBalance', 'totalBidBalance', 'totalBid', 'comparedToTotalAskBalance',
  'comparedToTotalBidBalance', 'estimatedClosingSign',
]);

/** A quote body as the back end sends it (every value a text), "0" for each number unless given. */
export function optionQuoteBody(values: Record<string, string | null> = {}): Record<string, string | null> {
  // Filled key by key in the written order. An object keeps its text keys in the order they were
  // added, so serializing the body gives `code` first and `interestRate` last, which a reader that
  // relies on the order needs.
  const body: Record<string, string | null> = {};
  // A text key starts as null and any other as "0", whether it is read as an integer or as a
  // decimal, so `QUOTE_INTEGER_KEYS` plays no part here. With no values given, `name` is null
  // while `tradingVolume` and `currentPrice` are both "0".
  for (const key of QUOTE_KEY_ORDER) body[key] = QUOTE_TEXT_KEYS.has(key) ? null : '0';
  // The given values come last so that they win over the defaults, a null included. Replacing a
  // key does not move it: with `{ currentPrice: '312.5' }` it is still third, after `code` and
  // `date`. A key that is not in the list is added after `interestRate`, which lets a test send
  // one the reader does not know. The result is a new object on each call, so a test may change it
  // without touching `values` or another body.
  return { ...body, ...values };
}

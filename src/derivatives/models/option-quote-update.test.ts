import { describe, expect, it } from 'vitest';
import { OptionQuoteModel } from './option-quote-model';
import { applyOptionQuotePayload, PendingOptionQuotes } from './option-quote-update';
import { optionQuoteBody } from '@/test/option-quote-body';

/** The payload position of every live value. */
const LIVE_FIELDS: [string, number][] = [
  ['firstAskPrice', 3],
  ['firstAskBalance', 4],
  ['comparedToFirstAskBalance', 5],
  ['firstBidPrice', 7],
  ['firstBidBalance', 8],
  ['comparedToFirstBidBalance', 9],
  ['secondAskPrice', 11],
  ['secondAskBalance', 12],
  ['comparedToSecondAskBalance', 13],
  ['secondBidPrice', 15],
  ['secondBidBalance', 16],
  ['comparedToSecondBidBalance', 17],
  ['thirdAskPrice', 19],
  ['thirdAskBalance', 20],
  ['comparedToThirdAskBalance', 21],
  ['thirdBidPrice', 23],
  ['thirdBidBalance', 24],
  ['comparedToThirdBidBalance', 25],
  ['fourthAskPrice', 27],
  ['fourthAskBalance', 28],
  ['comparedToFourthAskBalance', 29],
  ['fourthBidPrice', 31],
  ['fourthBidBalance', 32],
  ['comparedToFourthBidBalance', 33],
  ['fifthAskPrice', 35],
  ['fifthAskBalance', 36],
  ['comparedToFifthAskBalance', 37],
  ['fifthBidPrice', 39],
  ['fifthBidBalance', 40],
  ['comparedToFifthBidBalance', 41],
  ['totalAskBalance', 43],
  ['comparedToTotalAskBalance', 44],
  ['totalBidBalance', 46],
  ['comparedToTotalBidBalance', 47],
  ['netBidBalance', 50],
  ['tradingVolume', 51],
];

/** A 61-field payload: the time, then each field's own position as its value; unused fields hold "-", which parses as nothing. */
function payload(change: Record<number, string> = {}): string[] {
  const fields = Array.from({ length: 61 }, () => '-');
  fields[0] = '093001';
  for (const [, at] of LIVE_FIELDS) fields[at] = String(at);
  for (const [at, text] of Object.entries(change)) fields[Number(at)] = text;
  return fields;
}

function snapshot(values: Record<string, string> = {}): OptionQuoteModel {
  return OptionQuoteModel.fromJson(
    optionQuoteBody({ quoteTime: '090000', currentPrice: '2.5', firstAskRate: '1.1', ...values }),
  );
}

describe('applyOptionQuotePayload', () => {
  it('writes each live field into its key, reads no other field and leaves the rest of the snapshot', () => {
    const quote = snapshot();
    const before = quote.toJson();
    expect(applyOptionQuotePayload(quote, payload({ 3: '-1.25' }))).toBe(true);
    const expected = {
      ...before,
      quoteTime: '093001',
      ...Object.fromEntries(LIVE_FIELDS),
      firstAskPrice: -1.25,
    };
    expect(quote.toJson()).toEqual(expected);
  });

  it('takes the extremes from the live balances alone', () => {
    const quote = snapshot({ secondBidBalance: '9000' });
    const small = Object.fromEntries(
      LIVE_FIELDS.filter(([key]) => /Balance$/.test(key)).map(([, at]) => [at, '7']),
    );
    applyOptionQuotePayload(quote, payload({ ...small, 4: '1500', 44: '99999' }));
    expect([quote.maxBalance, quote.minBalance]).toEqual([1500, 7]);
  });

  it.each<[string, string[]]>([
    ['60 fields', payload().slice(0, 60)],
    ['62 fields', [...payload(), '']],
    ['a price that is no number (field 19)', payload({ 19: 'x' })],
    ['a balance that is a decimal (field 4)', payload({ 4: '1.5' })],
    ['an empty change (field 41)', payload({ 41: '' })],
    ['an unparsable net bid balance (field 50)', payload({ 50: 'n/a' })],
    ['an unparsable volume (field 51)', payload({ 51: '1e3' })],
  ])('writes nothing for %s', (_name, fields) => {
    const quote = snapshot();
    const before = quote.toJson();
    expect(applyOptionQuotePayload(quote, fields)).toBe(false);
    expect(quote.toJson()).toEqual(before);
  });
});

describe('PendingOptionQuotes', () => {
  const state = (quote: OptionQuoteModel) => ({
    ...quote.toJson(),
    max: quote.maxBalance,
    min: quote.minBalance,
  });
  const early = payload({ 0: '093000', 3: '1.5', 4: '40' });
  const late = payload({ 0: '093002', 3: '-1.1', 4: '2' });
  const broken = payload({ 0: '093003', 4: '600', 19: 'x' });

  it.each<[string, string[][]]>([
    ['one book', [early]],
    ['two books', [early, late]],
    ['a book then one that does not apply', [early, broken]],
    ['one that does not apply then a book', [broken, late]],
    ['only books that do not apply', [broken, broken]],
    ['books among other field counts', [early, payload().slice(0, 60), late, [...late, '']]],
  ])('leaves the quote as applying %s in order does', (_name, payloads) => {
    const applied = snapshot();
    for (const fields of payloads) applyOptionQuotePayload(applied, fields);
    const kept = snapshot();
    const pending = new PendingOptionQuotes();
    for (const fields of payloads) pending.keep(fields);
    pending.applyTo(kept);
    expect(state(kept)).toEqual(state(applied));
    expect(pending.empty).toBe(true);
  });

  it('keeps only 61-field payloads and forgets them once applied', () => {
    const pending = new PendingOptionQuotes();
    expect([pending.keep(payload().slice(0, 60)), pending.empty]).toEqual([false, true]);
    expect([pending.keep(early), pending.empty]).toEqual([true, false]);
    const quote = snapshot();
    expect(pending.applyTo(quote)).toBe(true);
    quote.firstAskBalance = 1;
    expect(pending.applyTo(quote)).toBe(false);
    expect(quote.firstAskBalance).toBe(1);
  });
});

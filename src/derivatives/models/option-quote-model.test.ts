import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/records/json-fields';
import { NO_MIN_BALANCE } from '@/stock/models/stock-quote-model';
import { OptionQuoteModel, optionQuoteLevels } from './option-quote-model';
import {
  optionQuoteBody,
  QUOTE_INTEGER_KEYS,
  QUOTE_KEY_ORDER,
  QUOTE_TEXT_KEYS,
} from '@/test/option-quote-body';

/** Every text key set to its own name, every numeric key to `text`. */
function uniformBody(text: string): Record<string, string> {
  return Object.fromEntries(
    QUOTE_KEY_ORDER.map((key) => [key, QUOTE_TEXT_KEYS.has(key) ? `t:${key}` : text]),
  );
}

describe('OptionQuoteModel.fromJson reading rules', () => {
  it.each<[string, string, number, number]>([
    ['a signed integer text', '-7', -7, -7],
    ['a decimal text', '12.5', 12.5, 0],
    ['a text that is no number', 'abc', 0, 0],
    ['the empty text', '', 0, 0],
  ])('reads %s in each number key and each integer key by its own rule', (_name, text, number, integer) => {
    const expected = Object.fromEntries(
      QUOTE_KEY_ORDER.map((key) => [
        key,
        QUOTE_TEXT_KEYS.has(key) ? `t:${key}` : QUOTE_INTEGER_KEYS.has(key) ? integer : number,
      ]),
    );
    expect(OptionQuoteModel.fromJson(uniformBody(text)).toJson()).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a number key is a JSON number', { currentPrice: 1.5 }],
    ['a number key is null', { rate: null }],
    ['an integer key is missing', { firstAskBalance: undefined }],
    ['an integer key is a JSON number', { tradingVolume: 100 }],
    ['a text key is a JSON number', { name: 5 }],
  ])('fails the read when %s', (_name, change) => {
    expect(() => OptionQuoteModel.fromJson({ ...optionQuoteBody(), ...change })).toThrow(FormatError);
  });

  it.each<[string, Record<string, unknown>]>([
    ['null', { name: null }],
    ['absent', { name: undefined }],
  ])('leaves a text key that is %s absent, and writes it back as null', (_name, change) => {
    const quote = OptionQuoteModel.fromJson({ ...optionQuoteBody(), ...change });
    expect(quote.name).toBeUndefined();
    expect(quote.toJson().name).toBeNull();
  });
});

describe('OptionQuoteModel balance extremes', () => {
  const balances = (ask: string[], bid: string[]) =>
    Object.fromEntries(
      optionQuoteLevels.flatMap((level) => [
        [level.askBalance, ask[level.depth]],
        [level.bidBalance, bid[level.depth]],
      ]),
    );

  it.each<[string, Record<string, string | null>, number, number]>([
    ['every balance 0', {}, 0, 0],
    [
      'the largest and smallest of the ten balances',
      balances(['5', '40', '3', '8', '9'], ['7', '6', '1500', '2', '4']),
      1500,
      2,
    ],
    [
      'every balance below 0 keeps the largest at 0',
      balances(Array(5).fill('-3'), Array(5).fill('-1')),
      0,
      -3,
    ],
    ['an unparsable balance counts as 0', balances(['x', '4', '4', '4', '4'], Array(5).fill('4')), 4, 0],
    [
      'changes and totals do not count',
      {
        ...balances(Array(5).fill('4'), Array(5).fill('4')),
        comparedToFirstAskBalance: '900',
        totalBid: '-9',
      },
      4,
      4,
    ],
  ])('%s', (_name, change, max, min) => {
    const quote = OptionQuoteModel.fromJson(optionQuoteBody(change));
    expect([quote.maxBalance, quote.minBalance]).toEqual([max, min]);
  });

  it('keeps the initial smallest balance only when every balance is at least that large', () => {
    const quote = OptionQuoteModel.fromJson(
      optionQuoteBody(balances(Array(5).fill('3000000000'), Array(5).fill('2147483647'))),
    );
    expect([quote.maxBalance, quote.minBalance]).toEqual([3000000000, NO_MIN_BALANCE]);
  });
});

describe('OptionQuoteModel.toJson', () => {
  it('writes the 93 keys in their fixed order', () => {
    expect(Object.keys(OptionQuoteModel.fromJson(optionQuoteBody()).toJson())).toEqual(QUOTE_KEY_ORDER);
  });

  it('writes numbers as JSON numbers and texts as texts', () => {
    const json = OptionQuoteModel.fromJson(
      optionQuoteBody({ code: '201V6345', currentPrice: '-1.25', fifthBidBalance: '30' }),
    ).toJson();
    expect([json.code, json.currentPrice, json.fifthBidBalance]).toEqual(['201V6345', -1.25, 30]);
  });
});

/*
 * Checks how a futures line becomes the option model that the order book shows. One full line is
 * converted and compared as a map, then variants of it differing only in name go through the
 * trimming cases.
 */
import { describe, expect, it } from 'vitest';
import { MarketIndex, type MarketIndexValues } from '@/derivatives/models/market-index';
import { futuresOption } from './futures-option';

const LINE: MarketIndexValues = {
  date: '20240305',
  code: '101V6000',
  name: ' F 202606',
  currentPrice: -352.15,
  comparedToThePreviousDay: -1.25,
  signsComparedToThePreviousDay: 5,
  rate: -0.35,
  volume: 181234,
  transactionAmount: 9876543,
  startPrice: 353.5,
  highPrice: 354.1,
  lowPrice: 351.9,
};

describe('futuresOption', () => {
  it('takes code, live values and volume from the line, with the model values 0', () => {
    const option = futuresOption(new MarketIndex(LINE));
    expect(option.toMap()).toEqual({
      code: '101V6000',
      name: 'F 202606',
      currentPrice: -352.15,
      compareToPreviousSign: 5,
      compareToPreviousDay: -1.25,
      rate: -0.35,
      volume: 181234,
      theoryPrice: 0,
      intrinsicValue: 0,
      timeValue: 0,
    });
    // Checked on the model itself, since toEqual treats an undefined key in the map like a missing
    // one.
    expect(option.tag).toBeUndefined();
    expect(option.strikePrice).toBeUndefined();
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['a leading blank', ' F 202606', 'F 202606'],
    ['blanks at both ends', '  F 202606 ', 'F 202606'],
    ['a name without blanks', 'F 202606', 'F 202606'],
    ['an absent name', undefined, undefined],
  ])('trims %s', (_case, name, trimmed) => {
    // An absent name stays undefined instead of turning into an empty string or throwing.
    expect(futuresOption(new MarketIndex({ ...LINE, name })).name).toBe(trimmed);
  });
});

/*
 * Checks the texts and colours of one board row, first the maximum return alone, then whole views
 * built from partial option models. The view cases share one helper that fixes both margins, so
 * expected percentages depend on the price alone.
 */
import { describe, expect, it } from 'vitest';
import { getColor } from '@/core/theme/price-colors';
import { OptionMarginModel } from '@/derivatives/models/option-margin-model';
import { OptionModel } from '@/derivatives/models/option-model';
import { maxReturnText, optionRowView } from './option-row-view';

describe('maxReturnText', () => {
  // The sign of the price is dropped, and rounding comes last: 0.005 gives 0.125 percent, shown as
  // 0%.
  it.each<[number, number, string]>([
    // 1.25 x 250000 / 1000000 = 0.3125
    [1.25, 1000000, '31%'],
    [-1.25, 1000000, '31%'],
    [0, 1000000, '0%'],
    [12.5, 250000, '1,250%'],
    [0.005, 1000000, '0%'],
    [1.25, 0, '-'],
  ])('price %s with margin %s shows %s', (price, margin, text) => {
    expect(maxReturnText(price, margin)).toBe(text);
  });
});

describe('optionRowView', () => {
  const option = (fields: Partial<OptionModel>) => Object.assign(new OptionModel(), fields);
  // The row's own strike falls back to 0, while the view reads the call's, which may be undefined.
  const row = (call: Partial<OptionModel>, put: Partial<OptionModel>) => ({
    call: option(call),
    put: option(put),
    margin: new OptionMarginModel(1000000, 2000000),
    strikePrice: call.strikePrice ?? 0,
  });

  it('shows magnitudes with two decimals, the signed intrinsic value and the strike, empty for 0', () => {
    const view = optionRowView(
      row(
        {
          currentPrice: -1.25,
          compareToPreviousDay: -0.1,
          rate: -7.4,
          intrinsicValue: -2.5,
          strikePrice: 342.5,
          compareToPreviousSign: 5,
        },
        { currentPrice: 0, compareToPreviousDay: 0, rate: 0, intrinsicValue: 0, compareToPreviousSign: 3 },
      ),
      'light',
    );
    expect([view.callPrice, view.callChange, view.callRate, view.callIntrinsic, view.strike]).toEqual([
      '1.25',
      '0.10',
      '7.40%',
      '-2.50',
      '342.50',
    ]);
    expect([view.callArrow, view.putArrow]).toEqual(['▼', '']);
    // A price of 0 blanks its own text but still has a return of 0%; only a margin of 0 gives "-".
    expect([view.putPrice, view.putChange, view.putRate, view.putIntrinsic, view.putMax]).toEqual([
      '',
      '',
      '',
      '',
      '0%',
    ]);
    // The call uses the first margin: 31.25 rounds to 31, where 2000000 would give 16%.
    expect(view.callMax).toBe('31%');
  });

  it('has an empty strike when the call has none', () => {
    expect(optionRowView(row({}, {}), 'dark').strike).toBe('');
  });

  it.each(['light', 'dark'] as const)('colours each half by its own direction in %s mode', (mode) => {
    // The two signs differ, so swapped halves would fail.
    const view = optionRowView(row({ compareToPreviousSign: 2 }, { compareToPreviousSign: 5 }), mode);
    expect([view.callColor, view.putColor]).toEqual([getColor(mode, 2), getColor(mode, 5)]);
  });
});

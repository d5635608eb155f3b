import { describe, expect, it } from 'vitest';
import { getPriceSign } from './price-sign';

describe('getPriceSign', () => {
  it.each([
    ['+71000', 1],
    ['-71000', 5],
    ['71000', 3],
    ['', 3],
    [' -5', 3],
  ])('%j gives %i', (text, sign) => {
    expect(getPriceSign(text)).toBe(sign);
  });
});

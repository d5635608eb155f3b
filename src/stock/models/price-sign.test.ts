/*
 * Pins the direction code taken from a price text's first character: in ' -5' that is a space, so
 * the minus does not count.
 */
import { describe, expect, it } from 'vitest';
import { Direction } from '@/core/theme/direction';
import { getPriceSign } from './price-sign';

describe('getPriceSign', () => {
  it.each<[string, Direction]>([
    ['+71000', Direction.upperLimit],
    ['-71000', Direction.fall],
    ['71000', Direction.unchanged],
    ['', Direction.unchanged],
    [' -5', Direction.unchanged],
  ])('%j gives code %i', (text, sign) => {
    expect(getPriceSign(text)).toBe(sign);
  });
});

/*
 * Pins the limits at which a long price or a long stock name changes its type size.
 */
import { describe, expect, it } from 'vitest';
import { numberFormat } from '@/core/format/number-format';
import { headerNameSize, isLongPrice } from './stock-display';

const format = numberFormat('###,###', 'ko-KR');

describe('price type size', () => {
  // Grouping commas count: 999999 becomes `999,999`, 7 characters, while 1234567 becomes
  // `1,234,567`, 9 characters, which reaches the limit.
  it.each<[number, boolean]>([
    [123456, false],
    [999999, false],
    [1234567, true],
    [12345678, true],
  ])('%s formatted is long: %s', (price, long) => {
    expect(isLongPrice(format.format(price))).toBe(long);
  });
});

describe('headerNameSize', () => {
  // Twelve characters pass the last step, 11, and fall back to 12 sp, like names shorter than two.
  it.each<[string | undefined, number]>([
    [undefined, 12],
    ['', 12],
    ['가', 12],
    ['기아', 22],
    ['한국전', 22],
    ['삼성전자', 20],
    ['SK하이닉스', 18],
    ['카카오뱅크', 20],
    ['LG에너지솔루션', 16],
    ['삼성바이오로직스', 16],
    ['한국항공우주산업', 16],
    ['에스케이바이오팜1', 16],
    ['포스코퓨처엠홀딩스', 16],
    ['ABCDEFGHIJ', 14],
    ['ABCDEFGHIJK', 14],
    ['ABCDEFGHIJKL', 12],
  ])('"%s" is drawn at %s sp', (name, size) => {
    expect(headerNameSize(name)).toBe(size);
  });
});

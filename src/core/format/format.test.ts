/*
 * Tables of input and expected text pin the display forms of dates, accounts and numbers, and the
 * choice of locale. Number formatting is checked twice: by hand-written texts, then against
 * `Intl.NumberFormat` over edge values and a generated sweep. The trading date is checked with the
 * process's time zone changed, which is global state and is therefore put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { convertDateTimeFormat, format, tradingDate } from './date-format';
import { getAccount } from './account';
import { numberFormat, type NumberPattern } from './number-format';
import { localeFor } from './locale';

describe('format', () => {
  // Months are zero-based here, so 2 is March. The dates are both built and read in local time, so
  // the expected texts do not depend on the zone the tests run in.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 123), '2024-03-05T14:07:09.123000'],
    [new Date(2024, 11, 31, 0, 0, 0, 5), '2024-12-31T00:00:00.005000'],
    [new Date(2023, 0, 1, 23, 59, 59, 999), '2023-01-01T23:59:59.999000'],
    // The year is always four digits.
    [new Date(new Date(2024, 0, 2, 3, 4, 5, 60).setFullYear(987)), '0987-01-02T03:04:05.060000'],
  ])('%s -> %s', (date, text) => {
    expect(format(date)).toBe(text);
  });
});

describe('convertDateTimeFormat', () => {
  it.each([
    [null, null],
    [undefined, null],
    [new Date(2024, 2, 5, 14, 7, 9, 123), '2024-03-05T14:07:09.123000'],
  ])('%s -> %s', (date, text) => {
    expect(convertDateTimeFormat(date)).toBe(text);
  });
});

describe('getAccount', () => {
  // Only the length is checked, not that the characters are digits; the ninth and tenth are left
  // out of the text.
  it.each([
    ['1234567890', '1234-5678'],
    ['ABCD5678XY', 'ABCD-5678'],
    ['123456789', ''],
    ['12345678901', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%o -> %o', (account, text) => {
    expect(getAccount(account)).toBe(text);
  });
});

describe('numberFormat', () => {
  // Halves round away from zero: 1234.5 gives 1,235 where 1234.49 gives 1,234. The pattern decides
  // the decimals: 0 stays 0 under the first and becomes 0.00 under the second.
  it.each<[NumberPattern, string, number, string]>([
    ['###,###', 'ko-KR', 1234567, '1,234,567'],
    ['###,###', 'en-US', 1234567, '1,234,567'],
    ['###,###', 'ko-KR', 999, '999'],
    ['###,###', 'ko-KR', 0, '0'],
    ['###,###', 'ko-KR', 1234.5, '1,235'],
    ['###,###', 'ko-KR', 1234.49, '1,234'],
    ['###,###', 'ko-KR', -52300, '-52,300'],
    ['###,##0.00', 'ko-KR', 0, '0.00'],
    ['###,##0.00', 'en-US', 1234.5, '1,234.50'],
    ['###,##0.00', 'ko-KR', 338.1, '338.10'],
    ['###,##0.00', 'ko-KR', -1234.567, '-1,234.57'],
    ['###,##0.00', 'ko-KR', 0.005, '0.01'],
    ['###,##0.00', 'ko-KR', 12345678.9, '12,345,678.90'],
  ])('%s in %s: %d -> %s', (pattern, locale, n, text) => {
    const formatter = numberFormat(pattern, locale);
    expect(formatter.pattern).toBe(pattern);
    expect(formatter.format(n)).toBe(text);
  });

  // The app's locales get texts built without Intl; they must be Intl's texts, number for number.
  const EDGES = [
    0,
    -0,
    0.4,
    -0.4,
    0.5,
    -0.5,
    2.5,
    -2.5,
    0.005,
    -0.005,
    0.125,
    1.005,
    999.995,
    999.5,
    -999.5,
    1000,
    -1000,
    999999.5,
    1234567.891,
    -52300,
    0.1 + 0.2,
    1e15 + 0.5,
    2 ** 53,
    -(2 ** 53) - 2,
    9.999e20,
    1e21,
    -1e21,
    1.5e22,
    Number.MAX_SAFE_INTEGER,
    Number.MIN_VALUE,
    -Number.MIN_VALUE,
    Number.MAX_VALUE,
    NaN,
    Infinity,
    -Infinity,
  ];
  // Prices, changes, rates and volumes of every magnitude, both signs, whole and with decimals.
  const sweep = Array.from({ length: 4000 }, (_, i) => {
    // Exponents run from -3 to 13 and repeat every 17 steps.
    const magnitude = 10 ** ((i % 17) - 3);
    // Multiplying by 7919 modulo 100003 gives each index a different factor without randomness, so
    // a failure can be repeated. For i = 1 this is 7919 * 0.01 * 0.001, about 0.079, which the
    // next line makes negative.
    const value = ((i * 7919) % 100003) * magnitude * 0.001;
    return i % 2 ? -value : value;
  });
  it.each<[NumberPattern, string]>([
    ['###,###', 'ko-KR'],
    ['###,###', 'en-US'],
    ['###,##0.00', 'ko-KR'],
    ['###,##0.00', 'en-US'],
  ])('%s in %s writes what Intl writes', (pattern, locale) => {
    const intl = new Intl.NumberFormat(locale, {
      useGrouping: true,
      minimumFractionDigits: pattern === '###,###' ? 0 : 2,
      maximumFractionDigits: pattern === '###,###' ? 0 : 2,
    });
    const formatter = numberFormat(pattern, locale);
    // The second argument names the number in a failure message, since one test covers thousands
    // of them.
    for (const n of [...EDGES, ...sweep]) expect(formatter.format(n), String(n)).toBe(intl.format(n));
  });

  it('groups by the locale: a locale with other separators gives other texts', () => {
    expect(numberFormat('###,##0.00', 'de-DE').format(1234.5)).toBe('1.234,50');
  });
});

describe('localeFor', () => {
  // The language part decides, in either letter case: en-GB gives en-US, while ja-JP and an absent
  // language give ko-KR.
  it.each([
    ['en-US', 'en-US'],
    ['en-GB', 'en-US'],
    ['en', 'en-US'],
    ['EN-us', 'en-US'],
    ['ko-KR', 'ko-KR'],
    ['ko', 'ko-KR'],
    ['ja-JP', 'ko-KR'],
    ['', 'ko-KR'],
    [undefined, 'ko-KR'],
  ])('%o -> %s', (language, locale) => {
    expect(localeFor(language)).toBe(locale);
  });
});

describe('tradingDate', () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text `undefined`, so a zone
    // that was unset is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Seoul's midnight is 15:00 UTC of the day before.
  const instants: readonly [string, string][] = [
    ['2024-03-05T05:07:00Z', '20240305'],
    ['2024-03-05T14:59:59.999Z', '20240305'],
    ['2024-03-05T15:00:00Z', '20240306'],
    ['2024-12-31T14:59:59.999Z', '20241231'],
    ['2024-12-31T15:00:00.001Z', '20250101'],
    ['2024-02-28T15:00:00Z', '20240229'],
  ];
  // Node reads the zone again whenever it is set.
  it.each(['Asia/Seoul', 'America/New_York', 'UTC', 'Pacific/Kiritimati'])(
    "is the market's day in Seoul on a device in %s",
    (deviceZone) => {
      process.env.TZ = deviceZone;
      // At 14:59:59.999 UTC on 5 March it is already the 6th in Kiritimati, yet the market's date
      // is still 20240305.
      expect(instants.map(([instant]) => tradingDate(new Date(instant)))).toEqual(
        instants.map(([, date]) => date),
      );
    },
  );
});

/*
 * Pins how the configuration text becomes key and value pairs, and which texts stop start-up
 * instead of giving an empty configuration.
 */
import { describe, expect, it } from 'vitest';
import { parseEnvFile } from './env-file';
import { AppConfig } from './config';

describe('parseEnvFile', () => {
  // In `=x` the equals sign is at 0 and in `noequals` at -1, so both lines fall under the `at <=
  // 0` skip.
  it.each([
    ['plain pair', 'BASE_URL=http://a', { BASE_URL: 'http://a' }],
    ['value keeps later equals signs', 'K=a=b==c', { K: 'a=b==c' }],
    ['blank and comment lines skipped', '\n# C=1\n  \nA=1\n', { A: '1' }],
    ['CRLF line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['empty value kept', 'A=', { A: '' }],
    ['line without key ignored', '=x\nnoequals\nB=2', { B: '2' }],
  ])('%s', (_name, text, expected) => {
    expect(Object.fromEntries(parseEnvFile(text))).toEqual(expected);
  });
});

describe('AppConfig.read', () => {
  // Whitespace alone counts as empty because the text is trimmed first.
  it.each([
    [null, /not found/],
    ['', /empty/],
    ['  \n ', /empty/],
  ])('refuses %j', (text, message) => {
    expect(() => AppConfig.read(text)).toThrow(message);
  });

  it('answers undefined for an absent key', () => {
    const config = AppConfig.read('A=1');
    expect(config.value('A')).toBe('1');
    expect(config.value('B')).toBeUndefined();
  });
});

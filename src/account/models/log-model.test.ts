/*
 * Checks how log entries and pages are read from JSON maps and written back. One valid `entry` is
 * the base: the cases spread it and override a single key or a few, so a failure points to that
 * key. An entry with a bad required key gives undefined, and a page leaves such entries out
 * instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { LogItem, LogModel } from './log-model';

const entry = {
  dateTime: '2026-12-05T09:30:15.250000',
  classification: 75,
  accNo: '1234567890',
  code: '005930',
  title: '매수 체결',
  subTitle: '10주',
};

describe('LogItem.fromJson', () => {
  it('reads every key and writes them back in order, the date-time by `format`', () => {
    const item = LogItem.fromJson(entry);
    // The text has no offset, so it is read as local time and the expected date is built from
    // local parts. Month 11 is December, and the fraction .250000 is 250 ms.
    expect(item?.dateTime).toEqual(new Date(2026, 11, 5, 9, 30, 15, 250));
    expect(item?.toJson()).toEqual(entry);
    // `toEqual` ignores key order, so the order needs its own comparison.
    expect(Object.keys(item?.toJson() ?? {})).toEqual(Object.keys(entry));
  });

  it.each([
    [
      'a date-time with an offset',
      { ...entry, dateTime: '2026-12-05T00:30:15Z' },
      new Date(Date.UTC(2026, 11, 5, 0, 30, 15)),
    ],
  ])('parses %s', (_name, map, date) => {
    expect(LogItem.fromJson(map)?.dateTime).toEqual(date);
  });

  it.each([
    ['no "dateTime"', { ...entry, dateTime: undefined }],
    ['a "dateTime" that does not parse', { ...entry, dateTime: 'yesterday' }],
    ['a numeric "dateTime"', { ...entry, dateTime: 1733390000000 }],
    ['a text "classification"', { ...entry, classification: '75' }],
    ['a real "classification"', { ...entry, classification: 7.5 }],
    ['no "accNo"', { ...entry, accNo: undefined }],
    ['a numeric "accNo"', { ...entry, accNo: 1234567890 }],
  ])('gives no entry for %s', (_name, map) => {
    expect(LogItem.fromJson(map)).toBeUndefined();
  });

  it('leaves optional texts of another type unset and writes them as null', () => {
    const item = LogItem.fromJson({ ...entry, code: 5930, title: null, subTitle: undefined });
    expect(item?.toJson()).toMatchObject({ code: null, title: null, subTitle: null });
  });
});

describe('LogModel.fromJson', () => {
  // The last two columns are the expected list length and index; an undefined length means no list
  // at all, unlike 0 for an empty one.
  it.each<[string, Record<string, unknown>, number | undefined, number | undefined]>([
    ['a page', { list: [entry, entry], index: 42 }, 2, 42],
    ['an empty page', { list: [], index: 7 }, 0, 7],
    ['no list', { index: 7 }, undefined, 7],
    ['a list that is no array', { list: { 0: entry }, index: 7 }, undefined, 7],
    ['a text index', { list: [entry], index: '7' }, 1, undefined],
    ['a null index', { list: [entry], index: null }, 1, undefined],
    ['unusable entries, left out', { list: [entry, { ...entry, accNo: 1 }, 'x', null], index: 1 }, 1, 1],
  ])('%s', (_name, map, length, index) => {
    const page = LogModel.fromJson(map);
    expect([page.list?.length, page.index]).toEqual([length, index]);
  });

  // An absent index is still written, as null; only the list may be left out.
  it('writes "list" only when present, then "index"', () => {
    expect(Object.keys(LogModel.fromJson({ list: [entry], index: 3 }).toJson())).toEqual(['list', 'index']);
    expect(LogModel.fromJson({ index: 3 }).toJson()).toEqual({ index: 3 });
  });
});

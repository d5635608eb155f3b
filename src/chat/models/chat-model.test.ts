/*
 * Checks how chat messages and rooms are read from JSON and written back, how date-times are
 * parsed and formatted, and how a user's own messages are recognised. Messages are read with
 * strict types, so a field of the wrong type ends up undefined instead of being converted.
 * Expected digests come from Node's own SHA-256, which keeps them independent of the `sha256Hex`
 * under test.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { parseJsonBody } from '@/core/api/json-body';
import { localIsoText, parseIsoDateTime } from './chat-date-time';
import { ChatRoom } from './chat-inventory';
import { ChatModel, isShown } from './chat-model';
import { isOwnMessage, sha256Hex } from './token-digest';

describe('ChatModel.fromJson', () => {
  it('takes each key only with its JSON type', () => {
    // The body goes through `parseJsonBody` because `JSON.parse` would turn 1.0 into the integer 1
    // and lose the difference checked below.
    const chat = ChatModel.fromJson(
      parseJsonBody(
        '{"code":"005930","message":"hi","image":5,"name":"kim","userId":"abc","lookup":"5","type":1.0,' +
          '"dateTime":"2024-03-05T14:07:09.123456","isMyself":true}',
      ) as Record<string, unknown>,
    );
    expect([chat.code, chat.message, chat.image, chat.name, chat.userId]).toEqual([
      '005930',
      'hi',
      undefined,
      'kim',
      'abc',
    ]);
    // "5" is a text and 1.0 a real: neither is an integer.
    expect([chat.lookup, chat.type]).toEqual([undefined, undefined]);
    // A `Date` holds whole milliseconds, so .123456 is cut to 123. Its months count from 0, which
    // makes 2 March.
    expect(chat.dateTime).toEqual(new Date(2024, 2, 5, 14, 7, 9, 123));
    expect(chat.mySelf).toBe(true);
    expect(isShown(chat)).toBe(true);
  });

  // Showing a message takes both a readable date-time and a boolean flag; each row spoils one of
  // them.
  it.each<[string, unknown, unknown]>([
    ['a date-time that is not one', 'yesterday', true],
    ['no date-time', undefined, true],
    ['a flag that is a text', '2024-03-05T14:07:09', 'true'],
  ])('cannot be shown with %s', (_case, dateTime, isMyself) => {
    expect(isShown(ChatModel.fromJson({ dateTime, isMyself }))).toBe(false);
  });
});

describe('ISO 8601 date-times', () => {
  // Texts without a zone are expected in local time and those with one in UTC, so the rows hold in
  // whatever zone the tests run. An offset is subtracted: 14:07 at -01:30 is 15:37 UTC. `Date`
  // would roll 30 February over into March, which the parser detects by comparing the day.
  it.each<[string, Date | undefined]>([
    ['2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05 14:07', new Date(2024, 2, 5, 14, 7)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T14:07:09.5', new Date(2024, 2, 5, 14, 7, 9, 500)],
    ['2024-03-05T05:07:09Z', new Date(Date.UTC(2024, 2, 5, 5, 7, 9))],
    ['2024-03-05T14:07:09+09:00', new Date(Date.UTC(2024, 2, 5, 5, 7, 9))],
    ['2024-03-05T14:07:09-0130', new Date(Date.UTC(2024, 2, 5, 15, 37, 9))],
    ['2024-02-30T10:00:00', undefined],
    ['2024-03-05T24:00:00', undefined],
    ['14:07:09', undefined],
    ['', undefined],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  // Microseconds are padded to three digits: 7 without its zeros would give .1237, another time.
  it.each<[number, string]>([
    [0, '2024-03-05T04:07:09.123'],
    [456, '2024-03-05T04:07:09.123456'],
    [7, '2024-03-05T04:07:09.123007'],
  ])('writes local time with %i microseconds as %s', (micros, text) => {
    expect(localIsoText({ date: new Date(2024, 2, 5, 4, 7, 9, 123), micros })).toBe(text);
  });

  it('writes the posted form in key order, the moment of writing as its date-time, without the flag', () => {
    const chat = new ChatModel();
    chat.code = 'A';
    chat.message = 'hi';
    chat.lookup = 0;
    chat.type = 0;
    chat.dateTime = new Date(2000, 0, 1);
    chat.mySelf = true;
    // The message's own date-time, in 2000, differs from the moment passed here, so the output
    // shows which of the two is written.
    const json = chat.toJson({ date: new Date(2024, 2, 5, 14, 7, 9, 0), micros: 0 });
    expect(Object.keys(json)).toEqual([
      'code',
      'message',
      'image',
      'name',
      'userId',
      'lookup',
      'type',
      'dateTime',
    ]);
    expect(json).toMatchObject({
      code: 'A',
      message: 'hi',
      image: null,
      lookup: 0,
      dateTime: '2024-03-05T14:07:09.000',
    });
  });
});

describe('room JSON', () => {
  it('reads "index" and "list", skipping entries that are not objects, and writes "list" then "index"', () => {
    const room = ChatRoom.fromJson({ index: 3, list: [{ message: 'a' }, 7, { message: 'b' }] });
    expect(room.index).toBe(3);
    expect(room.items.map((item) => item.message)).toEqual(['a', 'b']);
    expect(Object.keys(room.toJson())).toEqual(['list', 'index']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no list', {}],
    ['a list that is no array', { list: 'x', index: '1' }],
  ])('gives an empty room for %s', (_case, map) => {
    // The index "1" is a text, not an integer, so it is dropped as well.
    const room = ChatRoom.fromJson(map);
    expect([room.items, room.index]).toEqual([[], undefined]);
  });
});

describe('own messages', () => {
  const token = 'eyJ.token-of-the-user';
  const digest = createHash('sha256').update(token).digest('hex');

  // The lengths probe SHA-256's 64-byte blocks: 55 bytes are the most that fit one block with the
  // padding byte and 8-byte length, and 64 need a second block. The Korean text has more UTF-8
  // bytes than characters.
  it.each(['', 'abc', 'a'.repeat(55), 'b'.repeat(64), '한글 토큰', 'x'.repeat(1000)])(
    'the digest of %j is SHA-256 in hex',
    (text) => {
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );

  // A stored token of null stands for a guest. In the last row both texts are equal, yet empty
  // ones must not count as a match.
  it.each<[string, string, string | null, boolean]>([
    ['the token itself', token, token, true],
    ['the digest of the token', digest, token, true],
    ['another id', 'someone-else', token, false],
    ['the digest of another token', sha256Hex('other'), token, false],
    ['a guest', digest, null, false],
    ['an empty id for a guest with an empty token', '', '', false],
  ])('%s', (_case, userId, stored, own) => {
    expect(isOwnMessage(userId, stored)).toBe(own);
  });
});

/*
 * Pins down the rules that place times and date notices between neighbouring messages and that
 * shorten sender names. Lists are built newest first, as `markersAt` expects, so a message's newer
 * neighbour sits one position before it. Every pair of dates runs through both date comparisons,
 * since the two kinds of room differ there.
 */
import { describe, expect, it } from 'vitest';
import { ChatModel, type ShownChat } from '../models/chat-model';
import { differentDate, differentDayOfMonth, markersAt, senderName, timeLabel } from './chat-rules';

/**
 * `markersAt` reads only the date of a message, so the text and name stay unset.
 */
function chat(dateTime: Date): ShownChat {
  const model = new ChatModel();
  model.dateTime = dateTime;
  model.mySelf = false;
  return model as ShownChat;
}

// A month apart, 5 March against 5 April, differs for `differentDate` by its month but not for
// `differentDayOfMonth`, which sees 5 and 5. Both messages are at minute 5, so no time is shown
// either.
describe('markers between neighbours', () => {
  // [older, newer]: the message at position a and the next newer one at a - 1.
  it.each<[string, Date, Date, boolean, boolean, boolean]>([
    // name, older, newer, stock notice, option notice, time
    ['one minute', new Date(2024, 2, 5, 10, 5, 10), new Date(2024, 2, 5, 10, 5, 40), false, false, false],
    ['the next minute', new Date(2024, 2, 5, 10, 5, 40), new Date(2024, 2, 5, 10, 6, 0), false, false, true],
    [
      'an hour apart, same minute',
      new Date(2024, 2, 5, 10, 5),
      new Date(2024, 2, 5, 11, 5),
      false,
      false,
      false,
    ],
    ['the next day', new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 0, 1), true, true, true],
    ['a month apart, same day', new Date(2024, 2, 5, 10, 5), new Date(2024, 3, 5, 10, 5), true, false, false],
    ['a year apart, same day', new Date(2023, 2, 5, 10, 5), new Date(2024, 2, 5, 10, 6), true, false, true],
  ])('%s', (_case, older, newer, stockNotice, optionNotice, time) => {
    const items = [chat(newer), chat(older)];
    expect(markersAt(items, 1, differentDate)).toEqual({
      noticeDate: newer,
      showDateNotice: stockNotice,
      showTime: time,
    });
    // Only the notice depends on the comparison, so the other two markers are not checked again.
    expect(markersAt(items, 1, differentDayOfMonth).showDateNotice).toBe(optionNotice);
  });

  // Position 0 has no newer neighbour, so nothing is compared; the message from 2020 shows that an
  // older one has no influence.
  it('the newest message shows its time and no notice, its own date as the notice date', () => {
    const newest = new Date(2024, 2, 5, 10, 6);
    expect(markersAt([chat(newest), chat(new Date(2020, 0, 1))], 0, differentDate)).toEqual({
      noticeDate: newest,
      showDateNotice: false,
      showTime: true,
    });
  });

  // Within a run of messages in one minute only the newest carries the time: 10:05:40 has minute 5
  // against 6, while 10:05:10 has 5 against 5.
  it('shows times on 10:05:40 and 10:06:00, not on 10:05:10', () => {
    const items = [
      new Date(2024, 2, 5, 10, 6, 0),
      new Date(2024, 2, 5, 10, 5, 40),
      new Date(2024, 2, 5, 10, 5, 10),
    ].map(chat);
    expect(items.map((_, at) => markersAt(items, at, differentDate).showTime)).toEqual([true, true, false]);
  });

  it('labels the time as HH:mm on a 24-hour clock', () => {
    expect([timeLabel(new Date(2024, 2, 5, 9, 5)), timeLabel(new Date(2024, 2, 5, 21, 45))]).toEqual([
      '09:05',
      '21:45',
    ]);
  });
});

// The limit is the name's length divided by 6, rounded down. The Korean name has 14 characters, so
// the limit is 2: "abcd" passes and "a" does not. "kim" gives 0, which any present message meets.
describe('sender name', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ['a short name, any message', 'hi', 'kim', 'kim'],
    [
      'a long name over a long enough message',
      'abcd',
      '바람꽃투자클럽장기보유자모임',
      '바람꽃투자클럽장기보유자모임',
    ],
    ['a long name over a too short message', 'a', '바람꽃투자클럽장기보유자모임', '바람꽃투자...'],
    ['exactly a sixth of the name', 'ab', 'abcdefghijkl', 'abcdefghijkl'],
    ['no message', undefined, 'abcdefgh', 'abcde...'],
    ['no message, a short name', undefined, 'abcd', 'abcd'],
    ['no name', 'hi', undefined, ''],
  ])('%s', (_case, message, name, shown) => {
    expect(senderName(message, name)).toBe(shown);
  });
});

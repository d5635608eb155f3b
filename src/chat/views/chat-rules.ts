import type { ShownChat } from '../models/chat-model';

/** How a room tells that two messages fall on different dates. */
export type DateCompare = (a: Date, b: Date) => boolean;

/** A stock room: year, month and day of the month. */
export const differentDate: DateCompare = (a, b) =>
  a.getFullYear() !== b.getFullYear() || a.getMonth() !== b.getMonth() || a.getDate() !== b.getDate();

/** An option room: the day of the month alone (the 5th of March and of April count as one date). */
export const differentDayOfMonth: DateCompare = (a, b) => a.getDate() !== b.getDate();

/** The markers of the message at position `at` (0 the newest) of a newest-first list. */
export interface Markers {
  /** The date the notice under the message names: the next newer message's, or its own for the newest. */
  noticeDate: Date;
  showDateNotice: boolean;
  showTime: boolean;
}

export function markersAt(items: readonly ShownChat[], at: number, compare: DateCompare): Markers {
  const own = items[at].dateTime;
  if (at === 0) return { noticeDate: own, showDateNotice: false, showTime: true };
  const newer = items[at - 1].dateTime;
  return {
    noticeDate: newer,
    showDateNotice: compare(own, newer),
    // Only the minute of the hour: 10:05 and 11:05 count as the same minute.
    showTime: own.getMinutes() !== newer.getMinutes(),
  };
}

/**
 * The sender's name over another user's message: the full name when the message has at least a
 * sixth of the name's length in characters, otherwise its first five characters and "...".
 */
export function senderName(message: string | undefined, name: string | undefined): string {
  const full = name ?? '';
  if (
    message !== undefined &&
    name !== undefined &&
    [...message].length >= Math.floor([...name].length / 6)
  ) {
    return name;
  }
  const chars = [...full];
  return chars.length < 5 ? full : `${chars.slice(0, 5).join('')}...`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm", 24-hour. */
export function timeLabel(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Year, full month name, day and full weekday name, in the words and order of the locale. */
export function dateNotice(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    weekday: 'long',
  }).format(date);
}

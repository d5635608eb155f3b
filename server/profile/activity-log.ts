import { createRandom } from '../market/clock';
import { randomInt, type Random } from '../market/random';

/** One event of a user's brokerage accounts; `at` carries the market's wall-clock time in its local fields. */
export interface LogEntry {
  at: Date;
  classification: number;
  accNo: string;
  code: string | null;
  title: string | null;
  subTitle: string | null;
}

/** The classification of events reported by the broker itself (the client shows its logo). */
export const BROKER_CLASSIFICATION = 75;
export const PAGE_SIZE = 20;
export const HISTORY_LENGTH = 6 * PAGE_SIZE;

const STOCKS: readonly (readonly [string, string])[] = [
  ['005930', '한빛전자'],
  ['000660', '누리반도체'],
  ['035420', '온결플랫폼'],
  ['051910', '가람화학'],
  ['207940', '새봄바이오'],
  ['005380', '다온모터스'],
];

type Make = (random: Random) => Pick<LogEntry, 'classification' | 'code' | 'title' | 'subTitle'>;

const stock = (random: Random) => STOCKS[randomInt(random, 0, STOCKS.length - 1)];
const won = (amount: number) => `${amount.toLocaleString('ko-KR')}원`;

const KINDS: readonly Make[] = [
  (random) => {
    const [code, name] = stock(random);
    return {
      classification: BROKER_CLASSIFICATION,
      code,
      subTitle: name,
      title: `매수 체결 ${randomInt(random, 1, 50)}주`,
    };
  },
  (random) => {
    const [code, name] = stock(random);
    return {
      classification: BROKER_CLASSIFICATION,
      code,
      subTitle: name,
      title: `매도 체결 ${randomInt(random, 1, 50)}주`,
    };
  },
  (random) => ({
    classification: 12,
    code: 'KRW',
    subTitle: '입금',
    title: won(randomInt(random, 1, 300) * 10_000),
  }),
  (random) => ({
    classification: 12,
    code: 'KRW',
    subTitle: '출금',
    title: won(randomInt(random, 1, 100) * 10_000),
  }),
  (random) => {
    const [code, name] = stock(random);
    return {
      classification: 31,
      code,
      subTitle: name,
      title: `배당금 입금 ${won(randomInt(random, 1, 90) * 1_000)}`,
    };
  },
];

/** A stable 32-bit hash of a text (FNV-1a), to give each user a sequence of their own. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

function accountNumber(random: Random): string {
  return Array.from({ length: 10 }, () => randomInt(random, 0, 9)).join('');
}

/**
 * The user's history of `length` entries, oldest first, ending before `now`: the same for the same
 * seed, user and length (a longer one starts with the entries of a shorter one, newest first).
 * Gaps from minutes to a day and a half, so pages cross days and months.
 */
export function activityHistory(
  seed: number,
  userId: string,
  now: Date,
  length: number = HISTORY_LENGTH,
): LogEntry[] {
  const random = createRandom((seed ^ hashText(userId)) >>> 0);
  const accounts = [accountNumber(random), accountNumber(random)];
  const entries: LogEntry[] = [];
  let at = now.getTime();
  for (let i = 0; i < length; i++) {
    // Whole seconds, as the broker reports them.
    at -= randomInt(random, 5, 36 * 60) * 60_000 + randomInt(random, 0, 59) * 1000;
    const make = KINDS[randomInt(random, 0, KINDS.length - 1)];
    entries.push({ at: new Date(at), accNo: accounts[randomInt(random, 0, 1)], ...make(random) });
  }
  return entries.reverse();
}

export interface LogPage {
  /** Oldest first. */
  entries: LogEntry[];
  /** The cursor of the next older page: the oldest entry's time in ms, or 0 when nothing older is left. */
  index: number;
}

/**
 * The newest page without a cursor; with one, the page of entries just before that time.
 * The cursor 0 is the end of the history: an empty page.
 */
export function logPage(history: readonly LogEntry[], ticks: number | undefined): LogPage {
  if (ticks === 0) return { entries: [], index: 0 };
  const end =
    ticks === undefined ? history.length : history.findIndex((entry) => entry.at.getTime() >= ticks);
  const until = end < 0 ? history.length : end;
  const from = Math.max(0, until - PAGE_SIZE);
  const entries = history.slice(from, until);
  return { entries, index: from > 0 && entries.length > 0 ? entries[0].at.getTime() : 0 };
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** ISO 8601 local date-time of the market's wall clock, without a zone. */
export function localDateTime(at: Date): string {
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

export function logPageBody(page: LogPage): Record<string, unknown> {
  return {
    list: page.entries.map((entry) => ({
      dateTime: localDateTime(entry.at),
      classification: entry.classification,
      accNo: entry.accNo,
      code: entry.code,
      title: entry.title,
      subTitle: entry.subTitle,
    })),
    index: page.index,
  };
}

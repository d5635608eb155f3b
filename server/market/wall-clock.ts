// The markets read the calendar and the time of day from a Date's local fields (dates "yyyyMMdd",
// times "HHmmss", weekdays). The wall clock of the market's time zone is handed to them as such a
// Date, so that "today" is the exchange's day whatever zone the process runs in.

/** The exchange's zone; tests whose device runs elsewhere set the back end to their own zone. */
export const DEFAULT_TIME_ZONE = 'Asia/Seoul';

/** A clock whose Dates carry, in their local fields, the wall-clock time of `timeZone`. */
export function wallClock(timeZone: string, instant: () => Date = () => new Date()): () => Date {
  // Throws a RangeError for a zone that does not exist, so a mistyped setting stops the start.
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return () => {
    const at = instant();
    const part: Record<string, number> = {};
    for (const { type, value } of format.formatToParts(at)) part[type] = Number(value);
    return new Date(
      part.year,
      part.month - 1,
      part.day,
      part.hour,
      part.minute,
      part.second,
      at.getMilliseconds(),
    );
  };
}

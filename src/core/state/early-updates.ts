/** More than a request's round trip of a busy feed; the oldest go first beyond it. */
const HELD_AT_MOST = 256;

/**
 * A time of the feed (digits of one length, e.g. "093000") before another. Times that cannot be
 * compared so (absent, of other lengths or not digits) count as not before.
 */
function timeBefore(time: string | undefined, other: string | undefined): boolean {
  if (time === undefined || other === undefined || time.length !== other.length) return false;
  return /^\d+$/.test(time) && /^\d+$/.test(other) && time < other;
}

/**
 * Live updates of a record that a request loads while its feed starts: an update that arrives
 * before the record is kept, in order, and handed over once the record is there, unless it is
 * older than the record by the times both carry (the record already holds what it said).
 */
export class EarlyUpdates<U> {
  private readonly held: U[] = [];

  constructor(private readonly timeOf: (update: U) => string | undefined) {}

  keep(update: U): void {
    if (this.held.length >= HELD_AT_MOST) this.held.shift();
    this.held.push(update);
  }

  /** The kept updates not older than a record of `recordTime`, in arrival order; none are kept after. */
  takeSince(recordTime: string | undefined): U[] {
    return this.held.splice(0).filter((update) => !timeBefore(this.timeOf(update), recordTime));
  }
}

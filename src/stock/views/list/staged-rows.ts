import { useLayoutEffect, useState } from 'react';

/**
 * Cards mounted by each job of a list's first build after the first card's: about two thirds of a
 * phone's screenful, about 15 ms of work on the benchmarks' phone (a desktop slowed four times).
 */
const CARDS_PER_STEP = 6;

/**
 * The order in which the first cards of a list mount. The first row's card mounts with the slots,
 * in their job: its live table is the one the painter draws first, and that first drawing is the
 * longest, so it starts as early as it can. Each other row's card waits its turn, and each later
 * job (a run of the browser's event loop of its own) mounts the next few in row order, so no job
 * of the first build holds up input for long (a card's mount starts its live table: canvas,
 * painter, trade group, and the first also reads the list's size and typography). The rows are
 * shown once none in view waits any more (rows of the overscan below may still). Once every card
 * that waited has mounted, the first build is over and cards of rows that come into view later
 * mount at once.
 */
export class StagedMounts {
  private readonly waiting = new Map<number, () => void>();
  private scheduled = false;
  private _done = false;
  private _shown = false;
  private firstGiven = false;
  private readonly showing = new Set<() => void>();

  /** `later` runs a step in a job of its own; `inView` tells whether a row's slot is in view. */
  constructor(
    private readonly later: (run: () => void) => void = (run) => void setTimeout(run, 0),
    private readonly inView: (index: number) => boolean = () => true,
  ) {}

  get done(): boolean {
    return this._done;
  }

  /** No row in view waits for its card. */
  get shown(): boolean {
    return this._shown;
  }

  /** Row `index` waits for its card; `mount` is called at its turn. Returns the cancellation. */
  wait(index: number, mount: () => void): () => void {
    if (!this.firstGiven) {
      this.firstGiven = true;
      mount();
      // Its commit schedules the next turn; if it never comes, this does.
      return () => this.schedule();
    }
    this.waiting.set(index, mount);
    this.schedule();
    return () => {
      if (this.waiting.delete(index)) return;
      // Its turn had come: the commit that would have scheduled the next one will not happen.
      this.schedule();
    };
  }

  /** A card mounted at its turn has been committed: the next turn is a job of its own. */
  mounted(): void {
    this.schedule();
  }

  /** Calls `listener` once no row in view waits (at once if none does). */
  onShown(listener: () => void): () => void {
    if (this._shown) listener();
    else this.showing.add(listener);
    return () => this.showing.delete(listener);
  }

  private show(): void {
    if (this._shown) return;
    this._shown = true;
    for (const listener of [...this.showing]) listener();
    this.showing.clear();
  }

  private schedule(): void {
    if (this.scheduled || this._done) return;
    this.scheduled = true;
    this.later(this.step);
  }

  private readonly step = (): void => {
    this.scheduled = false;
    const order = [...this.waiting.keys()].sort((a, b) => a - b);
    if (order.length === 0) {
      this._done = true;
      this.show();
      return;
    }
    if (!this._shown && !order.some(this.inView)) this.show();
    const turn = order.slice(0, CARDS_PER_STEP);
    for (const index of turn) {
      const mount = this.waiting.get(index);
      this.waiting.delete(index);
      mount?.();
    }
    // The next turn is scheduled by the commit of this one (`mounted`), so that React renders each
    // turn's cards before the next turn is given out (a card that leaves first schedules it too).
  };
}

/** Whether the card of row `index` may mount yet; it waits its turn during the first build. */
export function useStagedMount(staged: StagedMounts, index: number): boolean {
  const [mounted, setMounted] = useState(staged.done);
  useLayoutEffect(() => {
    if (!mounted) return staged.wait(index, () => setMounted(true));
    staged.mounted();
  }, [staged, index, mounted]);
  return mounted;
}

/** Whether the rows in view have their cards. */
export function useStagedShown(staged: StagedMounts): boolean {
  const [shown, setShown] = useState(staged.shown);
  useLayoutEffect(() => staged.onShown(() => setShown(true)), [staged]);
  return shown;
}

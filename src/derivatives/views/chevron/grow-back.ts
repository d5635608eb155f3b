/** How long a pressed chevron takes to grow back to its full size. */
export const GROW_BACK_MS = 512;

/**
 * Whether a press at `now` starts the grow-back: only when none is running, that is when there was
 * no run yet or the last one, started at `lastStart`, has ended. A press during a run changes nothing.
 */
export function pressStartsGrowBack(lastStart: number | undefined, now: number): boolean {
  return lastStart === undefined || now - lastStart >= GROW_BACK_MS;
}

import type { PageEntry } from './page-navigator';

/**
 * enter: animating in; idle: settled; exit: popped, animating out;
 * leaving: replaced by a go, kept under the entering page until it has entered.
 */
export type PagePhase = 'enter' | 'idle' | 'exit' | 'leaving';

export interface ShownPage {
  readonly entry: PageEntry;
  readonly phase: PagePhase;
}

/** The first pages show at once, without a transition. */
export function initialPages(pages: readonly PageEntry[]): ShownPage[] {
  return pages.map((entry) => ({ entry, phase: 'idle' }));
}

function dropLeavingWhenSettled(shown: ShownPage[]): ShownPage[] {
  return shown.some((page) => page.phase === 'enter')
    ? shown
    : shown.filter((page) => page.phase !== 'leaving');
}

/** The pages to show for a new stack, given the ones shown so far. */
export function reconcile(shown: readonly ShownPage[], pages: readonly PageEntry[]): ShownPage[] {
  const before = new Map(shown.map((page) => [page.entry.key, page]));
  const kept = new Set(pages.map((entry) => entry.key));
  const top = pages[pages.length - 1];
  const removed = shown.filter((page) => !kept.has(page.entry.key));
  const current = pages.map(
    (entry): ShownPage => before.get(entry.key) ?? { entry, phase: entry === top ? 'enter' : 'idle' },
  );
  if (top !== undefined && before.has(top.key)) {
    // Back to a page already shown: what was above it animates out, on top.
    const exiting = removed.map((page): ShownPage =>
      page.phase === 'leaving' ? page : { ...page, phase: 'exit' },
    );
    return dropLeavingWhenSettled([...current, ...exiting]);
  }
  // A new top page: what it replaces stays underneath while it enters.
  const underneath = removed.map((page): ShownPage =>
    page.phase === 'exit' ? page : { ...page, phase: 'leaving' },
  );
  return dropLeavingWhenSettled([...underneath, ...current]);
}

/** A page's transition has ended. */
export function settle(shown: readonly ShownPage[], key: string, ended: 'entered' | 'exited'): ShownPage[] {
  if (ended === 'exited') return shown.filter((page) => page.entry.key !== key);
  return dropLeavingWhenSettled(
    shown.map((page) =>
      page.entry.key === key && page.phase === 'enter' ? { ...page, phase: 'idle' } : page,
    ),
  );
}

/** Pages under a settled page are covered: they stay mounted but are not drawn. */
export function coveredCount(shown: readonly ShownPage[]): number {
  for (let i = shown.length - 1; i >= 0; i--) if (shown[i].phase === 'idle') return i;
  return 0;
}

/** Only the top page of the stack takes input. */
export function activeKey(shown: readonly ShownPage[]): string | undefined {
  for (let i = shown.length - 1; i >= 0; i--) {
    if (shown[i].phase === 'idle' || shown[i].phase === 'enter') return shown[i].entry.key;
  }
  return undefined;
}

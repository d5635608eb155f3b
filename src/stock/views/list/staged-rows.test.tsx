// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { reactTestRoot } from '@/test/react-root';
import { StagedMounts, useStagedMount, useStagedShown } from './staged-rows';

const view = reactTestRoot();

/** Steps the staging asked for, run one at a time by the test. */
function manualSteps() {
  const steps: (() => void)[] = [];
  return {
    later: (run: () => void) => void steps.push(run),
    runOne: () => act(() => steps.shift()?.()),
    get pending() {
      return steps.length;
    },
  };
}

function Row({ staged, index }: { staged: StagedMounts; index: number }) {
  return <div className={useStagedMount(staged, index) ? 'card' : 'slot'} data-index={index} />;
}

/** Rows `first` to `first + count - 1` are in view, as a scrolled list has them. */
function List({ staged, first, count }: { staged: StagedMounts; first: number; count: number }) {
  const shown = useStagedShown(staged);
  return (
    <div data-shown={shown}>
      {Array.from({ length: count }, (_, at) => (
        <Row key={first + at} staged={staged} index={first + at} />
      ))}
    </div>
  );
}

const cards = () =>
  [...view.host.querySelectorAll<HTMLElement>('.card')].map((row) => Number(row.dataset.index));
const shown = () => view.host.querySelector<HTMLElement>('[data-shown]')?.dataset.shown === 'true';

describe('the first build of a list, a few cards per job', () => {
  const ten = Array.from({ length: 10 }, (_, index) => index);
  it.each<[string, number, (index: number) => boolean, number[][], boolean[]]>([
    // After the render and after each job: the cards, and whether the rows in view have theirs.
    // The first row's in the job of the slots, then six per job.
    ['a screenful, all in view', 4, () => true, [[0], [0, 1, 2, 3], [0, 1, 2, 3]], [false, false, true]],
    ['a single row', 1, () => true, [[0], [0]], [false, true]],
    [
      'more rows than a job mounts, all in view',
      10,
      () => true,
      [[0], ten.slice(0, 7), ten, ten],
      [false, false, false, true],
    ],
    // Shown as soon as no row in view waits, while the overscan rows below still do.
    [
      'seven rows in view over three of overscan',
      10,
      (index) => index < 7,
      [[0], ten.slice(0, 7), ten, ten],
      [false, false, true, true],
    ],
  ])('%s', (_case, count, inView, expectedCards, expectedShown) => {
    const steps = manualSteps();
    const staged = new StagedMounts(steps.later, inView);
    view.render(<List staged={staged} first={0} count={count} />);
    const seen = [[cards(), shown()]];
    while (steps.pending > 0) {
      steps.runOne();
      seen.push([cards(), shown()]);
    }
    expect(seen).toEqual(expectedCards.map((mounted, at) => [mounted, expectedShown[at]]));
    expect(staged.done).toBe(true);
  });

  it('goes on with the rows in view when the list scrolls during it, and mounts later rows at once after it', () => {
    const steps = manualSteps();
    const staged = new StagedMounts(steps.later);
    view.render(<List staged={staged} first={0} count={3} />);
    steps.runOne();
    // Row 0 has its card; rows 1 and 2 leave the view before their turn, rows 3 and 4 come in.
    view.render(<List staged={staged} first={3} count={2} />);
    while (steps.pending > 0) steps.runOne();
    expect([cards(), staged.done]).toEqual([[3, 4], true]);
    view.render(<List staged={staged} first={5} count={2} />);
    expect(cards()).toEqual([5, 6]);
    expect(steps.pending).toBe(0);
  });

  it('gives the first row its turn in the job that asked, and the next in a timer job of its own by default', async () => {
    const staged = new StagedMounts();
    const turns: number[] = [];
    staged.wait(0, () => turns.push(0));
    staged.wait(1, () => turns.push(1));
    const before = [...turns];
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([before, turns]).toEqual([[0], [0, 1]]);
  });
});

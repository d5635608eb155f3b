// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactTestRoot } from '@/test/react-root';
import type { LiveTable } from './live-table';
import { LiveTableView } from './live-table-view';
import { noteTableSize } from './table-types';
import { LABEL_INTERVAL_MS, TableWriter } from './table-writer';

interface View {
  price: string;
  rate: string;
  long: boolean;
  color: string;
}
const view = (price: string, rate = '1.00%', long = false, color = 'red'): View => ({
  price,
  rate,
  long,
  color,
});

const host = reactTestRoot();
let table: LiveTable<View>;
beforeEach(() => {
  // A table of its own per test: what a table has read is kept for the table.
  table = {
    columns: [
      {
        name: 'a',
        color: 'color',
        lines: [
          {
            name: 'price',
            className: 'p',
            runs: [{ text: 'price' }],
            variant: { flag: 'long', className: 'l' },
          },
          { name: 'rate', className: 'r', runs: [{ text: 'rate' }] },
        ],
      },
    ],
  };
});
afterEach(() => vi.restoreAllMocks());

/** A row of the list: the table's canvas and cells under a root of the theme's class. */
function row(theme = 'dark'): HTMLElement {
  const root = document.createElement('div');
  // The writer puts this class into the key its typography is kept under, so roots of equal class,
  // size and flags share one reading.
  root.className = theme;
  host.host.append(root);
  return root;
}
function mount(theme = 'dark'): HTMLElement {
  host.render(
    <div className={theme}>
      <LiveTableView table={table} testIdPrefix="t" />
    </div>,
  );
  return host.host.firstElementChild as HTMLElement;
}
const text = (root: HTMLElement, name: string) => root.querySelector(`[data-text="${name}"]`)?.textContent;
/** What the writers asked the painter: the first text of each scene painted. */
const painted = () => host.services.painter.allPainted.map((scene) => scene.lines[0].runs[0].text);

describe('TableWriter typography', () => {
  it('reads the cells once for the rows of a list, again for another theme, size or variant', () => {
    const reads = vi.spyOn(window, 'getComputedStyle');
    const template = mount('dark');
    const rows = () => {
      const root = row(template.className);
      root.innerHTML = template.innerHTML;
      return root;
    };
    // Clears earlier calls first, and covers construction as well as the write, because the
    // constructor already looks up a type for a view without flags.
    const counted = (make: () => void) => {
      reads.mockClear();
      make();
      return reads.mock.calls.length;
    };
    // Two lines of one run each: four cells.
    expect(counted(() => new TableWriter(rows(), table, host.services.painter).write(view('1')))).toBe(4);
    expect(counted(() => new TableWriter(rows(), table, host.services.painter).write(view('2')))).toBe(0);
    // The constructor finds the plain type already kept, under flags 00. The write then sets
    // `long`, so the flags become 10, a new key, and the four cells are read once more with the
    // variant class on.
    expect(counted(() => new TableWriter(rows(), table, host.services.painter).write(view('3', '1%', true)))).toBe(4);
    expect(counted(() => new TableWriter(rows(), table, host.services.painter).write(view('4', '1%', true)))).toBe(0);
    template.className = 'light';
    expect(counted(() => new TableWriter(rows(), table, host.services.painter).write(view('5')))).toBe(4);
    // Acts as a resize would: writers built from here on start at 120 by 40, which makes a new key
    // and so another four reads.
    noteTableSize(table, [120, 40]);
    expect(counted(() => new TableWriter(rows(), table, host.services.painter).write(view('6')))).toBe(4);
    expect(counted(() => new TableWriter(rows(), table, host.services.painter).write(view('7')))).toBe(0);
  });
});

describe('TableWriter cells', () => {
  beforeEach(async () => {
    // The writers of earlier tests share the interval: let it end on the real clock first.
    await new Promise((resolve) => setTimeout(resolve, LABEL_INTERVAL_MS + 10));
    // Fakes the two functions the label interval uses and leaves the rest of the clock real. This
    // must follow the wait above: with a real timer still pending, `hold` would not start a fake
    // one and advancing the clock would label nothing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  // Disposing a writer doesn't cancel the shared timer. If it were dropped unfired, `heldTimer`
  // would stay set and no later write could start an interval.
  afterEach(() => {
    // Ends the shared interval on the fake clock before the real one is back.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('draws every view at once and labels the last within the interval', () => {
    const root = mount();
    const writer = new TableWriter(root, table, host.services.painter);
    writer.write(view('1'));
    expect([text(root, 'price'), painted()]).toEqual(['1', ['1']]);
    writer.write(view('2', '2.00%', false, 'blue'));
    // View 2 is drawn but never reaches the cells: the writer keeps just its last view, so the
    // labels go from 1 straight to 3.
    writer.write(view('3', '3.00%', false, 'blue'));
    expect(painted()).toEqual(['1', '2', '3']);
    expect([text(root, 'price'), text(root, 'rate')]).toEqual(['1', '1.00%']);
    vi.advanceTimersByTime(LABEL_INTERVAL_MS - 1);
    expect(text(root, 'price')).toBe('1');
    // The timer started by view 1 fires at 250 ms. Labelling view 3 holds the writer again, so a
    // second interval runs from here.
    vi.advanceTimersByTime(1);
    expect([text(root, 'price'), text(root, 'rate')]).toEqual(['3', '3.00%']);
    expect((root.querySelector('[data-cell="a"]') as HTMLElement).style.color).toBe('blue');
    // Quiet for an interval: the next view is labelled at once.
    vi.advanceTimersByTime(LABEL_INTERVAL_MS);
    writer.write(view('4'));
    expect(text(root, 'price')).toBe('4');
    writer.dispose();
  });

  it('holds the labels of many writers with one timer', () => {
    const writers = [mount(), row(), row()].map((root, at) => {
      if (at > 0) root.innerHTML = host.host.firstElementChild?.innerHTML ?? '';
      return { root, writer: new TableWriter(root, table, host.services.painter) };
    });
    for (const { writer } of writers) writer.write(view('1'));
    for (const { writer } of writers) writer.write(view('2'));
    // The first write of each writer adds it to one shared set, and the timer started by the first
    // of them serves the other two.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(LABEL_INTERVAL_MS);
    expect(writers.map(({ root }) => text(root, 'price'))).toEqual(['2', '2', '2']);
    for (const { writer } of writers) writer.dispose();
  });

  it('labels a view at once when asked (another record rendered), and a variant class never waits', () => {
    const root = mount();
    const writer = new TableWriter(root, table, host.services.painter);
    writer.write(view('1'));
    // The price has to wait because view 1 just opened an interval, but the class goes on during
    // the write, as the drawing takes its typography from the cells.
    writer.write(view('2', '1.00%', true));
    const price = root.querySelector('[data-cell="price"]');
    expect([text(root, 'price'), price?.classList.contains('l')]).toEqual(['1', true]);
    // Asking for labels takes the writer out of the held set, so the write goes straight on to the
    // cells; the class goes off since `long` is false again.
    writer.write(view('9'), true);
    expect([text(root, 'price'), price?.classList.contains('l')]).toEqual(['9', false]);
    writer.dispose();
    // Nothing is written into the cells of a taken-down view.
    vi.advanceTimersByTime(LABEL_INTERVAL_MS);
    expect(text(root, 'price')).toBe('9');
  });
});

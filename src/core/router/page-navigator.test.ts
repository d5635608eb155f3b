/*
 * Checks the page stack against the history entries it writes to a fake browser history, then the
 * matching and validation of the route table. Each navigator case starts from a navigator already
 * attached at one location, so stack and history begin with one entry each. Stack changes made
 * through the navigator show in the snapshot at once, while the fake reports a traversal in a
 * later task. Cases that go back therefore wait before they read what the traversal changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageNavigator } from './page-navigator';
import { RouteTable } from './route-table';
import type { HistoryPort } from './history-port';
import type { RouteDef } from './route-def';
import { ArgumentError } from '../errors/errors';

const screen = () => null;
const route = (name: string, extra?: (value: unknown) => boolean): RouteDef => ({
  path: `/${name}`,
  name,
  transition: 'fade',
  formats: [],
  screen,
  extra,
});
const routes = [route('stock'), route('asset'), route('sign'), route('quote', (v) => typeof v === 'object')];
/** The table's routes and their extras, as the app declares its own. */
interface Extras {
  stock: undefined;
  asset: undefined;
  sign: undefined;
  quote: object;
}

/** A browser history whose traversals are reported a task later, as browsers do. */
class FakeHistory implements HistoryPort {
  /**
   * Starts with one entry that carries no state, which `attach` replaces instead of adding a
   * second.
   */
  entries: { state: unknown; location: string }[] = [{ state: null, location: '/' }];
  index = 0;
  private listener?: (state: unknown, location: string) => void;

  push(state: unknown, location: string): void {
    // Drops the entries ahead of the current one, as browsers do: with two entries and index 0, a
    // push leaves the first and the new one.
    this.entries.splice(this.index + 1);
    this.entries.push({ state, location });
    this.index++;
  }
  replace(state: unknown, location: string): void {
    this.entries[this.index] = { state, location };
  }
  back(): void {
    this.traverse(-1);
  }
  forward(): void {
    this.traverse(1);
  }
  listen(listener: (state: unknown, location: string) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  get locations(): string[] {
    return this.entries.map((entry) => entry.location);
  }
  private traverse(delta: number): void {
    setTimeout(() => {
      // Computed when the timer fires, not when the traversal is asked for. A push made in between
      // would move the index first, so the back would leave from the wrong entry; this lets the
      // tests notice a write that did not wait.
      const target = this.index + delta;
      if (target < 0 || target >= this.entries.length) return;
      this.index = target;
      const { state, location } = this.entries[target];
      this.listener?.(state, location);
    }, 0);
  }
}

/**
 * Longer than the fake's zero timeout, so a traversal asked for before it has been reported when
 * it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

function setUp(initialLocation = '/stock') {
  const history = new FakeHistory();
  const onNavigate = vi.fn();
  // The factory hands over the same fake that the test keeps, so the entries the navigator writes
  // can be read directly.
  const pages = new PageNavigator<Extras>({ history: () => history, onNavigate });
  pages.attach(new RouteTable(routes, initialLocation));
  const locations = () => pages.getSnapshot().map((entry) => entry.location);
  return { history, pages, onNavigate, locations };
}

describe('PageNavigator', () => {
  it('opens the initial location in the current history entry', () => {
    const { history, pages, onNavigate, locations } = setUp('/asset');
    expect(locations()).toEqual(['/asset']);
    expect(pages.getSnapshot()[0].route?.name).toBe('asset');
    expect(history.locations).toEqual(['/asset']);
    expect(pages.canPop()).toBe(false);
    // Attaching counts as a navigation, so the hook has already run once before a test does
    // anything.
    expect(onNavigate).toHaveBeenCalledTimes(1);
  });

  it('attaches only once', () => {
    const { pages, locations } = setUp();
    pages.attach(new RouteTable(routes, '/asset'));
    expect(locations()).toEqual(['/stock']);
  });

  it.each([
    ['a name', 'asset'],
    ['a path', '/asset'],
  ] as const)('go by %s replaces the stack and the history entry', async (_kind, target) => {
    const { history, pages, locations } = setUp();
    const pushed = pages.push('sign');
    pages.go(target);
    expect(locations()).toEqual(['/asset']);
    // Only the current entry is replaced, so "/stock" stays beneath in the history although the
    // stack holds just "/asset".
    expect(history.locations).toEqual(['/stock', '/asset']);
    await expect(pushed).resolves.toBe(false);
  });

  it('shows an unknown path as a page without a route', () => {
    const { pages } = setUp('/nowhere');
    expect(pages.getSnapshot()[0]).toMatchObject({ location: '/nowhere', route: undefined });
  });

  it.each([
    // @ts-expect-error -- no route has that name
    ['go', (n: PageNavigator<Extras>) => n.go('nowhere')],
    // @ts-expect-error -- no route has that name
    ['push', (n: PageNavigator<Extras>) => n.push('nowhere')],
  ])('%s with an unknown name is refused, also where the types were bypassed', (_op, call) => {
    const { pages, locations } = setUp();
    // The name is looked up before `push` creates its promise, so the error is thrown
    // synchronously and not delivered as a rejection.
    expect(() => call(pages)).toThrow(ArgumentError);
    expect(locations()).toEqual(['/stock']);
  });

  it('push adds a page with its extra and a history entry; pop resolves the push with true', async () => {
    const { history, pages, locations } = setUp();
    const record = {};
    const pushed = pages.push('quote', record);
    expect(locations()).toEqual(['/stock', '/quote']);
    expect(pages.getSnapshot()[1].extra).toBe(record);
    expect(history.locations).toEqual(['/stock', '/quote']);
    expect(pages.canPop()).toBe(true);

    expect(pages.pop()).toBe(true);
    expect(locations()).toEqual(['/stock']);
    await expect(pushed).resolves.toBe(true);
    await tick();
    // The stack was shortened at once, but the index moves only when the fake's back has run,
    // hence the tick before this.
    expect(history.index).toBe(0);
    expect(pages.pop()).toBe(false);
  });

  it('a browser back pops the top page and resolves its push', async () => {
    const { history, pages, locations } = setUp();
    const first = pages.push('sign');
    const second = pages.push('quote', {});
    const settled = vi.fn();
    void first.then(settled);
    // The traversal lands on the entry of "/sign", whose key is at index 1 of three, so only the
    // page above it is removed and only the second push resolves.
    history.back();
    await expect(second).resolves.toBe(true);
    expect(locations()).toEqual(['/stock', '/sign']);
    expect(settled).not.toHaveBeenCalled();
    history.back();
    await expect(first).resolves.toBe(true);
    expect(locations()).toEqual(['/stock']);
  });

  it.each([
    ['popped by a browser back', true, (n: PageNavigator<Extras>, h: FakeHistory) => h.back()],
    ['replaced by a go', false, (n: PageNavigator<Extras>) => n.go('asset')],
  ])(
    'tells the listeners of a page when it is %s, once, and not those of the page that stays',
    async (_how, popped, leave) => {
      const { history, pages } = setUp();
      void pages.push('sign');
      const [under, top, stopped] = [vi.fn(), vi.fn(), vi.fn()];
      const [bottom, sign] = pages.getSnapshot();
      // Registered only for the back: `go` removes the bottom page as well and would rightly call
      // this listener with false.
      if (popped) pages.onLeave(bottom.key, under);
      pages.onLeave(sign.key, top);
      // The trailing call stops listening straight away, so this listener must stay silent when
      // the same page leaves.
      pages.onLeave(sign.key, stopped)();
      leave(pages, history);
      await tick();
      expect(top.mock.calls).toEqual([[popped]]);
      expect(stopped).not.toHaveBeenCalled();
      expect(under).not.toHaveBeenCalled();
    },
  );

  it('a push right after a pop lands after the pop in the history', async () => {
    const { history, pages, locations } = setUp();
    void pages.push('sign');
    pages.pop();
    // The back of the pop is still pending, so this history write is deferred. The back moves the
    // index from 1 to 0, then the push drops "/sign" and lands at 1. Written at once, it would
    // land at 2 and the back would end on "/sign".
    void pages.push('quote', {});
    await tick();
    expect(locations()).toEqual(['/stock', '/quote']);
    expect(history.locations).toEqual(['/stock', '/quote']);
    expect(history.index).toBe(1);
    // The page under the new one is still ours: one more back pops it.
    history.back();
    await tick();
    expect(locations()).toEqual(['/stock']);
  });

  it('a forward traversal to a page no longer held opens its location afresh, without its extra', async () => {
    const { history, pages, locations } = setUp();
    void pages.push('quote', {});
    history.back();
    await tick();
    // The back removed the page's key from the stack, so this entry matches nothing held. The
    // whole stack becomes one new page built from the location, and the extra is lost because the
    // history state stores only the key.
    history.forward();
    await tick();
    expect(locations()).toEqual(['/quote']);
    expect(pages.getSnapshot()[0].extra).toBeUndefined();
    expect(pages.canPop()).toBe(false);
  });

  it('notifies on every navigation and survives a failing hook', async () => {
    const { pages, onNavigate } = setUp();
    onNavigate.mockImplementation(() => {
      throw new Error('store unreachable');
    });
    void pages.push('sign');
    pages.pop();
    pages.go('asset');
    // Four runs: the attach in `setUp`, then the push, the pop and the go. The last three threw,
    // and each navigation still completed.
    expect(onNavigate).toHaveBeenCalledTimes(4);
    expect(pages.getSnapshot()[0].location).toBe('/asset');
  });

  it('hands out a new snapshot on each change and keeps entries of pages that stay', () => {
    const { pages } = setUp();
    const before = pages.getSnapshot();
    void pages.push('sign');
    const after = pages.getSnapshot();
    expect(after).not.toBe(before);
    // The array is new so that subscribers see a change, while the entry object is reused for the
    // page that stayed.
    expect(after[0]).toBe(before[0]);
  });
});

describe('RouteTable', () => {
  // The query and the fragment are ignored; the rest must equal the route's path in full,
  // including its case.
  it.each([
    ['/stock', 'stock'],
    ['/stock?tab=1', 'stock'],
    ['/asset#top', 'asset'],
    ['/stock/1', undefined],
    ['/Stock', undefined],
  ])('matches %s to %s', (location, name) => {
    expect(new RouteTable(routes, '/stock').match(location)?.name).toBe(name);
  });

  it('matches in table order', () => {
    const first = route('a');
    // Two routes may share a path as long as their names differ; the later one is then not reached
    // by location.
    const second = { ...route('b'), path: '/a' };
    expect(new RouteTable([first, second], '/a').match('/a')).toBe(first);
  });

  it.each([
    ['a name used twice', [route('a'), route('a')]],
    ['a path without "/"', [{ ...route('a'), path: 'a' }]],
  ])('refuses %s', (_case, defs) => {
    expect(() => new RouteTable(defs, '/a')).toThrow(ArgumentError);
  });
});

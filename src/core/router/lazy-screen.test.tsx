// @vitest-environment happy-dom
import { act, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { reactTestRoot } from '@/test/react-root';
import { PageErrorBoundary } from './route-error-page';
import type { ScreenProps } from './route-def';
import { lazyScreen, preloadScreen } from './lazy-screen';

/** A screen whose code arrives when the test says so, and how often it was fetched. */
function deferredScreen() {
  // Set only when the loader runs, since the promise executor assigns both; calling either before
  // the first fetch does nothing.
  let arrive: () => void = () => undefined;
  let refuse: (error: Error) => void = () => undefined;
  const fetched = { count: 0 };
  const screen = lazyScreen<unknown>(() => {
    fetched.count++;
    return new Promise<ComponentType<ScreenProps>>((resolve, reject) => {
      arrive = () => resolve(({ extra }: ScreenProps) => <p data-screen="">{String(extra)}</p>);
      refuse = reject;
    });
  });
  // The wrappers look up the current functions at call time, so a destructured `arrive` settles
  // the latest fetch. Returning the variables directly would hand out the initial no-ops.
  return { screen, fetched, arrive: () => arrive(), refuse: (error: Error) => refuse(error) };
}

const props: ScreenProps = { extra: 'rows', formats: [] };
/**
 * Waits one task inside `act`, so the promise callbacks run and React applies their state updates
 * before the assertions.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

describe('lazy screens', () => {
  const view = reactTestRoot();
  const build = (Screen: ReturnType<typeof lazyScreen>) =>
    view.render(
      <PageErrorBoundary>
        <Screen {...props} />
      </PageErrorBoundary>,
    );

  it('draws a preloaded screen in its first build, fetching its code once', async () => {
    const { screen, fetched, arrive } = deferredScreen();
    const loading = preloadScreen(screen);
    // Joins the pending promise of the call above, which is why the count stays at 1.
    void preloadScreen(screen);
    arrive();
    await loading;
    build(screen);
    expect(view.host.querySelector('[data-screen]')?.textContent).toBe('rows');
    expect(fetched.count).toBe(1);
  });

  it('shows an empty body until the code arrives, then the screen', async () => {
    const { screen, arrive } = deferredScreen();
    build(screen);
    expect(view.host.innerHTML).toBe('');
    arrive();
    await settle();
    expect(view.host.querySelector('[data-screen]')?.textContent).toBe('rows');
  });

  it("shows the page's error view when the code cannot be fetched, and fetches again later", async () => {
    const { screen, fetched, refuse, arrive } = deferredScreen();
    // React reports an error its boundary caught on the console; here the error is the point.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      build(screen);
      refuse(new Error('chunk refused'));
      await settle();
      // The error is looked for among all the arguments of all the calls, so its position in
      // React's report does not matter.
      expect(reported.mock.calls.flat()).toContainEqual(
        expect.objectContaining({ message: 'chunk refused' }),
      );
    } finally {
      // Restored even when an assertion fails, or later tests would run with a muted console.
      reported.mockRestore();
    }
    expect(view.host.querySelector('[data-error-page]')?.textContent).toContain('chunk refused');
    // The rejection cleared the pending promise, so this runs the loader a second time and
    // `arrive` settles that new fetch.
    const again = preloadScreen(screen);
    arrive();
    await again;
    expect(fetched.count).toBe(2);
  });
});

import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { ScreenProps } from './route-def';

type Screen<E> = ComponentType<ScreenProps<E>>;

/** A route's screen whose code is a chunk of its own, fetched at first need or ahead by `preload`. */
export type LazyScreen<E = unknown> = ((props: ScreenProps<E>) => ReactNode) & {
  /** Settles once the screen's code is here; a failed fetch may be tried again. */
  preload(): Promise<void>;
};

/**
 * The screen that `load` brings. A page built after its code has arrived draws it at once (the
 * first page's code is preloaded under the launch screen); one built before shows an empty body
 * until then, and the page's error view if the code cannot be fetched.
 */
export function lazyScreen<E>(load: () => Promise<Screen<E>>): LazyScreen<E> {
  let loaded: Screen<E> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (screen) => void (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function LazyScreenPage(props: ScreenProps<E>) {
    const [failure, setFailure] = useState<{ error: unknown }>();
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setArrived(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => void (live = false);
    }, []);
    // Thrown while building, so the page's error boundary shows it.
    if (failure) throw failure.error;
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  return Object.assign(LazyScreenPage, { preload });
}

/** The screen's code, where it is fetched lazily; other screens are in the page's own code. */
export function preloadScreen(screen: Screen<never>): Promise<void> {
  return 'preload' in screen && typeof screen.preload === 'function'
    ? (screen as LazyScreen<never>).preload()
    : Promise.resolve();
}

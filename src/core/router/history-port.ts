/** The part of the browser history the navigator drives; tests give it a fake. */
export interface HistoryPort {
  push(state: unknown, location: string): void;
  replace(state: unknown, location: string): void;
  /** Goes one entry back; the traversal is reported later through `listen`. */
  back(): void;
  /** Reports every traversal (back, forward) with the entry's state and location. */
  listen(listener: (state: unknown, location: string) => void): () => void;
}

export function browserHistory(): HistoryPort {
  return {
    push: (state, location) => history.pushState(state, '', location),
    replace: (state, location) => history.replaceState(state, '', location),
    back: () => history.back(),
    listen(listener) {
      const onPopState = (event: PopStateEvent): void =>
        listener(event.state, location.pathname + location.search + location.hash);
      addEventListener('popstate', onPopState);
      return () => removeEventListener('popstate', onPopState);
    },
  };
}

import type { Holder } from './holder';

/**
 * `read` of the holder's value, made once per state the holder published: the views that draw
 * one book at a frame (its ladder, its totals, its screen's key) share one reading of it.
 */
export function stateReader<T, R>(holder: Holder<T>, read: (value: T) => R): () => R | undefined {
  let state: unknown;
  let result: R | undefined;
  return () => {
    const now = holder.state;
    if (now !== state) {
      state = now;
      result = now.status === 'data' ? read(now.value) : undefined;
    }
    return result;
  };
}

import { useRef, useSyncExternalStore } from 'react';
import type { Holder, HolderState } from './holder';
import { frameGate } from './frame-gate';

/** The state a view last drew with, and the key of what it drew from that state. */
export interface Drawn<T, K> {
  readonly state: HolderState<T>;
  readonly key: K;
}

/**
 * Keeps the state a view drew with while the key of what it shows is unchanged, so a live
 * publication that changes nothing the view shows does not redraw it.
 */
export function keepDrawn<T, K>(
  last: Drawn<T, K> | undefined,
  state: HolderState<T>,
  keyOf: (state: HolderState<T>) => K,
  equal: (a: K, b: K) => boolean,
): Drawn<T, K> {
  if (last?.state === state) return last;
  const key = keyOf(state);
  return last && equal(last.key, key) ? last : { state, key };
}

/**
 * Watches a holder; the view redraws at most once per frame per holder. With `keyOf`, it redraws
 * only when the key of what it shows changes (compared with `equal`): a live list keys on its rows'
 * identity and order, so trades that change rows in place do not redraw it.
 */
export function useHolder<T, K = unknown>(
  holder: Holder<T>,
  keyOf?: (state: HolderState<T>) => K,
  equal: (a: K, b: K) => boolean = Object.is,
): HolderState<T> {
  const gate = frameGate(holder);
  const drawn = useRef<Drawn<T, K>>(undefined);
  const getSnapshot = (): HolderState<T> => {
    const state = gate.getSnapshot();
    if (!keyOf) return state;
    drawn.current = keepDrawn(drawn.current, state, keyOf, equal);
    return drawn.current.state;
  };
  return useSyncExternalStore(gate.subscribe, getSnapshot, getSnapshot);
}

/** Equal when both lists hold the same items, by identity, in the same order. */
export function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

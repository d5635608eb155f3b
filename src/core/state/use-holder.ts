import { useSyncExternalStore } from 'react';
import type { Holder, HolderState } from './holder';
import { frameGate } from './frame-gate';

/** Watches a holder; the view redraws at most once per frame per holder. */
export function useHolder<T>(holder: Holder<T>): HolderState<T> {
  const gate = frameGate(holder);
  return useSyncExternalStore(gate.subscribe, gate.getSnapshot, gate.getSnapshot);
}

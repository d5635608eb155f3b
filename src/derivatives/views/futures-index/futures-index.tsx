import { memo, useCallback, useEffect, useRef } from 'react';
import { useServices } from '@/core/services/services-context';
import { errorText } from '@/core/errors/errors';
import type { NumberFormatter } from '@/core/format/number-format';
import type { HolderState } from '@/core/state/holder';
import { sameItems, useHolder } from '@/core/state/use-holder';
import type { MarketIndex } from '@/derivatives/models/market-index';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { pollAfterFirstFrame } from '@/core/views/attach-poll';
import { ErrorText } from '@/core/views/error-text';
import { CenterBounceProgressIndicator } from '@/core/views/progress-indicators';
import { futuresHub } from '@/derivatives/hubs/futures-hub';
import { futuresIndexProvider } from '@/derivatives/state/futures-index-notifier';
import { IndexLine } from './index-line';
import styles from './futures-index.module.css';

const JOIN_POLL_MS = 256;

/** What the view draws from the list: its state, and in data its entries by identity; trades change them in place. */
function linesShape(state: HolderState<MarketIndex[]>): readonly unknown[] {
  return state.status === 'data' ? [state.value, ...state.value] : [state];
}
/** The market index and the futures contract. */
const LINE_COUNT = 2;

/**
 * Joins the groups of both lines once both are built: after the first frame, every 256 ms, until
 * the built codes are exactly two; then one join per code, in the order built, not waited for.
 * Taken down, the view leaves the groups it joined.
 */
function useLineGroups(codes: Set<string>): void {
  const services = useServices();
  useEffect(() => {
    const hub = futuresHub(services);
    let joined: string[] = [];
    const cancel = pollAfterFirstFrame(JOIN_POLL_MS, () => {
      if (codes.size !== LINE_COUNT) return false;
      // Without a connection the lines load and stay as loaded; there is nothing to join.
      if (hub.isBound) {
        joined = [...codes];
        for (const code of joined) hub.addToGroupAsync(code).catch(() => undefined);
      }
      return true;
    });
    return () => {
      cancel();
      for (const code of joined) hub.removeFromGroupAsync(code).catch(() => undefined);
    };
  }, [codes, services]);
}

export interface FuturesIndexProps {
  quantityFormat: NumberFormatter;
  priceFormat: NumberFormatter;
}

/**
 * The KOSPI200 market index over the nearest futures contract, live. Memoised: it redraws with its
 * lines, never with the screen around it.
 */
export const FuturesIndex = memo(function FuturesIndex({ quantityFormat, priceFormat }: FuturesIndexProps) {
  const lines = futuresIndexProvider(useServices());
  const state = useHolder(lines, linesShape, sameItems);
  const mode = useEffectiveThemeMode();
  const codes = useRef(new Set<string>()).current;
  const noteBuilt = useCallback((code: string) => codes.add(code), [codes]);
  useLineGroups(codes);

  let content;
  if (state.status === 'loading') content = <CenterBounceProgressIndicator />;
  else if (state.status === 'error')
    content = <ErrorText text={errorText(state.error)} onRetry={() => lines.retry()} />;
  else
    content = state.value.map((entry, at) => (
      <IndexLine
        key={at}
        entry={entry}
        mode={mode}
        quantityFormat={quantityFormat}
        priceFormat={priceFormat}
        onBuilt={noteBuilt}
      />
    ));
  return (
    <div className={styles.index} data-testid="futures-index">
      {content}
    </div>
  );
});

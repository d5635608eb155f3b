import { memo, useCallback, useEffect, useRef, type RefObject } from 'react';
import { useServices } from '@/core/services/services-context';
import { errorText } from '@/core/errors/errors';
import { useAppLocale } from '@/core/format/locale';
import { numberFormat, type NumberFormatter } from '@/core/format/number-format';
import { pages } from '@/core/router/page-navigator';
import { useHolder } from '@/core/state/use-holder';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { CenterBounceProgressIndicator } from '@/core/views/progress-indicators';
import { ErrorText } from '@/core/views/error-text';
import { stockIndexHub } from '../../hubs/stock-index-hub';
import type { StockIndex } from '../../models/stock-index';
import { stockIndexProvider } from '../../state/stock-index-notifier';
import { IndexPager, type PagerHandle } from './index-pager';
import styles from './index-strip.module.css';

const ROTATION_MS = 5120;
const ATTACH_POLL_MS = 256;

export interface StockIndexStripProps {
  /** The list's "###,###", for the market breadth counts. */
  format: NumberFormatter;
}

function openChart(entry: StockIndex): void {
  void pages.push('market-index-chart', entry);
}

/**
 * Turns the strip's pages while it is shown and keeps the index groups joined:
 * after the first frame the rotation starts, and once the pager is attached (the
 * indices have loaded) every index group is joined. Taking the strip down stops
 * the rotation and leaves the group of every page that was built or joined.
 */
function useStripLifecycle(pager: RefObject<PagerHandle | null>, shownCodes: Set<string>): void {
  const services = useServices();
  useEffect(() => {
    let rotation: ReturnType<typeof setInterval> | undefined;
    let poll: ReturnType<typeof setInterval> | undefined;
    const firstFrame = requestAnimationFrame(() => {
      rotation = setInterval(() => pager.current?.advance(), ROTATION_MS);
      poll = setInterval(() => {
        if (!pager.current) return;
        clearInterval(poll);
        const indices = stockIndexProvider(services);
        // Every group joined here is left on unmount too, not only those of pages shown,
        // so leaving the tab before the first turn leaves no index group behind.
        for (const entry of indices.value ?? []) if (entry.code) shownCodes.add(entry.code);
        indices.addToGroupAsync().catch(() => undefined);
      }, ATTACH_POLL_MS);
    });
    return () => {
      cancelAnimationFrame(firstFrame);
      clearInterval(rotation);
      clearInterval(poll);
      for (const code of shownCodes)
        stockIndexHub(services)
          .removeFromGroupAsync(code)
          .catch(() => undefined);
    };
  }, [services, pager, shownCodes]);
}

/**
 * The two stock market indices, one at a time, over the bottom edge of the stock list.
 * Memoised: the list above it redraws on every frame of live trades, the strip only with its indices.
 */
export const StockIndexStrip = memo(function StockIndexStrip({ format }: StockIndexStripProps) {
  const indices = stockIndexProvider(useServices());
  const state = useHolder(indices);
  const mode = useEffectiveThemeMode();
  const locale = useAppLocale();
  const pager = useRef<PagerHandle>(null);
  const shownCodes = useRef(new Set<string>()).current;
  const noteBuilt = useCallback((code: string) => shownCodes.add(code), [shownCodes]);
  useStripLifecycle(pager, shownCodes);

  let content;
  if (state.status === 'loading') content = <CenterBounceProgressIndicator />;
  else if (state.status === 'error')
    content = <ErrorText text={errorText(state.error)} onRetry={() => indices.retry()} />;
  else
    content = (
      <IndexPager
        ref={pager}
        entries={state.value}
        mode={mode}
        countFormat={format}
        valueFormat={numberFormat('###,##0.00', locale)}
        onBuilt={noteBuilt}
        onOpen={openChart}
      />
    );
  return (
    <section
      className={state.status === 'error' ? `${styles.strip} ${styles.failed}` : styles.strip}
      data-testid="index-strip"
    >
      {content}
    </section>
  );
});

import { useEffect, useRef } from 'react';
import { useServices } from '@/core/services/services-context';
import type { NumberFormatter } from '@/core/format/number-format';
import { LiveTableView, useLiveTable } from '@/core/live-canvas/live-table-view';
import type { Brightness } from '@/core/theme/themes';
import type { MarketIndex } from '@/derivatives/models/market-index';
import { futuresIndexProvider } from '@/derivatives/state/futures-index-notifier';
import { indexLineView, INDEX_LINE_TABLE } from './index-line-table';
import styles from './futures-index.module.css';

export interface IndexLineProps {
  entry: MarketIndex;
  mode: Brightness;
  quantityFormat: NumberFormatter;
  priceFormat: NumberFormatter;
  /** Told the entry's code once the line is built. */
  onBuilt: (code: string) => void;
}

/**
 * One index line: name, value, direction icon with change, rate and volume. Live trades change the
 * entry in place; the line draws them at the frame after the list published, without a render.
 */
export function IndexLine({ entry, mode, quantityFormat, priceFormat, onBuilt }: IndexLineProps) {
  const { code } = entry;
  useEffect(() => {
    if (code) onBuilt(code);
  }, [code, onBuilt]);
  const root = useRef<HTMLDivElement>(null);
  useLiveTable(root, futuresIndexProvider(useServices()), INDEX_LINE_TABLE, () =>
    indexLineView(entry, mode, quantityFormat, priceFormat),
  );
  return (
    <div ref={root} className={styles.line} data-testid="index-line" data-code={code ?? ''}>
      <LiveTableView
        table={INDEX_LINE_TABLE}
        testIdPrefix="index"
        canvasClassName={styles.live}
        canvasTestId="index-live"
      />
    </div>
  );
}

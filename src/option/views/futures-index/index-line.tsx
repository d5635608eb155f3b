import { useEffect } from 'react';
import type { NumberFormatter } from '@/core/format/number-format';
import { arrowOf } from '@/core/theme/direction';
import { getColor } from '@/core/theme/price-colors';
import type { Brightness } from '@/core/theme/themes';
import type { MarketIndex } from '@/option/models/market-index';
import styles from './futures-index.module.css';

export interface IndexLineProps {
  entry: MarketIndex;
  mode: Brightness;
  quantityFormat: NumberFormatter;
  priceFormat: NumberFormatter;
  /** Told the entry's code once the line is built. */
  onBuilt: (code: string) => void;
}

/** One index line: name, value, direction icon with change, rate and volume, spread across the width. */
export function IndexLine({ entry, mode, quantityFormat, priceFormat, onBuilt }: IndexLineProps) {
  const { code } = entry;
  useEffect(() => {
    if (code) onBuilt(code);
  }, [code, onBuilt]);
  const color = getColor(mode, entry.signsComparedToThePreviousDay);
  return (
    <div className={styles.line} data-testid="index-line" data-code={code ?? ''}>
      {/* The futures line's name starts with a blank, kept as it is. */}
      <span className={styles.name}>{entry.name ?? ''}</span>
      <span className={styles.value} style={{ color }} data-testid="index-price">
        {priceFormat.format(Math.abs(entry.currentPrice))}
      </span>
      <span className={styles.value} style={{ color }} data-testid="index-change">
        {arrowOf(entry.signsComparedToThePreviousDay)}
        {priceFormat.format(Math.abs(entry.comparedToThePreviousDay))}
      </span>
      <span className={styles.value} style={{ color }} data-testid="index-rate">
        {`${priceFormat.format(Math.abs(entry.rate))}%`}
      </span>
      <span className={styles.volume} data-testid="index-volume">
        {quantityFormat.format(entry.volume)}
      </span>
    </div>
  );
}

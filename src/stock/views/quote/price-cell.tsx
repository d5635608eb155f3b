import type { NumberFormatter } from '@/core/format/number-format';
import type { Brightness } from '@/core/theme/themes';
import { getColor } from '@/core/theme/price-colors';
import type { BookLevel } from './book-view';
import { frameColor, getRate, type PriceMarkers } from './quote-helpers';
import styles from './quote-book.module.css';

export interface PriceCellProps {
  side: 'ask' | 'bid';
  level: BookLevel;
  markers: PriceMarkers;
  /** Base price of the day. */
  base: number;
  format: NumberFormatter;
  mode: Brightness;
}

/** A level's price (a blank on each line for 0 or none) with its distance from the base price, framed when it is a marker of the day. */
export function PriceCell({ side, level, markers, base, format, mode }: PriceCellProps) {
  const { price } = level;
  return (
    <div
      className={styles.price}
      style={{ borderColor: frameColor(price, markers, mode), color: getColor(mode, level.sign) }}
      data-testid={`${side}-price`}
    >
      <span>
        <span className={styles.priceValue}>{price ? format.format(Math.abs(price)) : ' '}</span>
        {price ? <span className={styles.priceGap} /> : null}
      </span>
      <span className={styles.priceRate}>{price ? `${getRate(price, base)}%` : ' '}</span>
    </div>
  );
}

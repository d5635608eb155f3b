import type { NumberFormatter } from '@/core/format/number-format';
import type { Brightness } from '@/core/theme/themes';
import { getColor } from '@/core/theme/price-colors';
import { PriceCellView } from '@/core/views/order-book/price-cell-view';
import type { BookLevel } from './book-view';
import { frameColor, getRate, type PriceMarkers } from './quote-helpers';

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
    <PriceCellView
      side={side}
      price={price ? format.format(Math.abs(price)) : ' '}
      rate={price ? `${getRate(price, base)}%` : ' '}
      color={getColor(mode, level.sign)}
      frame={frameColor(price, markers, mode)}
    />
  );
}

import type { NumberFormatter } from '@/core/format/number-format';
import type { LiveTable } from '@/core/live-canvas/live-table';
import { argbToCss } from '@/core/theme/argb';
import { arrowOf } from '@/core/theme/direction';
import { getColor } from '@/core/theme/price-colors';
import { themeFor, type Brightness } from '@/core/theme/themes';
import type { MarketIndex } from '@/derivatives/models/market-index';
import styles from './futures-index.module.css';

/** What an index line shows; texts and colours by name. */
export interface IndexLineView {
  /** The futures line's name starts with a blank, kept as it is. */
  readonly name: string;
  readonly price: string;
  readonly arrow: string;
  readonly change: string;
  readonly rate: string;
  readonly volume: string;
  readonly color: string;
  readonly primary: string;
  readonly text: string;
}

export function indexLineView(
  entry: MarketIndex,
  mode: Brightness,
  quantityFormat: NumberFormatter,
  priceFormat: NumberFormatter,
): IndexLineView {
  const roles = themeFor(mode);
  return {
    name: entry.name ?? '',
    price: priceFormat.format(Math.abs(entry.currentPrice)),
    arrow: arrowOf(entry.signsComparedToThePreviousDay),
    change: priceFormat.format(Math.abs(entry.comparedToThePreviousDay)),
    rate: `${priceFormat.format(Math.abs(entry.rate))}%`,
    volume: quantityFormat.format(entry.volume),
    color: getColor(mode, entry.signsComparedToThePreviousDay),
    primary: argbToCss(roles.primary),
    text: argbToCss(roles.onBackground),
  };
}

const cell = (name: string) => `${styles.cell} ${name}`;

/**
 * An index line's five items across the width: the name at the left, then value, direction icon
 * with change, rate and volume, each at the right of its share. Drawn, not laid out: the lines
 * change at every futures trade.
 */
export const INDEX_LINE_TABLE: LiveTable<IndexLineView> = {
  columns: [
    {
      name: 'nameColumn',
      color: 'primary',
      share: 3,
      align: 'left',
      lines: [{ name: 'name', className: cell(styles.name), runs: [{ text: 'name' }] }],
    },
    {
      name: 'priceColumn',
      color: 'color',
      share: 3,
      lines: [{ name: 'price', className: cell(styles.value), runs: [{ text: 'price' }] }],
    },
    {
      name: 'changeColumn',
      color: 'color',
      share: 3,
      lines: [
        {
          name: 'changeLine',
          className: cell(styles.value),
          runs: [
            { text: 'arrow', className: styles.value },
            { text: 'change', className: styles.value },
          ],
        },
      ],
    },
    {
      name: 'rateColumn',
      color: 'color',
      share: 2.5,
      lines: [{ name: 'rate', className: cell(styles.value), runs: [{ text: 'rate' }] }],
    },
    {
      name: 'volumeColumn',
      color: 'text',
      share: 2.5,
      lines: [{ name: 'volume', className: cell(styles.volume), runs: [{ text: 'volume' }] }],
    },
  ],
};

/*
 * Draws one index at its place on the pager's track and reports the entry's code to the parent
 * once the page is mounted. Value and rate share one colour, taken from the entry's direction
 * code, while each breadth count takes the fixed colour of its row in the table. The page keeps no
 * state: entry, theme and formatters all come in as props.
 */
import { useEffect } from 'react';
import type { NumberFormatter } from '@/core/format/number-format';
import type { Brightness } from '@/core/theme/themes';
import { getColor } from '@/core/theme/price-colors';
import { Direction } from '@/core/theme/direction';
import type { StockIndex } from '../../models/stock-index';
import styles from './index-strip.module.css';

/** Market breadth items: label, count and the direction code whose colour the count takes. */
export const BREADTH: readonly (readonly [string, (entry: StockIndex) => number | undefined, Direction])[] = [
  ['상한', (entry) => entry.upperLimit, Direction.upperLimit],
  ['상승', (entry) => entry.rising, Direction.rise],
  ['보합', (entry) => entry.flat, Direction.unchanged],
  ['하락', (entry) => entry.falling, Direction.fall],
  ['하한', (entry) => entry.lowerLimit, Direction.lowerLimit],
];

export interface IndexPageProps {
  /**
   * Position on the track, not an index into the entries: it keeps growing as the pager turns, and
   * page 3 sits at 300% from the left.
   */
  page: number;
  entry: StockIndex;
  mode: Brightness;
  /** "###,###", for the counts. */
  countFormat: NumberFormatter;
  /** "###,##0.00", for the index value and its rate. */
  valueFormat: NumberFormatter;
  /** Told the code of the entry once the page is built. */
  onBuilt: (code: string) => void;
}

/** One index: its value and rate above, the market breadth below. */
export function IndexPage({ page, entry, mode, countFormat, valueFormat, onBuilt }: IndexPageProps) {
  const { code } = entry;
  // Runs again whenever `onBuilt` is a new function, so the caller should pass one that stays the
  // same between renders. An entry without a code is not reported.
  useEffect(() => {
    if (code) onBuilt(code);
  }, [code, onBuilt]);
  // The colour has to carry the direction, because value and rate are printed without their sign:
  // a rate of -1.25 reads as 1.25%.
  const color = getColor(mode, entry.signsComparedToThePreviousDay);
  return (
    <div
      className={styles.page}
      style={{ left: `${page * 100}%` }}
      data-testid="index-page"
      data-index-page={page}
      data-code={code ?? ''}
    >
      <div className={styles.upper}>
        <span className={styles.name}>{entry.name ?? ''}</span>
        <span className={styles.value} style={{ color }}>
          {valueFormat.format(Math.abs(entry.currentPrice))}
        </span>
        <span className={styles.value} style={{ color }}>
          {`${valueFormat.format(Math.abs(entry.rate))}%`}
        </span>
      </div>
      <div className={styles.lower}>
        {BREADTH.map(([label, count, sign]) => {
          // Only an undefined count leaves the cell blank; a count of 0 still goes through the
          // formatter.
          const value = count(entry);
          return (
            <div key={label} className={styles.breadth}>
              <span className={styles.label}>{label}</span>
              <span className={styles.count} style={{ color: getColor(mode, sign) }}>
                {value === undefined ? '' : countFormat.format(value)}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

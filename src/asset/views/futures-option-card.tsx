/*
 * Draws one futures or option position as a text card, with no chart and no state of its own. The
 * exported component passes its props through unchanged, and the inner card turns them into
 * formatted, coloured text.
 */
import type { NumberFormatter } from '@/core/format/number-format';
import { argbToCss } from '@/core/theme/argb';
import type { Brightness } from '@/core/theme/themes';
import { formatCurrency, markTimeAgo } from '../asset-function';
import type { AssetFOBalance } from '../models/asset-model';
import { rateText, toneColour } from './asset-display';
import { h, sp } from '@/core/units/units';
import styles from './asset-cards.module.css';

function FuturesOptionCard({
  position,
  format,
  mode,
}: {
  position: AssetFOBalance;
  format: NumberFormatter;
  mode: Brightness;
}) {
  // The amount is printed without its sign, so only the colour tells the direction: -1500 and 1500
  // give the same digits but different toneColour flags. The flag turns true at 1, so 0.5 is
  // coloured like a loss. The rate's flag needs a value above 0, and a rate of exactly 0 prints
  // nothing, whereas the balance card blanks only an absent rate.
  return (
    <div className={styles.card} data-testid="position-card">
      <div className={styles.row}>
        <span className={styles.title} style={{ fontSize: sp(16) }}>
          {position.code}
        </span>
        <span
          className={styles.sub}
          style={{
            fontSize: sp(8),
            letterSpacing: '-0.5px',
            marginBottom: h(6),
          }}
        >
          {position.name}
        </span>
        <span className={styles.ago} style={{ fontSize: sp(12), wordSpacing: '-1.25px' }}>
          {markTimeAgo(position.ticks)}
        </span>
      </div>
      <div
        className={styles.amount}
        style={{
          fontSize: sp(20),
          letterSpacing: '0.25px',
          color: argbToCss(toneColour(position.valuation >= 1, mode)),
        }}
        data-testid="position-valuation"
      >
        {formatCurrency.format(Math.abs(position.valuation))}
      </div>
      <div className={styles.row3}>
        <span style={{ fontSize: sp(14) }}>{`${format.format(position.quantity)}계약`}</span>
        <span
          style={{
            fontSize: sp(16),
            letterSpacing: '-0.75px',
            color: argbToCss(toneColour(position.rate > 0, mode)),
          }}
          data-testid="position-rate"
        >
          {position.rate === 0 ? '' : rateText(position.rate)}
        </span>
      </div>
    </div>
  );
}

/** A position's entry: the card alone. */
export function FuturesOptionChart(props: {
  position: AssetFOBalance;
  format: NumberFormatter;
  mode: Brightness;
}) {
  // Each prop goes straight to the card, so a field added here must also be accepted there.
  return <FuturesOptionCard {...props} />;
}

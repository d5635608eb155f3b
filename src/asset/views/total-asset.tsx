/*
 * Shows the total and, beneath it, the sentence about the monthly change, coloured by the same
 * number. Each figure falls back to a dash on its own, so one can be missing while the other is
 * shown; a total of 0 is not missing and is formatted.
 */
import { argbToCss } from '@/core/theme/argb';
import type { Brightness } from '@/core/theme/themes';
import { valueOrUndefined } from '@/core/records/set-once';
import { formatCurrency } from '../asset-function';
import type { AssetModel } from '../models/asset-model';
import { getMessage, messageColour } from './total-asset-message';
import styles from './total-asset.module.css';

/** Stands for an amount the back end did not send. */
const NO_AMOUNT = '–';

/** The total asset and its change against this time last month. */
export function TotalAsset({ model, mode }: { model: AssetModel; mode: Brightness }) {
  // Read inside a callback so that valueOrUndefined can turn a change that was not sent into
  // undefined, which then drops both colour and sentence.
  const compared = valueOrUndefined(() => model.comparedAsset);
  return (
    <section className={styles.total} data-testid="total-asset">
      <div className={styles.label}>Available Balance</div>
      <div className={styles.amount} data-testid="total-amount">
        {model.total === undefined ? NO_AMOUNT : formatCurrency.format(model.total)}
      </div>
      <div
        className={styles.message}
        data-testid="total-message"
        style={compared === undefined ? undefined : { color: argbToCss(messageColour(compared, mode)) }}
      >
        {compared === undefined ? NO_AMOUNT : getMessage(compared)}
      </div>
    </section>
  );
}

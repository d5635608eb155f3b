import type { NumberFormatter } from '@/core/format/number-format';
import { useHolder } from '@/core/state/use-holder';
import { argbToCss } from '@/core/theme/argb';
import type { Brightness } from '@/core/theme/themes';
import { getColor } from '@/core/theme/price-colors';
import type { StockModel } from '../../models/stock-model';
import { stockConclusionProvider } from '../../state/stock-conclusion-notifier';
import { strengthSign, strengthText, tradeSign } from './quote-helpers';
import styles from './trade-panel.module.css';

const LABEL_COLORS = { dark: argbToCss(0xffdcdcdc), light: argbToCss(0xff696969) } as const;
/** Newest trades shown. */
const SHOWN_TRADES = 25;

export interface TradePanelProps {
  stock: StockModel;
  format: NumberFormatter;
  mode: Brightness;
}

/** Trade strength and the newest trades, beside the bids. */
export function TradePanel({ stock, format, mode }: TradePanelProps) {
  const state = useHolder(stockConclusionProvider(stock));
  const value = state.status === 'data' ? state.value : undefined;
  const strength = value?.strength;
  const newest = value ? value.trades.slice(-SHOWN_TRADES).reverse() : [];
  return (
    <div className={styles.trades} data-testid="trade-panel">
      <div className={styles.tradesHeader}>
        <span style={{ color: LABEL_COLORS[mode] }}>체결강도</span>
        <span style={{ color: getColor(mode, strengthSign(strength)) }} data-testid="trade-strength">
          {strengthText(strength)}
        </span>
      </div>
      {newest.map((trade, at) => (
        <div key={at} className={styles.trade} data-testid="trade">
          <span style={{ color: getColor(mode, tradeSign(trade.currentPrice)) }}>
            {format.format(Math.abs(trade.currentPrice))}
          </span>
          <span style={{ color: getColor(mode, tradeSign(trade.volume)) }}>
            {format.format(Math.abs(trade.volume))}
          </span>
        </div>
      ))}
    </div>
  );
}

import { useRef } from 'react';
import type { NumberFormatter } from '@/core/format/number-format';
import { LiveTableView, useLiveTable } from '@/core/live-canvas/live-table-view';
import { argbToCss } from '@/core/theme/argb';
import type { Brightness } from '@/core/theme/themes';
import { getColor } from '@/core/theme/price-colors';
import type { StockModel } from '../../models/stock-model';
import { stockConclusionProvider, type StockConclusion } from '../../state/stock-conclusion-notifier';
import { strengthSign, strengthText, tradeSign } from './quote-helpers';
import { SHOWN_TRADES, TRADES_TABLE, type TradesView } from './trade-table';
import styles from './trade-panel.module.css';

const LABEL_COLORS = { dark: argbToCss(0xffdcdcdc), light: argbToCss(0xff696969) } as const;

/** The strength and the newest trades as drawn; blank rows where there are fewer trades. */
export function tradesView(
  value: StockConclusion | undefined,
  format: NumberFormatter,
  mode: Brightness,
): TradesView {
  const strength = value?.strength;
  const view: Record<string, string> = {
    strength: strengthText(strength),
    strengthColor: getColor(mode, strengthSign(strength)),
  };
  const trades = value?.trades ?? [];
  for (let at = 0; at < SHOWN_TRADES; at++) {
    const trade = trades[trades.length - 1 - at];
    view[`price${at}`] = trade ? format.format(Math.abs(trade.currentPrice)) : '';
    view[`priceColor${at}`] = trade ? getColor(mode, tradeSign(trade.currentPrice)) : '';
    view[`volume${at}`] = trade ? format.format(Math.abs(trade.volume)) : '';
    view[`volumeColor${at}`] = trade ? getColor(mode, tradeSign(trade.volume)) : '';
  }
  return view;
}

export interface TradePanelProps {
  stock: StockModel;
  format: NumberFormatter;
  mode: Brightness;
}

/**
 * Trade strength and the newest trades, beside the bids. The label is laid out once; the values
 * are drawn on the panel's canvas at each frame in which the stock traded.
 */
export function TradePanel({ stock, format, mode }: TradePanelProps) {
  const holder = stockConclusionProvider(stock);
  const root = useRef<HTMLDivElement>(null);
  useLiveTable(root, holder, TRADES_TABLE, () => tradesView(holder.value, format, mode));
  return (
    <div ref={root} className={styles.trades} data-testid="trade-panel">
      <span className={styles.label} style={{ color: LABEL_COLORS[mode] }}>
        체결강도
      </span>
      <LiveTableView table={TRADES_TABLE} testIdPrefix="trade" canvasClassName={styles.live} />
    </div>
  );
}

import { useRef } from 'react';
import type { NumberFormatter } from '@/core/format/number-format';
import type { Holder } from '@/core/state/holder';
import { LiveTableView, useLiveTable } from '@/core/live-canvas/live-table-view';
import { argbToCss } from '@/core/theme/argb';
import type { Brightness } from '@/core/theme/themes';
import { getColor } from '@/core/theme/price-colors';
import type { StockConclusionModel } from '../../models/stock-conclusion-model';
import type { StockConclusion } from '../../state/stock-conclusion-notifier';
import { strengthSign, strengthText, tradeSign } from './quote-helpers';
import { SHOWN_TRADES, TRADES_TABLE, type TradesView } from './trade-table';
import styles from './trade-panel.module.css';

const LABEL_COLORS = { dark: argbToCss(0xffdcdcdc), light: argbToCss(0xff696969) } as const;

/** A trade's line as drawn, with the format and the mode it was made in. */
interface TradeTexts {
  readonly format: NumberFormatter;
  readonly mode: Brightness;
  readonly price: string;
  readonly priceColor: string;
  readonly volume: string;
  readonly volumeColor: string;
}

/** Trades never change: each is formatted once, not at every frame that shows it. */
const tradeTexts = new WeakMap<StockConclusionModel, TradeTexts>();

function textsOf(trade: StockConclusionModel, format: NumberFormatter, mode: Brightness): TradeTexts {
  const kept = tradeTexts.get(trade);
  if (kept?.format === format && kept.mode === mode) return kept;
  const texts: TradeTexts = {
    format,
    mode,
    price: format.format(Math.abs(trade.currentPrice)),
    priceColor: getColor(mode, tradeSign(trade.currentPrice)),
    volume: format.format(Math.abs(trade.volume)),
    volumeColor: getColor(mode, tradeSign(trade.volume)),
  };
  tradeTexts.set(trade, texts);
  return texts;
}

/** The view's members of each shown trade, newest first. */
const TRADE_KEYS = Array.from(
  { length: SHOWN_TRADES },
  (_, at) => [`price${at}`, `priceColor${at}`, `volume${at}`, `volumeColor${at}`] as const,
);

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
  TRADE_KEYS.forEach(([price, priceColor, volume, volumeColor], at) => {
    const trade = trades[trades.length - 1 - at];
    const texts = trade && textsOf(trade, format, mode);
    view[price] = texts?.price ?? '';
    view[priceColor] = texts?.priceColor ?? '';
    view[volume] = texts?.volume ?? '';
    view[volumeColor] = texts?.volumeColor ?? '';
  });
  return view;
}

export interface TradePanelProps {
  /** The stock's trades. */
  holder: Holder<StockConclusion>;
  format: NumberFormatter;
  mode: Brightness;
}

/**
 * Trade strength and the newest trades, beside the bids. The label is laid out once; the values
 * are drawn on the panel's canvas at each frame in which the stock traded.
 */
export function TradePanel({ holder, format, mode }: TradePanelProps) {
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

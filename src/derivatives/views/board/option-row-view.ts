import { getColor } from '@/core/theme/price-colors';
import { arrowOf } from '@/core/theme/direction';
import { argbToCss } from '@/core/theme/argb';
import { themeFor, type Brightness } from '@/core/theme/themes';
import type { OptionRow } from '@/derivatives/models/board-rows';
import type { OptionModel } from '@/derivatives/models/option-model';

/** Value of one contract per price point, against which the order margin is set. */
const CONTRACT_MULTIPLIER = 250000;

const PERCENT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * The premium of one contract as a share of its order margin: |P| x 250000 / M as a whole
 * percentage, thousands grouped. A margin of 0 (or none) has no finite share: shown as "-".
 */
export function maxReturnText(price: number, margin: number): string {
  if (!margin) return '-';
  return `${PERCENT.format(Math.round((Math.abs(price) * CONTRACT_MULTIPLIER * 100) / margin))}%`;
}

/** Two decimals of a magnitude; 0 shows as an empty text. */
function magnitude(value: number): string {
  return value ? Math.abs(value).toFixed(2) : '';
}

/** What one board row shows of its two series; texts and colours by name. */
export interface OptionRowView {
  readonly callArrow: string;
  readonly callChange: string;
  readonly callRate: string;
  readonly callMax: string;
  readonly callPrice: string;
  readonly callIntrinsic: string;
  readonly strike: string;
  readonly putPrice: string;
  readonly putIntrinsic: string;
  readonly putArrow: string;
  readonly putChange: string;
  readonly putRate: string;
  readonly putMax: string;
  /** Direction colours of the call and the put. */
  readonly callColor: string;
  readonly putColor: string;
  /** The theme's flat and primary roles, and the text colour. */
  readonly flat: string;
  readonly primary: string;
  readonly text: string;
}

function half(option: OptionModel, margin: number) {
  return {
    arrow: arrowOf(option.compareToPreviousSign),
    change: magnitude(option.compareToPreviousDay),
    rate: option.rate ? `${Math.abs(option.rate).toFixed(2)}%` : '',
    max: maxReturnText(option.currentPrice, margin),
    price: magnitude(option.currentPrice),
    // Signed: a negative intrinsic value keeps its minus.
    intrinsic: option.intrinsicValue ? option.intrinsicValue.toFixed(2) : '',
  };
}

export function optionRowView(row: OptionRow, mode: Brightness): OptionRowView {
  const roles = themeFor(mode);
  const call = half(row.call, row.margin.callOrderMargin);
  const put = half(row.put, row.margin.putOrderMargin);
  return {
    callArrow: call.arrow,
    callChange: call.change,
    callRate: call.rate,
    callMax: call.max,
    callPrice: call.price,
    callIntrinsic: call.intrinsic,
    strike: row.call.strikePrice === undefined ? '' : row.call.strikePrice.toFixed(2),
    putPrice: put.price,
    putIntrinsic: put.intrinsic,
    putArrow: put.arrow,
    putChange: put.change,
    putRate: put.rate,
    putMax: put.max,
    callColor: getColor(mode, row.call.compareToPreviousSign),
    putColor: getColor(mode, row.put.compareToPreviousSign),
    flat: argbToCss(roles.flat),
    primary: argbToCss(roles.primary),
    text: argbToCss(roles.onBackground),
  };
}

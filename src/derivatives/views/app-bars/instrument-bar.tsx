import type { ReactNode } from 'react';
import { amountText, rateText } from '@/core/format/amount-text';
import type { NumberFormatter } from '@/core/format/number-format';
import { argbToCss } from '@/core/theme/argb';
import { arrowOf } from '@/core/theme/direction';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { getColor } from '@/core/theme/price-colors';
import type { Brightness } from '@/core/theme/themes';
import { BackButton } from '@/core/views/back-button';
import { TopBar } from '@/core/views/page-scaffold';
import type { TitleView } from '@/market-views/title-values/title-tables';
import { TitleValues } from '@/market-views/title-values/title-values';
import type { Holder } from '@/core/state/holder';
import title from '@/core/views/instrument-title.module.css';
import styles from './instrument-bar.module.css';

const CODE_COLORS = { dark: argbToCss(0xfffec20c), light: argbToCss(0xff4b0082) } as const;
const NAME_COLORS = { dark: argbToCss(0xfff8f8ff), light: argbToCss(0xff696969) } as const;

/** What the bar shows of an instrument; prices, changes and rates by their magnitude. */
interface InstrumentValues {
  price: number;
  /** Direction code of the colour and the icon. */
  sign: number;
  rate: number;
  change: number;
}

/** The instrument's code (Lato) over its name (Gothic A1). */
export function CodeAndName({ code, name, mode }: { code?: string; name?: string; mode: Brightness }) {
  return (
    <div className={title.identity}>
      <span className={`${title.line} ${styles.code}`} style={{ color: CODE_COLORS[mode] }}>
        {code ?? ''}
      </span>
      <span className={`${title.line} ${styles.name}`} style={{ color: NAME_COLORS[mode] }}>
        {name ?? ''}
      </span>
    </div>
  );
}

/** A market index's name alone. */
export function IndexName({ name, mode }: { name?: string; mode: Brightness }) {
  return (
    <span className={`${title.line} ${styles.indexName}`} style={{ color: NAME_COLORS[mode] }}>
      {name ?? ''}
    </span>
  );
}

export interface InstrumentBarProps {
  identity: (mode: Brightness) => ReactNode;
  /** Read at each render, and where `live` is given at each frame in which it published. */
  values: () => InstrumentValues;
  priceFormat: NumberFormatter;
  testId: string;
  live?: Holder<unknown>;
}

/** The instrument's values as the title shows them: magnitudes, 0 as empty, the icon before the change. */
function instrumentTitleView(
  values: InstrumentValues,
  priceFormat: NumberFormatter,
  mode: Brightness,
): TitleView {
  return {
    price: amountText(Math.abs(values.price), priceFormat),
    rate: rateText(Math.abs(values.rate)),
    arrow: arrowOf(values.sign),
    change: amountText(Math.abs(values.change), priceFormat),
    color: getColor(mode, values.sign),
  };
}

/**
 * The top bar of an option's or an index's pages, its title split 4 : 3 : 2 : 1: who it is, the
 * price, the rate over the direction icon and change, and free space. Values of 0 show as empty.
 */
export function InstrumentBar({ identity, values, priceFormat, testId, live }: InstrumentBarProps) {
  const mode = useEffectiveThemeMode();
  const view = () => instrumentTitleView(values(), priceFormat, mode);
  let shown;
  if (live) {
    shown = <TitleValues kind="instrument" holder={live} view={view} />;
  } else {
    const { price, rate, arrow, change, color } = view();
    shown = (
      <>
        <span className={title.price} style={{ color }} data-testid="bar-price">
          {price}
        </span>
        <div className={title.change} style={{ color }}>
          <span className={title.rate}>{rate}</span>
          <span className={title.amount}>
            {arrow}
            {change}
          </span>
        </div>
      </>
    );
  }
  return (
    <TopBar>
      <BackButton />
      <div className={title.title} data-testid={testId}>
        {identity(mode)}
        {shown}
        <span />
      </div>
    </TopBar>
  );
}

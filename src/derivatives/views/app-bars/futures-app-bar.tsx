import type { NumberFormatter } from '@/core/format/number-format';
import type { Holder } from '@/core/state/holder';
import type { MarketIndex } from '@/derivatives/models/market-index';
import type { StockIndex } from '@/stock/models/stock-index';
import { CodeAndName, IndexName, InstrumentBar } from './instrument-bar';

/** Market indices have three-character codes; futures contracts eight. */
const INDEX_CODE_LENGTH = 3;

export interface FuturesAppBarProps {
  index: StockIndex | MarketIndex;
  priceFormat: NumberFormatter;
  /** Where given, the values follow the record at each frame in which it published. */
  live?: Holder<unknown>;
}

/** The header of the futures and market index charts: an index by its name, a contract by code and name. */
export function FuturesAppBar({ index, priceFormat, live }: FuturesAppBarProps) {
  const isIndex = index.code?.length === INDEX_CODE_LENGTH;
  return (
    <InstrumentBar
      testId="futures-app-bar"
      identity={(mode) =>
        isIndex ? (
          <IndexName name={index.name} mode={mode} />
        ) : (
          <CodeAndName code={index.code} name={index.name?.trim()} mode={mode} />
        )
      }
      values={() => ({
        price: index.currentPrice,
        sign: index.signsComparedToThePreviousDay,
        rate: index.rate,
        change: index.comparedToThePreviousDay,
      })}
      priceFormat={priceFormat}
      live={live}
    />
  );
}

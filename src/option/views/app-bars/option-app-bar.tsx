import type { NumberFormatter } from '@/core/format/number-format';
import type { OptionModel } from '@/option/models/option-model';
import { CodeAndName, InstrumentBar } from './instrument-bar';

export interface OptionAppBarProps {
  option: OptionModel;
  priceFormat: NumberFormatter;
}

/**
 * The header of an option's pages. It reads the board's own record, so it shows the latest trade
 * whenever its page redraws.
 */
export function OptionAppBar({ option, priceFormat }: OptionAppBarProps) {
  return (
    <InstrumentBar
      testId="option-app-bar"
      identity={(mode) => <CodeAndName code={option.code} name={option.name} mode={mode} />}
      values={{
        price: option.currentPrice,
        sign: option.compareToPreviousSign,
        rate: option.rate,
        change: option.compareToPreviousDay,
      }}
      priceFormat={priceFormat}
    />
  );
}

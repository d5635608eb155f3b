import type { NumberFormatter } from '@/core/format/number-format';
import type { Holder } from '@/core/state/holder';
import type { OptionModel } from '@/derivatives/models/option-model';
import { CodeAndName, InstrumentBar } from './instrument-bar';

export interface OptionAppBarProps {
  /** Read at each render, and where `live` is given at each frame in which it published. */
  option: () => OptionModel;
  priceFormat: NumberFormatter;
  live?: Holder<unknown>;
}

/**
 * The header of an option's pages. It reads the board's own record: at every frame in which `live`
 * published, or else whenever its page redraws.
 */
export function OptionAppBar({ option, priceFormat, live }: OptionAppBarProps) {
  const { code, name } = option();
  return (
    <InstrumentBar
      testId="option-app-bar"
      identity={(mode) => <CodeAndName code={code} name={name} mode={mode} />}
      values={() => {
        const shown = option();
        return {
          price: shown.currentPrice,
          sign: shown.compareToPreviousSign,
          rate: shown.rate,
          change: shown.compareToPreviousDay,
        };
      }}
      priceFormat={priceFormat}
      live={live}
    />
  );
}

import type { MarketIndex } from '@/derivatives/models/market-index';
import { OptionModel } from '@/derivatives/models/option-model';

/**
 * The futures line as the series the order book shows: its code, its name without the blanks
 * the index view keeps around it, and its live price, direction, change, rate and volume. The
 * model values are 0; tag and strike are absent.
 */
export function futuresOption(line: MarketIndex): OptionModel {
  return new OptionModel({
    code: line.code,
    name: line.name?.trim(),
    currentPrice: line.currentPrice,
    compareToPreviousSign: line.signsComparedToThePreviousDay,
    compareToPreviousDay: line.comparedToThePreviousDay,
    rate: line.rate,
    volume: line.volume,
    theoryPrice: 0,
    intrinsicValue: 0,
    timeValue: 0,
  });
}

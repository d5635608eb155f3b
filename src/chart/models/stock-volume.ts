import type { ColorRoles } from '@/core/theme/themes';

/** What a volume bar needs of a candle; stock and option candles both have it. */
export interface VolumeCandle {
  readonly date?: string;
  readonly volume: number;
}

/** One bar of a volume panel. */
export class StockVolume {
  constructor(
    /** The candle's date, copied. */
    public date: string | undefined,
    /** 0xAARRGGBB. */
    public color: number,
    public volume: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { date: this.date ?? null, volume: this.volume, color: this.color };
  }
}

/**
 * One bar per candle, in order: the rise colour when the volume grew on the day before, the fall
 * colour otherwise, so the first bar and a volume equal to the day before's are falls.
 */
export function setTradingVolume(colors: ColorRoles, candles: readonly VolumeCandle[]): StockVolume[] {
  return candles.map((candle, at) => {
    const volume = candle.volume;
    const grew = at > 0 && candles[at - 1].volume < volume;
    return new StockVolume(candle.date, grew ? colors.rise : colors.fall, volume);
  });
}

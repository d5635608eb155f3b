import { argbToCss } from '@/core/theme/argb';
import { themeFor, type Brightness } from '@/core/theme/themes';
import { CHART_FONT_FAMILY } from './chart-fonts';

/** Share of a slot that a candle or a bar takes, in the charts and in the live layer alike. */
export const BAR_SHARE = 0.7;
export const CANDLE_BORDER = 0.75;

/** The marker labels' own colours, set apart from the theme's roles. */
export function markerLabelColour(mode: Brightness): string {
  return mode === 'dark' ? argbToCss(0xcfffd700) : argbToCss(0xcf6600ff);
}

/** What the live layer draws with, read from the panels' looks. */
export interface LiveLook {
  readonly rise: string;
  readonly fall: string;
  readonly line: string;
  readonly label: string;
  /** CSS font of the marker labels. */
  readonly font: string;
  /** Share of a slot that a candle or a bar takes. */
  readonly barShare: number;
  readonly candleBorder: number;
  readonly priceLineWidth: number;
  readonly volumeLineWidth: number;
}

/** The live layer's colours, widths and font: those of the chart's own candles, bars and marker lines. */
export function liveLook(mode: Brightness, spPx: number): LiveLook {
  const colors = themeFor(mode);
  return {
    rise: argbToCss(colors.rise),
    fall: argbToCss(colors.fall),
    line: argbToCss(colors.outline),
    label: markerLabelColour(mode),
    font: `bold ${10 * spPx}px ${CHART_FONT_FAMILY}, sans-serif`,
    barShare: BAR_SHARE,
    candleBorder: CANDLE_BORDER,
    priceLineWidth: 1,
    volumeLineWidth: 0.25,
  };
}

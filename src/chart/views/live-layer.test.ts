/*
 * Checks the pixel geometry of the live layer without a canvas: a stub chart supplies the axes, a
 * plan supplies the newest candle, bar and markers, and the resulting shapes are compared with
 * numbers worked out by hand. The first group draws a plan on its own range, the second draws a
 * grown plan on axes read from an older range, where values have to stop at the plot's edge. The
 * last group compares finished shapes with near copies, the test by which a repeated drawing can
 * be recognised.
 */
import type { ECharts } from 'echarts/core';
import { describe, expect, it } from 'vitest';
import {
  priceShapes,
  readAxes,
  samePriceShapes,
  sameVolumeShapes,
  volumeShapes,
  type PriceShapes,
  type VolumeShapes,
} from './live-layer';
import type { LiveLook } from './panel-look';
import type { PanelPlan } from './panel-plan';

/** A chart whose slots are 4 px apart from x = 20 and whose values rise 1 px per 4 units from y = 300. */
const chart = {
  // Whole values land on quarter pixels here, the step to which the shapes are rounded, so the
  // rounding shifts none of the expected numbers.
  convertToPixel: (_finder: unknown, [slot, value]: [number, number]) => [20 + slot * 4, 300 - value / 4],
} as unknown as ECharts;

/**
 * The shape functions read only these two fields; colours, font and line widths matter only when
 * drawing. With slots of 4 px, a share of 0.5 gives a half width of 4 * 0.5 / 2 = 1.
 */
const look = { barShare: 0.5, candleBorder: 1 } as LiveLook;

/**
 * The bar and the volume marker take the same value and so move together, while the volume range
 * stays 100 to 1000 whatever is passed; that is how a value gets outside the range. The empty
 * dates at both ends are slots without a candle, which the marker line still crosses.
 */
function plan(bar: number): PanelPlan {
  return {
    dates: ['', '1', '2', '3', ''],
    candles: [undefined, undefined, undefined, [100, 120, 90, 130]],
    bars: [undefined, undefined, undefined, { value: bar, color: 0xff00ff00 }],
    newestSlot: 3,
    prices: { min: 80, max: 140, interval: 20 },
    volumes: { min: 100, max: 1000, interval: 450 },
    priceMarker: { value: 120, side: 'above', text: '5' },
    volumeMarker: { value: bar, side: 'below', text: String(bar) },
  };
}

describe('the live layer, drawn on the axes read from the chart', () => {
  // Slot 3 lies at 20 + 3 * 4 = 32. The open of 100 is at row 275 and the close of 120 at row 270,
  // so the body starts at 270 and is 5 high. The marker runs half a slot past the centres of slots
  // 0 and 4: 20 - 2 = 18 to 36 + 2 = 38.
  it('places the newest candle and the marker line across every slot', () => {
    const shapes = priceShapes(readAxes(chart, plan(400).prices), plan(400), look);
    expect(shapes).toEqual({
      candle: { x: 32, half: 1, top: 270, height: 5, high: 267.5, low: 277.5, rise: true },
      marker: { left: 18, right: 38, y: 270, text: '5', below: false },
    });
  });

  // The value 400 gives row 300 - 100 = 200. Unclamped, 50 would give 287.5 and 2000 would give
  // -200; they are held at the rows of the range's bounds, 275 and 50.
  it.each([
    ['within the range, to its value', 400, 200],
    ['below the range, flat on the floor', 50, 275],
    ['above the range, up to the top', 2000, 50],
  ])('stands the newest bar on the floor: %s', (_name, value, top) => {
    const shapes = volumeShapes(readAxes(chart, plan(value).volumes), plan(value), look);
    expect(shapes.bar).toEqual({ left: 31, width: 2, top, bottom: 275, color: 0xff00ff00 });
  });
});

describe('the live layer on the axes shown while a new range waits for its layout', () => {
  // The plot spans 100 to 1000 of volume (y 275 to 50) and 80 to 140 of price (y 280 to 265).
  const shown = plan(400);

  // The plan asks for its label below in both cases. Under a line held at the floor it would leave
  // the plot, so for 40 the label flips to above.
  it.each([
    ['a new high of the volume stands up to the top, its label under the line', 3000, 50, 50, true],
    ['a new low of the volume lies flat on the floor, its label over the line', 40, 275, 275, false],
  ])('%s', (_name, value, top, y, below) => {
    // The new range includes the value, but the shapes are measured on the axes passed in, so it
    // must have no effect on the result.
    const grown = {
      ...plan(value),
      volumes: { min: Math.min(value, 100), max: Math.max(value, 1000), interval: 1 },
    };
    const shapes = volumeShapes(readAxes(chart, shown.volumes), grown, look);
    expect(shapes.bar).toEqual({ left: 31, width: 2, top, bottom: 275, color: 0xff00ff00 });
    expect(shapes.marker).toMatchObject({ y, below });
  });

  // Unclamped, the close of 200 would be at row 250, the high at 245 and the low at 285. Held
  // between 265 and 280, the body runs from 265 to the open's 275, and the label goes below
  // although the plan says above.
  it('holds a candle beyond the range, and its marker line, at the edge of the plot', () => {
    const grown: PanelPlan = {
      ...shown,
      candles: [undefined, undefined, undefined, [100, 200, 60, 220]],
      prices: { min: 58.5, max: 225.5, interval: 53.3 },
      priceMarker: { value: 200, side: 'above', text: '5' },
    };
    const shapes = priceShapes(readAxes(chart, shown.prices), grown, look);
    expect(shapes).toEqual({
      candle: { x: 32, half: 1, top: 265, height: 10, high: 265, low: 280, rise: true },
      marker: { left: 18, right: 38, y: 265, text: '5', below: true },
    });
  });
});

describe('whether a live layer would draw the same again', () => {
  const marker = { left: 18, right: 38, y: 270, text: '5', below: false };
  const candle = { x: 32, half: 1, top: 270, height: 5, high: 267.5, low: 277.5, rise: true };
  const bar = { left: 31, width: 2, top: 200, bottom: 275, color: 0xff00ff00 };
  const price: PriceShapes = { candle, marker };
  const volume: VolumeShapes = { bar, marker };

  // Each changed number differs by 0.25, the smallest step rounded shapes can differ by, and each
  // row changes one field, so a field dropped from the comparison fails its own row.
  it.each<[string, PriceShapes, boolean]>([
    ['a copy', { candle: { ...candle }, marker: { ...marker } }, true],
    ['a candle moved along', { ...price, candle: { ...candle, x: 32.25 } }, false],
    ['a wider candle', { ...price, candle: { ...candle, half: 1.25 } }, false],
    ['a new top', { ...price, candle: { ...candle, top: 269.75 } }, false],
    ['a taller body', { ...price, candle: { ...candle, height: 5.25 } }, false],
    ['a new high', { ...price, candle: { ...candle, high: 267.25 } }, false],
    ['a new low', { ...price, candle: { ...candle, low: 277.75 } }, false],
    ['a candle turned to a fall', { ...price, candle: { ...candle, rise: false } }, false],
    ['no candle', { marker }, false],
    ['the marker moved', { ...price, marker: { ...marker, y: 270.25 } }, false],
    ['a longer marker', { ...price, marker: { ...marker, right: 38.25 } }, false],
    ['a marker starting elsewhere', { ...price, marker: { ...marker, left: 18.25 } }, false],
    ['another label', { ...price, marker: { ...marker, text: '6' } }, false],
    ['the label on the other side', { ...price, marker: { ...marker, below: true } }, false],
  ])('price layer against %s: %s', (_name, other, same) => {
    // Comparing both ways round puts the missing candle once on each side.
    expect([samePriceShapes(price, other), samePriceShapes(other, price)]).toEqual([same, same]);
  });

  it.each<[string, VolumeShapes, boolean]>([
    ['a copy', { bar: { ...bar }, marker: { ...marker } }, true],
    ['a bar moved along', { ...volume, bar: { ...bar, left: 31.25 } }, false],
    ['a wider bar', { ...volume, bar: { ...bar, width: 2.25 } }, false],
    ['a taller bar', { ...volume, bar: { ...bar, top: 199.75 } }, false],
    ['another floor', { ...volume, bar: { ...bar, bottom: 274.75 } }, false],
    ['a bar of the other colour', { ...volume, bar: { ...bar, color: 0xffff0000 } }, false],
    ['no bar', { marker }, false],
    ['another label', { ...volume, marker: { ...marker, text: '201' } }, false],
  ])('volume layer against %s: %s', (_name, other, same) => {
    expect([sameVolumeShapes(volume, other), sameVolumeShapes(other, volume)]).toEqual([same, same]);
  });

  // NaN is unequal to itself, so a plain comparison would report a change every time. The other
  // fields still have to match.
  it('takes a layer whose rows are no numbers as drawn already', () => {
    const unsized: VolumeShapes = { bar: { ...bar, top: NaN }, marker: { ...marker, y: NaN } };
    expect(sameVolumeShapes(unsized, { bar: { ...bar, top: NaN }, marker: { ...marker, y: NaN } })).toBe(
      true,
    );
  });
});

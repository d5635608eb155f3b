import type { ECharts } from 'echarts/core';
import { describe, expect, it } from 'vitest';
import { priceShapes, readAxes, volumeShapes } from './live-layer';
import type { LiveLook, PanelPlan } from './panel-options';

/** A chart whose slots are 4 px apart from x = 20 and whose values rise 1 px per 4 units from y = 300. */
const chart = {
  convertToPixel: (_finder: unknown, [slot, value]: [number, number]) => [20 + slot * 4, 300 - value / 4],
} as unknown as ECharts;

const look = { barShare: 0.5, candleBorder: 1 } as LiveLook;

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
  it('places the newest candle and the marker line across every slot', () => {
    const shapes = priceShapes(readAxes(chart, plan(400).prices), plan(400), look);
    expect(shapes).toEqual({
      candle: { x: 32, half: 1, top: 270, height: 5, high: 267.5, low: 277.5, rise: true },
      marker: { left: 18, right: 38, y: 270, text: '5', below: false },
    });
  });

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

  it.each([
    ['a new high of the volume stands up to the top, its label under the line', 3000, 50, 50, true],
    ['a new low of the volume lies flat on the floor, its label over the line', 40, 275, 275, false],
  ])('%s', (_name, value, top, y, below) => {
    const grown = {
      ...plan(value),
      volumes: { min: Math.min(value, 100), max: Math.max(value, 1000), interval: 1 },
    };
    const shapes = volumeShapes(readAxes(chart, shown.volumes), grown, look);
    expect(shapes.bar).toEqual({ left: 31, width: 2, top, bottom: 275, color: 0xff00ff00 });
    expect(shapes.marker).toMatchObject({ y, below });
  });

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

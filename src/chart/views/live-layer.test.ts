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

import type { ECharts } from 'echarts/core';
import { argbToCss } from '@/core/theme/argb';
import type { LiveLook } from './panel-look';
import type { Marker, Panel, PanelPlan } from './panel-plan';

/** A marker label's gap to its line and to the panel's right end, in pixels. */
const LABEL_GAP = 3;

/** The font last set on each context: setting one parses it, so it is set only when it changes. */
const fonts = new WeakMap<CanvasRenderingContext2D, string>();

/** A canvas's size in CSS px. */
export interface LiveSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Sizes a live canvas to its panel and clears it. The size is the one last measured, so a frame's
 * drawing forces no layout of the page.
 */
function clearLive(context: CanvasRenderingContext2D, { width, height }: LiveSize): void {
  const { canvas } = context;
  const ratio = window.devicePixelRatio || 1;
  if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
    // A new size resets the context's state, its font with it.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    fonts.delete(context);
  }
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
}

/**
 * A panel's axes in pixels: the centre of slot 0, the slot width, and a value's height as a line
 * through two points. Both axes are linear, so two readings of the chart's own conversion give
 * every point; they hold until the chart is laid out again, and a frame asks the chart nothing.
 */
export interface LiveAxes {
  readonly x0: number;
  readonly slot: number;
  readonly value0: number;
  readonly y0: number;
  /** Pixels per unit of value (negative: values grow upwards). */
  readonly yPerValue: number;
  /** The plot's top and bottom rows: the range's maximum and minimum. */
  readonly top: number;
  readonly bottom: number;
}

/**
 * Reads the axes a chart shows from the range it was last laid out with, whose bounds are the
 * plot's edges (two distinct values would do for the conversion itself).
 */
export function readAxes(chart: ECharts, range: { min: number; max: number }): LiveAxes {
  const low = range.min;
  const high = range.max > range.min ? range.max : range.min + 1;
  const [x0, y0] = chart.convertToPixel({ gridIndex: 0 }, [0, low]);
  const [x1, y1] = chart.convertToPixel({ gridIndex: 0 }, [1, high]);
  const yPerValue = (y1 - y0) / (high - low);
  return {
    x0,
    slot: x1 - x0,
    value0: low,
    y0,
    yPerValue,
    top: y0 + (range.max - low) * yPerValue,
    bottom: y0,
  };
}

const xOf = (axes: LiveAxes, slot: number) => axes.x0 + slot * axes.slot;
const yOf = (axes: LiveAxes, value: number) => axes.y0 + (value - axes.value0) * axes.yPerValue;

/**
 * A value's row, held inside the plot. While a new range waits for its layout, the day's candle or
 * bar may lie beyond the range shown (a new high of the day's volume): it is drawn up to the
 * plot's edge, which the next layout moves out to it.
 */
const inPlot = (axes: LiveAxes, value: number) => Math.min(Math.max(yOf(axes, value), axes.top), axes.bottom);

/** A marker line across the panel, with its label at the right end. */
interface MarkerShape {
  readonly left: number;
  readonly right: number;
  readonly y: number;
  readonly text: string;
  readonly below: boolean;
}

/** What the layer over the price panel shows: the newest candle (if shown) and the price marker. */
export interface PriceShapes {
  readonly candle?: CandleShape;
  readonly marker: MarkerShape;
}

interface CandleShape {
  readonly x: number;
  readonly half: number;
  readonly top: number;
  readonly height: number;
  readonly high: number;
  readonly low: number;
  readonly rise: boolean;
}

/** What the layer over the volume panel shows: the newest bar (if shown) and the volume marker. */
export interface VolumeShapes {
  readonly bar?: BarShape;
  readonly marker: MarkerShape;
}

interface BarShape {
  readonly left: number;
  readonly width: number;
  readonly top: number;
  readonly bottom: number;
  readonly color: number;
}

/** What each live canvas shows; none over a chart not laid out yet. */
export interface LiveShapes {
  readonly price?: PriceShapes;
  readonly volume?: VolumeShapes;
}

/**
 * Quarters of a pixel: a price one won away often lies a fraction of a pixel away, which would draw
 * the layer again at nearly every trade for no change the eye can see.
 */
const px = (value: number) => Math.round(value * 4) / 4;

function markerShape(axes: LiveAxes, plan: PanelPlan, marker: Marker): MarkerShape {
  const y = yOf(axes, marker.value);
  return {
    left: px(xOf(axes, 0) - axes.slot / 2),
    right: px(xOf(axes, plan.dates.length - 1) + axes.slot / 2),
    y: px(inPlot(axes, marker.value)),
    text: marker.text,
    // A line held at the plot's edge keeps its label on the plot's side of it.
    below: y < axes.top || (y <= axes.bottom && marker.side === 'below'),
  };
}

/** The newest candle and the price marker line of a plan, in pixels of the axes shown. */
export function priceShapes(axes: LiveAxes, plan: PanelPlan, look: LiveLook): PriceShapes {
  const slot = plan.newestSlot;
  const candle = slot === undefined ? undefined : plan.candles[slot];
  const marker = markerShape(axes, plan, plan.priceMarker);
  if (slot === undefined || !candle) return { marker };
  const [open, close, low, high] = candle;
  const [yOpen, yClose] = [inPlot(axes, open), inPlot(axes, close)];
  return {
    candle: {
      x: px(xOf(axes, slot)),
      half: px((axes.slot * look.barShare) / 2),
      top: px(Math.min(yOpen, yClose)),
      height: px(Math.max(Math.abs(yOpen - yClose), look.candleBorder)),
      high: px(inPlot(axes, high)),
      low: px(inPlot(axes, low)),
      rise: close > open,
    },
    marker,
  };
}

/** The newest volume bar and the volume marker line of a plan, in pixels of the axes shown. */
export function volumeShapes(axes: LiveAxes, plan: PanelPlan, look: LiveLook): VolumeShapes {
  const slot = plan.newestSlot;
  const bar = slot === undefined ? undefined : plan.bars[slot];
  const marker = markerShape(axes, plan, plan.volumeMarker);
  if (slot === undefined || !bar) return { marker };
  const half = (axes.slot * look.barShare) / 2;
  // Bars stand on the plot's floor, as the chart clips them there.
  return {
    bar: {
      left: px(xOf(axes, slot) - half),
      width: px(half * 2),
      top: px(inPlot(axes, bar.value)),
      bottom: px(axes.bottom),
      color: bar.color,
    },
    marker,
  };
}

/** The live layer's shapes of a plan on the axes each chart was last laid out with. */
export function liveShapes(
  axes: { readonly price?: LiveAxes; readonly volume?: LiveAxes },
  plan: PanelPlan,
  look: LiveLook,
): LiveShapes {
  return {
    price: axes.price && priceShapes(axes.price, plan, look),
    volume: axes.volume && volumeShapes(axes.volume, plan, look),
  };
}

/** The fields of a shape, each named once: the type holds every field of the shape to be named. */
function fieldsOf<T>(fields: Record<keyof T, true>): readonly (keyof T)[] {
  return Object.keys(fields) as (keyof T)[];
}

const MARKER = fieldsOf<MarkerShape>({ left: true, right: true, y: true, text: true, below: true });
const CANDLE = fieldsOf<CandleShape>({
  x: true,
  half: true,
  top: true,
  height: true,
  high: true,
  low: true,
  rise: true,
});
const BAR = fieldsOf<BarShape>({ left: true, width: true, top: true, bottom: true, color: true });

/**
 * Whether two shapes (or two absences of one) are drawn the same, field by field. Rows that are no
 * numbers count as the same, so a layer whose axes give none is not drawn again at every frame.
 */
function sameShape<T extends object>(
  fields: readonly (keyof T)[],
  a: T | undefined,
  b: T | undefined,
): boolean {
  if (a === undefined || b === undefined) return a === b;
  for (const field of fields) {
    const [p, q] = [a[field], b[field]];
    if (p !== q && !(Number.isNaN(p) && Number.isNaN(q))) return false;
  }
  return true;
}

/** Whether two price layers draw the same: the candle's place, size and colour, and the marker. */
export function samePriceShapes(a: PriceShapes, b: PriceShapes): boolean {
  return sameShape(CANDLE, a.candle, b.candle) && sameShape(MARKER, a.marker, b.marker);
}

/** Whether two volume layers draw the same: the bar's place, height and colour, and the marker. */
export function sameVolumeShapes(a: VolumeShapes, b: VolumeShapes): boolean {
  return sameShape(BAR, a.bar, b.bar) && sameShape(MARKER, a.marker, b.marker);
}

function drawMarker(
  context: CanvasRenderingContext2D,
  marker: MarkerShape,
  width: number,
  look: LiveLook,
): void {
  context.strokeStyle = look.line;
  context.lineWidth = width;
  context.beginPath();
  context.moveTo(marker.left, marker.y);
  context.lineTo(marker.right, marker.y);
  context.stroke();
  context.fillStyle = look.label;
  if (fonts.get(context) !== look.font) {
    context.font = look.font;
    fonts.set(context, look.font);
  }
  context.textAlign = 'right';
  context.textBaseline = marker.below ? 'top' : 'bottom';
  context.fillText(
    marker.text,
    marker.right - LABEL_GAP,
    marker.below ? marker.y + LABEL_GAP : marker.y - LABEL_GAP,
  );
}

/** Draws the price layer's shapes on a cleared canvas. */
function drawPriceLive(context: CanvasRenderingContext2D, shapes: PriceShapes, look: LiveLook): void {
  const { candle } = shapes;
  if (candle) {
    const colour = candle.rise ? look.rise : look.fall;
    context.strokeStyle = colour;
    context.fillStyle = colour;
    context.lineWidth = look.candleBorder;
    context.beginPath();
    context.moveTo(candle.x, candle.high);
    context.lineTo(candle.x, candle.low);
    context.stroke();
    context.fillRect(candle.x - candle.half, candle.top, candle.half * 2, candle.height);
    context.strokeRect(candle.x - candle.half, candle.top, candle.half * 2, candle.height);
  }
  drawMarker(context, shapes.marker, look.priceLineWidth, look);
}

/** Draws the volume layer's shapes on a cleared canvas. */
function drawVolumeLive(context: CanvasRenderingContext2D, shapes: VolumeShapes, look: LiveLook): void {
  const { bar } = shapes;
  if (bar) {
    context.fillStyle = argbToCss(bar.color);
    context.fillRect(bar.left, bar.top, bar.width, bar.bottom - bar.top);
  }
  drawMarker(context, shapes.marker, look.volumeLineWidth, look);
}

/** Draws a panel's layer afresh over its chart: cleared, then its shapes. */
export function drawLive(
  context: CanvasRenderingContext2D,
  size: LiveSize,
  panel: Panel,
  shapes: LiveShapes,
  look: LiveLook,
): void {
  clearLive(context, size);
  if (panel === 'price' && shapes.price) drawPriceLive(context, shapes.price, look);
  if (panel === 'volume' && shapes.volume) drawVolumeLive(context, shapes.volume, look);
}

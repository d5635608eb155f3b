import type { ECharts } from 'echarts/core';
import { argbToCss } from '@/core/theme/argb';
import type { Marker, PanelPlan } from './panel-options';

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

/** A marker label's gap to its line and to the panel's right end, in pixels. */
const LABEL_GAP = 3;

/** A canvas's size in CSS px. */
export interface LiveSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The 2D context of a live canvas sized to its panel, cleared; none where the canvas draws no 2D.
 * The size is the one last measured, so a frame's drawing forces no layout of the page.
 */
export function liveContext(
  canvas: HTMLCanvasElement,
  { width, height }: LiveSize,
): CanvasRenderingContext2D | null {
  const context = canvas.getContext('2d');
  if (!context) return null;
  const ratio = window.devicePixelRatio || 1;
  if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
  }
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  return context;
}

/** Pixel geometry of a panel's grid, from the chart's own axes. */
function gridOf(chart: ECharts, plan: PanelPlan, range: { min: number; max: number }) {
  const at = (slot: number, value: number) => chart.convertToPixel({ gridIndex: 0 }, [slot, value]);
  const [first] = at(0, range.min);
  const [second] = at(1, range.min);
  const slot = second - first;
  const [, bottom] = at(0, range.min);
  const [, top] = at(0, range.max);
  const [last] = at(plan.dates.length - 1, range.min);
  return { at, slot, left: first - slot / 2, right: last + slot / 2, top, bottom };
}

function drawMarker(
  context: CanvasRenderingContext2D,
  marker: Marker,
  y: number,
  bounds: { left: number; right: number },
  width: number,
  look: LiveLook,
): void {
  context.strokeStyle = look.line;
  context.lineWidth = width;
  context.beginPath();
  context.moveTo(bounds.left, y);
  context.lineTo(bounds.right, y);
  context.stroke();
  context.fillStyle = look.label;
  context.font = look.font;
  context.textAlign = 'right';
  context.textBaseline = marker.side === 'below' ? 'top' : 'bottom';
  context.fillText(
    marker.text,
    bounds.right - LABEL_GAP,
    marker.side === 'below' ? y + LABEL_GAP : y - LABEL_GAP,
  );
}

/** The newest candle and the price marker line, over the price panel. */
export function drawPriceLive(
  context: CanvasRenderingContext2D,
  chart: ECharts,
  plan: PanelPlan,
  look: LiveLook,
): void {
  const grid = gridOf(chart, plan, plan.prices);
  const slot = plan.newestSlot;
  const candle = slot === undefined ? undefined : plan.candles[slot];
  if (slot !== undefined && candle) {
    const [open, close, low, high] = candle;
    const [x, yOpen] = grid.at(slot, open);
    const [, yClose] = grid.at(slot, close);
    const [, yLow] = grid.at(slot, low);
    const [, yHigh] = grid.at(slot, high);
    const colour = close > open ? look.rise : look.fall;
    const half = (grid.slot * look.barShare) / 2;
    context.strokeStyle = colour;
    context.fillStyle = colour;
    context.lineWidth = look.candleBorder;
    context.beginPath();
    context.moveTo(x, yHigh);
    context.lineTo(x, yLow);
    context.stroke();
    const top = Math.min(yOpen, yClose);
    const height = Math.max(Math.abs(yOpen - yClose), look.candleBorder);
    context.fillRect(x - half, top, half * 2, height);
    context.strokeRect(x - half, top, half * 2, height);
  }
  drawMarker(
    context,
    plan.priceMarker,
    grid.at(0, plan.priceMarker.value)[1],
    grid,
    look.priceLineWidth,
    look,
  );
}

/** The newest volume bar and the volume marker line, over the volume panel. */
export function drawVolumeLive(
  context: CanvasRenderingContext2D,
  chart: ECharts,
  plan: PanelPlan,
  look: LiveLook,
): void {
  const grid = gridOf(chart, plan, plan.volumes);
  const slot = plan.newestSlot;
  const bar = slot === undefined ? undefined : plan.bars[slot];
  if (slot !== undefined && bar) {
    const [x, y] = grid.at(slot, bar.value);
    const half = (grid.slot * look.barShare) / 2;
    context.fillStyle = argbToCss(bar.color);
    // Bars stand on the panel's floor, as the chart clips them there.
    const top = Math.max(grid.top, Math.min(y, grid.bottom));
    context.fillRect(x - half, top, half * 2, grid.bottom - top);
  }
  drawMarker(
    context,
    plan.volumeMarker,
    grid.at(0, plan.volumeMarker.value)[1],
    grid,
    look.volumeLineWidth,
    look,
  );
}

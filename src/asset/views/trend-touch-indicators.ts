import { graphic, type ECharts } from 'echarts/core';

/** Width of a touched spot's vertical line. */
const INDICATOR_WIDTH = 1.75;
const DOT_RADIUS = 4;

/** A touched spot in pixels, with its line's colour. */
interface TouchedSpot {
  readonly x: number;
  readonly y: number;
  readonly colour: string;
}

/**
 * Highest spot first: each line runs from its spot down to the bottom, so a lower spot's line is
 * drawn over the taller one and every picked line keeps its colour visible.
 */
function indicatorOrder(spots: readonly TouchedSpot[]): TouchedSpot[] {
  return [...spots].sort((a, b) => a.y - b.y);
}

interface SeriesDataIndex {
  readonly seriesIndex: number;
  readonly dataIndex: number;
}

/** What the tooltip's `showTip` action carries for an axis trigger: the spots picked on each axis. */
interface ShowTipPayload {
  readonly dataByCoordSys?: readonly {
    readonly dataByAxis?: readonly { readonly seriesDataIndices?: readonly SeriesDataIndex[] }[];
  }[];
}

/**
 * One indicator per picked line while the tooltip shows: a vertical line in the line's colour from
 * the bottom of the chart up to the spot, and a dot on the spot. `spots[i]` are the data of series
 * i, `colours[i]` its line's colour.
 */
export function attachTouchIndicators(
  chart: ECharts,
  spots: readonly (readonly [number, number][])[],
  colours: readonly string[],
): void {
  const layer = new graphic.Group();
  chart.getZr().add(layer);
  // The tooltip reports every pointer move; the layer is drawn again only when the spots change.
  let shown = '';
  chart.on('showTip', (payload: unknown) => {
    const picked = ((payload as ShowTipPayload).dataByCoordSys ?? []).flatMap((system) =>
      (system.dataByAxis ?? []).flatMap((axis) => axis.seriesDataIndices ?? []),
    );
    const bottom = chart.getHeight();
    const touched = picked.flatMap(({ seriesIndex, dataIndex }): TouchedSpot[] => {
      const spot = spots[seriesIndex]?.[dataIndex];
      if (!spot) return [];
      const [x, y] = chart.convertToPixel({ seriesIndex }, [...spot]);
      return [{ x, y, colour: colours[seriesIndex] }];
    });
    const key = touched.map(({ x, y, colour }) => `${x},${y},${colour}`).join(';');
    if (key === shown) return;
    shown = key;
    layer.removeAll();
    for (const { x, y, colour } of indicatorOrder(touched)) {
      layer.add(
        new graphic.Line({
          shape: { x1: x, y1: bottom, x2: x, y2: y },
          style: { stroke: colour, lineWidth: INDICATOR_WIDTH },
          silent: true,
          z: 100,
        }),
      );
    }
    // Dots over every line, so no indicator covers another's dot.
    for (const { x, y, colour } of touched) {
      layer.add(
        new graphic.Circle({
          shape: { cx: x, cy: y, r: DOT_RADIUS },
          style: { fill: colour },
          silent: true,
          z: 101,
        }),
      );
    }
  });
  chart.on('hideTip', () => {
    shown = '';
    layer.removeAll();
  });
}

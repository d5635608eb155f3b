/** The entry a page shows: the pager has no last page, it cycles through the entries. */
export function entryIndex(page: number, count: number): number {
  return ((page % count) + count) % count;
}

/**
 * Pages that must be in the DOM: the current one, the one an animation leaves,
 * and the neighbour a drag is pulling into view. Page 0 is the first page.
 */
export function renderedPages(page: number, from: number | null, dragPx: number): number[] {
  const ends = [page, from ?? page, dragPx < 0 ? page + 1 : dragPx > 0 ? page - 1 : page];
  const first = Math.max(0, Math.min(...ends));
  const last = Math.max(...ends);
  return Array.from({ length: last - first + 1 }, (_, at) => first + at);
}

/** Where a released drag settles: the neighbour after a flick or past half the width, else back. */
export function settlePage(page: number, movementPx: number, widthPx: number, flick: number): number {
  const direction = flick !== 0 ? flick : Math.abs(movementPx) > widthPx / 2 ? Math.sign(movementPx) : 0;
  // Dragging to the left (negative) brings the next page.
  return Math.max(0, page - direction);
}

/** The page a rotation tick moves to: one on from the current position, any fraction dropped. */
export function nextPage(position: number): number {
  return Math.floor(position) + 1;
}

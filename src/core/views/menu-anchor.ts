// Where a menu opens and the keys that open one, apart from the menu itself: a list binds these
// at once, while the menu's code loads only when a menu first opens.

export interface MenuAnchor {
  /** The point the menu opens at, in viewport coordinates. */
  readonly x: number;
  readonly y: number;
  /** Where focus goes back to when the menu closes, e.g. the row a key opened it from. */
  readonly returnFocus?: HTMLElement | null;
}

/** The anchor's point at an element's lower left corner, with focus to go back there. */
export function anchorBelow(element: HTMLElement): MenuAnchor {
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.bottom, returnFocus: element };
}

/** The keys that open an element's context menu. */
export function isMenuKey(event: { key: string; shiftKey: boolean }): boolean {
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
}

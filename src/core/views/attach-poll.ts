/** How often an order book or a board looks for its scrolling view. */
export const ATTACH_POLL_MS = 64;

/**
 * After the next frame, runs `check` every `intervalMs` until it returns true: views wait so for
 * a part that exists only once their data has loaded. Returns the cancel for when the view is taken
 * down first.
 */
export function pollAfterFirstFrame(intervalMs: number, check: () => boolean): () => void {
  let poll: ReturnType<typeof setInterval> | undefined;
  const firstFrame = requestAnimationFrame(() => {
    poll = setInterval(() => {
      if (check()) clearInterval(poll);
    }, intervalMs);
  });
  return () => {
    cancelAnimationFrame(firstFrame);
    clearInterval(poll);
  };
}

/** Scrolls to half of the largest scroll offset, so that the middle of the content is in view. */
export function jumpToMiddle(element: HTMLElement): void {
  element.scrollTop = (element.scrollHeight - element.clientHeight) / 2;
}

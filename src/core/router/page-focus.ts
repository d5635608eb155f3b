import { useEffect, useLayoutEffect, useRef } from 'react';
import { pages, type PageEntry } from './page-navigator';

/** How long a page that opened keeps its focus while its content is still being built. */
const SETTLE_MS = 5000;

const TABBABLE = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The element that was focused when a page was opened above it, by the key of the page under. */
const openers = new Map<string, HTMLElement>();
/** The main tabs' bar the focus was in when a tab was replaced by another. */
let fromBar: string | undefined;
/** The key of the page on top. */
let shownKey: string | undefined;
/**
 * Whether the last input came from a pointer: a page opened by a touch takes no focus, which would
 * draw a ring the finger did not ask for, as focus moved by script after no key is drawn.
 */
let byPointer = false;
const notePointer = () => void (byPointer = true);
const noteKey = () => void (byPointer = false);

const pageOf = (key: string) => document.querySelector<HTMLElement>(`[data-page="${CSS.escape(key)}"]`);

function usable(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[inert]') && element.checkVisibility();
}

/** Where focus goes in a page that opens: its main tab, its heading, or else its first control. */
function focusTarget(page: HTMLElement): HTMLElement | undefined {
  const tab =
    fromBar && page.querySelector<HTMLElement>(`nav[aria-label="${fromBar}"] [aria-current="page"]`);
  if (tab && usable(tab)) return tab;
  const heading = page.querySelector<HTMLElement>('h1');
  if (heading && usable(heading)) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return [...page.querySelectorAll<HTMLElement>(TABBABLE)].find(usable);
}

/**
 * Whether focus is lost: on nothing, or on an element that left the document or can take no input
 * (in a page under the top one). Focus elsewhere, such as in a dialog over the page, is left alone.
 */
function focusLost(): boolean {
  const focused = document.activeElement;
  return !(focused instanceof HTMLElement) || focused === document.body || !usable(focused);
}

/**
 * Keeps focus in the page that just opened: on its target once there is one, and again whenever
 * its content is replaced under it (a loading page by the loaded one), until it settles.
 */
function holdFocus(key: string): () => void {
  const until = performance.now() + SETTLE_MS;
  let frame = 0;
  const check = () => {
    const page = pageOf(key);
    if (!page || page.inert) return;
    if (focusLost()) focusTarget(page)?.focus({ preventScroll: true });
    if (performance.now() < until) frame = requestAnimationFrame(check);
  };
  check();
  return () => cancelAnimationFrame(frame);
}

/** Records where focus was when a page was pushed over the top one, or a tab replaced another. */
function noteOpeners(): () => void {
  let last = pages.getSnapshot();
  return pages.subscribe(() => {
    const next = pages.getSnapshot();
    const top = last.at(-1);
    const focused = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const kept = new Set(next.map((entry) => entry.key));
    for (const key of openers.keys()) if (!kept.has(key)) openers.delete(key);
    if (top && kept.has(top.key) && next.length > last.length && focused) openers.set(top.key, focused);
    fromBar =
      top && !kept.has(top.key)
        ? (focused?.closest('nav')?.getAttribute('aria-label') ?? undefined)
        : undefined;
    last = next;
  });
}

/** Escape in the page on top goes back, as its back button does, unless a view inside took it. */
function backOnEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || !pages.canPop()) return;
  // On the document itself when a page's content was just replaced under the focus.
  const target = event.target === document.body ? pageOf(shownKey ?? '') : event.target;
  const page = target instanceof Element ? target.closest<HTMLElement>('[data-page]') : null;
  if (!page || page.inert) return;
  event.preventDefault();
  pages.pop();
}

/**
 * The shell's focus across pages: a page that opens takes focus (its heading or first control),
 * Escape goes back, and a page shown again gives focus back to the element that opened the page
 * above it, all when the keyboard (or assistive technology) was last used. The first page shown
 * takes none: the browser starts at the document.
 */
export function usePageFocus(active: PageEntry | undefined): void {
  useEffect(() => {
    const stop = noteOpeners();
    addEventListener('pointerdown', notePointer, true);
    addEventListener('keydown', noteKey, true);
    addEventListener('keydown', backOnEscape);
    return () => {
      stop();
      removeEventListener('pointerdown', notePointer, true);
      removeEventListener('keydown', noteKey, true);
      removeEventListener('keydown', backOnEscape);
    };
  }, []);
  const first = useRef(true);
  useLayoutEffect(() => {
    shownKey = active?.key;
    if (!active) return undefined;
    if (first.current) {
      first.current = false;
      return undefined;
    }
    const opener = openers.get(active.key);
    openers.delete(active.key);
    if (byPointer) return undefined;
    if (opener && usable(opener)) {
      opener.focus({ preventScroll: true });
      return undefined;
    }
    return holdFocus(active.key);
  }, [active]);
}

import { useContext, useLayoutEffect } from 'react';
import { PageKeyContext } from './page-leave';
import type { PageEntry } from './page-navigator';

/** Follows every page's name in the document's title. */
const APP_NAME = 'Zelk';

/** The names pages gave themselves, by the key of their stack entry. */
const named = new Map<string, string>();
let shown: PageEntry | undefined;

/** The document's title for a page's name: "<name> · Zelk". */
function documentTitle(name: string): string {
  return name ? `${name} · ${APP_NAME}` : APP_NAME;
}

function write(): void {
  if (!shown) return;
  document.title = documentTitle(named.get(shown.key) ?? shown.route?.name ?? '');
}

/**
 * Names the page this view is part of, e.g. "<stock name> 호가"; the document's title shows it
 * while the page is the top one. A page that names itself not is called by its route's name.
 */
export function usePageTitle(name: string): void {
  const key = useContext(PageKeyContext);
  useLayoutEffect(() => {
    if (key === undefined) return undefined;
    named.set(key, name);
    write();
    return () => {
      named.delete(key);
    };
  }, [key, name]);
}

/** The shell's part: the document's title names the page on top. */
export function useShownPageTitle(page: PageEntry | undefined): void {
  useLayoutEffect(() => {
    shown = page;
    write();
  }, [page]);
}

import { PrefKey } from '@/core/cache';
import { pages } from '@/core/router/page-navigator';
import { isPagePath, type PagePath } from '@/core/router/route-def';
import type { PreferenceStore } from '@/platform/preferences';

const SIGN_PATH = '/sign';

/**
 * Where a first page goes after sign-in: the last main tab, "/stock" when none is stored. A stored
 * "/sign" (a start on the sign screen) would only open this page again, so it counts as none.
 */
export function lastMainTab(stored: string | undefined): PagePath {
  return stored === undefined || stored === SIGN_PATH || !isPagePath(stored) ? '/stock' : stored;
}

/** Back to the page that opened the sign screen, or to the last main tab when nothing opened it. */
export function leaveSignScreen(prefs: PreferenceStore): void {
  if (pages.canPop()) pages.pop();
  else pages.go(lastMainTab(prefs.getString(PrefKey.lastestViewedScreen)));
}

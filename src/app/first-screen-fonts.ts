import type { FontRequest } from '@/core/fonts/font-loading';
import { LOAD_FAILED_TEXTS } from '@/core/views/error-text';
import { FEED_STATUS_TEXTS } from '@/core/views/feed-status-mark';
import { MENU_ITEMS } from '@/derivatives/views/board/option-menu-items';
import { stockStateItems } from '@/stock/state/stock-sort';
import { WATCHLIST_LABEL } from '@/stock/views/list/sort-bar';
import { BREADTH } from '@/stock/views/index-strip/index-page';
import { CONSENT_TEXTS } from '@/account/views/consent-texts';
import { SIGN_REASON } from '@/account/views/sign-reason';

/** The options board's header labels, in both of its modes. */
const BOARD_HEADER_LABELS = ['현재가', '내재가치', '행사가', '대비', '등락률', '매도', '최대수익률'];

/**
 * The fixed Korean texts of the tabs that can open first: the stock tab's sort buttons (one is
 * bold), its watchlist button and breadth labels, the futures tab's board header, the menu of a
 * board half, the sign screen's reason and consent line, the failed-load view and the feed status
 * mark. The build cuts the faces to these characters; any other Korean text (names that come with
 * the data) shows once the other faces have come, after the first screen.
 */
const KOREAN = [
  ...stockStateItems.keys(),
  WATCHLIST_LABEL,
  ...BREADTH.map(([label]) => label),
  ...BOARD_HEADER_LABELS,
  ...MENU_ITEMS.map(([label]) => label),
  SIGN_REASON,
  ...CONSENT_TEXTS,
  // A failed first load and a feed that is not live say so in texts of their own.
  ...Object.values(LOAD_FAILED_TEXTS['ko-KR']),
  ...Object.values(FEED_STATUS_TEXTS['ko-KR']),
].join('');
const LATIN = 'abcdefghijklmnopqrstuvwxyz0123456789,.%';

/**
 * Faces the first screen draws with, and what each must cover: the build cuts these faces to these
 * characters, and they are waited for under the launch screen.
 */
export const FIRST_SCREEN_FONTS: readonly FontRequest[] = [
  { font: '400 16px "Gothic A1"', text: KOREAN },
  { font: '700 16px "Gothic A1"', text: KOREAN },
  // The bottom navigation's tab names.
  { font: '400 16px Anton', text: LATIN },
];

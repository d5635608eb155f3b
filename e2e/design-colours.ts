import type { DesignColour } from './axe';

/** The theme's secondary role, the accent of stock codes (the same in both themes). */
const CODE_ACCENT = '#03dac6';
/** Price colours by direction, light and dark (core/theme/price-colors). */
const PRICE_COLOURS = ['#c04000', '#ff0000', '#0000ff', '#00bfff', '#280137', '#f8f8ff'];
/** Ask and bid balance amounts, over the bars' fixed dark blue and dark red. */
const BALANCE_COLOURS = ['#63c5da', '#d0312d'];
/** The grey of the total balances' changes. */
const TOTAL_CHANGE_GREY = '#696969';

/** Texts of the stock screens in the design's fixed colours, whose contrast the product accepts. */
export const STOCK_DESIGN_COLOURS: readonly DesignColour[] = [
  { element: '[data-testid="stock-card"] span', colours: [CODE_ACCENT] },
  { element: '[data-testid="stock-app-bar"] span', colours: [CODE_ACCENT] },
  { element: '[data-testid$="-balance"] span', colours: [...BALANCE_COLOURS, ...PRICE_COLOURS] },
  { element: '[data-testid="quote-totals"] span', colours: [TOTAL_CHANGE_GREY] },
];

/** The grey of the total's label, the grey of account numbers, codes and product names, the cards' rise and fall tones. */
const ASSET_GREYS = ['#9e9e9e', '#a9a9a9'];
const ASSET_TONES = ['#800000', '#ff0000', '#000080', '#00bfff'];

/** Texts of the asset screen in the design's fixed colours. */
export const ASSET_DESIGN_COLOURS: readonly DesignColour[] = [
  { element: '[data-testid="total-asset"] div', colours: [...ASSET_GREYS, ...ASSET_TONES] },
  {
    element: '[data-testid$="-card"] span, [data-testid$="-card"] div',
    colours: [...ASSET_GREYS, ...ASSET_TONES],
  },
];

/** The log card's subtitle grey, in both themes (3.7 : 1 on the dark theme's black page). */
const LOG_SUBTITLE_GREY = '#696969';

/** Texts of the profile tab in the design's fixed colours. */
export const PROFILE_DESIGN_COLOURS: readonly DesignColour[] = [
  { element: '[data-testid="log-card"] span', colours: [LOG_SUBTITLE_GREY] },
];

/** The grey of the sender names over other users' messages. */
const SENDER_GREY = '#696969';

/** Texts of the chat rooms in the design's fixed colours, with those of the stock header. */
export const CHAT_DESIGN_COLOURS: readonly DesignColour[] = [
  ...STOCK_DESIGN_COLOURS,
  { element: '[data-testid="chat-name"]', colours: [SENDER_GREY] },
];

/** The consent line's link colours (visited and not), fixed in both themes. */
export const SIGN_DESIGN_COLOURS: readonly DesignColour[] = [
  { element: '[data-consent-link]', colours: ['#551a8b', '#0000ee'] },
];

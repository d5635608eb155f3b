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

/** The routes a board half's menu opens, with their labels, in order. */
export const MENU_ITEMS = [
  ['호가', 'option-quote'],
  ['토론', 'option-chat'],
  ['차트', 'option-chart'],
] as const;
export type MenuRoute = (typeof MENU_ITEMS)[number][1];

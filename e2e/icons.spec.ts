import type { Page } from '@playwright/test';
import { expect, openApp, seedPrefs, test } from './fixtures';
import { card, openList, touchDrag } from './stock-support';

/**
 * Icons on the stock tab and the order book: the size in sp their glyph had and the glyph's
 * advance in units of its 512-unit em (what the icon font laid out across).
 */
const PLACES = [
  { place: 'the stock tab', selector: '[data-tab="stock"] > svg', sp: 24, advance: 448 },
  { place: 'the futures tab', selector: '[data-tab="futures"] > svg', sp: 24, advance: 576 },
  { place: 'the profile tab', selector: '[data-tab="profile"] > svg', sp: 24, advance: 640 },
  {
    place: "a stock card's leading mark",
    selector: '[data-testid="stock-card"] > svg',
    sp: 16,
    advance: 512,
  },
  { place: 'the reverse button', selector: '[data-testid="reverse-button"] > svg', sp: 24, advance: 320 },
] as const;
/**
 * Kept apart from the list above because it is measured on the order book, after the drag. Its
 * expected width is 18 * 448 / 512 = 15.75 sp.
 */
const BACK = { place: 'the back button', selector: 'button[aria-label="back"] > svg', sp: 18, advance: 448 };

const VIEWPORTS = [
  { width: 360, height: 740 },
  { width: 850, height: 400 },
] as const;

interface Drawn {
  box: { x: number; y: number; width: number; height: number };
  parent: { x: number; y: number; width: number; height: number };
  hidden: string | null;
  focusable: string | null;
  path: number;
  fill: string;
  color: string;
  /**
   * Pixels per sp, taken as the design surface's width over 400. A surface 360 pixels wide gives
   * 0.9, so a 24 sp icon is 21.6 pixels high and, with an advance of 448, 18.9 wide.
   */
  sp: number;
}

/** The first icon at `selector` on the shown page, its box, its parent's box and how it is drawn. */
function drawn(page: Page, selector: string): Promise<Drawn> {
  // The callback runs in the browser and can't see this scope, so the selector is passed in as an
  // argument. Taking the last page that isn't inert keeps a covered page's icons out of the
  // search.
  return page
    .locator('[data-page]:not([inert])')
    .last()
    .evaluate((shown, css) => {
      const svg = shown.querySelector(css);
      if (!(svg instanceof SVGSVGElement)) throw new Error(`no inline SVG at ${css}`);
      const path = svg.querySelector('path');
      const surface = document.querySelector('[data-design-surface]');
      // A DOMRect's numbers are accessors on its prototype; toJSON copies them into a plain object
      // that can be returned from the page.
      const rect = (element: Element) => element.getBoundingClientRect().toJSON() as Drawn['box'];
      return {
        box: rect(svg),
        parent: rect(svg.parentElement ?? svg),
        hidden: svg.getAttribute('aria-hidden'),
        focusable: svg.getAttribute('focusable'),
        path: path?.getAttribute('d')?.length ?? 0,
        fill: path ? getComputedStyle(path).fill : '',
        color: getComputedStyle(svg).color,
        sp: (surface?.getBoundingClientRect().width ?? 0) / 400,
      };
    }, selector);
}

function expectIcon(found: Drawn, { sp, advance }: { sp: number; advance: number }): void {
  expect(found.hidden).toBe('true');
  expect(found.focusable).toBe('false');
  expect(found.path).toBeGreaterThan(0);
  // The path must be painted in the icon's own text colour. An icon without a path reports an
  // empty fill and fails here too.
  expect(found.fill).toBe(found.color);
  // Without a design surface sp would be 0, and an icon collapsed to nothing would then match both
  // size checks.
  expect(found.sp).toBeGreaterThan(0);
  // One em of the font size down, the glyph's advance across.
  expect(found.box.height).toBeCloseTo(sp * found.sp, 1);
  expect(found.box.width).toBeCloseTo((sp * found.sp * advance) / 512, 1);
}

test.describe('icons are inline SVGs in the box their glyph had', () => {
  // From the seeded back end: a refusal or fault an earlier test of this worker left must not reach these.

  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width}x${viewport.height} on the stock tab and the order book`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const codes = await openList(page);
      for (const place of PLACES) {
        await test.step(place.place, async () => expectIcon(await drawn(page, place.selector), place));
      }

      await touchDrag(page, card(page, codes[0]), { dx: -150 });
      // The order book has to be idle before its boxes are read.
      await expect(page.locator('[data-route="stock-quote"][data-phase="idle"]')).toBeVisible();
      const back = await drawn(page, BACK.selector);
      expectIcon(back, BACK);
      // Centred in its button, as the glyph's line was.
      expect(back.box.x + back.box.width / 2).toBeCloseTo(back.parent.x + back.parent.width / 2, 0);
      expect(back.box.y + back.box.height / 2).toBeCloseTo(back.parent.y + back.parent.height / 2, 0);
    });
  }

  test('no screen with icons asks for an icon font', async ({ page }) => {
    const fonts: string[] = [];
    // Listens before the app is opened, so fonts requested by the first load are recorded as well.
    page.on('request', (request) => {
      if (request.resourceType() === 'font' || /\.(woff2?|ttf|otf|eot)(\?|$)/.test(request.url())) {
        fonts.push(new URL(request.url()).pathname);
      }
    });
    const codes = await openList(page);
    await touchDrag(page, card(page, codes[0]), { dx: -150 });
    await expect(page.locator('[data-route="stock-quote"][data-phase="idle"]')).toBeVisible();
    await seedPrefs(page, { lastestViewedScreen: '/futures' });
    await openApp(page);
    await expect(page.getByTestId('chevron-forward')).toBeVisible();

    // An empty list would pass the filter below without proving anything.
    expect(fonts.length).toBeGreaterThan(0);
    // Only the text faces load; the app declares no other face.
    expect(fonts.filter((path) => !/\/(anton|lato|gothic-a1)-[^/]*$/.test(path))).toEqual([]);
    // Declared faces are listed here whether or not they were loaded, so this also catches an icon
    // font that no visited screen happened to request.
    const families = await page.evaluate(() => [...document.fonts].map((face) => face.family));
    expect(families.filter((family) => !/^"?(Anton|Lato|Gothic A1)"?$/.test(family))).toEqual([]);
  });
});

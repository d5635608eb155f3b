/*
 * Measures the stock list as the browser lays it out and checks the numbers in the test process.
 * For the rows, one in-page call collects boxes and the design unit, and a separate function
 * judges them; the pair is retried as a whole because rows mount and move after the page opens.
 * The sort bar, the index strip and the label fonts are each measured in their own way, by text
 * ranges, screenshot pixels and probe elements. Every test opens the list afresh and sets its
 * viewport, preferences or faults before that.
 */
import type { Page } from '@playwright/test';
import { expect, seedPrefs, test } from './fixtures';
import { decodePng } from './png';
import { openList } from './stock-support';

/**
 * Tests below pick entries by index: 3 must stay the landscape size, and 0 and 2 upright ones, so
 * append new sizes instead of reordering.
 */
const SIZES = [
  { width: 360, height: 740 },
  { width: 400, height: 850 },
  { width: 600, height: 1275 },
  { width: 850, height: 400 },
] as const;

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * All boxes are in CSS px relative to the viewport, so they hold only for the scroll position at
 * which they were taken.
 */
interface RowGeometry {
  /** One height unit of the design screen, in px. */
  h: number;
  viewportWidth: number;
  cards: { card: Box; live: Box; title: Box }[];
}

/** Boxes of the mounted cards that lie in view, top first, and of their canvases and titles. */
function rowGeometry(page: Page): Promise<RowGeometry> {
  // Everything is read in one synchronous call, so no scroll or render can fall between two boxes.
  // The helper is defined inside because the function runs in the page and cannot reach this
  // module's scope.
  return page.evaluate(() => {
    const box = (element: Element | null): Box => {
      // The cast lets null through: a card whose canvas or title is absent throws here, which
      // inside toPass only leads to another try.
      const rect = (element as Element).getBoundingClientRect();
      return { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right };
    };
    const surface = document.querySelector('[data-design-surface]') as HTMLElement;
    const list = document.querySelector('[data-testid="stock-list"]') as HTMLElement;
    const view = list.getBoundingClientRect();
    // A card cut by the edge of the list still counts, one merely touching it does not. Sorting by
    // top matters because expectRows takes the next array entry for the next card on screen, which
    // document order need not give.
    const cards = [...document.querySelectorAll('[data-testid="stock-card"]')]
      .map((card) => ({
        card: box(card),
        live: box(card.querySelector('[data-testid="stock-live"]')),
        title: box(card.querySelector(':scope > div > div')),
      }))
      .filter(({ card }) => card.bottom > view.top && card.top < view.bottom)
      .sort((a, b) => a.card.top - b.card.top);
    // The property has to begin with a plain number. Otherwise parseFloat yields NaN, and the
    // spacing comparison fails instead of passing unnoticed.
    return {
      h: parseFloat(getComputedStyle(surface).getPropertyValue('--h')),
      viewportWidth: innerWidth,
      cards,
    };
  });
}

function expectRows({ h, viewportWidth, cards }: RowGeometry): void {
  // At least three cards, hence two gaps, must be in view, so an empty or barely filled list
  // cannot pass by having nothing to compare.
  expect(cards.length).toBeGreaterThan(2);
  for (const [index, { card, live, title }] of cards.entries()) {
    // The live values and the title lie inside the card, and the card inside the screen.
    expect(live.left).toBeGreaterThanOrEqual(card.left);
    expect(live.right).toBeLessThanOrEqual(card.right);
    expect(live.bottom).toBeLessThanOrEqual(card.bottom);
    expect(title.bottom).toBeLessThanOrEqual(live.top + 0.5);
    expect(card.right).toBeLessThanOrEqual(viewportWidth);
    // The last card in view has no successor and skips the gap check. With h at 1.5 the gap should
    // be 9 px, and 8 to 10 px is accepted; a row left without its card between two others shows up
    // as a far larger gap.
    const next = cards[index + 1];
    // 3 h below this card and 3 h above the next: 6 h between them, within a pixel.
    if (next) expect(Math.abs(next.card.top - card.bottom - 6 * h)).toBeLessThanOrEqual(1);
  }
}

/** Scrolls the list to its end; returns the last card's bottom and the index strip's top. */
async function scrollToEnd(page: Page): Promise<{ lastBottom: number; stripTop: number }> {
  const list = page.getByTestId('stock-list');
  // The rows follow a scroll a render later and their cards mount one per job; the list's height
  // may grow meanwhile: scroll again until the end stands and its last row has its card.
  await expect(async () => {
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    expect(
      await list.evaluate((element) => {
        const rows = [...element.querySelectorAll('[data-index]')];
        // The rows' parent ends where the whole list ends, so a row reaching its bottom is the
        // last one. With no rows the end is NaN, no comparison holds, and the scroll is tried
        // again.
        const end = rows[0]?.parentElement?.getBoundingClientRect().bottom ?? Number.NaN;
        return {
          atEnd: element.scrollHeight - element.clientHeight - element.scrollTop <= 1,
          carded: rows.length > 0 && rows.every((row) => row.querySelector('[data-testid="stock-card"]')),
          lastMounted: rows.some((row) => row.getBoundingClientRect().bottom >= end - 1),
        };
      }),
    ).toEqual({ atEnd: true, carded: true, lastMounted: true });
  }).toPass();
  return page.evaluate(() => {
    const cards = [...document.querySelectorAll('[data-testid="stock-card"]')];
    // Takes the lowest bottom edge, since the last card in the document need not be the lowest on
    // screen. The retried check above ensures there is at least one card.
    const last = Math.max(...cards.map((card) => card.getBoundingClientRect().bottom));
    const strip = document.querySelector('[data-testid="index-strip"]') as Element;
    return { lastBottom: last, stripTop: strip.getBoundingClientRect().top };
  });
}

test.describe('stock list rows', () => {
  for (const size of SIZES) {
    test(`at ${size.width}x${size.height}: cards 6 h apart, nothing outside its card, the end clear of the strip`, async ({
      page,
      sim,
    }) => {
      await sim.market({ running: false });
      await page.setViewportSize(size);
      await openList(page);
      // Measuring belongs inside the retried function: boxes taken once outside it would stay
      // stale through every try.
      await expect(async () => expectRows(await rowGeometry(page))).toPass();
      const { lastBottom, stripTop } = await scrollToEnd(page);
      expect(lastBottom).toBeLessThanOrEqual(stripTop);
    });
  }

  test('keep their spacing after the screen turns to landscape and back', async ({ page, sim }) => {
    await sim.market({ running: false });
    await page.setViewportSize({ width: 400, height: 850 });
    await openList(page);
    // The same page is resized without reopening, so row positions computed for one size have to
    // be replaced at the next.
    for (const size of [SIZES[3], SIZES[2], SIZES[0]]) {
      await page.setViewportSize(size);
      // Waiting for the unit first keeps the row check from running on the old scale. 850x400
      // expects 400 / 400 = 1, 600x1275 expects 1275 / 850 = 1.5, and 360x740 expects min(740,
      // 765) / 850, about 0.87. One digit of precision accepts a difference below 0.05.
      await expect
        .poll(async () => (await rowGeometry(page)).h)
        // Upright the design is stretched to the screen; on its side it scales as the upright width.
        .toBeCloseTo(
          size.width > size.height ? size.height / 400 : Math.min(size.height, size.width * 2.125) / 850,
          1,
        );
      // The rows are placed again once the new pitch is measured.
      await expect(async () => expectRows(await rowGeometry(page))).toPass();
    }
  });
});

test.describe('sort bar', () => {
  for (const size of SIZES) {
    test(`at ${size.width}x${size.height}: every label can be scrolled to stand whole in the bar, apart from the next and the buttons`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openList(page);
      // The five orders and the watchlist choice scroll sideways; measure each once scrolled to.
      const bar = await page.evaluate(() => {
        const nav = document.querySelector('nav[aria-label="sort order"]') as HTMLElement;
        const box = (element: Element | Range) => {
          const { left, right } = element.getBoundingClientRect();
          return { left, right };
        };
        const buttons = [...nav.querySelectorAll('button')];
        const labels = buttons.map((button) => {
          // The boxes are read straight after this call, so the bar has to jump to the label; a
          // smooth scroll would still be under way.
          button.scrollIntoView({ inline: 'nearest', block: 'nearest' });
          // A range around the contents measures the text itself, so button padding neither hides
          // an overflow nor counts as a gap.
          const range = document.createRange();
          range.selectNodeContents(button);
          const next = button.nextElementSibling;
          // The next label may still be scrolled out of the bar. That does not matter, as both
          // labels move together and their distance stays the same; the last label gets Infinity
          // and passes.
          const nextRange = document.createRange();
          if (next) nextRange.selectNodeContents(next);
          return {
            text: button.textContent,
            nav: box(nav),
            ...box(range),
            gapToNext: next
              ? nextRange.getBoundingClientRect().left - range.getBoundingClientRect().right
              : Infinity,
          };
        });
        const search = box(document.querySelector('[data-testid="search-button"]') as Element);
        const reverse = box(document.querySelector('[data-testid="reverse-button"]') as Element);
        return { labels, search, reverse };
      });
      expect(bar.labels.map((label) => label.text)).toEqual([
        '시가총액',
        '상장일',
        '등락률',
        '거래량',
        '전일거래량대비',
        '관심종목',
      ]);
      for (const label of bar.labels) {
        expect(label.left, label.text ?? '').toBeGreaterThanOrEqual(label.nav.left - 0.5);
        expect(label.right, label.text ?? '').toBeLessThanOrEqual(label.nav.right + 0.5);
        expect(label.gapToNext, label.text ?? '').toBeGreaterThan(2);
        // Together with the check of the label's right edge, this keeps a scrolled-in label from
        // running under the search button by more than 1 px, the sum of the two tolerances.
        expect(label.nav.right).toBeLessThanOrEqual(bar.search.left + 0.5);
      }
      expect(bar.search.right).toBeLessThanOrEqual(bar.reverse.left + 0.5);
    });
  }
});

test.describe('the index strip', () => {
  for (const size of [SIZES[0], SIZES[2]]) {
    for (const themeMode of ['light', 'dark'] as const) {
      test(`at ${size.width}x${size.height} (${themeMode}): a failed load's message is read over the strip's own background, not over the rows`, async ({
        page,
        sim,
      }) => {
        await page.setViewportSize(size);
        await seedPrefs(page, { themeMode });
        await sim.market({ running: false });
        // The fault must be in place before the list opens, or the strip would load normally and
        // the error text awaited below would not appear.
        await sim.restFault({ method: 'GET', path: '/zelk-stock/stock-index', status: 500 });
        await openList(page);
        const strip = page.getByTestId('index-strip');
        await expect(strip.locator('[data-error-text]')).toBeVisible();
        // Without its message and retry, the strip inside its top line and curved corners shows its
        // background alone.
        await strip
          .locator('[data-error-text]')
          .evaluate((view: HTMLElement) => (view.style.visibility = 'hidden'));
        // Hiding by visibility keeps the message's space, so the strip has the same size as with
        // it. An element screenshot also contains whatever shows through from behind, which is how
        // rows under the strip would be noticed.
        const image = decodePng(await strip.screenshot());
        const background = themeMode === 'light' ? [255, 255, 255] : [0, 0, 0];
        // Offsets 4 and 16 count image pixels and leave out the top line and the corners. In light
        // mode a channel of 247 still passes as background while 246 counts as other.
        let other = 0;
        for (let y = 4; y < image.height; y++)
          for (let x = 16; x < image.width - 16; x++)
            if (image.pixel(x, y).some((c, i) => Math.abs(c - background[i]) > 8)) other++;
        expect(other).toBe(0);
      });
    }
  }
});

test.describe('Korean text on a machine without Korean system fonts', () => {
  for (const themeMode of ['light', 'dark'] as const) {
    test(`sort labels are drawn in their font from the first frame (${themeMode})`, async ({ page }) => {
      await seedPrefs(page, { themeMode });
      await openList(page);
      const widths = await page.getByTestId('sort-button').evaluateAll(async (buttons) => {
        await document.fonts.ready;
        return Promise.all(
          buttons.map(async (button) => {
            const style = getComputedStyle(button);
            const font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
            const text = button.textContent ?? '';
            // Loading by the label's own text fetches the faces that cover those characters, so
            // the probe below is not measured in a fallback font.
            await document.fonts.load(font, text);
            // A fresh element is shaped with the fonts as they are now.
            const probe = document.createElement('span');
            // Absolute position and nowrap let the probe take its text's natural width. Only the
            // font is copied, so letter spacing set on the buttons alone would make the two widths
            // differ.
            probe.style.cssText = `font: ${font}; white-space: nowrap; position: absolute;`;
            probe.textContent = text;
            document.body.append(probe);
            const fresh = probe.getBoundingClientRect().width;
            probe.remove();
            const range = document.createRange();
            range.selectNodeContents(button);
            return { text, shown: range.getBoundingClientRect().width, fresh };
          }),
        );
      });
      // Five, although the bar holds six buttons: the watchlist choice does not carry this test
      // id. The count also stops the loop below from passing on an empty list.
      expect(widths).toHaveLength(5);
      for (const { text, shown, fresh } of widths) {
        expect(Math.abs(shown - fresh), text).toBeLessThanOrEqual(0.5);
      }
    });
  }
});

import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  card,
  INTRO_HUB,
  members,
  openList,
  QUOTE_HUB,
  sendTrade,
  touchDrag,
  tradeFields,
} from './stock-support';

const INT64_MAX = '9223372036854775807';
const INT64_MIN = '-9223372036854775808';

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const PX = 0.5;
const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - PX &&
  inner.right <= outer.right + PX &&
  inner.top >= outer.top - PX &&
  inner.bottom <= outer.bottom + PX;

/** Each matched element's box, and the box of the ancestor matching `cell` that holds it. */
function boxesIn(locator: Locator, cell: string) {
  return locator.evaluateAll(
    (elements, selector) =>
      elements.map((element) => {
        const box = (of: Element | null) => {
          const rect = of?.getBoundingClientRect();
          return rect ? { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom } : null;
        };
        return { text: element.textContent ?? '', own: box(element), cell: box(element.closest(selector)) };
      }),
    cell,
  );
}

test.describe('numbers beyond their field or at its ends', () => {
  test('a trade whose numbers overflow their fields keeps the old values; no infinity is shown', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    const [code, other] = await openList(page);
    await expect.poll(() => members(sim, INTRO_HUB, code)).toBe(1);
    await expect.poll(() => members(sim, INTRO_HUB, other)).toBe(1);
    const row = card(page, code);
    await sendTrade(sim, code, [code, tradeFields(345678, 2).join('\t')]);
    await expect(row.getByTestId('stock-price')).toHaveText('345,678');
    const before = await row.textContent();

    const overflowing = tradeFields(0, 2);
    overflowing[1] = '9'.repeat(400);
    overflowing[2] = '1234567890123456789012345678901';
    overflowing[3] = '1e309';
    overflowing[7] = '9'.repeat(400);
    await sendTrade(sim, code, [code, overflowing.join('\t')]);
    // Trades are handled in the order sent: once a later trade of another row shows, the
    // overflowing one has been handled.
    await sendTrade(sim, other, [other, tradeFields(234567, 2).join('\t')]);
    await expect(card(page, other).getByTestId('stock-price')).toHaveText('234,567');
    // Nothing may change within 300 ms: a row's texts take its latest view within 250 ms.
    await page.waitForTimeout(300);
    expect(await row.textContent()).toBe(before);
    expect(before).not.toContain('∞');
  });

  for (const size of [
    { width: 360, height: 740 },
    { width: 850, height: 400 },
  ]) {
    test(`${size.width}x${size.height}: the order book keeps the largest 64-bit values inside their cells`, async ({
      page,
      sim,
    }) => {
      await page.setViewportSize(size);
      await sim.market({ running: false });
      const [code] = await openList(page);
      await touchDrag(page, card(page, code), { dx: -150 });
      await expect.poll(() => members(sim, QUOTE_HUB, code)).toBe(1);

      await sim.send({
        hub: QUOTE_HUB,
        method: 'TransmitQuoteInformationAsync',
        arguments: [code, ['153000', INT64_MAX, INT64_MIN, INT64_MAX, INT64_MIN].join('\t')],
        group: code,
      });
      const fields = tradeFields(0, 2, '1.7976931348623157e308');
      fields[1] = INT64_MAX;
      fields[2] = INT64_MAX;
      fields[3] = '1.7976931348623157e308';
      fields[6] = INT64_MIN;
      await sendTrade(sim, code, [code, fields.join('\t')]);
      // Every digit stays in the text that assistive technology reads (beyond 2^53 a number's nearest).
      for (const value of ['trade-price0', 'trade-volume0'])
        await expect(page.getByTestId(value)).toHaveText(/^9,223,372,036,854,77\d,\d{3}$/);
      // The totals come by another hub than the trade, and the top bar follows the trade apart
      // from the book: measure once both show the largest values.
      for (const value of ['quote-total-ask', 'quote-total-bid', 'bar-price'])
        await expect(page.getByTestId(value)).toHaveText(/9,223,372,036,854,77\d/);

      // The values are drawn smaller where they would not fit: each cell's drawing (its slot on
      // the book's canvas, or its own canvas) and the strength's label stay inside their cells.
      const checks = [
        ...(await boxesIn(
          page.getByTestId('trade-panel').locator('[data-live-slot], span:visible'),
          '[data-testid="trade-panel"]',
        )),
        ...(await boxesIn(page.getByTestId('trade-panel'), '[data-testid="bids"] > div')),
        ...(await boxesIn(
          page.getByTestId('quote-totals').locator('[data-live-slot]'),
          '[data-testid="quote-totals"]',
        )),
        ...(await boxesIn(
          page.locator(
            '[data-testid="bid-price"] [data-live-slot], [data-testid="bid-balance"] [data-live-slot]',
          ),
          '[data-testid="bid-price"], [data-testid="bid-balance"]',
        )),
        // The top bar's code and name in their column; the drawing of its price, rate and change
        // (drawn smaller where they would not fit) within the title.
        ...(await boxesIn(
          page.locator('[data-testid="stock-app-bar"] > * > span'),
          '[data-testid="stock-app-bar"] > *',
        )),
        ...(await boxesIn(page.getByTestId('bar-values'), '[data-testid="stock-app-bar"]')),
      ];
      expect(checks.length).toBeGreaterThanOrEqual(10);
      for (const { text, own, cell } of checks) {
        expect(own && cell && inside(own, cell), `${text} inside its cell`).toBe(true);
      }
      // The trades do not reach into the bid prices beside them (both measured at once).
      const gap = await page.evaluate(() => {
        const panel = document.querySelector('[data-testid="trade-panel"]')?.getBoundingClientRect();
        const price = document.querySelector('[data-testid="bid-price"]')?.getBoundingClientRect();
        return panel && price ? price.left - panel.right : undefined;
      });
      expect(gap).toBeGreaterThanOrEqual(-PX);
    });
  }
});

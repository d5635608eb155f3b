import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { card, members, openList, QUOTE_HUB, sendTrade, touchDrag, tradeFields } from './stock-support';

/** Where the book is scrolled to, and whether the first bid level is in view. */
function bookPosition(page: Page) {
  return page.getByTestId('quote-scroller').evaluate((scroller) => {
    const view = scroller.getBoundingClientRect();
    const bids = scroller.querySelector('[data-testid="bids"]')?.getBoundingClientRect();
    return {
      top: scroller.scrollTop,
      half: (scroller.scrollHeight - scroller.clientHeight) / 2,
      meetingInView: bids !== undefined && bids.top > view.top && bids.top < view.bottom,
    };
  });
}

test.describe('stock order book', () => {
  test('a swipe to the left opens the book of that row with the middle in view and its group joined; leaving leaves it', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    const codes = await openList(page);
    const code = codes[2];
    await touchDrag(page, card(page, code), { dx: -150 });

    await expect(page.getByTestId('stock-quote')).toBeVisible();
    await expect(page.getByTestId('stock-app-bar')).toContainText(code);
    await expect.poll(() => members(sim, QUOTE_HUB, code)).toBe(1);
    await expect
      .poll(async () => {
        const { top, half } = await bookPosition(page);
        return top > 0 && Math.abs(top - half) <= 1;
      })
      .toBe(true);
    expect((await bookPosition(page)).meetingInView).toBe(true);

    await page.goBack();
    await expect(page.getByTestId('stock-quote')).toHaveCount(0);
    await expect(card(page, code)).toBeVisible();
    await expect.poll(() => members(sim, QUOTE_HUB, code)).toBe(0);
  });

  test('a drag that comes to rest before the finger lifts opens the book, whatever its direction', async ({
    page,
    sim,
  }) => {
    const codes = await openList(page);
    await touchDrag(page, card(page, codes[0]), { dx: 150, restMs: 120 });
    await expect(page.getByTestId('stock-quote')).toBeVisible();
    await expect(page.getByTestId('stock-app-bar')).toContainText(codes[0]);
    await expect.poll(() => members(sim, QUOTE_HUB, codes[0])).toBe(1);
  });

  test('live totals and trades reach the open book', async ({ page, sim }) => {
    await sim.market({ running: false });
    const [code] = await openList(page);
    await touchDrag(page, card(page, code), { dx: -150 });
    await expect.poll(() => members(sim, QUOTE_HUB, code)).toBe(1);

    await sim.send({
      hub: QUOTE_HUB,
      method: 'TransmitQuoteInformationAsync',
      arguments: [code, '153000\t12345\t-3\t67890\t5'],
      group: code,
    });
    const totals = page.getByTestId('quote-totals').locator('span');
    await expect.poll(() => totals.allTextContents()).toEqual(['', '12,345', '67,890', '5']);

    await sendTrade(sim, code, [code, tradeFields(-1234, 5, '99.5').join('\t')]);
    await expect(page.getByTestId('trade-strength')).toHaveText('99.5%');
    await expect(page.getByTestId('trade-strength')).toHaveCSS('color', 'rgb(0, 0, 255)');
    const newest = page.getByTestId('trade').first();
    await expect(newest).toHaveText(/^1,234\s*10$/);
    await expect(newest.locator('span').first()).toHaveCSS('color', 'rgb(0, 0, 255)');
    await expect(newest.locator('span').last()).toHaveCSS('color', 'rgb(192, 64, 0)');
  });
});

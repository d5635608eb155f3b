import type { Locator, Page } from '@playwright/test';
import { expect, openApp, type Sim } from './fixtures';
import { decodePng } from './png';

export const INTRO_HUB = '/hubs/intro';
export const QUOTE_HUB = '/hubs/quote';
export const INDEX_HUB = '/hubs/index';
const TRADE_METHOD = 'TransmitConclusionInformationAsync';

/** Members of one group on one hub, 0 when the group has none. */
export async function members(sim: Sim, hub: string, group: string): Promise<number> {
  return (await sim.groups())[hub]?.[group] ?? 0;
}

/** The groups with members on one hub, sorted. */
export async function joinedGroups(sim: Sim, hub: string): Promise<string[]> {
  return Object.keys((await sim.groups())[hub] ?? {}).sort();
}

/** Codes of the stock cards that are mounted (the list mounts only rows in or near view), top first. */
export function mountedCodes(page: Page): Promise<string[]> {
  return page
    .getByTestId('stock-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-code') ?? ''));
}

export function card(page: Page, code: string): Locator {
  return page.locator(`[data-testid="stock-card"][data-code="${code}"]`);
}

/**
 * Pixels of a card's drawn price (the first of the three columns of its live canvas) within 3 of
 * `color` in each channel: what the row really shows, not its texts kept for reading.
 */
export function drawnPricePixels(row: Locator, color: readonly [number, number, number]): Promise<number> {
  return drawnPixels(row.getByTestId('stock-live'), color, 1 / 3);
}

/** Pixels of what `target` shows, in its left `share`, within 3 of `color` in each channel. */
export async function drawnPixels(
  target: Locator,
  color: readonly [number, number, number],
  share = 1,
): Promise<number> {
  const image = decodePng(await target.screenshot());
  let count = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width * share; x++) {
      const pixel = image.pixel(x, y);
      if (color.every((c, i) => Math.abs(pixel[i] - c) <= 3)) count++;
    }
  }
  return count;
}

/** A full 43-field trade record; fields the list does not read stay empty. */
export function tradeFields(price: number, sign: number, strength = ''): string[] {
  const fields = new Array<string>(43).fill('');
  fields[1] = String(price);
  fields[2] = '150';
  fields[3] = '1.25';
  fields[6] = '10';
  fields[7] = '987654';
  fields[8] = '123456789';
  fields[9] = fields[10] = fields[11] = String(price);
  fields[12] = String(sign);
  fields[18] = strength;
  return fields;
}

/** Sends a trade call to the stock's group; returns how many connections received it. */
export function sendTrade(sim: Sim, code: string, args: unknown[]): Promise<number> {
  return sim.send({ hub: INTRO_HUB, method: TRADE_METHOD, arguments: args, group: code });
}

/**
 * A one-finger drag through the browser's touch input, so the page sees real touch
 * and pointer events with the browser's own touch-action handling. The finger moves
 * by (dx, dy) in steps one frame apart; it lifts at once, so the release carries the
 * drag's speed, or after resting `restMs` in place.
 */
export async function touchDrag(
  page: Page,
  target: Locator,
  { dx = 0, dy = 0, restMs = 0 }: { dx?: number; dy?: number; restMs?: number },
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('drag target is not visible');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const steps = 8;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    let lastMove = Date.now();
    for (let step = 1; step <= steps; step++) {
      await page.waitForTimeout(16);
      const point = { x: x + (dx * step) / steps, y: y + (dy * step) / steps };
      lastMove = Date.now();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    if (restMs > 0) await page.waitForTimeout(restMs);
    // The lift is stamped a frame (plus the rest) after the last move: on a busy machine the round
    // trip before it can pass the gesture library's 32 ms limit, which drops the release speed.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: (lastMove + 16 + restMs) / 1000,
    });
  } finally {
    await cdp.detach();
  }
}

/** Opens the app on the stock list and waits for its rows; returns the mounted codes. */
export async function openList(page: Page): Promise<string[]> {
  await openApp(page);
  await expect(page.getByTestId('stock-card').first()).toBeVisible();
  // The list's first cards mount one per job: the rows in view are those with a card once all have one.
  await expect
    .poll(() =>
      page
        .getByTestId('stock-list')
        .locator('[data-index]')
        .evaluateAll((rows) => rows.every((row) => row.querySelector('[data-testid="stock-card"]'))),
    )
    .toBe(true);
  return mountedCodes(page);
}

/** Waits until at least one of the cards of `codes` (among `cards`) shows another price than it does now. */
export async function expectPricesToMove(
  page: Page,
  codes: readonly string[],
  cards: Locator = page.getByTestId('stock-card'),
): Promise<void> {
  const prices = () =>
    Promise.all(
      codes.map((code) =>
        cards
          .and(page.locator(`[data-code="${code}"]`))
          .getByTestId('stock-price')
          .textContent(),
      ),
    );
  const before = await prices();
  await expect
    .poll(async () => (await prices()).filter((price, at) => price !== before[at]).length, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
}

/** Sends a book of totals to the open order book of `code` and waits until the book shows them. */
export async function expectBookToShowTotals(page: Page, sim: Sim, code: string): Promise<void> {
  await sim.send({
    hub: QUOTE_HUB,
    method: 'TransmitQuoteInformationAsync',
    arguments: [code, '153000\t12345\t-3\t67890\t5'],
    group: code,
  });
  const totals = page.getByTestId('quote-totals').locator('[data-text]');
  await expect.poll(() => totals.allTextContents()).toEqual(['', '12,345', '67,890', '5']);
}

const BAR_COLOURS = { ask: [10, 17, 114], bid: [66, 12, 9] } as const;

/**
 * How much of each balance cell's width its drawn bar covers, from the edge it is anchored at
 * (the ask side's right, the bid side's left), as shares of the cell; 0 for a cell without a bar.
 */
export async function drawnBarShares(scope: Locator): Promise<number[]> {
  const shares: number[] = [];
  for (const side of ['ask', 'bid'] as const) {
    for (const cell of await scope.getByTestId(`${side}-balance`).all()) {
      const image = decodePng(await cell.screenshot());
      let reach = 0;
      for (let y = 0; y < image.height; y++) {
        for (let x = 0; x < image.width; x++) {
          const pixel = image.pixel(x, y);
          if (!BAR_COLOURS[side].every((c, i) => Math.abs(pixel[i] - c) <= 3)) continue;
          reach = Math.max(reach, side === 'ask' ? image.width - x : x + 1);
        }
      }
      shares.push(reach / image.width);
    }
  }
  return shares;
}

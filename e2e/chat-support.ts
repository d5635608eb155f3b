import { expect, type Locator, type Page } from '@playwright/test';
import { openApp, seedPrefs, type Sim } from './fixtures';
import { card, openList } from './stock-support';

const CHAT_HUB = '/hubs/chat';

export interface HistoryEntry {
  message: string;
  name: string;
  isMyself: boolean;
}

/** A room's history as the back end serves it to a guest (newest first); empty for a 404. */
export async function history(sim: Sim, code: string, token?: string): Promise<HistoryEntry[]> {
  const response = await fetch(`${sim.url}/zelk-stock-chat?code=${code}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  if (response.status === 404) return [];
  return ((await response.json()) as { list: HistoryEntry[] }).list;
}

/** The shown messages' texts, newest first (the room's order; the list draws them oldest first). */
export async function shownTexts(page: Page): Promise<string[]> {
  return (await page.getByTestId('chat-text').allTextContents()).reverse();
}

export function chatCards(page: Page, text: string): Locator {
  return page
    .getByTestId('chat-card')
    .filter({ has: page.getByTestId('chat-text').getByText(text, { exact: true }) });
}

/** Waits until the room's group on the chat hub has a member (the input joined it). */
export async function expectJoined(sim: Sim, code: string): Promise<void> {
  await expect.poll(async () => (await sim.groups())[CHAT_HUB]?.[code] ?? 0).toBeGreaterThan(0);
}

/**
 * Opens the stock list and taps the first mounted stock whose room has at least `least` messages;
 * returns its code once the room shows them.
 */
export async function openStockRoom(page: Page, sim: Sim, least = 2): Promise<string> {
  const codes = await openList(page);
  let code: string | undefined;
  for (const candidate of codes) {
    if ((await history(sim, candidate)).length >= least) {
      code = candidate;
      break;
    }
  }
  if (!code) throw new Error(`no mounted stock has ${least} messages`);
  const box = await card(page, code).boundingBox();
  if (!box) throw new Error('card is not visible');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await expect(page.getByTestId('chat-text').first()).toBeVisible();
  await expectJoined(sim, code);
  return code;
}

/** Opens the futures tab's board and, by the menu of the `nth` call in view, that option's room; returns its code. */
export async function openOptionRoom(page: Page, nth: number): Promise<string> {
  await seedPrefs(page, { lastestViewedScreen: '/futures' });
  await openApp(page);
  const board = page.getByTestId('options-board');
  await expect(page.getByTestId('option-card').first()).toBeVisible();
  // The board opens around its middle row once its list is there.
  await expect
    .poll(() => board.evaluate((b) => Math.abs(b.scrollTop - (b.scrollHeight - b.clientHeight) / 2)))
    .toBeLessThanOrEqual(2);
  // Calls that a tap at a third of their width reaches (the board's header covers its first rows).
  const code = await board.evaluate((b, at) => {
    const reachable = [...b.querySelectorAll('[data-half="call"]')].filter((half) => {
      const box = half.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 3, box.y + box.height / 2);
      return hit?.closest('[data-half]') === half;
    });
    return reachable[at]?.getAttribute('data-code') ?? '';
  }, nth);
  if (!code) throw new Error(`no call ${nth} in view`);
  const menu = page.getByTestId('option-menu');
  // A tap while the board still settles may be taken for the end of a scroll; tap again then.
  await expect(async () => {
    const box = await page.locator(`[data-half="call"][data-code="${code}"]`).boundingBox();
    if (!box) throw new Error(`call ${code} is not in view`);
    await page.touchscreen.tap(box.x + box.width / 3, box.y + box.height / 2);
    await expect(menu).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await menu.getByRole('menuitem', { name: '토론' }).click();
  await expect(page.getByTestId('chat-room')).toBeVisible();
  return code;
}

/** Delivers a message to a room's group as the back end would. */
export async function deliver(
  sim: Sim,
  code: string,
  message: string,
  { name = 'tester', image = '', userId = 'someone' } = {},
): Promise<void> {
  await sim.send({
    hub: CHAT_HUB,
    method: 'SendMessageAsync',
    arguments: [image, name, new Date().toISOString(), message, code, userId],
    group: code,
  });
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The room's layout by real geometry: the top bar above the list, the list above the input, every
 * mounted card's bubble inside the screen and the list, cards one below the other without overlap,
 * newest lowest, own messages at the right and others' at the left.
 */
export async function expectRoomLayout(page: Page): Promise<void> {
  const layout = await page.evaluate(() => {
    const rect = (element: Element | null): Box | null => {
      if (!element) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    const page = [...document.querySelectorAll('[data-page]')].at(-1) ?? document;
    const cards = [...page.querySelectorAll('[data-testid="chat-card"]')].map((card) => ({
      card: rect(card),
      bubble: rect(card.querySelector('[data-testid="chat-text"]')),
      own: card.getAttribute('data-own') === 'true',
    }));
    return {
      viewport: { width: innerWidth, height: innerHeight },
      bar: rect(page.querySelector('header')),
      list: rect(page.querySelector('[data-testid="chat-list"]')),
      input: rect(page.querySelector('[data-testid="chat-text-field"]')),
      cards,
    };
  });
  const { bar, list, input, cards, viewport } = layout;
  if (!bar || !list || !input) throw new Error('the room lacks its top bar, list or input');
  expect(bar.y + bar.height).toBeLessThanOrEqual(list.y + 1);
  expect(list.y + list.height).toBeLessThanOrEqual(input.y + 1);
  expect(input.y + input.height).toBeLessThanOrEqual(viewport.height + 1);
  expect(cards.length).toBeGreaterThan(0);
  const within = (inner: Box, outer: Box) =>
    inner.x >= outer.x - 1 && inner.x + inner.width <= outer.x + outer.width + 1;
  for (const [at, { card, bubble, own }] of cards.entries()) {
    if (!card || !bubble) throw new Error(`card ${at} has no bubble`);
    expect(within(bubble, list), `bubble ${at} inside the list`).toBe(true);
    expect(bubble.width).toBeGreaterThan(0);
    const centre = bubble.x + bubble.width / 2;
    expect(
      own ? centre > list.x + list.width / 2 : centre < list.x + list.width / 2,
      `side of card ${at}`,
    ).toBe(true);
    const newer = cards[at + 1]?.card;
    // Oldest first in the list's order, the newest drawn lowest.
    if (newer) expect(card.y + card.height).toBeLessThanOrEqual(newer.y + 1);
  }
}

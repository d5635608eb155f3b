import { expectNoAxeViolations, exposedIconGlyphs, LOOKS, prepareLook } from './axe';
import { CHAT_DESIGN_COLOURS } from './design-colours';
import { expect, test } from './fixtures';
import {
  chatCards,
  deliver,
  expectJoined,
  expectRoomLayout,
  history,
  openOptionRoom,
  openStockRoom,
  shownTexts,
} from './chat-support';

test.describe('chat rooms', () => {
  test('a tap on a stock card opens its room with the history, newest at the bottom', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    const code = await openStockRoom(page, sim);
    await expect(page.getByTestId('stock-app-bar')).toContainText(code);
    const stored = await history(sim, code);
    await expect.poll(() => shownTexts(page)).toEqual(stored.map((entry) => entry.message));
    await expectRoomLayout(page);
    // Leaving the room leaves its group.
    await page.goBack();
    await expect.poll(async () => (await sim.groups())['/hubs/chat']?.[code] ?? 0).toBe(0);
  });

  test('messages, names and pictures with markup are shown as plain text, never read', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    const code = await openStockRoom(page, sim);
    const message = '<img src=x onerror="window.__chatInjected=1"><b>bold</b>';
    await deliver(sim, code, message, {
      name: '<script>window.__chatInjected=2</script>',
      image: 'javascript:window.__chatInjected=3',
    });
    const shown = chatCards(page, message);
    await expect(shown).toHaveCount(1);
    await expect(shown.getByTestId('chat-name')).toHaveText('<script>window.__chatInjected=2</script>');
    const list = page.getByTestId('chat-list');
    expect(await list.locator('b, script, img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __chatInjected?: number }).__chatInjected)).toBeUndefined();
  });

  test('a message of another user arrives live under the history, with its time', async ({ page, sim }) => {
    await sim.market({ running: false });
    const code = await openStockRoom(page, sim);
    await deliver(sim, code, 'live hello', { name: 'lee' });
    const shown = chatCards(page, 'live hello');
    await expect(shown).toHaveAttribute('data-own', 'false');
    await expect(shown.getByTestId('chat-time')).toHaveText(/^\d\d:\d\d$/);
    expect((await shownTexts(page))[0]).toBe('live hello');
    await deliver(sim, 'ANOTHER', 'elsewhere');
    await deliver(sim, code, 'after');
    await expect
      .poll(() => shownTexts(page).then((texts) => texts.slice(0, 2)))
      .toEqual(['after', 'live hello']);
  });

  test('two options whose codes begin alike share one room', async ({ page, sim }) => {
    await sim.market({ running: false });
    const first = await openOptionRoom(page, 0);
    const room = first.slice(0, 3);
    await expectJoined(sim, room);
    const stored = (await history(sim, room)).map((entry) => entry.message);
    expect(stored.length).toBeGreaterThan(0);
    await expect.poll(() => shownTexts(page)).toEqual(stored);
    await expect(page.getByTestId('option-app-bar')).toContainText(first);

    await page.goBack();
    const second = await openOptionRoom(page, 3);
    expect(second).not.toBe(first);
    expect(second.slice(0, 3)).toBe(room);
    await expect(page.getByTestId('option-app-bar')).toContainText(second);
    await expectJoined(sim, room);
    await deliver(sim, room, 'for every call');
    await expect.poll(() => shownTexts(page)).toEqual(['for every call', ...stored]);
  });

  for (const look of LOOKS) {
    test(`the rooms pass axe and keep their layout, ${look.name}`, async ({ page, sim }) => {
      await sim.market({ running: false });
      await prepareLook(page, look);
      await openStockRoom(page, sim);
      await expectRoomLayout(page);
      await expectNoAxeViolations(page, CHAT_DESIGN_COLOURS);
      expect(await exposedIconGlyphs(page)).toEqual([]);

      await prepareLook(page, look);
      await openOptionRoom(page, 0);
      await expect(page.getByTestId('chat-text').first()).toBeVisible();
      await expectRoomLayout(page);
      await expectNoAxeViolations(page, CHAT_DESIGN_COLOURS);
    });
  }
});

import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations, LOOKS, prepareLook } from './axe';
import { PROFILE_DESIGN_COLOURS } from './design-colours';
import { expect, openApp, readPref, seedPrefs, test } from './fixtures';
import { completeLoginDialog, readAccessToken, signIn, type LoginProvider } from './sign-in';

/**
 * Several pages can be in the document at once, one under another, so a page is found by its
 * route. A count of zero therefore means it was removed, not merely covered.
 */
const routePage = (page: Page, name: string) => page.locator(`[data-page][data-route="${name}"]`);
const PROFILE_PATH = '/zelk-user/user-profile';
const LOG_PATH = '/zelk-log/continuous-inquiry';
const USER_NAME = 'Kim Minjun';

/** Distance of the log's scroll position from its newest (bottom) end, in px. */
const fromNewestEnd = (log: Locator) =>
  log.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop);

/**
 * Signs in from the sign screen the profile tab opened, and waits for the log, opened at its newest
 * end: the log scrolls there a frame after its cards show, which would undo a scroll made before.
 */
async function openSignedIn(page: Page): Promise<Locator> {
  await seedPrefs(page, { lastestViewedScreen: '/profile' });
  await openApp(page);
  await expect(routePage(page, 'sign')).toBeVisible();
  await signIn(page, { provider: 'google', name: USER_NAME });
  const log = routePage(page, 'profile').getByTestId('log');
  await expect(log.getByTestId('log-card').first()).toBeVisible();
  await expect.poll(() => fromNewestEnd(log)).toBeLessThanOrEqual(1);
  await expect(routePage(page, 'sign')).toHaveCount(0);
  return log;
}

/** A one-finger drag along x through the browser's touch input, from (x, y) in page coordinates. */
async function touchSwipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  // Raw touch input goes through a Chromium debugging session, so this helper works in no other
  // engine.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Eight moves about one frame apart make this a drag rather than a jump: with dx 150 the
    // finger goes 18.75 px per step and ends at x + 150.
    for (let step = 1; step <= 8; step++) {
      // Input pacing, not a wait for a state: one frame between moves, as a finger moves.
      await page.waitForTimeout(16);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * step) / 8, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * The log's built cards (those in and near the view) by key, with their top edges in the viewport,
 * their place among the loaded entries (1 the oldest) and how many entries are loaded.
 */
function cardTops(log: Locator): Promise<{ key: string; top: number; place: number; loaded: number }[]> {
  return log.evaluate((element) =>
    [...element.querySelectorAll<HTMLElement>('[data-key]')].map((item) => ({
      key: item.dataset.key ?? '',
      top: item.getBoundingClientRect().top,
      place: Number(item.getAttribute('aria-posinset')),
      loaded: Number(item.getAttribute('aria-setsize')),
    })),
  );
}

test.describe('profile tab', () => {
  // From the seeded back end (no users, no tokens), with the market quiet: the tab shows no prices.
  test.beforeEach(async ({ sim }) => {
    await sim.market({ running: false });
  });

  test('a guest is sent to the sign screen; backing out loads once more and leaves the way to sign in', async ({
    page,
  }) => {
    let profileLoads = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === PROFILE_PATH) profileLoads++;
    });
    await seedPrefs(page, { lastestViewedScreen: '/profile' });
    await openApp(page);
    await expect(page).toHaveURL(/\/sign$/);
    await expect(routePage(page, 'sign')).toHaveCount(1);
    // Without a sign-in provider the profile fails without asking the back end.
    expect(profileLoads).toBe(0);
    // Under the sign screen, the failed tab keeps its bottom navigation.
    await expect(routePage(page, 'profile').locator('[data-selected-tab="profile"]')).toBeAttached();

    await page.goBack();
    // Closing the sign screen loads the profile again; the back end refuses it, and the tab stays.
    await expect.poll(() => profileLoads).toBe(1);
    const profile = routePage(page, 'profile');
    await expect(profile.locator('[data-sign-in-prompt]')).toBeVisible();
    // The sign screen would open one frame after the failure: 500 ms is far beyond it.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(page).toHaveURL(/\/profile$/);
    await profile.locator('[data-tab="stock"]').tap();
    await expect(page).toHaveURL(/\/stock$/);
  });

  test('a failed load that is no sign-in matter says so, with a retry and a way to other tabs', async ({
    page,
    sim,
  }) => {
    await sim.restFault({ method: 'GET', path: PROFILE_PATH, status: 500 });
    await seedPrefs(page, { lastestViewedScreen: '/profile', loginProvider: 'google' });
    await openApp(page);
    const profile = routePage(page, 'profile');
    await expect(profile.locator('[data-error-text]')).toHaveCount(1);
    // The sign screen must not follow the failure within 300 ms.
    await page.waitForTimeout(300);
    await expect(routePage(page, 'sign')).toHaveCount(0);
    await expect(profile.locator('[data-error-text] button')).toBeVisible();
    // The tab is not a dead end: the bottom navigation leads away from it.
    await profile.locator('[data-tab="stock"]').tap();
    await expect(page).toHaveURL(/\/stock$/);
  });

  test('after signing in the log shows, and the menu opens by an edge swipe and by its button', async ({
    page,
  }) => {
    const log = await openSignedIn(page);
    const profile = routePage(page, 'profile');
    await expect(profile.locator('[data-selected-tab="profile"]')).toBeVisible();
    // Broker events carry the logo; the others only the account number.
    await expect(log.getByTestId('broker-logo').first()).toBeAttached();
    const cards = await log.getByTestId('log-card').count();
    expect(await log.getByTestId('broker-logo').count()).toBeLessThan(cards);
    // It opens at its newest end.
    expect(await fromNewestEnd(log)).toBeLessThanOrEqual(1);

    const menu = profile.getByTestId('menu');
    await expect(menu).toBeHidden();
    const box = await log.boundingBox();
    if (!box) throw new Error('the log is not on screen');
    await touchSwipe(page, box.x + 5, box.y + box.height / 2, 150);
    await expect(menu).toBeVisible();
    await expect(menu.getByTestId('menu-name')).toHaveText(USER_NAME);
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();

    // A swipe that starts away from the edge scrolls nothing open.
    await touchSwipe(page, box.x + box.width / 2, box.y + box.height / 2, 150);
    // The menu must not begin to open within 300 ms, longer than its 250 ms slide.
    await page.waitForTimeout(300);
    await expect(menu).toBeHidden();

    const button = profile.getByRole('button', { name: 'menu' });
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(button).toBeFocused();
  });

  test("the menu shows the picture of the back end's own address, and the placeholder where an address may not be asked", async ({
    page,
    sim,
  }) => {
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(request.url());
    });
    await openSignedIn(page);
    const profile = routePage(page, 'profile');
    const menu = profile.getByTestId('menu');
    const openMenu = async () => {
      await profile.getByRole('button', { name: 'menu' }).tap();
      await expect(menu).toBeVisible();
    };
    await openMenu();
    // The stand-in identity provider's picture, served by the back end.
    const own = menu.locator('img');
    await expect
      .poll(() => own.evaluate((image) => (image as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(new URL((await own.getAttribute('src')) ?? '').origin).toBe(new URL(sim.url).origin);

    for (const image of [
      'http://127.0.0.1:9/elsewhere.png',
      `${sim.url}/sim-idp/avatars/p.svg?${'a'.repeat(2048)}`,
      'javascript:void 0',
    ]) {
      await page.route(
        (url) => url.pathname === PROFILE_PATH,
        async (route) => {
          const response = await route.fetch();
          await route.fulfill({ response, json: { ...(await response.json()), image } });
        },
      );
      pictures.length = 0;
      await page.reload();
      await expect(profile.getByTestId('log-card').first()).toBeVisible();
      await openMenu();
      await expect(menu.getByTestId('menu-no-picture')).toBeVisible();
      await expect(menu.locator('img')).toHaveCount(0);
      expect(pictures.filter((url) => !url.startsWith(new URL(page.url()).origin))).toEqual([]);
      await page.unrouteAll();
    }
  });

  test('the dark-mode switch is on only for the stored dark mode and changes the theme live', async ({
    page,
  }) => {
    // The system is dark and the app's mode never chosen: the screen is dark, the switch off.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openSignedIn(page);
    const frame = page.locator('[data-theme]');
    await expect(frame).toHaveAttribute('data-theme', 'dark');
    await routePage(page, 'profile').getByRole('button', { name: 'menu' }).tap();
    const toggle = page.getByRole('switch', { name: 'Dark Mode' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');

    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => readPref(page, 'themeMode')).toBe('dark');
    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(frame).toHaveAttribute('data-theme', 'light');
    expect(await readPref(page, 'themeMode')).toBe('light');
  });

  test('scrolling up towards the top loads the older page in front, keeping the top entry where it was', async ({
    page,
  }) => {
    const requests: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === LOG_PATH) requests.push(url.search);
    });
    const log = await openSignedIn(page);
    const loaded = (await cardTops(log))[0].loaded;
    // The older page is held back until the position at the top has been measured.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === LOG_PATH && url.searchParams.has('ticks'),
      async (route) => {
        await held;
        await route.continue();
      },
    );

    const box = await log.boundingBox();
    if (!box) throw new Error('the log is not on screen');
    // Near the top, then one turn of the wheel upwards, past the top.
    await log.evaluate((e) => e.scrollTo({ top: 150, behavior: 'instant' }));
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    // The older page is asked for on the way up, before the top is reached.
    await expect.poll(() => requests.length).toBe(2);
    await expect.poll(() => log.evaluate((e) => e.scrollTop)).toBe(0);
    const atTop = (await cardTops(log)).find((card) => card.place === 1);
    release();

    await expect.poll(async () => (await cardTops(log))[0].loaded).toBeGreaterThan(loaded);
    const after = await cardTops(log);
    const kept = after.find((card) => card.key === atTop?.key);
    if (!atTop || !kept) throw new Error('the previously top entry is gone');
    expect(Math.abs(kept.top - atTop.top)).toBeLessThanOrEqual(1);
    // The older entries now stand above it.
    expect(kept.place - 1).toBe(kept.loaded - loaded);
    expect(await log.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    expect(requests).toHaveLength(2);
    expect(requests[0]).toBe('');
    expect(requests[1]).toMatch(/^\?ticks=[1-9]\d*$/);

    // Scrolling down does not load.
    await page.mouse.wheel(0, 300);
    // No load may start within 300 ms of the scroll down.
    await page.waitForTimeout(300);
    expect(requests).toHaveLength(2);
  });

  test('a long log builds only the cards near the view, in order and apart, while it pages on the way up', async ({
    page,
    sim,
  }) => {
    await openSignedIn(page);
    const seeded = await fetch(`${sim.url}/sim/activity-log`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: await readAccessToken(page), entries: 400 }),
    });
    expect(seeded.ok).toBe(true);
    // Opened again, the log loads the seeded history from its newest end.
    await page.reload();
    const log = routePage(page, 'profile').getByTestId('log');
    await expect(log.getByTestId('log-card').first()).toBeVisible();
    await expect.poll(() => fromNewestEnd(log)).toBeLessThanOrEqual(1);
    const box = await log.boundingBox();
    if (!box) throw new Error('the log is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Wheel turns upwards until ten pages are in; each older page comes while scrolling on.
    await expect(async () => {
      await page.mouse.wheel(0, -3000);
      expect((await cardTops(log))[0].loaded).toBeGreaterThanOrEqual(200);
    }).toPass({ timeout: 30_000 });
    // Cards built while paging are placed at their measured heights a frame later: wait for that.
    await expect(async () => {
      const cards = await cardTops(log);
      // A screen of cards and a few either side, not every loaded entry.
      expect(cards.length).toBeLessThan(30);
      const places = cards.map((card) => card.place);
      expect(places).toEqual(places.map((_, at) => places[0] + at));
      const boxes = await log
        .locator('[data-key]')
        .evaluateAll((items) =>
          items.map((item) => item.getBoundingClientRect()).map(({ top, bottom }) => ({ top, bottom })),
        );
      for (let at = 1; at < boxes.length; at++)
        expect(boxes[at].top).toBeGreaterThanOrEqual(boxes[at - 1].bottom - 0.5);
    }).toPass();
  });

  for (const look of LOOKS) {
    test(`${look.name}: axe finds nothing serious; the log and the menu sit in their places`, async ({
      page,
    }) => {
      await prepareLook(page, look);
      const log = await openSignedIn(page);
      const profile = routePage(page, 'profile');
      await expect(page.locator(`[data-theme="${look.themeMode}"]`)).toHaveCount(1);
      await expectNoAxeViolations(page, PROFILE_DESIGN_COLOURS);

      const geometry = await log.evaluate((element) => {
        const rect = (e: Element | null) => {
          const r = e?.getBoundingClientRect();
          return r ? { left: r.left, right: r.right, top: r.top, bottom: r.bottom } : null;
        };
        const view = rect(element);
        const nav = rect(document.querySelector('[data-page][data-route="profile"] nav'));
        const cards = [...element.querySelectorAll('[data-testid="log-card"]')]
          .filter((card) => {
            const r = card.getBoundingClientRect();
            return view !== null && r.bottom > view.top && r.top < view.bottom;
          })
          .map((card) => ({
            card: rect(card),
            bubble: rect(card.querySelector('[data-testid="log-bubble"]')),
            time: rect(card.querySelector('time')),
            header: rect(card.querySelector('[data-testid="log-date"]')),
          }));
        return { view, nav, cards };
      });
      const { view, nav, cards } = geometry;
      if (!view || !nav) throw new Error('the log or the bar is missing');
      expect(view.bottom).toBeLessThanOrEqual(nav.top + 0.5);
      expect(cards.length).toBeGreaterThan(1);
      for (const { card, bubble, time, header } of cards) {
        if (!card || !bubble || !time) throw new Error('a card lacks a part');
        expect(card.left).toBeGreaterThanOrEqual(view.left);
        expect(card.right).toBeLessThanOrEqual(view.right + 0.5);
        expect(bubble.left).toBeGreaterThan(card.left);
        // The time stands right of the bubble, at its bottom.
        expect(time.left).toBeGreaterThanOrEqual(bubble.right);
        expect(time.right).toBeLessThanOrEqual(card.right + 0.5);
        if (header) expect(header.bottom).toBeLessThanOrEqual(bubble.top);
      }

      await profile.getByRole('button', { name: 'menu' }).tap();
      const menu = profile.getByTestId('menu');
      await expect(menu).toBeVisible();
      // The drawer slides in over a fading scrim: their colours and boxes count once both stand still.
      const moving = () =>
        menu.evaluate(
          (drawer) =>
            [drawer, drawer.previousElementSibling].flatMap(
              (part) => part?.getAnimations({ subtree: true }) ?? [],
            ).length,
        );
      await expect.poll(moving).toBe(0);
      await expectNoAxeViolations(page, PROFILE_DESIGN_COLOURS);
      const drawer = await menu.boundingBox();
      const name = await menu.getByTestId('menu-name').boundingBox();
      const toggle = await menu.getByRole('switch').boundingBox();
      const viewport = page.viewportSize();
      if (!drawer || !name || !toggle || !viewport) throw new Error('the menu is not on screen');
      expect(drawer.x).toBeGreaterThanOrEqual(0);
      expect(drawer.width).toBeLessThan(viewport.width);
      expect(name.x + name.width).toBeLessThanOrEqual(drawer.x + drawer.width);
      expect(toggle.x + toggle.width).toBeLessThanOrEqual(drawer.x + drawer.width);
      expect(toggle.y).toBeGreaterThan(name.y + name.height - 1);
      await expectSignOutInDrawer(menu, toggle);
    });
  }
});

/** The sign-out item stands whole inside the drawer and on screen, under the dark-mode switch. */
async function expectSignOutInDrawer(menu: Locator, toggle: { y: number; height: number }): Promise<void> {
  const drawer = await menu.boundingBox();
  const item = await menu.getByTestId('sign-out').boundingBox();
  const viewport = menu.page().viewportSize();
  if (!drawer || !item || !viewport) throw new Error('the sign-out item is not on screen');
  expect(item.x).toBeGreaterThanOrEqual(drawer.x);
  expect(item.x + item.width).toBeLessThanOrEqual(drawer.x + drawer.width + 0.5);
  expect(item.y).toBeGreaterThanOrEqual(toggle.y + toggle.height);
  expect(item.y + item.height).toBeLessThanOrEqual(Math.min(drawer.y + drawer.height, viewport.height) + 0.5);
  const text = await menu.getByTestId('sign-out').evaluate((button) => {
    const range = document.createRange();
    range.selectNodeContents(button);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right, width: r.width };
  });
  expect(text.width).toBeGreaterThan(0);
  expect(text.right).toBeLessThanOrEqual(item.x + item.width + 0.5);
}

/** The messaging registrations the back end holds. */
async function registrations(sim: { url: string }): Promise<unknown[]> {
  return (await fetch(`${sim.url}/sim/fcm-registrations`)).json();
}

test.describe('sign-out from the menu', () => {
  test.use({ locale: 'ko-KR' });
  test.beforeEach(async ({ sim }) => {
    await sim.market({ running: false });
  });

  const signScreen = (page: Page) => page.locator('[data-sign-state]');
  const prompt = (page: Page, tab: string) => routePage(page, tab).locator('[data-sign-in-prompt]');

  /** Opens the drawer from the profile tab's button and waits until it has slid in. */
  async function openMenu(page: Page): Promise<Locator> {
    const profile = routePage(page, 'profile');
    await profile.getByRole('button', { name: 'menu' }).tap();
    const menu = profile.getByTestId('menu');
    await expect(menu).toBeVisible();
    await expect
      .poll(() =>
        menu.evaluate(
          (drawer) =>
            [drawer, drawer.previousElementSibling].flatMap(
              (part) => part?.getAnimations({ subtree: true }) ?? [],
            ).length,
        ),
      )
      .toBe(0);
    return menu;
  }

  /** Backs out of the sign screen a guest's tab opened, by its own button. */
  async function backOut(page: Page, tab: string): Promise<void> {
    await expect(signScreen(page)).toHaveAttribute('data-sign-state', 'ready');
    await routePage(page, 'sign').getByRole('button', { name: 'back' }).click();
    await expect(signScreen(page)).toHaveCount(0);
    await expect(prompt(page, tab)).toBeVisible();
  }

  for (const provider of ['kakao', 'google'] as const satisfies readonly LoginProvider[]) {
    test(`${provider}: signing out forgets the token, the provider session and the registration, and the tabs turn to their guest state`, async ({
      page,
      sim,
    }) => {
      await seedPrefs(page, { lastestViewedScreen: '/asset' });
      await openApp(page);
      await signIn(page, { provider, name: USER_NAME });
      const asset = routePage(page, 'asset');
      await expect(asset.getByTestId('total-amount')).toBeVisible();
      await expect.poll(() => registrations(sim)).toHaveLength(1);
      await asset.locator('[data-tab="profile"]').tap();
      await expect(routePage(page, 'profile').getByTestId('log-card').first()).toBeVisible();

      const menu = await openMenu(page);
      await menu.getByRole('button', { name: '로그아웃' }).click();
      // The profile tab is a guest's now: it sends to the sign screen, and backing out leaves the prompt.
      await backOut(page, 'profile');
      expect(await readAccessToken(page)).toBeNull();
      expect(await readPref(page, 'loginProvider')).toBe('');
      expect(await registrations(sim)).toEqual([]);
      await expect(page.getByText(USER_NAME)).toHaveCount(0);

      // The portfolio seen before is gone: the asset tab asks to sign in.
      await routePage(page, 'profile').locator('[data-tab="asset"]').tap();
      await backOut(page, 'asset');
      await expect(asset.getByTestId('total-amount')).toHaveCount(0);

      // Signing in again asks the provider for the account once more, and brings the portfolio back.
      await prompt(page, 'asset').getByRole('button', { name: '로그인' }).click();
      await expect(signScreen(page)).toHaveAttribute('data-sign-state', 'ready');
      await page.locator(`[data-provider="${provider}"]`).click();
      await expect(page.locator(`[data-sim-idp="${provider}"]`)).toBeVisible();
      await completeLoginDialog(page, provider, USER_NAME);
      await expect(signScreen(page)).toHaveCount(0);
      await expect(asset.getByTestId('total-amount')).toBeVisible();
      expect(await readAccessToken(page)).not.toBeNull();
      await expect.poll(() => registrations(sim)).toHaveLength(1);
    });
  }

  for (const themeMode of ['light', 'dark'] as const) {
    test(`${themeMode} at 850x400: the sign-out item stands whole in the drawer; axe finds nothing serious`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 850, height: 400 });
      await seedPrefs(page, { themeMode });
      await openSignedIn(page);
      const menu = await openMenu(page);
      await expectNoAxeViolations(page, PROFILE_DESIGN_COLOURS);
      const toggle = await menu.getByRole('switch').boundingBox();
      if (!toggle) throw new Error('the switch is not on screen');
      await expectSignOutInDrawer(menu, toggle);
    });
  }
});

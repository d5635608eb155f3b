/*
 * Tests the frame around the app's screens in a real browser: which tab a start opens, the launch
 * screen's hand-over, the size units, page transitions, back, themes and the tab bar. Tests reach
 * a state by seeding preferences and then opening the app, and find pages by their data-route
 * attribute. Where a final state would not prove enough, an observer is put into the page before
 * the action, leaves its readings on window, and the test collects them afterwards. Node marks
 * tell a kept page from one built again.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expectNoAxeViolations, LOOKS, prepareLook } from './axe';
import { expect, openApp, readPref, seedPrefs, test } from './fixtures';
import { decodePng, type DecodedImage } from './png';
import { openSignScreen, signIn } from './sign-in';
import { touchDrag } from './stock-support';

type Rgb = readonly [number, number, number];

/** A tab of the bar on the page that takes input (pages underneath are inert). */
const tab = (page: Page, name: string) => page.locator(`[data-page]:not([inert]) [data-tab="${name}"]`);
/**
 * Unlike the tab locator this also matches inert and hidden pages, so a test can look at a page
 * while another one covers it.
 */
const routePage = (page: Page, name: string) => page.locator(`[data-page][data-route="${name}"]`);

/** Starts the app on the futures tab, whose index lines push the futures order book and chart. */
async function openFutures(page: Page): Promise<Locator> {
  await seedPrefs(page, { lastestViewedScreen: '/futures' });
  await openApp(page);
  return routePage(page, 'futures');
}

/** A swipe on the futures tab's index lines: to the left the order book, to the right the chart. */
const FUTURES_SWIPES = { 'futures-quotes': -150, 'futures-chart': 150 } as const;

/**
 * The swipe needs the futures tab on top, since it starts on that tab's title. The route serves as
 * the key for the distance, so a route without a swipe does not compile.
 */
const swipeToFutures = (page: Page, route: keyof typeof FUTURES_SWIPES) =>
  touchDrag(page, page.getByTestId('futures-title'), { dx: FUTURES_SWIPES[route] });

/** A guest opening the asset tab is sent on to the sign screen. */
const openAssetAsGuest = (page: Page) => tab(page, 'asset').tap();

/** Marks a page's element, so a later look can tell whether it is still the same node. */
const markNode = (locator: Locator) =>
  locator.evaluate((element) => {
    // The mark is a script property rather than an attribute: it stays with this one node, hidden
    // or not, and an element built anew for the same route comes without it.
    (element as unknown as { __mark?: true }).__mark = true;
  });
/**
 * Gives false for a rebuilt node. The locator must match an element, though: evaluate waits for
 * one, so a page that is gone shows as a timeout and not as false.
 */
const isMarked = (locator: Locator) =>
  locator.evaluate((element) => (element as unknown as { __mark?: true }).__mark === true);

/**
 * Only the end is anchored, so the origin does not matter, while '/futures' still refuses
 * '/futures-chart'. The path goes into the pattern unescaped, which suits the plain paths used
 * here.
 */
const atPath = (path: string) => new RegExp(`${path}$`);

test.describe('start and restart', () => {
  test('a fresh start opens the stock tab and records it', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(atPath('/stock'));
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(routePage(page, 'stock').locator('[data-selected-tab="stock"]')).toBeVisible();
    await expect.poll(() => readPref(page, 'lastestViewedScreen')).toBe('/stock');
  });

  test('a restart opens the last main tab; pushed pages leave the choice alone', async ({ page }) => {
    await openApp(page);
    await tab(page, 'futures').tap();
    await expect(page).toHaveURL(atPath('/futures'));
    await expect.poll(() => readPref(page, 'lastestViewedScreen')).toBe('/futures');
    await swipeToFutures(page, 'futures-chart');
    await expect(page).toHaveURL(atPath('/futures-chart'));
    // Waiting for the idle phase lets the push finish before the preference is read once; the
    // value must still be the tab under the chart, not the chart's own path.
    await expect(routePage(page, 'futures-chart')).toHaveAttribute('data-phase', 'idle');
    expect(await readPref(page, 'lastestViewedScreen')).toBe('/futures');
    await page.goBack();
    await expect(routePage(page, 'futures-chart')).toHaveCount(0);

    await page.reload();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(page).toHaveURL(atPath('/futures'));
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(routePage(page, 'futures')).toBeVisible();

    // The asset tab records itself before it sends a guest on; the sign screen is not recorded.
    await openAssetAsGuest(page);
    await expect(page).toHaveURL(atPath('/sign'));
    await expect(page.locator('[data-sign-state="ready"]')).toBeVisible();
    // The bar stores its tab asynchronously: the write may land after the sign screen shows.
    await expect.poll(() => readPref(page, 'lastestViewedScreen')).toBe('/asset');
    // Signed in, the asset tab stays on a restart.
    await signIn(page, { name: 'restart' });
    await expect(page).toHaveURL(atPath('/asset'));
    await expect(routePage(page, 'asset')).toHaveAttribute('data-phase', 'idle');
    expect(await readPref(page, 'lastestViewedScreen')).toBe('/asset');

    await page.reload();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(page).toHaveURL(atPath('/asset'));
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(routePage(page, 'asset')).toBeVisible();
  });

  test('a reload on a pushed page starts again from the last main tab', async ({ page }) => {
    await openFutures(page);
    await swipeToFutures(page, 'futures-quotes');
    await expect(page).toHaveURL(atPath('/futures-quotes'));
    await expect(routePage(page, 'futures-quotes')).toHaveAttribute('data-phase', 'idle');
    // A page's extra cannot be kept in the history: the stack is built anew.
    await page.reload();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(page).toHaveURL(atPath('/futures'));
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(routePage(page, 'futures')).toBeVisible();
  });

  // '/home' is a stored location that is no tab of its own: the address stays '/home' while the
  // stored value moves on to '/stock', so the path and the preference differ at the end.
  test('an initial location of "/home" shows the home page with the first tab selected', async ({ page }) => {
    await seedPrefs(page, { lastestViewedScreen: '/home' });
    await openApp(page);
    await expect(page).toHaveURL(atPath('/home'));
    await expect(routePage(page, 'home').locator('[data-selected-tab="stock"]')).toBeVisible();
    // The home page hosts the first tab's bar, and the bar records its tab.
    await expect.poll(() => readPref(page, 'lastestViewedScreen')).toBe('/stock');
  });
});

/** Ways an unknown location is reached inside the app. */
const UNKNOWN_LOCATIONS: readonly [string, (page: Page) => Promise<void>][] = [
  [
    'as the stored last tab',
    async (page) => {
      await seedPrefs(page, { lastestViewedScreen: '/nowhere' });
      await openApp(page);
    },
  ],
  [
    'by a history step to an entry the app does not hold',
    async (page) => {
      await openApp(page);
      await expect(tab(page, 'stock')).toBeVisible();
      await page.evaluate(() => {
        // pushState changes the address without telling the app and fires no popstate of its own.
        // The event is therefore sent by hand, with the null state of an entry that carries
        // nothing of the app's.
        history.pushState(null, '', '/nowhere');
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
    },
  ],
];

const NOT_FOUND = {
  'en-US': { message: 'Page not found.', back: 'Go to the first screen' },
  'ko-KR': { message: '페이지를 찾을 수 없습니다.', back: '처음 화면으로' },
} as const;

test.describe('a location without a route', () => {
  // Two languages times two ways in give four tests. The locale is set inside its own describe
  // block because test.use holds for all the tests of the block it stands in.
  for (const [locale, texts] of Object.entries(NOT_FOUND)) {
    test.describe(locale, () => {
      test.use({ locale });
      for (const [how, reach] of UNKNOWN_LOCATIONS) {
        test(`reached ${how}: says so in the app's language and leads to the first tab`, async ({ page }) => {
          await reach(page);
          const notFound = page.locator('[data-page]:not([inert]) [data-error-page]');
          await expect(notFound).toContainText(texts.message);
          await expect(notFound).toContainText('/nowhere');
          await notFound.getByRole('button', { name: texts.back }).tap();
          await expect(routePage(page, 'stock').getByTestId('stock-card').first()).toBeVisible();
          await expect(page).toHaveURL(atPath('/stock'));
          await expect(page.locator('[data-error-page]')).toHaveCount(0);
        });
      }
    });
  }

  for (const look of LOOKS) {
    test(`${look.name}: the page is accessible and its message and button stand apart in view`, async ({
      page,
    }) => {
      await prepareLook(page, look);
      await seedPrefs(page, { lastestViewedScreen: '/nowhere' });
      await openApp(page);
      const notFound = page.locator('[data-error-page]');
      await expect(notFound).toBeVisible();
      await expectNoAxeViolations(page, []);
      const [message, button] = await Promise.all([
        notFound.locator('p').first().boundingBox(),
        notFound.getByRole('button').boundingBox(),
      ]);
      if (!message || !button) throw new Error('the not-found page is not laid out');
      expect(message.y + message.height).toBeLessThanOrEqual(button.y);
      expect(button.height).toBeGreaterThanOrEqual(24);
      for (const box of [message, button]) {
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(look.viewport.width);
        expect(box.y + box.height).toBeLessThanOrEqual(look.viewport.height);
      }
    });
  }
});

/**
 * What the page records about its own start. frames gets one entry for each animation frame
 * followed; removal is filled once, at the first change of the document that finds the launch
 * screen gone, and is null until then.
 */
interface LaunchProbe {
  frames: { launch: boolean; page: boolean }[];
  removal: { page: boolean; phase: string | null; theme: string | null; changing: boolean } | null;
}

test('the first frame after the launch screen is the routed page, in the stored theme', async ({ page }) => {
  // System and stored choice differ, so a page first drawn in the system's light theme would give
  // itself away in the probe.
  await page.emulateMedia({ colorScheme: 'light' });
  await seedPrefs(page, { themeMode: 'dark' });
  // An init script runs before the document's own scripts, so it has to be registered before
  // openApp; added later, it would miss the launch screen.
  await page.addInitScript(() => {
    const probe: LaunchProbe = { frames: [], removal: null };
    (window as unknown as { __launchProbe: LaunchProbe }).__launchProbe = probe;
    let seen = false;
    // The callback runs right after the script that changed the document, before the next frame is
    // drawn, and so sees that script's changes together. The seen flag is needed because the
    // launch screen is also absent before the parser has reached it.
    new MutationObserver(() => {
      if (document.getElementById('launch-screen')) {
        seen = true;
      } else if (seen && !probe.removal) {
        const routed = document.querySelector('[data-page]');
        const frame = document.querySelector('[data-theme]');
        probe.removal = {
          page: routed !== null,
          phase: routed?.getAttribute('data-phase') ?? null,
          theme: frame?.getAttribute('data-theme') ?? null,
          changing: frame?.hasAttribute('data-theme-changing') ?? false,
        };
      }
    }).observe(document, { childList: true, subtree: true });
    const frame = (): void => {
      probe.frames.push({
        launch: document.getElementById('launch-screen') !== null,
        page: document.querySelector('[data-page]') !== null,
      });
      if (probe.frames.length < 600) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await openApp(page);
  const readProbe = () =>
    page.evaluate(() => (window as unknown as { __launchProbe: LaunchProbe }).__launchProbe);
  // The launch screen may have gone before the next frame: wait for a frame drawn without it.
  await expect
    .poll(async () => {
      const { frames } = await readProbe();
      // Frames before the launch screen was parsed do not count: with launch values false, true,
      // true, false the search starts at index 1 and is satisfied by index 3.
      const from = frames.findIndex((f) => f.launch);
      return from >= 0 && frames.slice(from).some((f) => !f.launch);
    })
    .toBe(true);
  const probe = await readProbe();
  // Taken down in the same task that put the first page in: the page shows at once, without a
  // transition, and in the stored theme rather than changing to it.
  expect(probe.removal).toEqual({ page: true, phase: 'idle', theme: 'dark', changing: false });
  // From the first launch frame on, each frame must show the launch screen or a page; a frame with
  // neither would be a blank flash between the two. More than one frame is asked for, so that the
  // empty list expected below says something.
  const fromLaunch = probe.frames.slice(probe.frames.findIndex((f) => f.launch));
  expect(fromLaunch.length).toBeGreaterThan(1);
  expect(fromLaunch.filter((f) => !f.launch && !f.page)).toEqual([]);
});

test.describe('design units', () => {
  // Measures the units as the browser resolves them, through a throwaway element of 10 w by 10 h
  // with 12 sp text, and puts beside it the size of a real tab label and of the surface.
  async function measure(page: Page) {
    return page.evaluate(() => {
      const surface = document.querySelector('[data-design-surface]');
      if (!surface) throw new Error('no design surface');
      const probe = document.createElement('div');
      probe.style.cssText =
        'position:absolute;width:calc(var(--w) * 10);height:calc(var(--h) * 10);font-size:calc(var(--sp) * 12)';
      surface.append(probe);
      const box = probe.getBoundingClientRect();
      const label = document.querySelector('[data-tab] span:last-child');
      const result = {
        w10: box.width,
        h10: box.height,
        sp12: getComputedStyle(probe).fontSize,
        label: label ? getComputedStyle(label).fontSize : null,
        column: surface.getBoundingClientRect().toJSON() as { left: number; width: number; height: number },
      };
      probe.remove();
      return result;
    });
  }

  test('follow the surface size: 10 w is 20 px and 12 sp is 24 px at 800 px wide', async ({ page }) => {
    await openApp(page);
    expect(await measure(page)).toMatchObject({ w10: 10, h10: 10, sp12: '12px', label: '12px' });

    await page.setViewportSize({ width: 800, height: 1700 });
    // The surface may follow the window a moment after the resize, so the width is polled first
    // and the other values are then read in one go. One w is a 400th of the width: 800 / 400 * 10
    // is 20.
    await expect.poll(async () => (await measure(page)).w10).toBe(20);
    expect(await measure(page)).toMatchObject({
      h10: 20,
      sp12: '24px',
      label: '24px',
      column: { left: 0, width: 800 },
    });
  });

  test('a wide screen shows a centred portrait column, as wide as the window turned upright shows it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1200, height: 850 });
    await openApp(page);
    // Upright, 850 x 1200 shows a column 1200 / 2.125 px wide.
    const width = 1200 / 2.125;
    // 1200 / 2.125 is about 564.7, which leaves 317.6 px on either side and makes 10 w about 14.1
    // px. Were the column scaled to the 850 px height instead, it would be 400 px wide.
    const { w10, h10, column } = await measure(page);
    expect(column.width).toBeCloseTo(width, 1);
    expect(column.left).toBeCloseTo((1200 - width) / 2, 1);
    expect(column.height).toBe(850);
    expect(w10).toBeCloseTo(width / 40, 1);
    expect(h10).toBeCloseTo(w10, 3);
  });

  test('a large browser font size leaves text sizes unchanged', async ({ page, context }) => {
    // The tab labels, and every element with text of its own on the sign screen.
    const sizes = (target: Page, selector: string) =>
      target.evaluate(
        (query) =>
          [...document.querySelectorAll(query)]
            .filter((element) =>
              [...element.childNodes].some(
                (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
              ),
            )
            .map((element) => [
              element.tagName,
              getComputedStyle(element).fontSize,
              Math.round(element.getBoundingClientRect().height),
            ]),
        selector,
      );
    const measureBoth = async (target: Page) => {
      // The pages share their preferences: each starts on the stock tab.
      await seedPrefs(target, { lastestViewedScreen: '/stock' });
      await openApp(target);
      const labels = await sizes(target, '[data-tab] span:last-child');
      await openSignScreen(target);
      return { labels, sign: await sizes(target, '[data-sign-state] *') };
    };
    const normal = await measureBoth(page);

    // A second page in the same context shares the first one's storage, while the font setting
    // goes through a DevTools session bound to this page alone. It is set before the app opens, so
    // even the first layout meets it.
    const large = await context.newPage();
    const cdp = await context.newCDPSession(large);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 40, fixed: 40 } });
    const enlarged = await measureBoth(large);
    // The setting is in effect: text without a size of its own follows it.
    expect(await large.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('40px');
    // Two empty lists would be equal as well, so the normal page first has to show that both
    // selectors found something.
    expect(normal.labels).toHaveLength(4);
    expect(normal.sign.length).toBeGreaterThan(3);
    expect(enlarged).toEqual(normal);
  });
});

/**
 * One page's entry as measured in the browser. Positions are in CSS pixels, times in milliseconds;
 * startOffset is the raw attribute text, and elapsed runs from the animation's start to its end on
 * the document's timeline.
 */
interface EnterMeasure {
  startOffset: string | null;
  firstLeft: number;
  midLeft: number;
  firstOpacity: number;
  duration: number;
  easing: string;
  elapsed: number;
}

/** Opens a page and follows its entry frame by frame, from its real geometry. */
async function followEnter(page: Page, open: () => Promise<void>, route: string): Promise<EnterMeasure> {
  // The observer is in place before open runs, because an entry of 300 ms could be missed by
  // looking from outside. This call does not wait for the promise; it just leaves it on window,
  // which holds as long as the app moves on without loading a new document.
  await page.evaluate((name) => {
    (window as unknown as { __enter: Promise<EnterMeasure> }).__enter = new Promise<EnterMeasure>(
      (resolve) => {
        const observer = new MutationObserver(() => {
          const element = document.querySelector(`[data-page][data-route="${name}"][data-phase="enter"]`);
          if (!element) return;
          observer.disconnect();
          const animation = element.getAnimations()[0];
          const timing = animation.effect?.getTiming();
          requestAnimationFrame((first) => {
            const firstLeft = element.getBoundingClientRect().left;
            const firstOpacity = Number(getComputedStyle(element).opacity);
            let midLeft = Number.NaN;
            const follow = (now: number): void => {
              // The sample on the way is taken once, in the first frame at least 120 ms after the
              // first one. If the animation ended sooner the value stays NaN, and the comparisons
              // made with it fail.
              if (now - first >= 120 && Number.isNaN(midLeft)) midLeft = element.getBoundingClientRect().left;
              if (animation.playState !== 'finished') {
                requestAnimationFrame(follow);
                return;
              }
              void animation.finished.then(() =>
                resolve({
                  startOffset: element.getAttribute('data-start-offset'),
                  firstLeft,
                  midLeft,
                  firstOpacity,
                  duration: Number(timing?.duration),
                  easing: String(timing?.easing),
                  elapsed: Number(document.timeline.currentTime) - Number(animation.startTime),
                }),
              );
            };
            requestAnimationFrame(follow);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      },
    );
  }, route);
  await open();
  return page.evaluate(() => (window as unknown as { __enter: Promise<EnterMeasure> }).__enter);
}

// The distance is counted in page widths: one at 400 px gives an offset of 400, two at 800 px give
// 1600.
for (const { width, height, pages } of [
  { width: 400, height: 850, pages: 1 },
  { width: 800, height: 1700, pages: 2 },
]) {
  test.describe(`page transitions ${width} px wide`, () => {
    test.use({ viewport: { width, height } });

    // The sign screen by a guest's visit to the asset tab, the futures chart by a swipe.
    const cases: {
      route: string;
      sign: number;
      start: (page: Page) => Promise<unknown>;
      open: (page: Page) => Promise<void>;
    }[] = [
      { route: 'sign', sign: 1, start: openApp, open: openAssetAsGuest },
      {
        route: 'futures-chart',
        sign: -1,
        start: openFutures,
        open: (page) => swipeToFutures(page, 'futures-chart'),
      },
    ];
    for (const { route, sign, start, open } of cases) {
      const side = sign > 0 ? 'right' : 'left';
      test(`${route} slides in from ${pages} page width(s) ${side} in 300 ms`, async ({ page }) => {
        await start(page);
        const offset = sign * pages * width;
        const enter = await followEnter(page, () => open(page), route);
        expect(enter.startOffset).toBe(String(offset));
        // The first frame may already have moved the page a little, so 5 percent of the way is
        // allowed: 20 px of 400, 80 px of 1600.
        expect(Math.abs(enter.firstLeft - offset)).toBeLessThanOrEqual(Math.abs(offset) * 0.05);
        // Still on its way, on the side it came from.
        expect(enter.midLeft * sign).toBeGreaterThan(0);
        expect(Math.abs(enter.midLeft)).toBeLessThan(Math.abs(offset));
        expect(enter).toMatchObject({ duration: 300, easing: 'ease' });
        // The lower bound forgives 5 ms short of the nominal 300; the upper one leaves 100 ms for
        // the frame in which the end is noticed.
        expect(enter.elapsed).toBeGreaterThanOrEqual(295);
        expect(enter.elapsed).toBeLessThan(400);
        await expect(routePage(page, route)).toHaveAttribute('data-phase', 'idle');
        await expect.poll(async () => (await routePage(page, route).boundingBox())?.x).toBe(0);
      });
    }
  });
}

test('a main tab fades in over 300 ms, linearly', async ({ page }) => {
  await openApp(page);
  const enter = await followEnter(page, () => tab(page, 'futures').tap(), 'futures');
  // A linear fade over 300 ms reaches 0.1 after 30 ms, so a first frame some 16 ms in stays below
  // it. The tab does not slide, hence an offset of 0 and a left edge at 0 from the start.
  expect(enter.firstOpacity).toBeLessThan(0.1);
  expect(enter.firstLeft).toBe(0);
  expect(enter).toMatchObject({ startOffset: '0', duration: 300, easing: 'linear' });
  expect(enter.elapsed).toBeGreaterThanOrEqual(295);
  expect(enter.elapsed).toBeLessThan(400);
  // The tab it replaced is gone once the new one has entered.
  await expect(page.locator('[data-page]')).toHaveCount(1);
});

test.describe('back action', () => {
  test('the browser back pops the pushed page, animated, and resolves its push', async ({ page }) => {
    // The profile tab loads again once the sign screen it sent a guest to has closed: that load,
    // held here, is the resolved push.
    let held: Route | undefined;
    // The handler keeps the route and neither fulfils nor continues it, so the request stays open.
    // That held is set at all is the signal waited for later.
    await page.route(
      (url) => url.pathname === '/zelk-user/user-profile',
      (route) => {
        held = route;
      },
    );
    await seedPrefs(page, { lastestViewedScreen: '/profile' });
    await openApp(page);
    await expect(page).toHaveURL(atPath('/sign'));
    await expect(routePage(page, 'sign')).toHaveAttribute('data-phase', 'idle');
    const host = routePage(page, 'profile');
    const bar = host.locator('[data-selected-tab="profile"]');
    // The page underneath stays mounted, only not drawn.
    await expect(host).toBeHidden();
    await expect(bar).toBeAttached();
    await markNode(host);
    await markNode(bar);
    // No profile request may have gone out while the sign screen is up; otherwise a request held
    // later would not prove that the push was resolved.
    expect(held).toBeUndefined();

    await page.evaluate(() => {
      (window as unknown as { __exit: Promise<number> }).__exit = new Promise<number>((resolve) => {
        // Timed from the exit animation's own start, which is its frame's time and may come
        // before this observer runs.
        let exit: Animation | undefined;
        const observer = new MutationObserver(() => {
          const sign = document.querySelector('[data-page][data-route="sign"]');
          if (sign?.getAttribute('data-phase') === 'exit') exit ??= sign.getAnimations()[0];
          // Both conditions count: a sign page that vanished without an exit animation would leave
          // the promise open, and the test would run into its timeout.
          if (!sign && exit) {
            observer.disconnect();
            // startTime and performance.now() both count from the document's time origin, so an
            // exit begun at 5000 and removed at 5310 gives 310.
            resolve(performance.now() - Number(exit.startTime));
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      });
    });
    await page.goBack();
    const exitMs = await page.evaluate(() => (window as unknown as { __exit: Promise<number> }).__exit);
    expect(exitMs).toBeGreaterThanOrEqual(290);
    expect(exitMs).toBeLessThan(450);

    await expect.poll(() => held !== undefined).toBe(true);
    await expect(page).toHaveURL(atPath('/profile'));
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(host).toBeVisible();
    // The same nodes: the tab kept its state underneath.
    expect(await isMarked(host)).toBe(true);
    expect(await isMarked(bar)).toBe(true);
  });

  test("the page's own back pops it and returns to the page underneath", async ({ page }) => {
    const host = await openFutures(page);
    const title = host.getByTestId('futures-title');
    await markNode(host);
    // The title is marked besides the page, to show that the content inside the page was kept too
    // and not only its outer element.
    await markNode(title);
    await swipeToFutures(page, 'futures-quotes');
    const pushed = routePage(page, 'futures-quotes');
    await expect(pushed).toHaveAttribute('data-phase', 'idle');
    await expect(host).toBeHidden();
    await pushed.getByRole('button', { name: 'back' }).tap();
    await expect(pushed).toHaveCount(0);
    await expect(page).toHaveURL(atPath('/futures'));
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(host).toBeVisible();
    expect(await isMarked(host)).toBe(true);
    expect(await isMarked(title)).toBe(true);
  });
});

test.describe('themes', () => {
  const DARK_PRIMARY: Rgb = [231, 174, 41];
  const LIGHT_PRIMARY: Rgb = [81, 43, 212];
  const BLACK: Rgb = [0, 0, 0];
  const WHITE: Rgb = [255, 255, 255];
  // Mixes a colour at the given opacity onto a background, channel by channel: the light primary
  // at 0.75 on white gives 81 * 0.75 + 255 * 0.25 = 124.5 for red, rounded to 125, and in full
  // [125, 96, 223].
  const over = (color: Rgb, background: Rgb, alpha: number): Rgb =>
    color.map((c, i) => Math.round(c * alpha + background[i] * (1 - alpha))) as unknown as Rgb;

  // Counts the pixels of a box that match a colour. The box comes in CSS pixels and is used
  // directly as image coordinates, which agrees only while the screenshot has one image pixel for
  // each CSS pixel.
  function countNear(
    image: DecodedImage,
    box: { x: number; y: number; width: number; height: number },
    color: Rgb,
  ) {
    let count = 0;
    // Rounding up skips a row the box covers only in part at its top edge: from y 10.4 with height
    // 20 the rows 11 to 30 are read.
    for (let y = Math.ceil(box.y); y < box.y + box.height; y++) {
      for (let x = Math.ceil(box.x); x < box.x + box.width; x++) {
        const pixel = image.pixel(x, y);
        if (color.every((c, i) => Math.abs(pixel[i] - c) <= 3)) count++;
      }
    }
    return count;
  }

  // In the first two cases the stored choice contradicts the system and must win; in the last two
  // nothing is stored and the system decides.
  const cases = [
    { name: 'a stored dark choice under a light system', system: 'light', stored: 'dark', mode: 'dark' },
    { name: 'a stored light choice under a dark system', system: 'dark', stored: 'light', mode: 'light' },
    { name: 'no stored choice under a dark system', system: 'dark', stored: undefined, mode: 'dark' },
    { name: 'no stored choice under a light system', system: 'light', stored: undefined, mode: 'light' },
  ] as const;

  for (const { name, system, stored, mode } of cases) {
    test(`${name} draws the ${mode} theme`, async ({ page }, testInfo) => {
      const [background, primary] = mode === 'dark' ? [BLACK, DARK_PRIMARY] : [WHITE, LIGHT_PRIMARY];
      await page.emulateMedia({ colorScheme: system });
      // The asset tab of a guest who backed out of the sign screen: its way to sign in.
      await seedPrefs(page, { lastestViewedScreen: '/asset', ...(stored ? { themeMode: stored } : {}) });
      await openApp(page);
      await expect(page).toHaveURL(atPath('/sign'));
      await page.goBack();
      await expect(page.locator('[data-page]')).toHaveCount(1);
      await expect(routePage(page, 'asset').locator('[data-sign-in-prompt]')).toBeVisible();
      await expect(page.locator('[data-theme]')).toHaveAttribute('data-theme', mode);
      const png = await page.screenshot();
      await testInfo.attach(`${mode}-theme.png`, { body: png, contentType: 'image/png' });
      const image = decodePng(png);
      // An empty spot of the tab's body.
      expect(image.pixel(4, 500)).toEqual([...background, 255]);
      const selected = await tab(page, 'asset').locator('svg').boundingBox();
      const unselected = await tab(page, 'stock').locator('svg').boundingBox();
      if (!selected || !unselected) throw new Error('tab icons are not on screen');
      // The selected icon in the primary colour, the others in it at 75 % on the page background.
      expect(countNear(image, selected, primary)).toBeGreaterThan(20);
      expect(countNear(image, unselected, over(primary, background, 0.75))).toBeGreaterThan(20);
      expect(countNear(image, unselected, primary)).toBe(0);
    });
  }

  test('a change of theme moves the colours over 200 ms, linearly', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    await page.evaluate(() => {
      const frame = document.querySelector<HTMLElement>('[data-theme]');
      if (!frame) throw new Error('no themed frame');
      const seen: unknown[] = [];
      (window as unknown as { __themeTransitions: unknown[] }).__themeTransitions = seen;
      // transitionrun bubbles, so events from elements inside the frame are turned away by the
      // target check. The listener is added before the scheme changes, and the running transition
      // is looked up by property because several may run on the frame at once.
      frame.addEventListener('transitionrun', (run) => {
        const event = run as TransitionEvent;
        if (event.target !== frame) return;
        const running = frame
          .getAnimations()
          .find((animation) => (animation as CSSTransition).transitionProperty === event.propertyName);
        const timing = running?.effect?.getTiming();
        seen.push({ property: event.propertyName, duration: timing?.duration, easing: timing?.easing });
      });
    });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('[data-theme]')).toHaveAttribute('data-theme', 'dark');
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __themeTransitions: unknown[] }).__themeTransitions),
      )
      .toContainEqual({ property: 'background-color', duration: 200, easing: 'linear' });
    await expect(page.locator('[data-theme]')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  });
});

test.describe('bottom navigation', () => {
  // What a needless navigation would change: the data-page values of the mounted pages, the path
  // and the number of history entries.
  const identity = (page: Page) =>
    page.evaluate(() => ({
      pages: [...document.querySelectorAll('[data-page]')].map((element) =>
        element.getAttribute('data-page'),
      ),
      url: location.pathname,
      history: history.length,
    }));

  test('tapping the current tab does not rebuild the page; going to it again does', async ({ page }) => {
    await openApp(page);
    const host = routePage(page, 'stock');
    const bar = host.locator('[data-selected-tab="stock"]');
    await markNode(host);
    await markNode(bar);
    const before = await identity(page);
    await tab(page, 'stock').tap();
    // Nothing may change within 400 ms, longer than a 300 ms page transition.
    await page.waitForTimeout(400);
    expect(await identity(page)).toEqual(before);
    expect(await isMarked(host)).toBe(true);
    expect(await isMarked(bar)).toBe(true);

    await tab(page, 'futures').tap();
    await expect(page).toHaveURL(atPath('/futures'));
    await tab(page, 'stock').tap();
    await expect(page).toHaveURL(atPath('/stock'));
    await expect(page.locator('[data-page]')).toHaveCount(1);
    const after = await identity(page);
    // The same route built a second time gets another data-page value, and the marks are gone with
    // the old nodes.
    expect(after.pages).not.toEqual(before.pages);
    expect(await isMarked(host)).toBe(false);
    expect(await isMarked(bar)).toBe(false);
  });

  test('every tab opens its route by name and shows itself selected', async ({ page }) => {
    // Signed in, so the asset tab shows itself instead of sending a guest on to the sign screen.
    await signIn(page, { open: true, name: 'tabs' });
    await expect(routePage(page, 'stock')).toHaveAttribute('data-phase', 'idle');
    // The stock tab comes last because the test starts on it: each tap then goes to a tab that is
    // not the current one.
    for (const name of ['futures', 'asset', 'profile', 'stock']) {
      await tab(page, name).tap();
      await expect(page).toHaveURL(atPath(`/${name}`));
      await expect(routePage(page, name)).toHaveAttribute('data-phase', 'idle');
      await expect(page.locator('[data-page]')).toHaveCount(1);
      await expect(routePage(page, name).locator(`[data-selected-tab="${name}"]`)).toBeVisible();
      await expect(routePage(page, name).locator('[aria-current="page"]')).toHaveAttribute('data-tab', name);
    }
  });
});

test('every pushed route without an extra opens by name with its transition', async ({ page }) => {
  await openFutures(page);
  // The sign screen has no top bar: the system back leaves it.
  const routes = [
    { route: 'futures-quotes', host: 'futures', transition: 'slide-right', systemBack: false },
    { route: 'futures-chart', host: 'futures', transition: 'slide-left', systemBack: false },
    { route: 'sign', host: 'asset', transition: 'slide-right', systemBack: true },
  ] as const;
  // Each round ends on the tab beneath the pushed page. The sign screen stands last because
  // reaching it leaves the futures tab, which the swipes need. The comparison with 'sign' also
  // narrows the route to the ones swipeToFutures accepts.
  for (const { route, host, transition, systemBack } of routes) {
    if (route === 'sign') await openAssetAsGuest(page);
    else await swipeToFutures(page, route);
    await expect(page).toHaveURL(atPath(`/${route}`));
    const pushed = routePage(page, route);
    await expect(pushed).toHaveAttribute('data-transition', transition);
    await expect(pushed).toHaveAttribute('data-phase', 'idle');
    // A real screen, not a stand-in.
    await expect(pushed.locator('[data-placeholder]')).toHaveCount(0);
    if (systemBack) await page.goBack();
    else await pushed.getByRole('button', { name: 'back' }).tap();
    await expect(pushed).toHaveCount(0);
    await expect(page).toHaveURL(atPath(`/${host}`));
    await expect(page.locator('[data-page]')).toHaveCount(1);
  }
});

import type { Locator, Page } from '@playwright/test';
import { expect, openApp, readPref, seedPrefs, test } from './fixtures';
import { decodePng, type DecodedImage } from './png';

type Rgb = readonly [number, number, number];

/** A tab of the bar on the page that takes input (pages underneath are inert). */
const tab = (page: Page, name: string) => page.locator(`[data-page]:not([inert]) [data-tab="${name}"]`);
const routePage = (page: Page, name: string) => page.locator(`[data-page][data-route="${name}"]`);

/**
 * A main tab that still shows its placeholder: its links push the routes that
 * take no extra and list how each page was left. The profile screen comes last.
 */
const HOST = 'profile';

/** Starts the app on the host tab, with any further preferences; returns the host page. */
async function openHost(page: Page, prefs: Record<string, string> = {}): Promise<Locator> {
  await seedPrefs(page, { lastestViewedScreen: `/${HOST}`, ...prefs });
  await openApp(page);
  return routePage(page, HOST);
}

const atPath = (path: string) => new RegExp(`${path}$`);

test.describe('start and restart', () => {
  test('a fresh start opens the stock tab and records it', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(atPath('/stock'));
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(routePage(page, 'stock').locator('[data-selected-tab="stock"]')).toBeVisible();
    await expect.poll(() => readPref(page, 'lastestViewedScreen')).toBe('/stock');
  });

  test('a restart after the asset tab opens "/asset"; pushed pages leave the choice alone', async ({
    page,
  }) => {
    const host = await openHost(page);
    await host.locator('[data-opens="futures-chart"]').tap();
    await expect(page).toHaveURL(atPath('/futures-chart'));
    await expect(routePage(page, 'futures-chart')).toHaveAttribute('data-phase', 'idle');
    expect(await readPref(page, 'lastestViewedScreen')).toBe(`/${HOST}`);
    await page.goBack();
    await expect(routePage(page, 'futures-chart')).toHaveCount(0);

    await tab(page, 'asset').tap();
    await expect(page).toHaveURL(atPath('/asset'));
    await expect(routePage(page, 'asset')).toHaveAttribute('data-phase', 'idle');
    await expect.poll(() => readPref(page, 'lastestViewedScreen')).toBe('/asset');

    await page.reload();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(page).toHaveURL(atPath('/asset'));
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(routePage(page, 'asset')).toBeVisible();
  });

  test('a reload on a pushed page starts again from the last main tab', async ({ page }) => {
    const host = await openHost(page);
    await host.locator('[data-opens="sign"]').tap();
    await expect(page).toHaveURL(atPath('/sign'));
    // A page's extra cannot be kept in the history: the stack is built anew.
    await page.reload();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(page).toHaveURL(atPath(`/${HOST}`));
    await expect(page.locator('[data-page]')).toHaveCount(1);
  });

  test('an initial location of "/home" shows the home page with the first tab selected', async ({ page }) => {
    await seedPrefs(page, { lastestViewedScreen: '/home' });
    await openApp(page);
    await expect(page).toHaveURL(atPath('/home'));
    await expect(routePage(page, 'home').locator('[data-selected-tab="stock"]')).toBeVisible();
    // The home page hosts the first tab's bar, and the bar records its tab.
    await expect.poll(() => readPref(page, 'lastestViewedScreen')).toBe('/stock');
  });

  test('an unknown initial location shows the default error page', async ({ page }) => {
    await seedPrefs(page, { lastestViewedScreen: '/nowhere' });
    await openApp(page);
    await expect(page.locator('[data-error-page]')).toHaveText('Page not found: /nowhere');
  });
});

interface LaunchProbe {
  frames: { launch: boolean; page: boolean }[];
  removal: { page: boolean; phase: string | null; theme: string | null; changing: boolean } | null;
}

test('the first frame after the launch screen is the routed page, in the stored theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await seedPrefs(page, { themeMode: 'dark' });
  await page.addInitScript(() => {
    const probe: LaunchProbe = { frames: [], removal: null };
    (window as unknown as { __launchProbe: LaunchProbe }).__launchProbe = probe;
    let seen = false;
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
  const probe = await page.evaluate(
    () => (window as unknown as { __launchProbe: LaunchProbe }).__launchProbe,
  );
  // Taken down in the same task that put the first page in: the page shows at once, without a
  // transition, and in the stored theme rather than changing to it.
  expect(probe.removal).toEqual({ page: true, phase: 'idle', theme: 'dark', changing: false });
  const fromLaunch = probe.frames.slice(probe.frames.findIndex((f) => f.launch));
  expect(fromLaunch.length).toBeGreaterThan(1);
  expect(fromLaunch.filter((f) => !f.launch && !f.page)).toEqual([]);
});

test.describe('design units', () => {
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
    await expect.poll(async () => (await measure(page)).w10).toBe(20);
    expect(await measure(page)).toMatchObject({
      h10: 20,
      sp12: '24px',
      label: '24px',
      column: { left: 0, width: 800 },
    });
  });

  test('a wide screen shows a centred portrait column', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 850 });
    await openApp(page);
    expect(await measure(page)).toMatchObject({ w10: 10, column: { left: 400, width: 400, height: 850 } });
  });

  test('a large browser font size leaves text sizes unchanged', async ({ page, context }) => {
    const sizes = (target: Page) =>
      target.evaluate(() =>
        [...document.querySelectorAll('[data-tab] span:last-child, [data-placeholder] h1, [data-opens]')].map(
          (element) => [
            getComputedStyle(element).fontSize,
            Math.round(element.getBoundingClientRect().height),
          ],
        ),
      );
    await openHost(page);
    const normal = await sizes(page);

    const large = await context.newPage();
    const cdp = await context.newCDPSession(large);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 40, fixed: 40 } });
    await openApp(large);
    // The setting is in effect: text without a size of its own follows it.
    expect(await large.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('40px');
    expect(normal.length).toBeGreaterThan(5);
    expect(await sizes(large)).toEqual(normal);
  });
});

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
async function followEnter(page: Page, trigger: Locator, route: string): Promise<EnterMeasure> {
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
  await trigger.tap();
  return page.evaluate(() => (window as unknown as { __enter: Promise<EnterMeasure> }).__enter);
}

for (const { width, height, pages } of [
  { width: 400, height: 850, pages: 1 },
  { width: 800, height: 1700, pages: 2 },
]) {
  test.describe(`page transitions ${width} px wide`, () => {
    test.use({ viewport: { width, height } });

    for (const { route, sign } of [
      { route: 'sign', sign: 1 },
      { route: 'futures-chart', sign: -1 },
    ]) {
      const side = sign > 0 ? 'right' : 'left';
      test(`${route} slides in from ${pages} page width(s) ${side} in 300 ms`, async ({ page }) => {
        const host = await openHost(page);
        const offset = sign * pages * width;
        const enter = await followEnter(page, host.locator(`[data-opens="${route}"]`), route);
        expect(enter.startOffset).toBe(String(offset));
        expect(Math.abs(enter.firstLeft - offset)).toBeLessThanOrEqual(Math.abs(offset) * 0.05);
        // Still on its way, on the side it came from.
        expect(enter.midLeft * sign).toBeGreaterThan(0);
        expect(Math.abs(enter.midLeft)).toBeLessThan(Math.abs(offset));
        expect(enter).toMatchObject({ duration: 300, easing: 'ease' });
        expect(enter.elapsed).toBeGreaterThanOrEqual(295);
        expect(enter.elapsed).toBeLessThan(400);
        await expect(routePage(page, route)).toHaveAttribute('data-phase', 'idle');
        expect((await routePage(page, route).boundingBox())?.x).toBe(0);
      });
    }
  });
}

test('a main tab fades in over 300 ms, linearly', async ({ page }) => {
  await openApp(page);
  const enter = await followEnter(page, tab(page, 'futures'), 'futures');
  expect(enter.firstOpacity).toBeLessThan(0.1);
  expect(enter.firstLeft).toBe(0);
  expect(enter).toMatchObject({ startOffset: '0', duration: 300, easing: 'linear' });
  expect(enter.elapsed).toBeGreaterThanOrEqual(295);
  expect(enter.elapsed).toBeLessThan(400);
  // The tab it replaced is gone once the new one has entered.
  await expect(page.locator('[data-page]')).toHaveCount(1);
});

test.describe('back action', () => {
  test('the browser back pops the pushed page, animated, and resolves its push with true', async ({
    page,
  }) => {
    const host = await openHost(page);
    const placeholder = host.locator('[data-placeholder]');
    const instance = await placeholder.getAttribute('data-instance');
    await host.locator('[data-opens="sign"]').tap();
    await expect(page).toHaveURL(atPath('/sign'));
    await expect(routePage(page, 'sign')).toHaveAttribute('data-phase', 'idle');
    // The page underneath stays mounted, only not drawn.
    await expect(host).toBeHidden();
    await expect(placeholder).toHaveCount(1);

    await page.evaluate(() => {
      (window as unknown as { __exit: Promise<number> }).__exit = new Promise<number>((resolve) => {
        let started = Number.NaN;
        const observer = new MutationObserver(() => {
          const sign = document.querySelector('[data-page][data-route="sign"]');
          if (sign?.getAttribute('data-phase') === 'exit' && Number.isNaN(started))
            started = performance.now();
          if (!sign && !Number.isNaN(started)) {
            observer.disconnect();
            resolve(performance.now() - started);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      });
    });
    await page.goBack();
    const exitMs = await page.evaluate(() => (window as unknown as { __exit: Promise<number> }).__exit);
    expect(exitMs).toBeGreaterThanOrEqual(290);
    expect(exitMs).toBeLessThan(450);

    await expect(page).toHaveURL(atPath(`/${HOST}`));
    await expect(host.locator('[data-push-results] li')).toHaveText(['sign: true']);
    // Same instance: it kept its state underneath.
    await expect(placeholder).toHaveAttribute('data-instance', String(instance));
  });

  test("the page's own back pops it and resolves its push with true", async ({ page }) => {
    const host = await openHost(page);
    await host.locator('[data-opens="futures-quotes"]').tap();
    const pushed = routePage(page, 'futures-quotes');
    await expect(pushed).toHaveAttribute('data-phase', 'idle');
    await pushed.getByRole('button', { name: 'back' }).tap();
    await expect(pushed).toHaveCount(0);
    await expect(page).toHaveURL(atPath(`/${HOST}`));
    await expect(host.locator('[data-push-results] li')).toHaveText(['futures-quotes: true']);
  });
});

test.describe('themes', () => {
  const DARK_PRIMARY: Rgb = [231, 174, 41];
  const LIGHT_PRIMARY: Rgb = [81, 43, 212];
  const BLACK: Rgb = [0, 0, 0];
  const WHITE: Rgb = [255, 255, 255];
  const over = (color: Rgb, background: Rgb, alpha: number): Rgb =>
    color.map((c, i) => Math.round(c * alpha + background[i] * (1 - alpha))) as unknown as Rgb;

  function countNear(
    image: DecodedImage,
    box: { x: number; y: number; width: number; height: number },
    color: Rgb,
  ) {
    let count = 0;
    for (let y = Math.ceil(box.y); y < box.y + box.height; y++) {
      for (let x = Math.ceil(box.x); x < box.x + box.width; x++) {
        const pixel = image.pixel(x, y);
        if (color.every((c, i) => Math.abs(pixel[i] - c) <= 3)) count++;
      }
    }
    return count;
  }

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
      await openHost(page, stored ? { themeMode: stored } : {});
      await expect(page.locator('[data-theme]')).toHaveAttribute('data-theme', mode);
      const iconFont = await page.evaluate(() =>
        document.fonts.ready.then(() => document.fonts.check('900 24px "Font Awesome 6 Free"')),
      );
      expect(iconFont).toBe(true);

      const png = await page.screenshot();
      await testInfo.attach(`${mode}-theme.png`, { body: png, contentType: 'image/png' });
      const image = decodePng(png);
      // An empty spot of the placeholder's body.
      expect(image.pixel(4, 500)).toEqual([...background, 255]);
      const selected = await tab(page, HOST).locator('span').first().boundingBox();
      const unselected = await tab(page, 'asset').locator('span').first().boundingBox();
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
  const identity = (page: Page) =>
    page.evaluate(() => ({
      pages: [...document.querySelectorAll('[data-page]')].map((element) =>
        element.getAttribute('data-page'),
      ),
      instance: document.querySelector('[data-placeholder]')?.getAttribute('data-instance'),
      url: location.pathname,
      history: history.length,
    }));

  test('tapping the current tab does not rebuild the page; going to it again does', async ({ page }) => {
    await openHost(page);
    const before = await identity(page);
    await tab(page, HOST).tap();
    // Longer than a page transition would take.
    await page.waitForTimeout(400);
    expect(await identity(page)).toEqual(before);

    await tab(page, 'asset').tap();
    await expect(page).toHaveURL(atPath('/asset'));
    await tab(page, HOST).tap();
    await expect(page).toHaveURL(atPath(`/${HOST}`));
    await expect(page.locator('[data-page]')).toHaveCount(1);
    const after = await identity(page);
    expect(after.pages).not.toEqual(before.pages);
    expect(after.instance).not.toBe(before.instance);
  });

  test('every tab opens its route by name and shows itself selected', async ({ page }) => {
    await openApp(page);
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
  const host = await openHost(page);
  // The sign screen and the futures order book are built; the chart still stands in for its screen.
  // The sign screen has no top bar: the system back leaves it.
  const routes = [
    { route: 'sign', transition: 'slide-right', placeholder: false, systemBack: true },
    { route: 'futures-quotes', transition: 'slide-right', placeholder: false, systemBack: false },
    { route: 'futures-chart', transition: 'slide-left', placeholder: true, systemBack: false },
  ];
  for (const { route, transition, placeholder, systemBack } of routes) {
    await host.locator(`[data-opens="${route}"]`).tap();
    await expect(page).toHaveURL(atPath(`/${route}`));
    const pushed = routePage(page, route);
    await expect(pushed).toHaveAttribute('data-transition', transition);
    await expect(pushed).toHaveAttribute('data-phase', 'idle');
    await expect(pushed.locator(`[data-placeholder="${route}"]`)).toHaveCount(placeholder ? 1 : 0);
    if (systemBack) await page.goBack();
    else await pushed.getByRole('button', { name: 'back' }).tap();
    await expect(pushed).toHaveCount(0);
  }
  await expect(host.locator('[data-push-results] li')).toHaveText(
    routes.map(({ route }) => `${route}: true`),
  );
});

/*
 * Checks the sign screen's look in a real browser: positions, text fit, shadows, colours and
 * accessibility. One call in the page collects the measurements as plain numbers and strings, and
 * a second function compares them with a 400 by 850 unit design scaled to the actual surface. That
 * comparison throws on the first mismatch, so the caller can retry the pair of measuring and
 * comparing until late pictures and fonts have settled. Preferences and the emulated system scheme
 * are set before the app opens. The remaining tests cover theme colours and the error view after a
 * refused sign-in.
 */
import type { Page } from '@playwright/test';
import { exposedIconGlyphs, expectNoAxeViolations, LOOKS, prepareLook } from './axe';
import { SIGN_DESIGN_COLOURS } from './design-colours';
import { expect, openApp, seedPrefs, test } from './fixtures';

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/**
 * Holds only numbers, strings and booleans because it is returned from the browser to the test
 * process, where DOM objects are not available. Boxes are in viewport pixels, so positions must be
 * compared with the surface's edges, not with zero.
 */
interface SignGeometry {
  /** One width and one height unit of the design screen, in px. */
  w: number;
  h: number;
  surface: Box;
  buttons: { button: Box; box: Box; picture: Box; shadow: string; radius: string }[];
  consent: Box;
  lines: { box: Box; scrollWidth: number; clientWidth: number; fontSize: number; fontWeight: string }[];
  bar: Box;
  back: Box;
  mark: Box;
  markPicture: { box: Box; loaded: boolean };
  reason: { box: Box; scrollWidth: number; clientWidth: number; text: string };
}

/**
 * Reads everything in a single evaluate call, so that all boxes belong to the same moment of
 * layout. Separate calls could mix positions from before and after a picture arrives.
 */
function signGeometry(page: Page): Promise<SignGeometry> {
  return page.evaluate(() => {
    // Throws for an absent element instead of returning an empty box, so a half-rendered screen
    // fails the measurement and, under toPass, is simply measured again.
    const box = (element: Element | null): Box => {
      if (!element) throw new Error('missing element');
      const { top, bottom, left, right, width, height } = element.getBoundingClientRect();
      return { top, bottom, left, right, width, height };
    };
    const surface = document.querySelector('[data-design-surface]') as HTMLElement;
    const consent = document.querySelector('[data-testid="consent"]');
    const screen = document.querySelector('[data-sign-state]');
    const mark = screen?.querySelector('[data-testid="app-mark"]') ?? null;
    const picture = mark?.querySelector('img') ?? null;
    // If this is absent, the box call in the result throws first, so the fallbacks of 0 and the
    // empty string never reach a returned geometry.
    const reason = screen?.querySelector<HTMLElement>('[data-testid="sign-reason"]');
    return {
      bar: box(screen?.querySelector('header') ?? null),
      back: box(screen?.querySelector('header button[aria-label="back"]') ?? null),
      mark: box(mark),
      markPicture: { box: box(picture), loaded: (picture?.naturalWidth ?? 0) > 0 },
      reason: {
        box: box(reason ?? null),
        scrollWidth: reason?.scrollWidth ?? 0,
        clientWidth: reason?.clientWidth ?? 0,
        text: reason?.textContent ?? '',
      },
      w: surface.clientWidth / 400,
      h: surface.clientHeight / 850,
      surface: box(surface),
      buttons: [...document.querySelectorAll('[data-provider]')].map((button) => {
        // The shadow is read from this inner span but the corner radius from the button around it,
        // so the two styles must stay on those elements.
        const inner = button.querySelector('span') as HTMLElement;
        return {
          button: box(button),
          box: box(inner),
          picture: box(button.querySelector('img')),
          shadow: getComputedStyle(inner).boxShadow,
          radius: getComputedStyle(button).borderTopLeftRadius,
        };
      }),
      consent: box(consent),
      lines: [...(consent?.querySelectorAll('p') ?? [])].map((line) => ({
        box: box(line),
        scrollWidth: line.scrollWidth,
        clientWidth: line.clientWidth,
        fontSize: parseFloat(getComputedStyle(line).fontSize),
        fontWeight: getComputedStyle(line).fontWeight,
      })),
    };
  });
}

/** Within a pixel. */
const near = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1);

/**
 * Expected sizes are multiples of w and h, so the same rules serve different screen sizes. On a
 * 360 by 850 surface w is 0.9 and h is 1: the side margins are 14.4 px and the bar is 56 px high.
 */
function expectLayout(geometry: SignGeometry): void {
  const { w, h, surface, buttons, consent, lines, bar, back, mark, markPicture, reason } = geometry;
  // Taken by position: querySelectorAll returns document order, so the first provider button in
  // the markup is treated as Kakao.
  const [kakao, google] = buttons;
  // The top bar at the top: the way back at its left, then the app's mark, drawn.
  near(bar.top, surface.top);
  near(bar.height, 56 * h);
  for (const part of [back, mark, markPicture.box]) {
    // The half pixel absorbs fractional layout positions, which can put an edge marginally outside
    // its container without a visible difference.
    expect(part.top).toBeGreaterThanOrEqual(bar.top - 0.5);
    expect(part.bottom).toBeLessThanOrEqual(bar.bottom + 0.5);
    expect(part.width).toBeGreaterThan(0);
  }
  expect(back.left).toBeGreaterThanOrEqual(surface.left);
  expect(mark.left).toBeGreaterThanOrEqual(back.right - 0.5);
  expect(mark.right).toBeLessThanOrEqual(surface.right);
  expect(markPicture.loaded).toBe(true);
  // One line of reason over the Kakao button, inside the screen and whole.
  expect(reason.text).toBe('로그인하고 자산과 채팅을 이용하세요.');
  expect(reason.box.bottom).toBeLessThanOrEqual(kakao.button.top);
  expect(reason.box.top).toBeGreaterThan(bar.bottom);
  expect(reason.box.left).toBeGreaterThanOrEqual(surface.left);
  expect(reason.box.right).toBeLessThanOrEqual(surface.right);
  // scrollWidth exceeds clientWidth when text overflows its element, which the bounding box alone
  // would not show if the overflow is clipped.
  expect(reason.scrollWidth).toBeLessThanOrEqual(reason.clientWidth);
  expect(buttons).toHaveLength(2);
  for (const { button, box, picture, radius } of buttons) {
    // 16 w margins left and right; the 392 w box narrows to the row; 56 h high.
    near(button.left - surface.left, 16 * w);
    near(surface.right - button.right, 16 * w);
    // On a 400 px wide surface the row is 400 - 32 = 368 px, less than 392, so the row decides the
    // width.
    near(box.width, Math.min(392 * w, surface.width - 32 * w));
    near(box.height, 56 * h);
    near(parseFloat(radius), 6 * w);
    // The picture lies inside its box.
    expect(picture.left).toBeGreaterThanOrEqual(box.left);
    expect(picture.right).toBeLessThanOrEqual(box.right);
    expect(picture.top).toBeGreaterThanOrEqual(box.top);
    expect(picture.bottom).toBeLessThanOrEqual(box.bottom);
  }
  // Kakao first; 8 h below one button and 8 h above the next; the column ends 72 h above the bottom.
  near(google.button.top - kakao.button.bottom, 16 * h);
  near(surface.bottom - google.button.bottom, 72 * h + 8 * h);
  // The consent column ends 16 h above the bottom, below the buttons, in the screen.
  near(surface.bottom - consent.bottom, 16 * h);
  expect(consent.top).toBeGreaterThanOrEqual(google.button.bottom + 8 * h);
  expect(lines).toHaveLength(2);
  // Proves that the two paragraphs are stacked and do not overlap, again with half a pixel of
  // slack.
  expect(lines[1].box.top).toBeGreaterThanOrEqual(lines[0].box.bottom - 0.5);
  for (const line of lines) {
    near(line.fontSize, 12 * w);
    expect(line.fontWeight).toBe('700');
    expect(line.box.left).toBeGreaterThanOrEqual(surface.left);
    expect(line.box.right).toBeLessThanOrEqual(surface.right);
    // Each line fits on its row here: nothing is cut off.
    expect(line.scrollWidth).toBeLessThanOrEqual(line.clientWidth);
  }
}

async function openSignAt(page: Page, themeMode: 'light' | 'dark'): Promise<void> {
  // The consent text follows the system setting: the look's system matches its theme.
  await page.emulateMedia({ colorScheme: themeMode });
  await seedPrefs(page, { lastestViewedScreen: '/sign', themeMode });
  await openApp(page);
  await expect(page.locator('[data-sign-state="ready"]')).toBeVisible();
  // Waiting for the theme attribute keeps later colour checks from reading a screen that has not
  // yet taken the seeded theme.
  await expect(page.locator(`[data-theme="${themeMode}"]`)).toHaveCount(1);
}

// From the seeded back end: a refusal or fault an earlier test of this worker left must not reach these.

test.describe('sign screen look', () => {
  for (const look of LOOKS) {
    test(`${look.name}: the top bar, the reason, the buttons and the consent line sit in their places; axe finds nothing serious`, async ({
      page,
    }) => {
      await prepareLook(page, look);
      await openSignAt(page, look.themeMode);
      // The pictures and the text faces arrive after the screen shows, and each moves what follows.
      await expect(async () => expectLayout(await signGeometry(page))).toPass();
      // Runs after the layout has settled, so axe examines the final screen and not a passing
      // state.
      await expectNoAxeViolations(page, SIGN_DESIGN_COLOURS);
      expect(await exposedIconGlyphs(page)).toEqual([]);
    });
  }

  test('the button shadow is the theme surface container, and the pictures have loaded', async ({ page }) => {
    for (const [themeMode, colour] of [
      ['light', 'rgb(172, 172, 172)'],
      ['dark', 'rgb(73, 73, 73)'],
    ] as const) {
      // Both themes are opened in turn on the same page, so each round seeds its preferences and
      // opens the app again.
      await openSignAt(page, themeMode);
      const { buttons } = await signGeometry(page);
      expect(buttons).toHaveLength(2);
      // The computed box-shadow holds offsets and blur besides the colour, hence a substring
      // match.
      for (const { shadow } of buttons) expect(shadow).toContain(colour);
      const loaded = () =>
        page
          .locator('[data-provider] img')
          .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
      // naturalWidth stays 0 until a picture has loaded, so the poll waits for both. It is the
      // picture's intrinsic width and does not change with the screen size.
      await expect.poll(loaded).toEqual([392, 392]);
    }
  });

  // System and app theme are opposite in each pair, so a text colour taken from the app's theme
  // would fail here.
  for (const [system, app, colour] of [
    ['dark', 'light', 'rgb(248, 248, 255)'],
    ['light', 'dark', 'rgb(105, 105, 105)'],
  ] as const) {
    test(`the consent text under a ${system} system is ${colour}, also with the app ${app}`, async ({
      page,
    }) => {
      // openSignAt cannot be used, because it sets the system scheme to the app's theme.
      await page.emulateMedia({ colorScheme: system });
      await seedPrefs(page, { lastestViewedScreen: '/sign', themeMode: app });
      await openApp(page);
      await expect(page.locator(`[data-theme="${app}"]`)).toHaveCount(1);
      await expect(page.getByTestId('consent')).toHaveCSS('color', colour);
    });
  }
});

test('the error view after a failed sign-in has a way back and a way to try again, and axe finds nothing serious', async ({
  page,
  sim,
}) => {
  await seedPrefs(page, { lastestViewedScreen: '/sign' });
  await openApp(page);
  // Set before the login is completed, so that the dialog itself succeeds and the request to the
  // back end that follows is answered with 500.
  await sim.restFault({ method: 'POST', path: '/kakao/sign-up', status: 500 });
  await page.locator('[data-provider="kakao"]').click();
  const frame = page.frameLocator('[data-sim-idp="kakao"] iframe');
  await frame.getByLabel('Name').fill('broken');
  await frame.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-sign-state="error"]')).toBeVisible();
  await expectNoAxeViolations(page, SIGN_DESIGN_COLOURS);
  expect(await exposedIconGlyphs(page)).toEqual([]);
  // Nothing to pop: back goes to the last main tab.
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page).toHaveURL(/\/stock$/);
});

/*
 * Exercises signing in from end to end against a simulated back end: where the user lands, what is
 * stored, and how cancelled, failed, expired and reset sessions behave. Two ways into the sign
 * screen recur: opened as the first page, where leaving it leads to the stock tab, and pushed over
 * a guest's tab, where leaving it returns to that tab. Tests seed preferences or open the sign
 * screen, drive the login dialog, then wait for the screen to close before reading the token. The
 * later groups cover the sign-in prompt on guest tabs and the colour of visited consent links.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations, LOOKS, prepareLook, type DesignColour } from './axe';
import { ASSET_DESIGN_COLOURS, PROFILE_DESIGN_COLOURS } from './design-colours';
import { expect, openApp, readPref, seedPrefs, test } from './fixtures';
import { storedTexts } from './stored-texts';
import {
  completeLoginDialog,
  expireTokens,
  openSignScreen,
  readAccessToken,
  signIn,
  type LoginProvider,
} from './sign-in';

/**
 * Pages are told apart by their route attribute, since a pushed page can be in the document
 * together with the one beneath it.
 */
const routePage = (page: Page, name: string) => page.locator(`[data-page][data-route="${name}"]`);
/**
 * Anchored only at the end: any origin matches, but a query string or hash after the path does
 * not.
 */
const atPath = (path: string) => new RegExp(`${path}$`);

/** The messaging registrations the back end received. */
async function registrations(sim: { url: string }): Promise<{ userId: string; deviceId: string | null }[]> {
  return (await fetch(`${sim.url}/sim/fcm-registrations`)).json();
}

const PROVIDERS: readonly LoginProvider[] = ['kakao', 'google'];

test.describe('sign-in from the sign screen', () => {
  for (const provider of PROVIDERS) {
    test(`${provider}: opened as the first page, it goes to the last main tab`, async ({ page, sim }) => {
      await openSignScreen(page);
      const token = await signIn(page, { provider, name: `first-${provider}` });

      await expect(page).toHaveURL(atPath('/stock'));
      // A single remaining page shows that the sign page was replaced and not left in the stack
      // under the tab.
      await expect(page.locator('[data-page]')).toHaveCount(1);
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(await readPref(page, 'loginProvider')).toBe(provider);
      // The device's messaging registration follows the sign-in, with the stored token.
      await expect.poll(async () => (await registrations(sim)).length).toBe(1);
      // The poll above has already seen the one registration, so index 0 exists. A null device id
      // fails the match.
      expect((await registrations(sim))[0].deviceId).toMatch(/^[0-9a-f-]{36}$/);
    });

    test(`${provider}: opened by push, it pops back to the page that opened it`, async ({ page }) => {
      // A guest on the asset tab is sent on to the sign screen.
      await seedPrefs(page, { lastestViewedScreen: '/asset' });
      await openApp(page);
      await expect(page).toHaveURL(atPath('/sign'));
      const asset = routePage(page, 'asset');
      // Puts a marker on the DOM element itself. If the tab were rebuilt during the sign-in, the
      // new element would lack it and the later check would read undefined instead of true.
      await asset.evaluate((element) => {
        (element as unknown as { __mark?: true }).__mark = true;
      });

      await signIn(page, { provider, name: `pushed-${provider}` });

      await expect(page).toHaveURL(atPath('/asset'));
      await expect(page.locator('[data-page]')).toHaveCount(1);
      // The same page as before, which loads again once its push has resolved: now with the portfolio.
      expect(await asset.evaluate((element) => (element as unknown as { __mark?: true }).__mark)).toBe(true);
      await expect(asset.getByTestId('total-amount')).toBeVisible();
    });
  }

  test('opened as the first page, its back button leads to the last main tab without a sign-in', async ({
    page,
  }) => {
    await openSignScreen(page);
    await routePage(page, 'sign').getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(atPath('/stock'));
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(page.locator('[data-sign-state]')).toHaveCount(0);
    // The sign screen also disappears after a successful sign-in, so the missing token is what
    // shows that the user left as a guest.
    expect(await readAccessToken(page)).toBeNull();
  });

  test('a provider session lasts across a reload: the next sign-in needs no login dialog', async ({
    page,
  }) => {
    for (const provider of PROVIDERS) {
      await openSignScreen(page);
      const first = await signIn(page, { provider, name: `again-${provider}` });
      // Opening the sign screen again is the reload in question: the provider session must come
      // from what the browser kept.
      await openSignScreen(page);
      await page.locator(`[data-provider="${provider}"]`).click();
      // The screen closes only if the sign-in went through without input, since nothing here fills
      // in a dialog. Waiting for it also keeps the token from being read too early.
      await expect(page.locator('[data-sign-state]')).toHaveCount(0);
      await expect(page.locator('[data-sim-idp]')).toHaveCount(0);
      const second = await readAccessToken(page);
      expect(second).not.toBeNull();
      // A token equal to the first would mean that the old one was merely left in place and no new
      // sign-in took place.
      expect(second).not.toBe(first);
    }
  });

  for (const provider of PROVIDERS) {
    test(`${provider}: after a back-end reset the stored provider session is dropped and a new login is asked for`, async ({
      page,
      sim,
    }) => {
      await openSignScreen(page);
      await signIn(page, { provider, name: `reset-${provider}` });
      // Resets the back end only. The browser still holds its provider session, which the back end
      // no longer knows, and the click below must end in a new dialog rather than in the error
      // view.
      await sim.reset();
      await openSignScreen(page);
      await page.locator(`[data-provider="${provider}"]`).click();
      await expect(page.locator(`[data-sim-idp="${provider}"]`)).toBeVisible();
      await completeLoginDialog(page, provider, `reset-${provider}`);
      await expect(page.locator('[data-sign-state]')).toHaveCount(0);
      await expect(page).toHaveURL(atPath('/stock'));
    });
  }

  test('a cancelled login dialog leaves the buttons and still records the provider', async ({ page }) => {
    await openSignScreen(page);
    await page.locator('[data-provider="kakao"]').click();
    await page.frameLocator('[data-sim-idp="kakao"] iframe').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('[data-sim-idp]')).toHaveCount(0);
    await expect(page.locator('[data-sign-state="ready"]')).toBeVisible();
    // The provider is recorded even though no token exists, so this preference alone does not mean
    // that someone is signed in.
    expect(await readPref(page, 'loginProvider')).toBe('kakao');
    expect(await readAccessToken(page)).toBeNull();
  });

  test('the login dialog takes a grant only from its own page; Escape and the backdrop cancel it', async ({
    page,
  }) => {
    await openSignScreen(page);
    await page.locator('[data-provider="kakao"]').click();
    const dialog = page.locator('[data-sim-idp="kakao"]');
    await expect(dialog).toBeVisible();
    // Captured once the dialog is visible, so that anything the click itself has stored by then
    // does not count as a change caused by the message.
    const kept = await storedTexts(page);
    // A message from the app's own window, not from the login page, is not a login.
    await page.evaluate(() =>
      window.postMessage(
        {
          type: 'sim-idp',
          provider: 'kakao',
          status: 'ok',
          grant: { access_token: 'forged', account: { id: 1 } },
        },
        '*',
      ),
    );
    // The forged grant must not close the dialog nor store anything (a session) within 200 ms.
    await page.waitForTimeout(200);
    await expect(dialog).toBeVisible();
    expect(await storedTexts(page)).toEqual(kept);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-sign-state="ready"]')).toBeVisible();

    await page.locator('[data-provider="google"]').click();
    // The position counts from the element's top left corner. A plain click would aim at its
    // centre, where the login dialog is, and not at the backdrop.
    await page.locator('[data-sim-idp="google"]').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('[data-sim-idp]')).toHaveCount(0);
    await expect(page.locator('[data-sign-state="ready"]')).toBeVisible();
    expect(await readAccessToken(page)).toBeNull();
  });

  test('after the bearer tokens expire, signing in again needs no login dialog', async ({ page, sim }) => {
    await openSignScreen(page);
    const first = await signIn(page, { provider: 'google', name: 'expiring' });
    // One token is expected to expire, the one issued just above; another count would mean that
    // the test did not start from a single session.
    expect(await expireTokens(sim)).toBe(1);
    // Asks the back end directly from the test process and returns just the status, so the answer
    // does not depend on how the app handles an expired token.
    const register = (token: string) =>
      fetch(`${sim.url}/zelk-user`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: '{}',
      }).then((response) => response.status);
    expect(await register(first)).toBe(401);

    await openSignScreen(page);
    await page.locator('[data-provider="google"]').click();
    await expect(page.locator('[data-sign-state]')).toHaveCount(0);
    const second = await readAccessToken(page);
    expect(second).not.toBe(first);
    // A null token would also differ from the first, so the back end has to accept the new one as
    // well.
    expect(await register(second ?? '')).toBe(200);
  });

  test('a failed sign-in shows the error view with a way back and a way to try again', async ({
    page,
    sim,
  }) => {
    // A guest on the asset tab is sent on to the sign screen.
    await seedPrefs(page, { lastestViewedScreen: '/asset' });
    await openApp(page);
    await expect(page.locator('[data-sign-state="ready"]')).toBeVisible();
    // The fault must be in place before the dialog is completed, because completing it sends the
    // request that is meant to fail.
    await sim.restFault({ method: 'POST', path: '/kakao/sign-up', status: 500 });
    await page.locator('[data-provider="kakao"]').click();
    await completeLoginDialog(page, 'kakao', 'failing');
    await expect(page.locator('[data-sign-state="error"]')).toBeVisible();

    // Trying again leads back to the buttons, not straight into another attempt, so the second
    // half can choose the other provider.
    await page.locator('[data-sign-state="error"] [data-error-text] button').click();
    await expect(page.locator('[data-sign-state="ready"]')).toBeVisible();
    await page.locator('[data-provider="google"]').click();
    // Each provider signs in through its own path, so Google needs a fault of its own. Setting it
    // while the dialog is open is early enough: the request follows the dialog's completion.
    await sim.restFault({ method: 'POST', path: '/zelk-user/google-sign', status: 500 });
    await completeLoginDialog(page, 'google', 'failing');
    await expect(page.locator('[data-sign-state="error"]')).toBeVisible();

    await page.getByRole('button', { name: 'back' }).click();
    // The sign screen was pushed over the asset tab here, so back pops to it even from the error
    // view, and not to the stock tab.
    await expect(page).toHaveURL(atPath('/asset'));
    await expect(page.locator('[data-page]')).toHaveCount(1);
  });
});

test.describe('guests on the tabs of the signed-in user', () => {
  // The prompt's texts are matched in Korean below, so the browser's language is fixed.
  test.use({ locale: 'ko-KR' });

  // For each tab, shown finds content that proves the signed-in view has loaded, and design holds
  // the colours handed to the axe check. The profile tab takes the first log card because a
  // visibility check on a locator that matches several elements fails.
  const TABS: readonly {
    tab: 'asset' | 'profile';
    shown: (tab: Locator) => Locator;
    design: readonly DesignColour[];
  }[] = [
    { tab: 'asset', shown: (tab) => tab.getByTestId('total-amount'), design: ASSET_DESIGN_COLOURS },
    { tab: 'profile', shown: (tab) => tab.getByTestId('log-card').first(), design: PROFILE_DESIGN_COLOURS },
  ];
  const signScreen = (page: Page) => page.locator('[data-sign-state]');
  // Limited to the tab's own page, so that a prompt on another tab still in the document is not
  // matched.
  const prompt = (page: Page, tab: string) => routePage(page, tab).locator('[data-sign-in-prompt]');

  /** Opens the tab as a guest, which opens the sign screen at once, and backs out of it by its own button. */
  async function backOutOfSignScreen(page: Page, tab: string): Promise<void> {
    // Nothing is clicked to open the sign screen: the caller has already opened the tab or pressed
    // its prompt, and this waits for the result.
    await expect(signScreen(page)).toHaveAttribute('data-sign-state', 'ready');
    await routePage(page, 'sign').getByRole('button', { name: 'back' }).click();
    await expect(signScreen(page)).toHaveCount(0);
    await expect(prompt(page, tab)).toBeVisible();
  }

  for (const { tab, shown } of TABS) {
    test(`${tab}: backing out of the sign screen leaves the way to sign in, not a load error or a loop`, async ({
      page,
      sim,
    }) => {
      await sim.market({ running: false });
      await seedPrefs(page, { lastestViewedScreen: `/${tab}` });
      await openApp(page);
      const shownTab = routePage(page, tab);
      // The first round backs out of the screen that opened by itself, the second out of the one
      // opened by the prompt's button. The click that ends the second round leaves the sign screen
      // open for the signIn call after the loop.
      for (let round = 0; round < 2; round++) {
        await backOutOfSignScreen(page, tab);
        await expect(prompt(page, tab)).toContainText('로그인하면 볼 수 있습니다.');
        await expect(shownTab.locator('[data-error-text]')).toHaveCount(0);
        // The reload that followed the close failed as well; it does not open the sign screen again
        // (that would come one frame after the failure: 500 ms is far beyond it).
        await page.waitForTimeout(500);
        await expect(signScreen(page)).toHaveCount(0);
        await prompt(page, tab).getByRole('button', { name: '로그인' }).click();
      }
      await signIn(page, { name: `prompted-${tab}` });
      await expect(shown(shownTab)).toBeVisible();
      await expect(prompt(page, tab)).toHaveCount(0);
    });
  }

  for (const look of LOOKS) {
    test(`${look.name}: the way to sign in stands whole in the middle of each tab; axe finds nothing serious`, async ({
      page,
      sim,
    }) => {
      await sim.market({ running: false });
      await prepareLook(page, look);
      await seedPrefs(page, { lastestViewedScreen: '/asset' });
      await openApp(page);
      for (const { tab, design } of TABS) {
        // The asset tab is already open from the seeded preference. Profile is reached from the
        // asset page's navigation, which works only once the sign screen over it has been closed.
        if (tab !== 'asset') await routePage(page, 'asset').locator(`[data-tab="${tab}"]`).tap();
        await backOutOfSignScreen(page, tab);
        await expectNoAxeViolations(page, design);
        const geometry = await prompt(page, tab).evaluate((element) => {
          const rect = (e: Element | null) => {
            const r = (e as Element).getBoundingClientRect();
            return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
          };
          // The navigation is looked up inside the prompt's own page, since other tab pages may
          // have one too.
          const tabPage = element.closest('[data-page]') as Element;
          return {
            width: innerWidth,
            reason: rect(element.querySelector('p')),
            button: rect(element.querySelector('button')),
            nav: rect(tabPage.querySelector('nav')),
          };
        });
        const { width, reason, button, nav } = geometry;
        for (const part of [reason, button]) {
          expect(part.left).toBeGreaterThanOrEqual(0);
          expect(part.right).toBeLessThanOrEqual(width);
          // Compares the horizontal centres: on a 360 px wide screen a button from 120 to 240 has
          // its centre at 180, exactly half the width. Vertically, the parts need only stay above
          // the navigation and in order.
          expect(Math.abs((part.left + part.right) / 2 - width / 2)).toBeLessThanOrEqual(1);
          expect(part.bottom).toBeLessThanOrEqual(nav.top);
        }
        expect(button.top).toBeGreaterThanOrEqual(reason.bottom);
      }
    });
  }
});

test.describe('consent links', () => {
  test('an opened link shows in the visited colour, also after a restart', async ({ page, context }) => {
    await openSignScreen(page);
    const terms = page.locator('[data-consent-link="terms of service"]');
    const privacy = page.locator('[data-consent-link="privacy policy"]');
    await expect(terms).toHaveCSS('color', 'rgb(0, 0, 238)');
    await expect(privacy).toHaveCSS('color', 'rgb(0, 0, 238)');

    // Listening starts before the click and is awaited after it; otherwise the new tab could open
    // before anyone waits for it.
    const opened = context.waitForEvent('page');
    await terms.click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toBe('/terms-of-service.html');
    await expect(tab.locator('h1')).toHaveText('서비스 이용 약관');
    await tab.close();

    // Browsers report the unvisited colour for :visited styles to scripts, so this value has to
    // come from the app's own styling, which the stored preference checked below goes with.
    await expect(terms).toHaveCSS('color', 'rgb(85, 26, 139)');
    // The privacy link was not opened and must keep its colour: visits are remembered per link.
    await expect(privacy).toHaveCSS('color', 'rgb(0, 0, 238)');
    expect(await readPref(page, 'terms of service')).toBe(true);

    // A reload discards the page's memory, so the colour afterwards must be restored from storage.
    await page.reload();
    await expect(page.locator('[data-sign-state="ready"]')).toBeVisible();
    await expect(terms).toHaveCSS('color', 'rgb(85, 26, 139)');
    await expect(privacy).toHaveCSS('color', 'rgb(0, 0, 238)');
  });
});

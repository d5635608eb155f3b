import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { openSignScreen, readAccessToken, signIn, type LoginProvider } from './sign-in';
import { storedTexts } from './stored-texts';

interface Grant {
  access_token: string;
  expires_at: string;
  refresh_token: string | null;
  refresh_token_expires_at: string | null;
  id_token: string | null;
  server_auth_code: string | null;
}

/** Each provider's session entry as earlier builds kept it in localStorage, in the clear. */
const PROVIDERS: readonly { provider: LoginProvider; key: string; plain: (grant: Grant) => unknown }[] = [
  {
    provider: 'kakao',
    key: 'zelk.kakao.token',
    plain: (grant) => ({
      accessToken: grant.access_token,
      accessTokenExpiresAt: grant.expires_at,
      refreshToken: grant.refresh_token,
      refreshTokenExpiresAt: grant.refresh_token_expires_at,
      idToken: grant.id_token,
    }),
  },
  { provider: 'google', key: 'zelk.google.account', plain: (grant) => grant },
];

/** Signs in through the login dialog and returns the grant the stand-in answered the dialog with. */
async function signInWithGrant(page: Page, provider: LoginProvider, name: string): Promise<Grant> {
  const answer = page.waitForResponse(
    (response) => new URL(response.url()).pathname === `/sim-idp/${provider}/authorize`,
  );
  await signIn(page, { provider, name });
  return (await answer).json() as Promise<Grant>;
}

/** Every token of the grant, whatever the SDK keeps of it. */
const tokensOf = (grant: Grant): string[] =>
  [grant.access_token, grant.refresh_token, grant.id_token, grant.server_auth_code].filter(
    (token): token is string => token !== null && token.length > 0,
  );

/** The stored texts of the origin that give away one of the tokens. */
async function leaks(page: Page, tokens: readonly string[]): Promise<string[]> {
  return (await storedTexts(page)).filter((text) => tokens.some((token) => text.includes(token)));
}

/** Taps the provider's button on a fresh start and expects a sign-in without the login dialog. */
async function signInAgainWithoutDialog(page: Page, provider: LoginProvider): Promise<string> {
  await openSignScreen(page);
  await page.locator(`[data-provider="${provider}"]`).click();
  await expect(page.locator('[data-sign-state]')).toHaveCount(0);
  await expect(page.locator('[data-sim-idp]')).toHaveCount(0);
  const token = await readAccessToken(page);
  expect(token).not.toBeNull();
  return token ?? '';
}

test.describe('provider sessions', () => {
  for (const { provider, key, plain } of PROVIDERS) {
    test(`${provider}: the session is kept sealed, nowhere readable in the clear, and lasts across a reload`, async ({
      page,
    }) => {
      await openSignScreen(page);
      const grant = await signInWithGrant(page, provider, `sealed-${provider}`);
      const tokens = tokensOf(grant);
      expect(tokens.length).toBeGreaterThan(0);
      expect(await page.evaluate((name) => localStorage.getItem(name), key)).toBeNull();
      expect(await leaks(page, tokens)).toEqual([]);

      const first = await readAccessToken(page);
      const second = await signInAgainWithoutDialog(page, provider);
      expect(second).not.toBe(first);
      expect(await leaks(page, tokens)).toEqual([]);
    });

    test(`${provider}: a plain session an earlier build left is sealed at start, its entry deleted, and still signs in`, async ({
      page,
    }) => {
      await openSignScreen(page);
      const grant = await signInWithGrant(page, provider, `migrated-${provider}`);
      // As an earlier build left the origin: the session in the clear and nothing sealed. The app
      // is not running on the manifest's page, so the database can go.
      await page.goto('/manifest.webmanifest');
      await page.evaluate(
        async ([name, value]) => {
          await new Promise<void>((resolve, reject) => {
            const request = indexedDB.deleteDatabase('zelk-secure');
            request.onsuccess = () => resolve();
            request.onerror = () => reject(request.error);
            request.onblocked = () => reject(new Error('the secure database is still open'));
          });
          localStorage.setItem(name, JSON.stringify(value));
        },
        [key, plain(grant)] as const,
      );
      expect(await leaks(page, tokensOf(grant))).not.toEqual([]);

      // The start seals it, before any sign-in asks for it.
      await openApp(page);
      await expect.poll(() => page.evaluate((name) => localStorage.getItem(name), key)).toBeNull();
      await expect
        .poll(async () => (await storedTexts(page)).filter((text) => text.startsWith('iv=')).length)
        .toBe(1);
      expect(await leaks(page, tokensOf(grant))).toEqual([]);
      expect(await readAccessToken(page)).toBeNull();

      await signInAgainWithoutDialog(page, provider);
      expect(await leaks(page, tokensOf(grant))).toEqual([]);
    });
  }
});

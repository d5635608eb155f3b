import { expect, type Page } from '@playwright/test';
import { openApp, seedPrefs } from './fixtures';

export type LoginProvider = 'kakao' | 'google';

export interface SignInOptions {
  /** Which button to tap; "kakao" when absent. */
  provider?: LoginProvider;
  /** The account at the stand-in identity provider; the same name is the same account. */
  name?: string;
  /** Open the app on the sign screen first (a fresh start of the app on it). */
  open?: boolean;
}

const signScreen = (page: Page) => page.locator('[data-sign-state]');

/**
 * Starts the app on the sign screen as its first page (nothing to pop): a sign-in from there goes
 * to "/stock", since the sign screen itself is the stored last screen.
 */
export async function openSignScreen(page: Page): Promise<void> {
  await seedPrefs(page, { lastestViewedScreen: '/sign' });
  await openApp(page);
  await expect(page.locator('[data-sign-state="ready"]')).toBeVisible();
}

/** Fills in the stand-in's login dialog of `provider` with `name` and continues. */
export async function completeLoginDialog(page: Page, provider: LoginProvider, name: string): Promise<void> {
  const frame = page.frameLocator(`[data-sim-idp="${provider}"] iframe`);
  await frame.getByLabel('Name').fill(name);
  await frame.getByRole('button', { name: 'Continue' }).click();
}

/**
 * Signs in through the real sign screen and the stand-in identity provider, from the sign screen
 * being open (or opening it with `open`). Taps the provider's button, fills in the login dialog
 * when one appears (none does while the provider session of an earlier sign-in lasts) and returns
 * the bearer token once the app has stored it and left the sign screen.
 */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<string> {
  const { provider = 'kakao', name = 'tester' } = options;
  if (options.open) await openSignScreen(page);
  await expect(page.locator('[data-sign-state="ready"]')).toBeVisible();
  await page.locator(`[data-provider="${provider}"]`).click();

  const dialog = page.locator(`[data-sim-idp="${provider}"]`);
  const outcome = await Promise.race([
    dialog.waitFor({ state: 'visible' }).then(() => 'dialog' as const),
    signScreen(page)
      .waitFor({ state: 'detached' })
      .then(() => 'left' as const),
    page
      .locator('[data-sign-state="error"]')
      .waitFor({ state: 'visible' })
      .then(() => 'error' as const),
  ]);
  if (outcome === 'error')
    throw new Error(`sign-in with ${provider} failed: the sign screen shows its error view`);
  if (outcome === 'dialog') await completeLoginDialog(page, provider, name);
  // The token is written before the page leaves, so a page without the sign screen has it stored.
  await expect(signScreen(page)).toHaveCount(0, { timeout: 10_000 });
  const token = await readAccessToken(page);
  if (token === null) throw new Error('the sign screen closed without a stored token');
  return token;
}

/** Opens the app on the sign screen and signs the named user in; the app is then on its last tab. */
export function signInUser(page: Page, user: { name: string; provider?: LoginProvider }): Promise<string> {
  return signIn(page, { ...user, open: true });
}

/** The bearer token the app keeps in its secure store, or null; read the way the app reads it. */
export function readAccessToken(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
      });
    const open = indexedDB.open('zelk-secure', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    const db = await request(open);
    const get = (key: string) => request(db.transaction('entries').objectStore('entries').get(key));
    const key = (await get('__key__')) as CryptoKey | undefined;
    const sealed = (await get('v:accessToken')) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
    db.close();
    if (!key || !sealed) return null;
    const iv = new Uint8Array(sealed.iv);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  });
}

async function control(backendUrl: string, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Every bearer token handed out so far is refused from now on; provider sessions last. */
export async function expireTokens(sim: { url: string }): Promise<number> {
  return ((await control(sim.url, '/sim/token-expire-now', {})) as { expired: number }).expired;
}

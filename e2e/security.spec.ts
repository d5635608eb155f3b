import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { PageFaults } from './page-faults';
import { signIn } from './sign-in';
import { storedTexts } from './stored-texts';
import { card, expectPricesToMove, openList } from './stock-support';

/** The directives of the policy violations the page reported so far. */
function violatedDirectives(faults: PageFaults): string[] {
  return faults.seen().flatMap((fault) => /^policy violation: (\S+) /.exec(fault)?.[1] ?? []);
}

/** Console lines of the page and its workers. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  const keep = (message: ConsoleMessage) => lines.push(message.text());
  page.on('console', keep);
  // A worker's console is hooked as the worker appears, which is why this must be registered
  // before the page starts any.
  page.on('worker', (worker) => worker.on('console', keep));
  return lines;
}

test.describe('content security policy', () => {
  test('refuses an injected inline script and handler while the app, its workers and fonts work', async ({
    page,
    sim,
    faults,
  }) => {
    // The two injections below are refused on purpose; anything else still fails the test.
    faults.allow(/^policy violation: script-src-(elem|attr) blocked inline at [^:]+:\/\/[^/]+\/stock:\d+$/);
    // Live trades must flow: the market runs whatever an earlier test left.
    await sim.market({ running: true });
    const lines = consoleLines(page);
    const scripts: string[] = [];
    page.on('request', (request) => scripts.push(new URL(request.url()).pathname));

    const landing = page.waitForResponse((response) => response.request().resourceType() === 'document');
    const codes = await openList(page);
    const headers = (await landing).headers();
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['x-content-type-options']).toBe('nosniff');

    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = "script"';
      document.head.append(script);
      const image = document.createElement('div');
      image.innerHTML = '<img src="/icons/icon.svg" onload="window.injected = \'handler\'">';
      document.body.append(image);
    });
    await expect.poll(() => violatedDirectives(faults).length).toBe(2);
    expect(await page.evaluate(() => (window as { injected?: string }).injected)).toBeUndefined();
    expect(violatedDirectives(faults).sort()).toEqual(['script-src-attr', 'script-src-elem']);

    // Live trades arrive through the hub worker and are painted by the painting worker.
    await expectPricesToMove(page, codes);
    expect(scripts.some((path) => /\/assets\/hub-worker-[\w-]+\.js$/.test(path))).toBe(true);
    expect(scripts.some((path) => /\/assets\/painter-worker-[\w-]+\.js$/.test(path))).toBe(true);
    const transferred = await card(page, codes[0])
      .getByTestId('stock-live')
      .evaluate((canvas: HTMLCanvasElement) => {
        try {
          canvas.getContext('2d');
          return false;
        } catch {
          return true;
        }
      });
    expect(transferred).toBe(true);
    // The bundled faces loaded from the app's origin.
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').length))
      .toBeGreaterThan(0);

    expect(violatedDirectives(faults)).toHaveLength(2);
    // Console lines reach the test apart from the page's own events.
    await expect.poll(() => lines.filter((line) => /Content Security Policy/i.test(line)).length).toBe(2);
  });
});

test.describe('the bearer token', () => {
  test('is used, yet never logged, stored in the clear or put into a request address but the hub sockets', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    const requests: { url: string; authorization?: string }[] = [];
    page.on('request', (request) =>
      requests.push({ url: request.url(), authorization: request.headers()['authorization'] }),
    );
    const sockets: string[] = [];
    page.on('websocket', (socket) => sockets.push(socket.url()));

    const token = await signIn(page, { open: true, name: 'token-watch' });
    await expect(page.getByTestId('stock-card').first()).toBeVisible();
    const signedIn = (url: string) => new URL(url).searchParams.get('access_token') === token;
    await expect.poll(() => sockets.filter(signedIn).length).toBeGreaterThan(0);

    // The token is really in use: REST sends it as a header, the hub sockets in their address.
    await expect
      .poll(() => requests.some((request) => request.authorization === `Bearer ${token}`))
      .toBe(true);
    expect(requests.filter((request) => request.url.includes(token))).toEqual([]);
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
    const stored = await storedTexts(page);
    expect(stored.some((text) => text.startsWith('iv='))).toBe(true);
    expect(stored.filter((text) => text.includes(token))).toEqual([]);
  });
});

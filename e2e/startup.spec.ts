import { serveApp, type ServedApp } from '../launch/serve-app';
import { developmentEnv } from '../launch/dev-env';
import { expect, test } from './fixtures';
import { DIST_DIR } from './servers';

/** A served app with its own configuration file, or none. */
async function servedWith(env: string | null, backendUrl: string): Promise<ServedApp> {
  return serveApp({ distDir: DIST_DIR, port: 0, host: '127.0.0.1', env, backendUrl });
}

/**
 * Removes the whole line and leaves the rest of the configuration intact, so the missing key is
 * the only difference.
 */
const withoutKakaoKey = developmentEnv('http://127.0.0.1:9')
  .split('\n')
  .filter((line) => !line.startsWith('KAKAO_NATIVE_APP_KEY='))
  .join('\n');

test.describe('start-up stops with the launch screen kept', () => {
  // From the seeded back end: a refusal or fault an earlier test of this worker left must not reach these.

  for (const [name, env, cause] of [
    ['a missing configuration file', null, /configuration file "\.env" not found/],
    ['an empty configuration file', '\n  \n', /configuration file "\.env" is empty/],
    ['no Kakao app key', withoutKakaoKey, /Kakao SDK refused initialisation: no app key/],
  ] as const) {
    test(`on ${name}, naming the cause in one console line`, async ({ page, servers }) => {
      const app = await servedWith(env, servers.backendUrl);
      try {
        const errors: string[] = [];
        page.on('console', (message) => {
          // The browser reports the missing file itself; only the app's own lines count here.
          if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
            errors.push(message.text());
          }
        });
        await page.goto(app.url);
        await expect.poll(() => errors.length).toBe(1);
        expect(errors[0]).toMatch(cause);
        // Start-up must not go on, nor log again, within 500 ms of stopping.
        await page.waitForTimeout(500);
        expect(errors).toHaveLength(1);
        await expect(page.locator('#launch-screen')).toBeVisible();
        await expect(page.locator('[data-page]')).toHaveCount(0);
      } finally {
        await app.close();
      }
    });
  }

  test('a complete configuration starts the app', async ({ page, servers }) => {
    const app = await servedWith(developmentEnv(servers.backendUrl), servers.backendUrl);
    try {
      await page.goto(app.url);
      await expect(page.locator('#launch-screen')).toHaveCount(0);
      await expect(page.locator('[data-page]')).toHaveCount(1);
    } finally {
      await app.close();
    }
  });
});

/*
 * Serves a small temporary build over real HTTP and checks what each path answers, the security
 * headers that come with it, and the refusals of a write and of a folder without a build. The
 * server and its folder are made once and shared, and the tests only read from them. Requests go
 * through `get`, which collects the status, content type, headers and whole body for the
 * assertions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { createHash } from 'node:crypto';
import { serveApp, type ServedApp } from './serve-app';

/**
 * The text between the style tags is hashed again in the policy tests, so a change here, even of a
 * space, must be made there too.
 */
const INDEX = '<!doctype html><title>app</title><style>#a{color:red}</style>';
let dir: string;
let app: ServedApp;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'serve-app-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'index.html'), INDEX);
  await writeFile(join(dir, 'assets', 'main-1a2b.js'), 'console.log(1)');
  await writeFile(join(dir, 'manifest.webmanifest'), '{}');
  await writeFile(join(dir, 'terms.html'), '<!doctype html><style>p{margin:0}</style><p>terms');
  // Lies beside `dir`, one ".." above the build, so a 404 for it means the path was refused and
  // not that the file was absent.
  await writeFile(join(tmpdir(), 'serve-app-secret.txt'), 'secret');
  await writeFile(join(dir, 'assets', 'main-1a2b.js.map'), '{"version":3}');
  // Port 0 lets the system choose a free port, which `get` then takes from `app.url`. The back
  // end's address is only compared as text, in `/.env` and in the policy.
  app = await serveApp({
    distDir: dir,
    port: 0,
    host: '127.0.0.1',
    env: 'BASE_URL=http://127.0.0.1:1\n',
    backendUrl: 'http://127.0.0.1:1',
  });
});

afterAll(async () => {
  await app.close();
  await rm(dir, { recursive: true, force: true });
  await rm(join(tmpdir(), 'serve-app-secret.txt'), { force: true });
});

/** A raw request, so paths reach the server exactly as written. */
function get(
  path: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string; headers: Record<string, unknown> }> {
  const url = new URL(app.url);
  return new Promise((resolve, reject) => {
    // Only the host and port come from the parsed URL. Had `path` gone through `URL` too, `/../x`
    // would have become `/x` before it was sent.
    const req = request({ host: url.hostname, port: url.port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body,
          headers: res.headers,
        }),
      );
    });
    // Without this a failed connection would leave the promise pending until the test timed out.
    req.on('error', reject);
    req.end();
  });
}

describe('serveApp', () => {
  // App routes such as `/asset` get the index page with 200, while a missing file under `/assets/`
  // gets a 404 instead of HTML. `/%E0%A4%A` ends in a cut-off escape that cannot be decoded, hence
  // 400.
  it.each([
    ['/.env', 200, 'text/plain', 'BASE_URL=http://127.0.0.1:1\n'],
    ['/', 200, 'text/html', INDEX],
    ['/asset', 200, 'text/html', INDEX],
    ['/stock-quote?code=005930', 200, 'text/html', INDEX],
    ['/assets/main-1a2b.js', 200, 'text/javascript', 'console.log(1)'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', '{}'],
    ['/assets/missing.js', 404, 'text/plain', 'Not Found'],
    ['/../serve-app-secret.txt', 404, 'text/plain', 'Not Found'],
    ['/%2e%2e/serve-app-secret.txt', 404, 'text/plain', 'Not Found'],
    // An encoded slash survives URL parsing and only then becomes "..": the file exists outside dist/.
    ['/..%2fserve-app-secret.txt', 404, 'text/plain', 'Not Found'],
    ['/%E0%A4%A', 400, 'text/plain', 'Bad Request'],
    // Source maps are built hidden, for crash reports only.
    ['/assets/main-1a2b.js.map', 404, 'text/plain', 'Not Found'],
  ])('GET %s -> %d', async (path, status, type, body) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    // A partial match, so a charset after the type is accepted.
    expect(response.type).toContain(type);
    expect(response.body).toBe(body);
  });

  it.each(['/', '/assets/main-1a2b.js', '/.env', '/missing.js'])(
    'sends the security headers with %s',
    async (path) => {
      const { headers } = await get(path);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      const policy = Object.fromEntries(
        String(headers['content-security-policy'])
          .split('; ')
          .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1).join(' ')]),
      );
      // The index page's style hash is expected with the script, `/.env` and `/missing.js` as
      // well.
      const styleHash = `'sha256-${createHash('sha256').update('#a{color:red}').digest('base64')}'`;
      expect(policy).toEqual({
        'default-src': "'none'",
        'script-src': "'self'",
        'worker-src': "'self'",
        'style-src': `'self' ${styleHash}`,
        'font-src': "'self'",
        'img-src': "'self' http://127.0.0.1:1",
        'connect-src': "'self' http://127.0.0.1:1 ws://127.0.0.1:1",
        'frame-src': 'http://127.0.0.1:1',
        'manifest-src': "'self'",
        'frame-ancestors': "'none'",
      });
    },
  );

  it('gives another page of the build the hashes of its own inline styles', async () => {
    const policy = String((await get('/terms.html')).headers['content-security-policy']);
    const own = `'sha256-${createHash('sha256').update('p{margin:0}').digest('base64')}'`;
    // This `app` is a hash that hides the server of the same name inside this test; `get` still
    // uses the server.
    const app = `'sha256-${createHash('sha256').update('#a{color:red}').digest('base64')}'`;
    // The semicolon right after the hash shows that no other source follows it in the directive.
    expect(policy).toContain(`style-src 'self' ${own};`);
    expect(policy).not.toContain(app);
  });

  it('answers only reads', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
  });

  it('refuses to start without a build', async () => {
    // The `assets` folder exists but holds no index page, so it is the missing file that is
    // refused, not a missing folder.
    await expect(
      serveApp({ distDir: join(dir, 'assets'), port: 0, host: '127.0.0.1', env: '', backendUrl: 'http://b' }),
    ).rejects.toThrow('index.html is missing');
  });
});

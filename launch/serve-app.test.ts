/*
 * Checks the app's file server over real HTTP, and the content security policy also by direct
 * calls. One temporary build is written, compressed and served before the tests, and they share it
 * and its server. Requests go out raw, so odd paths and encoded bodies are seen as they travel.
 * The order of the setup matters: files first, then compression, then the server. A test that
 * changes the shared directory has to undo it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { createHash, randomBytes } from 'node:crypto';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { compressDir } from '../scripts/build/compress-plugin';
import { FIREBASE_WEB_KEYS, firebaseWebOptions } from '../src/core/config/firebase-web';
import { AppConfig } from '../src/core/config/config';
import {
  contentSecurityPolicy,
  IMMUTABLE,
  MESSAGING_ORIGINS,
  REVALIDATE,
  serveApp,
  type ServedApp,
} from './serve-app';

// Long enough for the build to compress it, as it does the app's page.
const INDEX = `<!doctype html><title>app</title><style>#a{color:red}</style>${'<div class="row"></div>'.repeat(60)}`;
/** Files the build compresses (above its threshold), and what they are served as. */
const BIG: readonly (readonly [string, string, string])[] = [
  [
    'assets/index-9f8e.js',
    'text/javascript; charset=utf-8',
    `export const rows = [${'"005930",'.repeat(300)}];`,
  ],
  ['assets/index-7d6c.css', 'text/css; charset=utf-8', '.row{display:flex}\n'.repeat(100)],
  [
    'assets/icon-5b4a.svg',
    'image/svg+xml',
    `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h1"/>'.repeat(80)}</svg>`,
  ],
  [
    'manifest.webmanifest',
    'application/manifest+json',
    JSON.stringify({ name: 'app', icons: Array(80).fill({ src: '/icon.png' }) }),
  ],
  ['sw.js', 'text/javascript; charset=utf-8', `self.addEventListener('fetch', () => {});\n`.repeat(40)],
];
/**
 * Random bytes do not shrink when compressed, much like a real woff2 file, which is compressed
 * inside.
 */
const FONT = randomBytes(2048);
/**
 * Both are set in beforeAll, so they may be read inside tests but not in the tables, which are
 * built earlier.
 */
let dir: string;
let app: ServedApp;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'serve-app-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'index.html'), INDEX);
  // At 14 bytes this file stands for those too small for the build to compress.
  await writeFile(join(dir, 'assets', 'main-1a2b.js'), 'console.log(1)');
  for (const [file, , content] of BIG) await writeFile(join(dir, file), content);
  await writeFile(join(dir, 'assets', 'font-3e2f.woff2'), FONT);
  await writeFile(join(dir, '.secret.txt'), 'left in dist/ by mistake');
  await writeFile(
    join(dir, 'terms.html'),
    `<!doctype html><style>p{margin:0}</style>${'<p>terms</p>'.repeat(120)}`,
  );
  // Lies in the parent of the served directory, so "../serve-app-secret.txt" names a real file and
  // a 404 shows a refusal, not a missing file.
  await writeFile(join(tmpdir(), 'serve-app-secret.txt'), 'secret');
  await writeFile(join(dir, 'assets', 'main-1a2b.js.map'), '{"version":3}');
  // As the build leaves them; a compressed map is not the build's, but must not open a way to the map.
  await compressDir(dir);
  // Written by hand after compressDir, so the file is certainly there when the tests ask for it.
  await writeFile(join(dir, 'assets', 'main-1a2b.js.map.gz'), gzipSync('{"version":3}'));
  // Port 0 lets the system pick a free port, which get() reads from the server's url. No test here
  // calls the back end; its address matters for the policy and the configuration text.
  app = await serveApp({
    distDir: dir,
    port: 0,
    host: '127.0.0.1',
    env: 'BASE_URL=http://127.0.0.1:1\n',
    backendUrl: 'http://127.0.0.1:1',
  });
});

afterAll(async () => {
  // The server stops before its directory is deleted.
  await app.close();
  await rm(dir, { recursive: true, force: true });
  await rm(join(tmpdir(), 'serve-app-secret.txt'), { force: true });
});

/**
 * "body" is the raw bytes read as UTF-8, so it is meaningful only for an answer without content
 * encoding; use decoded() otherwise. A missing content type becomes the text "undefined".
 */
interface Answer {
  status: number;
  type: string;
  body: string;
  raw: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

/** A raw request, so paths reach the server exactly as written; the body as it came over the wire. */
function get(
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
  base = app,
): Promise<Answer> {
  // Only host and port are taken from the URL. Passing the path through it would turn "/../x" into
  // "/x" before it was sent. The default for base is evaluated at the call, when the server
  // exists.
  const url = new URL(base.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // Chunks are joined before decoding, since a character of several bytes can be split
        // between two of them.
        const raw = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: raw.toString('utf8'),
          raw,
          headers: res.headers,
        });
      });
    });
    // Without this a refused or broken connection would show up as a timeout instead of its cause.
    req.on('error', reject);
    req.end();
  });
}

/** The body as the client reads it, after the content encoding the answer names. */
function decoded({ raw, headers }: Answer): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(raw).toString('utf8');
  // An encoding other than the two above fails here, instead of being compared as if it were plain
  // text.
  expect(encoding).toBeUndefined();
  return raw.toString('utf8');
}

describe('serveApp', () => {
  it.each([
    ['/.env', 200, 'text/plain', 'BASE_URL=http://127.0.0.1:1\n'],
    ['/', 200, 'text/html', INDEX],
    ['/asset', 200, 'text/html', INDEX],
    ['/stock-quote?code=005930', 200, 'text/html', INDEX],
    ['/assets/main-1a2b.js', 200, 'text/javascript', 'console.log(1)'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', BIG[3][2]],
    ['/assets/missing.js', 404, 'text/plain', 'Not Found'],
    ['/../serve-app-secret.txt', 404, 'text/plain', 'Not Found'],
    ['/%2e%2e/serve-app-secret.txt', 404, 'text/plain', 'Not Found'],
    // An encoded slash survives URL parsing and only then becomes "..": the file exists outside dist/.
    ['/..%2fserve-app-secret.txt', 404, 'text/plain', 'Not Found'],
    ['/%E0%A4%A', 400, 'text/plain', 'Bad Request'],
    // Source maps are built hidden, for crash reports only.
    ['/assets/main-1a2b.js.map', 404, 'text/plain', 'Not Found'],
  ])('GET %s -> %d', async (path, status, type, body) => {
    // No accept-encoding is sent, so the body is the file itself and can be compared directly.
    // Paths without a file, such as "/asset", get the app's page, while a missing name under
    // "/assets/" gets a 404.
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(response.type).toContain(type);
    expect(response.body).toBe(body);
  });

  it.each(['/', '/assets/main-1a2b.js', '/.env', '/missing.js'])(
    'sends the security headers with %s',
    async (path) => {
      const { headers } = await get(path);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      // Turns the header into a map from directive to sources: "img-src 'self' https:" gives
      // "img-src" with "'self' https:". The comparison below is exact, so an added directive fails
      // as well as a missing one.
      const policy = Object.fromEntries(
        String(headers['content-security-policy'])
          .split('; ')
          .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1).join(' ')]),
      );
      // The hash covers the exact text between the style tags of INDEX; one changed space there
      // gives another hash. The paths listed above are all expected to carry it, the script and
      // the 404 included.
      const styleHash = `'sha256-${createHash('sha256').update('#a{color:red}').digest('base64')}'`;
      expect(policy).toEqual({
        'default-src': "'none'",
        'script-src': "'self'",
        'worker-src': "'self'",
        'style-src': `'self' ${styleHash}`,
        'font-src': "'self'",
        'img-src': "'self' http://127.0.0.1:1 https:",
        'connect-src': "'self' http://127.0.0.1:1 ws://127.0.0.1:1",
        'frame-src': 'http://127.0.0.1:1',
        'manifest-src': "'self'",
        'frame-ancestors': "'none'",
      });
    },
  );

  it.each(['identity', 'br', 'gzip'])(
    'gives another page of the build the hashes of its own inline styles (%s)',
    async (encoding) => {
      const answer = await get('/terms.html', 'GET', { 'accept-encoding': encoding });
      // The hashes must be those of the page's plain text, whichever encoding is sent, so the same
      // policy is expected in all three cases.
      expect(answer.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      const policy = String(answer.headers['content-security-policy']);
      const own = `'sha256-${createHash('sha256').update('p{margin:0}').digest('base64')}'`;
      // Hides the server of the same name within this test; get() still uses the server.
      const app = `'sha256-${createHash('sha256').update('#a{color:red}').digest('base64')}'`;
      // The semicolon is part of the check: no further source may follow the page's own hash.
      expect(policy).toContain(`style-src 'self' ${own};`);
      expect(policy).not.toContain(app);
    },
  );

  it('answers only reads', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
  });

  it('refuses to start without a build', async () => {
    // The assets folder exists but holds no index.html, so the start itself must be rejected and
    // there is no server to close.
    await expect(
      serveApp({ distDir: join(dir, 'assets'), port: 0, host: '127.0.0.1', env: '', backendUrl: 'http://b' }),
    ).rejects.toThrow('index.html is missing');
  });
});

describe('contentSecurityPolicy: push messaging', () => {
  const full = Object.values(FIREBASE_WEB_KEYS).map((key) => `${key}=v-${key}`);
  // Replaces one key's line, or blanks it when no replacement is given. The "=" in the test keeps
  // a key from matching a longer one that begins with it.
  const without = (key: string, replacement?: string) =>
    full.map((line) => (line.startsWith(`${key}=`) ? (replacement ?? '') : line));
  const { vapidKey, apiKey } = FIREBASE_WEB_KEYS;

  // The app and the policy read the same file alike: the SDK's origins only where the app uses it.
  it.each<[string, string[], boolean]>([
    ['every key set', full, true],
    ['keys spaced and lines ended with CRLF', full.map((line) => ` ${line.replace('=', ' = ')}\r`), true],
    ['one key missing', without(vapidKey), false],
    ['one key empty', without(vapidKey, `${vapidKey}=  `), false],
    ['one key only in a comment', without(apiKey, `# ${apiKey}=x`), false],
    ['a later empty line for a key', [...full, `${apiKey}=`], false],
    ['an empty line for a key, then a value', [`${apiKey}=`, ...full], true],
    ['no messaging keys at all', [], false],
  ])('%s', (_name, lines, configured) => {
    // When a key appears twice the later line counts: a full set followed by an empty apiKey is
    // not configured, while the empty line before the full set changes nothing.
    const env = ['BASE_URL=http://127.0.0.1:1', ...lines, ''].join('\n');
    // The app's own reading is checked first and the policy after it from the same text, so a
    // difference between the two cannot go unnoticed.
    expect(firebaseWebOptions(AppConfig.read(env)) !== null).toBe(configured);
    const connect = contentSecurityPolicy('http://127.0.0.1:1', INDEX, env)
      .split('; ')
      .find((directive) => directive.startsWith('connect-src'));
    // Compared as a whole, so the messaging origins must come last and in the order of the
    // constant.
    expect(connect).toBe(
      [
        "connect-src 'self' http://127.0.0.1:1 ws://127.0.0.1:1",
        ...(configured ? MESSAGING_ORIGINS : []),
      ].join(' '),
    );
  });

  it('has no origin for the messaging service without a configuration file', () => {
    // Searches the whole policy, not just connect-src, for the messaging service's hosts.
    expect(contentSecurityPolicy('http://127.0.0.1:1', INDEX, null)).not.toContain('googleapis');
  });
});

describe('serveApp: compression', () => {
  const indexJs = BIG[0][2];
  it.each([
    // [accept-encoding, content-encoding sent]
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0.5', 'gzip'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', undefined], // the build makes no deflate files: the file itself
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s -> %s', async (accept, encoding) => {
    // Node adds no accept-encoding of its own, so the undefined case really sends none. A coding
    // without a q value counts as 1, so gzip wins over "br;q=0.5", and "br;q=0" forbids br.
    const answer = await get(
      '/assets/index-9f8e.js',
      'GET',
      accept === undefined ? {} : { 'accept-encoding': accept },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected even when the plain file is sent; otherwise a cache could give one client's variant
    // to a client that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.type).toBe('text/javascript; charset=utf-8');
    // The length must be that of the bytes sent, not of the file before compression.
    expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
    expect(decoded(answer)).toBe(indexJs);
    // The script is 2,723 bytes of mostly one repeated entry, so its compressed form may have at
    // most 907.
    if (encoding) expect(answer.raw.length).toBeLessThan(indexJs.length / 3);
  });

  it.each<readonly [string, string, string]>([
    ...BIG.map(([file, type, content]) => [`/${file}`, type, content] as const),
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/stock-quote?code=005930', 'text/html; charset=utf-8', INDEX],
  ])('%s is sent compressed as %s', async (path, type, content) => {
    for (const encoding of ['br', 'gzip']) {
      const answer = await get(path, 'GET', { 'accept-encoding': encoding });
      expect(answer.headers['content-encoding']).toBe(encoding);
      // The type must be that of the original file, not of its compressed variant.
      expect(answer.type).toBe(type);
      expect(decoded(answer)).toBe(content);
    }
  });

  it.each([
    // Small files and fonts have no compressed variant: the file itself, still marked as varying.
    ['/assets/main-1a2b.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/font-3e2f.woff2', 'font/woff2', FONT.toString('utf8')],
  ])('%s is sent as it is (%s)', async (path, type, content) => {
    const answer = await get(path, 'GET', { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.type).toBe(type);
    // The font's bytes are not valid UTF-8, but both sides went through the same decoding, so
    // equal bytes still compare equal.
    expect(answer.body).toBe(content);
  });
});

describe('serveApp: caching', () => {
  it.each([
    ['/assets/index-9f8e.js', IMMUTABLE],
    ['/assets/main-1a2b.js', IMMUTABLE],
    ['/assets/font-3e2f.woff2', IMMUTABLE],
    ['/assets/icon-5b4a.svg', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/stock', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    ['/terms.html', REVALIDATE],
    ['/.env', 'no-store'],
    ['/assets/missing.js', 'no-store'],
  ])('%s -> Cache-Control %s, whatever the encoding', async (path, cache) => {
    // Names with a hash change with their content and may be kept for good; pages, the worker and
    // the manifest keep their names and must be checked again. The rule has to hold for compressed
    // variants too.
    for (const accept of ['br', 'gzip', 'identity']) {
      const answer = await get(path, 'GET', { 'accept-encoding': accept });
      expect(answer.headers['cache-control']).toBe(cache);
    }
  });

  it('lets the browser revalidate what it must check again', async () => {
    const first = await get('/sw.js', 'GET', { 'accept-encoding': 'br' });
    const tag = String(first.headers.etag);
    expect(tag).toBeTruthy();
    // Sends the same accept-encoding as the first request, because a tag may belong to one encoded
    // variant.
    const again = await get('/sw.js', 'GET', { 'accept-encoding': 'br', 'if-none-match': tag });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
  });
});

describe('serveApp: refusals and methods', () => {
  it.each([
    '/assets/../../serve-app-secret.txt',
    '/assets/%2e%2e/%2e%2e/serve-app-secret.txt',
    '/assets/..%2f..%2fserve-app-secret.txt',
    '//serve-app-secret.txt',
    '/assets/main-1a2b.js.map',
    '/assets/main-1a2b.js.map.gz',
    '/.secret.txt',
  ])('%s is not served, in any encoding', async (path) => {
    // Compressed variants are separate files on disk, and one exists for the map, so a refusal for
    // the plain name alone would not be enough.
    for (const accept of ['br, gzip', 'gzip', 'identity']) {
      const answer = await get(path, 'GET', { 'accept-encoding': accept });
      expect(answer.status).toBe(404);
      expect(answer.body).toBe('Not Found');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it.each([
    ['/assets/index-9f8e.js', 'br', 'text/javascript'],
    ['/stock', 'gzip', 'text/html'],
    ['/.env', 'br', 'text/plain'],
  ])('HEAD %s (%s) sends the headers of GET and no body', async (path, accept, type) => {
    // GET with the same accept-encoding is the reference, so content-length must give the size of
    // the body that HEAD leaves out.
    const full = await get(path, 'GET', { 'accept-encoding': accept });
    const head = await get(path, 'HEAD', { 'accept-encoding': accept });
    expect(head.status).toBe(200);
    expect(head.raw.length).toBe(0);
    expect(head.type).toContain(type);
    for (const name of ['content-length', 'content-encoding', 'cache-control', 'content-security-policy'])
      expect(head.headers[name]).toEqual(full.headers[name]);
  });

  it.each([
    ['POST', '/'],
    ['PUT', '/assets/index-9f8e.js'],
    ['DELETE', '/.env'],
    ['PATCH', '/stock'],
    ['OPTIONS', '/'],
  ])('%s %s -> 405', async (method, path) => {
    // The refusal depends on the method and not on the path: existing files, app routes and
    // "/.env" are all among the cases.
    const answer = await get(path, method);
    expect(answer.status).toBe(405);
    expect(answer.body).toBe('Method Not Allowed');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
  });

  it('serves no "/.env" when it has none, though a file of that name is in dist/', async () => {
    // Written before the second server starts, so that server has the file in its directory from
    // the beginning.
    await writeFile(join(dir, '.env'), 'BASE_URL=http://127.0.0.1:2\n');
    const bare = await serveApp({
      distDir: dir,
      port: 0,
      host: '127.0.0.1',
      env: null,
      backendUrl: 'http://127.0.0.1:1',
    });
    try {
      const answer = await get('/.env', 'GET', {}, bare);
      expect(answer.status).toBe(404);
      expect(answer.headers['cache-control']).toBe('no-store');
      // The first server still gives port 1 while the file on disk says port 2, so its text comes
      // from the env option and not from the directory.
      expect((await get('/.env', 'GET', {}, app)).body).toBe('BASE_URL=http://127.0.0.1:1\n');
    } finally {
      // Runs even when a check fails, since the directory is shared and the first server still
      // uses it.
      await bare.close();
      await rm(join(dir, '.env'));
    }
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { serveApp, type ServedApp } from './serve-app';

let dir: string;
let app: ServedApp;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'serve-app-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(dir, 'assets', 'main-1a2b.js'), 'console.log(1)');
  await writeFile(join(dir, 'manifest.webmanifest'), '{}');
  await writeFile(join(tmpdir(), 'serve-app-secret.txt'), 'secret');
  app = await serveApp({ distDir: dir, port: 0, host: '127.0.0.1', env: 'BASE_URL=http://127.0.0.1:1\n' });
});

afterAll(async () => {
  await app.close();
  await rm(dir, { recursive: true, force: true });
  await rm(join(tmpdir(), 'serve-app-secret.txt'), { force: true });
});

/** A raw request, so paths reach the server exactly as written. */
function get(path: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  const url = new URL(app.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serveApp', () => {
  it.each([
    ['/.env', 200, 'text/plain', 'BASE_URL=http://127.0.0.1:1\n'],
    ['/', 200, 'text/html', '<!doctype html><title>app</title>'],
    ['/asset', 200, 'text/html', '<!doctype html><title>app</title>'],
    ['/stock-quote?code=005930', 200, 'text/html', '<!doctype html><title>app</title>'],
    ['/assets/main-1a2b.js', 200, 'text/javascript', 'console.log(1)'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', '{}'],
    ['/assets/missing.js', 404, 'text/plain', 'Not Found'],
    ['/../serve-app-secret.txt', 404, 'text/plain', 'Not Found'],
    ['/%2e%2e/serve-app-secret.txt', 404, 'text/plain', 'Not Found'],
    // An encoded slash survives URL parsing and only then becomes "..": the file exists outside dist/.
    ['/..%2fserve-app-secret.txt', 404, 'text/plain', 'Not Found'],
    ['/%E0%A4%A', 400, 'text/plain', 'Bad Request'],
  ])('GET %s -> %d', async (path, status, type, body) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(response.type).toContain(type);
    expect(response.body).toBe(body);
  });

  it('answers only reads', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
  });

  it('refuses to start without a build', async () => {
    await expect(
      serveApp({ distDir: join(dir, 'assets'), port: 0, host: '127.0.0.1', env: '' }),
    ).rejects.toThrow('index.html is missing');
  });
});

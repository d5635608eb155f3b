// A small static server for the built app: dist/ files, "/.env" from memory, index.html for app routes.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

export interface ServeAppOptions {
  distDir: string;
  /** 0 picks a free port. */
  port: number;
  host: string;
  /** The text served as "/.env"; null serves none, as a deployment that lacks the file. */
  env: string | null;
  /** The back end the app talks to: the only place its pages may connect to besides their own. */
  backendUrl: string;
}

export interface ServedApp {
  url: string;
  close(): Promise<void>;
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Hashes of the inline style elements of a page, as a policy names them. */
function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map(
    ([, css]) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`,
  );
}

/**
 * The app's content security policy: scripts, workers, styles and fonts of its own origin only, so
 * that an injected script cannot run (the secure store's key is usable by any script of the
 * origin); connections to its own origin (the configuration file) and the back end only.
 */
export function contentSecurityPolicy(backendUrl: string, indexHtml: string): string {
  const backend = new URL(backendUrl);
  const socket = `${backend.protocol === 'https:' ? 'wss:' : 'ws:'}//${backend.host}`;
  return [
    "default-src 'none'",
    "script-src 'self'",
    "worker-src 'self'",
    ["style-src 'self'", ...inlineStyleHashes(indexHtml)].join(' '),
    "font-src 'self'",
    `img-src 'self' ${backend.origin}`,
    `connect-src 'self' ${backend.origin} ${socket}`,
    // The development sign-in dialog frames the back end's stand-in identity provider.
    `frame-src ${backend.origin}`,
    "manifest-src 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export async function serveApp({
  distDir,
  port,
  host,
  env,
  backendUrl,
}: ServeAppOptions): Promise<ServedApp> {
  const root = resolve(distDir);
  const index = join(root, 'index.html');
  if (!(await isFile(index))) throw new Error(`${index} is missing: build the app first (npx vite build)`);
  // Every answer carries the app's policy (a worker script's own answer sets the worker's); another
  // page of dist/ gets one with the hashes of its own inline styles.
  const appPolicy = contentSecurityPolicy(backendUrl, await readFile(index, 'utf8'));

  const send = (
    response: ServerResponse,
    status: number,
    type: string,
    body: string | Buffer,
    cache: string,
    file?: string,
  ) => {
    const page = file !== undefined && file !== index && extname(file) === '.html';
    response.writeHead(status, {
      'Content-Security-Policy': page ? contentSecurityPolicy(backendUrl, body.toString()) : appPolicy,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': cache,
    });
    response.end(body);
  };

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(response, 405, TYPES['.txt'], 'Method Not Allowed', 'no-store');
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://app').pathname);
    } catch {
      send(response, 400, TYPES['.txt'], 'Bad Request', 'no-store');
      return;
    }
    if (path === '/.env') {
      if (env === null) send(response, 404, TYPES['.txt'], 'Not Found', 'no-store');
      else send(response, 200, TYPES['.txt'], env, 'no-store');
      return;
    }
    const file = resolve(root, `.${path}`);
    // Never outside dist/, whatever the request says.
    const inside = file === root || file.startsWith(root + sep);
    // Source maps are built for crash reports, not for visitors.
    if (inside && extname(file) !== '.map' && (await isFile(file))) {
      // Hashed build assets never change; everything else is checked again.
      const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
      send(
        response,
        200,
        TYPES[extname(file)] ?? 'application/octet-stream',
        await readFile(file),
        cache,
        file,
      );
      return;
    }
    if (extname(path) === '') {
      // An app route ("/stock", "/asset"): the app itself decides what it shows.
      send(response, 200, TYPES['.html'], await readFile(index), 'no-cache');
      return;
    }
    send(response, 404, TYPES['.txt'], 'Not Found', 'no-store');
  };

  const server = createServer((request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) send(response, 500, TYPES['.txt'], 'Internal Server Error', 'no-store');
      else response.destroy();
    });
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen());
  });
  const address = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${address.port}`,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        server.close((error) => (error ? reject(error) : resolveClose()));
        server.closeAllConnections();
      }),
  };
}

// The server of the built app: dist/ files as the build made them (brotli or gzip beside each), "/.env"
// from memory, index.html for app routes. Static serving is fastify's own plugin.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { STATUS_CODES } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';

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

const TEXT = 'text/plain; charset=utf-8';
/** Hashed build output never changes under its name; everything else is checked again on each use. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Hashes of the inline style elements of a page, as a policy names them. */
function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map(
    ([, css]) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`,
  );
}

/** The configuration file's keys of push messaging (src/core/config/firebase-web.ts reads them). */
const MESSAGING_KEYS = [
  'FIREBASE_API_KEY',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_APP_ID',
  'FIREBASE_VAPID_KEY',
];

/** What the messaging SDK calls from the page: its installations and its token registrations. */
export const MESSAGING_ORIGINS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

/** The value of `key` as the app reads the file: the last line naming it, trimmed ("" when none). */
function envValue(env: string, key: string): string {
  const lines = [...env.matchAll(new RegExp(`^[ \\t]*${key}[ \\t]*=(.*)$`, 'gm'))];
  return lines.at(-1)?.[1].trim() ?? '';
}

/** Whether the configuration file sets up push messaging: only then may pages reach its service. */
function configuresMessaging(env: string | null): boolean {
  return env !== null && MESSAGING_KEYS.every((key) => envValue(env, key) !== '');
}

/**
 * The app's content security policy: scripts, workers, styles and fonts of its own origin only, so
 * that an injected script cannot run (the secure store's key is usable by any script of the
 * origin); connections to its own origin (the configuration file), the back end, and the push
 * messaging service where the configuration file `env` sets it up.
 */
export function contentSecurityPolicy(backendUrl: string, indexHtml: string, env: string | null): string {
  const backend = new URL(backendUrl);
  const socket = `${backend.protocol === 'https:' ? 'wss:' : 'ws:'}//${backend.host}`;
  const messaging = configuresMessaging(env) ? MESSAGING_ORIGINS : [];
  return [
    "default-src 'none'",
    "script-src 'self'",
    "worker-src 'self'",
    ["style-src 'self'", ...inlineStyleHashes(indexHtml)].join(' '),
    "font-src 'self'",
    // Users' pictures come from the back end or from https hosts of their sign-in providers.
    `img-src 'self' ${backend.origin} https:`,
    ["connect-src 'self'", backend.origin, socket, ...messaging].join(' '),
    // The development sign-in dialog frames the back end's stand-in identity provider.
    `frame-src ${backend.origin}`,
    "manifest-src 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const plain = (reply: FastifyReply, status: number, body: string) =>
  reply.code(status).header('cache-control', 'no-store').type(TEXT).send(body);

/**
 * An error as the client sees it. A path the static plugin refuses (one that climbs out of dist/, or
 * spells a file differently) is answered as a missing file: nothing tells what lies outside.
 */
function refuse(reply: FastifyReply, error: { statusCode?: number }): FastifyReply {
  const status = error.statusCode === 403 ? 404 : (error.statusCode ?? 500);
  return plain(reply, status, STATUS_CODES[status] ?? 'Error');
}

/** The file a compressed sibling stands for ("a.js.br" is "a.js"). */
const logicalFile = (file: string) => file.replace(/\.(br|gz)$/, '');

export async function serveApp({
  distDir,
  port,
  host,
  env,
  backendUrl,
}: ServeAppOptions): Promise<ServedApp> {
  const root = resolve(distDir);
  const index = join(root, 'index.html');
  const indexHtml = await readFile(index, 'utf8').catch(() => {
    throw new Error(`${index} is missing: build the app first (npx vite build)`);
  });
  // Every answer carries the app's policy (a worker script's own answer sets the worker's); another
  // page of dist/ gets one with the hashes of its own inline styles, read when it is first served.
  const appPolicy = contentSecurityPolicy(backendUrl, indexHtml, env);
  const pagePolicies = new Map<string, { mtimeMs: number; policy: string }>([
    [index, { mtimeMs: statSync(index).mtimeMs, policy: appPolicy }],
  ]);
  const pagePolicy = (page: string): string => {
    const { mtimeMs } = statSync(page);
    let known = pagePolicies.get(page);
    if (known?.mtimeMs !== mtimeMs) {
      known = { mtimeMs, policy: contentSecurityPolicy(backendUrl, readFileSync(page, 'utf8'), env) };
      pagePolicies.set(page, known);
    }
    return known.policy;
  };

  // Keep-alive sockets end with close(), so a test's or a benchmark's browser cannot hold it open.
  const server = Fastify({
    logger: false,
    forceCloseConnections: true,
    // A path that does not decode ("/%E0%A4%A") is refused as plain text like every other refusal.
    frameworkErrors: (error, _request, reply) => refuse(reply, error),
  });

  server.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', appPolicy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    // One name for scripts whichever variant went out (the static plugin's table says application/).
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/javascript'))
      reply.header('content-type', 'text/javascript; charset=utf-8');
    return payload;
  });

  server.setErrorHandler((error: FastifyError, _request, reply) => refuse(reply, error));

  server.get('/.env', (_request, reply) =>
    env === null ? plain(reply, 404, 'Not Found') : plain(reply, 200, env),
  );

  await server.register(fastifyStatic, {
    root,
    preCompressed: true,
    // Its own Cache-Control would not tell hashed assets from the rest.
    cacheControl: false,
    // Dot files stay unserved ("/.env" comes from memory, not from a file someone left in dist/).
    dotfiles: 'ignore',
    // Source maps are built for crash reports, not for visitors.
    allowedPath: (pathName) => extname(logicalFile(pathName)) !== '.map',
    setHeaders: (reply, path) => {
      const file = logicalFile(path);
      const name = relative(root, file).split(sep).join('/');
      reply.header('cache-control', name.startsWith('assets/') ? IMMUTABLE : REVALIDATE);
      if (extname(file) === '.html') reply.header('content-security-policy', pagePolicy(file));
    },
  });

  server.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return plain(reply, 405, 'Method Not Allowed');
    // An app route ("/stock", "/asset"): the app itself decides what it shows.
    if (extname(new URL(request.url, 'http://app').pathname) === '') return reply.sendFile('index.html');
    return plain(reply, 404, 'Not Found');
  });

  await server.listen({ port, host });
  const address = server.server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${address.port}`,
    close: () => server.close(),
  };
}

/*
 * Runs `ApiNotifier` against a real HTTP server on the local machine, so that URLs, headers,
 * bodies and status handling are checked as they travel. Tests put the wanted reply into `answers`
 * by path, call the client, then inspect its result or the requests collected in `seen`. Both
 * collections are shared by the whole file and emptied before each test, while the server starts
 * once and closes at the end.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiNotifier } from './api-notifier';
import { JsonReal } from '../records/json-numbers';
import { ACCESS_TOKEN_KEY, storedToken } from '../cache';
import { memorySecureStore } from '@/platform/secure-store/memory';
import type { SecureStore } from '@/platform/secure-store';

interface Answer {
  status: number;
  body?: string;
  type?: string;
}

const answers = new Map<string, Answer>();
const seen: IncomingMessage[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req);
    // Looked up by path alone, so a query string does not affect the match; the base is there
    // because `req.url` holds just path and query, which `URL` cannot parse by itself. Unlisted
    // paths answer 200 with an empty object.
    const answer = answers.get(new URL(req.url ?? '/', 'http://x').pathname) ?? { status: 200, body: '{}' };
    res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' });
    res.end(answer.body ?? '');
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun;
  // `base` is therefore set after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** A client of the test server whose token is read from `secure`. */
function apiOn(baseURL: string | undefined, secure: SecureStore = memorySecureStore()): ApiNotifier {
  // The storage is read inside the function, not here, so a token written later is seen by the
  // next request.
  return new ApiNotifier(baseURL, () => storedToken(secure));
}

function freshApi(secure?: SecureStore): ApiNotifier {
  return apiOn(base, secure).ensureBuilt();
}

beforeEach(() => {
  answers.clear();
  // Emptied in place, as the server's handler keeps pushing to this same array.
  seen.length = 0;
});

const json = { status: 200, body: '{"a":1,"list":[1,2]}' };
/**
 * Not valid JSON, so the client's decoding falls back to the raw text.
 */
const text = (status: number): Answer => ({ status, body: 'no stock 123', type: 'text/plain' });

describe('result mapping', () => {
  // The two methods differ at 404: GET hands back the body, POST gives undefined. A 401 becomes
  // the number 401 for both, whatever the body says, and other successes such as 201 give
  // undefined even when they carry a body.
  it.each<[string, 'get' | 'post', Answer, unknown]>([
    ['GET 200 JSON body', 'get', json, { a: 1, list: [1, 2] }],
    ['GET 200 JSON array', 'get', { status: 200, body: '[1,2]' }, [1, 2]],
    ['GET 200 text body', 'get', text(200), 'no stock 123'],
    [
      'GET 200 keeps a whole real a real',
      'get',
      { status: 200, body: '{"p":120.0,"q":7}' },
      { p: new JsonReal(120), q: 7 },
    ],
    ['GET 404 gives the body', 'get', text(404), 'no stock 123'],
    ['GET 401 gives 401 whatever the body', 'get', { status: 401, body: '{"x":1}' }, 401],
    ['GET 204 gives no value', 'get', { status: 204 }, undefined],
    ['GET 201 gives no value', 'get', { status: 201, body: '{"a":1}' }, undefined],
    ['POST 200 JSON body', 'post', json, { a: 1, list: [1, 2] }],
    ['POST 404 gives no value', 'post', text(404), undefined],
    ['POST 401 gives 401', 'post', { status: 401, body: 'nope', type: 'text/plain' }, 401],
    ['POST 204 gives no value', 'post', { status: 204 }, undefined],
  ])('%s', async (_name, method, answer, expected) => {
    answers.set('/r', answer);
    const api = freshApi();
    const result = method === 'get' ? await api.getAsync('/r') : await api.postAsync('/r', { k: 'v' });
    expect(result).toEqual(expected);
  });

  // These statuses are not turned into ordinary responses, so both methods reject; the error
  // message contains the status code, which the substring check relies on.
  it.each([400, 403, 500, 502])('fails on %i', async (status) => {
    answers.set('/r', { status, body: '{}' });
    const api = freshApi();
    await expect(api.getAsync('/r')).rejects.toThrow(String(status));
    await expect(api.postAsync('/r', {})).rejects.toThrow(String(status));
  });

  it('fails on a network failure', async () => {
    // Nothing is expected to listen on this port, so the request fails without any status and the
    // error is passed on. The client is also built on first use here, without a prior
    // `ensureBuilt`.
    await expect(apiOn('http://127.0.0.1:1').getAsync('/r')).rejects.toThrow();
  });
});

describe('requests', () => {
  // With nothing stored the token is null, and the header is still sent with the word "null" in
  // its place.
  it('sends "Bearer null" on the very first request of a fresh install', async () => {
    await freshApi().getAsync('/zelk-stock?order=67');
    expect(seen[0].headers.authorization).toBe('Bearer null');
    expect(seen[0].url).toBe('/zelk-stock?order=67');
  });

  it('reads the token afresh before every request', async () => {
    const secure = memorySecureStore({ [ACCESS_TOKEN_KEY]: 'first' });
    // One client serves both requests, so a token cached at build time would make the second
    // header repeat 'first'.
    const api = freshApi(secure);
    await api.getAsync('/a');
    await secure.write(ACCESS_TOKEN_KEY, 'second');
    await api.getAsync('/a');
    expect(seen.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });

  it('encodes query parameters and posts a JSON body', async () => {
    const api = freshApi();
    await api.getAsync('/q', { queryParameters: { code: '001', n: 2 } });
    expect(seen[0].url).toBe('/q?code=001&n=2');
    const bodies: string[] = [];
    // A second, one-time listener beside the server's own handler, which does not read bodies. It
    // is added after the GET has finished, since otherwise that request would use it up, and
    // before the POST, whose body it collects.
    server.once('request', (req: IncomingMessage) => {
      // Decodes across chunk borders, so a Korean character split between two chunks still arrives
      // whole.
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => bodies.push(chunk));
    });
    await api.postAsync('/p', { name: '한빛', n: 1 });
    expect(seen[1].headers['content-type']).toContain('application/json');
    expect(JSON.parse(bodies.join(''))).toEqual({ name: '한빛', n: 1 });
  });

  // The columns are the name, an ending for the base address, the path, the parameters and the URL
  // the server must see. Base '/' with path 'q' gives '/q', the space in 'A 1' is written as '+',
  // and 0 stays because only null and undefined are dropped.
  it.each<[string, string, string, Record<string, unknown> | undefined, string]>([
    ['joins base and path with one slash', '/', 'q', undefined, '/q'],
    [
      'adds parameters to a path that has a query',
      '',
      '/q?order=67',
      { code: 'A 1' },
      '/q?order=67&code=A+1',
    ],
    ['leaves out parameters without a value', '', '/q', { a: null, b: undefined, c: 0 }, '/q?c=0'],
  ])('%s', async (_name, suffix, path, queryParameters, expected) => {
    await apiOn(base + suffix)
      .ensureBuilt()
      .getAsync(path, { queryParameters });
    expect(seen[0].url).toBe(expected);
  });

  it('says what a body is only when there is one', async () => {
    const api = freshApi();
    await api.getAsync('/g');
    // An empty object still counts as a body, so the content type is sent; the GET passes
    // undefined and gets none.
    await api.postAsync('/p', {});
    expect(seen.map((r) => r.headers['content-type'])).toEqual([undefined, 'application/json']);
  });

  it('refuses to start without BASE_URL', () => {
    // The constructor itself throws, before any client is built or request made.
    expect(() => apiOn(undefined)).toThrow(/BASE_URL/);
  });
});

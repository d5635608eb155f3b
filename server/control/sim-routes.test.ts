/*
 * Runs a real back end on a free port and checks its control routes, REST faults, CORS answers and
 * origin rules through fetch. Tests share that one instance, apart from the last, so clock pace,
 * faults and tokens carry over from one to the next: a test either uses up the faults it adds or
 * resets. The two markets are mocks whose only method is `reset`, which shows whether a reset
 * request got through to its handler.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../app';

// Stand-in markets, so that the reset route can be checked to reach every registered market.
const markets = vi.hoisted(() => ({ stocks: { reset: vi.fn() }, derivatives: { reset: vi.fn() } }));
// Vitest runs these calls before the imports, so the factories may use only what vi.hoisted has
// made by then; an ordinary constant would not be set yet.
vi.mock('../market/stocks/index', () => ({ registerStockMarket: () => markets.stocks }));
vi.mock('../market/derivatives/index', () => ({ registerDerivativesMarket: () => markets.derivatives }));

let backend: Backend;
const APP_ORIGIN = 'http://127.0.0.1:4173';

beforeAll(async () => {
  backend = await startBackend({ port: 0, quiet: true, controlRoutes: true, appOrigins: [APP_ORIGIN] });
});
afterAll(async () => {
  await backend.close();
});

/**
 * Sends a content type only with a body, because Fastify answers an empty JSON body with 400. The
 * answer is always parsed as JSON, so refusals need a JSON body too.
 */
async function post(
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: unknown }> {
  const response = await fetch(backend.url + path, {
    method: 'POST',
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, json: await response.json() };
}

describe('control routes', () => {
  it('reports health', async () => {
    expect(await (await fetch(backend.url + '/sim/health')).json()).toEqual({ ok: true });
  });

  // Each row breaks one rule. For the 0.01 interval the route checks only that it is a number; its
  // 400 comes from a RangeError thrown further down, which `control` turns into an answer.
  it.each<[string, string, unknown]>([
    ['send to an unknown hub', '/sim/send', { hub: '/hubs/nope', method: 'M', arguments: [] }],
    ['send without arguments', '/sim/send', { hub: '/hubs/intro', method: 'M' }],
    [
      'send with arguments that are not an array',
      '/sim/send',
      { hub: '/hubs/intro', method: 'M', arguments: 'x' },
    ],
    ['send with a numeric group', '/sim/send', { hub: '/hubs/intro', method: 'M', arguments: [], group: 1 }],
    ['a fault without status', '/sim/rest-fault', { method: 'GET', path: '/x' }],
    ['a fault with a relative path', '/sim/rest-fault', { method: 'GET', path: 'x', status: 500 }],
    ['a fault with count 0', '/sim/rest-fault', { method: 'GET', path: '/x', status: 500, count: 0 }],
    ['a drop of an unknown hub', '/sim/drop', { hub: 'intro' }],
    ['a negative refusal', '/sim/drop', { refuseMs: -1 }],
    ['an interval below 0.1 ms', '/sim/market', { intervalMs: 0.01 }],
    ['a running flag that is a text', '/sim/market', { running: 'yes' }],
    ['a body that is an array', '/sim/market', [1]],
  ])('answers 400 with a message on %s', async (_name, path, body) => {
    const answer = await post(path, body);
    expect(answer).toEqual({ status: 400, json: { message: expect.any(String) } });
  });

  it('paces, pauses and resumes the market clock', async () => {
    // The steps build on one another: 0.5 ms stays in force through the pause, and the empty
    // object at the end changes nothing and just reads the state.
    expect((await post('/sim/market', { intervalMs: 0.5 })).json).toEqual({ running: true, intervalMs: 0.5 });
    expect((await post('/sim/market', { running: false })).json).toEqual({ running: false, intervalMs: 0.5 });
    expect(backend.clock.running).toBe(false);
    expect((await post('/sim/market', {})).json).toEqual({ running: false, intervalMs: 0.5 });
  });

  it('resets markets, faults, tokens and the clock', async () => {
    // Clock, fault and token are first moved off their initial state, so that a reset that skips
    // one of them shows below.
    await post('/sim/market', { running: false, intervalMs: 10 });
    await post('/sim/rest-fault', { method: 'GET', path: '/probe', status: 500 });
    const token = backend.tokens.issue('dave');
    markets.stocks.reset.mockClear();
    markets.derivatives.reset.mockClear();

    expect((await post('/sim/reset')).status).toBe(200);

    expect(markets.stocks.reset).toHaveBeenCalledOnce();
    expect(markets.derivatives.reset).toHaveBeenCalledOnce();
    expect([backend.clock.running, backend.clock.intervalMs]).toEqual([true, 250]);
    expect(backend.tokens.userOf(token)).toBeNull();
    // No route serves /probe, so 404 means the fault is gone; had it survived, the answer would be
    // 500.
    expect((await fetch(backend.url + '/probe')).status).toBe(404);
  });
});

describe('REST faults', () => {
  it.each<[string, unknown, string, string]>([
    ['a text body as text/plain', 'no results found.', 'text/plain', 'no results found.'],
    ['an object body as JSON', { message: 'down' }, 'application/json', '{"message":"down"}'],
    ['no body as an empty answer', undefined, '', ''],
  ])('answers with %s', async (_name, body, type, text) => {
    // The lower-case method and the query on the request below must not keep the fault from
    // matching. Without a count it serves one answer, so no row leaves a fault to the next; an
    // undefined body is dropped by JSON.stringify and reaches the route as absent.
    await post('/sim/rest-fault', { method: 'get', path: '/probe', status: 502, body });
    const response = await fetch(backend.url + '/probe?check=1');
    expect(response.status).toBe(502);
    expect(response.headers.get('content-type') ?? '').toContain(type);
    expect(await response.text()).toBe(text);
  });

  it('consumes count answers, then serves normally; other methods and paths are untouched', async () => {
    // This POST fault must stay unused by the GETs below, which is why the test ends with a reset.
    await post('/sim/rest-fault', { method: 'POST', path: '/probe', status: 500 });
    await post('/sim/rest-fault', { method: 'GET', path: '/probe?ignored=1', status: 503, count: 2 });
    const status = async (path: string) => (await fetch(backend.url + path)).status;

    expect(await status('/other')).toBe(404);
    // The awaits in the array run one after another: two answers use up the count of 2, and the
    // third request finds no route.
    expect([await status('/probe'), await status('/probe'), await status('/probe')]).toEqual([503, 503, 404]);
    await post('/sim/reset');
  });

  it('takes fault bodies up to 16 MiB', async () => {
    // Each row takes about 18 bytes as JSON, some 3.6 MB in all, which is over Fastify's default
    // limit of 1 MiB for a body.
    const rows = Array.from({ length: 200_000 }, (_, at) => ({ code: String(at).padStart(6, '0') }));
    expect(
      (await post('/sim/rest-fault', { method: 'GET', path: '/probe', status: 200, body: rows })).status,
    ).toBe(200);
    const response = await fetch(backend.url + '/probe');
    expect(((await response.json()) as unknown[]).length).toBe(200_000);
  });

  it('never applies to the control routes', async () => {
    // A fault on this path would cut tests off from the reset that clears faults, so it is refused
    // when added.
    const answer = await post('/sim/rest-fault', { method: 'POST', path: '/sim/reset', status: 500 });
    expect(answer).toEqual({ status: 400, json: { message: expect.any(String) } });
    expect((await post('/sim/reset')).status).toBe(200);
  });

  it('answers a deeply nested body with a message of its own, not an internal one', async () => {
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    const response = await fetch(backend.url + '/sim/send', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"hub":"/hubs/intro","method":"M","arguments":[${deep}]}`,
    });
    expect(response.status).toBe(400);
    // V8 reports a stack overflow as a RangeError with the text "Maximum call stack size
    // exceeded", and `control` passes on RangeError messages; the pattern catches that text.
    expect(await response.text()).not.toMatch(/stack|exceeded/i);
  });

  it('applies to hub negotiation, keeping CORS headers', async () => {
    await post('/sim/rest-fault', { method: 'POST', path: '/hubs/intro/negotiate', status: 500 });
    const response = await fetch(backend.url + '/hubs/intro/negotiate?negotiateVersion=1', {
      method: 'POST',
      headers: { origin: APP_ORIGIN },
    });
    expect(response.status).toBe(500);
    // Without this header a browser would hide the status from the page and report a bare network
    // failure.
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });
});

describe('CORS', () => {
  it('answers a preflight for a hub negotiation from the app with its origin and credentials', async () => {
    const response = await fetch(backend.url + '/hubs/chat/negotiate?negotiateVersion=1', {
      method: 'OPTIONS',
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,x-signalr-user-agent,x-requested-with',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'x-signalr-user-agent',
    );
  });
});

describe('origins', () => {
  // 'null' is what sandboxed frames send as their origin; the last one differs from the app's
  // origin only in the port.
  it.each(['http://evil.example', 'null', 'http://127.0.0.1:4174'])(
    'gives no CORS answer to %s and refuses it the control routes',
    async (origin) => {
      const negotiate = await fetch(backend.url + '/hubs/chat/negotiate?negotiateVersion=1', {
        method: 'POST',
        headers: { origin },
      });
      expect(negotiate.headers.get('access-control-allow-origin')).toBeNull();
      expect(negotiate.headers.get('access-control-allow-credentials')).toBeNull();

      // A simple POST from any page needs no preflight: it must not reach the route.
      markets.stocks.reset.mockClear();
      expect((await post('/sim/reset', undefined, { origin })).status).toBe(403);
      expect(markets.stocks.reset).not.toHaveBeenCalled();
      expect((await fetch(backend.url + '/sim/groups', { headers: { origin } })).status).toBe(403);
    },
  );

  it('serves the control routes to the app and to callers without an origin', async () => {
    expect((await post('/sim/reset', undefined, { origin: APP_ORIGIN })).status).toBe(200);
    expect((await post('/sim/reset')).status).toBe(200);
  });

  it('adds an app origin known only after the start', async () => {
    // The address has a path, while an Origin header never does, so only scheme, host and port may
    // count.
    backend.allowOrigin('http://127.0.0.1:4999/some/page');
    expect((await post('/sim/reset', undefined, { origin: 'http://127.0.0.1:4999' })).status).toBe(200);
  });

  it('has no control routes unless asked for', async () => {
    const plain = await startBackend({ port: 0, quiet: true });
    try {
      expect((await fetch(plain.url + '/sim/health')).status).toBe(404);
      expect((await fetch(plain.url + '/sim/reset', { method: 'POST' })).status).toBe(404);
      // Features' own control routes too.
      expect((await fetch(plain.url + '/sim/fcm-registrations')).status).toBe(404);
      expect((await fetch(plain.url + '/sim/assets', { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

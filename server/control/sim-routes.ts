/*
 * Turns requests under /sim into calls on the hubs, the clock, the REST faults and the tokens, and
 * keeps no state of its own. Handlers that read a body run inside `control`: they take the untyped
 * body through small checking helpers, act on the result and answer with the outcome, while a
 * failed check surfaces as an exception that becomes a 400. Checks on a field's type come before
 * the first change, so a request refused by them has changed nothing.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TokenStore } from '../auth/tokens';
import type { RestFaults } from '../http/rest-faults';
import type { MarketClock } from '../market/clock';
import type { HubServer } from '../signalr/hub-server';
import { HUB_PATHS, isHubPath, type HubPath } from '../signalr/types';

export interface SimControl {
  hubs: HubServer;
  clock: MarketClock;
  faults: RestFaults;
  tokens: TokenStore;
  /** Back to the seeded initial state: markets, clock, faults, tokens. */
  reset(): void;
}

/**
 * Marks errors whose message is meant for the caller, which lets `control` tell them from
 * unexpected failures.
 */
class BadRequest extends Error {}

/**
 * A missing body counts as an empty object, so /sim/market can be asked for its state without one.
 * Arrays need a check of their own, as their typeof is 'object' too.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw new BadRequest('The body must be a JSON object.');
  return body as Record<string, unknown>;
}

function optionalHub(value: unknown): HubPath | undefined {
  if (value === undefined) return undefined;
  if (!isHubPath(value)) throw new BadRequest(`hub must be one of ${HUB_PATHS.join(', ')}.`);
  return value;
}

function requiredText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new BadRequest(`${name} must be a non-empty text.`);
  return value;
}

/** An integer within [min, max]; `fallback` stands in for an absent value, without one it is required. */
function integer(value: unknown, name: string, min: number, max: number, fallback?: number): number {
  // The fallback is returned without a range check, and null does not count as absent: it fails
  // below.
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new BadRequest(`${name} must be an integer from ${min} to ${max}.`);
  }
  return value;
}

/** Runs a control action; invalid input becomes 400 with a message. */
async function control(reply: FastifyReply, action: () => unknown): Promise<unknown> {
  try {
    // The action has to be synchronous: a promise returned here without await would reject outside
    // this try and miss the 400.
    return action();
  } catch (error) {
    // RangeError is handled as well, so that values refused by the called objects themselves, such
    // as too short a clock interval, also answer 400.
    if (error instanceof BadRequest || error instanceof RangeError) {
      return reply.code(400).send({ message: error.message });
    }
    throw error;
  }
}

/** The control interface used by tests: inspect and steer hubs, REST answers and the market clock. */
export function registerSimRoutes(app: FastifyInstance, sim: SimControl): void {
  app.get('/sim/health', async () => ({ ok: true }));

  app.get('/sim/groups', async () => sim.hubs.groupsSnapshot());

  app.post('/sim/send', (request, reply) =>
    control(reply, () => {
      const body = bodyOf(request.body);
      const hub = optionalHub(body.hub);
      if (hub === undefined) throw new BadRequest('hub is required.');
      const method = requiredText(body.method, 'method');
      if (!Array.isArray(body.arguments)) throw new BadRequest('arguments must be an array.');
      if (body.group !== undefined && typeof body.group !== 'string') {
        throw new BadRequest('group must be a text.');
      }
      return { sent: sim.hubs.send(hub, method, body.arguments, body.group) };
    }),
  );

  app.post('/sim/rest-fault', (request, reply) =>
    control(reply, () => {
      const body = bodyOf(request.body);
      const path = requiredText(body.path, 'path');
      if (!path.startsWith('/')) throw new BadRequest('path must start with "/".');
      // The fields are checked while this argument is built, so a wrong status or count leaves no
      // fault behind.
      sim.faults.add({
        method: requiredText(body.method, 'method'),
        path,
        status: integer(body.status, 'status', 200, 599),
        body: body.body,
        count: integer(body.count, 'count', 1, Number.MAX_SAFE_INTEGER, 1),
      });
      return { ok: true };
    }),
  );

  app.post('/sim/drop', (request, reply) =>
    control(reply, () => {
      const body = bodyOf(request.body);
      const hub = optionalHub(body.hub);
      const refuseMs = integer(body.refuseMs, 'refuseMs', 0, 3_600_000, 0);
      // Refuse first, so that reconnects racing the drop are refused too.
      sim.hubs.refuseNegotiationsFor(refuseMs, hub);
      return { dropped: sim.hubs.dropAll(hub) };
    }),
  );

  app.post('/sim/market', (request, reply) =>
    control(reply, () => {
      const body = bodyOf(request.body);
      if (body.running !== undefined && typeof body.running !== 'boolean') {
        throw new BadRequest('running must be true or false.');
      }
      if (body.intervalMs !== undefined && typeof body.intervalMs !== 'number') {
        throw new BadRequest('intervalMs must be a number.');
      }
      // The interval goes first: if the clock throws on it, `running` stays as it was.
      if (body.intervalMs !== undefined) sim.clock.setInterval(body.intervalMs);
      if (body.running !== undefined) sim.clock.setRunning(body.running);
      return { running: sim.clock.running, intervalMs: sim.clock.intervalMs };
    }),
  );

  // Bearer tokens handed out from now on live `seconds` (null: until reset); provider tokens are not affected.
  app.post('/sim/token-expiry', (request, reply) =>
    control(reply, () => {
      const { seconds } = bodyOf(request.body);
      // A missing `seconds` is undefined and is refused; to lift the limit the caller has to send
      // null.
      if (seconds !== null && typeof seconds !== 'number')
        throw new BadRequest('seconds must be a number or null.');
      sim.tokens.setLifetime(seconds);
      return { seconds: sim.tokens.lifetimeSeconds };
    }),
  );

  // Every bearer token handed out so far stops being accepted at once.
  app.post('/sim/token-expire-now', async () => ({ expired: sim.tokens.expireAll() }));

  app.post('/sim/reset', async () => {
    // The answer is sent only after the reset has returned, so a caller that waits for it starts
    // from the initial state.
    sim.reset();
    return { ok: true };
  });
}

import type { FastifyInstance } from 'fastify';
import type { SimFeature } from '../control/sim-feature';
import type { HubSender } from '../signalr/types';
import type { MarketClock } from './clock';

const MAX_OTHERS_EVERY = 1_000_000;

/**
 * Pacing per instrument, for measuring one screen at a rate: while a focus is set, the focused
 * codes trade (and their books renew) on every clock tick and every other watched code only on
 * every `othersEvery`-th, so a page opened over a list gets the rate and the rows under it keep a
 * calm pace. The markets see it through the hub sender they are given: a code that is not due
 * this tick has no group.
 */
export class MarketFocus implements SimFeature {
  private codes: ReadonlySet<string> | undefined;
  private othersEvery = 1;
  private tick = 0;

  /** Listens to the clock first, so it knows the tick before the markets run it. */
  constructor(clock: Pick<MarketClock, 'onTick'>) {
    clock.onTick((tick) => {
      this.tick = tick;
    });
  }

  /** What the markets send through: `hubs`, with the codes that are not due left out. */
  sender(hubs: HubSender): HubSender {
    return {
      send: (hub, method, args, group) => hubs.send(hub, method, args, group),
      groupSize: (hub, group) => (this.due(group) ? hubs.groupSize(hub, group) : 0),
      groups: (hub) => hubs.groups(hub).filter((code) => this.due(code)),
    };
  }

  private due(code: string): boolean {
    return this.codes === undefined || this.codes.has(code) || this.tick % this.othersEvery === 0;
  }

  reset(): void {
    this.codes = undefined;
    this.othersEvery = 1;
  }

  /** `POST /sim/market-focus {codes: string[] | null, othersEvery?: integer}`; null ends the focus. */
  registerControl(app: FastifyInstance): void {
    app.post('/sim/market-focus', async (request, reply) => {
      const body = (request.body ?? {}) as { codes?: unknown; othersEvery?: unknown };
      const { codes, othersEvery = 1 } = body;
      if (
        codes !== null &&
        !(Array.isArray(codes) && codes.every((code) => typeof code === 'string' && code !== ''))
      )
        return reply.code(400).send({ message: 'codes must be a list of non-empty texts, or null.' });
      if (
        typeof othersEvery !== 'number' ||
        !Number.isInteger(othersEvery) ||
        othersEvery < 1 ||
        othersEvery > MAX_OTHERS_EVERY
      )
        return reply
          .code(400)
          .send({ message: `othersEvery must be an integer from 1 to ${MAX_OTHERS_EVERY}.` });
      this.codes = codes === null ? undefined : new Set(codes as string[]);
      this.othersEvery = codes === null ? 1 : othersEvery;
      return { codes: this.codes ? [...this.codes] : null, othersEvery: this.othersEvery };
    });
  }
}

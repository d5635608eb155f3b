import type { FastifyInstance } from 'fastify';

/** A part of the simulated back end: cleared by /sim/reset, optionally with control routes of its own. */
export interface SimFeature {
  reset(): void;
  /** Adds its /sim/* routes; called only when the back end runs with control routes. */
  registerControl?(app: FastifyInstance): void;
}

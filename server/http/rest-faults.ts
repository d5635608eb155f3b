import type { FastifyReply, FastifyRequest } from 'fastify';

export interface RestFault {
  method: string;
  /** Path without query string. */
  path: string;
  status: number;
  /** A text is sent as text/plain, anything else as JSON; absent means an empty body. */
  body?: unknown;
  /** How many matching requests get this answer. */
  count: number;
}

/** The control routes: never answered by a fault, so that tests can always steer and reset. */
export const SIM_PREFIX = '/sim/';

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/** Canned answers that replace the next matching requests, for tests of the client's failure paths. */
export class RestFaults {
  private faults: RestFault[] = [];

  add(fault: RestFault): void {
    this.faults.push({ ...fault, method: fault.method.toUpperCase(), path: pathOf(fault.path) });
  }

  clear(): void {
    this.faults = [];
  }

  /** onRequest hook: answers a matching request with the oldest fault that still has uses left. */
  readonly hook = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    if (this.faults.length === 0) return;
    const path = pathOf(request.url);
    if (path.startsWith(SIM_PREFIX)) return;
    const index = this.faults.findIndex((fault) => fault.method === request.method && fault.path === path);
    if (index < 0) return;
    const fault = this.faults[index];
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    reply.code(fault.status);
    if (fault.body === undefined) return reply.send();
    if (typeof fault.body === 'string') return reply.type('text/plain; charset=utf-8').send(fault.body);
    return reply.send(fault.body);
  };
}
